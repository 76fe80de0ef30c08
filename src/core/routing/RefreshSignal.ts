import type { AuthChangeEvent } from '@supabase/supabase-js';

/**
 * The latest kind of authentication event. Tells its listeners only when a new kind differs
 * from the one it holds, so two signed-in events in a row re-run the redirect once.
 */
export class RefreshSignal {
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(private current: AuthChangeEvent | null = null) {}

  get value(): AuthChangeEvent | null {
    return this.current;
  }

  set(kind: AuthChangeEvent): void {
    if (this.disposed || kind === this.current) return;
    this.current = kind;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
