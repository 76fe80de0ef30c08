import type { ProviderContainer } from './container';
import type { Edge, Element } from './element';
import type { AnyFamily } from './family';
import type { ProviderBase } from './provider';

export type AnyProvider = ProviderBase<any>;
export type AnyElement = Element<any>;

export interface ProviderOptions {
  /**
   * Shown by the observers and in failure messages. Required: the release bundle minifies
   * class names, so a holder's type can't name it there.
   */
  name: string;
  /** Lives as long as the registry instead of being disposed when nothing watches it. */
  keepAlive?: boolean;
}

/** Something that can be read, watched or listened to: a provider or a view onto one. */
export interface Listenable<T> {
  /** @internal A listener: told of each change after the build that made it. */
  _subscribe(
    container: ProviderContainer,
    onChange: (previous: T | undefined, next: T) => void,
    onError?: (error: unknown, stackTrace: string | undefined) => void,
  ): InternalSubscription<T>;
  /** @internal A dependency of `dependent`'s present build: a change marks it dirty. */
  _watch(container: ProviderContainer, dependent: AnyElement): Edge<T>;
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

export interface Override {
  /** @internal */
  readonly _target: AnyProvider | AnyFamily;
  /** @internal */
  readonly _factory: (container: ProviderContainer, provider: AnyProvider) => AnyElement;
}

/** What a family member carries: its family, its argument and the family's key. */
export type FamilyInfo = { family: AnyFamily; argument: unknown; familyKey: string };

let nextId = 0;

/** A registry-wide identity for a provider or a family (`p1`, `f2`). */
export function newKey(prefix: 'p' | 'f'): string {
  return `${prefix}${++nextId}`;
}
