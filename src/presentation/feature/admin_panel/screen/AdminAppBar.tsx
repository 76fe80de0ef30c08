import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';

const back = Glyph.material('chevron-left');

/** The admin screens' bar: a left chevron that closes the screen. */
export function AdminAppBar() {
  const texts = useL10n();
  const router = useAppRouter();
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={texts.back}
        onPress={() => router.pop()}
        hitSlop={8}
      >
        <VLIcon glyph={back} size={24} color={vlColors.ink} />
      </Pressable>
    </View>
  );
}

export const CRIMSON = vlColors.crimson;

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingVertical: 8 },
});
