import type { ReactElement, ReactNode } from 'react';

import { type DialogOptions, dialogStack } from './DialogStack';

/**
 * Shows a dialog over the current page; a tap on the barrier closes it unless told
 * otherwise. Completes with the result it was closed with.
 */
export function showVLDialog<T = undefined>(
  content: ReactNode,
  options?: DialogOptions,
): Promise<T | undefined> {
  return dialogStack.open<T>(content, options);
}

/** Shows a `VLModalDialog` and returns at once; its actions close it (`useDialog`). */
export function showVLModalDialog(dialog: ReactElement): void {
  void dialogStack.open(dialog);
}

/** Closes the topmost dialog. */
export function popDialog(result?: unknown): void {
  dialogStack.pop(result);
}
