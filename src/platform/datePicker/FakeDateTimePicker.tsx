import { View } from 'react-native';

import type {
  DateTimePickRequest,
  DateTimeWheelProps,
  DialogDateTimePicker,
  InlineDateTimePicker,
} from './DateTimePicker.types';

/** The system's dialogs (Android's), answering each pick with the next queued outcome. */
export class FakeDialogDateTimePicker implements DialogDateTimePicker {
  readonly kind = 'dialog' as const;
  readonly requests: DateTimePickRequest[] = [];
  private readonly outcomes: (Date | null | Error)[] = [];

  /** Queues a chosen moment, a dismissal (null) or a failure. */
  willPick(outcome: Date | null | Error): this {
    this.outcomes.push(outcome);
    return this;
  }

  async pickDateTime(request: DateTimePickRequest): Promise<Date | null> {
    this.requests.push(request);
    const outcome = this.outcomes.shift() ?? null;
    if (outcome instanceof Error) throw outcome;
    return outcome;
  }
}

/** Wheels drawn in the app's sheet (iOS, the browser); the test turns them through `turnTo`. */
export class FakeInlineDateTimePicker implements InlineDateTimePicker {
  readonly kind = 'inline' as const;
  current: DateTimeWheelProps | null = null;

  renderPicker(props: DateTimeWheelProps) {
    this.current = props;
    return <View testID="fake-date-time-picker" />;
  }

  turnTo(moment: Date): void {
    if (!this.current) throw new Error('The date and time picker is not shown');
    this.current.onChange(moment);
  }
}
