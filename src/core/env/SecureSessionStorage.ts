import type { SecureStore } from '@/platform/secureStore/SecureStore';

/** What the backend client needs of a session store, plus removal of everything it wrote. */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
}

// The phone's secure store keeps small values only (about 2 KB on iOS); a session with its
// tokens is larger, so values are split into chunks.
const CHUNK_SIZE = 1800;
const INDEX_KEY = 'velmora.session_keys';
const chunkKey = (key: string, i: number) => `${key}.__${i}`;
const CHUNK_MARKER = /^chunks:(\d+)$/;

/** The backend session, kept encrypted, never in the plain preferences. */
export class SecureSessionStorage implements SessionStorage {
  constructor(private readonly store: SecureStore) {}

  async getItem(key: string): Promise<string | null> {
    const head = await this.store.getItem(key);
    if (head === null) return null;
    const marker = CHUNK_MARKER.exec(head);
    if (!marker) return head;
    const parts: string[] = [];
    for (let i = 0; i < Number(marker[1]); i++) {
      const part = await this.store.getItem(chunkKey(key, i));
      // A partly written session is no session: the member signs in again.
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.removeChunks(key);
    if (value.length <= CHUNK_SIZE && !CHUNK_MARKER.test(value)) {
      await this.store.setItem(key, value);
    } else {
      const count = Math.ceil(value.length / CHUNK_SIZE);
      for (let i = 0; i < count; i++) {
        await this.store.setItem(
          chunkKey(key, i),
          value.slice(i * CHUNK_SIZE, (i + 1) * CHUNK_SIZE),
        );
      }
      await this.store.setItem(key, `chunks:${count}`);
    }
    await this.remember(key);
  }

  async removeItem(key: string): Promise<void> {
    await this.removeChunks(key);
    await this.store.removeItem(key);
    const keys = await this.keys();
    if (keys.includes(key)) await this.writeKeys(keys.filter((k) => k !== key));
  }

  /** Removes every entry the backend client stored. */
  async clear(): Promise<void> {
    for (const key of await this.keys()) {
      await this.removeChunks(key);
      await this.store.removeItem(key);
    }
    await this.store.removeItem(INDEX_KEY);
  }

  private async removeChunks(key: string): Promise<void> {
    const head = await this.store.getItem(key);
    const marker = head === null ? null : CHUNK_MARKER.exec(head);
    if (!marker) return;
    for (let i = 0; i < Number(marker[1]); i++) await this.store.removeItem(chunkKey(key, i));
  }

  private async keys(): Promise<string[]> {
    const text = await this.store.getItem(INDEX_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  private async remember(key: string): Promise<void> {
    const keys = await this.keys();
    if (!keys.includes(key)) await this.writeKeys([...keys, key]);
  }

  private writeKeys(keys: string[]): Promise<void> {
    return this.store.setItem(INDEX_KEY, JSON.stringify(keys));
  }
}
