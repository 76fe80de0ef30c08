import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import type { BadgeModel } from '@/domain/badges/badges';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLButton } from '@/presentation/widget/buttons';
import { popDialog, showVLModalDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

const shield = Glyph.material('shield-account-outline');
const broken = Glyph.material('cloud-off-outline');

/** The badge's picture: a shield without one, a broken-image mark when it fails. */
function BadgeImage({
  badge,
  size,
  iconSize,
}: {
  badge: BadgeModel;
  size: number;
  iconSize: number;
}) {
  const [failed, setFailed] = useState(false);
  if (!badge.imageUrl || failed) {
    return (
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        <VLIcon
          glyph={badge.imageUrl ? broken : shield}
          size={iconSize}
          color={vlColors.graphite}
          testID={badge.imageUrl ? 'badge-broken-image' : 'badge-shield'}
        />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: badge.imageUrl }}
      style={{ width: size, height: size }}
      resizeMode="contain"
      onError={() => setFailed(true)}
    />
  );
}

function BadgeDialog({ badge }: { badge: BadgeModel }) {
  const texts = useL10n();
  return (
    <VLModalDialog
      actions={[
        <VLButton key="cancel" variant="black" title={texts.cancel} onPress={() => popDialog()} />,
      ]}
    >
      <View style={styles.dialogTitle} testID="badge-dialog">
        <BadgeImage badge={badge} size={40} iconSize={30} />
        <VLText style={TextStyleExtension.bold(VLTextStyle.textXl)}>{badge.name}</VLText>
      </View>
      <ScrollView style={{ maxHeight: 240 }}>
        <VLText style={VLTextStyle.textMd}>{badge.description}</VLText>
      </ScrollView>
    </VLModalDialog>
  );
}

/** A badge with how often it was earned; a tap shows its details. */
export function BadgeCell({ badge, count }: { badge: BadgeModel; count: number }) {
  const texts = useL10n();
  const showCount = badge.isReEarnable && count >= 2;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.spokenLabel(
        badge.name,
        badge.description,
        showCount ? texts.badgeCount(count) : null,
      )}
      testID={`badge-cell-${badge.id}`}
      style={styles.cell}
      onPress={() => showVLModalDialog(<BadgeDialog badge={badge} />)}
    >
      <View>
        <BadgeImage badge={badge} size={50} iconSize={40} />
        {showCount ? (
          <View style={styles.countChip}>
            <VLText style={[TextStyleExtension.bold(VLTextStyle.textSm), styles.countText]}>
              {texts.badgeCount(count)}
            </VLText>
          </View>
        ) : null}
      </View>
      <VLText
        numberOfLines={2}
        style={[TextStyleExtension.semiBold(VLTextStyle.textSm), styles.name]}
      >
        {badge.name}
      </VLText>
      <VLText numberOfLines={2} style={[VLTextStyle.textSm, styles.description]}>
        {badge.description}
      </VLText>
    </Pressable>
  );
}

/** Nine placeholder cells in the grid's shape. */
export function BadgesGridShimmer() {
  const { width } = useWindowDimensions();
  return (
    <View testID="badges-grid-shimmer" style={styles.shimmerGrid}>
      {Array.from({ length: 9 }, (_, i) => (
        <View key={i} style={styles.shimmerCell}>
          <ContainerShimmer width={60} height={60} borderRadius={12} />
          <ContainerShimmer width="80%" height={12} borderRadius={4} />
          <ContainerShimmer width="70%" height={10} borderRadius={4} />
          <ContainerShimmer width={width * 0.18} height={10} borderRadius={4} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    flex: 1,
    aspectRatio: 0.75,
    alignItems: 'center',
    padding: 8,
    borderRadius: 12,
    backgroundColor: vlColors.white,
  },
  countChip: {
    position: 'absolute',
    top: -5,
    right: -5,
    paddingHorizontal: 5,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: vlColors.white,
    backgroundColor: vlColors.orange,
  },
  countText: { color: vlColors.white, fontSize: 11 },
  name: { marginTop: 8, textAlign: 'center' },
  description: { marginTop: 4, textAlign: 'center', color: vlColors.graphite, fontSize: 12 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  shimmerGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, margin: 16 },
  shimmerCell: { width: '30%', aspectRatio: 0.75, alignItems: 'center', gap: 8 },
});
