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
 *
 * Changes travel in two steps. A new value marks the holders that watch it dirty at once,
 * and theirs "may have changed"; nothing rebuilds then. A dirty holder rebuilds when it is
 * read, or in the registry's next flush (a microtask) if something listens to it, and it
 * first brings its own sources up to date: so a holder builds once per change, after its
 * sources, and never sees a mix of old and new values. Listeners hear of a change after
 * the build that made it has ended.
 */

export type Box<T> =
  { kind: 'value'; value: T } | { kind: 'error'; error: unknown; stackTrace?: string };

/** Up to date; a source may have changed (look before rebuilding); must rebuild. */
type Freshness = 'clean' | 'check' | 'dirty';

interface ListenerEntry<T> {
  onChange: (previous: T | undefined, next: T) => void;
  onError?: (error: unknown, stackTrace: string | undefined) => void;
}

/**
 * A dependency of one build of `dependent` on `source`. It is armed once the dependent has
 * read the source: changes made while it reads (the source building on the way) are
 * already in what it read.
 */
export abstract class Edge<T = AnyValue> implements InternalSubscription<T> {
  protected armed = false;
  private open = true;

  constructor(
    readonly source: AnyElement,
    readonly dependent: AnyElement,
  ) {}

  /** Reads what the dependent sees of the source, and arms the edge. */
  read(): T {
    try {
      return this.readSource();
    } finally {
      this.armed = true;
    }
  }

  protected abstract readSource(): T;

  /** The source has a new value or error: whether what the dependent read is now stale. */
  abstract sourceChanged(): boolean;

  /** The source has a new future: whether what the dependent read is now stale. */
  futureRenewed(): boolean {
    return false;
  }

  /**
   * A settling of the source that may yet change what the dependent read (its new build's
   * data, where only a part of it matters), or undefined.
   */
  settling(): Promise<unknown> | undefined {
    return undefined;
  }

  /** Whether a source that may change can change what the dependent read. */
  get carriesChecks(): boolean {
    return true;
  }

  /** @internal A new build of the dependent starts: it reads the source again, if at all. */
  _disarm(): void {
    this.armed = false;
  }

  /** @internal */
  _hearChange(): void {
    if (this.armed && this.sourceChanged()) this.dependent.markDirty();
  }

  /** @internal */
  _hearNewFuture(): void {
    if (this.armed && this.futureRenewed()) this.dependent.markDirty();
  }

  close(): void {
    if (!this.open) return;
    this.open = false;
    this.source._removeEdge(this);
  }
}

/** `ref.watch(provider)`: any new value or error. */
export class ValueEdge<T> extends Edge<T> {
  protected readSource(): T {
    return this.source.readValue();
  }

  sourceChanged(): boolean {
    return true;
  }
}

export abstract class Element<T> {
  protected box: Box<T> | undefined;
  private readonly listeners = new Set<ListenerEntry<T>>();
  private readonly edgesOut = new Set<Edge>();
  private edgesIn: Edge[] = [];
  /** The last build's edges while a new build runs: those it watches again are kept. */
  private previousEdges: Edge[] = [];
  private ownSubscriptions: InternalSubscription<AnyValue>[] = [];
  private disposeCallbacks: (() => void)[] = [];
  private keepAliveLinks = 0;
  private disposeScheduled = false;
  private building = false;
  private freshness: Freshness = 'dirty';
  private added = false;
  protected generation = 0;
  /** Other listeners the subclass keeps (a holder's future); they keep it alive too. */
  protected extraListeners = 0;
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

  /** Something outside the graph listens: a dirty holder is rebuilt in the next flush. */
  get hasListeners(): boolean {
    return this.listeners.size > 0 || this.extraListeners > 0;
  }

