/** The interaction states a control can be in at once. */
export type WidgetState =
  | 'hovered'
  | 'focused'
  | 'pressed'
  | 'dragged'
  | 'selected'
  | 'scrolledUnder'
  | 'disabled'
  | 'error';

export type WidgetStates = ReadonlySet<WidgetState>;

/** A value that depends on the control's current states. */
export type WidgetStateProperty<T> = (states: WidgetStates) => T;

/** The same value in every state. */
export function allStates<T>(value: T): WidgetStateProperty<T> {
  return () => value;
}

/** `disabled` (when given) while the control is disabled, `value` in every other state. */
export function buildWidgetState<T>(value: T, options?: { disabled?: T }): WidgetStateProperty<T> {
  const disabled = options?.disabled;
  return (states) => (states.has('disabled') && disabled !== undefined ? disabled : value);
}

/** The states of a control from its flags. */
export function widgetStates(flags: Partial<Record<WidgetState, boolean>>): WidgetStates {
  return new Set((Object.keys(flags) as WidgetState[]).filter((state) => flags[state] === true));
}
