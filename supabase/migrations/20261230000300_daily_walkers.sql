-- How many members walk, for the home screen and the insights tab. The app sends its wall
-- clock without a zone (a plain timestamp); the date of it is read as a day in the caller's
-- own time zone, and a walk belongs to the day on which it started there. They run as their
-- owner, past the walk and profile rules, and give counts and, for the photos, a first name
-- and a photo address only.

-- Completed walks are found by their start, whoever walked them.
create index user_activities_completed_start_time_idx
  on public.user_activities (start_time, user_id) where is_completed;

create function private.caller_time_zone()
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select p.time_zone from public.user_profiles p where p.user_id = (select auth.uid())),
    'UTC'
  );
$$;
revoke all on function private.caller_time_zone() from public;
grant execute on function private.caller_time_zone() to authenticated, service_role;

-- Members with a completed walk that started on one of the caller's local days from the
-- first date through the last, both included.
create function public.get_active_user_count_for_period(
  p_start_date timestamp,
  p_end_date timestamp
)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  zone text := private.caller_time_zone();
begin
  if p_start_date is null or p_end_date is null then
    raise exception 'Both dates are needed' using errcode = '22023';
  end if;
  return (
    select count(distinct a.user_id)::integer
      from public.user_activities a
     where a.is_completed
       and a.start_time >= (p_start_date::date)::timestamp at time zone zone
       and a.start_time < (p_end_date::date + 1)::timestamp at time zone zone
  );
end;
$$;

create function public.get_daily_active_user_count(p_date timestamp)
returns integer
language sql
stable
security definer
set search_path = ''
as $$
  select public.get_active_user_count_for_period(p_date, p_date);
$$;

-- Members who walked in the seven days up to the given day, the latest walker first; at
-- most 40 whatever the limit asks.
create function public.get_recent_active_user_photos(p_date timestamp, p_limit integer)
returns table (user_id uuid, first_name text, profile_photo text)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  zone text := private.caller_time_zone();
begin
  if p_date is null then
    raise exception 'A date is needed' using errcode = '22023';
  end if;
  return query
  select w.user_id, p.first_name, p.profile_photo
    from (
      select a.user_id, max(a.start_time) as latest
        from public.user_activities a
       where a.is_completed
         and a.start_time >= (p_date::date - 6)::timestamp at time zone zone
         and a.start_time < (p_date::date + 1)::timestamp at time zone zone
       group by a.user_id
    ) w
    left join public.user_profiles p on p.user_id = w.user_id
   order by w.latest desc, w.user_id
   limit greatest(least(coalesce(p_limit, 40), 40), 0);
end;
$$;

revoke all on function public.get_active_user_count_for_period(timestamp, timestamp)
  from public, anon;
revoke all on function public.get_daily_active_user_count(timestamp) from public, anon;
revoke all on function public.get_recent_active_user_photos(timestamp, integer)
  from public, anon;
grant execute on function public.get_active_user_count_for_period(timestamp, timestamp)
  to authenticated;
grant execute on function public.get_daily_active_user_count(timestamp) to authenticated;
grant execute on function public.get_recent_active_user_photos(timestamp, integer)
  to authenticated;
