-- Badges: their definitions and what each member earned, awarded by the server after a
-- walk ("on-walk-complete"), never by the app.
--
-- criteria_type names the rule; an unknown one awards nothing:
-- - single_walk_miles / single_walk_minutes: one walk of at least primary miles / minutes;
-- - total_walks / total_miles: at least primary completed walks / miles in all;
-- - streak_days: a run of at least primary consecutive local days with a walk, ending on
--   the walk's day;
-- - early_walk: a walk started before the hour primary of her local day.
-- A re-earnable badge is earned once per qualifying walk, any other badge once.
create table public.badges (
  id uuid primary key default gen_random_uuid(),
  name text not null,
  description text not null,
  image_url text,
  criteria_type text,
  criteria_value_numeric_primary numeric,
  criteria_value_string text,
  criteria_value_numeric_secondary numeric,
  is_re_earnable boolean not null default false,
  collection text,
  created_at timestamptz not null default now()
);

-- A deleted walk keeps the badge it earned: the row stays, pointing to no walk.
create table public.user_earned_badges (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  badge_id uuid not null references public.badges (id) on delete cascade,
  triggering_activity_id uuid references public.user_activities (id) on delete set null,
  earned_at timestamptz not null default now()
);
create index user_earned_badges_user_id_idx on public.user_earned_badges (user_id, badge_id);
create index user_earned_badges_triggering_activity_id_idx
  on public.user_earned_badges (triggering_activity_id);
create index user_earned_badges_badge_id_idx on public.user_earned_badges (badge_id);

-- Whether the caller may see a crew's member rows that include this member: the crew rules'
-- own reading, for any crew she belongs to (a request waiting in a private crew only for its
-- leader and staff). Crew statistics and the crew badge grid show her badges to them.
create function private.shares_visible_crew_with(member uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1
      from public.crew_members m
      join public.crews c on c.id = m.crew_id
     where m.member_id = member
       and (
         not c.is_private
         or c.leader_id = (select auth.uid())
         or (m.is_accepted and exists (
               select 1 from public.crew_members me
                where me.crew_id = m.crew_id and me.member_id = (select auth.uid())
                  and me.is_accepted))
         or (select private.is_admin())
       )
  );
$$;
revoke all on function private.shares_visible_crew_with(uuid) from public;
grant execute on function private.shares_visible_crew_with(uuid) to authenticated, service_role;

alter table public.badges enable row level security;
alter table public.user_earned_badges enable row level security;
create policy "members read badges"
  on public.badges for select to authenticated using (true);
create policy "members read their own and their crews' earned badges"
  on public.user_earned_badges for select to authenticated
  using (user_id = (select auth.uid()) or private.shares_visible_crew_with(user_id));
revoke all on public.badges, public.user_earned_badges from anon, authenticated;
grant select on public.badges, public.user_earned_badges to authenticated;

-- Awards what one stored walk earns its walker, from the stored walk and her stored walks;
-- returns the rows it added. Called again for the same walk it adds nothing new. Only the
-- server (the service key) runs it.
create function public.award_badges_for_walk(p_activity_id uuid)
returns setof public.user_earned_badges
language plpgsql
volatile
security definer
set search_path = ''
as $$
declare
  walk public.user_activities;
  zone text;
  walk_day date;
  walk_hour numeric;
  walk_miles numeric;
  walk_minutes numeric;
  all_walks bigint;
  all_miles numeric;
  streak integer;
  badge public.badges;
  earned boolean;
begin
  select * into walk from public.user_activities a where a.id = p_activity_id;
  if not found or not walk.is_completed then
    return;
  end if;
  -- One award at a time per member, so two calls for her walks cannot both add a badge
  -- she may earn once.
  perform pg_advisory_xact_lock(hashtextextended('badges.member:' || walk.user_id::text, 0));

  zone := coalesce(
    (select p.time_zone from public.user_profiles p where p.user_id = walk.user_id), 'UTC');
  walk_day := (walk.start_time at time zone zone)::date;
  walk_hour := extract(hour from walk.start_time at time zone zone)
             + extract(minute from walk.start_time at time zone zone) / 60.0;
  walk_miles := private.walk_miles(walk.distance_covered, walk.distance_uom);
  walk_minutes := private.walk_moving_ms(walk.duration_ms) / 60000.0;
  select count(*), coalesce(sum(private.walk_miles(a.distance_covered, a.distance_uom)), 0)
    into all_walks, all_miles
    from public.user_activities a
   where a.user_id = walk.user_id and a.is_completed;
  -- Consecutive local days with a completed walk, counting back from the walk's day.
  with days as (
    select distinct (a.start_time at time zone zone)::date as d
      from public.user_activities a
     where a.user_id = walk.user_id and a.is_completed
  ),
  numbered as (
    select d, walk_day - d as back, row_number() over (order by d desc) - 1 as n
      from days where d <= walk_day
  )
  select count(*) into streak from numbered where back = n;

  for badge in select * from public.badges b order by b.created_at, b.id loop
    earned := case badge.criteria_type
      when 'single_walk_miles' then walk_miles >= badge.criteria_value_numeric_primary
      when 'single_walk_minutes' then walk_minutes >= badge.criteria_value_numeric_primary
      when 'total_walks' then all_walks >= badge.criteria_value_numeric_primary
      when 'total_miles' then all_miles >= badge.criteria_value_numeric_primary
      when 'streak_days' then streak >= badge.criteria_value_numeric_primary
      when 'early_walk' then walk_hour < badge.criteria_value_numeric_primary
      else false
    end;
    if coalesce(earned, false) and not exists (
      select 1 from public.user_earned_badges e
       where e.user_id = walk.user_id and e.badge_id = badge.id
         and (not badge.is_re_earnable or e.triggering_activity_id = walk.id)
    ) then
      return query
      insert into public.user_earned_badges (user_id, badge_id, triggering_activity_id)
      values (walk.user_id, badge.id, walk.id)
      returning *;
    end if;
  end loop;
end;
$$;
revoke all on function public.award_badges_for_walk(uuid) from public, anon, authenticated;
grant execute on function public.award_badges_for_walk(uuid) to service_role;

insert into public.badges (name, description, criteria_type, criteria_value_numeric_primary,
  is_re_earnable, collection, created_at)
values
  ('First Steps', 'Completed your first walk.', 'total_walks', 1, false, 'milestones',
   '2026-01-01T00:00:00Z'),
  ('Ten Walks', 'Completed ten walks.', 'total_walks', 10, false, 'milestones',
   '2026-01-01T00:00:01Z'),
  ('Half an Hour', 'Walked for 30 minutes in one go.', 'single_walk_minutes', 30, true,
   'walks', '2026-01-01T00:00:02Z'),
  ('Three Miles', 'Walked 3 miles in one walk.', 'single_walk_miles', 3, true, 'walks',
   '2026-01-01T00:00:03Z'),
  ('Hundred Miles', 'Walked 100 miles in all.', 'total_miles', 100, false, 'milestones',
   '2026-01-01T00:00:04Z'),
  ('Week Streak', 'Walked seven days in a row.', 'streak_days', 7, true, 'streaks',
   '2026-01-01T00:00:05Z'),
  ('Early Bird', 'Started a walk before 7 in the morning.', 'early_walk', 7, true, 'walks',
   '2026-01-01T00:00:06Z');
