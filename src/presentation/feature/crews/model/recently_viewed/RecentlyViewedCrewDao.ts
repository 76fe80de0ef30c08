import { asc, desc, eq, sql } from 'drizzle-orm';

import { provider } from '@/core/registry';
import { appDatabaseProvider, type AppDatabase } from '@/data/AppDatabase';
import { clockProvider, type Clock } from '@/platform/clock/Clock';

import { recentlyViewedCrew, type RecentlyViewedCrewData } from './recentlyViewedCrewTable';

/** How many recently viewed crews the device keeps. */
export const RECENTLY_VIEWED_CREWS_LIMIT = 10;

// Two views within one millisecond share a time: the later row (the higher row id) is newer.
const newestFirst = [desc(recentlyViewedCrew.viewedAt), desc(sql`rowid`)];
const oldestFirst = [asc(recentlyViewedCrew.viewedAt), asc(sql`rowid`)];

/** The crews the member opened last, kept on the device. Errors reach the caller. */
export class RecentlyViewedCrewDao {
  constructor(
    private readonly database: AppDatabase,
    private readonly clock: Clock,
  ) {}

  /** Every kept crew, newest first. */
  async getRecentlyViewedCrews(): Promise<RecentlyViewedCrewData[]> {
    return this.database.db
      .select()
      .from(recentlyViewedCrew)
      .orderBy(...newestFirst)
      .all();
  }

  /**
   * Makes the crew the newest entry (one row per crew) and trims the list to its limit,
   * all in one transaction: a failure changes nothing.
   */
  async pushRecentlyViewedCrew(crew: {
    crewId: string;
    title: string;
    photoPath: string;
  }): Promise<void> {
    const viewedAt = this.clock.now();
    this.database.transaction((tx) => {
      tx.delete(recentlyViewedCrew).where(eq(recentlyViewedCrew.crewId, crew.crewId)).run();
      tx.insert(recentlyViewedCrew)
        .values({ crewId: crew.crewId, title: crew.title, photoPath: crew.photoPath, viewedAt })
        .run();
      const { count } = tx.get<{ count: number }>(
        sql`SELECT COUNT(*) AS count FROM recently_viewed_crews`,
      );
      if (count <= RECENTLY_VIEWED_CREWS_LIMIT) return;
      const oldest = tx
        .select({ crewId: recentlyViewedCrew.crewId })
        .from(recentlyViewedCrew)
        .orderBy(...oldestFirst)
        .limit(count - RECENTLY_VIEWED_CREWS_LIMIT)
        .all();
      for (const row of oldest)
        tx.delete(recentlyViewedCrew).where(eq(recentlyViewedCrew.crewId, row.crewId)).run();
    });
  }

  /** Forgets the crew; a crew not kept changes nothing. */
  async removeRecentlyViewedCrew(crewId: string): Promise<void> {
    this.database.db.delete(recentlyViewedCrew).where(eq(recentlyViewedCrew.crewId, crewId)).run();
  }
}

export const recentlyViewedCrewDaoProvider = provider(
  (ref) => new RecentlyViewedCrewDao(ref.read(appDatabaseProvider), ref.read(clockProvider)),
  { name: 'recentlyViewedCrewDaoProvider' },
);
