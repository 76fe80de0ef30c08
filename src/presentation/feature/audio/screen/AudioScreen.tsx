import { FlashList } from '@shopify/flash-list';
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { causeText } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { CreateRoomRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import {
  type AudioRoomModel,
  type AudioRoomTag,
  tagLookup,
  tagsOf,
} from '@/domain/audio/audioRoom';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { vlColors } from '@/presentation/theme/colors';
import { MIN_TARGET_SIZE, targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLTextField } from '@/presentation/widget/form';
import { Centred } from '@/presentation/widget/layout/Centred';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { openAudioFilterSheet } from '../filters/AudioFilterSheets';
import {
  audioRoomsControllerProvider,
  type AudioRoomsState,
} from '../provider/AudioRoomsController';
import { AudioRoomTile } from './AudioRoomTile';
import { AudioScreenLoadingShimmer } from './AudioScreenLoadingShimmer';
import { joinLiveRoom } from '../live/join/joinLiveRoom';
import { openRecording } from './openRecording';

/** A line of small text, which a text button takes taps 44 high around. */
const SMALL_TEXT_LINE = 17;

/** Finished rooms shown before "View more". */
const COLLAPSED_COUNT = 4;

/** The Audio tab. */
export function AudioScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const state = useWatch(audioRoomsControllerProvider);
  return (
    <VLScaffold showStartWalkButton>
      <AsyncView
        value={state}
        loading={<AudioScreenLoadingShimmer />}
        error={(error) => (
          <Centred style={styles.error}>
            <VLText style={{ textAlign: 'center' }}>
              {texts.audioErrorPrefix + causeText(error)}
            </VLText>
            <VLElevatedButton
              title={texts.tryAgain}
              width={160}
              onPress={() => void registry.read(audioRoomsControllerProvider.notifier).refresh()}
            />
          </Centred>
        )}
      >
        {(data) => <AudioScreenContent state={data} />}
      </AsyncView>
    </VLScaffold>
  );
}

export function AudioScreenContent({ state }: { state: AudioRoomsState }) {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const { width } = useScreenLayout();
  const controller = registry.read(audioRoomsControllerProvider.notifier);
  const { filter } = state;
  const [expanded, setExpanded] = useState(false);
  const lookup = useMemo(() => tagLookup(state.tags), [state.tags]);

  if (state.rooms.length === 0 && !filter.isApplied) return <EmptyAudioScreen />;

  const finished = state.filteredFinishedRooms;
  const shown = expanded ? finished : finished.slice(0, COLLAPSED_COUNT);
  const live = state.liveRooms;
  const queryEmpty = filter.searchQuery === '';

  // The field shows the filter's text, so "Clear all" in the filter sheet empties it too.
  const onSearch = (text: string) => controller.searchByTitle(text);
  const openFilters = async () => {
    const answer = await openAudioFilterSheet(controller.currentState.filter, state.tags);
    if (answer) controller.applyFilter(answer);
  };

  const header = (
    <View>
      <HeaderRow />
      <SearchAndFilterRow
        value={filter.searchQuery}
        onChangeText={onSearch}
        onFilterPress={openFilters}
        filterApplied={filter.isApplied}
        onClear={() => onSearch('')}
      />
      {queryEmpty && live.length > 0 ? (
        <LiveStrip rooms={live} lookup={lookup} columnWidth={width * 0.6} />
      ) : null}
      {queryEmpty ? (
        <SelectableFilterList
          tags={state.tags}
          selected={filter.selectedTagIds}
          onChange={(ids) => controller.applyFilter(filter.copyWith({ selectedTagIds: ids }))}
        />
      ) : null}
    </View>
  );
  const footer =
    finished.length === 0 ? (
      filter.isApplied ? (
        <VLText style={styles.noneFound}>{texts.noFinishedSessions}</VLText>
      ) : null
    ) : finished.length > COLLAPSED_COUNT ? (
      <View style={{ marginTop: 12, marginBottom: 80 }}>
        <ExpandCollapseButton
          expanded={expanded}
          onPress={() => setExpanded((value) => !value)}
          count={finished.length}
        />
      </View>
    ) : null;

  return (
    <View style={{ flex: 1 }}>
      <FlashList
        testID="audio-list"
        data={shown}
        keyExtractor={(room) => room.id}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={{ paddingHorizontal: 16 }}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <AudioRoomTile
            room={item}
            tags={tagsOf(item, lookup)}
            onPress={() => openRecording(registry, router, index, item)}
          />
        )}
      />
    </View>
  );
}

