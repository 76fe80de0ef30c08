import { keyOf, valueEquals } from '@/utils/equality';

import { AsyncData, AsyncError, AsyncLoading, AsyncValue } from './AsyncValue';

export type AnyProvider = ProviderBase<any>;
type AnyElement = Element<any>;
type AnyValue = any;

/* ------------------------------------------------------------------------------------------
 * Public types
 * ---------------------------------------------------------------------------------------- */

export interface ProviderOptions {
  /** Shown by the observers; falls back to the provider's type name. */
  name?: string;
  /** Lives as long as the registry instead of being disposed when nothing watches it. */
  keepAlive?: boolean;
}

/** Something that can be read, watched or listened to: a provider or a view onto one. */
export interface Listenable<T> {
  /** @internal */
  _subscribe(
    container: ProviderContainer,
    onChange: (previous: T | undefined, next: T) => void,
    onError?: (error: unknown, stackTrace: string | undefined) => void,
  ): InternalSubscription<T>;
}

export interface InternalSubscription<T> {
  read(): T;
  close(): void;
}

export interface ProviderSubscription<T> {
  read(): T;
  close(): void;
}

export interface KeepAliveLink {
  close(): void;
}

/** What a provider's build function and a notifier see of the registry. */
export interface Ref {
  readonly container: ProviderContainer;
  /** False once this build is superseded (rebuild) or the holder is disposed. */
  readonly mounted: boolean;
  /** Reads and rebuilds this holder whenever the watched value changes. */
  watch<T>(listenable: Listenable<T>): T;
  /** Reads once without a dependency. */
  read<T>(listenable: Listenable<T>): T;
  /** Calls `listener` on each change until this holder rebuilds or is disposed. */
  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean; onError?: (error: unknown) => void },
  ): ProviderSubscription<T>;
  onDispose(callback: () => void): void;
  invalidate(target: AnyProvider | AnyFamily): void;
  invalidateSelf(): void;
  keepAlive(): KeepAliveLink;
  /** Notifies listeners even where the value is judged equal to the previous one. */
  notifyListeners(): void;
}

export interface ProviderObserver {
  didAddProvider?(provider: AnyProvider, value: unknown, container: ProviderContainer): void;
  didUpdateProvider?(
    provider: AnyProvider,
    previous: unknown,
    next: unknown,
    container: ProviderContainer,
  ): void;
  didDisposeProvider?(provider: AnyProvider, container: ProviderContainer): void;
  providerDidFail?(
    provider: AnyProvider,
    error: unknown,
    stackTrace: string | undefined,
    container: ProviderContainer,
  ): void;
}

export interface Override {
  /** @internal */
  readonly _target: AnyProvider | AnyFamily;
  /** @internal */
  readonly _factory: (container: ProviderContainer, provider: AnyProvider) => AnyElement;
}

/* ------------------------------------------------------------------------------------------
 * Providers
 * ---------------------------------------------------------------------------------------- */

let nextId = 0;

export abstract class ProviderBase<T> implements Listenable<T> {
  /** Identity of the holder in a registry: families share one per argument. */
  readonly key: string;
  readonly name: string | undefined;
  readonly keepAlive: boolean;
  readonly family: AnyFamily | undefined;
  readonly argument: unknown;

  constructor(
    options: ProviderOptions,
    familyInfo?: { family: AnyFamily; argument: unknown; familyKey: string },
  ) {
    this.name = options.name;
    this.keepAlive = options.keepAlive ?? false;
    this.family = familyInfo?.family;
    this.argument = familyInfo?.argument;
    this.key = familyInfo
      ? `${familyInfo.familyKey}(${keyOf(familyInfo.argument)})`
      : `p${++nextId}`;
  }

  /** @internal */
  abstract _createElement(container: ProviderContainer): Element<T>;

  /** The type name shown by observers when the provider has no name. */
  abstract get typeName(): string;

  /** A view onto one part of the value; watchers are notified only when that part changes. */
  select<R>(selector: (value: T) => R): Listenable<R> {
    return new SelectedListenable(this, selector);
  }

