import { useCallback, useState, useSyncExternalStore } from 'react';

/**
 * The text of a field, shared between the field and the screen that owns it: the screen
 * reads and sets `text` and listens for changes (a search that runs on every keystroke).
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

  set text(next: string) {
    this.setText(next);
  }

  /** The setter as a call, for components, which may not assign to what they are given. */
  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    [...this.listeners].forEach((listener) => listener());
  }

  clear(): void {
    this.setText('');
  }

  /** Calls `listener` after every change of the text; returns the removal. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Drops every listener; the owner calls it when its screen goes away. */
  dispose(): void {
    this.listeners.clear();
  }
}

/** A controller owned by the calling component for as long as it is shown. */
export function useTextEditingController(initialText = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initialText));
  return controller;
}

/** The controller's text, re-rendering on each change; undefined without a controller. */
export function useControllerText(
  controller: TextEditingController | undefined,
): string | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.addListener(onChange) : () => {}),
    [controller],
  );
  const read = () => controller?.text;
  return useSyncExternalStore(subscribe, read, read);
}