const Divider = () => <View style={styles.divider} />;

/** "Audio" and, for staff, "Create room". */
export function HeaderRow() {
  const texts = useL10n();
  const router = useAppRouter();
  const state = useWatch(audioRoomsControllerProvider);
  return (
    <View style={styles.header}>
      <AsyncView
        value={state}
        loading={<VLCircularProgressIndicator width={24} height={24} />}
        error={(error) => <VLText>{texts.audioErrorPrefix + causeText(error)}</VLText>}
      >
        {(data) => (
          <>
            <VLText accessibilityRole="header" style={styles.title}>
              {texts.audio}
            </VLText>
            {data.isAdmin === true ? (
              <VLElevatedButton
                title={texts.createRoom}
                icon="add_circle"
                iconAlignment="end"
                height={36}
                onPress={() => void new CreateRoomRoute().push(router)}
              />
            ) : null}
          </>
        )}
      </AsyncView>
    </View>
  );
}

export function SearchAndFilterRow({
  value,
  onChangeText,
  onFilterPress,
  filterApplied,
  onClear,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onFilterPress: () => void;
  filterApplied: boolean;
  onClear: () => void;
}) {
  const texts = useL10n();
  return (
    <View style={styles.searchRow}>
      <View style={{ flex: 1 }}>
        <VLTextField
          value={value}
          onChangeText={onChangeText}
          hintText={texts.searchAudio}
          prefixIcon="icon_magnifier"
          testID="audio-search"
          suffixIcon={
            value ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.clearSearch}
                hitSlop={8}
                onPress={onClear}
              >
                <VLAssetImage asset="close" size={18} color={vlColors.graphite} />
              </Pressable>
            ) : undefined
          }
        />
      </View>
      <Pressable
        testID="audio-filter-button"
        accessibilityRole="button"
        accessibilityLabel={filterApplied ? texts.openFiltersApplied : texts.openFilters}
        onPress={onFilterPress}
        style={styles.filterButton}
      >
        <VLAssetImage
          asset="filter"
          size={24}
          color={filterApplied ? vlColors.blue : vlColors.graphite}
        />
      </Pressable>
    </View>
  );
}

/** The heading of the live strip. */
export function LiveSection() {
  const texts = useL10n();
  return (
    <View style={styles.liveHeading}>
      <VLAssetImage asset="icon_base_station_fill" size={20} color={vlColors.pink} />
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textLg)}>{texts.liveBadge}</VLText>
    </View>
  );
}

/** Live rooms two to a column, in a strip that scrolls sideways; a tap joins the session. */
function LiveStrip({
  rooms,
  lookup,
  columnWidth,
}: {
  rooms: readonly AudioRoomModel[];
  lookup: ReadonlyMap<string, AudioRoomTag>;
  columnWidth: number;
}) {
  const registry = useRegistry();
  const router = useAppRouter();
  const columns: AudioRoomModel[][] = [];
  for (let i = 0; i < rooms.length; i += 2) columns.push(rooms.slice(i, i + 2));
  return (
    <View testID="live-strip">
      <LiveSection />
      <ScrollView
        testID="live-scroller"
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ height: rooms.length === 1 ? 80 : 160 }}
      >
        {columns.map((column) => (
          <View
            key={column[0]!.id}
            testID="live-column"
            style={{ width: columnWidth, marginRight: 16, justifyContent: 'space-around' }}
          >
            {column.map((room) => (
              <AudioRoomTile
                key={room.id}
                room={room}
                tags={tagsOf(room, lookup)}
                onPress={() => void joinLiveRoom(registry, router, room)}
              />
            ))}
          </View>
        ))}
      </ScrollView>
      <Divider />
    </View>
  );
}

