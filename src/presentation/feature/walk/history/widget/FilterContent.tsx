/*
 * Draws the sheet in which a month's walks are filtered by date range, distance, duration and time
 * of day. It edits a private draft copied from the given filter: the pickers write to that draft,
 * and the caller hears of it only through onApply. Distance takes a second path as well, because
 * its fields report with a delay; a ref lets the apply step read their text directly. Draft
 * changes use the updater form of the state setter, so each one builds on the latest draft and
 * leaves the other criteria as they are.
 */
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { VLText } from '@/presentation/widget/text/VLText';

import { DateRangePicker } from '../../filters/DateRangePicker';
import { WalksFilter } from '../model/WalksFilter';
import { DistancePicker, DurationPicker, TimeOfDayPicker, type DistanceFields } from './pickers';

function Section({
  title,
  hint,
  children,
}: {
  title: string;
  hint: string;
  children: React.ReactNode;
}) {
  return (
    <View style={{ gap: 8 }}>
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>{title}</VLText>
      <VLText style={[VLTextStyle.textSm, { color: vlColors.graphite }]}>{hint}</VLText>
      {children}
    </View>
  );
}

const Divider = () => <View style={{ height: 1, backgroundColor: vlColors.pearl }} />;

/**
 * The month's filter sheet, 95 % of the screen high. Nothing reaches the month before
 * "Apply", which takes the distance fields' present text (a value still waiting out its
 * pause is not lost).
 */
export function FilterContent({
  filter,
  month,
  onApply,
  onClear,
  onClose,
}: {
  filter: WalksFilter;
  /**
   * Only decides which month the calendar opens on; it takes no part in the filter that is
   * applied.
   */
  month: Date;
  /**
   * Receives the complete filter, not just what changed, so the caller can replace its own with
   * it.
   */
  onApply: (filter: WalksFilter) => void;
  /**
   * Called without touching the draft here. Resetting the applied filter is up to the caller, and
   * a sheet left mounted would go on showing the old choices.
   */
  onClear: () => void;
  onClose: () => void;
}) {
  const texts = useL10n();
  const { height } = useWindowDimensions();
  // The prop seeds the draft on the first render only. A filter that changes while the sheet is
  // mounted is not picked up, and leaving through onClose hands nothing back.
  const [walksFilter, setWalksFilter] = useState(filter);
  // Filled through DistancePicker's fieldsRef. It is a ref because reading the fields should not
  // cause a render.
  const distance = useRef<DistanceFields | null>(null);

  const apply = () => {
    // Undefined while the ref is still empty; the draft is then applied as it stands. Otherwise
    // the typed values win: with 10 just entered and the draft's minimum still null, onApply gets
    // 10.
    const typed = distance.current?.current();
    // The values are wrapped in functions so that null can be passed on as a value, meaning no
    // limit, and is told apart from a key that was left out. The merged filter goes straight to
    // the caller without being written to the draft first, since a state update would not be
    // visible in this call.
    onApply(
      typed
        ? walksFilter.copyWith({
            distanceRangeMin: () => typed.min,
            distanceRangeMax: () => typed.max,
          })
        : walksFilter,
    );
  };

  return (
    <SheetFrame testID="walks-filter-sheet" style={[styles.sheet, { height: height * 0.95 }]}>
      <SheetHeader
        title={texts.walksFilter}
        onClose={onClose}
        closeLabel={texts.closeSheet}
        style={styles.header}
      />
      <ScrollView contentContainerStyle={{ gap: 16, paddingVertical: 16 }}>
        <Section title={texts.filterDateRange} hint={texts.filterDateRangeHint}>
          <DateRangePicker
            focusedMonth={month}
            rangeStart={walksFilter.dateRangeStart}
            rangeEnd={walksFilter.dateRangeEnd}
            onChange={(start, end) =>
              setWalksFilter((f) =>
                f.copyWith({ dateRangeStart: () => start, dateRangeEnd: () => end }),
              )
            }
          />
        </Section>
        <Divider />
        <Section title={texts.filterDistance} hint={texts.filterDistanceHint}>
          <DistancePicker
            min={walksFilter.distanceRangeMin}
            max={walksFilter.distanceRangeMax}
            fieldsRef={distance}
            onChange={(min, max) =>
              setWalksFilter((f) =>
                f.copyWith({ distanceRangeMin: () => min, distanceRangeMax: () => max }),
              )
            }
          />
        </Section>
        <Divider />
        <Section title={texts.walkDuration} hint={texts.filterDurationHint}>
          <DurationPicker
            selected={walksFilter.activityDuration}
            onSelect={(d) =>
              setWalksFilter((f) =>
                f.copyWith({ activityDuration: () => (f.activityDuration === d ? null : d) }),
              )
            }
          />
        </Section>
        <Divider />
        <Section title={texts.filterTimeOfDay} hint={texts.filterTimeOfDayHint}>
          <TimeOfDayPicker
            selected={walksFilter.activityTimeOfDay}
            onSelect={(t) =>
              setWalksFilter((f) =>
                f.copyWith({ activityTimeOfDay: () => (f.activityTimeOfDay === t ? null : t) }),
              )
            }
          />
        </Section>
      </ScrollView>
      <Divider />
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          onPress={onClear}
          // A line of text, 44 high to the finger; the growth is given back as margins.
          style={{ minHeight: 44, justifyContent: 'center', marginVertical: -13 }}
        >
          <VLText style={TextStyleExtension.medium(VLTextStyle.textSm)}>{texts.clearAll}</VLText>
        </Pressable>
        <VLElevatedButton title={texts.apply} width={92} onPress={apply} />
      </View>
    </SheetFrame>
  );
}

/**
 * The sheet's height is not here because it depends on the window and is worked out at each
 * render.
 */
const styles = StyleSheet.create({
  sheet: {
    padding: 16,
    paddingBottom: 32,
  },
  header: { height: 40 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 12,
  },
});
