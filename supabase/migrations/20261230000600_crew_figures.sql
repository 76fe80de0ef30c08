-- A crew's totals and its leaderboard. They run as their owner, past the walk and profile
-- rules, so each first checks the caller's right to see the crew's members: anyone for a
-- public crew; for a private one its leader, its accepted members and staff (others get
-- 42501, as an unknown crew does).
create function private.assert_may_see_crew(crew uuid)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or not exists (
    select 1 from public.crews c
     where c.id = crew
       and (not c.is_private
            or c.leader_id = (select auth.uid())
            or private.is_accepted_member(c.id)
            or private.is_admin())
  ) then
    raise exception 'You may not see this crew''s figures' using errcode = '42501';
  end if;
end;
$$;
revoke all on function private.assert_may_see_crew(uuid) from public;
grant execute on function private.assert_may_see_crew(uuid) to authenticated, service_role;

-- Always one row: the completed walks of the crew's accepted members that started once
-- each had been accepted, and their miles, each walk converted by its unit.
create function public.get_crew_totals(p_crew_id uuid)
returns table (total_walks bigint, total_distance numeric)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.assert_may_see_crew(p_crew_id);
  return query
  select count(a.id), coalesce(sum(private.walk_miles(a.distance_covered, a.distance_uom)), 0)
    from public.crew_members m
    join public.user_activities a
      on a.user_id = m.member_id and a.is_completed and a.start_time >= m.accepted_at
   where m.crew_id = p_crew_id and m.is_accepted;
end;
$$;

-- The crew's accepted members by their miles on walks started in the last 30 days (ties by
-- moving time, then user id): the first ten, then the caller's own row as an eleventh when
-- she ranks lower. The eleventh row is always the caller's: p_user_id is kept for the app's
-- call and names nobody else.
create function public.get_crew_leaderboard(p_user_id uuid, p_crew_id uuid)
returns table (
  row_number bigint,
  user_id uuid,
  first_name text,
  last_name text,
  profile_photo text,
  total_distance_covered numeric
)
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  perform private.assert_may_see_crew(p_crew_id);
  return query
  with figures as (
    select
      m.member_id,
      coalesce(sum(private.walk_miles(a.distance_covered, a.distance_uom)), 0) as miles,
      coalesce(sum(private.walk_moving_ms(a.duration_ms)), 0) as moving_ms
    from public.crew_members m
    left join public.user_activities a
      on a.user_id = m.member_id and a.is_completed
     and a.start_time >= now() - interval '30 days'
    where m.crew_id = p_crew_id and m.is_accepted
    group by m.member_id
  ),
  ranked as (
    select
      row_number() over (order by f.miles desc, f.moving_ms desc, f.member_id) as place,
      f.member_id,
      f.miles
    from figures f
  )
  select r.place, r.member_id, coalesce(p.first_name, ''), p.last_name, p.profile_photo,
         r.miles
    from ranked r
    left join public.user_profiles p on p.user_id = r.member_id
   where r.place <= 10 or r.member_id = caller
   order by r.place;
end;
$$;

revoke all on function public.get_crew_totals(uuid) from public, anon;
revoke all on function public.get_crew_leaderboard(uuid, uuid) from public, anon;
grant execute on function public.get_crew_totals(uuid) to authenticated;
grant execute on function public.get_crew_leaderboard(uuid, uuid) to authenticated;
