import { useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { Glyph, Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew, RegionalCrewModel } from '../model/crews';

const camera = Glyph.material('camera-outline');

/** A crew's photo, or the camera icon when there is none or it fails to load. */
export function CrewPhoto({
  url,
  width,
  height,
  radius = 8,
  boxed = false,
}: {
  url: string | null;
  width: number;
  height: number;
  radius?: number;
  /** Draws the camera on a light grey box. */
  boxed?: boolean;
}) {
  const [failed, setFailed] = useState(false);
  if (!url || failed) {
    return (
      <View
        testID="crew-photo-placeholder"
        style={[
          styles.center,
          { width, height, borderRadius: radius },
          boxed && { backgroundColor: vlColors.frost },
        ]}
      >
        <VLIcon glyph={camera} size={Math.min(44, width)} color={vlColors.steel} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: url, width, height }}
      resizeMode="cover"
      onError={() => setFailed(true)}
      style={{ width, height, borderRadius: radius }}
    />
  );
}

/** One crew as a row: photo, name, the description when it has one, and a badge count. */
export function CrewHorizontalTile({
  crew,
  badgeCount,
  onTap,
}: {
  crew: Crew;
  badgeCount?: number | null;
  onTap: () => void;
}) {
  const description = crew.description.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={crew.name}
      testID={`crew-tile-${crew.id}`}
      onPress={onTap}
      style={({ pressed }) => [
        styles.tile,
        { alignItems: description ? 'flex-start' : 'center' },
        pressed && { backgroundColor: vlColors.frost },
      ]}
    >
      <CrewPhoto url={crew.photoPath} width={44} height={44} />
      <View style={styles.tileText}>
        <VLText numberOfLines={1} style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
          {crew.name}
        </VLText>
        {description ? (
          <VLText numberOfLines={2} style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
            {crew.description}
          </VLText>
        ) : null}
      </View>
      {badgeCount && badgeCount > 0 ? (
        <View style={styles.badge}>
          <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>
            {badgeCount >= 100 ? '99+' : String(badgeCount)}
          </VLText>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Her crews: a column of up to three tiles, or pages of three scrolling sideways. */
export function AdaptiveMyCrewsBlock({
  crews,
  tileWidth,
  onCrewTap,
}: {
  crews: readonly Crew[];
  tileWidth: number;
  onCrewTap: (crew: Crew) => void;
}) {
  const texts = useL10n();
  if (crews.length === 0) {
    return <VLText style={styles.grey}>{texts.noCrewsJoinedYet}</VLText>;
  }
  if (crews.length <= 3) {
    return (
      <View>
        {crews.map((crew) => (
          <View key={crew.id} style={{ width: tileWidth }}>
            <CrewHorizontalTile crew={crew} onTap={() => onCrewTap(crew)} />
          </View>
        ))}
      </View>
    );
  }
  const pages = Array.from({ length: Math.ceil(crews.length / 3) }, (_, p) =>
    crews.slice(3 * p, 3 * p + 3),
  );
  return (
    <FlatList
      testID="my-crews-pages"
      horizontal
      style={{ height: 215 }}
      data={pages}
      keyExtractor={(_, p) => String(p)}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <View style={{ width: 12 }} />}
      ListFooterComponent={<View style={{ width: 24 }} />}
      renderItem={({ item }) => (
        <View style={{ width: tileWidth }}>
          {item.map((crew) => (
            <CrewHorizontalTile key={crew.id} crew={crew} onTap={() => onCrewTap(crew)} />
          ))}
        </View>
      )}
    />
  );
}

/** The crews she opened last, newest first, each with its remove control. */
export function RecentlyViewedBlock({
  crews,
  onRemove,
  onTap,
}: {
  crews: readonly Crew[];
  onRemove: (crewId: string) => void;
  onTap: (crew: Crew) => void;
}) {
  const texts = useL10n();
  return (
    <View testID="recently-viewed">
      <View style={styles.divider} />
      <VLText style={[TextStyleExtension.bold(VLTextStyle.textMd), styles.heading]}>
        {texts.recentlyViewed}
      </VLText>
      {crews.length === 0 ? (
        <VLText style={styles.grey}>{texts.noCrewsViewedRecently}</VLText>
      ) : (
        <FlatList
          horizontal
          style={{ height: 96 }}
          data={crews}
          keyExtractor={(crew) => crew.id}
          showsHorizontalScrollIndicator={false}
          ItemSeparatorComponent={() => <View style={{ width: 12 }} />}
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              testID={`recent-${item.id}`}
              onPress={() => onTap(item)}
              style={styles.recentItem}
            >
              <View>
                <CrewPhoto url={item.photoPath} width={52} height={52} />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.removeFromRecentlyViewed}
                  testID={`recent-remove-${item.id}`}
                  hitSlop={6}
                  onPress={() => onRemove(item.id)}
                  style={styles.remove}
                >
                  <VLIcon glyph={Glyphs.close} size={12} color={vlColors.ink} />
                </Pressable>
              </View>
              <VLText numberOfLines={2} style={styles.recentName}>
                {item.name}
              </VLText>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/** The region's crews, photo above name and description, scrolling sideways. */
export function RegionalBlock({
  regionalCrews,
  onCrewTap,
}: {
  regionalCrews: readonly RegionalCrewModel[];
  onCrewTap: (crewId: string) => void;
}) {
  return (
    <FlatList
      testID="regional-crews"
      horizontal
      style={{ height: 200 }}
      data={regionalCrews}
      keyExtractor={(item) => item.crew.id}
      showsHorizontalScrollIndicator={false}
      ItemSeparatorComponent={() => <View style={{ width: 16 }} />}
      renderItem={({ item: { crew } }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={crew.name}
          testID={`regional-${crew.id}`}
          onPress={() => onCrewTap(crew.id)}
          style={{ width: 120 }}
        >
          <CrewPhoto url={crew.photoPath} width={120} height={120} boxed />
          <VLText numberOfLines={2} style={TextStyleExtension.semiBold(VLTextStyle.textSm)}>
            {crew.name}
          </VLText>
          <VLText numberOfLines={1} style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>
            {crew.description}
          </VLText>
        </Pressable>
      )}
    />
  );
}

/** A white bar under a darker shimmer. */
export function ShimmerLine({ width, height }: { width: number; height: number }) {
  return <ContainerShimmer width={width} height={height} borderRadius={6} color={vlColors.white} />;
}

/** The hub's outline while its first load runs. */
export function CrewsLoadingShimmer() {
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

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  tile: { flexDirection: 'row', paddingVertical: 8, gap: 12, borderRadius: 8 },
  tileText: { flex: 1, gap: 2 },
  badge: {
    minWidth: 24,
    minHeight: 24,
    borderRadius: 12,
    backgroundColor: vlColors.crimson,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  grey: { ...VLTextStyle.textSm, color: vlColors.steel, paddingVertical: 8 },
  divider: { height: 1, backgroundColor: vlColors.pearl, marginVertical: 12 },
  heading: { marginBottom: 8 },
  recentItem: { width: 66, height: 96, alignItems: 'center' },
  remove: {
    position: 'absolute',
    top: -4,
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 4,
    backgroundColor: vlColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  recentName: { ...VLTextStyle.textXs, width: 56, textAlign: 'center', marginTop: 4 },
  page: { padding: 16, gap: 16 },
  row: { flexDirection: 'row', gap: 16, overflow: 'hidden' },
});
