import { LinearGradient } from 'expo-linear-gradient';
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import type { AudioRoomTag } from '@/domain/audio/audioRoom';
import { DateRangePicker } from '@/presentation/feature/walk/filters/DateRangePicker';
import { vlColors } from '@/presentation/theme/colors';
import { buildWidgetState } from '@/presentation/theme/WidgetState';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton, VLOutlinedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  AudioFilterState,
  bracketLabel,
  DURATION_BRACKETS,
  type DurationBracket,
} from '../model/audioFilter';
import {
  AudioSheet,
  CustomCheckboxTile,
  FilterMenuItem,
  PartSheetHead,
  sheetStyles,
} from './SheetParts';

const GREY = vlColors.haze;

export interface DateRangeAnswer {
  start: Date | null;
  end: Date | null;
}

/** Opens the filter sheet; completes with the new filter, or undefined when closed without one. */
export function openAudioFilterSheet(
  filter: AudioFilterState,
  tags: readonly AudioRoomTag[],
): Promise<AudioFilterState | undefined> {
  return showVLDialog<AudioFilterState>(<AudioFilterBottomSheet filter={filter} tags={tags} />);
}

/**
 * The date sheet's answer on the working filter. A start without an end is a range of that
 * one day: an end kept from before could lie before the new start and match nothing.
 */
export function withDateAnswer(
  filter: AudioFilterState,
  answer: DateRangeAnswer,
): AudioFilterState {
  const cleared = filter.copyWith({ clearDateRange: true });
  if (!answer.start && !answer.end) return cleared;
  return answer.start
    ? cleared.copyWith({ dateRangeStart: answer.start, dateRangeEnd: answer.end })
    : filter.copyWith({ dateRangeEnd: answer.end });
}

/** Edits a working copy of the filter; answers with it, the empty filter, or nothing. */
export function AudioFilterBottomSheet({
  filter,
  tags,
}: {
  filter: AudioFilterState;
  tags: readonly AudioRoomTag[];
}) {
  const texts = useL10n();
  const dialog = useDialog();
  const [local, setLocal] = useState(filter);
  const durationText = local.durationBracket ? bracketLabel(local.durationBracket) : texts.any;
  const topicsText =
    local.selectedTagIds.size > 0 ? texts.selectedCount(local.selectedTagIds.size) : texts.any;

  const openDates = async () => {
    const answer = await showVLDialog<DateRangeAnswer>(
      <DateRangeFilterSheet start={local.dateRangeStart} end={local.dateRangeEnd} />,
    );
    if (answer) setLocal((present) => withDateAnswer(present, answer));
  };
  const openDuration = async () => {
    const answer = await showVLDialog<DurationBracket>(
      <DurationFilterSheet selected={local.durationBracket} />,
    );
    if (answer) setLocal((present) => present.copyWith({ durationBracket: answer }));
  };
  const openTopics = async () => {
    const answer = await showVLDialog<ReadonlySet<number>>(
      <TopicFilterSheet tags={tags} selectedTagIds={local.selectedTagIds} />,
    );
    if (answer) setLocal((present) => present.copyWith({ selectedTagIds: answer }));
  };

  return (
    <AudioSheet testID="audio-filter-sheet">
      <View style={sheetStyles.body}>
        <SheetHeader
          title={texts.filters}
          onClose={() => dialog.close()}
          closeAt="end"
          titleStyle={TextStyleExtension.semiBold(VLTextStyle.textXl)}
        />
        <FilterMenuItem label={texts.dateRange} value={local.dateRangeLabel} onPress={openDates} />
        <FilterMenuItem label={texts.durationFilter} value={durationText} onPress={openDuration} />
        <FilterMenuItem label={texts.topics} value={topicsText} onPress={openTopics} />
        <View style={sheetStyles.buttons}>
          <VLOutlinedButton
            title={texts.clearAll}
            onPress={() => dialog.close(AudioFilterState.empty)}
          />
          <VLElevatedButton
            title={texts.apply}
            disabled={!local.isApplied}
            backgroundColor={buildWidgetState(vlColors.orange, { disabled: GREY })}
            onPress={() => dialog.close(local)}
          />
        </View>
      </View>
    </AudioSheet>
  );
}

