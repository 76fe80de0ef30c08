import { View } from 'react-native';

import type {
  DatePickRequest,
  DateWheelProps,
  DialogDatePicker,
  InlineDatePicker,
} from './DatePicker';

/** A system dialog (Android's) that answers each pick with the next queued outcome. */
export class FakeDialogDatePicker implements DialogDatePicker {
  readonly kind = 'dialog' as const;
  readonly requests: DatePickRequest[] = [];
  private readonly outcomes: (Date | null | Error)[] = [];

  /** Queues a chosen day, a dismissal (null) or a failure. */
  willPick(outcome: Date | null | Error): this {
    this.outcomes.push(outcome);
    return this;
  }

  async pickDate(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    const outcome = this.outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** A picker drawn in the app's sheet (iOS, the browser); the test turns it through `turnTo`. */
export class FakeInlineDatePicker implements InlineDatePicker {
  readonly kind = 'inline' as const;
  /** What the sheet last drew the picker with. */
  current: DateWheelProps | null = null;

  renderPicker(props: DateWheelProps) {
    this.current = props;
    return <View testID="fake-date-picker" />;
  }

  /** The member turns the picker to `day`. */
  turnTo(day: Date): void {
    if (!this.current) throw new Error('The date picker is not shown');
    this.current.onChange(day);
  }
}
