import type { AuthChangeEvent, Session } from '@supabase/supabase-js';

import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { supabaseClientProvider } from '@/core/env/supabase';
import { Override, ProviderContainer } from '@/core/registry';
import {
  AuthState,
  authStateProvider,
} from '@/presentation/feature/auth/providers/authStateProvider';
import { FakeClock } from '@/platform/clock/FakeClock';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeFileSystem } from '@/platform/files/FakeFileSystem';
import { fileSystemProvider } from '@/platform/files/FileSystem';
import { randomSourceProvider } from '@/platform/files/RandomSource';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { FakeLocationPlatform } from '@/platform/location/FakeLocationPlatform';
import { locationPlatformProvider } from '@/platform/location/LocationPlatform';
import { NotificationService, notificationServiceProvider } from '@/service/NotificationService';
import {
  PREFS_PREFIX,
  PreferencesStore,
  SharedPrefsService,
  sharedPrefsServiceProvider,
} from '@/service/SharedPrefsService';

import { createTestSupabaseClient } from './supabaseTest';

/** A push service that only counts its registrations. */
export class FakeNotifications {
  registrations = 0;
  subscriptions = 0;
  async registerDeviceForNotifications() {
    this.registrations += 1;
  }
  async subscribeToGeneralTopics() {
    this.subscriptions += 1;
  }
}

/**
 * A registry over the real supabase-js client (answered by msw), with an authentication
 * state the test drives by `emit`, preferences in memory, fake files and push service.
 */
export async function memberFakes(
  options: {
    overrides?: Override[];
    prefs?: Record<string, string>;
    /** Screen tests run without HTTP: a client that only answers that there is no session. */
    withoutClient?: boolean;
  } = {},
) {
  const listeners = new Set<(state: AuthState) => void>();
  let latest: AuthState | null = null;
  const emit = (
    event: AuthChangeEvent,
    userId: string | null = 'u1',
    email = 'ann@example.com',
  ) => {
    const session = userId
      ? ({ access_token: 't', user: { id: userId, email } } as unknown as Session)
      : null;
    latest = { event, session };
    for (const listener of [...listeners]) listener(latest);
  };
  const store = await PreferencesStore.load(
    new FakeKeyValueStore(
      Object.fromEntries(
        Object.entries(options.prefs ?? {}).map(([name, value]) => [PREFS_PREFIX + name, value]),
      ),
    ),
  );
  const prefs = new SharedPrefsService(store, {} as SessionStorage);
  const notifications = new FakeNotifications();
  const files = new FakeFileSystem();
  const location = new FakeLocationPlatform();
  const overrides: Override[] = [
    authStateProvider.overrideWith(() => ({
      subscribe(next) {
        listeners.add(next);
        if (latest) next(latest);
        return () => listeners.delete(next);
      },
    })),
    supabaseClientProvider.overrideWithValue(
      options.withoutClient
        ? ({
            auth: { getSession: async () => ({ data: { session: null }, error: null }) },
          } as unknown as ReturnType<typeof createTestSupabaseClient>)
        : createTestSupabaseClient(),
    ),
    sharedPrefsServiceProvider.overrideWithValue(prefs),
    notificationServiceProvider.overrideWithValue(notifications as unknown as NotificationService),
    fileSystemProvider.overrideWithValue(files),
    randomSourceProvider.overrideWithValue({ bytes: (n) => new Uint8Array(n).fill(0x0f) }),
    clockProvider.overrideWithValue(new FakeClock(new Date('2026-06-01T08:00:00Z'))),
    locationPlatformProvider.overrideWithValue(location),
    ...(options.overrides ?? []),
  ];
  return { overrides, emit, prefs, notifications, files, location };
}

/** The fakes above in a registry of their own, for holders tested without a screen. */
export async function memberRegistry(
  options: { overrides?: Override[]; prefs?: Record<string, string> } = {},
) {
  const fakes = await memberFakes(options);
  return { ...fakes, container: new ProviderContainer({ overrides: fakes.overrides }) };
}

export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
