/*
 * Collects the details of a new event in a sheet and hands them over once, without storing
 * anything itself. Values that affect the drawing live in React state of the form, while the
 * address and link live in refs that the location picker writes to directly. The date comes from
 * an asynchronous picker that is guarded against opening twice. "Done" stays disabled until name,
 * date and kind of place are set; it then closes the sheet first and calls `onSubmit` with the
 * values. The smaller components draw from props, and the form owns what they change.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry } from '@/core/registry';
import { DatetimeExtension } from '@/extensions/DatetimeExtension';
import { clockProvider } from '@/platform/clock/Clock';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { vlColors } from '@/presentation/theme/colors';
import { targetAround } from '@/presentation/theme/targets';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { useDialog } from '@/presentation/widget/dialogs/DialogScope';
import { SheetFrame } from '@/presentation/widget/dialogs/SheetFrame';
import { SheetHeader } from '@/presentation/widget/dialogs/SheetHeader';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLTextField } from '@/presentation/widget/form';
import { useMountedScreen } from '@/presentation/widget/images/useMountedScreen';
import { VLText } from '@/presentation/widget/text/VLText';
import { AppLogger } from '@/utils/AppLogger';

import type { EventLocationType, RecurringEventType } from '../../events/EventTypes';
import { eventLocationTypeName, recurringEventTypeName } from '../../events/EventTypes';
import { RadioMark } from '../showSelectionBottomSheet';
import { pickEventDateTime } from './DateTimePickerSheet';

/**
 * These limits are given to the text fields as `maxLength`; `done` does not check them again. The
 * link of a virtual event has no limit.
 */
export const EVENT_NAME_MAX_LENGTH = 70;
export const EVENT_DESCRIPTION_MAX_LENGTH = 255;
export const EVENT_ADDRESS_MAX_LENGTH = 70;

/** The last moment the picker offers: 1 January 2125 at midnight, local time. */
export const latestEventMoment = () => new Date(2125, 0, 1, 0, 0, 0, 0);

/** What a completed form hands over; the host makes the event of it. */
export interface CreateEventValues {
  /**
   * Not empty, but it may consist of spaces, as nothing is trimmed.
   */
  name: string;
  description: string;
  /** The chosen instant; it travels with its zone, so the backend stores the moment meant. */
  eventDate: Date;
  /**
   * Decides whether the event repeats; `recurringType` alone does not say so.
   */
  isRecurring: boolean;
  /** Sent also for an event that does not repeat. */
  recurringType: RecurringEventType;
  locationType: EventLocationType;
  /**
   * The link for a virtual event, the address for one in person. It is an empty string when
   * nothing was typed, since the place text is not required.
   */
  location: string;
  /**
   * One answer for both kinds of place: it stays as set when the kind is switched.
   */
  onlyAttendeesCanSeeLocation: boolean;
  meetsADAStandards: boolean;
}

/** A name (spaces count), a date and a kind of place; the rest is optional. */
export function isDoneButtonEnabled(form: {
  name: string;
  eventDate: Date | null;
  locationType: EventLocationType | null;
}): boolean {
  // A name of one space with a date and a kind of place gives true; an empty name gives false. A
  // missing address or link does not count against the form.
  return form.name !== '' && form.eventDate !== null && form.locationType !== null;
}

/** Opens the form in its sheet; a completed form closes it and calls `onSubmit`. */
export function showCreateEventContent(onSubmit: (values: CreateEventValues) => void): void {
  // The dialog's promise is deliberately not awaited: the result comes through `onSubmit`, and
  // closing the sheet without "Done" calls nothing.
  void showVLDialog(<CreateEventContent onSubmit={onSubmit} />);
}

