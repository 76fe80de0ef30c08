/*
 * Draws the controls of the walk filter: duration and time-of-day pills, two distance fields and
 * the button for the filter. The pills hold no state: a tap goes up through the callback, and the
 * choice shows once the parent passes it back as `selected`. The distance picker keeps its own
 * texts and hands numbers on after a wait, while a ref lets the parent read the typed texts at
 * once. Both paths settle a minimum above a maximum by keeping the field edited last.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { useL10n, type AppTexts } from '@/core/l10n';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  ActivityDuration,
  ActivityTimeOfDay,
  nextDistanceText,
  readDistanceField,
} from '../model/WalksFilter';

/**
 * Counted from a field's last change. Each field has its own timer, so typing in one does not
 * prolong the wait of the other.
 */
export const DISTANCE_WAIT_MS = 500;
const SELECTED_FILL = vlColors.paleAmber;
const SELECTED_BORDER = vlColors.amber;
const BORDER = vlColors.mist;
const ICON_GREY = vlColors.graphite;

/**
 * There is no fallback branch: a further name in the model needs its own case here, or the
 * function would end without a text.
 */
export function timeOfDayName(time: ActivityTimeOfDay, texts: AppTexts): string {
  switch (time.name) {
    case 'morning':
      return texts.timeOfDayMorning;
    case 'afternoon':
      return texts.timeOfDayAfternoon;
    case 'evening':
      return texts.timeOfDayEvening;
    case 'night':
      return texts.timeOfDayNight;
  }
}

/**
 * The frame shared by both kinds of choice. `label` is what is spoken, so it has to cover all the
 * text the children show.
 */
function Pill({
  selected,
  onPress,
  label,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  label: string;
  children: React.ReactNode;
}) {
  return (
    // One of a set, or none: a radio, so that the chosen one is heard as such.
    <Pressable
      role="radio"
      aria-label={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.pill,
        {
          backgroundColor: selected ? SELECTED_FILL : vlColors.transparent,
          borderColor: selected ? SELECTED_BORDER : BORDER,
        },
      ]}
    >
      {children}
    </Pressable>
  );
}

export function DurationPickerItem({
  duration,
  selected,
  onPress,
}: {
  duration: ActivityDuration;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pill selected={selected} onPress={onPress} label={duration.label}>
      <VLText style={VLTextStyle.bodyMedium}>{duration.label}</VLText>
    </Pill>
  );
}

