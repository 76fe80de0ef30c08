import type { Session } from '@supabase/supabase-js';

import { ProviderContainer } from '@/core/registry';
import { appDatabaseProvider } from '@/data/AppDatabase';
import {
  migrationsUpTo,
  openTestConnection,
  openTestDatabase,
} from '@/data/testing/openTestDatabase';
import {
  authStateProvider,
  type AuthState,
} from '@/presentation/feature/auth/providers/authStateProvider';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { claimRecentlyViewedCrewsAtStart } from './claimRecentlyViewedCrews';
import { recentlyViewedCrewDaoProvider } from './RecentlyViewedCrewDao';

test.each([
  ['the member signed in at the first start keeps the earlier list', 'm1', ['c1']],
  ['with nobody signed in the earlier list is dropped', null, []],
] as const)('%s', async (_, userId, kept) => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'recent-claim-'));
  const file = path.join(directory, 'vl_database.sqlite');
  const old = openTestConnection({ file, migrations: migrationsUpTo(2) });
  old.sqlite.exec(
    `INSERT INTO recently_viewed_crews (crew_id, title, photo_path) VALUES ('c1', 'Crew', '')`,
  );
  old.close();
  const database = openTestDatabase({ file });
  let emit: (state: AuthState) => void = () => {};
  const container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(database),
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          emit = next;
          return () => {};
        },
      })),
    ],
  });
  claimRecentlyViewedCrewsAtStart(container);
  const session = userId ? ({ user: { id: userId } } as Session) : null;
  emit({ event: 'INITIAL_SESSION', session });
  // A later sign-in changes nothing: the earlier rows were settled once.
  emit({ event: 'SIGNED_IN', session: { user: { id: 'm2' } } as Session });
  const dao = container.read(recentlyViewedCrewDaoProvider);
  expect((await dao.getRecentlyViewedCrews('m1')).map((c) => c.crewId)).toEqual(kept);
  expect(await dao.getRecentlyViewedCrews('m2')).toEqual([]);
  container.dispose();
  database.close();
  fs.rmSync(directory, { recursive: true, force: true });
  jest.restoreAllMocks();
});
