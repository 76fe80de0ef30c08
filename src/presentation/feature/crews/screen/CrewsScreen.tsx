/*
 * Shows the crews hub from one watched provider and sends the user on to search, lists and
 * details. The watched value passes through `AsyncView`, which picks the loading outline, the
 * error view or the content, and the content is either the full page or an invitation when there
 * is nothing to list. Changes don't edit local data: adding, retrying and refreshing call
 * `loadCrews` on the provider's notifier, and the screen redraws from what it then publishes. The
 * hook that records a view before opening a crew is exported, so other screens can share that
 * order of steps.
 */
import { useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import {
  CrewDetailsRoute,
  MyCrewsRoute,
  RegionalCrewsRoute,
  SearchCrewRoute,
} from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE, targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { GlyphButton } from '@/presentation/widget/buttons/GlyphButton';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { useFailureSnackBarOnce } from '@/presentation/widget/feedback/useFailureSnackBarOnce';
import { Glyph, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Centred } from '@/presentation/widget/layout/Centred';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';
import { crewsListControllerProvider, type CrewsListState } from '../providers/CrewsListController';
import { showCreateCrewFormBottomSheet } from './CreateCrewFormBottomSheet';
import { AdaptiveMyCrewsBlock } from './AdaptiveMyCrewsBlock';
import { CrewsLoadingShimmer } from './CrewsLoadingShimmer';
import { RecentlyViewedBlock } from './RecentlyViewedBlock';
import { RegionalBlock } from './RegionalBlock';

const filter = Glyph.material('filter-outline');
const forward = Glyph.material('chevron-right');
const addCircle = Glyph.material('plus-circle-outline');

/** Opens a crew after recording the view (which never keeps it from opening). */
export function useOpenCrewWithViewRecord() {
  const registry = useRegistry();
  const router = useAppRouter();
  // The notifier is read when a crew is tapped, not when the component renders, so the returned
  // function holds no notifier of its own.
  return async (crew: Crew) => {
    // The push waits for this call to settle, and a rejection would skip the push.
    // `markCrewAsViewed` therefore has to deal with its own failures if the crew is to open
    // regardless.
    await registry.read(crewsListControllerProvider.notifier).markCrewAsViewed(crew);
    void router.push(new CrewDetailsRoute(crew.id).location);
  };
}

/** The Crews tab: her crews, the crews she viewed lately and her region's crews. */
export function CrewsScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const crews = useWatch(crewsListControllerProvider);
  const addCrew = async () => {
    await showCreateCrewFormBottomSheet();
    // The reload starts once the form has closed, whatever the outcome, since its result isn't
    // looked at. It isn't awaited, so `addCrew` ends while the lists are still loading.
    void registry.read(crewsListControllerProvider.notifier).loadCrews();
  };
  const appBar = (
    <View style={styles.appBar}>
      <VLText accessibilityRole="header" style={TextStyleExtension.bold(VLTextStyle.text3Xl)}>
        {texts.crewsTitle}
      </VLText>
      <Pressable accessibilityRole="button" onPress={addCrew} style={styles.addCrew}>
        <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{texts.addCrew}</VLText>
        <VLIcon glyph={addCircle} size={20} color={vlColors.ink} />
      </Pressable>
    </View>
  );
  // `keepDataWhileLoading` matters for pull to refresh: the page owns the spinner state, and
  // swapping it for the loading outline during a reload would unmount it and lose the scroll
  // position.
  return (
    <VLScaffold appBar={appBar} showStartWalkButton testID="crews-screen">
      <AsyncView
        value={crews}
        keepDataWhileLoading
        loading={<CrewsLoadingShimmer />}
        error={(error) => (
          <CrewsError
            error={error}
            onRetry={() => void registry.read(crewsListControllerProvider.notifier).loadCrews()}
          />
        )}
      >
        {(state) => (isEmpty(state) ? <EmptyCrewsScreen /> : <CrewsPage state={state} />)}
      </AsyncView>
    </VLScaffold>
  );
}

/**
 * All three lists must be empty. A single recently viewed crew is enough to show the full page,
 * even with no crews of her own and no regional ones.
 */
const isEmpty = (state: CrewsListState) =>
  state.myCrews.length === 0 &&
  state.recentlyViewedCrews.length === 0 &&
  state.regionalCrews.length === 0;

/** The error view with its retry; its snackbar shows once for each error, not on every redraw. */
function CrewsError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const texts = useL10n();
  // The message is passed as a function, so its text is looked up only when the hook asks for it.
  useFailureSnackBarOnce(error, () => texts.failedToLoadCrewsScreen);
  return (
    <Centred style={styles.error}>
      <VLText>{texts.crewsScreenError}</VLText>
      <VLElevatedButton title={texts.tryAgain} width={160} onPress={onRetry} />
    </Centred>
  );
}