  _subscribe(
    container: ProviderContainer,
    onChange: (previous: T | undefined, next: T) => void,
    onError?: (error: unknown, stackTrace: string | undefined) => void,
  ): InternalSubscription<T> {
    const element = container._elementFor(this);
    return element.addListener(onChange, onError);
  }

  /** Replaces the holder's build in a registry created with this override (tests, previews). */
  overrideWithValue(value: T): Override {
    return {
      _target: this as AnyProvider,
      _factory: (container, provider) => new ValueElement(container, provider, value),
    };
  }

  toString(): string {
    return this.name ?? this.typeName;
  }
}

class SelectedListenable<T, R> implements Listenable<R> {
  constructor(
    readonly parent: Listenable<T>,
    private readonly selector: (value: T) => R,
  ) {}

  _subscribe(
    container: ProviderContainer,
    onChange: (previous: R | undefined, next: R) => void,
    onError?: (error: unknown, stackTrace: string | undefined) => void,
  ): InternalSubscription<R> {
    let last: { value: R } | undefined;
    const inner = this.parent._subscribe(
      container,
      (_, next) => {
        const selected = this.selector(next);
        const previous = last;
        last = { value: selected };
        if (!previous || !valueEquals(previous.value, selected))
          onChange(previous?.value, selected);
      },
      onError,
    );
    return {
      read: () => {
        const selected = this.selector(inner.read());
        if (last && valueEquals(last.value, selected)) return last.value;
        last = { value: selected };
        return selected;
      },
      close: () => inner.close(),
    };
  }
}

/* ------------------------------------------------------------------------------------------
 * Families
 * ---------------------------------------------------------------------------------------- */

export interface Family<P extends AnyProvider, A, F> {
  (argument: A): P;
  readonly familyKey: string;
  readonly name: string | undefined;
  /**
   * Overrides every member of the family: functional families with a build function
   * `(ref, argument)`, controller families with a factory `(argument) => controller`.
   */
  overrideWith(factory: F): Override;
}

export type AnyFamily = Family<AnyProvider, any, any>;

export function createFamily<P extends AnyProvider, A, F>(
  options: ProviderOptions,
  make: (argument: A, info: FamilyInfo) => P,
  makeOverride: (factory: F, argument: A, info: FamilyInfo) => P,
): Family<P, A, F> {
  const familyKey = `f${++nextId}`;
  const family = ((argument: A) =>
    make(argument, { family: family as unknown as AnyFamily, argument, familyKey })) as Family<
    P,
    A,
    F
  >;
  Object.defineProperty(family, 'familyKey', { value: familyKey });
  Object.defineProperty(family, 'name', { value: options.name });
  (family as { overrideWith: unknown }).overrideWith = (factory: F): Override => ({
    _target: family as unknown as AnyFamily,
    _factory: (container, provider) =>
      makeOverride(factory, provider.argument as A, {
        family: family as unknown as AnyFamily,
        argument: provider.argument,
        familyKey,
      })._createElement(container) as AnyElement,
  });
  return family;
}

type FamilyInfo = { family: AnyFamily; argument: unknown; familyKey: string };

/* ------------------------------------------------------------------------------------------
 * Elements: the live state of one provider in one registry
 * ---------------------------------------------------------------------------------------- */

type Box<T> = { kind: 'value'; value: T } | { kind: 'error'; error: unknown; stackTrace?: string };

interface ListenerEntry<T> {
  onChange: (previous: T | undefined, next: T) => void;
  onError?: (error: unknown, stackTrace: string | undefined) => void;
}

