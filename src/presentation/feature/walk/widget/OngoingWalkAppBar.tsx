import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { HomeRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { spacing } from '@/presentation/theme/spacing';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import { CloseButton } from './CloseButton';

/** Transparent, 56 high: a close button to the home tab (the walk goes on) and the title. */
export function OngoingWalkAppBar({ showTitle }: { showTitle: boolean }) {
  const texts = useL10n();
  const router = useAppRouter();
  return (
    <View style={{ height: 56, flexDirection: 'row', alignItems: 'center' }}>
      <CloseButton size={spacing.barButton} onPress={() => new HomeRoute().go(router)} />
      <View style={{ flex: 1, alignItems: 'center' }}>
        {showTitle ? (
          <VLText accessibilityRole="header" style={TextStyleExtension.medium(VLTextStyle.textLg)}>
            {texts.walkDistance}
          </VLText>
        ) : null}
      </View>
      <Gap size="barButton" horizontal />
    </View>
  );
}
