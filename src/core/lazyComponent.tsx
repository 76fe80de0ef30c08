import {
  createElement,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
} from 'react';

/** What Metro's `import()` gives: a promise that may carry the module when it is already in. */
type Loading<M> = Promise<M> & { _result?: M | Promise<M> };

function isPromise(value: unknown): value is Promise<unknown> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

export interface LazyComponent<P> {
  (props: P): ReturnType<typeof createElement> | null;
  /** Starts loading the component's code, e.g. once the first frame is drawn. */
  preload(): Promise<void>;
}

/**
 * A component whose code loads when it is first drawn (or preloaded): in the web build its
 * module and what only it uses come in a script of their own, not in the page's first ones.
 * Until the code is in, it draws nothing; once in, it draws at once, with no Suspense
 * boundary (which React would keep on its fallback for at least 300 ms). On the phones,
 * where the code is always in the bundle, the module is evaluated on first use only.
 */
export function lazyComponent<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyComponent<P> {
  let component: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;
  const listeners = new Set<() => void>();

  const preload = (): Promise<void> => {
    if (component) return Promise.resolve();
    if (loading) return loading;
    const pending = load() as Loading<M>;
    // Metro hands over a module that is already in at once: no frame without it.
    const ready = pending._result;
    if (ready !== undefined && !isPromise(ready)) {
      component = pick(ready);
      return Promise.resolve();
    }
    loading = pending.then(
      (module) => {
        component = pick(module);
        for (const listener of [...listeners]) listener();
      },
      (error: unknown) => {
        // The next draw tries again (a script that failed to arrive).
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  const current = () => component;

  function Lazy(props: P) {
    // An outside store, so that the screen is drawn and committed in one go once its code is
    // in: a render React could spread over several turns would let the holders it reads go
    // unwatched in between, and be disposed and built again.
    // Asked before the store is read: a module already in is drawn in this very render.
    if (!component) void preload().catch(() => undefined);
    const loaded = useSyncExternalStore(subscribe, current, current);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    // A script that failed to arrive is the screen's failure: the crash boundary above shows
    // it, and its retry draws this anew, which loads again.
    if (failure) throw failure.error;
    useEffect(() => {
      if (component) return;
      let active = true;
      preload().catch((error: unknown) => {
        if (active) setFailure({ error });
      });
      return () => {
        active = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : null;
  }
  return Object.assign(Lazy, { preload });
}