export abstract class Element<T> {
  protected box: Box<T> | undefined;
  private readonly listeners = new Set<ListenerEntry<T>>();
  private disposeCallbacks: (() => void)[] = [];
  private dependencies: InternalSubscription<AnyValue>[] = [];
  private keepAliveLinks = 0;
  private disposeScheduled = false;
  private building = false;
  private dirty = true;
  private rebuildRequested = false;
  private added = false;
  protected generation = 0;
  disposed = false;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
  ) {}

  /** Runs the provider's build; it publishes through `setValue`/`setError`. */
  protected abstract create(ref: RefImpl): void;

  get typeName(): string {
    return this.provider.typeName;
  }

  addListener(
    onChange: (previous: T | undefined, next: T) => void,
    onError?: (error: unknown, stackTrace: string | undefined) => void,
  ): InternalSubscription<T> {
    const entry: ListenerEntry<T> = { onChange, onError };
    this.listeners.add(entry);
    let open = true;
    return {
      read: () => this.readValue(),
      close: () => {
        if (!open) return;
        open = false;
        this.listeners.delete(entry);
        this.scheduleDisposeIfUnused();
      },
    };
  }

  /** The present value without building or throwing. */
  peek(): T | undefined {
    return this.box?.kind === 'value' ? this.box.value : undefined;
  }

  readValue(): T {
    this.ensureBuilt();
    const box = this.box!;
    if (box.kind === 'error') throw box.error;
    return box.value;
  }

  ensureBuilt(): void {
    if (this.disposed) {
      // A controller finishing an operation after its screen closed still sees its last state.
      if (this.box) return;
      throw new Error(`${this.provider} was used after it was disposed`);
    }
    if (this.building) {
      throw new Error(`${this.provider} depends on itself`);
    }
    if (this.dirty) this.build();
  }

  markDirty(): void {
    if (this.disposed) return;
    if (this.building) {
      this.rebuildRequested = true;
      return;
    }
    this.dirty = true;
    // Watched holders rebuild at once; unwatched ones on their next read.
    if (this.listeners.size > 0) this.build();
  }

  private build(): void {
    this.teardown();
    this.generation += 1;
    this.dirty = false;
    this.building = true;
    const ref = new RefImpl(this, this.generation);
    try {
      this.create(ref);
    } catch (error) {
      this.setError(error);
    } finally {
      this.building = false;
    }
    if (!this.added) {
      this.added = true;
      this.container._observe((o) =>
        o.didAddProvider?.(
          this.provider,
          this.box?.kind === 'value' ? this.box.value : undefined,
          this.container,
        ),
      );
    }
    if (this.rebuildRequested) {
      this.rebuildRequested = false;
      this.markDirty();
    }
  }

  /** Publishes a new value; listeners hear of it when it differs (or when forced). */
  setValue(value: T): void {
    if (this.disposed) return;
    const previous = this.box;
    this.box = { kind: 'value', value };
    if (AsyncValue.is(value) && value.hasError) {
      this.reportFailure(value.error, value.stackTrace);
    }
    if (!this.added) return;
    const previousValue = previous?.kind === 'value' ? previous.value : undefined;
    if (previous?.kind === 'value' && this.equalValues(previous.value, value)) return;
    this.container._observe((o) =>
      o.didUpdateProvider?.(this.provider, previousValue, value, this.container),
    );
    for (const entry of [...this.listeners]) entry.onChange(previousValue, value);
  }

  setError(error: unknown, stackTrace?: string): void {
    if (this.disposed) return;
    this.box = { kind: 'error', error, stackTrace: stackTrace ?? (error as Error)?.stack };
    this.reportFailure(error, stackTrace);
    if (!this.added) return;
    for (const entry of [...this.listeners]) entry.onError?.(error, stackTrace);
  }

  /** Tells the listeners of the present value again, even though it has not changed. */
  notifyListenersNow(): void {
    if (this.disposed || !this.added || this.box?.kind !== 'value') return;
    const value = this.box.value;
    for (const entry of [...this.listeners]) entry.onChange(value, value);
  }

  protected equalValues(a: T, b: T): boolean {
    return valueEquals(a, b);
  }

  private reportFailure(error: unknown, stackTrace: string | undefined): void {
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    this.container._observe((o) =>
      o.providerDidFail?.(this.provider, error, stack, this.container),
    );
  }

  addDependency(subscription: InternalSubscription<AnyValue>): void {
    this.dependencies.push(subscription);
  }

  onDispose(callback: () => void): void {
    this.disposeCallbacks.push(callback);
  }

  keepAliveLink(): KeepAliveLink {
    this.keepAliveLinks += 1;
    let open = true;
    return {
      close: () => {
        if (!open) return;
        open = false;
        this.keepAliveLinks -= 1;
        this.scheduleDisposeIfUnused();
      },
    };
  }

  isCurrent(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  scheduleDisposeIfUnused(): void {
    if (this.provider.keepAlive || this.disposeScheduled || this.disposed) return;
    if (this.listeners.size > 0 || this.keepAliveLinks > 0) return;
    this.disposeScheduled = true;
    this.container._schedule(() => {
      this.disposeScheduled = false;
      if (this.listeners.size === 0 && this.keepAliveLinks === 0 && !this.disposed) {
        this.container._disposeElement(this);
      }
    });
  }

  /** Ends what the last build started: its dispose callbacks and its subscriptions. */
  private teardown(): void {
    const callbacks = this.disposeCallbacks;
    this.disposeCallbacks = [];
    for (const callback of callbacks) callback();
    const dependencies = this.dependencies;
    this.dependencies = [];
    for (const dependency of dependencies) dependency.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.teardown();
    this.generation += 1;
    this.disposed = true;
    this.listeners.clear();
  }
}

