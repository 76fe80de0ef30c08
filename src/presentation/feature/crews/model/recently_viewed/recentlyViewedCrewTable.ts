import { sql } from 'drizzle-orm';
import { sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { isoDateTime } from '../../../../../data/columns';

/** The crews the member opened last, at most 10, newest first by `viewedAt`. */
export const recentlyViewedCrew = sqliteTable('recently_viewed_crews', {
  crewId: text('crew_id').primaryKey(),
  title: text('title').notNull(),
  photoPath: text('photo_path').notNull(),
  viewedAt: isoDateTime('viewed_at')
    .notNull()
    .default(sql`CURRENT_TIMESTAMP`),
});

export type RecentlyViewedCrewData = typeof recentlyViewedCrew.$inferSelect;
export type RecentlyViewedCrewCompanion = typeof recentlyViewedCrew.$inferInsert;
