import { StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

/** A red rounded count. */
export function RequestsBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="requests-badge">
      <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>{String(count)}</VLText>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    backgroundColor: vlColors.crimson,
    borderRadius: 10,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
});
