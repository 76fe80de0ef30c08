// The backend client's storage and server-function parts in the web build. The photo uploads,
// the walk completion and the voice tokens use them, all in the screens' script: where the
// backend library imports either package, the web build resolves this module instead
// (metro.config.js), so that the page's first scripts, which create the client, carry
// neither; the screens' script hands the real packages over as it runs (`provideLaterParts`).
// On the phones the library takes the real packages directly.
import type * as Functions from '@supabase/functions-js';
import type * as Storage from '@supabase/storage-js';

let storage: typeof Storage | undefined;
let functions: typeof Functions | undefined;

// The classes the library passes on to its own importers, once the packages are in.
export let StorageApiError: typeof Storage.StorageApiError | undefined;
export let FunctionRegion: typeof Functions.FunctionRegion | undefined;
export let FunctionsError: typeof Functions.FunctionsError | undefined;
export let FunctionsFetchError: typeof Functions.FunctionsFetchError | undefined;
export let FunctionsHttpError: typeof Functions.FunctionsHttpError | undefined;
export let FunctionsRelayError: typeof Functions.FunctionsRelayError | undefined;

export function provideLaterParts(parts: {
  storage: typeof Storage;
  functions: typeof Functions;
}): void {
  storage = parts.storage;
  functions = parts.functions;
  StorageApiError = storage.StorageApiError;
  FunctionRegion = functions.FunctionRegion;
  FunctionsError = functions.FunctionsError;
  FunctionsFetchError = functions.FunctionsFetchError;
  FunctionsHttpError = functions.FunctionsHttpError;
  FunctionsRelayError = functions.FunctionsRelayError;
}

export function loaded<T>(part: T | undefined, name: string): T {
  if (!part) throw new Error(`Used before the screens' script came: the backend's ${name}`);
  return part;
}

/**
 * An object that stands for the one `make` gives, made on the first use of any of its
 * members; `early` may answer a member itself until then.
 */
export function madeOnFirstUse<T extends object>(
  make: () => T,
  early?: (key: string | symbol) => unknown,
): T {
  let made: T | undefined;
  const real = () => (made ??= make());
  return new Proxy({} as T, {
    get: (_, key) => {
      const answer = made ? undefined : early?.(key);
      if (answer !== undefined) return answer;
      const value = Reflect.get(real(), key) as unknown;
      return typeof value === 'function' ? value.bind(real()) : value;
    },
    set: (_, key, value) => Reflect.set(real(), key, value),
    has: (_, key) => Reflect.has(real(), key),
  });
}

/**
 * Made with the client, before the screens' script: the real client is made on first use
 * and answers for it.
 */
export function StorageClient(...args: ConstructorParameters<typeof Storage.StorageClient>) {
  return madeOnFirstUse(() => new (loaded(storage, 'storage').StorageClient)(...args));
}

/** The library makes one on each use of `functions`: the real one. */
export function FunctionsClient(...args: ConstructorParameters<typeof Functions.FunctionsClient>) {
  return new (loaded(functions, 'server functions').FunctionsClient)(...args);
}
