/*
 * Checks how the current user follows authentication events, with a real backend client over a
 * fake secure store. The event stream is replaced by a set of listeners, so each test decides when
 * an event arrives, while the client's own session comes from what was stored beforehand. `setup`
 * must seed the store before it creates the client.
 */
import { AuthChangeEvent, createClient, Session } from '@supabase/supabase-js';

import { SecureSessionStorage } from '@/core/env/SecureSessionStorage';
import { supabaseClientProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';
import { TEST_SUPABASE_KEY, TEST_SUPABASE_URL } from '@/test/supabaseTest';

import { VLUser } from '../model/VLUser';
import { AuthState, authStateProvider } from './authStateProvider';
import { currentUserProvider } from './currentUserProvider';

const userOf = (id: string) => ({ id, aud: 'authenticated', app_metadata: {}, user_metadata: {} });
/**
 * The expiry lies an hour ahead, so the client can hand the stored session back without refreshing
 * it.
 */
const sessionOf = (id: string) =>
  ({
    access_token: `token-${id}`,
    refresh_token: `refresh-${id}`,
    token_type: 'bearer',
    expires_in: 3600,
    expires_at: Math.floor(Date.now() / 1000) + 3600,
    user: userOf(id),
  }) as unknown as Session;

async function setup(stored: Session | null) {
  const storage = new SecureSessionStorage(new FakeSecureStore());
  // The client has to look under this same key, or the fallback test would find no session.
  if (stored) await storage.setItem('sb-supabase-auth-token', JSON.stringify(stored));
  const client = createClient(TEST_SUPABASE_URL, TEST_SUPABASE_KEY, {
    auth: { storage, persistSession: true, autoRefreshToken: false },
  });
  const listeners = new Set<(state: AuthState) => void>();
  const container = new ProviderContainer({
    overrides: [
      supabaseClientProvider.overrideWithValue(client),
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          listeners.add(next);
          return () => listeners.delete(next);
        },
      })),
    ],
  });
  // Listening subscribes the provider to the replaced stream; without it `emit` would find no
  // listener to call.
  container.listen(currentUserProvider, () => {});
  const emit = async (event: AuthChangeEvent, session: Session | null) => {
    listeners.forEach((listener) => listener({ event, session }));
    // Read after the listeners have run, so the future belongs to the evaluation this event
    // caused.
    return container.read(currentUserProvider.future);
  };
  return { emit };
}

describe('the current user', () => {
  test('is the user of the latest session, on every authentication event', async () => {
    const { emit } = await setup(null);
    expect(await emit('INITIAL_SESSION', sessionOf('u1'))).toEqual(
      new VLUser(userOf('u1') as never),
    );
    expect((await emit('SIGNED_IN', sessionOf('u2')))?.user.id).toBe('u2');
    expect(await emit('SIGNED_OUT', null)).toBeNull();
  });

  test('falls back to the backend client’s own user when the latest state has no session', async () => {
    // The store holds u3 while the event carries null, so u3 can only come from the client.
    const { emit } = await setup(sessionOf('u3'));
    expect((await emit('INITIAL_SESSION', null))?.user.id).toBe('u3');
  });
});
