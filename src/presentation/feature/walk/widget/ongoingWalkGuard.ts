import { useCallback } from 'react';

import { useRegistry } from '@/core/registry';
import { WalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';

import { hasOngoingWalkProvider } from '../provider/currentWorkoutProviders';

/**
 * The walk screens can be reached with no walk (an address, a push message, back after the
 * walk ended): their commands then send nothing and lead to the walk tab. Returns whether
 * a walk is recording or paused.
 */
export function useOngoingWalkGuard(): () => boolean {
  const registry = useRegistry();
  const router = useAppRouter();
  return useCallback(() => {
    if (registry.read(hasOngoingWalkProvider)) return true;
    new WalkRoute().go(router);
    return false;
  }, [registry, router]);
}
