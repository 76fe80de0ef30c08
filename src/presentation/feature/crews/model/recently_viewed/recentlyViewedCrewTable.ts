import { sql } from 'drizzle-orm';
import { primaryKey, sqliteTable, text } from 'drizzle-orm/sqlite-core';

import { isoDateTime } from '../../../../../data/columns';

/**
 * The member's rows from before the table knew its members. The first start-up after the
 * update gives them to the member signed in then, or drops them if nobody is.
 */
export const UNCLAIMED_MEMBER = '';

/**
 * The crews each member opened last on this device, at most 10 each, newest first by
 * `viewedAt`. One list per member: another member on the same phone never sees them.
 */
export const recentlyViewedCrew = sqliteTable(
  'recently_viewed_crews',
  {
    userId: text('user_id').notNull(),
    crewId: text('crew_id').notNull(),
    title: text('title').notNull(),
    photoPath: text('photo_path').notNull(),
    viewedAt: isoDateTime('viewed_at')
      .notNull()
      .default(sql`CURRENT_TIMESTAMP`),
  },
  (table) => [primaryKey({ columns: [table.userId, table.crewId] })],
);

export type RecentlyViewedCrewData = typeof recentlyViewedCrew.$inferSelect;
export type RecentlyViewedCrewCompanion = typeof recentlyViewedCrew.$inferInsert;
