import type { ReactNode } from 'react';

/** The moments a member may choose from, both ends included. */
export interface MomentRange {
  earliest: Date;
  latest: Date;
}

export interface DateTimePickRequest extends MomentRange {
  /** The moment the picker opens on. */
  initialValue: Date;
}

export interface DateTimeWheelProps extends MomentRange {
  value: Date;
  /** Called with each moment the member turns to, before she confirms it. */
  onChange(moment: Date): void;
}

/** Android: the system's date dialog, then its time dialog, each with its own buttons. */
export interface DialogDateTimePicker {
  readonly kind: 'dialog';
  /** The chosen moment within the range, or null when the member dismissed a dialog. */
  pickDateTime(request: DateTimePickRequest): Promise<Date | null>;
}

/**
 * iOS and the browser: the control (the date-and-time wheels, the browser's date-time
 * input) that the app frames in its own sheet with a title, "Cancel" and "Save". Both show
 * the clock as the device is set, in 12 or 24 hours.
 */
export interface InlineDateTimePicker {
  readonly kind: 'inline';
  renderPicker(props: DateTimeWheelProps): ReactNode;
}

/** The platform's standard picker of a day and a time of day. */
export type DateTimePicker = DialogDateTimePicker | InlineDateTimePicker;
