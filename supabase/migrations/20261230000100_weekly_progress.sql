-- A member's weeks of walking against her goal: one row per week, Sunday to Saturday in her
-- own time zone, from the week of her first completed walk through the present week (which
-- is always there, also before her first walk). A day counts when her completed walks that
-- started on it, by her local date, add up to at least 30 minutes of moving time; the goal of
-- a week is met on at least as many such days as the window holds (1 to 7 whole days).
--
-- The whole present week counts, both ends included, so on a Sunday the week is that one
-- day so far rather than an empty period. It answers for the caller only: any other id
-- gives no rows.
create function private.weekly_progress(p_user_id uuid, p_window interval, p_now timestamptz)
returns table (
  week_start text,
  days_completed integer,
  goal_met boolean,
  is_current_week boolean,
  possible_days integer
)
language plpgsql
stable
set search_path = ''
as $$
declare
  window_days numeric := extract(epoch from p_window) / 86400;
  zone text;
  today date;
  this_week date;
  first_week date;
begin
  if p_window is null or window_days not between 1 and 7 or window_days <> trunc(window_days)
  then
    raise exception 'The window must be 1 to 7 whole days' using errcode = '22023';
  end if;
  zone := coalesce(
    (select p.time_zone from public.user_profiles p where p.user_id = p_user_id), 'UTC');
  today := (p_now at time zone zone)::date;
  this_week := today - extract(dow from today)::integer;
  select min((a.start_time at time zone zone)::date) into first_week
    from public.user_activities a
   where a.user_id = p_user_id and a.is_completed;
  first_week := coalesce(least(first_week, today), today);
  first_week := first_week - extract(dow from first_week)::integer;

  return query
  with days as (
    select (a.start_time at time zone zone)::date as walk_day
      from public.user_activities a
     where a.user_id = p_user_id and a.is_completed
     group by 1
    having sum(case when a.duration_ms between 0 and 2678400000 then a.duration_ms else 0 end)
           >= 30 * 60000
  ),
  weeks as (
    select w::date as week from generate_series(first_week, this_week, interval '7 days') w
  )
  select
    to_char(wk.week, 'YYYY-MM-DD'),
    count(d.walk_day)::integer,
    count(d.walk_day) >= window_days,
    wk.week = this_week,
    7
  from weeks wk
  left join days d on d.walk_day between wk.week and wk.week + 6
  group by wk.week
  order by wk.week;
end;
$$;

revoke all on function private.weekly_progress(uuid, interval, timestamptz) from public;

create function public.get_user_weekly_progress(p_user_id uuid, p_window interval)
returns table (
  week_start text,
  days_completed integer,
  goal_met boolean,
  is_current_week boolean,
  possible_days integer
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if p_user_id is null or p_user_id is distinct from (select auth.uid()) then
    -- The window is still checked, so a bad one is refused whoever asks.
    perform private.weekly_progress(null, p_window, now());
    return;
  end if;
  return query select * from private.weekly_progress(p_user_id, p_window, now());
end;
$$;

revoke all on function public.get_user_weekly_progress(uuid, interval) from public, anon;
grant execute on function public.get_user_weekly_progress(uuid, interval) to authenticated;
