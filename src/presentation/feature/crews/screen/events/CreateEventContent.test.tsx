/*
 * Drives the create-event sheet as a user would, through labels, roles and test ids, and checks
 * what `onSubmit` receives. `openForm` mounts the sheet over an empty screen with a fixed clock
 * and a fake date picker, and returns the submit mock. The small helpers then fill in single
 * fields, and `pickDate` queues the picker's answer before opening it. Most cases use the dialog
 * fake, which answers by itself; the last one uses the inline fake, whose wheels sit in a sheet of
 * the app.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { en } from '@/core/l10n';
import { clockProvider, systemClock } from '@/platform/clock/Clock';
import { dateTimePickerProvider } from '@/platform/datePicker/DateTimePicker';
import type { DateTimePicker } from '@/platform/datePicker/DateTimePicker';
import {
  FakeDialogDateTimePicker,
  FakeInlineDateTimePicker,
} from '@/platform/datePicker/FakeDateTimePicker';
import { renderScreen } from '@/test/renderScreen';
import { webAria } from '@/test/accessibilityTree';

import { type CreateEventValues, showCreateEventContent } from './CreateEventContent';

/**
 * The fixed clock makes the picker's start and lower bound predictable. `CHOSEN` lies after it,
 * and in July its 16:00 UTC is 18:00 in Central European Summer Time.
 */
const NOW = new Date('2026-06-20T08:00:00Z');
const CHOSEN = new Date('2026-07-01T16:00:00Z');

/**
 * A test that sets the picker's answers passes its own fake and keeps the reference; the others
 * can rely on the default.
 */
async function openForm(picker: DateTimePicker = new FakeDialogDateTimePicker()) {
  const onSubmit = jest.fn<void, [CreateEventValues]>();
  renderScreen(<View />, {
    overrides: [
      dateTimePickerProvider.overrideWithValue(picker),
      clockProvider.overrideWithValue({ ...systemClock, now: () => NOW }),
    ],
  });
  // The sheet is opened by a plain function call, not by an event, so `act` is needed to flush the
  // state changes it causes.
  act(() => showCreateEventContent(onSubmit));
  // Waiting here lets the tests query the form's fields synchronously afterwards.
  await screen.findByTestId('create-event-sheet');
  return onSubmit;
}

const typeName = (text: string) =>
  fireEvent.changeText(screen.getByLabelText(en.eventNameHint), text);
/**
 * Finds the radio by its English name, so it works for the kind of place only; the recurrence
 * radios are pressed directly.
 */
const chooseType = (type: 'In person' | 'Virtual') =>
  fireEvent.press(screen.getByRole('radio', { name: type }));
const tick = (label: string) => fireEvent.press(screen.getByRole('checkbox', { name: label }));
const done = () => fireEvent.press(screen.getByTestId('create-event-done'));
const dateField = () => screen.getByLabelText(en.eventDateHint);

/**
 * The outcome has to be queued before the press, because the press opens the picker. Null stands
 * for a cancel.
 */
async function pickDate(picker: FakeDialogDateTimePicker, outcome: Date | null) {
  picker.willPick(outcome);
  fireEvent.press(dateField());
  // The picker answers through a promise; this empty async `act` lets it settle, so the date is in
  // the form when the helper returns.
  await act(async () => {});
}

