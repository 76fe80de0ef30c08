import { useState } from 'react';
import { View } from 'react-native';

import { useBuildContext } from '@/extensions/useBuildContext';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLButtonType, VLElevatedButton } from '@/presentation/widget/buttons';
import { VLText } from '@/presentation/widget/text/VLText';

/** The bounds and step of the goal counter, the same in every use. */
export const QuantityBounds = { min: 0, max: 1000, step: 5 } as const;

/** The value after a tap on minus; the same value when minus does nothing. */
export function decreasedQuantity(value: number): number {
  return value > QuantityBounds.min
    ? Math.max(value - QuantityBounds.step, QuantityBounds.min)
    : value;
}

/**
 * The value after a tap on plus; the same value when plus does nothing. Only a value already
 * at the upper bound stops it, so 996 to 999 still rise past 1000, once.
 */
export function increasedQuantity(value: number): number {
  return value < QuantityBounds.max ? value + QuantityBounds.step : value;
}

export interface QuantitySelectorProps {
  /** The starting value; absent counts as 0. A different value passed later replaces it. */
  value?: number | null;
  onChanged?: (value: number) => void;
}

/** A plus-and-minus counter of days, by steps of 5, that keeps its own value. */
export function QuantitySelector({ value, onChanged }: QuantitySelectorProps) {
  const theme = useVLTheme();
  const context = useBuildContext();
  const given = value ?? 0;
  const [current, setCurrent] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  let shown = current;
  if (given !== lastGiven) {
    // The caller passed another value: it replaces the counted one.
    setLastGiven(given);
    setCurrent(given);
    shown = given;
  }

  const change = (next: number) => {
    if (next === shown) return;
    setCurrent(next);
    onChanged?.(next);
  };

  const button = (kind: 'minus' | 'plus') => (
    <VLElevatedButton
      buttonType={VLButtonType.primary}
      width={44}
      height={44}
      buttonPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      title={kind === 'minus' ? context.l10n.decrease : context.l10n.increase}
      child={<VLAssetImage asset={`assets/images/icon_${kind}.svg`} size={16} />}
      onPressed={() =>
        change(kind === 'minus' ? decreasedQuantity(shown) : increasedQuantity(shown))
      }
    />
  );

  return (
    <View
      style={{
        height: context.screenHeight * (context.screenTablet ? 0.4 : 0.2),
        backgroundColor: theme.colorScheme.surfaceContainerHighest,
        borderRadius: 24,
        paddingHorizontal: 16,
        justifyContent: 'center',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {button('minus')}
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'center', gap: 16 }}>
          <VLText
            accessibilityLiveRegion="polite"
            style={TextStyleExtension.withSize(VLTextStyle.displayLarge, 72)}
          >
            {String(shown)}
          </VLText>
          <VLText style={TextStyleExtension.semiBold(theme.textTheme.titleMedium)}>
            {context.l10n.days}
          </VLText>
        </View>
        <View style={{ flex: 1 }} />
        {button('plus')}
      </View>
    </View>
  );
}
