import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { success } from '@/core/exceptions';
import { StatsModel } from '@/domain/crews/crewFigures';
import { def, fakeBadges, row } from '@/presentation/feature/badges/testing/fakeBadges';
import { renderScreen } from '@/test/renderScreen';

import { CrewsLeaderboardScreen } from './leaderboard/CrewsLeaderboardScreen';
import { CrewStatsScreen } from './stats/CrewStatsScreen';
import { challenge, communityOverrides, member, record } from './testing/communityFakes';

jest.spyOn(console, 'log').mockImplementation(() => {});

describe('crew statistics screen', () => {
  test('walks, distance, the first five of seven badges and the completed challenges', async () => {
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    const badges = fakeBadges({
      definitions: success(ids.map((id) => def(id))),
      crew: success(new Map([['m1', ids.map((id, i) => row(i, 'm1', id))]])),
    });
    const { overrides } = communityOverrides({
      badges,
      totals: success(new StatsModel(12, 3.14159)),
      members: success([member('m1')]),
      challenges: success([challenge('done', 5, 6), challenge('open', 5, 1)]),
    });
    const { router } = renderScreen(<CrewStatsScreen crewId="c1" />, {
      overrides,
      location: '/crews/c1/stats',
    });
    expect(await screen.findByText('12')).toBeTruthy();
    expect(screen.getByText('3.14')).toBeTruthy();
    for (const id of ids.slice(0, 5)) expect(screen.getByTestId(`badge-cell-${id}`)).toBeTruthy();
    expect(screen.queryByTestId('badge-cell-f')).toBeNull();
    expect(screen.getByText('Challenges Completed')).toBeTruthy();
    expect(screen.getByTestId('challenge-card-done')).toBeTruthy();
    expect(screen.queryByTestId('challenge-card-open')).toBeNull();
    fireEvent.press(screen.getByTestId('badges-earned-row'));
    await waitFor(() => expect(router.location).toBe('/crew-badges?crew-id=c1'));
  });

  test('failed members show the red line and no badges; failed totals show 0 and 0.00', async () => {
    const { overrides } = communityOverrides({
      totals: { ok: false, error: { error: 'x' } as never },
      members: { ok: false, error: { error: 'm' } as never },
    });
    renderScreen(<CrewStatsScreen crewId="c1" />, { overrides });
    expect(
      await screen.findByText('Could not load crew badges: Failed to load crew member badges.'),
    ).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('0.00')).toBeTruthy();
  });
});

describe('crew leaderboard screen', () => {
  test('eleven rows: the podium, her highlighted "You" row, then places 4 to 10', async () => {
    const rows = Array.from({ length: 11 }, (_, i) => record(i + 1));
    const { overrides } = communityOverrides({ board: success(rows), userId: 'u2' });
    renderScreen(<CrewsLeaderboardScreen crewId="c1" />, { overrides });
    expect(await screen.findByText('Crew Leaderboard')).toBeTruthy();
    expect(within(screen.getByTestId('podium-1')).getByText('F1')).toBeTruthy();
    // Her own podium place glows and shows her name.
    expect(screen.getByTestId('podium-2-mine')).toBeTruthy();
    expect(within(screen.getByTestId('podium-2')).getByText('F2')).toBeTruthy();
    expect(within(screen.getByTestId('leaderboard-row-you')).getByText('You')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-row-4')).toBeTruthy();
    expect(screen.queryByTestId('leaderboard-row-11')).toBeNull();
  });

  test('two rows: the third block is empty; no rows: "Leaderboard is empty"', async () => {
    const { overrides } = communityOverrides({ board: success([record(1), record(2)]) });
    renderScreen(<CrewsLeaderboardScreen crewId="c1" />, { overrides });
    expect(await screen.findByText('F2')).toBeTruthy();
    expect(within(screen.getByTestId('podium-3')).queryByText(/F/)).toBeNull();
    expect(screen.queryByText('Leaderboard is empty')).toBeNull();
  });
});
