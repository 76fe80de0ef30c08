import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failure, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { rankRow } from '@/domain/progress/testing/progressRows';
import { UserGlobalRank } from '@/domain/progress/userStats';
import { IntExtension } from '@/extensions/IntExtension';
import {
  boardOf,
  homeFakes,
  type HomeParts,
  statsWith,
} from '@/presentation/feature/home/testing/homeFakes';
import { memberFakes, settled } from '@/test/memberRegistry';
import { renderScreen } from '@/test/renderScreen';

import { InsightsScreen, refreshInsights } from './InsightsScreen';

async function showInsights(parts: HomeParts = {}) {
  const home = homeFakes(parts);
  const fakes = await memberFakes({ withoutClient: true, overrides: home.overrides });
  const rendered = renderScreen(<InsightsScreen />, { overrides: fakes.overrides });
  await act(async () => {
    fakes.emit('INITIAL_SESSION', 'u1');
    await settled();
    await settled();
  });
  return { ...rendered, ...home };
}

const rank = (n: number, extra: Record<string, unknown> = {}) =>
  success(UserGlobalRank.fromJson(rankRow(n, extra)));

describe('her place in the ranking', () => {
  test('rank 3 in Atlanta', async () => {
    await showInsights({ rank: [rank(3, { city: 'Atlanta', city_top_n: 10 })] });
    await waitFor(() => expect(screen.getByText('You rank 3rd globally')).toBeOnTheScreen());
    expect(screen.getByTestId('active-users-line')).toHaveTextContent(
      "You're in the top 10 active users in Atlanta",
    );
  });

  test('without a city the line ends at the active users', async () => {
    await showInsights({ rank: [rank(13, { city: null, city_top_n: 5 })] });
    await waitFor(() => expect(screen.getByText('You rank 13th globally')).toBeOnTheScreen());
    expect(screen.getByTestId('active-users-line')).toHaveTextContent(
      "You're in the top 5 active users",
      { exact: true },
    );
  });

  test('without a ranking row she is asked to walk, twice, with no active-users line', async () => {
    await showInsights();
    await waitFor(() =>
      expect(screen.getAllByText(en.takeAWalkToSeeWhereYouStand)).toHaveLength(2),
    );
    expect(screen.queryByTestId('active-users-line')).toBeNull();
  });

  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
  ])('rank %i reads %s', (n, ordinal) => {
    expect(IntExtension.formatRank(n)).toBe(ordinal);
  });
});

describe('the leaderboard', () => {
  test.each([
    [20, 20, false],
    [20, 21, true],
  ])('%i rows of %i members: the "+" line %s', async (rows, count, plus) => {
    await showInsights({ board: [success(boardOf(rows, count))] });
    await waitFor(() => expect(screen.getByTestId('leaderboard-tile-20')).toBeOnTheScreen());
    expect(screen.queryByText('1,325,789') !== null).toBe(plus);
  });

  test('a row’s walking time, distance and membership year', async () => {
    const seconds = [3599, 3600, 59];
    await showInsights({
      board: [
        success(
          boardOf(3, 3, (n) => ({
            total_walking_time_in_seconds: seconds[n - 1],
            distance_covered_mi: 12.9,
            date_joined: n === 1 ? '2023-05-01T00:00:00Z' : null,
          })),
        ),
      ],
    });
    await waitFor(() => expect(screen.getByTestId('leaderboard-tile-3')).toBeOnTheScreen());
    const row = (n: number) => within(screen.getByTestId(`leaderboard-tile-${n}`));
    expect(row(1).getByText('59 mins')).toBeOnTheScreen();
    expect(row(1).getByText('MEMBERSHIP SINCE 2023')).toBeOnTheScreen();
    expect(row(2).getByText('1h')).toBeOnTheScreen();
    expect(row(3).getByText('0h')).toBeOnTheScreen();
    expect(row(1).getByText('12 miles')).toBeOnTheScreen();
  });

  test('a failed board shows its error card, whose retry reloads the board alone', async () => {
    const { calls } = await showInsights({ board: [failure('down'), success(boardOf(2))] });
    await waitFor(() =>
      expect(
        within(screen.getByTestId('global-leaderboard')).getByTestId('error-card'),
      ).toBeOnTheScreen(),
    );
    const before = { ...calls };
    fireEvent.press(within(screen.getByTestId('global-leaderboard')).getByText(en.retry));
    await waitFor(() => expect(screen.getByTestId('leaderboard-tile-2')).toBeOnTheScreen());
    expect([calls.board, calls.stats, calls.rank]).toEqual([
      before.board! + 1,
      before.stats,
      before.rank,
    ]);
  });
});

test('her totals, and the goal card at 0 h 0 m with an empty ring for a new member', async () => {
  const shown = await showInsights({
    stats: [
      success(
        statsWith({ total_minutes_walked: 125, total_days_walked: 4, total_miles_covered: 12 }, 2),
      ),
    ],
  });
  await waitFor(() => expect(screen.getByText('2h 5m of walking')).toBeOnTheScreen());
  expect(screen.getByText('12 miles')).toBeOnTheScreen();
  expect(screen.getByTestId('moving-time')).toHaveTextContent('2 h 5 m');
  shown.unmount();

  await showInsights();
  await waitFor(() => expect(screen.getByTestId('moving-time')).toHaveTextContent('0 h 0 m'));
  expect(screen.getByRole('progressbar')).toHaveAccessibilityValue({ now: 0 });
});

test('pull to refresh reloads her profile, figures and walkers, not the rank or the board', async () => {
  const { registry, calls } = await showInsights({ rank: [rank(3)] });
  await waitFor(() => expect(screen.getByText('You rank 3rd globally')).toBeOnTheScreen());
  const before = { ...calls };
  await act(() => refreshInsights(registry));
  expect([calls.stats, calls.walkers]).toEqual([before.stats! + 1, (before.walkers ?? 0) + 1]);
  expect(calls.profile).toBeGreaterThan(before.profile!);
  expect([calls.rank, calls.board]).toEqual([before.rank, before.board]);
});