/** The four durations, two a row; emits the tapped one, chosen or not. */
export function DurationPicker({
  selected,
  onSelect,
}: {
  selected: ActivityDuration | null;
  onSelect: (duration: ActivityDuration) => void;
}) {
  // The chosen pill is found by identity: `selected` must be one of the objects in
  // `ActivityDuration.values`, as an equal copy would leave every pill unchecked. With null none
  // is checked.
  return (
    <View role="radiogroup" style={styles.grid}>
      {ActivityDuration.values.map((duration) => (
        <View key={duration.name} style={styles.cell}>
          <DurationPickerItem
            duration={duration}
            selected={duration === selected}
            onPress={() => onSelect(duration)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The name and the hours are two separate texts on screen, so they are joined into one spoken
 * label, such as the night's name followed by "12AM – 6AM".
 */
export function TimeOfDayPickerItem({
  time,
  selected,
  onPress,
}: {
  time: ActivityTimeOfDay;
  selected: boolean;
  onPress: () => void;
}) {
  const texts = useL10n();
  const name = timeOfDayName(time, texts);
  return (
    <Pill selected={selected} onPress={onPress} label={texts.spokenLabel(name, time.label)}>
      <VLAssetImage
        asset={time.iconPath}
        size={24}
        color={selected ? SELECTED_BORDER : ICON_GREY}
      />
      <Gap size="xxs" />
      <VLText style={VLTextStyle.bodyMedium}>{name}</VLText>
      <Gap size="xxxs" />
      <VLText style={[VLTextStyle.textXs, { color: vlColors.graphite }]}>{time.label}</VLText>
    </Pill>
  );
}

/**
 * Matches by identity and emits the tapped time even when it is already chosen, so whether a
 * second tap clears the choice is up to the caller.
 */
export function TimeOfDayPicker({
  selected,
  onSelect,
}: {
  selected: ActivityTimeOfDay | null;
  onSelect: (time: ActivityTimeOfDay) => void;
}) {
  return (
    <View role="radiogroup" style={styles.grid}>
      {ActivityTimeOfDay.values.map((time) => (
        <View key={time.name} style={styles.cell}>
          <TimeOfDayPickerItem
            time={time}
            selected={time === selected}
            onPress={() => onSelect(time)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A controlled field: the raw input passes through `nextDistanceText` together with the text shown
 * before, and the result goes to the parent. What appears next is the `value` the parent gives
 * back, not the keystroke itself.
 */
export function DistancePickerItem({
  label,
  value,
  onChangeText,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
}) {
  const texts = useL10n();
  return (
    <View style={styles.distance}>
      <View style={styles.distanceLabel}>
        <VLText style={VLTextStyle.bodyMedium}>{label}</VLText>
      </View>
      <View style={styles.distanceDivider} />
      <View style={styles.distanceField}>
        <TextInput
          accessibilityLabel={`${texts.filterDistance} ${label}`}
          value={value}
          onChangeText={(typed) => onChangeText(nextDistanceText(value, typed))}
          keyboardType="number-pad"
          inputMode="numeric"
          maxLength={4}
          style={styles.input}
        />
        <VLText style={VLTextStyle.bodyMedium}>{texts.distanceUnitMi}</VLText>
      </View>
    </View>
  );
}

export interface DistanceFields {
  /** The fields' texts now, so "Apply" takes what is typed without waiting. */
  current(): { min: number | null; max: number | null };
}

/**
 * "min" and "max" in whole miles. A field's value is handed on 500 ms after its last change;
 * an emptied field clears its bound after the same wait. A minimum above the maximum clears
 * the maximum first, and the other way round.
 */
export function DistancePicker({
  min,
  max,
  onChange,
  fieldsRef,
}: {
  min: number | null;
  max: number | null;
  onChange: (min: number | null, max: number | null) => void;
  fieldsRef?: React.RefObject<DistanceFields | null>;
}) {
  const texts = useL10n();
  // The bounds seed the texts on the first render only. Later changes of `min` and `max` reach
  // `bounds` but do not rewrite the fields, so showing new bounds there takes a fresh mount.
  const [minText, setMinText] = useState(min === null ? '' : String(min));
  const [maxText, setMaxText] = useState(max === null ? '' : String(max));
  // Kept in a ref because starting or clearing a timer must not cause a render, and because the
  // handles have to outlive the render that made them.
  const timers = useRef<{
    min?: ReturnType<typeof setTimeout>;
    max?: ReturnType<typeof setTimeout>;
  }>({});
  // Needed by `current()` alone: when both texts conflict before a wait has ended, it tells which
  // one to keep.
  const lastEdited = useRef<'min' | 'max' | null>(null);
  // The bounds as last known, for timers that fire later. A timer's callback belongs to the render
  // in which the text was typed, and the `min` and `max` of that render may be out of date by
  // then.
  const bounds = useRef({ min, max });
  useEffect(() => {
    bounds.current = { min, max };
  }, [min, max]);

  // Stops waiting timers on unmount, so that `onChange` is not called for a picker that is gone.
  // `change` writes into this one object and never replaces it, so `pending` also sees timers
  // started after the effect ran.
  useEffect(() => {
    const pending = timers.current;
    return () => {
      clearTimeout(pending.min);
      clearTimeout(pending.max);
    };
  }, []);

  // Runs when a field's wait ends and makes the other bound give way in a conflict. With bounds 3
  // and 8, a minimum of "12" gives lo = 12; as 8 < 12, the maximum becomes null, its text is
  // emptied and `onChange(12, null)` follows. Equal bounds do not conflict, so 5 and 5 both stay.
  const settle = (field: 'min' | 'max', text: string) => {
    const value = text === '' ? null : readDistanceField(text);
    let { min: lo, max: hi } = bounds.current;
    if (field === 'min') {
      lo = value;
      if (lo !== null && hi !== null && hi < lo) {
        hi = null;
        setMaxText('');
      }
    } else {
      hi = value;
      if (lo !== null && hi !== null && lo > hi) {
        lo = null;
        setMinText('');
      }
    }
    // Stored before the parent has rendered again, so that the other field's timer, if it fires
    // first, compares with this result and not with the old bounds.
    bounds.current = { min: lo, max: hi };
    onChange(lo, hi);
  };

  // The text shows at once and only the handing on waits. Clearing the field's earlier timer first
  // makes a run of keystrokes end in one call with the last text.
  const change = (field: 'min' | 'max', text: string) => {
    (field === 'min' ? setMinText : setMaxText)(text);
    lastEdited.current = field;
    clearTimeout(timers.current[field]);
    timers.current[field] = setTimeout(() => settle(field, text), DISTANCE_WAIT_MS);
  };

  useImperativeHandle(
    fieldsRef,
    () => ({
      // Works from the texts, not from `bounds`, which lag behind by the wait. It only reads: no
      // field is emptied, no timer stopped and `onChange` is not called. With "12" and "8" typed,
      // the maximum last, it gives { min: null, max: 8 }; had the minimum been last, { min: 12,
      // max: null }.
      current: () => {
        const read = (text: string) => (text === '' ? null : readDistanceField(text));
        let lo = read(minText);
        let hi = read(maxText);
        // The field typed last wins, as it would once its wait ended.
        if (lo !== null && hi !== null && lo > hi) {
          if (lastEdited.current === 'max') lo = null;
          else hi = null;
        }
        return { min: lo, max: hi };
      },
    }),
    [minText, maxText],
  );

  return (
    <View style={{ flexDirection: 'row', gap: 8 }}>
      <DistancePickerItem
        label={texts.distanceMin}
        value={minText}
        onChangeText={(t) => change('min', t)}
      />
      <DistancePickerItem
        label={texts.distanceMax}
        value={maxText}
        onChangeText={(t) => change('max', t)}
      />
    </View>
  );
}

/** The filter control of the month screen. */
export function FilterButton({ onPress }: { onPress: () => void }) {
  const texts = useL10n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={texts.walksFilter}
      onPress={onPress}
      // A line of text, 44 high to the finger; the growth is given back as margins.
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        gap: 12,
        minHeight: 44,
        marginVertical: -12,
      }}
    >
      <VLAssetImage asset="assets/images/filter.svg" size={20} color={vlColors.ink} />
      <VLText style={VLTextStyle.bodyMedium}>{texts.walksFilter}</VLText>
    </Pressable>
  );
}

/**
 * Two cells of 49% leave 2% of the row for the 4 between them, which suffices from a row width of
 * 200 upwards; on a narrower row the second cell would wrap.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  cell: { width: '49%' },
  pill: {
    borderRadius: 30,
    borderWidth: 1,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  distance: {
    flex: 1,
    flexDirection: 'row',
    borderRadius: 30,
    borderWidth: 1,
    borderColor: BORDER,
    backgroundColor: vlColors.mist50,
    overflow: 'hidden',
    height: 44,
  },
  distanceLabel: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  distanceDivider: { width: 1, backgroundColor: BORDER },
  distanceField: {
    flex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: vlColors.cream,
    paddingHorizontal: 12,
  },
  input: { flex: 1, paddingVertical: 0, fontSize: 16 },
});
