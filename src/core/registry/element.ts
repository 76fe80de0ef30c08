import { valueEquals } from '@/utils/equality';

import { AsyncValue } from './AsyncValue';
import type { ProviderContainer } from './container';
import type { AnyFamily } from './family';
import type {
  AnyElement,
  AnyProvider,
  InternalSubscription,
  KeepAliveLink,
  Listenable,
  ProviderSubscription,
  Ref,
} from './types';

type AnyValue = any;

/*
 * Elements: the live state of one provider in one registry, from its first build to its
 * disposal once nothing watches it.
 */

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

export class ValueElement<T> extends Element<T> {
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
