/**
 * The registry of state holders.
 *
 * - A provider describes a holder and carries a `name` (observers and failure logs show it;
 *   class names don't survive the release bundle's minifier); a `ProviderContainer` (the
 *   registry) creates it on first read or watch and keeps its state. Families
 *   (`xxxFamily(...)(argument)`) give one holder per argument, arguments compared by value.
 * - Holders are disposed when nothing watches them any more (deferred to the next turn),
 *   unless created with `keepAlive: true` or held by `ref.keepAlive()`. `ref.onDispose`
 *   callbacks run on disposal and before every rebuild.
 * - A holder that `ref.watch`es another rebuilds after that one changes: a change marks its
 *   watchers dirty (and theirs "may have changed") and schedules one flush, a microtask. A
 *   dirty holder rebuilds when it is read, or in that flush while something listens to it,
 *   bringing its own sources up to date first: it builds once per change and never sees a
 *   mix of old and new values. `invalidate` marks a holder dirty the same way. Listeners
 *   hear of a change after the build that made it has ended. A holder that watches itself,
 *   directly or through others, fails naming the holders of the cycle.
 * - Asynchronous holders expose an `AsyncValue`; loading and error keep the last data.
 *   `provider.future` is renewed by each build and by each new data outside a build (an
 *   operation, a stream's next event), and its watchers rebuild then;
 *   `provider.selectAsync(f)` rebuilds its watchers only when `f` of the new data differs.
 * - Controllers extend `Notifier`/`AsyncNotifier` (and their family forms) and publish by
 *   setting `state`. Screens watch through `useWatch`, and call operations through
 *   `useRegistry().read(provider.notifier)`.
 * - Tests create a `ProviderContainer({ overrides: [...] })` with fakes.
 * - Helpers: `PagedList` (a list read page by page, its first page with what goes beside
 *   it), `OptimisticWrites` (per-item writes shown at once, one on its way per item),
 *   `useAction`/`singleFlight` (a command that runs once at a time).
 */
import { FutureProvider, StreamProvider, Subscribable } from './async';
import { createFamily, Family } from './family';
import { AsyncNotifier, AsyncNotifierProvider, Notifier, NotifierProvider } from './notifier';
import { Provider } from './provider';
import type { ProviderOptions, Ref } from './types';

export * from './AsyncValue';
export { FutureProvider, StreamProvider } from './async';
export type { Subscribable } from './async';
export { ProviderContainer } from './container';
export type { ContainerOptions } from './container';
export type { AnyFamily, Family } from './family';
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  FamilyAsyncNotifier,
  FamilyNotifier,
  Notifier,
  NotifierProvider,
} from './notifier';
export type { ProviderObserver } from './observers';
export { Provider, ProviderBase } from './provider';
export type {
  KeepAliveLink,
  Listenable,
  Override,
  ProviderOptions,
  ProviderSubscription,
  Ref,
} from './types';

type StateOf<N> = N extends Notifier<infer T, any> ? T : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer T, any> ? T : never;
type ArgOf<N> =
  N extends Notifier<any, infer A> ? A : N extends AsyncNotifier<any, infer A> ? A : never;

export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T> | T,
  options: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

export function streamProvider<T>(
  build: (ref: Ref) => Subscribable<T>,
  options: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(build, options);
}

export function notifierProvider<N extends Notifier<StateOf<N>>>(
  create: () => N,
  options: ProviderOptions,
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>(create, options);
}

export function asyncNotifierProvider<N extends AsyncNotifier<AsyncStateOf<N>>>(
  create: () => N,
  options: ProviderOptions,
): AsyncNotifierProvider<N, AsyncStateOf<N>> {
  return new AsyncNotifierProvider<N, AsyncStateOf<N>>(create, options);
}

export function providerFamily<T, A>(
  build: (ref: Ref, argument: A) => T,
  options: ProviderOptions,
): Family<Provider<T>, A, (ref: Ref, argument: A) => T> {
  return createFamily<Provider<T>, A, (ref: Ref, argument: A) => T>(
    options,
    (argument, info) => new Provider((ref) => build(ref, argument), options, info),
    (factory, argument, info) => new Provider((ref) => factory(ref, argument), options, info),
  );
}

export function futureProviderFamily<T, A>(
  build: (ref: Ref, argument: A) => Promise<T> | T,
  options: ProviderOptions,
): Family<FutureProvider<T>, A, (ref: Ref, argument: A) => Promise<T> | T> {
  return createFamily<FutureProvider<T>, A, (ref: Ref, argument: A) => Promise<T> | T>(
    options,
    (argument, info) => new FutureProvider((ref) => build(ref, argument), options, info),
    (factory, argument, info) => new FutureProvider((ref) => factory(ref, argument), options, info),
  );
}

export function streamProviderFamily<T, A>(
  build: (ref: Ref, argument: A) => Subscribable<T>,
  options: ProviderOptions,
): Family<StreamProvider<T>, A, (ref: Ref, argument: A) => Subscribable<T>> {
  return createFamily<StreamProvider<T>, A, (ref: Ref, argument: A) => Subscribable<T>>(
    options,
    (argument, info) => new StreamProvider((ref) => build(ref, argument), options, info),
    (factory, argument, info) => new StreamProvider((ref) => factory(ref, argument), options, info),
  );
}

export function notifierProviderFamily<N extends Notifier<StateOf<N>, ArgOf<N>>>(
  create: () => N,
  options: ProviderOptions,
): Family<NotifierProvider<N, StateOf<N>, ArgOf<N>>, ArgOf<N>, (argument: ArgOf<N>) => N> {
  type P = NotifierProvider<N, StateOf<N>, ArgOf<N>>;
  return createFamily<P, ArgOf<N>, (argument: ArgOf<N>) => N>(
    options,
    (_, info) => new NotifierProvider(create, options, info),
    (factory, argument, info) => new NotifierProvider(() => factory(argument), options, info),
  );
}

export function asyncNotifierProviderFamily<N extends AsyncNotifier<AsyncStateOf<N>, ArgOf<N>>>(
  create: () => N,
  options: ProviderOptions,
): Family<
  AsyncNotifierProvider<N, AsyncStateOf<N>, ArgOf<N>>,
  ArgOf<N>,
  (argument: ArgOf<N>) => N
> {
  type P = AsyncNotifierProvider<N, AsyncStateOf<N>, ArgOf<N>>;
  return createFamily<P, ArgOf<N>, (argument: ArgOf<N>) => N>(
    options,
    (_, info) => new AsyncNotifierProvider(create, options, info),
    (factory, argument, info) => new AsyncNotifierProvider(() => factory(argument), options, info),
  );
}

/** A controller holding one settable value (counters, selections, steps of a flow). */
export class StateController<T> extends Notifier<T> {
  constructor(private readonly initial: (ref: Ref) => T) {
    super();
  }

  build(): T {
    return this.initial(this.ref);
  }

  override get state(): T {
    return super.state;
  }

  override set state(value: T) {
    super.state = value;
  }
}

export function stateProvider<T>(
  initial: (ref: Ref) => T,
  options: ProviderOptions,
): NotifierProvider<StateController<T>, T> {
  return new NotifierProvider<StateController<T>, T>(() => new StateController(initial), options);
}

export { RegistryScope, useListen, useRegistry, useWatch } from './react';
export { PagedItems, PagedList, resultPageLoader } from './pagedList';
export type { PagedListOptions, PagedListState } from './pagedList';
export { OptimisticWrites } from './optimistic';
export type { OptimisticWritesOptions } from './optimistic';
export { singleFlight, useAction } from './useAction';
export type { Action } from './useAction';
