import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import { supabaseClientProvider } from '@/core/env/supabase';
import { streamProvider } from '@/core/registry';

/** The backend's latest authentication event with its session, if any. */
export interface AuthState {
  event: AuthChangeEvent;
  session: Session | null;
}

/** Lives as long as the app; a new watcher first gets the latest state. */
export const authStateProvider = streamProvider<AuthState>(
  (ref) => {
    const client = ref.watch(supabaseClientProvider);
    return {
      subscribe(next) {
        const { data } = client.auth.onAuthStateChange((event, session) =>
          next({ event, session }),
        );
        return () => data.subscription.unsubscribe();
      },
    };
  },
  { name: 'authStateProvider', keepAlive: true },
);
