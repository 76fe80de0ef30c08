import { valueEquals } from '@/utils/equality';

import { AsyncData, AsyncError, AsyncLoading, AsyncValue } from './AsyncValue';
import type { ProviderContainer } from './container';
import { Edge, Element, RefImpl } from './element';
import { FunctionalProvider, ProviderBase } from './provider';
import type {
  AnyElement,
  AnyProvider,
  InternalSubscription,
  Listenable,
  Override,
  Ref,
} from './types';

/**
 * Shared machinery of holders whose value is an `AsyncValue` built by a promise or a stream.
 *
 * Its future (`provider.future`) is the data of the build under way, or of the present
 * state. A build that starts while no other is pending makes a new one, and so does every
 * new data published outside a build (an operation, a stream's next event): watchers of the
 * future are then marked dirty, so that they await the new data.
 */
export abstract class AsyncElement<T> extends Element<AsyncValue<T>> {
  private pending: Deferred<T> | undefined;
  private waiters: Deferred<T>[] = [];
  private readonly futureListeners = new Set<(future: Promise<T>) => void>();
  private settled: { state: AsyncValue<T>; promise: Promise<T> } | undefined;
  /** Set while the build's own outcome is published: it settles the pending future. */
  private publishingOutcome = false;

  /** Starts a build: loading, keeping the last data, with a pending future. */
  protected beginAsyncBuild(): void {
    const previous = this.box?.kind === 'value' ? this.box.value : undefined;
    if (!this.pending) {
      this.pending = createDeferred<T>();
      this.renewFuture(this.pending.promise);
    }
    this.setValue(new AsyncLoading<T>().copyWithPrevious(previous));
  }

  /** Publishes the outcome of the build `generation` unless a newer one has started. */
  protected settleBuild(generation: number, outcome: { value: T } | { error: unknown }): void {
    const pending = this.pending;
    if (!this.isCurrent(generation) || !pending) return;
    this.pending = undefined;
    this.publishingOutcome = true;
    try {
      if ('value' in outcome) this.publishData(outcome.value);
      else
        this.publishError(outcome.error, this.box?.kind === 'value' ? this.box.value : undefined);
    } finally {
      this.publishingOutcome = false;
    }
    if ('value' in outcome) pending.resolve(outcome.value);
    else pending.reject(outcome.error);
  }

  protected runAsyncBuild(body: () => Promise<T> | T): void {
    this.beginAsyncBuild();
    const generation = this.generation;
    // Only the build's own outcome settles its future; states it publishes on the way don't.
    let result: Promise<T> | T;
    try {
      result = body();
    } catch (error) {
      this.settleBuild(generation, { error });
      return;
    }
    if (isThenable<T>(result)) {
      result.then(
        (value) => this.settleBuild(generation, { value }),
        (error) => this.settleBuild(generation, { error }),
      );
    } else {
      this.settleBuild(generation, { value: result });
    }
  }

  publishData(value: T): void {
    this.setValue(new AsyncData(value));
  }

  publishError(error: unknown, previous: AsyncValue<T> | undefined): void {
    this.setValue(new AsyncError<T>(error, (error as Error)?.stack).copyWithPrevious(previous));
  }

  override setValue(value: AsyncValue<T>): boolean {
    const changed = super.setValue(value);
    if (value.kind !== 'loading' && this.waiters.length > 0) {
      const waiters = this.waiters;
      this.waiters = [];
      for (const waiter of waiters) {
        if (value.kind === 'data') waiter.resolve(value.value);
        else waiter.reject(value.error);
      }
    }
    // New data outside a build is a new future: what awaited the last one is stale.
    if (changed && value.kind === 'data' && !this.pending && !this.publishingOutcome) {
      this.renewFuture(this.futureOfState(value));
    }
    return changed;
  }

  private renewFuture(future: Promise<T>): void {
    this.futureChanged();
    for (const listener of [...this.futureListeners]) {
      this.container._deliver(() => listener(future));
    }
  }

  /** One promise per settled state, so that a screen watching `future` reads the same one. */
  private futureOfState(state: AsyncValue<T>): Promise<T> {
    if (this.settled?.state !== state) {
      const promise =
        state.kind === 'data' ? Promise.resolve(state.value) : Promise.reject(state.error);
      promise.catch(() => {});
      this.settled = { state, promise };
    }
    return this.settled.promise;
  }

