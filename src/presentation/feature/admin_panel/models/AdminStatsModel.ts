/**
 * The five community figures for a period. A figure is null when its procedure failed, so
 * the screen can show it as unknown instead of a false 0.
 */
export interface AdminStatsModel {
  readonly activeUsers: number | null;
  readonly totalWalkSessions: number | null;
  /** Moving time in whole seconds. */
  readonly timeWalked: number | null;
  readonly numberOfWalkers: number | null;
  readonly distanceKm: number | null;
  /** The first chosen day; null for the default period. */
  readonly startDate: Date | null;
  /** The last chosen day; null for the default period (or a single chosen day). */
  readonly endDate: Date | null;
}

/** The all-zero record, for when there is nothing else to show. */
export const EMPTY_ADMIN_STATS: AdminStatsModel = Object.freeze({
  activeUsers: 0,
  totalWalkSessions: 0,
  timeWalked: 0,
  numberOfWalkers: 0,
  distanceKm: 0,
  startDate: null,
  endDate: null,
});
