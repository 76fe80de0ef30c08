import { valueEquals } from '@/utils/equality';

import { AsyncData, AsyncValue } from './AsyncValue';
import { AsyncElement, fixedAsyncOverride, FutureListenable, SelectAsyncListenable } from './async';
import type { ProviderContainer } from './container';
import { Edge, Element, RefImpl } from './element';
import { ProviderBase } from './provider';
import type {
  AnyElement,
  AnyProvider,
  FamilyInfo,
  InternalSubscription,
  Listenable,
  Override,
  ProviderOptions,
  Ref,
} from './types';

/* Controllers whose operations publish new state. */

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
    return this._element.readOwnValue();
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
    return this._element.readOwnValue();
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
  readonly viewKind = 'notifier';

  constructor(readonly provider: NotifierProviderBase<N, S>) {}

  _subscribe(container: ProviderContainer): InternalSubscription<N> {
    const element = notifierElementOf<N, S>(container, this.provider);
    const inner = element.addListener(() => {});
    return {
      read: () => element.notifier(),
      close: () => inner.close(),
    };
  }

  _watch(container: ProviderContainer, dependent: AnyElement): Edge<N> {
    const element = notifierElementOf<N, S>(container, this.provider);
    return (
      dependent._reuseEdge(element, NotifierEdge<N>) ??
      element._addEdge(new NotifierEdge<N>(element, dependent))
    );
  }
}

type ElementWithNotifier<N, S> = { notifier(): N } & Element<S>;

function notifierElementOf<N, S>(
  container: ProviderContainer,
  provider: NotifierProviderBase<N, S>,
): ElementWithNotifier<N, S> {
  return container._elementFor(provider) as unknown as ElementWithNotifier<N, S>;
}

/** `ref.watch(provider.notifier)`: the controller stays the same object; its states don't matter. */
class NotifierEdge<N> extends Edge<N> {
  protected readSource(): N {
    return (this.source as unknown as ElementWithNotifier<N, unknown>).notifier();
  }

  sourceChanged(): boolean {
    return false;
  }

  override get carriesChecks(): boolean {
    return false;
  }
}

/** A holder's controller: made on its first build, handed each later build's ref. */
class ControllerSlot<N extends NotifierCore<S, A>, S, A> {
  private instance: N | undefined;

  constructor(private readonly create: () => N) {}

  attach(element: Element<S>, ref: RefImpl): { notifier: N; argument: A } {
    const notifier = (this.instance ??= this.create());
    const argument = element.provider.argument as A;
    notifier._element = element;
    notifier._ref = ref;
    notifier._argument = argument;
    return { notifier, argument };
  }

  /** The controller, built first unless asked from inside its own build. */
  notifier(element: Element<S>): N {
    if (!this.instance || !element.isBuilding) element.ensureFresh();
    return this.instance!;
  }

  /** Its own judgement of equal states, once it exists. */
  equalValues(a: S, b: S): boolean | undefined {
    return this.instance ? !this.instance.updateShouldNotify(a, b) : undefined;
  }
}

export class NotifierProvider<
  N extends Notifier<T, A>,
  T,
  A = undefined,
> extends NotifierProviderBase<N, T> {
  constructor(
    private readonly create: () => N,
    options: ProviderOptions,
    familyInfo?: FamilyInfo,
  ) {
    super(options, familyInfo);
  }

  get typeName(): string {
    return 'NotifierProvider';
  }

  _createNotifier(): N {
    return this.create();
  }

  _createElementWith(
    container: ProviderContainer,
    provider: AnyProvider,
    create: () => N,
  ): Element<T> {
    return new NotifierElement<N, T, A>(container, provider, new ControllerSlot(create));
  }
}

// One class per kind of holder, not one per holder: the engine keeps the calls that every
// change makes through them fast.
class NotifierElement<N extends Notifier<T, A>, T, A> extends Element<T> {
  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly controller: ControllerSlot<N, T, A>,
  ) {
    super(container, provider);
  }

  notifier(): N {
    return this.controller.notifier(this);
  }

  protected create(ref: RefImpl): void {
    const { notifier, argument } = this.controller.attach(this, ref);
    this.setValue(notifier.build(argument));
  }

  protected override equalValues(a: T, b: T): boolean {
    return this.controller.equalValues(a, b) ?? super.equalValues(a, b);
  }
}

export class AsyncNotifierProvider<
  N extends AsyncNotifier<T, A>,
  T,
  A = undefined,
> extends NotifierProviderBase<N, AsyncValue<T>> {
  constructor(
    private readonly create: () => N,
    options: ProviderOptions,
    familyInfo?: FamilyInfo,
  ) {
    super(options, familyInfo);
  }

  get typeName(): string {
    return 'AsyncNotifierProvider';
  }

  /** Resolves with the data of the present or pending build. */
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

  _createNotifier(): N {
    return this.create();
  }

  _createElementWith(
    container: ProviderContainer,
    provider: AnyProvider,
    create: () => N,
  ): Element<AsyncValue<T>> {
    return new AsyncNotifierElement<N, T, A>(container, provider, new ControllerSlot(create));
  }
}

class AsyncNotifierElement<N extends AsyncNotifier<T, A>, T, A> extends AsyncElement<T> {
  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly controller: ControllerSlot<N, AsyncValue<T>, A>,
  ) {
    super(container, provider);
  }

  notifier(): N {
    return this.controller.notifier(this);
  }

  protected create(ref: RefImpl): void {
    const { notifier, argument } = this.controller.attach(this, ref);
    this.runAsyncBuild(() => notifier.build(argument));
  }

  protected override equalValues(a: AsyncValue<T>, b: AsyncValue<T>): boolean {
    return this.controller.equalValues(a, b) ?? super.equalValues(a, b);
  }
}