describe('the create-event form', () => {
  it('fills in and submits the chosen instant, the recurrence and the place', async () => {
    const picker = new FakeDialogDateTimePicker();
    const onSubmit = await openForm(picker);
    typeName('Evening walk');
    fireEvent.changeText(screen.getByLabelText(en.eventDescriptionHint), 'By the canal');
    await pickDate(picker, CHOSEN);
    // 16:00 UTC plus the two hours of CEST gives 6:00 PM, whatever zone the test machine is in.
    expect(dateField().props.value).toBe('1 July 2026, 6:00 PM CEST');
    tick(en.recurringEvent);
    fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
    expect(screen.getByText(en.eventRepeatsMonthly)).toBeTruthy();
    chooseType('In person');
    fireEvent.changeText(screen.getByLabelText(en.eventAddressHint), 'Place de la Bastille');
    tick(en.onlyAttendeesCanSeeAddress);
    tick(en.meetsAdaStandardsCheckbox);
    // A second press on the same button before the sheet is gone submits nothing more.
    const button = screen.getByTestId('create-event-done');
    // The button is looked up once and pressed twice in a row, so the second press arrives before
    // the sheet has had time to leave.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // Compares the whole object, so an extra or missing field fails too. The date must be the
    // picked instant, not its formatted text.
    expect(onSubmit).toHaveBeenCalledWith({
      name: 'Evening walk',
      description: 'By the canal',
      eventDate: CHOSEN,
      isRecurring: true,
      recurringType: 'monthly',
      locationType: 'inPerson',
      location: 'Place de la Bastille',
      onlyAttendeesCanSeeLocation: true,
      meetsADAStandards: true,
    });
    // The submit is synchronous but the sheet's removal is not, hence the wait.
    await waitFor(() => expect(screen.queryByTestId('create-event-sheet')).toBeNull());
  });

  // Each row leaves out exactly one of the three required inputs and fills the other two, so a
  // failure points at that input.
  it.each([
    ['no name', { name: '', date: true, type: true }],
    ['no date', { name: 'Walk', date: false, type: true }],
    ['no kind of place', { name: 'Walk', date: true, type: false }],
  ])('with %s "Done" does nothing', async (_case, form) => {
    const picker = new FakeDialogDateTimePicker();
    const onSubmit = await openForm(picker);
    typeName(form.name);
    if (form.date) await pickDate(picker, CHOSEN);
    if (form.type) chooseType('Virtual');
    // Checks the state told to assistive technology as well as the effect of a press; either could
    // break without the other.
    expect(screen.getByTestId('create-event-done').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    done();
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('create-event-sheet')).toBeTruthy();
  });

  it('takes a name of spaces as typed; "weekly" goes for an event that does not repeat', async () => {
    const picker = new FakeDialogDateTimePicker();
    const onSubmit = await openForm(picker);
    typeName('   ');
    await pickDate(picker, CHOSEN);
    chooseType('Virtual');
    done();
    // The location is an empty string because no link was typed: a place text is not required for
    // "Done".
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({
      name: '   ',
      isRecurring: false,
      recurringType: 'weekly',
      location: '',
    });
  });

  it('keeps monthly when the recurrence is unticked again', async () => {
    const picker = new FakeDialogDateTimePicker();
    const onSubmit = await openForm(picker);
    typeName('Walk');
    await pickDate(picker, CHOSEN);
    tick(en.recurringEvent);
    fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
    // The second tick hides the Weekly and Monthly radios, yet the choice survives because the
    // form holds it, not the hidden picker.
    tick(en.recurringEvent);
    chooseType('Virtual');
    done();
    expect(onSubmit.mock.calls[0]![0]).toMatchObject({
      isRecurring: false,
      recurringType: 'monthly',
    });
  });

  it('says which choices are on as the web build reads them', async () => {
    await openForm();
    tick(en.recurringEvent);
    fireEvent.press(screen.getByRole('radio', { name: 'Monthly' }));
    chooseType('In person');
    // Reads the state after translation to web attributes, where an unset choice must come out as
    // false and not be absent.
    const checked = (role: 'radio' | 'checkbox', name: string) =>
      webAria(screen.getByRole(role, { name }))['aria-checked'];
    expect({
      recurring: checked('checkbox', en.recurringEvent),
      weekly: checked('radio', 'Weekly'),
      monthly: checked('radio', 'Monthly'),
      inPerson: checked('radio', 'In person'),
      virtual: checked('radio', 'Virtual'),
      onlyAttendees: checked('checkbox', en.onlyAttendeesCanSeeAddress),
      ada: checked('checkbox', en.meetsAdaStandardsCheckbox),
    }).toEqual({
      recurring: true,
      weekly: false,
      monthly: true,
      inPerson: true,
      virtual: false,
      onlyAttendees: false,
      ada: false,
    });
  });

  it('offers moments from now to 1 January 2125; a cancel clears the chosen date', async () => {
    const picker = new FakeDialogDateTimePicker();
    await openForm(picker);
    typeName('Walk');
    chooseType('Virtual');
    await pickDate(picker, CHOSEN);
    // The upper bound is built from local date parts, as in the form, so both sides agree in any
    // time zone.
    expect(picker.requests[0]).toEqual({
      initialValue: NOW,
      earliest: NOW,
      latest: new Date(2125, 0, 1, 0, 0),
      title: en.dateTimePickerTitle,
    });
    // The date was set before this cancel, so an empty field and a disabled button show that it
    // was removed, not merely left unset.
    await pickDate(picker, null);
    expect(dateField().props.value).toBe('');
    expect(screen.getByTestId('create-event-done').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('sends the link of a virtual event and the address of an in-person one', async () => {
    const picker = new FakeDialogDateTimePicker();
    const onSubmit = await openForm(picker);
    typeName('Walk');
    await pickDate(picker, CHOSEN);
    chooseType('In person');
    expect(screen.getByTestId('event-reminder')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText(en.eventAddressHint), '1 Rue Oberkampf');
    chooseType('Virtual');
    expect(screen.queryByTestId('event-reminder')).toBeNull();
    // 318 characters, longer than any limit in the form, so its unchanged arrival shows that links
    // are not cut. The address typed earlier must not be sent in its place.
    const longLink = `https://meet.test/${'x'.repeat(300)}`;
    fireEvent.changeText(screen.getByLabelText(en.eventLinkHint), longLink);
    done();
    expect(onSubmit.mock.calls[0]![0].location).toBe(longLink);
  });

  it('cuts the name at 70, the description at 255 and the address at 70 characters', async () => {
    const picker = new FakeDialogDateTimePicker();
    const onSubmit = await openForm(picker);
    // The event hands the full 80 characters to the handler, so the cut to 70 is made in
    // JavaScript and not by a native input.
    typeName('n'.repeat(80));
    fireEvent.changeText(screen.getByLabelText(en.eventDescriptionHint), 'd'.repeat(300));
    await pickDate(picker, CHOSEN);
    chooseType('In person');
    fireEvent.changeText(screen.getByLabelText(en.eventAddressHint), 'a'.repeat(80));
    done();
    const sent = onSubmit.mock.calls[0]![0];
    expect([sent.name.length, sent.description.length, sent.location.length]).toEqual([
      70, 255, 70,
    ]);
  });

  it('frames the wheels of iOS and the browser in its sheet, saved with "Save"', async () => {
    const picker = new FakeInlineDateTimePicker();
    await openForm(picker);
    fireEvent.press(dateField());
    await screen.findByTestId('date-time-picker-sheet');
    // The wheels start at the fixed clock's time, which is also the earliest moment allowed.
    expect(picker.current).toMatchObject({ value: NOW, earliest: NOW });
    // Turning the wheels happens outside a rendered event, so it needs `act`; the form's field is
    // checked after "Save".
    act(() => picker.turnTo(CHOSEN));
    fireEvent.press(screen.getByRole('button', { name: en.save }));
    await waitFor(() => expect(dateField().props.value).toBe('1 July 2026, 6:00 PM CEST'));
  });
});