export function DateRangeFilterSheet({ start, end }: { start: Date | null; end: Date | null }) {
  const texts = useL10n();
  const dialog = useDialog();
  const [range, setRange] = useState<DateRangeAnswer>({ start, end });
  const [focusedMonth, setFocusedMonth] = useState(() => start ?? new Date());
  const moveMonth = (by: number) =>
    setFocusedMonth((month) => new Date(month.getFullYear(), month.getMonth() + by, 1));
  return (
    <AudioSheet testID="date-range-sheet">
      <View style={sheetStyles.body}>
        <PartSheetHead title={texts.dateRange} />
        <View style={styles.monthLine}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.previousMonth}
            hitSlop={8}
            onPress={() => moveMonth(-1)}
          >
            <VLAssetImage asset="icon_chevron_left" size={24} color={vlColors.ink} />
          </Pressable>
          <VLText testID="focused-month" style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>
            {format(focusedMonth, 'MMMM yyyy')}
          </VLText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.nextMonth}
            hitSlop={8}
            onPress={() => moveMonth(1)}
          >
            <VLAssetImage asset="icon_chevron_right" size={24} color={vlColors.ink} />
          </Pressable>
        </View>
        <DateRangePicker
          focusedMonth={focusedMonth}
          rangeStart={range.start}
          rangeEnd={range.end}
          onChange={(nextStart, nextEnd) => setRange({ start: nextStart, end: nextEnd })}
        />
        <View style={styles.end}>
          <VLElevatedButton title={texts.apply} onPress={() => dialog.close(range)} />
        </View>
      </View>
    </AudioSheet>
  );
}

/** One row per bracket; a tap answers with it at once. */
export function DurationFilterSheet({ selected }: { selected: DurationBracket | null }) {
  const texts = useL10n();
  const dialog = useDialog();
  return (
    <AudioSheet testID="duration-sheet">
      <View style={sheetStyles.body}>
        <PartSheetHead title={texts.durationFilter} />
        {DURATION_BRACKETS.map((bracket) => {
          const on = bracket === selected;
          return (
            <Pressable
              key={bracket}
              role="radio"
              aria-checked={on}
              onPress={() => dialog.close(bracket)}
              style={styles.radioRow}
            >
              <View style={[styles.radio, on && { borderColor: vlColors.blue }]}>
                {on ? <View style={styles.radioDot} /> : null}
              </View>
              <VLText style={VLTextStyle.textSm}>{bracketLabel(bracket)}</VLText>
            </Pressable>
          );
        })}
      </View>
    </AudioSheet>
  );
}

/** A ticked list of every topic; "Apply" answers with the ticked ids, also none. */
export function TopicFilterSheet({
  tags,
  selectedTagIds,
}: {
  tags: readonly AudioRoomTag[];
  selectedTagIds: ReadonlySet<number>;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set(selectedTagIds));
  const toggle = (id: number) =>
    setSelected((present) => {
      const next = new Set(present);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  return (
    <AudioSheet testID="topic-sheet" heightShare={0.8}>
      <View style={[sheetStyles.body, { flex: 1 }]}>
        <PartSheetHead title={texts.topics} />
        <View style={{ flex: 1 }}>
          <ScrollView persistentScrollbar showsVerticalScrollIndicator>
            {tags.map((tag) => (
              <View key={tag.id} style={{ paddingVertical: 16 }}>
                <CustomCheckboxTile
                  label={tag.name}
                  checked={selected.has(tag.id)}
                  onPress={() => toggle(tag.id)}
                />
              </View>
            ))}
          </ScrollView>
          <LinearGradient
            pointerEvents="none"
            colors={[vlColors.cream0, vlColors.cream]}
            style={styles.fade}
          />
        </View>
        <View style={styles.end}>
          <VLElevatedButton title={texts.apply} onPress={() => dialog.close(selected)} />
        </View>
      </View>
    </AudioSheet>
  );
}

const styles = StyleSheet.create({
  monthLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
  radioRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: vlColors.silver,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: vlColors.blue },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 40 },
});
