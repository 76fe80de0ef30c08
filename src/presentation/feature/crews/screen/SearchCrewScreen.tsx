/*
 * Turns typing and filter choices into calls on the search controller and draws the state that
 * comes back. Keystrokes change local text at once, but reach the controller through one shared
 * timer, while clearing or applying a filter cancels that timer and calls the controller directly.
 * The controller's state then decides what shows under the bar: recently viewed crews, a "nothing
 * found" text, or the two groups of results. Results are flattened into a single row list, whose
 * end asks the controller for the next load.
 */
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { GlyphButton } from '@/presentation/widget/buttons/GlyphButton';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { useFailureSnackBarOnce } from '@/presentation/widget/feedback/useFailureSnackBarOnce';
import { VLTextField } from '@/presentation/widget/form';
import { Glyph, Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Centred } from '@/presentation/widget/layout/Centred';
import { BackTitleBar } from '@/presentation/widget/scaffold/BackTitleBar';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import type { Crew } from '../model/crews';
import { CrewSearchFilter } from '../model/crews';
import {
  crewLocationControllerProvider,
  type CrewLocationState,
} from '../providers/CrewLocationController';
import { crewsListControllerProvider } from '../providers/CrewsListController';
import { searchCrewControllerProvider, SearchCrewState } from '../providers/SearchCrewController';
import { showCrewFilterBottomSheet } from './CrewFilterBottomSheet';
import { useOpenCrewWithViewRecord } from './CrewsScreen';
import { CrewHorizontalTile } from './CrewHorizontalTile';
import { RecentlyViewedBlock } from './RecentlyViewedBlock';

/** The pause after the last keystroke before a search starts. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * Both glyphs are built once at module load, so renders pass the same two objects.
 */
const filterPlain = Glyph.material('filter-outline');
const filterApplied = Glyph.material('filter-variant');

/** Crews by name and filter; before a search, the crews she viewed lately. */
export function SearchCrewScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const search = useWatch(searchCrewControllerProvider);
  // The filter sheet receives these locations, or null while they are not loaded; the search
  // itself does not wait for them.
  const locations = useWatch(crewLocationControllerProvider);
  const crewsList = useWatch(crewsListControllerProvider);
  const openCrew = useOpenCrewWithViewRecord();
  const [text, setText] = useState('');
  // Kept in a ref because starting or cancelling the wait must not cause a render, and because the
  // cleanup from the first render has to see the latest timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The notifier is looked up at the moment of each call, so a delayed callback does not hold on
  // to one from an earlier render.
  const controller = () => registry.read(searchCrewControllerProvider.notifier);
  // While the search is loading or has failed there is no data value, so the filter control falls
  // back to the filter of the initial state.
  const present = search.kind === 'data' ? search.value : SearchCrewState.initial;

  // Can be called with nothing pending: it then just leaves the ref at null.
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Runs on unmount, so a search still waiting does not start after the screen is gone.
  useEffect(() => cancelTimer, []);

  // Each keystroke restarts the wait. With keys at 0, 200 and 400 ms, the first two timers are
  // cancelled and one search starts at about 900 ms, with the last text.
  const onChangeText = (next: string) => {
    setText(next);
    cancelTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      // The text is the one from this keystroke, but the filter is read when the timer fires, so
      // the search uses the filter the controller holds at that moment.
      void controller().search(controller().present.filter, next);
    }, SEARCH_DEBOUNCE_MS);
  };
  // The timer has to go first: a search left waiting would start up to half a second later with
  // the old text and bring results back under an empty field.
  const onClear = () => {
    cancelTimer();
    setText('');
    controller().clearSearch();
  };

  // An error carrying an `error` string shows that string; anything else is turned into text, so
  // `new Error('boom')` reads "Error: boom".
  useFailureSnackBarOnce(
    search.error,
    (error) => (error as { error?: string }).error ?? String(error),
  );

  // A failed search draws an empty area, since its message goes to the snack bar. With data,
  // `isSearching` separates the recently viewed crews from results, and only a search with both
  // groups empty says that no crews were found.
  return (
    <VLScaffold testID="search-crew-screen">
      <SearchBarRow
        text={text}
        onChangeText={onChangeText}
        onClear={onClear}
        filter={present.filter}
        onApplyFilter={(filter) => {
          // Drops a text search still waiting, so that it does not run as a second request after
          // the filter's own.
          cancelTimer();
          void controller().applyFilter(filter);
        }}
        locations={locations.kind === 'data' ? locations.value : null}
      />
      <AsyncView value={search} error={() => <View style={{ flex: 1 }} />}>
        {(found) =>
          found.isSearching ? (
            found.myCrews.length === 0 && found.otherCrews.length === 0 ? (
              <Centred style={styles.centered}>
                <VLText style={{ textAlign: 'center' }}>{texts.noCrewsFound}</VLText>
              </Centred>
            ) : (
              <SearchResultsBlock
                myCrews={found.myCrews}
                otherCrews={found.otherCrews}
                onCrewTap={openCrew}
                onEndReached={() => void controller().loadMore()}
              />
            )
          ) : (
            <View style={styles.padded}>
              <RecentlyViewedBlock
                crews={crewsList.value?.recentlyViewedCrews ?? []}
                onRemove={(crewId) =>
                  void registry
                    .read(crewsListControllerProvider.notifier)
                    .removeCrewFromRecentlyViewed(crewId)
                }
                onTap={openCrew}
              />
            </View>
          )
        }
      </AsyncView>
    </VLScaffold>
  );
}

