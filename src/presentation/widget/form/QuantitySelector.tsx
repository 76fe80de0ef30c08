import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { liveRegion, useAnnounced } from '@/presentation/widget/feedback/announce';
import { VLText } from '@/presentation/widget/text/VLText';

import { useControllableValue } from './useControllableValue';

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
  /** The count, for a controlled counter; without it the counter keeps its own. */
  value?: number;
  /** The starting count of a counter that keeps its own; 0 by default. */
  defaultValue?: number;
  onValueChange?: (value: number) => void;
}

/** A plus-and-minus counter of days, by steps of 5. */
export function QuantitySelector({
  value,
  defaultValue = 0,
  onValueChange,
}: QuantitySelectorProps) {
  const theme = useVLTheme();
  const texts = useL10n();
  const layout = useScreenLayout();
  const [shown, change] = useControllableValue(value, defaultValue, onValueChange);
  useAnnounced(texts.daysCount(shown), undefined, { changesOnly: true });

  const button = (kind: 'minus' | 'plus') => (
    <VLElevatedButton
      variant="primary"
      width={44}
      height={44}
      buttonPadding={{ top: 0, right: 0, bottom: 0, left: 0 }}
      accessibilityLabel={kind === 'minus' ? texts.decrease : texts.increase}
      onPress={() => change(kind === 'minus' ? decreasedQuantity(shown) : increasedQuantity(shown))}
    >
      <VLAssetImage asset={`assets/images/icon_${kind}.svg`} size={16} />
    </VLElevatedButton>
  );

  return (
    <View
      style={{
        height: layout.height * (layout.tablet ? 0.4 : 0.2),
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
            {...liveRegion()}
            style={TextStyleExtension.withSize(VLTextStyle.displayLarge, 72)}
          >
            {String(shown)}
          </VLText>
          <VLText style={TextStyleExtension.semiBold(theme.textTheme.titleMedium)}>
            {texts.days}
          </VLText>
        </View>
        <View style={{ flex: 1 }} />
        {button('plus')}
      </View>
    </View>
  );
}
