import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import type { BadgeModel } from '@/domain/badges/badges';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

import { BadgeCell } from '../widget/BadgeCell';

/** Three columns of badge cells. */
export function BadgeGrid({
  badges,
  countOf,
}: {
  badges: readonly BadgeModel[];
  countOf: (badgeId: string) => number;
}) {
  return (
    <FlashList
      data={badges}
      numColumns={3}
      keyExtractor={(badge) => badge.id}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <View style={styles.item}>
          <BadgeCell badge={item} count={countOf(item.id)} />
        </View>
      )}
    />
  );
}

/** A centred line in large type, 40 from every side. */
export function BadgeMessage({ text, error = false }: { text: string; error?: boolean }) {
  return (
    <View style={styles.message}>
      <VLText
        style={[VLTextStyle.textLg, { textAlign: 'center' }, error && { color: vlColors.crimson }]}
      >
        {text}
      </VLText>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { paddingHorizontal: 16, paddingBottom: 16 },
  item: { flex: 1, padding: 6 },
  message: { flex: 1, margin: 40, alignItems: 'center', justifyContent: 'center' },
});
