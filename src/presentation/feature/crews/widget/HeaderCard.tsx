import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { type Color, vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

export interface HeaderCardProps {
  /** Handed to the report flow. */
  isAdmin?: boolean | null;
  /** With an id the "more" button is shown, reporting that event. */
  contentId?: string | null;
  title: string;
  iconColor?: Color;
  backgroundColor?: Color;
  icon: string;
  children?: ReactNode;
  /** 8 points around the content instead of 16. */
  compact?: boolean;
  testID?: string;
}

/**
 * The light purple card with a round icon and a title; the event card's and the home events
 * card's frame. Its "more" button always reports an event.
 */
export function HeaderCard({
  isAdmin,
  contentId,
  title,
  iconColor = vlColors.violet,
  backgroundColor = vlColors.lavender,
  icon,
  children,
  compact = false,
  testID,
}: HeaderCardProps) {
  const texts = useL10n();
  const inset = compact ? 8 : 16;
  const hasMenu = contentId !== undefined && contentId !== null;
  return (
    <View
      testID={testID}
      style={{ backgroundColor, borderRadius: 16, paddingLeft: 16, paddingTop: 12 }}
    >
      <View
        style={{
          flexDirection: 'row',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingRight: 8,
          minHeight: 40,
        }}
      >
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 1 }}>
          <View
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              backgroundColor: iconColor,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <VLAssetImage asset={icon} size={16} color={vlColors.white} />
          </View>
          <VLText style={[TextStyleExtension.bold(VLTextStyle.textMd), { color: iconColor }]}>
            {title}
          </VLText>
        </View>
        {hasMenu ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.eventMoreActions}
            onPress={() => callReportFlow(contentId, 'event', isAdmin, { showReport: false })}
            // Drawn 36 across with its padding, 44 to the finger.
            style={{ padding: 8, ...targetAround(36) }}
          >
            <VLAssetImage asset="assets/images/more_fill.svg" size={20} color={iconColor} />
          </Pressable>
        ) : null}
      </View>
      <View style={{ padding: inset, paddingLeft: 0 }}>{children}</View>
    </View>
  );
}
