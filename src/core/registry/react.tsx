import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';

import type { ProviderContainer } from './container';
import type { Listenable } from './types';
import { valueEquals } from '@/utils/equality';

const RegistryContext = createContext<ProviderContainer | null>(null);

/** Exposes the registry to every screen below it. */
export function RegistryScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <RegistryContext.Provider value={container}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ProviderContainer {
  const container = useContext(RegistryContext);
  if (!container) throw new Error('useRegistry must be used inside a RegistryScope');
  return container;
}

/**
 * Watches a holder (or a view onto one): the component re-renders when it changes and the
 * holder stays alive while the component is mounted.
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useRegistry();
  // Providers and views are descriptors that may come as new objects each render (an inline
  // `select`, a family member): the holder behind them is watched and the latest view read.
  // A holder's value is immutable and kept by the registry, so reading it twice gives the
  // same object and identity decides. A selected part is made anew on each read: it is
  // compared by value, and a part equal to the last keeps that one's identity.
  const cache = useRef<{ value: T } | undefined>(undefined);
  const selected = isSelection(listenable);
  const source = sourceOf(listenable);
  const key = keyOfListenable(source);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, () => onChange(), {
        onError: () => onChange(),
      });
      return () => subscription.close();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, key],
  );
  const getSnapshot = () => {
    const value = container.read(listenable);
    if (!selected) return value;
    if (cache.current && valueEquals(cache.current.value, value)) return cache.current.value;
    cache.current = { value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

function isSelection(listenable: Listenable<unknown>): boolean {
  return (listenable as { viewKind?: unknown }).viewKind === 'select';
}

/** A selected view is watched through the holder it selects from. */
function sourceOf(listenable: Listenable<unknown>): Listenable<unknown> {
  const parent = (listenable as { parent?: Listenable<unknown> }).parent;
  return parent ? sourceOf(parent) : listenable;
}

/** Runs `listener` on each change of the holder while the component is mounted. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: (previous: T | undefined, next: T) => void,
): void {
  const container = useRegistry();
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  const key = keyOfListenable(listenable);
  useEffect(() => {
    const subscription = container.listen(listenable, (previous, next) =>
      latest.current(previous, next),
    );
    return () => subscription.close();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [container, key]);
}

const viewKeys = new WeakMap<object, string>();
let nextViewKey = 0;

function keyOfListenable(listenable: Listenable<unknown>): string {
  const key = (listenable as { key?: unknown }).key;
  if (typeof key === 'string') return key;
  // Views (select, notifier, future) made inline are new objects each render; key them by
  // the holder they view, plus their kind.
  const parent =
    (listenable as { parent?: Listenable<unknown> }).parent ??
    (listenable as { provider?: Listenable<unknown> }).provider;
  const kind = (listenable as { viewKind?: unknown }).viewKind;
  if (parent) return `${keyOfListenable(parent)}/${String(kind)}`;
  let own = viewKeys.get(listenable);
  if (!own) {
    own = `v${++nextViewKey}`;
    viewKeys.set(listenable, own);
  }
  return own;
}
