/**
 * @jest-environment ./src/test/TimeZoneTestEnvironment.ts
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { createDateTimePicker } from './createDateTimePicker.android';
import type { DialogDateTimePicker } from './DateTimePicker.types';

type OpenOptions = {
  mode: 'date' | 'time';
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss: () => void;
  onError: (error: Error) => void;
} & Record<string, unknown>;

jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn() },
}));

const { DateTimePickerAndroid } = jest.requireMock('@react-native-community/datetimepicker') as {
  DateTimePickerAndroid: { open: jest.Mock<void, [OpenOptions]> };
};

// Local (New York) moments: the dialogs answer in the device's own clock.
const now = new Date(2026, 5, 20, 9, 30);
const request = { initialValue: now, earliest: now, latest: new Date(2125, 0, 1, 0, 0) };
const lastOpened = () => DateTimePickerAndroid.open.mock.calls.at(-1)![0];
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => DateTimePickerAndroid.open.mockClear());

describe('the Android date and time picker', () => {
  it('asks the day within the bounds, then the time on that day', async () => {
    const picker = createDateTimePicker() as DialogDateTimePicker;
    const picked = picker.pickDateTime(request);
    expect(lastOpened()).toMatchObject({
      mode: 'date',
      value: now,
      minimumDate: request.earliest,
      maximumDate: request.latest,
    });
    // The 12- or 24-hour clock is the device's: the app does not choose it.
    expect(lastOpened()).not.toHaveProperty('is24Hour');
    lastOpened().onValueChange({}, new Date(2026, 6, 1, 9, 30));
    await settle();
    expect(lastOpened()).toMatchObject({ mode: 'time', value: new Date(2026, 6, 1, 9, 30) });
    lastOpened().onValueChange({}, new Date(2026, 6, 1, 18, 5));
    await expect(picked).resolves.toEqual(new Date(2026, 6, 1, 18, 5));
  });

  it('keeps a time chosen before now on today to now', async () => {
    const picker = createDateTimePicker() as DialogDateTimePicker;
    const picked = picker.pickDateTime(request);
    lastOpened().onValueChange({}, new Date(2026, 5, 20, 9, 30));
    await settle();
    lastOpened().onValueChange({}, new Date(2026, 5, 20, 7, 0));
    await expect(picked).resolves.toEqual(now);
  });

  it.each(['date', 'time'])('answers null when the %s dialog is dismissed', async (mode) => {
    const picker = createDateTimePicker() as DialogDateTimePicker;
    const picked = picker.pickDateTime(request);
    if (mode === 'time') {
      lastOpened().onValueChange({}, new Date(2026, 6, 1));
      await settle();
    }
    lastOpened().onDismiss();
    await expect(picked).resolves.toBeNull();
  });
});
