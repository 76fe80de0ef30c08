import { keyOf, valueEquals } from '@/utils/equality';

import type { ProviderContainer } from './container';
import { Element, RefImpl, ValueElement } from './element';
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
    return new (class extends Element<T> {
      protected create(ref: RefImpl): void {
        this.setValue(build(ref));
      }
    })(container, provider);
  }
}