  get isBuilding(): boolean {
    return this.building;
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

  /** @internal */
  _addEdge<E extends Edge>(edge: E): E {
    this.edgesOut.add(edge);
    return edge;
  }

  /** @internal */
  _removeEdge(edge: Edge): void {
    this.edgesOut.delete(edge);
    this.scheduleDisposeIfUnused();
  }

  /** @internal What it holds now, without building. */
  _peekBox(): Box<T> | undefined {
    return this.box;
  }

  /** The present value without building or throwing. */
  peek(): T | undefined {
    return this.box?.kind === 'value' ? this.box.value : undefined;
  }

  readValue(): T {
    this.ensureFresh();
    return this.unbox();
  }

  /** A controller's own state: inside its build, the state published so far. */
  readOwnValue(): T {
    if (!this.building) return this.readValue();
    if (!this.box)
      throw new Error(`${this.provider} read its state before its build published one`);
    return this.unbox();
  }

  private unbox(): T {
    const box = this.box!;
    if (box.kind === 'error') throw box.error;
    return box.value;
  }

  /** Brings the value up to date: its sources first, then a rebuild if one of them changed. */
  ensureFresh(): void {
    if (this.disposed) {
      // A controller finishing an operation after its screen closed still sees its last state.
      if (this.box) return;
      throw new Error(`${this.provider} was used after it was disposed`);
    }
    if (this.building) throw new Error(this.container._cycleMessage(this));
    if (this.freshness === 'check') {
      for (const edge of [...this.edgesIn]) {
        edge.source.ensureFresh();
        if (this.freshness !== 'check') break;
      }
      if (this.freshness === 'check') this.freshness = 'clean';
    }
    if (this.freshness === 'dirty') this.build();
  }

  /** Must rebuild: its own state was discarded or a value it read has changed. */
  markDirty(): void {
    if (this.disposed || this.freshness === 'dirty') return;
    const wasClean = this.freshness === 'clean';
    this.freshness = 'dirty';
    if (wasClean) this.propagateCheck();
    this.container._scheduleRefresh(this);
  }

  /** A source may have changed: look at it before the next use. */
  private markCheck(): void {
    if (this.disposed || this.freshness !== 'clean') return;
    this.freshness = 'check';
    this.propagateCheck();
    this.container._scheduleRefresh(this);
  }

  private propagateCheck(): void {
    for (const edge of this.edgesOut) {
      if (edge.carriesChecks) edge.dependent.markCheck();
    }
  }

  private build(): void {
    this.teardown(true);
    this.generation += 1;
    this.freshness = 'clean';
    this.building = true;
    this.container._beginBuild(this);
    const ref = new RefImpl(this, this.generation);
    try {
      try {
        this.create(ref);
      } catch (error) {
        this.setError(error);
      } finally {
        this.building = false;
      }
      this.closePreviousEdges();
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
    } finally {
      this.container._endBuild(this);
    }
    // A value it read changed during its own build: it builds again, after this one.
    if (this.freshness !== 'clean') this.container._scheduleRefresh(this);
  }

  /**
   * Publishes a new value; dependents are marked and listeners told when it differs (or when
   * forced). Returns whether it differed.
   */
  setValue(value: T): boolean {
    if (this.disposed) return false;
    const previous = this.box;
    this.box = { kind: 'value', value };
    if (AsyncValue.is(value) && value.hasError) {
      this.reportFailure(value.error, value.stackTrace);
    }
    if (!this.added) return true;
    const previousValue = previous?.kind === 'value' ? previous.value : undefined;
    if (previous?.kind === 'value' && this.equalValues(previous.value, value)) return false;
    if (this.container._observed) {
      this.container._observe((o) =>
        o.didUpdateProvider?.(this.provider, previousValue, value, this.container),
      );
    }
    this.changed(previousValue, value);
    return true;
  }

  setError(error: unknown, stackTrace?: string): void {
    if (this.disposed) return;
    this.box = { kind: 'error', error, stackTrace: stackTrace ?? (error as Error)?.stack };
    this.reportFailure(error, stackTrace);
    if (!this.added) return;
    for (const edge of [...this.edgesOut]) edge._hearChange();
    for (const entry of [...this.listeners]) {
      if (entry.onError) this.container._deliver(() => entry.onError!(error, stackTrace));
    }
  }

  /** Tells the dependents and listeners of the present value again, though it has not changed. */
  notifyListenersNow(): void {
    if (this.disposed || !this.added || this.box?.kind !== 'value') return;
    const value = this.box.value;
    this.changed(value, value);
  }

  private changed(previous: T | undefined, next: T): void {
    // Marking dependents adds and removes no edge: the set can be walked as it is.
    for (const edge of this.edgesOut) edge._hearChange();
    if (this.listeners.size === 0) return;
    for (const entry of [...this.listeners]) {
      this.container._deliver(() => entry.onChange(previous, next));
    }
  }

  /** Tells the edges watching this holder's future that it has a new one. */
  protected futureChanged(): void {
    for (const edge of [...this.edgesOut]) edge._hearNewFuture();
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

  /** A source's build under way whose data may yet make this holder stale. */
  protected settlingSource(): Promise<unknown> | undefined {
    for (const edge of this.edgesIn) {
      const settling = edge.settling();
      if (settling) return settling;
    }
    return undefined;
  }

  addDependency(edge: Edge): void {
    this.edgesIn.push(edge);
  }

  /**
   * @internal The last build's edge of this kind to `source`, if the build under way watches
   * it again: kept rather than closed and made anew, so a source watched by every build is
   * never let go of in between.
   */
  _reuseEdge<E extends Edge>(
    source: AnyElement,
    kind: abstract new (...args: never[]) => E,
  ): E | undefined {
    const edges = this.previousEdges;
    for (let i = 0; i < edges.length; i++) {
      const edge = edges[i]!;
      if (edge.source === source && edge instanceof kind) {
        edges.splice(i, 1);
        return edge;
      }
    }
    return undefined;
  }

  /** A subscription this build made (`ref.listen`), closed when it is overtaken. */
  addOwnSubscription(subscription: InternalSubscription<AnyValue>): void {
    this.ownSubscriptions.push(subscription);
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

  private get unused(): boolean {
    return (
      this.listeners.size === 0 &&
      this.extraListeners === 0 &&
      this.edgesOut.size === 0 &&
      this.keepAliveLinks === 0
    );
  }

  scheduleDisposeIfUnused(): void {
    if (this.provider.keepAlive || this.disposeScheduled || this.disposed) return;
    if (!this.unused) return;
    this.disposeScheduled = true;
    this.container._schedule(() => {
      this.disposeScheduled = false;
      if (this.unused && !this.disposed) this.container._disposeElement(this);
    });
  }

  /**
   * Ends what the last build started: its dispose callbacks and its subscriptions. Before a
   * rebuild its edges wait, disarmed, for the new build to watch them again.
   */
  private teardown(rebuilding = false): void {
    const callbacks = this.disposeCallbacks;
    this.disposeCallbacks = [];
    for (const callback of callbacks) callback();
    const edges = this.edgesIn;
    this.edgesIn = [];
    if (rebuilding) {
      for (const edge of edges) edge._disarm();
      this.previousEdges = edges;
    } else {
      for (const edge of edges) edge.close();
    }
    const subscriptions = this.ownSubscriptions;
    this.ownSubscriptions = [];
    for (const subscription of subscriptions) subscription.close();
  }

  private closePreviousEdges(): void {
    const edges = this.previousEdges;
    if (edges.length === 0) return;
    this.previousEdges = [];
    for (const edge of edges) edge.close();
  }

  dispose(): void {
    if (this.disposed) return;
    this.closePreviousEdges();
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
    // An overtaken build may still run on after an await: what it reads binds nothing.
    if (!this.mounted) return this.container.read(listenable);
    const edge = listenable._watch(this.container, this.element);
    this.element.addDependency(edge);
    return edge.read();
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
    if (this.mounted) this.element.addOwnSubscription(subscription);
    else subscription.close();
    return subscription;
  }

  onDispose(callback: () => void): void {
    this.element.onDispose(callback);
  }

  invalidate(target: AnyProvider | AnyFamily): void {
    this.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.mounted) this.element.markDirty();
  }

  keepAlive(): KeepAliveLink {
    return this.element.keepAliveLink();
  }

  notifyListeners(): void {
    this.element.notifyListenersNow();
  }
}
