import { AsyncData, AsyncError, AsyncLoading, AsyncValue } from './AsyncValue';
import type { ProviderContainer } from './container';
import { Element, RefImpl } from './element';
import { FunctionalProvider, ProviderBase } from './provider';
import type { AnyProvider, InternalSubscription, Listenable, Ref } from './types';

/** Shared machinery of holders whose value is an `AsyncValue` built by a promise. */
export abstract class AsyncElement<T> extends Element<AsyncValue<T>> {
  private pending: Deferred<T> | undefined;
  private waiters: Deferred<T>[] = [];
  private futureListeners = new Set<(future: Promise<T>) => void>();
  private settled: { state: AsyncValue<T>; promise: Promise<T> } | undefined;

  protected runAsyncBuild(body: () => Promise<T> | T): void {
    const previous = this.box?.kind === 'value' ? this.box.value : undefined;
    const isRebuild = this.pending === undefined && previous !== undefined;
    this.pending ??= createDeferred<T>();
    const pending = this.pending;
    if (isRebuild) for (const listener of [...this.futureListeners]) listener(pending.promise);
    this.setValue(new AsyncLoading<T>().copyWithPrevious(previous));
    const generation = this.generation;
    // Only the build's own outcome settles its future; states it publishes on the way don't.
    const settle = (outcome: { value: T } | { error: unknown }) => {
      if (!this.isCurrent(generation)) return;
      this.pending = undefined;
      if ('value' in outcome) {
        this.publishData(outcome.value);
        pending.resolve(outcome.value);
      } else {
        const latest = this.box?.kind === 'value' ? this.box.value : previous;
        this.publishError(outcome.error, latest);
        pending.reject(outcome.error);
      }
    };
    let result: Promise<T> | T;
    try {
      result = body();
    } catch (error) {
      settle({ error });
      return;
    }
    if (isThenable<T>(result)) {
      result.then(
        (value) => settle({ value }),
        (error) => settle({ error }),
      );
    } else {
      settle({ value: result });
    }
  }

  publishData(value: T): void {
    this.setValue(new AsyncData(value));
  }

  publishError(error: unknown, previous: AsyncValue<T> | undefined): void {
    this.setValue(new AsyncError<T>(error, (error as Error)?.stack).copyWithPrevious(previous));
  }

  override setValue(value: AsyncValue<T>): void {
    super.setValue(value);
    if (value.kind === 'loading' || this.waiters.length === 0) return;
    const waiters = this.waiters;
    this.waiters = [];
    for (const waiter of waiters) {
      if (value.kind === 'data') waiter.resolve(value.value);
      else waiter.reject(value.error);
    }
  }

  /** The data of the build under way, of the present state, or of the next one. */
  future(): Promise<T> {
    this.ensureBuilt();
    if (this.pending) return this.pending.promise;
    const box = this.box;
    if (box?.kind === 'value' && box.value.kind !== 'loading') {
      // One promise per state, so that a screen watching `future` reads the same object
      // until the state changes.
      if (this.settled?.state !== box.value) {
        const state = box.value;
        const promise =
          state.kind === 'data' ? Promise.resolve(state.value) : Promise.reject(state.error);
        promise.catch(() => {});
        this.settled = { state, promise };
      }
      return this.settled.promise;
    }
    const waiter = createDeferred<T>();
    this.waiters.push(waiter);
    return waiter.promise;
  }

  onNewFuture(listener: (future: Promise<T>) => void): () => void {
    this.futureListeners.add(listener);
    return () => this.futureListeners.delete(listener);
  }

  override dispose(): void {
    super.dispose();
    this.futureListeners.clear();
  }
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function createDeferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // Nobody may be waiting for this build; its failure is already in the state.
  promise.catch(() => {});
  return { promise, resolve, reject };
}

function isThenable<T>(value: unknown): value is PromiseLike<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

/** `provider.future`: the data as a promise; pending reads keep the holder alive. */
export class FutureListenable<T> implements Listenable<Promise<T>> {
  readonly viewKind = 'future';

  constructor(readonly provider: ProviderBase<AsyncValue<T>>) {}

  _subscribe(
    container: ProviderContainer,
    onChange: (previous: Promise<T> | undefined, next: Promise<T>) => void,
  ): InternalSubscription<Promise<T>> {
    const element = container._elementFor(this.provider) as unknown as AsyncElement<T>;
    const inner = element.addListener(() => {});
    const stop = element.onNewFuture((future) => onChange(undefined, future));
    return {
      read: () => {
        const promise = element.future();
        const link = element.keepAliveLink();
        promise.then(
          () => link.close(),
          () => link.close(),
        );
        return promise;
      },
      close: () => {
        stop();
        inner.close();
      },
    };
  }
}

export class FutureProvider<T> extends FunctionalProvider<
  AsyncValue<T>,
  (ref: Ref) => Promise<T> | T
> {
  get typeName(): string {
    return 'FutureProvider';
  }

  /** Resolves with the data of the present or pending build. */
  get future(): Listenable<Promise<T>> {
    return new FutureListenable<T>(this);
  }

  protected makeElement(
    container: ProviderContainer,
    provider: AnyProvider,
    build: (ref: Ref) => Promise<T> | T,
  ): Element<AsyncValue<T>> {
    return new (class extends AsyncElement<T> {
      protected create(ref: RefImpl): void {
        this.runAsyncBuild(() => build(ref));
      }
    })(container, provider);
  }
}

/** A source of values over time (authentication events, timers, device streams). */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): () => void;
}

export class StreamProvider<T> extends FunctionalProvider<
  AsyncValue<T>,
  (ref: Ref) => Subscribable<T>
> {
  get typeName(): string {
    return 'StreamProvider';
  }

  /** Resolves with the latest value, or the first one to come. */
  get future(): Listenable<Promise<T>> {
    return new FutureListenable<T>(this);
  }

  protected makeElement(
    container: ProviderContainer,
    provider: AnyProvider,
    build: (ref: Ref) => Subscribable<T>,
  ): Element<AsyncValue<T>> {
    return createStreamElement(container, provider, build);
  }
}

function createStreamElement<T>(
  container: ProviderContainer,
  provider: AnyProvider,
  build: (ref: Ref) => Subscribable<T>,
): Element<AsyncValue<T>> {
  return new (class extends AsyncElement<T> {
    protected create(ref: RefImpl): void {
      const previous = this.box?.kind === 'value' ? this.box.value : undefined;
      this.setValue(new AsyncLoading<T>().copyWithPrevious(previous));
      const unsubscribe = build(ref).subscribe(
        (value) => {
          if (ref.mounted) this.publishData(value);
        },
        (error) => {
          if (ref.mounted)
            this.publishError(error, this.box?.kind === 'value' ? this.box.value : undefined);
        },
      );
      ref.onDispose(unsubscribe);
    }
  })(container, provider);
}