/** The leader's form of a new event; it writes nothing itself. */
export function CreateEventContent({
  onSubmit,
}: {
  /**
   * Called at most once for each opened sheet, after the sheet has been told to close.
   */
  onSubmit: (values: CreateEventValues) => void;
}) {
  const texts = useL10n();
  const dialog = useDialog();
  const registry = useRegistry();
  // Lets `pickDate` see whether the form is still there when the picker answers, which may be much
  // later.
  const screen = useMountedScreen();
  const { height } = useWindowDimensions();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [eventDate, setEventDate] = useState<Date | null>(null);
  const [isRecurring, setIsRecurring] = useState(false);
  // Held here and not in `RecurringPicker`, which disappears when the box is unticked. Choosing
  // Monthly, unticking and ticking again therefore shows Monthly.
  const [recurringType, setRecurringType] = useState<RecurringEventType>('weekly');
  // Null means that no kind of place is chosen yet; neither radio is on and "Done" stays disabled.
  const [locationType, setLocationType] = useState<EventLocationType | null>(null);
  const [onlyAttendees, setOnlyAttendees] = useState(false);
  const [meetsAda, setMeetsAda] = useState(false);
  // Typing a place does not redraw the form; the texts are read on "Done".
  const address = useRef('');
  // Separate from the address, so switching the kind of place back and forth loses neither text.
  const link = useRef('');
  // A ref takes effect at once, whereas state would change only with the next render and let a
  // quick second tap open another picker.
  const picking = useRef(false);
  // Set on the first accepted "Done" and not reset, so one opened sheet cannot submit twice.
  const submitted = useRef(false);

  // Computed on each render from state, so it follows every change to the three required values.
  // The place texts are in refs, but they play no part here.
  const enabled = isDoneButtonEnabled({ name, eventDate, locationType });

  // Opens the picker, waits for its answer and stores it in the form. A tap while a picker is
  // already open is ignored.
  const pickDate = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Read once at the tap, so the start value and the lower bound are the same instant; two
      // readings could put the start just before the earliest moment.
      const now = registry.read(clockProvider).now();
      const picked = await pickEventDateTime(registry, {
        initialValue: now,
        earliest: now,
        latest: latestEventMoment(),
        title: texts.dateTimePickerTitle,
      });
      // A cancelled picker clears the date, also one chosen before.
      if (screen.mounted) setEventDate(picked);
    } catch (error) {
      // On a failure `setEventDate` is not reached, so a date chosen earlier stays, unlike after a
      // cancel.
      AppLogger.error(`The date and time picker failed: ${String(error)}`);
    } finally {
      // Released after success, cancel and failure alike; otherwise the date field would stay dead
      // after the first error.
      picking.current = false;
    }
  };

  // Builds the values from the state of this render and the current refs. The "virtual" type takes
  // its location from the link, any other from the address.
  const done = () => {
    // The null checks repeat part of `enabled`, because TypeScript cannot narrow the two values
    // from that boolean. `submitted` stops a second press that arrives before the sheet is gone.
    if (!enabled || eventDate === null || locationType === null || submitted.current) return;
    // Must be set before closing and submitting, so that a press handled in between finds it
    // already true.
    submitted.current = true;
    // Closing comes before the hand-over. The values are already held by this closure and the
    // refs, so `onSubmit` gets them even though the form is going away.
    dialog.close();
    onSubmit({
      name,
      description,
      eventDate,
      isRecurring,
      recurringType,
      locationType,
      location: locationType === 'virtual' ? link.current : address.current,
      onlyAttendeesCanSeeLocation: onlyAttendees,
      meetsADAStandards: meetsAda,
    });
  };

  // The sheet takes 95 percent of the window height and follows a resize or rotation. Inside the
  // scroll view, taps on controls are handled while the keyboard is open, without a first tap
  // being spent on closing it.
  return (
    <SheetFrame testID="create-event-sheet" style={{ height: height * 0.95 }}>
      <SheetHeader
        title={texts.createEventTitle}
        onClose={() => dialog.close()}
        closeLabel={texts.closeCreateEvent}
        style={styles.header}
        action={
          <VLElevatedButton
            title={texts.done}
            height={36}
            disabled={!enabled}
            onPress={done}
            backgroundColor={() => (enabled ? vlColors.amber : vlColors.steel)}
            titleStyle={{ color: enabled ? vlColors.ink : vlColors.cream }}
            testID="create-event-done"
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Label text={texts.eventNameLabel} />
        <VLTextField
          value={name}
          onChangeText={setName}
          hintText={texts.eventNameHint}
          maxLength={EVENT_NAME_MAX_LENGTH}
          showCounter
          accessibilityLabel={texts.eventNameHint}
        />
        <Label text={texts.eventDescriptionLabel} />
        <VLTextField
          value={description}
          onChangeText={setDescription}
          hintText={texts.eventDescriptionHint}
          numberOfLines={5}
          maxLength={EVENT_DESCRIPTION_MAX_LENGTH}
          showCounter
          accessibilityLabel={texts.eventDescriptionHint}
        />
        <Label text={texts.eventDateLabel} />
        <VLTextField
          value={eventDate ? DatetimeExtension.formatDateTimeInCET(eventDate) : ''}
          hintText={texts.eventDateHint}
          readOnly
          onPress={() => void pickDate()}
          suffixIcon={
            <VLAssetImage
              asset="assets/images/icon_calendar.svg"
              size={20}
              color={vlColors.graphite}
            />
          }
          accessibilityLabel={texts.eventDateHint}
          testID="event-date-field"
        />
        <View style={styles.indented}>
          <EventCheckbox
            value={isRecurring}
            label={texts.recurringEvent}
            onToggle={() => setIsRecurring((v) => !v)}
          />
          {isRecurring ? (
            <RecurringPicker value={recurringType} onChange={setRecurringType} />
          ) : null}
        </View>
        <Label text={texts.locationTypeLabel} />
        <EventLocationPicker
          value={locationType}
          onChange={setLocationType}
          address={address}
          link={link}
          onlyAttendees={onlyAttendees}
          onToggleOnlyAttendees={() => setOnlyAttendees((v) => !v)}
        />
        <View style={[styles.box, styles.adaBox]}>
          <EventCheckbox
            value={meetsAda}
            label={texts.meetsAdaStandardsCheckbox}
            onToggle={() => setMeetsAda((v) => !v)}
          />
        </View>
        {locationType === 'inPerson' ? <EventReminder /> : null}
      </ScrollView>
    </SheetFrame>
  );
}

