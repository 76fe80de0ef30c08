import type { SupabaseClient } from '@supabase/supabase-js';

/** Queries on the backend's walk tables and statistics view. */
export const userActivitiesTable = (client: SupabaseClient) => client.from('user_activities');
export const userActivityGpsHistoryTable = (client: SupabaseClient) =>
  client.from('user_activity_gps_history');
export const userActivityStatsView = (client: SupabaseClient) => client.from('user_activity_stats');
