import type { ReactNode } from 'react';

/** The days a member may choose from, both ends included. */
export interface DateRange {
  firstDate: Date;
  lastDate: Date;
}

export interface DatePickRequest extends DateRange {
  /** The day the picker opens on. */
  initialDate: Date;
  /** Colour of the dialog's buttons, where the system lets the app choose it. */
  buttonColor?: string;
}

export interface DateWheelProps extends DateRange {
  value: Date;
  /** Called with each day the member turns to, before she confirms it. */
  onChange(day: Date): void;
}

/** Android: the system draws its own calendar dialog, with its own confirm and cancel. */
export interface DialogDatePicker {
  readonly kind: 'dialog';
  /** The chosen day at local midnight, or null when the member dismissed the dialog. */
  pickDate(request: DatePickRequest): Promise<Date | null>;
}

/**
 * iOS and the browser: the picker is a control (the iOS wheels, the browser's date input)
 * that the app frames in its own sheet with a title, "Cancel" and "Save".
 */
export interface InlineDatePicker {
  readonly kind: 'inline';
  renderPicker(props: DateWheelProps): ReactNode;
}

/** The platform's standard picker of one calendar day (never a time). */
export type DatePicker = DialogDatePicker | InlineDatePicker;
