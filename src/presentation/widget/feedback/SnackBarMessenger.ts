import type { Color } from '@/presentation/theme/colors';
import type { VLStyle } from '@/presentation/theme/VLTextStyle';

export const SNACKBAR_DURATION_MS = 2000;

export type SnackBarClosedReason = 'timeout' | 'hidden' | 'cleared';

export interface SnackBarRequest {
  message: string;
  backgroundColor: Color;
  textStyle: VLStyle;
  durationMs?: number;
}

export interface SnackBarEntry extends SnackBarRequest {
  id: number;
}

/** What the caller keeps of a shown snackbar. */
export interface SnackBarHandle {
  readonly closed: Promise<SnackBarClosedReason>;
  /** Takes it off the screen, or out of the queue before it shows. */
  close(): void;
}

type Listener = (current: SnackBarEntry | null) => void;

interface Queued {
  entry: SnackBarEntry;
  resolve: (reason: SnackBarClosedReason) => void;
}

/**
 * The app's one snackbar queue: one message on screen at a time, each for its duration
 * (2 seconds), the others waiting in order. Controllers and screens show messages through
 * it without a React context; `VLSnackbarHost` draws the current one.
 */
export class SnackBarMessenger {
  private queue: Queued[] = [];
  private visible: Queued | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();
  private nextId = 0;

  show(request: SnackBarRequest): SnackBarHandle {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((r) => (resolve = r));
    const item: Queued = { entry: { ...request, id: ++this.nextId }, resolve };
    this.queue.push(item);
    if (!this.visible) this.advance();
    return { closed, close: () => this.remove(item, 'hidden') };
  }

  get current(): SnackBarEntry | null {
    return this.visible?.entry ?? null;
  }

  /** Closes the one on screen; the next waiting one shows. */
  hideCurrentSnackBar(): void {
    if (this.visible) this.remove(this.visible, 'hidden');
  }

  /** Closes the one on screen and drops every waiting one. */
  clearSnackBars(): void {
    const waiting = this.queue;
    this.queue = [];
    waiting.forEach((item) => item.resolve('cleared'));
    if (this.visible) this.finish('cleared');
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private remove(item: Queued, reason: SnackBarClosedReason): void {
    if (this.visible === item) {
      this.finish(reason);
      return;
    }
    const before = this.queue.length;
    this.queue = this.queue.filter((queued) => queued !== item);
    if (this.queue.length !== before) item.resolve(reason);
  }

  private finish(reason: SnackBarClosedReason): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const done = this.visible;
    this.visible = null;
    done?.resolve(reason);
    this.advance();
  }

  private advance(): void {
    const next = this.queue.shift() ?? null;
    this.visible = next;
    if (next) {
      this.timer = setTimeout(
        () => this.finish('timeout'),
        next.entry.durationMs ?? SNACKBAR_DURATION_MS,
      );
    }
    this.listeners.forEach((listener) => listener(this.current));
  }
}

export const snackBarMessenger = new SnackBarMessenger();
