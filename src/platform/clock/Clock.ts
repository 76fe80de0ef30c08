import { provider } from '@/core/registry';

/** Time and timers, so that recorders, tickers and debounces can be driven by tests. */
export interface Clock {
  now(): Date;
  /** Repeats `callback` every `ms`; returns the cancel function. */
  setInterval(callback: () => void, ms: number): () => void;
  /** Runs `callback` once after `ms`; returns the cancel function. */
  setTimeout(callback: () => void, ms: number): () => void;
}

export const systemClock: Clock = {
  now: () => new Date(),
  setInterval(callback, ms) {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
  setTimeout(callback, ms) {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

export const clockProvider = provider<Clock>(() => systemClock, {
  name: 'clockProvider',
  keepAlive: true,
});