class ValueElement<T> extends Element<T> {
  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly value: T,
  ) {
    super(container, provider);
  }

  protected create(): void {
    this.setValue(this.value);
  }
}

export class RefImpl implements Ref {
  constructor(
    readonly element: AnyElement,
    private readonly generation: number,
  ) {}

  get container(): ProviderContainer {
    return this.element.container;
  }

  get mounted(): boolean {
    return this.element.isCurrent(this.generation);
  }

  watch<T>(listenable: Listenable<T>): T {
    const subscription = listenable._subscribe(
      this.container,
      () => this.element.markDirty(),
      () => this.element.markDirty(),
    );
    this.element.addDependency(subscription as InternalSubscription<AnyValue>);
    return subscription.read();
  }

  read<T>(listenable: Listenable<T>): T {
    return this.container.read(listenable);
  }

  listen<T>(
    listenable: Listenable<T>,
    listener: (previous: T | undefined, next: T) => void,
    options?: { fireImmediately?: boolean; onError?: (error: unknown) => void },
  ): ProviderSubscription<T> {
    const subscription = this.container.listen(listenable, listener, options);
    this.element.addDependency(subscription as InternalSubscription<AnyValue>);
    return subscription;
  }

  onDispose(callback: () => void): void {
    this.element.onDispose(callback);
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  invalidateSelf(): void {
    this.element.markDirty();
  }

  keepAlive(): KeepAliveLink {
    return this.element.keepAliveLink();
  }

  notifyListeners(): void {
    this.element.notifyListenersNow();
  }
}

/* ------------------------------------------------------------------------------------------
 * The registry
 * ---------------------------------------------------------------------------------------- */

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

  constructor(options: ContainerOptions = {}) {
    for (const override of options.overrides ?? []) {
      const key =
        override._target instanceof ProviderBase
          ? override._target.key
          : (override._target as AnyFamily).familyKey;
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
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error('A registry observer failed', error);
      }
    }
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

  /** Discards the holder's state: a watched holder rebuilds now, another on its next use. */
  invalidate(target: AnyProvider | AnyFamily): void {
    if (target instanceof ProviderBase) {
      this.elements.get(target.key)?.markDirty();
      return;
    }
    const prefix = `${(target as AnyFamily).familyKey}(`;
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
    this.disposed = true;
  }
}

/* ------------------------------------------------------------------------------------------
 * Functional providers
 * ---------------------------------------------------------------------------------------- */

/** A holder made by a build function; an override replaces that function. */
abstract class FunctionalProvider<T, B> extends ProviderBase<T> {
  constructor(
    private readonly build: B,
    options: ProviderOptions = {},
    familyInfo?: FamilyInfo,
  ) {
    super(options, familyInfo);
  }

  protected abstract makeElement(
    container: ProviderContainer,
    provider: AnyProvider,
    build: B,
  ): Element<T>;

  _createElement(container: ProviderContainer): Element<T> {
    return this.makeElement(container, this as AnyProvider, this.build);
  }

  overrideWith(build: B): Override {
    return {
      _target: this as AnyProvider,
      _factory: (container, provider) => this.makeElement(container, provider, build) as AnyElement,
    };
  }
}

