import { createDatePicker } from './createDatePicker.android';
import type { DialogDatePicker } from './DatePicker.types';

type OpenOptions = {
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

const request = {
  initialDate: new Date(2026, 5, 1),
  firstDate: new Date(1900, 0, 1),
  lastDate: new Date(2100, 11, 31),
  buttonColor: '#000000',
};

function lastOpened(): OpenOptions {
  return DateTimePickerAndroid.open.mock.calls.at(-1)![0];
}

beforeEach(() => DateTimePickerAndroid.open.mockClear());

describe('the Android date picker', () => {
  it('opens the calendar dialog for a day within the range, with black buttons', () => {
    const picker = createDatePicker() as DialogDatePicker;
    expect(picker.kind).toBe('dialog');
    void picker.pickDate(request);
    expect(lastOpened()).toMatchObject({
      mode: 'date',
      value: request.initialDate,
      minimumDate: request.firstDate,
      maximumDate: request.lastDate,
      positiveButton: { textColor: '#000000' },
      negativeButton: { textColor: '#000000' },
    });
  });

  it('answers the chosen day at midnight, or null when dismissed', async () => {
    const picker = createDatePicker() as DialogDatePicker;
    const chosen = picker.pickDate(request);
    lastOpened().onValueChange({}, new Date(2025, 0, 5, 14, 3));
    await expect(chosen).resolves.toEqual(new Date(2025, 0, 5));

    const dismissed = picker.pickDate(request);
    lastOpened().onDismiss();
    await expect(dismissed).resolves.toBeNull();
  });

  it('fails when the dialog cannot open', async () => {
    const picker = createDatePicker() as DialogDatePicker;
    const failed = picker.pickDate(request);
    lastOpened().onError(new Error('no activity'));
    await expect(failed).rejects.toThrow('no activity');
  });
});
