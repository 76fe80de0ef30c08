import { format } from 'date-fns/format';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLText } from '@/presentation/widget/text/VLText';

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];
const WEEKEND_SHADE = vlColors.frost;
const RANGE_FILL = vlColors.paleAmber;

/** The local midnight of a date's day. */
export const startOfLocalDay = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

const sameDay = (a: Date | null, b: Date) => a !== null && a.getTime() === b.getTime();

/**
 * The range after a tap on `day`: a first day (or a day after a whole range) starts a new
 * range with no end; the next day ends it, the two in order, so a day before the start
 * becomes the start. The same day twice is a range of that one day.
 */
export function nextRange(
  start: Date | null,
  end: Date | null,
  day: Date,
): { start: Date; end: Date | null } {
  if (start === null || end !== null) return { start: day, end: null };
  return day < start ? { start: day, end: start } : { start, end: day };
}

/** The days of a month in weeks of seven, Sunday first; null pads the weeks. */
export function monthGrid(month: Date): (Date | null)[][] {
  const first = new Date(month.getFullYear(), month.getMonth(), 1);
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(month.getFullYear(), month.getMonth(), d));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

export interface DateRangePickerProps {
  /** Any date in the month shown. */
  focusedMonth: Date;
  rangeStart: Date | null;
  rangeEnd: Date | null;
  /** After each tap: the start, and the end once a second day is chosen (local midnights). */
  onChange: (start: Date | null, end: Date | null) => void;
}

/** A bordered one-month calendar choosing a range of days. */
export function DateRangePicker({
  focusedMonth,
  rangeStart,
  rangeEnd,
  onChange,
}: DateRangePickerProps) {
  const inputStart = rangeStart ? startOfLocalDay(rangeStart) : null;
  const inputEnd = rangeEnd ? startOfLocalDay(rangeEnd) : null;
  const [range, setRange] = useState({ start: inputStart, end: inputEnd });
  const [inputs, setInputs] = useState({ start: inputStart?.getTime(), end: inputEnd?.getTime() });
  // The owner's new start or end replaces what was tapped here.
  if (inputs.start !== inputStart?.getTime() || inputs.end !== inputEnd?.getTime()) {
    setInputs({ start: inputStart?.getTime(), end: inputEnd?.getTime() });
    setRange({ start: inputStart, end: inputEnd });
  }
  const { start, end } = range;

  const tap = (day: Date) => {
    const next = nextRange(start, end, day);
    setRange(next);
    onChange(next.start, next.end);
  };

  return (
    <View testID="date-range-picker" style={styles.frame}>
      <View style={styles.week}>
        {WEEKDAYS.map((letter, i) => (
          <View key={i} style={[styles.cell, (i === 0 || i === 6) && styles.weekend]}>
            <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>{letter}</VLText>
          </View>
        ))}
      </View>
      {monthGrid(focusedMonth).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((day, i) => {
            const weekend = i === 0 || i === 6;
            if (!day) return <View key={i} style={[styles.cell, weekend && styles.weekend]} />;
            const isEdge = sameDay(start, day) || sameDay(end, day);
            const inside = start !== null && end !== null && day > start && day < end;
            return (
              <Pressable
                key={i}
                testID={`day-${format(day, 'yyyy-MM-dd')}`}
                accessibilityRole="button"
                accessibilityLabel={format(day, 'd MMMM yyyy')}
                // In the chosen range: "selected" on the phones, a pressed button on the web
                // (which has no selected state for a button).
                accessibilityState={{ selected: isEdge || inside }}
                aria-pressed={isEdge || inside}
                onPress={() => tap(day)}
                style={[styles.cell, weekend && styles.weekend, inside && styles.inside]}
              >
                <View style={[styles.day, isEdge && styles.edge]}>
                  <VLText
                    style={[
                      TextStyleExtension.medium(VLTextStyle.textSm),
                      { color: isEdge ? vlColors.white : vlColors.ink },
                    ]}
                  >
                    {day.getDate()}
                  </VLText>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderWidth: 1,
    borderColor: vlColors.mist,
    borderRadius: 12,
    padding: 8,
    backgroundColor: vlColors.white,
  },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  weekend: { backgroundColor: WEEKEND_SHADE },
  inside: { backgroundColor: RANGE_FILL },
  day: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  edge: { backgroundColor: vlColors.amber },
});
