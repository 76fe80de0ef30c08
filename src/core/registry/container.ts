import type { Element } from './element';
import type { AnyFamily } from './family';
import { notifyObservers, ProviderObserver } from './observers';
import type { ProviderBase } from './provider';
import type { AnyElement, AnyProvider, Listenable, Override, ProviderSubscription } from './types';

/* The registry: the holders of one app (or one test), created on first use. */

export interface ContainerOptions {
  overrides?: Override[];
  observers?: ProviderObserver[];
  /** How disposal of unwatched holders is deferred; tests may pass a synchronous one. */
  schedule?: (task: () => void) => void;
}

export class ProviderContainer {
  private readonly elements = new Map<string, AnyElement>();
  private readonly overrides = new Map<string, Override>();
  private readonly observers: ProviderObserver[];
  readonly _schedule: (task: () => void) => void;
  private disposed = false;
  /** The builds under way, outermost first (a build reading a stale source builds it inside). */
  private readonly buildStack: AnyElement[] = [];
  /** Listener calls waiting for the builds under way to end. */
  private readonly deliveries: (() => void)[] = [];
  private delivering = false;
  /** Listened holders to bring up to date in the next flush. */
  private readonly toRefresh = new Set<AnyElement>();
  private flushScheduled = false;

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) {
      const key = isFamily(override._target) ? override._target.familyKey : override._target.key;
      this.overrides.set(key, override);
    }
    this.observers = options.observers ?? [];
    this._schedule = options.schedule ?? ((task) => setTimeout(task, 0));
  }

  /** @internal */
  _elementFor<T>(provider: ProviderBase<T>): Element<T> {
    if (this.disposed) throw new Error('The registry was disposed');
    let element = this.elements.get(provider.key) as Element<T> | undefined;
    if (!element) {
      const override =
        this.overrides.get(provider.key) ??
        (provider.family ? this.overrides.get(provider.family.familyKey) : undefined);
      element = override
        ? (override._factory(this, provider as AnyProvider) as Element<T>)
        : provider._createElement(this);
      this.elements.set(provider.key, element as AnyElement);
    }
    return element;
  }

  /** @internal */
  _observe(call: (observer: ProviderObserver) => void): void {
    notifyObservers(this.observers, call);
  }

  /** @internal Whether any observer listens (the calls to them are skipped otherwise). */
  get _observed(): boolean {
    return this.observers.length > 0;
  }

  /** @internal */
  _beginBuild(element: AnyElement): void {
    this.buildStack.push(element);
  }

  /** @internal */
  _endBuild(element: AnyElement): void {
    const stack = this.buildStack;
    if (stack[stack.length - 1] === element) stack.pop();
    else {
      const index = stack.lastIndexOf(element);
      if (index >= 0) stack.splice(index, 1);
    }
    if (this.buildStack.length === 0) this.deliver();
  }

  /** @internal Names the holders of a dependency cycle that reaches `element` again. */
  _cycleMessage(element: AnyElement): string {
    const index = this.buildStack.indexOf(element);
    const path = [...this.buildStack.slice(Math.max(index, 0)), element].map((e) =>
      String(e.provider),
    );
    return `${element.provider} depends on itself (${path.join(' → ')})`;
  }

  /** @internal Calls a listener now, or once the builds under way have ended. */
  _deliver(call: () => void): void {
    this.deliveries.push(call);
    if (this.buildStack.length === 0) this.deliver();
  }

  private deliver(): void {
    if (this.delivering) return;
    this.delivering = true;
    let failure: { error: unknown } | undefined;
    try {
      // A listener may change holders again: those calls join the queue, in order.
      while (this.deliveries.length > 0) {
        const call = this.deliveries.shift()!;
        try {
          call();
        } catch (error) {
          failure ??= { error };
        }
      }
    } finally {
      this.delivering = false;
    }
    if (failure) throw failure.error;
  }

  /** @internal A listened holder that is no longer up to date is brought up in the next flush. */
  _scheduleRefresh(element: AnyElement): void {
    if (!element.hasListeners || this.disposed) return;
    this.toRefresh.add(element);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => this.flush());
  }

  /** Rebuilds the listened holders whose sources changed since the last flush. */
  flush(): void {
    this.flushScheduled = false;
    const elements = [...this.toRefresh];
    this.toRefresh.clear();
    let failure: { error: unknown } | undefined;
    for (const element of elements) {
      if (element.disposed || !element.hasListeners) continue;
      try {
        element.ensureFresh();
      } catch (error) {
        failure ??= { error };
      }
    }
    if (failure) throw failure.error;
  }

  /** @internal */
  _disposeElement(element: AnyElement): void {
    if (this.elements.get(element.provider.key) !== element) return;
    this.elements.delete(element.provider.key);
    element.dispose();
    this._observe((o) => o.didDisposeProvider?.(element.provider, this));
  }

  read<T>(listenable: Listenable<T>): T {
    const subscription = listenable._subscribe(this, () => {});
    try {
      return subscription.read();
    } finally {
      subscription.close();
    }
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options: {
      fireImmediately?: boolean;
      onError?: (error: unknown, stackTrace: string | undefined) => void;
    } = {},
  ): ProviderSubscription<T> {
    const subscription = listenable._subscribe(this, listener, options.onError);
    if (options.fireImmediately) {
      try {
        listener(undefined, subscription.read());
      } catch (error) {
        options.onError?.(error, (error as Error)?.stack);
      }
    } else {
      // Builds the holder now, so that its changes from here on reach the listener.
      try {
        subscription.read();
      } catch {
        // An error state is delivered through onError on its next change.
      }
    }
    return subscription;
  }

  /**
   * Discards the holder's state: it rebuilds on its next use, or in the next flush while
   * something listens to it.
   */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (!isFamily(target)) {
      this.elements.get(target.key)?.markDirty();
      return;
    }
    const prefix = `${target.familyKey}(`;
    for (const [key, element] of [...this.elements]) {
      if (key.startsWith(prefix)) element.markDirty();
    }
  }

  refresh<T>(provider: ProviderBase<T>): T {
    this.invalidate(provider as AnyProvider);
    return this.read(provider);
  }

  exists(provider: AnyProvider): boolean {
    return this.elements.has(provider.key);
  }

  dispose(): void {
    if (this.disposed) return;
    for (const element of [...this.elements.values()].reverse()) this._disposeElement(element);
    this.toRefresh.clear();
    this.disposed = true;
  }
}

/** A family is the function that makes its members; a provider is an object. */
function isFamily(target: AnyProvider | AnyFamily): target is AnyFamily {
  return typeof target === 'function';
}
