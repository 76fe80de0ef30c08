import { Pressable } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';

/** The walk screens' close control: the cross, 24 across, in a square target of `size`. */
export function CloseButton({ onPress, size = 40 }: { onPress: () => void; size?: number }) {
  const texts = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.close}
      onPress={onPress}
      style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}
    >
      <VLAssetImage asset="assets/images/close.svg" size={24} color={vlColors.ink} />
    </Pressable>
  );
}
