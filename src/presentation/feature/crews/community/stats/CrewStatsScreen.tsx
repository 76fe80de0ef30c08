/*
 * Draws the statistics page of one crew. The screen component watches the controller's provider
 * for its crew id and hands the value to AsyncView, which is given a shimmer for loading, a
 * centred text for errors and the body for finished state. The body leaves out sections that have
 * nothing to show. A failed build therefore replaces the whole body, whereas a failed member read
 * arrives inside the state as badgesError and replaces just the badge section.
 */
import { FlashList } from '@shopify/flash-list';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { CrewBadgesRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { CrewPageBar } from '@/presentation/feature/badges/screen/CrewBadgesScreen';
import { BadgeCell } from '@/presentation/feature/badges/widget/BadgeCell';
import { ChallengeCard } from '@/presentation/feature/home/challenges/ChallengeCard';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Glyph, type IconGlyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Centred } from '@/presentation/widget/layout/Centred';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { crewStatsControllerProvider, type CrewStatsState } from './CrewStatsController';

/**
 * Upper limit of the horizontal strip: with eight earned badges the first five are drawn, and with
 * three all three are. The full list is reached through the row above the strip.
 */
const STRIP_BADGES = 5;
/**
 * Built once at module level, so renders share the same glyph objects.
 */
const icons = {
  walks: Glyph.material('shoe-print'),
  distance: Glyph.material('map-marker'),
  forward: Glyph.material('arrow-right'),
};

/**
 * One coloured tile for a figure. The value arrives as a finished string, so rounding and decimals
 * are decided by the caller.
 */
function FigureCard({
  icon,
  label,
  value,
  blue = false,
}: {
  icon: IconGlyph;
  label: string;
  value: string;
  blue?: boolean;
}) {
  // Icon, label and value share this colour, which has to change together with the background:
  // white on blue, ink on pale amber.
  const color = blue ? vlColors.white : vlColors.ink;
  return (
    <View style={[styles.figure, { backgroundColor: blue ? vlColors.blue : vlColors.paleAmber }]}>
      <VLIcon glyph={icon} size={24} color={color} />
      <VLText style={[VLTextStyle.textMd, { color }]}>{label}</VLText>
      <VLText style={[TextStyleExtension.bold(VLTextStyle.heading5base), { color, marginTop: 8 }]}>
        {value}
      </VLText>
    </View>
  );
}

/**
 * Lays out a loaded state. Expects finished data, since loading and build errors are dealt with by
 * the screen around it.
 */
function CrewStatsBody({ crewId, state }: { crewId: string; state: CrewStatsState }) {
  const texts = useL10n();
  const router = useAppRouter();
  // The getter works the list out anew on every access, so it is read once per render, and the
  // length check and the strip use the same array.
  const badges = state.displayedCrewBadges;
  // Walks are cut to a whole number and distance is fixed to two decimals, so 12.9 walks read "12"
  // and a distance of 3.14159 reads "3.14". For badges the error is tested first, then a non-empty
  // list; with neither, the section disappears along with its divider. The challenges are tested
  // separately and still show beneath a badge error. The strip sits in a view of fixed height
  // because a horizontal FlashList needs a bounded size; 160 leaves room for its cells of 150.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <VLText style={TextStyleExtension.bold(VLTextStyle.heading5base)}>{texts.crewStats}</VLText>
      <View style={styles.figures}>
        <FigureCard
          icon={icons.walks}
          label={texts.totalWalks}
          value={String(Math.trunc(state.totalWalks))}
        />
        <FigureCard
          blue
          icon={icons.distance}
          label={texts.totalDistance}
          value={state.totalDistance.toFixed(2)}
        />
      </View>
      {state.badgesError ? (
        <VLText style={{ color: vlColors.crimson }}>
          {texts.couldNotLoadCrewBadges(state.badgesError)}
        </VLText>
      ) : badges.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.divider} />
          <Pressable
            accessibilityRole="button"
            testID="badges-earned-row"
            style={styles.row}
            onPress={() => void router.push(new CrewBadgesRoute(crewId).location)}
          >
            <VLText style={TextStyleExtension.semiBold(VLTextStyle.textLg)}>
              {texts.badgesEarned}
            </VLText>
            <VLIcon glyph={icons.forward} size={20} color={vlColors.ink} />
          </Pressable>
          <View style={{ height: 160 }}>
            <FlashList
              horizontal
              data={badges.slice(0, STRIP_BADGES)}
              keyExtractor={(b) => b.id}
              ItemSeparatorComponent={() => <Gap size="sm" horizontal />}
              renderItem={({ item }) => (
                <View style={{ width: 100, height: 150 }}>
                  <BadgeCell badge={item} count={state.countMembersWhoEarnedBadge(item.id)} />
                </View>
              )}
            />
          </View>
        </View>
      ) : null}
      {state.challenges.length > 0 ? (
        <View style={styles.section}>
          <View style={styles.divider} />
          <VLText style={TextStyleExtension.semiBold(VLTextStyle.textLg)}>
            {texts.challengesCompleted}
          </VLText>
          {state.challenges.map((challenge) => (
            <ChallengeCard key={challenge.id} challenge={challenge} />
          ))}
        </View>
      ) : null}
    </ScrollView>
  );
}

