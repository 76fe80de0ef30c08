// Rows of the progress views and procedures as the backend answers them.
export const statsRow = (extra: Record<string, unknown> = {}) => ({
  user_id: 'u1',
  longest_streak_in_days: 3,
  total_minutes_walked: 120,
  total_days_walked: 4,
  total_miles_covered: 2,
  total_streaks: 2,
  longest_streak: 3,
  current_goal_days_walked: 1,
  current_goal_minutes_walked: 30,
  ...extra,
});
export const rankRow = (rank: number, extra: Record<string, unknown> = {}) => ({
  user_id: `u${rank}`,
  user_name: `Walker ${rank}`,
  alias: null,
  profile_photo: null,
  distance_covered_km: 20.7,
  distance_covered_mi: 12.9,
  total_walking_time_in_seconds: 3600,
  date_joined: null,
  global_rank: rank,
  state_rank: rank,
  city_rank: rank,
  city_top_n: 10,
  city: null,
  state: null,
  ...extra,
});
export const week = (current: boolean, extra: Record<string, unknown> = {}) => ({
  week_start: '2026-05-31',
  days_completed: 2,
  goal_met: false,
  is_current_week: current,
  possible_days: 7,
  ...extra,
});