/** The box that opens the search, with its filter icon (which opens the search too). */
export function CrewSearchRow() {
  const texts = useL10n();
  const router = useAppRouter();
  // One handler serves both the box and the filter icon, so the two can't drift apart in where
  // they lead.
  const open = () => void router.push(new SearchCrewRoute().location);
  return (
    <View style={styles.searchRow}>
      <Pressable
        accessibilityRole="search"
        onPress={open}
        style={styles.searchBox}
        testID="crews-search-box"
      >
        <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>
          {texts.searchCrews}
        </VLText>
      </Pressable>
      <GlyphButton glyph={filter} label={texts.openFilters} size={22} onPress={open} />
    </View>
  );
}

function CrewsPage({ state }: { state: CrewsListState }) {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  // Comes from a hook, so the tile width follows rotation and window resizing: a width of 400
  // gives tiles of 320, which leaves part of the next one in view.
  const { width } = useWindowDimensions();
  const openCrew = useOpenCrewWithViewRecord();
  // Kept apart from the provider's own loading state, so the pull spinner turns only for a pull
  // and not for a reload begun by `addCrew`.
  const [refreshing, setRefreshing] = useState(false);
  // A function rather than a value, so each use reads the notifier current at that moment.
  const notifier = () => registry.read(crewsListControllerProvider.notifier);
  const refresh = async () => {
    setRefreshing(true);
    // `finally` stops the spinner after a failed load too; without it a rejection would leave it
    // turning for good.
    try {
      await notifier().loadCrews();
    } finally {
      setRefreshing(false);
    }
  };
  // Her own and the recently viewed crews open through the recording hook, which needs the whole
  // crew. Regional crews hand over just an id and go straight to the details route, so a tap there
  // records no view. The regional heading and list stand or fall together, so no heading appears
  // over an empty list.
  return (
    <ScrollView
      testID="crews-page"
      contentContainerStyle={styles.page}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
    >
      <CrewSearchRow />
      <Header title={texts.myCrews} onPress={() => void router.push(new MyCrewsRoute().location)} />
      <AdaptiveMyCrewsBlock crews={state.myCrews} tileWidth={0.8 * width} onCrewTap={openCrew} />
      <RecentlyViewedBlock
        crews={state.recentlyViewedCrews}
        onRemove={(crewId) => void notifier().removeCrewFromRecentlyViewed(crewId)}
        onTap={openCrew}
      />
      <View style={styles.divider} />
      {state.regionalCrews.length > 0 ? (
        <>
          <Header
            title={texts.regional}
            detail={state.userLocation ?? ''}
            onPress={() => void router.push(new RegionalCrewsRoute().location)}
          />
          <RegionalBlock
            regionalCrews={state.regionalCrews}
            onCrewTap={(crewId) => void router.push(new CrewDetailsRoute(crewId).location)}
          />
        </>
      ) : null}
    </ScrollView>
  );
}

function Header({
  title,
  detail,
  onPress,
}: {
  title: string;
  /**
   * Undefined and the empty string differ: undefined puts a blank spacer in place of the text,
   * while an empty string still draws a text element. Both stretch, so the chevron stays at the
   * right edge, as when the region's name is unknown and '' is passed.
   */
  detail?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.header}>
      <VLText style={TextStyleExtension.bold(VLTextStyle.textMd)}>{title}</VLText>
      {detail !== undefined ? (
        <VLText style={[VLTextStyle.textXs, styles.detail]}>{detail}</VLText>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      <VLIcon glyph={forward} size={18} color={vlColors.ink} />
    </Pressable>
  );
}

/** Nothing of hers, nothing viewed, no region's crews: the search row and an invitation. */
export function EmptyCrewsScreen() {
  const texts = useL10n();
  // `flex: 1` is added to the shared page style because this view doesn't scroll: it must fill the
  // height for the invitation to sit near the bottom.
  return (
    <View style={[styles.page, { flex: 1 }]} testID="crews-empty">
      <CrewSearchRow />
      <View style={styles.emptyPicture}>
        <VLText style={[TextStyleExtension.bold(VLTextStyle.textLg), { textAlign: 'center' }]}>
          {texts.becomePartOfACrew}
        </VLText>
      </View>
    </View>
  );
}

/**
 * The page's bottom padding of 120 is far larger than its sides, so the last block can be scrolled
 * clear of whatever the scaffold draws over the lower edge.
 */
const styles = StyleSheet.create({
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  addCrew: { ...targetAround(MIN_TARGET_SIZE, 20), flexDirection: 'row', gap: 4 },
  error: { gap: 16 },
  page: { padding: 16, paddingBottom: 120, gap: 8 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  searchBox: {
    flex: 1,
    height: 40,
    borderRadius: 20,
    backgroundColor: vlColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  // 36 drawn, 44 to the finger: the rest is given back as margins.
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 8,
    minHeight: 44,
    marginVertical: -4,
  },
  detail: { flex: 1, color: vlColors.graphite },
  divider: { height: 1, backgroundColor: vlColors.pearl, marginVertical: 12 },
  emptyPicture: { flex: 1, justifyContent: 'flex-end', paddingBottom: 100 },
});
