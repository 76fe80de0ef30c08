import type { ProviderContainer } from '@/core/registry';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { AppLogger } from '@/utils/AppLogger';

import { recentlyViewedCrewDaoProvider } from './RecentlyViewedCrewDao';

/**
 * Start-up: once the restored session is known, the recently viewed crews kept from before
 * the lists had members go to the member signed in, or are dropped if nobody is. Runs once;
 * returns the function that stops waiting.
 */
export function claimRecentlyViewedCrewsAtStart(container: ProviderContainer): () => void {
  let done = false;
  const subscription = container.listen(
    authStateProvider,
    (_, next) => {
      if (done || !next.hasValue) return;
      done = true;
      queueMicrotask(() => subscription.close());
      void settleEarlierRows(container, next.valueOrNull?.session?.user?.id ?? null);
    },
    { fireImmediately: true },
  );
  return () => subscription.close();
}

async function settleEarlierRows(container: ProviderContainer, userId: string | null) {
  try {
    const n = await container
      .read(recentlyViewedCrewDaoProvider)
      .claimRowsFromBeforeMembers(userId);
    if (n > 0)
      AppLogger.info(
        userId
          ? `Recently viewed crews: ${n} earlier row(s) kept for the signed-in member`
          : `Recently viewed crews: ${n} earlier row(s) dropped, nobody is signed in`,
      );
  } catch (error) {
    AppLogger.error(`Recently viewed crews: could not settle earlier rows: ${String(error)}`);
  }
}
