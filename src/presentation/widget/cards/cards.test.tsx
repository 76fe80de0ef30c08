/*
 * Checks three cards by rendering them with fixed props and reading back what is on screen. The
 * streak card is judged by the test ids of its circles, the leaderboard row by the colours in its
 * styles, and the insights card by its texts and its one callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { vlColors } from '@/presentation/theme/colors';

import { LeaderBoardTile } from './LeaderBoardTile';
import { VLInsightsCard } from './VLInsightsCard';
import { dayShortName, VLStreakCard } from './VLStreakCard';

/**
 * Merges a style prop, whether an object or nested arrays, into one object. Falsy entries are
 * dropped and later entries win, as they do when React Native applies the styles.
 */
const flat = (style: unknown): Record<string, unknown> =>
  Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('the streak card', () => {
  test.each([
    [0, []],
    [3, ['Su', 'Mo', 'Tu']],
    [7, ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
    [9, ['Su', 'Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa']],
  ])('a count of %i fills the circles from Sunday on', (count, names) => {
    render(<VLStreakCard streakCount={count} />);
    // The suffix is present only on filled circles, so an empty one such as day-streak-5 does not
    // match.
    const filled = screen.queryAllByTestId(/^day-streak-\d-filled$/);
    // Splitting "day-streak-2-filled" on the dash puts the index at position 2, which is turned
    // back into "Tu" for comparison.
    expect(filled.map((day) => dayShortName(Number(day.props.testID.split('-')[2])))).toEqual(
      names,
    );
    expect(screen.getByTestId('streak-count')).toHaveTextContent(String(count));
  });

  test('a day index outside the week has no name', () => {
    expect([dayShortName(-1), dayShortName(7)]).toEqual(['', '']);
  });
});

describe('a leaderboard row', () => {
  // Ranks 1 to 3 have colours of their own; 4 and 0 check the plain look on both sides of that
  // range.
  test.each([
    [1, vlColors.orange, vlColors.white],
    [2, vlColors.blue, vlColors.white],
    [3, vlColors.amber, vlColors.white],
    [4, vlColors.transparent, vlColors.slate],
    [0, vlColors.transparent, vlColors.slate],
  ])('rank %i has its badge colour', (rank, badge, number) => {
    render(<LeaderBoardTile rank={rank} name="Ann" subtitle="" value="2h" valueLabel="5 miles" />);
    expect(flat(screen.getByTestId('rank-badge').props.style).backgroundColor).toBe(badge);
    expect(flat(screen.getByText(String(rank)).props.style).color).toBe(number);
  });

  test('without a photo, the member icon stands in', () => {
    render(<LeaderBoardTile rank={5} name="Ann" subtitle="S" value="1h" valueLabel="2 miles" />);
    expect(screen.getByTestId('leaderboard-photo-placeholder')).toBeOnTheScreen();
  });
});

test('the insights card shows her totals and goes to her walks', () => {
  const onGoToWalks = jest.fn();
  render(
    <VLInsightsCard
      totalWalkingTime="2h 5m"
      totalDaysWalked={4}
      distanceCovered={12}
      totalStreaks={2}
      longestStreak={3}
      onGoToWalks={onGoToWalks}
    />,
  );
  // The two streak numbers differ so that a mix-up would show: "3 days" comes from longestStreak,
  // "2 streaks" from totalStreaks.
  for (const text of ['2h 5m of walking', '4 days', '12 miles', '3 days', '2 streaks']) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
  fireEvent.press(screen.getByText('Go to your walks'));
  expect(onGoToWalks).toHaveBeenCalledTimes(1);
});