export class Provider<T> extends FunctionalProvider<T, (ref: Ref) => T> {
  get typeName(): string {
    return 'Provider';
  }

  protected makeElement(
    container: ProviderContainer,
    provider: AnyProvider,
    build: (ref: Ref) => T,
  ): Element<T> {
    return new (class extends Element<T> {
      protected create(ref: RefImpl): void {
        this.setValue(build(ref));
      }
    })(container, provider);
  }
}

/** Shared machinery of holders whose value is an `AsyncValue` built by a promise. */
abstract class AsyncElement<T> extends Element<AsyncValue<T>> {
  private pending: Deferred<T> | undefined;
  private waiters: Deferred<T>[] = [];
  private futureListeners = new Set<(future: Promise<T>) => void>();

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
    if (box?.kind === 'value' && box.value.kind === 'data') return Promise.resolve(box.value.value);
    if (box?.kind === 'value' && box.value.kind === 'error') return Promise.reject(box.value.error);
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
class FutureListenable<T> implements Listenable<Promise<T>> {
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

/* ------------------------------------------------------------------------------------------
 * Notifiers: controllers whose operations publish new state
 * ---------------------------------------------------------------------------------------- */

abstract class NotifierCore<S, A> {
  /** @internal */
  _element: Element<S> | undefined;
  /** @internal */
  _ref: RefImpl | undefined;
  /** @internal */
  _argument: A | undefined;

  get ref(): Ref {
    if (!this._ref) throw new Error(`${this.constructor.name} is not attached to a registry`);
    return this._ref;
  }

  /** The family argument this holder was created for. */
  get arg(): A {
    return this._argument as A;
  }

  /** Whether this holder may still publish (not disposed or rebuilt since the build began). */
  get mounted(): boolean {
    return this._ref?.mounted ?? false;
  }

  /** Decides whether a new state reaches the listeners; by default when not value-equal. */
  updateShouldNotify(previous: S, next: S): boolean {
    return !valueEquals(previous, next);
  }
}

/** A synchronous controller: `build` gives the first state, operations set `state`. */
export abstract class Notifier<T, A = undefined> extends NotifierCore<T, A> {
  abstract build(arg: A): T;

  get state(): T {
    if (!this._element) throw new Error(`${this.constructor.name} is not attached to a registry`);
    return this._element.readValue();
  }

  set state(value: T) {
    this._element?.setValue(value);
  }
}

/** An asynchronous controller: its state is an `AsyncValue` that keeps the last data. */
export abstract class AsyncNotifier<T, A = undefined> extends NotifierCore<AsyncValue<T>, A> {
  abstract build(arg: A): Promise<T> | T;

  get state(): AsyncValue<T> {
    if (!this._element) throw new Error(`${this.constructor.name} is not attached to a registry`);
    return this._element.readValue();
  }

  /** Publishing loading or an error keeps the last data inside the new state. */
  set state(value: AsyncValue<T>) {
    const element = this._element;
    if (!element) return;
    const previous = element.peek();
    element.setValue(value.kind === 'data' ? value : value.copyWithPrevious(previous));
  }

  /** The data of the present or pending build. */
  get future(): Promise<T> {
    return (this._element as unknown as AsyncElement<T>).future();
  }

  /** Replaces the data with what `change` makes of the present data. */
  async update(change: (previous: T) => Promise<T> | T): Promise<T> {
    const next = await change(await this.future);
    this.state = new AsyncData(next);
    return next;
  }
}

/** The family forms carry their argument as `arg` and receive it in `build`. */
export abstract class FamilyNotifier<T, A> extends Notifier<T, A> {}
export abstract class FamilyAsyncNotifier<T, A> extends AsyncNotifier<T, A> {}

export abstract class NotifierProviderBase<N, S> extends ProviderBase<S> {
  /** The controller itself, for calling its operations. */
  get notifier(): Listenable<N> {
    return new NotifierListenable<N, S>(this);
  }

  /** @internal */
  abstract _createNotifier(): N;

  /** Replaces the controller in a registry created with this override. */
  overrideWith(create: () => N): Override {
    return {
      _target: this as AnyProvider,
      _factory: (container, provider) =>
        this._createElementWith(container, provider, create) as AnyElement,
    };
  }

