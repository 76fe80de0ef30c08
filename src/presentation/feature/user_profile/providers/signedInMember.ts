import { AsyncValue, Ref } from '@/core/registry';
import type { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';

const idOf = (user: AsyncValue<VLUser | null>) =>
  user.hasValue ? (user.valueOrNull?.user.id ?? null) : undefined;

/**
 * The signed-in member's id (null with nobody) for a holder that belongs to her: the holder
 * is built again when another member signs in and emptied at sign-out, but not on a token
 * refresh of the same member, which would drop what she is picking.
 */
export function watchMemberId(ref: Ref): Promise<string | null> {
  let known = idOf(ref.read(currentUserProvider));
  ref.listen(currentUserProvider, (_, next) => {
    const id = idOf(next);
    if (id === undefined) return;
    if (known === undefined) known = id;
    else if (id !== known) ref.invalidateSelf();
  });
  if (known !== undefined) return Promise.resolve(known);
  return ref.read(currentUserProvider.future).then((user) => {
    known ??= user?.user.id ?? null;
    return known;
  });
}
