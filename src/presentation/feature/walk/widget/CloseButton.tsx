import { Pressable } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE, targetAround } from '@/presentation/theme/targets';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';

/**
 * The walk screens' close control: the cross, 24 across, in a square of `size`; a square
 * under 44 still takes taps over 44 by 44 around it.
 */
export function CloseButton({ onPress, size = 40 }: { onPress: () => void; size?: number }) {
  const texts = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.close}
      onPress={onPress}
      style={[
        { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
        size < MIN_TARGET_SIZE && targetAround(size),
      ]}
    >
      <VLAssetImage asset="assets/images/close.svg" size={24} color={vlColors.ink} />
    </Pressable>
  );
}
