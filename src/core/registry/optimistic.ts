import type { Result } from '@/core/exceptions';
import { keyOf, valueEquals } from '@/utils/equality';

export interface OptimisticWritesOptions<K, V> {
  /**
   * Sends the wanted state of one item to the backend. A failure is a thrown error or a
   * failed `Result` (services answer with one).
   */
  send: (key: K, wanted: V) => Promise<Result<unknown> | void>;
  /** Shows one item's state: the wanted one at once, the confirmed one after a failure. */
  apply: (key: K, value: V) => void;
  /** Tells the member that a write failed (the failure snackbar); the item is back already. */
  onFailure?: (error: unknown, key: K) => void;
}

interface Entry<V> {
  /** The last state the backend confirmed (or the one shown before the first write). */
  confirmed: V;
  /** The state the member asked for last. */
  wanted: V;
  settled: Promise<boolean>;
}

/**
 * Optimistic writes of per-item state (a like, an attendance, a follow): the screen shows
 * the wanted state at once and the backend is told afterwards.
 *
 * Each item has at most one write on its way. Taps arriving meanwhile only change what is
 * wanted; when the write lands, the latest wanted state is sent next if it differs, so a
 * quick like/unlike/like ends as the last tap and no older write can land after a newer
 * one. A failure puts the item back to the last state the backend confirmed, drops what was
 * still wanted, and calls `onFailure`. Other items are never touched.
 */
export class OptimisticWrites<K, V> {
  private readonly entries = new Map<string, Entry<V>>();
  private disposed = false;

  constructor(private readonly options: OptimisticWritesOptions<K, V>) {}

  /**
   * Shows `wanted` for the item at once and sends it. `shown` is the item's state before
   * this tap; it counts as confirmed when no write of the item is on its way. Resolves true
   * once the item's latest wanted state landed, false if its writes failed.
   */
  write(key: K, wanted: V, shown: V): Promise<boolean> {
    const id = keyOf(key);
    this.apply(key, wanted);
    const entry = this.entries.get(id);
    if (entry) {
      entry.wanted = wanted;
      return entry.settled;
    }
    const fresh: Entry<V> = { confirmed: shown, wanted, settled: Promise.resolve(true) };
    this.entries.set(id, fresh);
    fresh.settled = this.drain(id, key, fresh);
    return fresh.settled;
  }

  /** Whether a write of the item is on its way. */
  isWriting(key: K): boolean {
    return this.entries.has(keyOf(key));
  }

  /** Stops showing anything (the screen closed); writes on their way still complete. */
  dispose(): void {
    this.disposed = true;
  }

  private async drain(id: string, key: K, entry: Entry<V>): Promise<boolean> {
    // Lets the taps of this turn gather before the first request.
    await Promise.resolve();
    try {
      while (!valueEquals(entry.wanted, entry.confirmed)) {
        const sending = entry.wanted;
        const failure = await this.sendOnce(key, sending);
        if (failure) {
          this.apply(key, entry.confirmed);
          if (!this.disposed) this.options.onFailure?.(failure.error, key);
          return false;
        }
        entry.confirmed = sending;
      }
      return true;
    } finally {
      this.entries.delete(id);
    }
  }

  private async sendOnce(key: K, value: V): Promise<{ error: unknown } | undefined> {
    try {
      const result = await this.options.send(key, value);
      if (result && result.ok === false) return { error: result.error };
      return undefined;
    } catch (error) {
      return { error };
    }
  }

  private apply(key: K, value: V): void {
    if (!this.disposed) this.options.apply(key, value);
  }
}