  /** The data of the build under way, of the present state, or of the next one. */
  future(): Promise<T> {
    this.ensureFresh();
    // A source rebuilding now decides, once it has data, whether this holder rebuilds too.
    const settling = this.settlingSource();
    if (settling) {
      const again = () => this.future();
      return settling.then(again, again);
    }
    if (this.pending) return this.pending.promise;
    const box = this.box;
    if (box?.kind === 'value' && box.value.kind !== 'loading') return this.futureOfState(box.value);
    const waiter = createDeferred<T>();
    this.waiters.push(waiter);
    return waiter.promise;
  }

  /** The future of the build under way, if any. */
  pendingFuture(): Promise<T> | undefined {
    return this.pending?.promise;
  }

  /** The present data if it has settled on data (no build under way), else undefined. */
  settledData(): { value: T } | undefined {
    const box = this.box;
    if (this.pending || box?.kind !== 'value' || box.value.kind !== 'data') return undefined;
    return { value: box.value.value };
  }

  onNewFuture(listener: (future: Promise<T>) => void): () => void {
    this.futureListeners.add(listener);
    this.extraListeners += 1;
    let open = true;
    return () => {
      if (!open) return;
      open = false;
      this.futureListeners.delete(listener);
      this.extraListeners -= 1;
      this.scheduleDisposeIfUnused();
    };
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
    const element = asyncElementOf<T>(container, this.provider);
    const stop = element.onNewFuture((future) => onChange(undefined, future));
    return { read: () => readFuture(element), close: stop };
  }

  _watch(container: ProviderContainer, dependent: AnyElement): Edge<Promise<T>> {
    const element = asyncElementOf<T>(container, this.provider);
    return (
      dependent._reuseEdge(element, FutureEdge<T>) ??
      element._addEdge(new FutureEdge<T>(element, dependent))
    );
  }
}

function asyncElementOf<T>(
  container: ProviderContainer,
  provider: ProviderBase<AsyncValue<T>>,
): AsyncElement<T> {
  return container._elementFor(provider) as unknown as AsyncElement<T>;
}

function readFuture<T>(element: AsyncElement<T>): Promise<T> {
  const promise = element.future();
  const link = element.keepAliveLink();
  promise.then(
    () => link.close(),
    () => link.close(),
  );
  return promise;
}

/** `ref.watch(provider.future)`: a new future (a rebuild, new data), not its states on the way. */
class FutureEdge<T> extends Edge<Promise<T>> {
  protected readSource(): Promise<T> {
    return readFuture(this.source as AsyncElement<T>);
  }

  sourceChanged(): boolean {
    return false;
  }

  override futureRenewed(): boolean {
    return true;
  }
}

/**
 * `provider.selectAsync(f)`: `f` of the data as a promise; the watcher rebuilds only when
 * the selected part of new data differs (a token refresh keeps the member's id, so holders
 * that read only her id keep what they hold).
 */
export class SelectAsyncListenable<T, R> implements Listenable<Promise<R>> {
  readonly viewKind = 'selectAsync';

  constructor(
    readonly provider: ProviderBase<AsyncValue<T>>,
    private readonly selector: (value: T) => R,
  ) {}

  _subscribe(
    container: ProviderContainer,
    onChange: (previous: Promise<R> | undefined, next: Promise<R>) => void,
    onError?: (error: unknown, stackTrace: string | undefined) => void,
  ): InternalSubscription<Promise<R>> {
    const element = asyncElementOf<T>(container, this.provider);
    let last: { value: R } | undefined;
    const inner = element.addListener((_, next) => {
      if (next.kind !== 'data') return;
      const selected = this.selector(next.value);
      if (last && valueEquals(last.value, selected)) return;
      last = { value: selected };
      onChange(undefined, Promise.resolve(selected));
    }, onError);
    return {
      read: () => {
        const settled = element.settledData();
        if (settled) {
          last = { value: this.selector(settled.value) };
          return Promise.resolve(last.value);
        }
        return readFuture(element).then(this.selector);
      },
      close: () => inner.close(),
    };
  }

  _watch(container: ProviderContainer, dependent: AnyElement): Edge<Promise<R>> {
    const element = asyncElementOf<T>(container, this.provider);
    return element._addEdge(new SelectAsyncEdge<T, R>(element, dependent, this.selector));
  }
}

class SelectAsyncEdge<T, R> extends Edge<Promise<R>> {
  /** What the watcher's promise gave: a selection, a failure, or not known yet. */
  private last: { kind: 'value'; value: R } | { kind: 'error' } | { kind: 'unknown' } = {
    kind: 'unknown',
  };

  constructor(
    source: AnyElement,
    dependent: AnyElement,
    private readonly selector: (value: T) => R,
  ) {
    super(source, dependent);
  }

