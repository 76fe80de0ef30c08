import { and, asc, count, desc, eq, sql } from 'drizzle-orm';

import { provider } from '@/core/registry';
import { appDatabaseProvider, type AppDatabase } from '@/data/AppDatabase';
import { clockProvider, type Clock } from '@/platform/clock/Clock';

import {
  recentlyViewedCrew,
  UNCLAIMED_MEMBER,
  type RecentlyViewedCrewData,
} from './recentlyViewedCrewTable';

/** How many recently viewed crews the device keeps for each member. */
export const RECENTLY_VIEWED_CREWS_LIMIT = 10;

// Two views within one millisecond share a time: the later row (the higher row id) is newer.
const newestFirst = [desc(recentlyViewedCrew.viewedAt), desc(sql`rowid`)];
const oldestFirst = [asc(recentlyViewedCrew.viewedAt), asc(sql`rowid`)];

/** A recently viewed crew as the crews hub shows it. */
export type RecentlyViewedCrew = Omit<RecentlyViewedCrewData, 'userId'>;

function memberId(userId: string): string {
  if (userId === UNCLAIMED_MEMBER) throw new Error('A recently viewed crew needs its member');
  return userId;
}

/**
 * The crews each member opened last, kept on the device, one list per member. Each operation
 * waits for the file's opening. Where the device has no database (a browser that can't give
 * one) there are none: reads give an empty list and visits are not recorded. Any other
 * failure reaches the caller.
 */
export class RecentlyViewedCrewDao {
  constructor(
    private readonly database: AppDatabase,
    private readonly clock: Clock,
  ) {}

  /** The member's kept crews, newest first. */
  async getRecentlyViewedCrews(userId: string): Promise<RecentlyViewedCrew[]> {
    const member = memberId(userId);
    if (!(await this.database.ready())) return [];
    return this.database.db
      .select({
        crewId: recentlyViewedCrew.crewId,
        title: recentlyViewedCrew.title,
        photoPath: recentlyViewedCrew.photoPath,
        viewedAt: recentlyViewedCrew.viewedAt,
      })
      .from(recentlyViewedCrew)
      .where(eq(recentlyViewedCrew.userId, member))
      .orderBy(...newestFirst)
      .all();
  }

  /**
   * Makes the crew the member's newest entry (one row per crew) and trims her list to its
   * limit, all in one transaction: a failure changes nothing.
   */
  async pushRecentlyViewedCrew(
    userId: string,
    crew: { crewId: string; title: string; photoPath: string },
  ): Promise<void> {
    const member = memberId(userId);
    const viewedAt = this.clock.now();
    if (!(await this.database.ready())) return;
    this.database.transaction((tx) => {
      const mine = eq(recentlyViewedCrew.userId, member);
      tx.delete(recentlyViewedCrew)
        .where(and(mine, eq(recentlyViewedCrew.crewId, crew.crewId)))
        .run();
      tx.insert(recentlyViewedCrew)
        .values({
          userId: member,
          crewId: crew.crewId,
          title: crew.title,
          photoPath: crew.photoPath,
          viewedAt,
        })
        .run();
      const kept = tx.select({ n: count() }).from(recentlyViewedCrew).where(mine).get()?.n ?? 0;
      if (kept <= RECENTLY_VIEWED_CREWS_LIMIT) return;
      const oldest = tx
        .select({ crewId: recentlyViewedCrew.crewId })
        .from(recentlyViewedCrew)
        .where(mine)
        .orderBy(...oldestFirst)
        .limit(kept - RECENTLY_VIEWED_CREWS_LIMIT)
        .all();
      for (const row of oldest)
        tx.delete(recentlyViewedCrew)
          .where(and(mine, eq(recentlyViewedCrew.crewId, row.crewId)))
          .run();
    });
  }

  /** Forgets the crew in the member's list; a crew not kept changes nothing. */
  async removeRecentlyViewedCrew(userId: string, crewId: string): Promise<void> {
    const member = memberId(userId);
    if (!(await this.database.ready())) return;
    this.database.db
      .delete(recentlyViewedCrew)
      .where(and(eq(recentlyViewedCrew.userId, member), eq(recentlyViewedCrew.crewId, crewId)))
      .run();
  }

  /**
   * The rows kept from before the lists had members go to `userId`, the member signed in at
   * the first start-up after the update (beside any she has since), or are dropped when
   * nobody is. Returns how many there were.
   */
  async claimRowsFromBeforeMembers(userId: string | null): Promise<number> {
    if (!(await this.database.ready())) return 0;
    return this.database.transaction((tx) => {
      const unclaimed = eq(recentlyViewedCrew.userId, UNCLAIMED_MEMBER);
      const n = tx.select({ n: count() }).from(recentlyViewedCrew).where(unclaimed).get()?.n ?? 0;
      if (n === 0) return 0;
      if (userId === null || userId === UNCLAIMED_MEMBER) {
        tx.delete(recentlyViewedCrew).where(unclaimed).run();
        return n;
      }
      // Her own newer row of a crew wins over the old one.
      tx.run(
        sql`DELETE FROM recently_viewed_crews WHERE user_id = ${UNCLAIMED_MEMBER} AND crew_id IN (SELECT crew_id FROM recently_viewed_crews WHERE user_id = ${userId})`,
      );
      tx.update(recentlyViewedCrew).set({ userId }).where(unclaimed).run();
      return n;
    });
  }
}

export const recentlyViewedCrewDaoProvider = provider(
  (ref) => new RecentlyViewedCrewDao(ref.read(appDatabaseProvider), ref.read(clockProvider)),
  { name: 'recentlyViewedCrewDaoProvider' },
);