/** In person with its address, or virtual with its link; both share the attendees-only box. */
export function EventLocationPicker({
  value,
  onChange,
  address,
  link,
  onlyAttendees,
  onToggleOnlyAttendees,
}: {
  value: EventLocationType | null;
  onChange: (type: EventLocationType) => void;
  /**
   * Both refs belong to the form. This component writes to them on each change without telling its
   * parent, which reads them on "Done".
   */
  address: { current: string };
  link: { current: string };
  onlyAttendees: boolean;
  onToggleOnlyAttendees: () => void;
}) {
  const texts = useL10n();
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on every render, and React would remount the text field, losing its focus.
  const option = (type: EventLocationType) => {
    // Only the chosen option draws its field and attendees box, so switching the kind removes one
    // field and mounts the other.
    const chosen = value === type;
    // Selects the ref, hint, limit and counter together: an address is limited to 70 characters
    // with a counter, a link has neither.
    const isAddress = type === 'inPerson';
    return (
      <View>
        <Pressable
          role="radio"
          aria-checked={chosen}
          aria-label={eventLocationTypeName(type, texts)}
          onPress={() => onChange(type)}
          style={styles.option}
        >
          <RadioMark on={chosen} />
          <VLText style={VLTextStyle.textSm}>{eventLocationTypeName(type, texts)}</VLText>
        </Pressable>
        {chosen ? (
          <View style={styles.optionBody}>
            <VLTextField
              defaultValue={isAddress ? address.current : link.current}
              onChangeText={(text) => {
                // The field is uncontrolled, so the ref has to record each change. When the option
                // is chosen again, the new field starts from that text through `defaultValue`.
                if (isAddress) address.current = text;
                else link.current = text;
              }}
              hintText={isAddress ? texts.eventAddressHint : texts.eventLinkHint}
              maxLength={isAddress ? EVENT_ADDRESS_MAX_LENGTH : undefined}
              showCounter={isAddress}
              accessibilityLabel={isAddress ? texts.eventAddressHint : texts.eventLinkHint}
            />
            <EventCheckbox
              value={onlyAttendees}
              label={texts.onlyAttendeesCanSeeAddress}
              onToggle={onToggleOnlyAttendees}
            />
          </View>
        ) : null}
      </View>
    );
  };
  return (
    <View style={styles.box}>
      {option('inPerson')}
      <View style={styles.divider} />
      {option('virtual')}
    </View>
  );
}

/** Weekly or Monthly, with the sentence saying which. */
export function RecurringPicker({
  value,
  onChange,
}: {
  /**
   * One of the two is on at any time; unlike the kind of place, this has no empty state.
   */
  value: RecurringEventType;
  onChange: (type: RecurringEventType) => void;
}) {
  const texts = useL10n();
  // A helper returning elements, as in `EventLocationPicker`; the colours and `aria-checked` both
  // follow `chosen`, so what is seen and what is read out agree.
  const button = (type: RecurringEventType) => {
    const chosen = value === type;
    return (
      // One of two: radios, so a screen reader says which is on.
      <Pressable
        key={type}
        role="radio"
        aria-checked={chosen}
        aria-label={recurringEventTypeName(type, texts)}
        onPress={() => onChange(type)}
        style={styles.recurrenceTarget}
      >
        <View style={[styles.recurrence, chosen ? styles.recurrenceOn : styles.recurrenceOff]}>
          <VLText
            style={[
              TextStyleExtension.medium(VLTextStyle.textSm),
              { color: chosen ? vlColors.white : vlColors.graphite },
            ]}
          >
            {recurringEventTypeName(type, texts)}
          </VLText>
        </View>
      </Pressable>
    );
  };
  // The sentence below the buttons is derived from the same value, so it changes with the chosen
  // button.
  return (
    <View style={{ gap: 8, marginTop: 8 }}>
      <View style={{ flexDirection: 'row', gap: 8 }}>
        {button('weekly')}
        {button('monthly')}
      </View>
      <VLText style={[VLTextStyle.textXs, { color: vlColors.blue }]}>
        {value === 'weekly' ? texts.eventRepeatsWeekly : texts.eventRepeatsMonthly}
      </VLText>
    </View>
  );
}