/** A placeholder page in the shape of a figures page. */
export function TransactionPageShimmer() {
  // Takes height before width, the reverse of the usual order: block(50, 220) is a wide, low bar.
  const block = (height: number, width: number) => (
    <ContainerShimmer width={width} height={height} borderRadius={4} color={vlColors.mist} />
  );
  // A radius of half the side turns the square into a circle, so size 60 gets radius 30.
  const circle = (size: number) => (
    <ContainerShimmer width={size} height={size} borderRadius={size / 2} color={vlColors.mist} />
  );
  // The inner arrays only supply repeat counts and stable keys. In the tiles, the first entry
  // yields false instead of a margin, which React Native ignores in a style array, so the spacing
  // falls between tiles and not above the first. The automatic left margin pushes the last column
  // to the right edge.
  return (
    <View testID="transaction-page-shimmer" style={{ margin: 16 }}>
      <View style={styles.balance}>
        {block(50, 220)}
        <Gap size="sm" />
        {block(20, 120)}
      </View>
      <View style={[styles.spread, { marginTop: 24 }]}>
        {[0, 1, 2, 3].map((i) => (
          <View key={i}>{circle(60)}</View>
        ))}
      </View>
      <View style={{ marginTop: 32, marginBottom: 16 }}>{block(20, 150)}</View>
      {[0, 1, 2, 3].map((i) => (
        <View key={i} style={[styles.tile, i > 0 && { marginTop: 16 }]}>
          {circle(48)}
          <View style={{ marginLeft: 16, gap: 8 }}>
            {block(20, 140)}
            {block(16, 80)}
          </View>
          <View style={{ marginLeft: 'auto', alignItems: 'flex-end', gap: 8 }}>
            {block(20, 60)}
            {block(16, 50)}
          </View>
        </View>
      ))}
    </View>
  );
}

export function CrewStatsScreen({ crewId }: { crewId: string }) {
  const texts = useL10n();
  // The provider is a family, so the crew id selects which instance is watched; another id means
  // another state.
  const state = useWatch(crewStatsControllerProvider(crewId));
  return (
    <VLScaffold appBar={<CrewPageBar />} testID="crew-stats-screen">
      <AsyncView
        value={state}
        loading={<TransactionPageShimmer />}
        error={(error) => (
          <Centred style={styles.error}>
            <VLText>{texts.errorLoadingCrewStats(causeText(error))}</VLText>
          </Centred>
        )}
      >
        {(stats) => <CrewStatsBody crewId={crewId} state={stats} />}
      </AsyncView>
    </VLScaffold>
  );
}

/**
 * The two figure cards each take flex 1 and so share the row's width equally, with their content
 * pushed to the bottom edge. The page's gap sets the distance between sections, which is why the
 * sections carry no outer margins of their own.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  figures: { flexDirection: 'row', gap: 12 },
  figure: {
    flex: 1,
    height: 153,
    borderRadius: 16,
    padding: 16,
    justifyContent: 'flex-end',
    gap: 4,
  },
  section: { gap: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.silver },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  error: { padding: 16 },
  balance: { borderRadius: 16, backgroundColor: vlColors.black4, padding: 20 },
  spread: { flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { flexDirection: 'row', alignItems: 'center' },
});
