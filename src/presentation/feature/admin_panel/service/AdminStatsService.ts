import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrap } from '@/core/exceptions';
import { provider } from '@/core/registry';

import type { AdminStatsModel } from '../models/AdminStatsModel';

/** The default period: the 2,592,000 seconds before now. */
export const DEFAULT_PERIOD_MS = 2_592_000 * 1000;

export type AdminFigure =
  | 'admin_get_active_users'
  | 'admin_total_time_walked_sessions'
  | 'admin_total_time_walked_ms'
  | 'admin_get_number_of_walkers'
  | 'admin_get_total_distance_km';

/** The instants the procedures count between: from `start` up to, not including, `end`. */
export interface StatsPeriod {
  readonly start: Date;
  readonly end: Date;
}

const startOfDay = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate());
const startOfNextDay = (day: Date) =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);

/**
 * The period for the chosen days, in the device's zone: from the start of the first day to
 * the start of the day after the last, so the last day counts whole. One chosen day is that
 * day. Without days, the last 30 days up to now.
 */
export function statsPeriod(
  startDate: Date | null,
  endDate: Date | null,
  now: Date = new Date(),
): StatsPeriod {
  const lastDay = endDate ?? startDate;
  return {
    start: startDate ? startOfDay(startDate) : new Date(now.getTime() - DEFAULT_PERIOD_MS),
    end: lastDay ? startOfNextDay(lastDay) : now,
  };
}

/** The staff's community figures, each from its own procedure. */
export class AdminStatsService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** One figure over the period; instants go as UTC texts ("Z"), so no zone is guessed. */
  async figure(name: AdminFigure, period: StatsPeriod): Promise<Result<number>> {
    return attempt('cause', async () => {
      const value: unknown = unwrap(
        await this.client.rpc(name, {
          p_start_date: period.start.toISOString(),
          p_end_date: period.end.toISOString(),
        }),
      );
      if (typeof value !== 'number' || !Number.isSafeInteger(value))
        throw new Error(`${name} answered ${JSON.stringify(value)}, not a whole number`);
      return value;
    });
  }

  /**
   * The five figures for the chosen days (all over the same period), read together. A
   * failed figure is null and the others stay; the dates are kept as chosen.
   */
  async getAdminStats({
    startDate = null,
    endDate = null,
  }: { startDate?: Date | null; endDate?: Date | null } = {}): Promise<Result<AdminStatsModel>> {
    return attempt('cause', async () => {
      const period = statsPeriod(startDate, endDate, this.now());
      const value = (result: Result<number>) => (result.ok ? result.value : null);
      const [active, sessions, ms, walkers, distance] = await Promise.all([
        this.figure('admin_get_active_users', period),
        this.figure('admin_total_time_walked_sessions', period),
        this.figure('admin_total_time_walked_ms', period),
        this.figure('admin_get_number_of_walkers', period),
        this.figure('admin_get_total_distance_km', period),
      ]);
      const millis = value(ms);
      return {
        activeUsers: value(active),
        totalWalkSessions: value(sessions),
        timeWalked: millis === null ? null : Math.floor(millis / 1000),
        numberOfWalkers: value(walkers),
        distanceKm: value(distance),
        startDate,
        endDate,
      } satisfies AdminStatsModel;
    });
  }
}

export const adminStatsServiceProvider = provider(
  (ref) => new AdminStatsService(ref.read(supabaseClientProvider)),
  { name: 'adminStatsServiceProvider' },
);
