import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { ProviderContainer, RegistryScope } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import type { DatePicker } from '@/platform/datePicker/DatePicker';
import { datePickerProvider } from '@/platform/datePicker/DatePicker';
import { FakeDialogDatePicker, FakeInlineDatePicker } from '@/platform/datePicker/FakeDatePicker';
import { dialogStack } from '@/presentation/widget/dialogs/DialogStack';
import { VLOverlayHost } from '@/presentation/widget/dialogs/VLOverlayHost';
import { webAria } from '@/test/accessibilityTree';
import { AppLogger } from '@/utils/AppLogger';

import { DATE_FIELD_RANGE, formatFieldDate, VLDateFormField } from './VLDateFormField';

afterEach(() => act(() => dialogStack.closeAll()));

function setUp(picker: DatePicker) {
  const registry = new ProviderContainer({
    overrides: [
      datePickerProvider.overrideWithValue(picker),
      clockProvider.overrideWithValue(new FakeClock('2026-06-01T08:00:00.000Z')),
    ],
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryScope container={registry}>
      {children}
      <VLOverlayHost />
    </RegistryScope>
  );
  return { wrapper };
}

const field = () => screen.getByRole('button', { name: /^Birthday/ });

describe('VLDateFormField', () => {
  it('writes the day out with the month name', () => {
    expect(formatFieldDate(new Date(2025, 0, 5))).toBe('January 5, 2025');
    expect(formatFieldDate(new Date(1999, 11, 31))).toBe('December 31, 1999');
  });

  it('shows its hint and the calendar icon, and no clear button without a day', () => {
    const { wrapper } = setUp(new FakeDialogDatePicker());
    render(<VLDateFormField hintText="Birthday" canClear />, { wrapper });
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
    expect(screen.getByTestId('asset:icon_calendar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('opens the system dialog on today within the default range and shows the chosen day', async () => {
    const picker = new FakeDialogDatePicker().willPick(new Date(2025, 0, 5, 15, 30));
    const onValueChange = jest.fn();
    const { wrapper } = setUp(picker);
    render(<VLDateFormField hintText="Birthday" onValueChange={onValueChange} />, { wrapper });
    fireEvent.press(field());
    expect(await screen.findByText('January 5, 2025')).toBeOnTheScreen();
    // Read out as shown: what it is for, then its day, also where only its name is read (the web).
    expect(webAria(field())).toEqual({ role: 'button', 'aria-label': 'Birthday, January 5, 2025' });
    expect(picker.requests).toEqual([
      {
        initialDate: new Date(2026, 5, 1),
        firstDate: DATE_FIELD_RANGE.firstDate,
        lastDate: DATE_FIELD_RANGE.lastDate,
        buttonColor: '#000000',
      },
    ]);
    // A day, not a time: the picker's time of day is dropped.
    expect(onValueChange).toHaveBeenCalledWith(new Date(2025, 0, 5));
  });

  it('with the last day today, offers no later day and brings a later one back to today', async () => {
    const picker = new FakeDialogDatePicker().willPick(new Date(2030, 0, 1));
    const onValueChange = jest.fn();
    const { wrapper } = setUp(picker);
    render(<VLDateFormField hintText="Birthday" lastDate="today" onValueChange={onValueChange} />, {
      wrapper,
    });
    fireEvent.press(field());
    await waitFor(() => expect(onValueChange).toHaveBeenCalledWith(new Date(2026, 5, 1)));
    expect(picker.requests[0]!.lastDate).toEqual(new Date(2026, 5, 1));
  });

  it('changes nothing when the dialog is dismissed', async () => {
    const picker = new FakeDialogDatePicker().willPick(null);
    const onValueChange = jest.fn();
    const { wrapper } = setUp(picker);
    render(
      <VLDateFormField
        hintText="Birthday"
        defaultValue={new Date(1990, 4, 17)}
        onValueChange={onValueChange}
      />,
      { wrapper },
    );
    fireEvent.press(field());
    await waitFor(() => expect(picker.requests).toHaveLength(1));
    expect(picker.requests[0]!.initialDate).toEqual(new Date(1990, 4, 17));
    expect(screen.getByText('May 17, 1990')).toBeOnTheScreen();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('opens one picker for two quick taps', async () => {
    const picker = new FakeDialogDatePicker().willPick(new Date(2025, 0, 5));
    const { wrapper } = setUp(picker);
    render(<VLDateFormField hintText="Birthday" />, { wrapper });
    fireEvent.press(field());
    fireEvent.press(field());
    await screen.findByText('January 5, 2025');
    expect(picker.requests).toHaveLength(1);
  });

  it('logs a failing picker and keeps the field as it was', async () => {
    const log = jest.spyOn(AppLogger, 'error').mockImplementation(() => {});
    const picker = new FakeDialogDatePicker().willPick(new Error('no activity'));
    const { wrapper } = setUp(picker);
    render(<VLDateFormField hintText="Birthday" />, { wrapper });
    fireEvent.press(field());
    await waitFor(() => expect(log).toHaveBeenCalledWith('The date picker failed: no activity'));
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
    log.mockRestore();
  });

  it('clears a chosen day with its clear button and reports the change', () => {
    const onValueChange = jest.fn();
    const { wrapper } = setUp(new FakeDialogDatePicker());
    render(
      <VLDateFormField
        hintText="Birthday"
        defaultValue={new Date(1990, 4, 17)}
        canClear
        onValueChange={onValueChange}
      />,
      { wrapper },
    );
    expect(screen.queryByTestId('asset:icon_calendar')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onValueChange).toHaveBeenCalledWith(null);
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows a given trailing control, or none when the default is hidden', () => {
    const { wrapper } = setUp(new FakeDialogDatePicker());
    const { rerender } = render(
      <VLDateFormField hintText="Birthday" suffixIcon={<View testID="arrow" />} />,
      { wrapper },
    );
    expect(screen.getByTestId('arrow')).toBeOnTheScreen();
    expect(screen.queryByTestId('asset:icon_calendar')).toBeNull();
    rerender(<VLDateFormField hintText="Birthday" hideDefaultSuffixIcon />);
    expect(screen.queryByTestId('asset:icon_calendar')).toBeNull();
  });

  it('shows the error text its caller passes', () => {
    const { wrapper } = setUp(new FakeDialogDatePicker());
    render(<VLDateFormField hintText="Birthday" errorText="Birthday is required" />, { wrapper });
    expect(screen.getByText('Birthday is required')).toBeOnTheScreen();
  });

  it('shows the day its owner holds, and none for null', () => {
    const { wrapper } = setUp(new FakeDialogDatePicker());
    const { rerender } = render(
      <VLDateFormField hintText="Birthday" value={new Date(1990, 4, 17)} />,
      { wrapper },
    );
    expect(screen.getByText('May 17, 1990')).toBeOnTheScreen();
    rerender(<VLDateFormField hintText="Birthday" value={new Date(1991, 0, 2)} />);
    expect(screen.getByText('January 2, 1991')).toBeOnTheScreen();
    rerender(<VLDateFormField hintText="Birthday" value={null} canClear />);
    expect(screen.getByText('Birthday')).toBeOnTheScreen();
  });

  describe('with an in-app picker (iOS wheels, the browser)', () => {
    it('frames the picker in a sheet and takes the day turned to on "Save"', async () => {
      const picker = new FakeInlineDatePicker();
      const onValueChange = jest.fn();
      const { wrapper } = setUp(picker);
      render(<VLDateFormField hintText="Birthday" onValueChange={onValueChange} />, { wrapper });
      fireEvent.press(field());
      expect(await screen.findByRole('header', { name: 'Birthday' })).toBeOnTheScreen();
      expect(picker.current?.value).toEqual(new Date(2026, 5, 1));
      act(() => picker.turnTo(new Date(1988, 2, 9)));
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      expect(await screen.findByText('March 9, 1988')).toBeOnTheScreen();
      expect(onValueChange).toHaveBeenCalledWith(new Date(1988, 2, 9));
      expect(screen.queryByTestId('date-picker-sheet')).toBeNull();
    });

    it('keeps the field as it was on "Cancel"', async () => {
      const picker = new FakeInlineDatePicker();
      const onValueChange = jest.fn();
      const { wrapper } = setUp(picker);
      render(<VLDateFormField onValueChange={onValueChange} />, { wrapper });
      fireEvent.press(screen.getByRole('button', { name: 'Choose a date' }));
      expect(await screen.findByRole('header', { name: 'Select date' })).toBeOnTheScreen();
      act(() => picker.turnTo(new Date(1988, 2, 9)));
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
      await waitFor(() => expect(screen.queryByTestId('date-picker-sheet')).toBeNull());
      expect(onValueChange).not.toHaveBeenCalled();
    });
  });
});
