import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/**
 * A command that runs once at a time: a call while the last one is on its way is ignored
 * (resolves undefined) instead of starting a second one. For controllers; screens use
 * `useAction`.
 */
export function singleFlight<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
): { run: (...args: A) => Promise<R | undefined>; readonly running: boolean } {
  let running = false;
  return {
    get running() {
      return running;
    },
    async run(...args: A) {
      if (running) return undefined;
      running = true;
      try {
        return await fn(...args);
      } finally {
        running = false;
      }
    },
  };
}

export interface Action<A extends unknown[], R> {
  /** Runs the command unless it is running already (then resolves undefined). */
  run: (...args: A) => Promise<R | undefined>;
  /** True while it runs: give it to the button's `disabled` (or `loading`). */
  running: boolean;
}

/**
 * A button's command run once at a time: a second tap while it runs is ignored, `running`
 * disables the button meanwhile, and a screen closed before the command ends is not
 * updated. `run` keeps its identity across renders and always calls the latest `fn`.
 * The command's own failure is its result (controllers answer with states or results); an
 * error it throws is passed on to whoever awaits `run`.
 *
 *     const save = useAction(() => controller.save(form));
 *     <VLElevatedButton onPress={save.run} disabled={save.running} ... />
 */
export function useAction<A extends unknown[], R>(
  fn: (...args: A) => Promise<R> | R,
): Action<A, R> {
  const [running, setRunning] = useState(false);
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  // A ref, not the state: two taps within one render both see the state as idle.
  const inFlight = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(async (...args: A): Promise<R | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setRunning(true);
    try {
      return await latest.current(...args);
    } finally {
      inFlight.current = false;
      if (mounted.current) setRunning(false);
    }
  }, []);

  return { run, running };
}
