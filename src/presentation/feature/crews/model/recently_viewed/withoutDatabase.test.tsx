/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { AppDatabase } from '@/data/AppDatabase';
import { openTestConnection, openTestDatabase } from '@/data/testing/openTestDatabase';
import { FakeClock } from '@/platform/clock/FakeClock';
import { PlatformUnavailableError } from '@/platform/unavailable';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { setupMsw } from '@/test/msw';
import { renderScreen } from '@/test/renderScreen';
import { signIn } from '@/test/session';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { prefsWith } from '../../providers/testing/FakeCrewService';
import { CrewsScreen } from '../../screen/CrewsScreen';
import { CrewService, crewServiceProvider } from '../../service/CrewService';
import { RecentlyViewedCrewDao } from './RecentlyViewedCrewDao';

const { server } = setupMsw();
const ME = 'u1';

const crewRow = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `Crew ${id}`,
  description: 'Walks',
  leader_id: ME,
  location: 'Canada',
  location_state: null,
  photo_path: null,
  members_amount: 1,
  is_private: false,
  ...fields,
});

/** Her crew and one of her region's, over the real client; the local list on `database`. */
async function crewsTab(database: AppDatabase) {
  const client = createTestSupabaseClient();
  await signIn(server, client, ME);
  server.use(
    http.get(restUrl('crews'), ({ request }) => {
      const query = new URL(request.url).searchParams;
      if (query.get('leader_id') === `eq.${ME}`) return HttpResponse.json([crewRow('c1')]);
      if (query.has('location'))
        return HttpResponse.json([crewRow('r1', { leader_id: 'u2', crew_members: [] })]);
      return HttpResponse.json([]);
    }),
    http.get(restUrl('crew_members'), () => HttpResponse.json([])),
    http.get(restUrl('public_profiles'), () =>
      HttpResponse.json({ country: 'Canada', state: null }),
    ),
  );
  const dao = new RecentlyViewedCrewDao(database, new FakeClock('2026-06-01T08:00:00.000Z'));
  const rendered = renderScreen(<CrewsScreen />, {
    location: '/crews',
    overrides: [
      crewServiceProvider.overrideWithValue(new CrewService(client, dao)),
      sharedPrefsServiceProvider.overrideWithValue(prefsWith(ME)),
    ],
  });
  return { ...rendered, dao };
}

/** A browser that gives no database (Safari, a host without the isolation headers). */
const noDatabase = () =>
  new AppDatabase(() => {
    throw new PlatformUnavailableError('The local database');
  });

describe('the crews tab without a local database', () => {
  test('shows her crews and her region’s, an empty recently viewed row, and opens a crew recording nothing', async () => {
    const database = noDatabase();
    const { router, dao } = await crewsTab(database);
    await screen.findByTestId('crew-tile-c1');
    expect(screen.getByText('You haven’t viewed any crews recently')).toBeTruthy();
    expect(screen.getByTestId('regional-r1')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    fireEvent.press(screen.getByTestId('crew-tile-c1'));
    await waitFor(() => expect(router.location).toBe('/crews/c1'));
    expect(screen.getByText('You haven’t viewed any crews recently')).toBeTruthy();
    expect(await dao.getRecentlyViewedCrews(ME)).toEqual([]);
    await dao.removeRecentlyViewedCrew(ME, 'c1');
    expect(await dao.claimRowsFromBeforeMembers(ME)).toBe(0);
  });

  test('a database that is there but fails its read still fails the tab', async () => {
    const connection = openTestConnection();
    connection.sqlite.exec('DROP TABLE recently_viewed_crews');
    await crewsTab(new AppDatabase(() => connection));
    await screen.findByText('Something went wrong');
    expect(screen.queryByTestId('crew-tile-c1')).toBeNull();
  });

  test('a database still opening is waited for: the list comes from the file once it is open', async () => {
    const file = openTestDatabase();
    await new RecentlyViewedCrewDao(file, new FakeClock()).pushRecentlyViewedCrew(ME, {
      crewId: 'v1',
      title: 'Viewed before',
      photoPath: '',
    });
    let open!: () => void;
    const opened = new Promise<void>((resolve) => (open = resolve));
    const database = new AppDatabase(async () => {
      await opened;
      await file.ready();
      return { db: file.db, close: () => {} };
    });
    await crewsTab(database);
    await waitFor(() => expect(screen.getByTestId('crews-loading')).toBeTruthy());
    open();
    await screen.findByTestId('recent-v1');
    expect(screen.getByTestId('crew-tile-c1')).toBeTruthy();
  });
});