  _createElement(container: ProviderContainer): Element<S> {
    return this._createElementWith(container, this as AnyProvider, () => this._createNotifier());
  }

  /** @internal */
  abstract _createElementWith(
    container: ProviderContainer,
    provider: AnyProvider,
    create: () => N,
  ): Element<S>;
}

class NotifierListenable<N, S> implements Listenable<N> {
  constructor(readonly provider: NotifierProviderBase<N, S>) {}

  _subscribe(container: ProviderContainer): InternalSubscription<N> {
    const element = container._elementFor(this.provider) as unknown as {
      notifier(): N;
    } & Element<S>;
    const inner = element.addListener(() => {});
    return {
      read: () => element.notifier(),
      close: () => inner.close(),
    };
  }
}

function attach<S, A>(
  notifier: NotifierCore<S, A>,
  element: Element<S>,
  ref: RefImpl,
  argument: A,
) {
  notifier._element = element;
  notifier._ref = ref;
  notifier._argument = argument;
}

export class NotifierProvider<
  N extends Notifier<T, A>,
  T,
  A = undefined,
> extends NotifierProviderBase<N, T> {
  constructor(
    private readonly create: () => N,
    options: ProviderOptions = {},
    familyInfo?: FamilyInfo,
  ) {
    super(options, familyInfo);
  }

  typeNameOf(notifier: N | undefined): string {
    return `NotifierProvider<${notifier?.constructor.name ?? 'Notifier'}>`;
  }

  private lastNotifierName: string | undefined;

  get typeName(): string {
    return this.lastNotifierName ?? 'NotifierProvider';
  }

  _createNotifier(): N {
    return this.create();
  }

  _createElementWith(
    container: ProviderContainer,
    provider: AnyProvider,
    create: () => N,
  ): Element<T> {
    const self = this as NotifierProvider<N, T, A>;
    const argument = provider.argument as A;
    return new (class extends Element<T> {
      private instance: N | undefined;

      notifier(): N {
        this.ensureBuilt();
        return this.instance!;
      }

      protected create(ref: RefImpl): void {
        this.instance ??= create();
        self.lastNotifierName = self.typeNameOf(this.instance);
        attach(this.instance, this, ref, argument);
        this.setValue(this.instance.build(argument));
      }

      protected override equalValues(a: T, b: T): boolean {
        return this.instance ? !this.instance.updateShouldNotify(a, b) : super.equalValues(a, b);
      }
    })(container, provider);
  }
}

export class AsyncNotifierProvider<
  N extends AsyncNotifier<T, A>,
  T,
  A = undefined,
> extends NotifierProviderBase<N, AsyncValue<T>> {
  constructor(
    private readonly create: () => N,
    options: ProviderOptions = {},
    familyInfo?: FamilyInfo,
  ) {
    super(options, familyInfo);
  }

  private lastNotifierName: string | undefined;

  get typeName(): string {
    return this.lastNotifierName ?? 'AsyncNotifierProvider';
  }

  /** Resolves with the data of the present or pending build. */
  get future(): Listenable<Promise<T>> {
    return new FutureListenable<T>(this);
  }

  _createNotifier(): N {
    return this.create();
  }

  _createElementWith(
    container: ProviderContainer,
    provider: AnyProvider,
    create: () => N,
  ): Element<AsyncValue<T>> {
    const self = this as AsyncNotifierProvider<N, T, A>;
    const argument = provider.argument as A;
    return new (class extends AsyncElement<T> {
      private instance: N | undefined;

      notifier(): N {
        this.ensureBuilt();
        return this.instance!;
      }

      protected create(ref: RefImpl): void {
        this.instance ??= create();
        const instance = this.instance;
        self.lastNotifierName = `AsyncNotifierProvider<${instance.constructor.name}>`;
        attach(instance, this, ref, argument);
        this.runAsyncBuild(() => instance.build(argument));
      }

      protected override equalValues(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
        return this.instance ? !this.instance.updateShouldNotify(a, b) : super.equalValues(a, b);
      }
    })(container, provider);
  }
}
