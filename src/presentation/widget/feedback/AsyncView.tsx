import type { ReactNode } from 'react';

import type { AsyncValue } from '@/core/registry';
import { Centred } from '@/presentation/widget/layout/Centred';

import { VLCircularProgressIndicator } from './VLCircularProgressIndicator';
import { VLGeneralError } from './VLGeneralError';

type ErrorView =
  | {
      /** The view of an error, given the error. */
      error: (error: unknown) => ReactNode;
      onRetry?: undefined;
    }
  | {
      error?: undefined;
      /** "Try again" of the general error view, which is then the error's view. */
      onRetry: () => void;
    };

export type AsyncViewProps<T> = ErrorView & {
  value: AsyncValue<T>;
  /** The view of the data. */
  children: (data: T) => ReactNode;
  /** The view while loading (null: nothing); a small spinner in the middle by default. */
  loading?: ReactNode;
  /** A reload that still holds the last data shows that data rather than `loading`. */
  keepDataWhileLoading?: boolean;
  /** An error that still holds the last data shows that data rather than the error's view. */
  keepDataOnError?: boolean;
};

/**
 * The loading / error / data switch of a holder's value. By default the state alone decides,
 * as `AsyncValue.when` does: a reload shows `loading` and a failed reload the error, even
 * with last data kept.
 */
export function AsyncView<T>({
  value,
  children,
  loading,
  error,
  onRetry,
  keepDataWhileLoading = false,
  keepDataOnError = false,
}: AsyncViewProps<T>) {
  const kept =
    value.hasValue &&
    ((value.kind === 'loading' && keepDataWhileLoading) ||
      (value.kind === 'error' && keepDataOnError));
  if (value.kind === 'data' || kept) return <>{children(value.value as T)}</>;
  if (value.kind === 'loading') return <>{loading === undefined ? <CentredSpinner /> : loading}</>;
  return <>{error ? error(value.error) : <VLGeneralError onRetry={onRetry!} />}</>;
}

/** The small spinner in the middle of the space it is given. */
export function CentredSpinner({ size = 12 }: { size?: number }) {
  return (
    <Centred>
      <VLCircularProgressIndicator width={size} height={size} />
    </Centred>
  );
}
