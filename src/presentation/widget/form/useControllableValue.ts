import { useState } from 'react';

/**
 * The value of an input that is controlled when its owner passes `value` and keeps its own
 * (starting at `defaultValue`) otherwise. `set` reports a real change to `onChange` either way.
 */
export function useControllableValue<T>(
  value: T | undefined,
  defaultValue: T,
  onChange: ((next: T) => void) | undefined,
): [T, (next: T) => void] {
  const [own, setOwn] = useState(defaultValue);
  const controlled = value !== undefined;
  const current = controlled ? value : own;
  const set = (next: T) => {
    if (Object.is(next, current)) return;
    if (!controlled) setOwn(next);
    onChange?.(next);
  };
  return [current, set];
}
