import { keyOf, valueEquals } from '@/utils/equality';

import type { ProviderContainer } from './container';
import { Edge, Element, RefImpl, ValueEdge, ValueElement } from './element';
import type { AnyFamily } from './family';
import {
  AnyElement,
  AnyProvider,
  FamilyInfo,
  InternalSubscription,
  Listenable,
  newKey,
  Override,
  ProviderOptions,
  Ref,
} from './types';

export abstract class ProviderBase<T> implements Listenable<T> {
  /** Identity of the holder in a registry: families share one per argument. */
  readonly key: string;
  readonly name: string;
  readonly keepAlive: boolean;
  readonly family: AnyFamily | undefined;
  readonly argument: unknown;

  constructor(options: ProviderOptions, familyInfo?: FamilyInfo) {
    this.name = options.name;
    this.keepAlive = options.keepAlive ?? false;
    this.family = familyInfo?.family;
    this.argument = familyInfo?.argument;
    this.key = familyInfo ? `${familyInfo.familyKey}(${keyOf(familyInfo.argument)})` : newKey('p');
  }

  /** @internal */
  abstract _createElement(container: ProviderContainer): Element<T>;

  /** The kind of holder ("Provider", "FutureProvider", ...), as a fixed text. */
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

  _watch(container: ProviderContainer, dependent: AnyElement): Edge<T> {
    const element = container._elementFor(this);
    return (
      dependent._reuseEdge(element, ValueEdge<T>) ??
      element._addEdge(new ValueEdge<T>(element, dependent))
    );
  }

  /** Replaces the holder's build in a registry created with this override (tests, previews). */
  overrideWithValue(value: T): Override {
    return {
      _target: this as AnyProvider,
      _factory: (container, provider) => new ValueElement(container, provider, value),
    };
  }

  toString(): string {
    return this.name;
  }
}

class SelectedListenable<T, R> implements Listenable<R> {
  /** How screens key an inline view between renders (class names don't survive minifying). */
  readonly viewKind = 'select';

  constructor(
    readonly parent: ProviderBase<T>,
    private readonly selector: (value: T) => R,
  ) {}

  _watch(container: ProviderContainer, dependent: AnyElement): Edge<R> {
    const element = container._elementFor(this.parent);
    return element._addEdge(new SelectEdge<T, R>(element, dependent, this.selector));
  }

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

/** `ref.watch(provider.select(f))`: only a change of the selected part (or an error). */
class SelectEdge<T, R> extends Edge<R> {
  private last: { value: R } | undefined;

  constructor(
    source: AnyElement,
    dependent: AnyElement,
    private readonly selector: (value: T) => R,
  ) {
    super(source, dependent);
  }

  protected readSource(): R {
    this.last = undefined;
    const selected = this.selector(this.source.readValue());
    this.last = { value: selected };
    return selected;
  }

  sourceChanged(): boolean {
    const last = this.last;
    if (!last) return true;
    // The source has just published: read what it holds without bringing it up to date.
    const box = this.source._peekBox();
    if (box?.kind !== 'value') return true;
    try {
      return !valueEquals(last.value, this.selector(box.value));
    } catch {
      return true;
    }
  }
}

/** A holder made by a build function; an override replaces that function. */
export abstract class FunctionalProvider<T, B> extends ProviderBase<T> {
  constructor(
    private readonly build: B,
    options: ProviderOptions,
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
    return new ProviderElement(container, provider, build);
  }
}

// One class per kind of holder, not one per holder: the engine keeps the calls that every
// change makes through them fast.
class ProviderElement<T> extends Element<T> {
  constructor(
    container: ProviderContainer,
    provider: AnyProvider,
    private readonly buildValue: (ref: Ref) => T,
  ) {
    super(container, provider);
  }

  protected create(ref: RefImpl): void {
    this.setValue(this.buildValue(ref));
  }
}
