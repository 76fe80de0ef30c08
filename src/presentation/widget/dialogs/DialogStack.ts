import type { ReactNode } from 'react';

export interface DialogOptions {
  barrierDismissible?: boolean;
  /** What screen readers call a dialog that has no title of the shared dialogs and sheets. */
  label?: string;
}

export interface DialogEntry {
  id: number;
  content: ReactNode;
  barrierDismissible: boolean;
  label?: string;
  /** The id of its title (`useDialogTitleId`), which names it unless `label` does. */
  titleId: string;
  close(result?: unknown): void;
}

type Listener = (dialogs: readonly DialogEntry[]) => void;

/**
 * The dialogs on screen, topmost last. Anything may open one (screens, controllers);
 * `VLOverlayHost` draws them over the app.
 */
export class DialogStack {
  private entries: DialogEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 0;

  /** Opens a dialog; completes with its result (undefined when dismissed) once it closes. */
  open<T = undefined>(content: ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = ++this.nextId;
      const entry: DialogEntry = {
        id,
        content,
        barrierDismissible: options.barrierDismissible ?? true,
        label: options.label,
        titleId: `dialog-${id}-title`,
        close: (result?: unknown) => {
          if (!this.entries.includes(entry)) return;
          this.entries = this.entries.filter((e) => e !== entry);
          this.emit();
          resolve(result as T | undefined);
        },
      };
      this.entries = [...this.entries, entry];
      this.emit();
    });
  }

  get dialogs(): readonly DialogEntry[] {
    return this.entries;
  }

  /** Closes the topmost dialog. */
  pop(result?: unknown): void {
    this.entries[this.entries.length - 1]?.close(result);
  }

  /** Closes every dialog (on sign-out, or when a push message navigates away). */
  closeAll(): void {
    [...this.entries].reverse().forEach((entry) => entry.close());
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    this.listeners.forEach((listener) => listener(this.entries));
  }
}

export const dialogStack = new DialogStack();
