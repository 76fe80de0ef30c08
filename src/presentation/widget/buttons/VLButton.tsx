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
  readonly iconColor: Color;
  getBackgroundColor(states: WidgetStates): Color;
}

export class VLButtonPrimaryDecorator implements VLButtonDecorator {
  readonly foregroundColor: Color;
  readonly backgroundColor: Color;
  readonly pressedColor: Color;
  readonly hoveredColor: Color;
  readonly iconColor: Color;

  constructor(colors: {
    foregroundColor: Color;
    backgroundColor: Color;
    iconColor: Color;
    pressedColor?: Color;
    hoveredColor?: Color;
  }) {
    this.foregroundColor = colors.foregroundColor;
    this.backgroundColor = colors.backgroundColor;
    this.iconColor = colors.iconColor;
    this.pressedColor = colors.pressedColor ?? vlColors.orange;
    this.hoveredColor = colors.hoveredColor ?? vlColors.yellow;
  }

  /** Hovered wins over pressed. */
  getBackgroundColor(states: WidgetStates): Color {
    if (states.has('hovered')) return this.hoveredColor;
    if (states.has('pressed')) return this.pressedColor;
    return this.backgroundColor;
  }

  static readonly amber = new VLButtonPrimaryDecorator({
    foregroundColor: vlColors.black,
    backgroundColor: vlColors.amber,
    iconColor: vlColors.black,
  });

  static readonly black = new VLButtonPrimaryDecorator({
    foregroundColor: vlColors.white,
    backgroundColor: vlColors.black,
    iconColor: vlColors.white,
  });

  static readonly white = new VLButtonPrimaryDecorator({
    foregroundColor: vlColors.black,
    backgroundColor: vlColors.white,
    iconColor: vlColors.black,
  });
}

/**
 * The full-width pill button. It changes colour while pressed or hovered; without an action
 * it ignores taps and keeps its colours.
 */
export function VLButton({
  title,
  icon,
  decorator,
  onPressed,
  testID,
}: {
  title: string;
  icon?: SvgAsset;
  decorator: VLButtonDecorator;
  onPressed?: (() => void) | null;
  testID?: string;
}) {
  const enabled = !!onPressed;
  const { states, handlers } = useWidgetStates(!enabled);
  return (
    <Pressable
      {...(enabled ? handlers : {})}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPressed ?? undefined}
      style={{
        alignSelf: 'stretch',
        height: 44,
        borderRadius: 500,
        borderWidth: 1,
        borderColor: 'transparent',
        backgroundColor: decorator.getBackgroundColor(states),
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
