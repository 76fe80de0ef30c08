import { valueEquals } from '@/utils/equality';

/**
 * What an asynchronous state holder exposes: loading, data or error. Loading and error
 * keep the last data inside (`value`/`hasValue`), so a screen can keep showing it while
 * choosing its view by the state.
 */
export type AsyncValue<T> = AsyncData<T> | AsyncLoading<T> | AsyncError<T>;

interface Handlers<T, R> {
  data: (value: T) => R;
  loading: () => R;
  error: (error: unknown, stackTrace: string | undefined) => R;
}

abstract class AsyncValueBase<T> {
  abstract readonly kind: 'data' | 'loading' | 'error';
  abstract readonly hasValue: boolean;
  /** The data, or the last data kept by a loading or error state. */
  abstract readonly value: T | undefined;

  get isLoading(): boolean {
    return this.kind === 'loading';
  }

  get hasError(): boolean {
    return this.kind === 'error';
  }

  get error(): unknown {
    return undefined;
  }

  get stackTrace(): string | undefined {
    return undefined;
  }

  get valueOrNull(): T | null {
    return this.hasValue ? (this.value as T) : null;
  }

  /** The data; throws the error of an error state, and fails while loading without data. */
  get requireValue(): T {
    if (this.hasValue) return this.value as T;
    if (this.kind === 'error') throw this.error;
    throw new Error('Tried to read the value of an AsyncValue that is still loading');
  }

  /** Chooses by the state itself: a loading or error state that keeps data still counts as such. */
  when<R>(handlers: Handlers<T, R>): R {
    const self = this as unknown as AsyncValue<T>;
    switch (self.kind) {
      case 'data':
        return handlers.data(self.value);
      case 'loading':
        return handlers.loading();
      case 'error':
        return handlers.error(self.error, self.stackTrace);
    }
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AsyncValueBase) || other.kind !== this.kind) return false;
    if (other.hasValue !== this.hasValue) return false;
    if (this.hasValue && !valueEquals(this.value, other.value)) return false;
    return Object.is(this.error, other.error);
  }

  abstract copyWithPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T>;
}

export class AsyncData<T> extends AsyncValueBase<T> {
  readonly kind = 'data' as const;
  readonly hasValue = true;
  constructor(readonly value: T) {
    super();
  }

  override copyWithPrevious(): AsyncValue<T> {
    return this;
  }

  override toString(): string {
    return `AsyncData(${String(this.value)})`;
  }
}

export class AsyncLoading<T> extends AsyncValueBase<T> {
  readonly kind = 'loading' as const;
  readonly hasValue: boolean;
  readonly value: T | undefined;

  constructor(previous?: { value: T }) {
    super();
    this.hasValue = previous !== undefined;
    this.value = previous?.value;
  }

  override copyWithPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (!previous || !previous.hasValue) return this;
    return new AsyncLoading<T>({ value: previous.value as T });
  }

  override toString(): string {
    return this.hasValue ? `AsyncLoading(value: ${String(this.value)})` : 'AsyncLoading()';
  }
}

export class AsyncError<T> extends AsyncValueBase<T> {
  readonly kind = 'error' as const;
  readonly hasValue: boolean;
  readonly value: T | undefined;
  private readonly _error: unknown;
  private readonly _stack: string | undefined;

  constructor(error: unknown, stackTrace?: string, previous?: { value: T }) {
    super();
    this._error = error;
    this._stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    this.hasValue = previous !== undefined;
    this.value = previous?.value;
  }

  override get error(): unknown {
    return this._error;
  }

  override get stackTrace(): string | undefined {
    return this._stack;
  }

  override copyWithPrevious(previous: AsyncValue<T> | undefined): AsyncValue<T> {
    if (!previous || !previous.hasValue) return this;
    return new AsyncError<T>(this._error, this._stack, { value: previous.value as T });
  }

  override toString(): string {
    return `AsyncError(${String(this._error)})`;
  }
}

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the type and its constructors share a name
export const AsyncValue = {
  data<T>(value: T): AsyncValue<T> {
    return new AsyncData(value);
  },
  loading<T>(): AsyncValue<T> {
    return new AsyncLoading<T>();
  },
  error<T>(error: unknown, stackTrace?: string): AsyncValue<T> {
    return new AsyncError<T>(error, stackTrace);
  },
  /** Runs `body` and gives its result as data, or its failure as an error; never throws. */
  async guard<T>(body: () => Promise<T> | T): Promise<AsyncValue<T>> {
    try {
      return new AsyncData(await body());
    } catch (error) {
      return new AsyncError<T>(error);
    }
  },
  is(value: unknown): value is AsyncValue<unknown> {
    return value instanceof AsyncValueBase;
  },
};
