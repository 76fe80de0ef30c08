import { provider } from '@/core/registry';

export interface LogEntry {
  time: Date;
  level: 'info' | 'error';
  message: string;
}

/** The in-app log store behind the home screen's log viewer. */
export class LogStore {
  private readonly entries: LogEntry[] = [];

  add(entry: LogEntry): void {
    this.entries.push(entry);
  }

  get all(): readonly LogEntry[] {
    return this.entries;
  }
}

export const logStoreProvider = provider(() => new LogStore(), {
  name: 'logStoreProvider',
  keepAlive: true,
});
