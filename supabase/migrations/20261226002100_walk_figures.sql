-- Walk figures a recorder can produce, and statistics that one tampered walk cannot break.
--
-- numeric takes 'NaN' and 'Infinity', and PostgreSQL orders NaN above every number, so
-- "distance_covered >= 0" let both through; figures like 1e30 then overflowed the view's
-- bigint totals for everyone read with them. The bounds below are far beyond any walk
-- (10,000 km or miles; 31 days of moving time) and keep every sum the view makes far inside
-- bigint. Rows stored before these checks are not rechecked: the view leaves out any figure
-- outside the same bounds instead.
alter table public.user_activities
  add constraint user_activities_distance_covered_check_range
    check (distance_covered >= 0 and distance_covered <= 10000) not valid,
  add constraint user_activities_duration_ms_check_range
    check (duration_ms <= 2678400000) not valid,
  add constraint user_activities_minutes_walked_check_range
    check (minutes_walked <= 44640) not valid,
  add constraint user_activities_target_duration_check_range
    check (target_duration_in_minutes <= 44640) not valid,
  add constraint user_activities_times_check_finite
    check (isfinite(start_time) and (end_time is null or isfinite(end_time))) not valid;

-- The same figures as before, computed so that a filter on user_id reaches the walks: each
-- step groups or partitions by the member, and no step is a shared (materialised) CTE, so
-- reading one member's row reads only her walks, not the whole community's.
create or replace view public.user_activity_stats
with (security_invoker = true)
as
select
  r.user_id,
  max(r.days) as longest_streak_in_days,
  floor(sum(r.ms) / 60000)::bigint as total_minutes_walked,
  sum(r.days)::bigint as total_days_walked,
  ceil(sum(r.miles))::bigint as total_miles_covered,
  count(*) as total_streaks,
  max(r.days) as longest_streak,
  sum(r.goal_days)::bigint as current_goal_days_walked,
  floor(sum(r.goal_ms) / 60000)::bigint as current_goal_minutes_walked
from (
  -- One row per streak: a run of consecutive days shares the difference between the day
  -- and its rank.
  select
    d.user_id,
    count(*) as days,
    sum(d.ms) as ms,
    sum(d.miles) as miles,
    count(*) filter (where d.counts_for_goal) as goal_days,
    coalesce(sum(d.ms) filter (where d.counts_for_goal), 0) as goal_ms
  from (
    select
      days.*,
      days.walk_day - (row_number() over (partition by days.user_id order by days.walk_day))::integer
        as run
    from (
      -- One row per member and local day with at least one completed walk.
      select
        a.user_id,
        w.walk_day,
        sum(w.ms) as ms,
        sum(w.miles) as miles,
        bool_or(w.goal_day is null or w.walk_day >= w.goal_day) as counts_for_goal
      from public.user_activities a
      left join public.user_profiles p on p.user_id = a.user_id
      cross join lateral (
        select
          case when a.duration_ms between 0 and 2678400000 then a.duration_ms else 0 end as ms,
          case
            when a.distance_covered is null or not (a.distance_covered between 0 and 10000) then 0
            when a.distance_uom = 'mi' then a.distance_covered
            else a.distance_covered * 0.621371
          end as miles,
          (a.start_time at time zone coalesce(p.time_zone, 'UTC'))::date as walk_day,
          (p.walking_goal_set_at at time zone coalesce(p.time_zone, 'UTC'))::date as goal_day
      ) w
      where a.is_completed
      group by a.user_id, w.walk_day
    ) days
  ) d
  group by d.user_id, d.run
) r
group by r.user_id;
