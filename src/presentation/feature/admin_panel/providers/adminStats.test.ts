import { type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';

import type { AdminStatsModel } from '../models/AdminStatsModel';
import { adminStatsServiceProvider, type AdminStatsService } from '../service/AdminStatsService';
import { adminStatsProvider } from './adminStats';

const record = (activeUsers: number): AdminStatsModel => ({
  activeUsers,
  totalWalkSessions: 0,
  timeWalked: 0,
  numberOfWalkers: 0,
  distanceKm: 0,
  startDate: null,
  endDate: null,
});

test('two filters in quick succession: only the latest one publishes', async () => {
  const held: ((result: Result<AdminStatsModel>) => void)[] = [];
  let calls = 0;
  const service = {
    getAdminStats: () =>
      ++calls === 1
        ? Promise.resolve(success(record(1)))
        : new Promise<Result<AdminStatsModel>>((resolve) => held.push(resolve)),
  } as unknown as AdminStatsService;
  const registry = new ProviderContainer({
    overrides: [adminStatsServiceProvider.overrideWithValue(service)],
  });
  registry.listen(adminStatsProvider, () => {});
  await registry.read(adminStatsProvider.future);
  const controller = registry.read(adminStatsProvider.notifier);
  const slow = controller.filter({ start: new Date(2025, 0, 1) });
  const fast = controller.filter({ start: new Date(2025, 1, 1) });
  held[1]!(success(record(3)));
  await fast;
  held[0]!(success(record(2)));
  await slow;
  expect(registry.read(adminStatsProvider).valueOrNull?.activeUsers).toBe(3);
});
