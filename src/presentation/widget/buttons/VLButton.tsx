import { Pressable, View } from 'react-native';

import { SvgAsset } from '@/extensions/ImageAssets';
import { vlColors, type Color } from '@/presentation/theme/colors';
import { ColorExtension } from '@/presentation/theme/ColorExtension';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import type { WidgetStates } from '@/presentation/theme/WidgetState';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLText } from '@/presentation/widget/text/VLText';

import { useWidgetStates } from './useWidgetStates';

/** The colour set of a pill button. */
export interface VLButtonDecorator {
  readonly foregroundColor: Color;
  readonly backgroundColor: Color;
  readonly iconColor: Color;
  readonly pressedColor: Color;
  readonly hoveredColor: Color;
}

export type VLButtonVariant = 'amber' | 'black' | 'white';

const pressed = { pressedColor: vlColors.orange, hoveredColor: vlColors.yellow };

/** The colour sets of the pill button's variants. */
export const VLButtonPrimaryDecorator: Readonly<Record<VLButtonVariant, VLButtonDecorator>> = {
  amber: {
    foregroundColor: vlColors.black,
    backgroundColor: vlColors.amber,
    iconColor: vlColors.black,
    ...pressed,
  },
  // The white label must stay readable while pressed or hovered, so no orange or yellow here.
  black: {
    foregroundColor: vlColors.white,
    backgroundColor: vlColors.black,
    iconColor: vlColors.white,
    pressedColor: vlColors.graphite,
    hoveredColor: vlColors.ink,
  },
  white: {
    foregroundColor: vlColors.black,
    backgroundColor: vlColors.white,
    iconColor: vlColors.black,
    ...pressed,
  },
};

/** Hovered wins over pressed. */
function backgroundOf(decorator: VLButtonDecorator, states: WidgetStates): Color {
  if (states.has('hovered')) return decorator.hoveredColor;
  if (states.has('pressed')) return decorator.pressedColor;
  return decorator.backgroundColor;
}

/**
 * The full-width pill button. It changes colour while pressed or hovered; without an action
 * it ignores taps and keeps its colours.
 */
export function VLButton({
  title,
  icon,
  variant,
  onPress,
  disabled = false,
  testID,
}: {
  title: string;
  /** An SVG asset, by name or as an `SvgAsset`, tinted in the variant's icon colour. */
  icon?: SvgAsset | string;
  variant: VLButtonVariant;
  onPress?: (() => void) | null;
  /** Also disabled without `onPress`. */
  disabled?: boolean;
  testID?: string;
}) {
  const decorator = VLButtonPrimaryDecorator[variant];
  const enabled = !!onPress && !disabled;
  const { states, handlers } = useWidgetStates(!enabled);
  return (
    <Pressable
      {...(enabled ? handlers : {})}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onPress : undefined}
      style={{
        alignSelf: 'stretch',
        height: 44,
        borderRadius: 500,
        borderWidth: 1,
        borderColor: 'transparent',
        backgroundColor: backgroundOf(decorator, states),
        paddingLeft: icon ? 16 : 24,
        paddingRight: 24,
        justifyContent: 'center',
      }}
    >
      <View
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 }}
      >
        {icon ? (
          <VLAssetImage
            asset={icon}
            size={16}
            colorFilter={ColorExtension.asFilter(decorator.iconColor)}
          />
        ) : null}
        <VLText
          style={[
            VLTextStyle.labelLarge,
            { color: decorator.foregroundColor, textAlign: 'center' },
          ]}
        >
          {title}
        </VLText>
      </View>
    </Pressable>
  );
}