export function SelectableFilterList({
  tags,
  selected,
  onChange,
}: {
  tags: readonly AudioRoomTag[];
  selected: ReadonlySet<number>;
  onChange: (ids: ReadonlySet<number>) => void;
}) {
  const texts = useL10n();
  const toggle = (id: number) => {
    const next = new Set(selected);
    if (!next.delete(id)) next.add(id);
    onChange(next);
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // 44 high for the chips' targets, 60 with its margins as when they were 36.
      style={{ height: 44, marginVertical: 8 }}
      contentContainerStyle={{ gap: 8 }}
    >
      <Chip
        label={texts.allAudio}
        selected={selected.size === 0}
        onPress={() => onChange(new Set())}
      />
      {tags.map((tag) => (
        <Chip
          key={tag.id}
          label={tag.name}
          selected={selected.has(tag.id)}
          onPress={() => toggle(tag.id)}
        />
      ))}
    </ScrollView>
  );
}

function Chip({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      // Tags are ticked on and off: checkboxes, heard as such on every platform.
      role="checkbox"
      aria-checked={selected}
      aria-label={label}
      onPress={onPress}
      style={styles.chipTarget}
    >
      <View
        style={[
          styles.chip,
          selected
            ? { backgroundColor: vlColors.blue, borderColor: vlColors.blue }
            : { borderColor: vlColors.silver },
        ]}
      >
        <VLText
          style={[
            TextStyleExtension.medium(VLTextStyle.textSm),
            { color: selected ? vlColors.white : vlColors.graphite },
          ]}
        >
          {label}
        </VLText>
      </View>
    </Pressable>
  );
}

export function ExpandCollapseButton({
  expanded,
  onPress,
  count,
}: {
  expanded: boolean;
  onPress: () => void;
  count: number;
}) {
  const texts = useL10n();
  const more = count - COLLAPSED_COUNT;
  const label = expanded
    ? texts.showLess
    : more > 0
      ? `${texts.viewMore} (${more})`
      : texts.viewMore;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.expand}>
      <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{label}</VLText>
      <View style={expanded ? { transform: [{ rotate: '180deg' }] } : undefined}>
        <VLAssetImage asset="icon_chevron_down" size={16} color={vlColors.ink} />
      </View>
    </Pressable>
  );
}

/** No rooms at all: the header, the picture and an invitation. */
export function EmptyAudioScreen() {
  const texts = useL10n();
  const { width } = useScreenLayout();
  return (
    <View style={{ flex: 1 }}>
      <View style={{ paddingHorizontal: 16 }}>
        <HeaderRow />
      </View>
      <View style={{ flex: 1 }}>
        <VLAssetImage
          asset="assets/images/support.png"
          fit="cover"
          width={width}
          height={width * 1.3}
        />
        <LinearGradient
          pointerEvents="none"
          colors={[vlColors.cream, vlColors.cream0, vlColors.cream]}
          locations={[0, 0.3, 1]}
          style={StyleSheet.absoluteFill}
        />
        <VLText style={styles.invitation}>{texts.beTheFirstToStartAConversation}</VLText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { padding: 16, gap: 16 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 48,
    marginVertical: 8,
  },
  title: { ...TextStyleExtension.bold(VLTextStyle.heading5), color: vlColors.ink },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  filterButton: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: vlColors.mist,
    alignItems: 'center',
    justifyContent: 'center',
  },
  liveHeading: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: vlColors.mist, marginVertical: 4 },
  chipTarget: { height: 44, justifyContent: 'center' },
  chip: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    borderWidth: 1,
    justifyContent: 'center',
  },
  expand: { ...targetAround(MIN_TARGET_SIZE, SMALL_TEXT_LINE), flexDirection: 'row', gap: 4 },
  noneFound: { textAlign: 'center', marginVertical: 24, color: vlColors.graphite },
  invitation: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 100,
    textAlign: 'center',
    ...TextStyleExtension.semiBold(VLTextStyle.textLg),
    color: vlColors.ink,
  },
});
