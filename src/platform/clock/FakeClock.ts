import type { Clock } from './Clock';

interface Timer {
  id: number;
  due: number;
  every?: number;
  callback: () => void;
}

/** A clock that moves only when the test says so; timers fire in order of their due time. */
export class FakeClock implements Clock {
  private current: number;
  private timers: Timer[] = [];
  private nextId = 0;

  constructor(start: Date | string = '2026-06-01T08:00:00.000Z') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  setInterval(callback: () => void, ms: number): () => void {
    return this.add({ due: this.current + ms, every: ms, callback });
  }

  setTimeout(callback: () => void, ms: number): () => void {
    return this.add({ due: this.current + ms, callback });
  }

  /** Moves time forward, firing every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      const next = this.timers
        .filter((t) => t.due <= end)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!next) break;
      this.current = next.due;
      if (next.every !== undefined) next.due += next.every;
      else this.timers = this.timers.filter((t) => t !== next);
      next.callback();
    }
    this.current = end;
  }

  /** Moves time without firing anything (the device slept, the clock was changed). */
  jump(ms: number): void {
    this.current += ms;
  }

  get pendingTimers(): number {
    return this.timers.length;
  }

  private add(timer: Omit<Timer, 'id'>): () => void {
    const entry = { ...timer, id: ++this.nextId };
    this.timers.push(entry);
    return () => {
      this.timers = this.timers.filter((t) => t !== entry);
    };
  }
}