/** Back, the search field with its clear control, and the filter control. */
export function SearchBarRow({
  text,
  onChangeText,
  onClear,
  filter,
  onApplyFilter,
  locations,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onClear: () => void;
  filter: CrewSearchFilter;
  onApplyFilter: (filter: CrewSearchFilter) => void;
  /**
   * Null until the location state has data; it is handed to the filter sheet as it is.
   */
  locations: CrewLocationState | null;
}) {
  const texts = useL10n();
  // A strict comparison with the shared `none` value, so the plain glyph returns when the filter
  // is that very value again.
  const applied = filter !== CrewSearchFilter.none;
  const openFilter = async () => {
    // Waits until the sheet is done. An empty result leaves the current filter alone and starts no
    // search.
    const chosen = await showCrewFilterBottomSheet(filter, locations);
    if (chosen) onApplyFilter(chosen);
  };
  return (
    <BackTitleBar compact>
      <View style={{ flex: 1 }}>
        <VLTextField
          value={text}
          onChangeText={onChangeText}
          hintText={texts.searchCrews}
          accessibilityLabel={texts.searchCrews}
          testID="crew-search-field"
          suffixIcon={
            text ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.clearSearch}
                onPress={onClear}
              >
                <VLIcon glyph={Glyphs.close} size={18} color={vlColors.steel} />
              </Pressable>
            ) : undefined
          }
        />
      </View>
      <GlyphButton
        glyph={applied ? filterApplied : filterPlain}
        label={applied ? texts.openFiltersApplied : texts.openFilters}
        testID={applied ? 'filter-applied' : 'filter-plain'}
        onPress={openFilter}
      />
    </BackTitleBar>
  );
}

/**
 * Headings and crews share one array so that a single list can virtualise both. `kind` also serves
 * as the item type, which keeps FlashList from recycling a heading's view for a crew tile.
 */
type Row = { kind: 'heading'; title: string; divider: boolean } | { kind: 'crew'; crew: Crew };

/** "My Crews" and "All Crews" with their tiles, in one list that asks for more at its end. */
export function SearchResultsBlock({
  myCrews,
  otherCrews,
  onCrewTap,
  onEndReached,
}: {
  /**
   * Row keys come from the crew id alone, so a crew should not appear in both groups: its key
   * would then occur twice.
   */
  myCrews: readonly Crew[];
  otherCrews: readonly Crew[];
  onCrewTap: (crew: Crew) => void;
  onEndReached?: () => void;
}) {
  const texts = useL10n();
  // An empty group adds no heading. Two own crews and three others give seven rows: heading, 2
  // tiles, heading with divider, 3 tiles.
  const rows: Row[] = [];
  if (myCrews.length > 0) {
    rows.push({ kind: 'heading', title: texts.myCrews, divider: false });
    for (const crew of myCrews) rows.push({ kind: 'crew', crew });
  }
  if (otherCrews.length > 0) {
    rows.push({ kind: 'heading', title: texts.allCrews, divider: true });
    for (const crew of otherCrews) rows.push({ kind: 'crew', crew });
  }
  // The flexible wrapper gives the list a bounded height to scroll in. The threshold of 0.5 asks
  // for more when the end is within half a visible length.
  return (
    <View style={{ flex: 1 }} testID="search-results">
      <FlashList
        data={rows}
        keyExtractor={(row) =>
          row.kind === 'crew' ? `crew:${row.crew.id}` : `heading:${row.title}`
        }
        getItemType={(row) => row.kind}
        contentContainerStyle={styles.list}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        renderItem={({ item }) =>
          item.kind === 'heading' ? (
            <View>
              {item.divider ? <View style={styles.divider} /> : null}
              <VLText
                accessibilityRole="header"
                style={[TextStyleExtension.bold(VLTextStyle.textMd), styles.heading]}
              >
                {item.title}
              </VLText>
            </View>
          ) : (
            <CrewHorizontalTile crew={item.crew} onTap={() => onCrewTap(item.crew)} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centered: { padding: 24 },
  padded: { paddingHorizontal: 16 },
  list: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 48 },
  divider: { height: 1, backgroundColor: vlColors.pearl, marginVertical: 12 },
  heading: { paddingVertical: 8 },
});
