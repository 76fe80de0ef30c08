import { GeneralException, GENERAL_FAILURE_TEXT, VLException } from './VLException';

/** Either the failure of a data service or its value; services never throw. */
export type Result<T> = Success<T> | Failure;

export interface Success<T> {
  readonly ok: true;
  readonly value: T;
}

export interface Failure {
  readonly ok: false;
  readonly error: GeneralException;
}

export function success<T>(value: T): Success<T> {
  return { ok: true, value };
}

export function failure(error: GeneralException | string): Failure {
  return { ok: false, error: typeof error === 'string' ? new GeneralException(error) : error };
}

/**
 * How an operation words its failure: the cause's own text, the general sentence, or the
 * failed action followed by the cause ("Failed to fetch crew members: " + cause).
 */
export type FailureText = 'cause' | 'general' | { action: string };

/** The text of any caught error: our exceptions' `error`, a backend error's message. */
export function causeText(cause: unknown): string {
  if (cause instanceof VLException) return cause.error;
  if (cause instanceof Error) return cause.message;
  if (typeof cause === 'object' && cause !== null) {
    const message = (cause as { message?: unknown }).message;
    if (typeof message === 'string') return message;
  }
  return String(cause);
}

export function failureText(how: FailureText, cause: unknown): string {
  if (how === 'general') return GENERAL_FAILURE_TEXT;
  if (how === 'cause') return causeText(cause);
  return `${how.action}${causeText(cause)}`;
}

/**
 * Runs a service operation: its value becomes success, anything it throws becomes the
 * failure worded as `how` says. Nothing escapes.
 */
export async function attempt<T>(how: FailureText, body: () => Promise<T> | T): Promise<Result<T>> {
  try {
    return success(await body());
  } catch (cause) {
    return failure(new GeneralException(failureText(how, cause)));
  }
}

/** A backend answer that carried an error (PostgREST, storage, functions or auth). */
export class BackendError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = 'BackendError';
  }
}

interface Answer<D> {
  data: D | null;
  error: unknown;
}

/**
 * Takes supabase-js's `{ data, error }` answer apart: an error is thrown (for `attempt` to
 * word), so that no failure can pass as success.
 */
export function unwrap<D>(answer: Answer<D>): D | null {
  if (answer.error) {
    const error = answer.error as { message?: unknown; code?: unknown; details?: unknown };
    throw new BackendError(
      typeof error.message === 'string' && error.message ? error.message : causeText(answer.error),
      typeof error.code === 'string' ? error.code : undefined,
      error.details,
    );
  }
  return answer.data;
}

/** As `unwrap`, for answers that must carry data (a list, a single row, a function's body). */
export function unwrapData<D>(answer: Answer<D>): D {
  const data = unwrap(answer);
  if (data === null || data === undefined) {
    throw new BackendError('The backend answered without data');
  }
  return data;
}

/** Folds a result into one value. */
export function fold<T, R>(
  result: Result<T>,
  onFailure: (error: GeneralException) => R,
  onSuccess: (value: T) => R,
): R {
  return result.ok ? onSuccess(result.value) : onFailure(result.error);
}

type Values<P extends readonly Promise<Result<unknown>>[]> = {
  -readonly [K in keyof P]: P[K] extends Promise<Result<infer V>> ? V : never;
};

/**
 * Results that don't depend on each other, awaited together: every value once all have
 * succeeded, or the first failure as soon as it arrives (the others run on unheard).
 */
export function allSucceeded<P extends readonly Promise<Result<unknown>>[]>(
  parts: readonly [...P],
): Promise<Result<Values<P>>> {
  return new Promise((resolve, reject) => {
    const values: unknown[] = new Array(parts.length);
    let left = parts.length;
    if (left === 0) resolve(success(values as Values<P>));
    parts.forEach((part, i) =>
      part.then((result) => {
        if (!result.ok) return resolve(result);
        values[i] = result.value;
        if (--left === 0) resolve(success(values as Values<P>));
      }, reject),
    );
  });
}
