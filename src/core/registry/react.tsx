import {
  createContext,
  ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { ProviderContainer } from './container';
import { ProviderBase } from './provider';
import type { KeepAliveLink, Listenable } from './types';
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
  // The render reads the holder before the commit subscribes, and a render that yields (a
  // transition, a lazy screen) lets the event loop run in between: the holder is held alive
  // until the subscription takes over, so it isn't disposed and built again meanwhile.
  const [hold] = useState(() => new RenderHold());
  hold.whileUnsubscribed(container, source, key);
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = container.listen(source, () => onChange(), {
        onError: () => onChange(),
      });
      hold.subscribed(key);
      return () => {
        subscription.close();
        hold.unsubscribed(key);
      };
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

/** A render that never commits lets go of its hold after this long. */
const UNCOMMITTED_HOLD_MS = 10_000;

/** Keeps a watched holder alive from a component's render until its subscription. */
class RenderHold {
  private key: string | undefined;
  private isSubscribed = false;
  private link: KeepAliveLink | undefined;

  whileUnsubscribed(container: ProviderContainer, listenable: Listenable<unknown>, key: string) {
    if (key !== this.key) {
      this.release();
      this.key = key;
      this.isSubscribed = false;
    }
    if (this.isSubscribed || this.link) return;
    const provider = providerOf(listenable);
    if (!provider) return;
    const link = container._elementFor(provider).keepAliveLink();
    const timer = setTimeout(() => {
      if (this.link === own) this.link = undefined;
      link.close();
    }, UNCOMMITTED_HOLD_MS) as unknown as { unref?: () => void };
    // Node's timers would hold a test run open.
    timer.unref?.();
    const own: KeepAliveLink = {
      close: () => {
        clearTimeout(timer as never);
        link.close();
      },
    };
    this.link = own;
  }

  subscribed(key: string): void {
    if (key !== this.key) return;
    this.isSubscribed = true;
    this.release();
  }

  unsubscribed(key: string): void {
    if (key === this.key) this.isSubscribed = false;
  }

  private release(): void {
    const link = this.link;
    this.link = undefined;
    link?.close();
  }
}

/** The holder behind a provider or a view onto one (a future, a notifier, a selection). */
function providerOf(listenable: Listenable<unknown>): ProviderBase<unknown> | undefined {
  if (listenable instanceof ProviderBase) return listenable;
  const parent =
    (listenable as { parent?: Listenable<unknown> }).parent ??
    (listenable as { provider?: Listenable<unknown> }).provider;
  return parent ? providerOf(parent) : undefined;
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
