import { StyleSheet, View } from 'react-native';

import { vlColors, vlColorScheme } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { Glyphs } from '@/presentation/widget/icons/VLIcon';
import { VLNetworkImage } from '@/presentation/widget/images/VLNetworkImage';
import { ContainerShimmer, TextShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

/** The badge colour of the first three places; the others have none. */
export function rankBadgeColor(rank: number): string {
  if (rank === 1) return vlColors.orange;
  if (rank === 2) return vlColors.blue;
  if (rank === 3) return vlColors.amber;
  return vlColors.transparent;
}

const small = {
  ...TextStyleExtension.medium(TextStyleExtension.withSize(VLTextStyle.bodySmall, 10)),
  color: vlColorScheme.onSurfaceVariant,
};

/** One member's row of a leaderboard. */
export function LeaderBoardTile({
  rank,
  name,
  subtitle,
  value,
  valueLabel,
  photoUrl,
}: {
  rank: number;
  name: string;
  subtitle: string;
  value: string;
  valueLabel: string;
  photoUrl?: string | null;
}) {
  const podium = rank >= 1 && rank <= 3;
  return (
    <View style={styles.row} testID={`leaderboard-tile-${rank}`}>
      <View style={[styles.badge, { backgroundColor: rankBadgeColor(rank) }]} testID="rank-badge">
        <VLText
          style={[
            TextStyleExtension.withSize(VLTextStyle.displaySmall, 20),
            { color: podium ? vlColorScheme.onSecondary : vlColors.slate },
          ]}
        >
          {String(rank)}
        </VLText>
      </View>
      <View style={styles.tile}>
        {photoUrl ? (
          <VLNetworkImage
            url={photoUrl}
            width={34}
            height={34}
            fit="cover"
            borderRadius={12}
            fallbackIcon={Glyphs.cloudOff}
          />
        ) : (
          <View style={styles.placeholder} testID="leaderboard-photo-placeholder">
            <VLAssetImage
              asset="assets/images/icon_user.svg"
              size={18}
              color={vlColorScheme.primary}
            />
          </View>
        )}
        <View style={{ flex: 1 }}>
          <VLText numberOfLines={1} style={TextStyleExtension.semiBold(VLTextStyle.bodySmall)}>
            {name}
          </VLText>
          <VLText numberOfLines={1} style={[small, { marginTop: 4 }]}>
            {subtitle}
          </VLText>
        </View>
        <View style={{ alignItems: 'flex-end', gap: 4 }}>
          <VLText style={TextStyleExtension.semiBold(VLTextStyle.bodySmall)}>{value}</VLText>
          <VLText style={small}>{valueLabel}</VLText>
        </View>
      </View>
    </View>
  );
}

/** A leaderboard row while the board loads. */
export function LeaderBoardShimmer() {
  return (
    <View style={[styles.tile, { height: 34 + 1.5 * 24 }]} testID="leaderboard-shimmer">
      <ContainerShimmer width={34} height={34} borderRadius={12} />
      <View style={{ flex: 1, gap: 4 }}>
        <View style={{ paddingRight: 16 }}>
          <TextShimmer height={13} />
        </View>
        <View style={{ paddingRight: 40 }}>
          <TextShimmer height={11} />
        </View>
      </View>
      <View style={{ alignItems: 'flex-end', paddingTop: 2, gap: 8 }}>
        <TextShimmer height={13} />
        <TextShimmer height={11} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  placeholder: {
    width: 34,
    height: 34,
    borderRadius: 12,
    backgroundColor: vlColorScheme.secondaryContainer,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
