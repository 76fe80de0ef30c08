import { useRef, useState } from 'react';

import { causeText, GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { type AsyncValue, type Listenable, useListen } from '@/core/registry';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';

/** The holder behind a pager whose pages are saved one at a time. */
export interface SavedPagerHolder {
  updatePage(index: number): void;
  reset(): void;
}

/**
 * A pager that moves on when its holder reports a page saved: a failed save shows its cause,
 * a saved page before the last moves to the next one, and a saved last page calls `onFinished`.
 */
export function useSavedPager<S extends { readonly formState: string }>(
  state: Listenable<AsyncValue<S>>,
  holder: SavedPagerHolder,
  pageCount: number,
  onFinished: (saved: S) => void,
): { page: number; isLast: boolean; back: () => void } {
  const [page, setPage] = useState(0);
  const pageRef = useRef(0);

  const moveTo = (index: number) => {
    pageRef.current = index;
    setPage(index);
    holder.updatePage(index);
  };

  useListen(state, (_, next: AsyncValue<S>) => {
    if (next.hasError && !next.isLoading) {
      vlFailureSnackBar(causeText(next.error) || GENERAL_FAILURE_TEXT);
      return;
    }
    if (next.kind !== 'data' || next.value.formState !== 'success') return;
    const saved = pageRef.current;
    // Back to idle first: the page move below publishes too, and must not read as a success.
    holder.reset();
    if (saved < pageCount - 1) moveTo(saved + 1);
    else onFinished(next.value);
  });

  return { page, isLast: page === pageCount - 1, back: () => moveTo(pageRef.current - 1) };
}