  protected readSource(): Promise<R> {
    const element = this.source as AsyncElement<T>;
    element.ensureFresh();
    const settled = element.settledData();
    if (settled) {
      const selected = this.selector(settled.value);
      this.last = { kind: 'value', value: selected };
      return Promise.resolve(selected);
    }
    this.last = { kind: 'unknown' };
    return readFuture(element).then(this.selector);
  }

  override settling(): Promise<unknown> | undefined {
    // What the watcher's promise gave may be stale once the source's new build settles.
    if (this.last.kind === 'unknown') return undefined;
    return (this.source as AsyncElement<T>).pendingFuture();
  }

  sourceChanged(): boolean {
    const box = this.source._peekBox();
    if (box?.kind !== 'value') return false;
    const state = box.value as AsyncValue<T>;
    if (state.kind === 'loading') return false;
    const last = this.last;
    if (state.kind === 'error') {
      // A pending promise rejects by itself; one that gave data keeps it.
      if (last.kind === 'unknown') this.last = { kind: 'error' };
      return false;
    }
    let selected: R;
    try {
      selected = this.selector(state.value);
    } catch {
      return true;
    }
    this.last = { kind: 'value', value: selected };
    // A pending promise resolves with this very data.
    if (last.kind === 'unknown') return false;
    return last.kind === 'error' || !valueEquals(last.value, selected);
  }
}

/** A holder whose value is an `AsyncValue`, made by a build function. */
abstract class AsyncFunctionalProvider<T, B> extends FunctionalProvider<AsyncValue<T>, B> {
  /** Resolves with the data of the present or pending build (a stream's latest value). */
  get future(): Listenable<Promise<T>> {
    return new FutureListenable<T>(this);
  }

  /** Resolves with a part of the data; watchers rebuild only when that part changes. */
  selectAsync<R>(selector: (value: T) => R): Listenable<Promise<R>> {
    return new SelectAsyncListenable<T, R>(this, selector);
  }

  override overrideWithValue(value: AsyncValue<T>): Override {
    return fixedAsyncOverride(this as AnyProvider, value);
  }
}

export class FutureProvider<T> extends AsyncFunctionalProvider<T, (ref: Ref) => Promise<T> | T> {
  get typeName(): string {
    return 'FutureProvider';
  }

  protected makeElement(
    container: ProviderContainer,
    provider: AnyProvider,
    build: (ref: Ref) => Promise<T> | T,
  ): Element<AsyncValue<T>> {
    return new FutureElement(container, provider, build);
  }
}

/**
 * A holder overridden with a fixed asynchronous value: its future and selected futures work
 * as the real holder's do (data resolves, an error rejects, loading never settles).
 */
export function fixedAsyncOverride<T>(target: AnyProvider, value: AsyncValue<T>): Override {
  const settle = (): Promise<T> | T => {
    if (value.kind === 'data') return value.value;
    if (value.kind === 'error') throw value.error;
    return new Promise<T>(() => {});
  };
  return {
    _target: target,
    _factory: (container, provider) => new FutureElement<T>(container, provider, settle),
  };
}

class FutureElement<T> extends AsyncElement<T> {
  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly buildData: (ref: Ref) => Promise<T> | T,
  ) {
    super(container, provider);
  }

  protected create(ref: RefImpl): void {
    this.runAsyncBuild(() => this.buildData(ref));
  }
}

/** A source of values over time (authentication events, timers, device streams). */
export interface Subscribable<T> {
  subscribe(next: (value: T) => void, error?: (error: unknown) => void): () => void;
}

export class StreamProvider<T> extends AsyncFunctionalProvider<T, (ref: Ref) => Subscribable<T>> {
  get typeName(): string {
    return 'StreamProvider';
  }

  protected makeElement(
    container: ProviderContainer,
    provider: AnyProvider,
    build: (ref: Ref) => Subscribable<T>,
  ): Element<AsyncValue<T>> {
    return new StreamElement(container, provider, build);
  }
}

class StreamElement<T> extends AsyncElement<T> {
  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly buildStream: (ref: Ref) => Subscribable<T>,
  ) {
    super(container, provider);
  }

  protected create(ref: RefImpl): void {
    // The first event settles the build's future; each later one is a new future.
    this.beginAsyncBuild();
    const generation = this.generation;
    let first = true;
    const unsubscribe = this.buildStream(ref).subscribe(
      (value) => {
        if (!ref.mounted) return;
        if (first) {
          first = false;
          this.settleBuild(generation, { value });
        } else this.publishData(value);
      },
      (error) => {
        if (!ref.mounted) return;
        if (first) {
          first = false;
          this.settleBuild(generation, { error });
        } else this.publishError(error, this.box?.kind === 'value' ? this.box.value : undefined);
      },
    );
    ref.onDispose(unsubscribe);
  }
}
