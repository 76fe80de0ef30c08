/*
 * Draws fixed grey-free placeholder shapes with no data or state: a heading line over large cards,
 * another over small squares, and a third over two full-width boxes.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';

import { ShimmerLine } from './ShimmerLine';

/** The hub's outline while its first load runs. */
export function CrewsLoadingShimmer() {
  // Scrolling is off because the placeholders lead nowhere; the scroll view still lets content
  // taller than the screen run past its bottom edge.
  return (
    <ScrollView testID="crews-loading" scrollEnabled={false} contentContainerStyle={styles.page}>
      <ShimmerLine width={120} height={20} />
      <View style={styles.row}>
        {[0, 1, 2].map((i) => (
          <ContainerShimmer
            key={i}
            width={200}
            height={160}
            borderRadius={12}
            color={vlColors.white}
          />
        ))}
      </View>
      <ShimmerLine width={160} height={20} />
      <View style={[styles.row, { gap: 12 }]}>
        {[0, 1, 2, 3, 4].map((i) => (
          <ContainerShimmer
            key={i}
            width={60}
            height={60}
            borderRadius={8}
            color={vlColors.white}
          />
        ))}
      </View>
      <ShimmerLine width={140} height={20} />
      <ContainerShimmer width="100%" height={100} borderRadius={12} color={vlColors.white} />
      <ContainerShimmer width="100%" height={100} borderRadius={12} color={vlColors.white} />
    </ScrollView>
  );
}

/**
 * Three cards of 200 with gaps of 16 need 632 across, more than a phone held upright offers, so
 * `overflow` cuts the row at its edge.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 16, overflow: 'hidden' },
});
