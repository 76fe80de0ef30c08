import { StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';

const Block = ({
  width,
  height,
  radius = 12,
}: {
  width: number;
  height: number;
  radius?: number;
}) => (
  <ContainerShimmer
    width={width}
    height={height}
    borderRadius={radius}
    testID="audio-shimmer-block"
  />
);

function TilePlaceholder() {
  return (
    <View style={styles.tile}>
      <Block width={48} height={48} />
      <View style={{ gap: 6 }}>
        <Block width={120} height={12} />
        <Block width={200} height={16} />
        <Block width={150} height={12} />
      </View>
    </View>
  );
}

/** The tab's outline while the rooms load. */
export function AudioScreenLoadingShimmer() {
  return (
    <View testID="audio-loading" style={styles.page}>
      <View style={styles.row}>
        <Block width={120} height={28} />
        <Block width={140} height={36} />
      </View>
      <View style={styles.row}>
        <View style={{ flex: 1 }}>
          <ContainerShimmer height={48} borderRadius={12} />
        </View>
        <Block width={48} height={48} />
      </View>
      <View style={[styles.row, { justifyContent: 'flex-start' }]}>
        <Block width={24} height={24} radius={12} />
        <Block width={80} height={24} />
      </View>
      <TilePlaceholder />
      <View style={styles.divider} />
      <View style={[styles.row, { gap: 12, justifyContent: 'flex-start', overflow: 'hidden' }]}>
        {[0, 1, 2, 3, 4].map((i) => (
          <Block key={i} width={80} height={32} />
        ))}
      </View>
      <View style={{ gap: 32 }}>
        {[0, 1, 2, 3].map((i) => (
          <TilePlaceholder key={i} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  tile: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.mist },
});
