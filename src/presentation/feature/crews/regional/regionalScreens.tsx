/*
 * Shows regional crews in two ways, as a sideways pager of those not yet joined and as a
 * two-column grid of them all. Both watch the same crews list controller and draw each crew with
 * CrewCard, whose press handler comes from one shared hook. That handler either opens the crew or
 * changes the membership through the crew's details controller and then has the list load again,
 * which is how a new role gets back to the cards. The pager also keeps a page index, set by the
 * chevrons and by scrolling and read by the dots.
 */
import { FlashList } from '@shopify/flash-list';
import { useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { CrewDetailsRoute, RegionalCrewsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Centred } from '@/presentation/widget/layout/Centred';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { crewDetailsControllerProvider } from '../details/CrewDetailsController';
import type { RegionalCrewModel } from '../model/crews';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { CrewCard } from './CrewCard';

const left = Glyph.material('chevron-left');
const right = Glyph.material('chevron-right');
const arrow = Glyph.material('arrow-right');

/** A card's action by the role its label shows, then the crews tab loads again. */
function useCardAction() {
  const registry = useRegistry();
  const router = useAppRouter();
  // Works in two steps: act(item) only captures the suggestion while rendering, and the function
  // it returns runs on the press. Crew and role are therefore those of the render that drew the
  // card.
  return (suggestion: RegionalCrewModel) => async () => {
    const { crew, role } = suggestion;
    const provider = crewDetailsControllerProvider(crew.id);
    // Held for the action's length: nobody else may be watching this crew.
    const hold = registry.listen(provider, () => {}, { onError: () => {} });
    try {
      if (role === 'member' || role === 'leader') {
        // The card stays busy and the hold open until the push's promise settles. This branch
        // returns before the reload below.
        await router.push(new CrewDetailsRoute(crew.id).location);
        return;
      }
      const details = registry.read(provider.notifier);
      // For a nonmember the crew's privacy picks the call: sendRequest for a private crew,
      // joinCrew for a public one.
      if (role === 'pending') await details.cancelRequest();
      else if (crew.isPrivate) await details.sendRequest();
      else await details.joinCrew();
      // Reached only if the change above didn't throw. It is awaited, so the card's dots keep
      // running until the list has loaded again.
      await registry.read(crewsListControllerProvider.notifier).loadCrews();
    } finally {
      // Closes the hold on every way out: the early return for a joined crew, a finished change or
      // an error.
      hold.close();
    }
  };
}

/** The suggestions she has not joined yet, shown as cards in a pager over a dim backdrop. */
export function CrewRegionalSuggestionsScreen() {
  const texts = useL10n();
  const router = useAppRouter();
  const { width } = useWindowDimensions();
  const crews = useWatch(crewsListControllerProvider);
  const act = useCardAction();
  const list = useRef<FlatList<RegionalCrewModel>>(null);
  const [page, setPage] = useState(0);
  // Taken from the data state alone; in any other state the pager has no cards and the location is
  // blank.
  const state = crews.kind === 'data' ? crews.value : null;
  // Only joined crews drop out; one with a pending request stays in the pager.
  const suggestions = (state?.regionalCrews ?? []).filter(
    (s) => s.role !== 'member' && s.role !== 'leader',
  );
  // One whole number serves as page width, snap interval, item layout and divisor for the page
  // index. They must agree, or the pager would rest between cards. In a window 400 wide it is 340,
  // so the third page starts at 680.
  const pageWidth = Math.round(width * 0.85);
  const goTo = (index: number) => {
    // Ignores a step past either end: -1 from the first page, or 7 when there are seven
    // suggestions. An empty list refuses every index.
    if (index < 0 || index >= suggestions.length) return;
    list.current?.scrollToOffset({ offset: index * pageWidth, animated: true });
    // Set at once, so the dots and the next chevron press don't wait for the scroll animation to
    // end.
    setPage(index);
  };
  // Turns the resting offset of a swipe into a page: with pages of 340, an offset of 680 gives 2,
  // and rounding absorbs a small miss such as 678.
  const onScrolled = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(event.nativeEvent.contentOffset.x / pageWidth));

  // getItemLayout tells the list where each page lies without measuring, so a chevron can scroll
  // to a page not rendered yet. The chevrons come after the list in the same box and are drawn
  // over it. There is one dot per suggestion up to four: two suggestions give two dots, seven give
  // four.
  return (
    <View style={styles.backdrop} testID="regional-suggestions">
      <View style={styles.column}>
        <VLText style={[VLTextStyle.textMd, styles.cream]}>{texts.findALocalCrewIn}</VLText>
        <VLText style={[TextStyleExtension.semiBold(VLTextStyle.text2Xl), styles.cream]}>
          {state?.userLocation ?? ''}
        </VLText>
        <VLText style={[VLTextStyle.textMd, styles.cream]}>{texts.weFoundCrewsNearYou}</VLText>
        <VLText style={[VLTextStyle.textSm, styles.cream, styles.centered]}>
          {texts.joinALocalWalkingCommunity}
        </VLText>
        <View style={styles.pager}>
          <FlatList
            ref={list}
            horizontal
            data={suggestions}
            keyExtractor={(s) => s.crew.id}
            showsHorizontalScrollIndicator={false}
            snapToInterval={pageWidth}
            decelerationRate="fast"
            onMomentumScrollEnd={onScrolled}
            getItemLayout={(_d, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            renderItem={({ item }) => (
              <View style={[styles.page, { width: pageWidth }]} testID="suggestion-page">
                <View style={styles.cardBox}>
                  <CrewCard
                    regionalCrew={item}
                    imageHeight={200}
                    imageWidth={200}
                    onDarkBackground
                    onPress={act(item)}
                  />
                </View>
              </View>
            )}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Previous crew"
            style={[styles.chevron, styles.chevronLeft]}
            onPress={() => goTo(page - 1)}
          >
            <VLIcon glyph={left} size={32} color={vlColors.white} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Next crew"
            style={[styles.chevron, styles.chevronRight]}
            onPress={() => goTo(page + 1)}
          >
            <VLIcon glyph={right} size={32} color={vlColors.white} />
          </Pressable>
        </View>
        <View style={styles.dots}>
          {Array.from({ length: Math.min(suggestions.length, 4) }, (_, i) => (
            <View
              key={i}
              testID={i === page ? 'page-dot-current' : 'page-dot'}
              style={[
                styles.dot,
                { backgroundColor: i === page ? vlColors.cream : vlColors.white24 },
              ]}
            />
          ))}
        </View>
        <View style={styles.viewAll}>
          <VLElevatedButton
            title={texts.viewAllCrewsNearby}
            icon={arrow}
            backgroundColor={() => vlColors.orange}
            onPress={() => void router.push(new RegionalCrewsRoute().location)}
          />
        </View>
        <Pressable accessibilityRole="button" onPress={() => router.pop()} style={styles.skip}>
          <VLText style={[VLTextStyle.textSm, styles.cream]}>{texts.skipRegional}</VLText>
        </Pressable>
      </View>
    </View>
  );
}

/** Every regional crew in a two-column grid. */
export function RegionalCrewsScreen() {
  const texts = useL10n();
  const crews = useWatch(crewsListControllerProvider);
  const act = useCardAction();
  // Reads the value without asking for the data state, so the header keeps its numbers whenever a
  // value is still at hand during a reload. With no value the count reads 0.
  const regional = crews.value?.regionalCrews ?? [];
  // The grid's cards pass no imageWidth, so each fills its cell. Even indexes sit in the left
  // column with a margin of 12 on their right, odd ones in the right column with 12 on their left,
  // which leaves 24 between the columns.
  return (
    <VLScaffold appBar={<BackTitleBar />} testID="regional-crews-screen">
      <View style={styles.header}>
        <VLText style={TextStyleExtension.bold(VLTextStyle.textLg)}>{texts.regionalTitle}</VLText>
        <VLText style={[VLTextStyle.textMd, { color: vlColors.graphite }]}>
          {String(regional.length)}
        </VLText>
        <View style={styles.flex} />
        <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
          {crews.value?.userLocation ?? ''}
        </VLText>
      </View>
      <View style={styles.flex}>
        <AsyncView
          value={crews}
          keepDataWhileLoading
          error={() => (
            <Centred>
              <VLText style={{ color: vlColors.flame }}>{texts.regionalSomethingWentWrong}</VLText>
            </Centred>
          )}
        >
          {() =>
            regional.length === 0 ? (
              <Centred>
                <VLText style={{ color: vlColors.graphite }}>{texts.noRegionalCrewsFound}</VLText>
              </Centred>
            ) : (
              <FlashList
                data={regional}
                numColumns={2}
                keyExtractor={(s) => s.crew.id}
                contentContainerStyle={styles.grid}
                renderItem={({ item, index }) => (
                  <View style={[styles.cell, index % 2 === 0 ? styles.cellLeft : styles.cellRight]}>
                    <CrewCard
                      regionalCrew={item}
                      imageHeight={168}
                      onDarkBackground={false}
                      onPress={act(item)}
                    />
                  </View>
                )}
              />
            )
          }
        </AsyncView>
      </View>
    </VLScaffold>
  );
}

/**
 * The chevrons' top of 120 counts from the top of the pager, whose height is fixed at 290, so a
 * change to the card's image height calls for a look at both.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: vlColors.charcoal40, justifyContent: 'center' },
  column: { alignItems: 'center', gap: 8, paddingVertical: 24 },
  cream: { color: vlColors.cream },
  centered: { textAlign: 'center', paddingHorizontal: 24 },
  pager: { height: 290, alignSelf: 'stretch', justifyContent: 'center' },
  page: { alignItems: 'center', justifyContent: 'center' },
  cardBox: { maxWidth: 200 },
  chevron: { position: 'absolute', top: 120 },
  chevronLeft: { left: 4 },
  chevronRight: { right: 4 },
  dots: { flexDirection: 'row', marginTop: 12 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  viewAll: { marginTop: 48 },
  skip: { padding: 12 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 12,
  },
  grid: { paddingHorizontal: 16, paddingBottom: 32 },
  cell: { marginBottom: 24 },
  cellLeft: { marginRight: 12 },
  cellRight: { marginLeft: 12 },
});
