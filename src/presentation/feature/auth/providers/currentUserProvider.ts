/*
 * Derives the member from the latest authentication state, turning to the client's own session
 * when that state carries no user.
 */
import { supabaseClientProvider } from '@/core/env/supabase';
import { futureProvider, Ref } from '@/core/registry';

import { VLUser } from '../model/VLUser';
import { authStateProvider } from './authStateProvider';

/** The signed-in member, re-evaluated on every authentication event; null without one. */
export async function currentUser(ref: Ref): Promise<VLUser | null> {
  const state = await ref.watch(authStateProvider.future);
  let user = state?.session?.user ?? null;
  if (!user) {
    // Read, not watched: re-evaluation comes from the authentication state watched above.
    const { data } = await ref.read(supabaseClientProvider).auth.getSession();
    user = data.session?.user ?? null;
  }
  return user ? new VLUser(user) : null;
}

export const currentUserProvider = futureProvider(currentUser, { name: 'currentUserProvider' });
