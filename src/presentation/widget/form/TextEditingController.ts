import { useCallback, useSyncExternalStore } from 'react';

/**
 * Text that one screen sets for a field another screen shows (a search filled in from a
 * suggestion elsewhere). Fields on a single screen use `value` and `onChangeText` instead.
 */
export class TextEditingController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  setText = (next: string): void => {
    if (next === this.value) return;
    this.value = next;
    [...this.listeners].forEach((listener) => listener());
  };

  /** Calls `listener` after every change of the text; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The controller's text as the field's `value`, re-rendering on each change. */
export function useControllerText(controller: TextEditingController): string {
  const subscribe = useCallback(
    (onChange: () => void) => controller.addListener(onChange),
    [controller],
  );
  const read = () => controller.text;
  return useSyncExternalStore(subscribe, read, read);
}
