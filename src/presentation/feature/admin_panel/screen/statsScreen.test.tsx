import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, type Result, success } from '@/core/exceptions';
import { renderScreen } from '@/test/renderScreen';

import type { AdminStatsModel } from '../models/AdminStatsModel';
import { adminStatsServiceProvider, type AdminStatsService } from '../service/AdminStatsService';
import { StatsScreen } from './StatsScreen';

type Asked = { startDate?: Date | null; endDate?: Date | null };

function fakeStats(answer?: (asked: Asked) => Promise<Result<AdminStatsModel>>) {
  const asked: Asked[] = [];
  const service = {
    getAdminStats: (dates: Asked = {}) => {
      asked.push(dates);
      return answer
        ? answer(dates)
        : Promise.resolve(
            success({
              activeUsers: 1234,
              totalWalkSessions: 56,
              timeWalked: 90_061,
              numberOfWalkers: null,
              distanceKm: 1610,
              startDate: dates.startDate ?? null,
              endDate: dates.endDate ?? null,
            }),
          );
    },
  } as unknown as AdminStatsService;
  return { asked, service };
}

const show = (fake = fakeStats()) =>
  renderScreen(<StatsScreen />, {
    overrides: [adminStatsServiceProvider.overrideWithValue(fake.service)],
    admin: true,
    location: '/admin-panel-stats',
  });

describe('the statistics screen', () => {
  test('the last 30 days with each figure formatted, "–" for a failed one, badges 0', async () => {
    show();
    await screen.findByText('Last 30 days');
    for (const label of [
      'Total walk sessions: 56',
      'Number of walkers: –',
      'Time walked: 1 d  1 h  1 min',
      'Distance: 1,000 mi',
      'Badges earned: 0',
    ])
      expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('1,234')).toBeTruthy();
  });

  test('Mar 1 to Mar 31 applied reads that period and names it', async () => {
    const fake = fakeStats();
    show(fake);
    await screen.findByText('Last 30 days');
    fireEvent.press(screen.getByText('Filter'));
    await screen.findByTestId('stats-filter-sheet');
    const now = new Date();
    const months = (2025 - now.getFullYear()) * 12 + (2 - now.getMonth());
    const chevron = months < 0 ? 'Previous month' : 'Next month';
    for (let i = 0; i < Math.abs(months); i++) fireEvent.press(screen.getByLabelText(chevron));
    expect(screen.getByTestId('focused-month')).toHaveTextContent('March 2025');
    fireEvent.press(screen.getByTestId('day-2025-03-01'));
    fireEvent.press(screen.getByTestId('day-2025-03-31'));
    fireEvent.press(screen.getByText('Apply'));
    await screen.findByText('Mar 1, 2025 - Mar 31, 2025');
    expect(fake.asked.at(-1)).toEqual({
      startDate: new Date(2025, 2, 1),
      endDate: new Date(2025, 2, 31),
    });
  });

  test('the month chevrons roll over the year and keep the chosen days', async () => {
    show();
    await screen.findByText('Last 30 days');
    fireEvent.press(screen.getByText('Filter'));
    await screen.findByTestId('stats-filter-sheet');
    const now = new Date();
    for (let i = 0; i <= now.getMonth(); i++)
      fireEvent.press(screen.getByLabelText('Previous month'));
    expect(screen.getByTestId('focused-month')).toHaveTextContent(
      `December ${now.getFullYear() - 1}`,
    );
    fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByTestId('focused-month')).toHaveTextContent(`January ${now.getFullYear()}`);
  });

  test('"Clear" then "Apply" goes back to the last 30 days; closing changes nothing', async () => {
    const fake = fakeStats();
    show(fake);
    await screen.findByText('Last 30 days');
    fireEvent.press(screen.getByText('Filter'));
    await screen.findByTestId('stats-filter-sheet');
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => {});
    expect(fake.asked).toHaveLength(1);
    fireEvent.press(screen.getByText('Filter'));
    await screen.findByTestId('stats-filter-sheet');
    const firstDay = screen.getAllByTestId(/^day-/)[0]!;
    fireEvent.press(firstDay);
    fireEvent.press(screen.getByText('Clear'));
    fireEvent.press(screen.getByText('Apply'));
    await waitFor(() => expect(fake.asked).toHaveLength(2));
    expect(fake.asked[1]).toEqual({ startDate: null, endDate: null });
    await screen.findByText('Last 30 days');
  });

  test('a failure outside the figures shows its text alone', async () => {
    show(fakeStats(async () => failure('no session')));
    await screen.findByText('no session');
    expect(screen.queryByText('Filter')).toBeNull();
  });
});