/**
 * Shared by the drawn square and the tap target around it, so the two change together.
 */
const CHECKBOX_SIZE = 18;

/** An 18-point square beside its label; only the square (and the 44 around it) takes the tap. */
export function EventCheckbox({
  value,
  label,
  onToggle,
}: {
  /**
   * The box keeps no ticked state of its own: a tap calls `onToggle`, and the drawing changes when
   * the parent passes the new value.
   */
  value: boolean;
  label: string;
  onToggle: () => void;
}) {
  // Created once by the lazy initialiser and starting at the current value. The attendees box is
  // mounted anew when the kind of place changes; if ticked, it appears filled at once instead of
  // fading in.
  const [fill] = useState(() => new Animated.Value(value ? 1 : 0));
  // Fades between 0 and 1 over 200 ms whenever the value changes. The native driver is off because
  // it cannot animate background and border colours.
  useEffect(() => {
    Animated.timing(fill, {
      toValue: value ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [fill, value]);
  // The label text is outside the pressable, so the pressable carries the same words as its
  // `aria-label`. The check mark follows `value` directly and appears or goes at once, while the
  // colours are still fading.
  return (
    <View style={styles.checkRow}>
      <Pressable
        role="checkbox"
        aria-checked={value}
        aria-label={label}
        onPress={onToggle}
        style={targetAround(CHECKBOX_SIZE)}
      >
        <Animated.View
          style={[
            styles.checkbox,
            {
              backgroundColor: fill.interpolate({
                inputRange: [0, 1],
                outputRange: [vlColors.transparent, vlColors.blue],
              }),
              borderColor: fill.interpolate({
                inputRange: [0, 1],
                outputRange: [vlColors.silver, vlColors.blue],
              }),
            },
          ]}
        >
          {value ? <VLAssetImage asset="assets/images/check.svg" size={14} /> : null}
        </Animated.View>
      </Pressable>
      <VLText style={[VLTextStyle.textSm, { color: vlColors.ink, flexShrink: 1 }]}>{label}</VLText>
    </View>
  );
}

/** The green notice of an in-person event about permits. */
export function EventReminder() {
  // Takes no props; the form decides when it is shown, which is while "in person" is the chosen
  // kind of place.
  const texts = useL10n();
  return (
    <View style={styles.reminder} testID="event-reminder">
      <VLAssetImage asset="assets/images/info.svg" size={20} color={vlColors.green} />
      <VLText style={[VLTextStyle.textXs, { color: vlColors.green, flexShrink: 1 }]}>
        {texts.eventPermitReminder}
      </VLText>
    </View>
  );
}

/**
 * Text for the eye only: it is not linked to the field below it, which is why the fields are given
 * their own accessibility labels.
 */
function Label({ text }: { text: string }) {
  return (
    <VLText style={[TextStyleExtension.medium(VLTextStyle.textSm), styles.label]}>{text}</VLText>
  );
}

/**
 * For the recurrence pill, 38 plus 3 above and 3 below makes a 44-high target, while the margins
 * of -3 keep its place in the layout at 38. Its radius of 19 is half the height, which rounds the
 * ends fully; a change of height needs all of these adjusted.
 */
const styles = StyleSheet.create({
  header: { padding: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 48 },
  label: { marginTop: 16, marginBottom: 8 },
  indented: { paddingLeft: 16, marginTop: 12 },
  box: {
    backgroundColor: vlColors.white,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: vlColors.pearl,
    paddingHorizontal: 12,
  },
  adaBox: { marginTop: 16, paddingVertical: 12 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 12 },
  optionBody: { gap: 12, paddingBottom: 12 },
  divider: { height: 1, backgroundColor: vlColors.pearl },
  // The pill is 38 high; its target takes 3 more above and below, given back as margins.
  recurrenceTarget: { flex: 1, paddingVertical: 3, marginVertical: -3 },
  recurrence: {
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  recurrenceOn: { backgroundColor: vlColors.blue, borderColor: vlColors.blue },
  recurrenceOff: { backgroundColor: vlColors.transparent, borderColor: vlColors.silver },
  checkRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  checkbox: {
    width: CHECKBOX_SIZE,
    height: CHECKBOX_SIZE,
    borderRadius: 4,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reminder: {
    flexDirection: 'row',
    gap: 8,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: vlColors.mint,
  },
});
