import {
  AsyncData,
  AsyncError,
  AsyncLoading,
  AsyncNotifier,
  asyncNotifierProvider,
} from '@/core/registry';

import { type AdminStatsModel, EMPTY_ADMIN_STATS } from '../models/AdminStatsModel';
import { adminStatsServiceProvider, type AdminStatsService } from '../service/AdminStatsService';

/** The filter sheet's answer: the chosen first and last day, either possibly none. */
export interface StatsFilter {
  start?: Date | null;
  end?: Date | null;
}

/** The community figures of the statistics screen: the last 30 days, or the chosen days. */
export class AdminStats extends AsyncNotifier<AdminStatsModel> {
  private service!: AdminStatsService;
  /** Bumped by each read: only the latest one publishes. */
  private generation = 0;

  async build(): Promise<AdminStatsModel> {
    this.service = this.ref.read(adminStatsServiceProvider);
    const result = await this.service.getAdminStats();
    if (!result.ok) throw result.error;
    return result.value ?? EMPTY_ADMIN_STATS;
  }

  /** The default period again. */
  iniData(): Promise<void> {
    return this.load({});
  }

  filter(filter: StatsFilter): Promise<void> {
    return this.load(filter);
  }

  private async load({ start = null, end = null }: StatsFilter): Promise<void> {
    const generation = ++this.generation;
    this.state = new AsyncLoading();
    const result = await this.service.getAdminStats({ startDate: start, endDate: end });
    if (!this.mounted || generation !== this.generation) return;
    this.state = result.ok ? new AsyncData(result.value) : new AsyncError(result.error);
  }
}

export const adminStatsProvider = asyncNotifierProvider(() => new AdminStats(), {
  name: 'adminStatsProvider',
});
