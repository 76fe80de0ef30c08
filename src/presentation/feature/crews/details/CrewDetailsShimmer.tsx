import { ScrollView, StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';

import { ShimmerLine } from '../screen/ShimmerLine';

/** The page's outline while the crew loads or an action runs. */
export function CrewDetailsShimmer() {
  // Scrolling is off because the outline may be taller than the screen and has nothing to reveal.
  return (
    <ScrollView
      testID="crew-details-shimmer"
      scrollEnabled={false}
      contentContainerStyle={styles.page}
    >
      <View style={styles.groupRow}>
        <ContainerShimmer width={88} height={88} borderRadius={8} color={vlColors.white} />
        <View style={styles.groupText}>
          <ShimmerLine width={60} height={20} />
          <ShimmerLine width={160} height={24} />
        </View>
      </View>
      <ContainerShimmer height={44} borderRadius={8} color={vlColors.white} />
      <View style={styles.twoButtons}>
        <View style={styles.flex}>
          <ContainerShimmer height={44} borderRadius={8} color={vlColors.white} />
        </View>
        <View style={styles.flex}>
          <ContainerShimmer height={44} borderRadius={8} color={vlColors.white} />
        </View>
      </View>
      <ContainerShimmer height={48} borderRadius={8} color={vlColors.white} />
      {[0, 1, 2].map((i) => (
        <ContainerShimmer key={i} height={140} borderRadius={12} color={vlColors.white} />
      ))}
    </ScrollView>
  );
}

/**
 * Both halves of twoButtons use flex 1: on a 360-wide screen the padding leaves 328, and after the
 * gap of 12 each gets 158.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  groupRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  groupText: { flex: 1, gap: 8, alignItems: 'flex-start' },
  twoButtons: { flexDirection: 'row', gap: 12 },
  flex: { flex: 1 },
});
