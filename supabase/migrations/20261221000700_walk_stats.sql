-- A member's walking figures, one row per member who has completed a walk. The view runs
-- with the reader's rights, so a member sees only her own row.
--
-- Days are counted in the member's own time zone (user_profiles.time_zone, UTC when she has
-- no profile), by the local date on which each walk started:
-- - total_days_walked: days with at least one completed walk;
-- - a streak is a run of consecutive such days (a single day is a streak of one):
--   total_streaks counts the runs, longest_streak (and longest_streak_in_days, the same
--   figure) is the length of the longest, in days;
-- - total_minutes_walked: the moving time of all walks, in whole minutes (rounded down);
-- - total_miles_covered: the distance of all walks in miles, rounded up to a whole mile;
-- - current_goal_days_walked and current_goal_minutes_walked: the same counts limited to the
--   walks since the day the present walking goal was set (all walks when none is set).

create view public.user_activity_stats
with (security_invoker = true)
as
with walks as (
  select
    a.user_id,
    a.duration_ms,
    case a.distance_uom
      when 'mi' then coalesce(a.distance_covered, 0)
      else coalesce(a.distance_covered, 0) * 0.621371
    end as miles,
    (a.start_time at time zone zone.name)::date as walk_day,
    (p.walking_goal_set_at at time zone zone.name)::date as goal_day
  from public.user_activities a
  left join public.user_profiles p on p.user_id = a.user_id
  cross join lateral (select coalesce(p.time_zone, 'UTC') as name) zone
  where a.is_completed
),
walk_days as (
  -- Consecutive days share the same difference between the day and its rank.
  select
    user_id,
    walk_day - (row_number() over (partition by user_id order by walk_day))::integer as run
  from (select distinct user_id, walk_day from walks) d
),
streaks as (
  select user_id, count(*) as total_streaks, max(run_length) as longest_streak
  from (select user_id, count(*) as run_length from walk_days group by user_id, run) runs
  group by user_id
),
totals as (
  select
    user_id,
    floor(sum(duration_ms) / 60000)::bigint as total_minutes_walked,
    count(distinct walk_day) as total_days_walked,
    ceil(sum(miles))::bigint as total_miles_covered,
    count(distinct walk_day) filter (where goal_day is null or walk_day >= goal_day)
      as current_goal_days_walked,
    floor(coalesce(sum(duration_ms) filter (where goal_day is null or walk_day >= goal_day), 0)
      / 60000)::bigint as current_goal_minutes_walked
  from walks
  group by user_id
)
select
  t.user_id,
  s.longest_streak as longest_streak_in_days,
  t.total_minutes_walked,
  t.total_days_walked,
  t.total_miles_covered,
  s.total_streaks,
  s.longest_streak,
  t.current_goal_days_walked,
  t.current_goal_minutes_walked
from totals t
join streaks s on s.user_id = t.user_id;

revoke all on public.user_activity_stats from anon, authenticated;
grant select on public.user_activity_stats to authenticated;
