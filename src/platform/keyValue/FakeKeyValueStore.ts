import type { KeyValueStore } from './KeyValueStore';

export class FakeKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll() {
    return new Map(this.entries);
  }

  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('Storage is full');
    this.entries.set(key, value);
  }

  async removeItem(key: string) {
    if (this.failWrites) throw new Error('Storage is full');
    this.entries.delete(key);
  }

  async clear() {
    if (this.failWrites) throw new Error('Storage is full');
    this.entries.clear();
  }
}
