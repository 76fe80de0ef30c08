import type { Ref } from '@/core/registry';
import type { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';

const idOf = (user: VLUser | null) => user?.user.id ?? null;

/**
 * The signed-in member's id (null with nobody) for a holder that belongs to her: the holder
 * is built again when another member signs in and emptied at sign-out, but not on a token
 * refresh of the same member, which would drop what she is picking.
 */
export function watchMemberId(ref: Ref): Promise<string | null> {
  return ref.watch(currentUserProvider.selectAsync(idOf));
}
