-- Walk totals and the community's ranking, at the size of a community.
--
-- - The totals follow each statement on the walks rather than each row: a statement that
--   writes many walks of one member (her account's deletion removes all of them at once)
--   writes her totals once. Rewriting one row once per walk cost time in the square of her
--   walks: 10,000 walks took 20 s to delete, past the signed-in role's statement timeout.
--   Statements that write several members' walks take their totals in the order of their
--   ids; taken in row order, two such statements deadlocked.
-- - The ranking is stored (private.walker_ranks), so that its reads are index lookups: the
--   first twenty by global_rank, one member by her id. Ranking every member afresh (four
--   window functions over all of them) is private.refresh_walker_ranks(), which pg_cron runs
--   every minute where the project has it; no member's request waits for it.
--   Between two runs, a member whose totals change is placed at once, in the statement that
--   changed them, among the others as last ranked: her figures are always her latest, and
--   each of her ranks (world, country, state, city) is that of the first member she is now
--   ahead of. The others keep theirs until the next run, so for up to a minute two members
--   may share a rank or a rank go unused. A place changed in a profile shows at the next run
--   or at her next walk.
-- - Every foreign key leads an index, so that deleting a member (or renaming a state) finds
--   the rows naming her through it.

create index reports_handled_by_idx on public.reports (handled_by) where handled_by is not null;
create index crews_location_state_idx on public.crews (location_state)
  where location_state is not null;

-- Each member's place as the ranking last took it from her profile, and the ranking's order
-- (miles, then moving time, both descending, then id) as one ascending key, so that "the
-- first member behind these totals", in the world or in a place, is one range of an index.
alter table private.walker_totals
  add column country text,
  add column state text,
  add column city text;
drop index private.walker_totals_ranking_idx;
create index walker_totals_order_idx
  on private.walker_totals ((-miles), (-moving_ms), user_id) where walks > 0;
create index walker_totals_country_order_idx
  on private.walker_totals (country, (-miles), (-moving_ms), user_id)
  where walks > 0 and country is not null;
create index walker_totals_state_order_idx
  on private.walker_totals (country, state, (-miles), (-moving_ms), user_id)
  where walks > 0 and state is not null;
create index walker_totals_city_order_idx
  on private.walker_totals (country, state, city, (-miles), (-moving_ms), user_id)
  where walks > 0 and city is not null;

-- The ranks, apart from the totals and their indexes, so that a ranking run rewriting many
-- ranks writes two indexes per row rather than six; with them, the figures and place each
-- member was ranked with.
create table private.walker_ranks (
  user_id uuid primary key references private.walker_totals (user_id) on delete cascade,
  miles numeric not null,
  moving_ms bigint not null,
  country text,
  state text,
  city text,
  global_rank bigint not null,
  -- Ranks within the member's country, state (of her country) and city (of her state), each
  -- only where she has that place.
  country_rank bigint,
  in_state_rank bigint,
  in_city_rank bigint
);
revoke all on private.walker_ranks from public, anon, authenticated;
create index walker_ranks_global_rank_idx on private.walker_ranks (global_rank);

-- Ranks every member with a completed walk afresh: by miles, then moving time, then id, so
-- that ranks are positions (1, 2, 3...). A state is a place within its country and a city
-- within its country and state. Only rows that change are written. A member who walks while
-- a run is under way may be given back her place from before that walk, until the next run.
create function private.refresh_walker_ranks()
returns void
language plpgsql
set search_path = ''
set work_mem = '64MB'
as $$
begin
  -- One run at a time: a second waits and then ranks what the first left.
  perform pg_advisory_xact_lock(hashtext('private.refresh_walker_ranks'));

  -- Places as the profiles now give them, taken in the order of ids, as the walk triggers
  -- take totals.
  update private.walker_totals t
     set country = x.country, state = x.state, city = x.city
    from (
      select w.user_id, p.country, p.state, p.city
        from private.walker_totals w
        left join public.user_profiles p on p.user_id = w.user_id
       where w.walks > 0
         and (w.country, w.state, w.city) is distinct from (p.country, p.state, p.city)
       order by w.user_id
         for update of w
    ) x
   where t.user_id = x.user_id;

  delete from private.walker_ranks r
   where not exists (
     select 1 from private.walker_totals t where t.user_id = r.user_id and t.walks > 0);

  -- A member whose account goes while this runs fails the insert of her row; ranking again
  -- without her is enough.
  for attempt in 1..3 loop
    begin
      insert into private.walker_ranks as r (user_id, miles, moving_ms, country, state, city,
        global_rank, country_rank, in_state_rank, in_city_rank)
      select x.user_id, x.miles, x.moving_ms, x.country, x.state, x.city, x.global_rank,
             case when x.country is not null then x.country_rank end,
             case when x.country is not null and x.state is not null then x.in_state_rank end,
             case when x.country is not null and x.state is not null and x.city is not null
               then x.in_city_rank end
        from (
          -- Places rank in the world's order, so that their sorts compare integers.
          select g.*,
                 row_number() over (partition by g.country order by g.global_rank)
                   as country_rank,
                 row_number() over (partition by g.country, g.state order by g.global_rank)
                   as in_state_rank,
                 row_number() over (
                   partition by g.country, g.state, g.city order by g.global_rank
                 ) as in_city_rank
            from (
              select t.user_id, t.miles, t.moving_ms, t.country, t.state, t.city,
                     row_number() over (order by t.miles desc, t.moving_ms desc, t.user_id)
                       as global_rank
                from private.walker_totals t
               where t.walks > 0
            ) g
        ) x
       order by x.user_id
      on conflict (user_id) do update
        set (user_id, miles, moving_ms, country, state, city, global_rank, country_rank,
             in_state_rank, in_city_rank) = row(excluded.*)
        where r is distinct from excluded;
      exit;
    exception when foreign_key_violation then
      if attempt = 3 then
        raise;
      end if;
    end;
  end loop;
end;
$$;
revoke all on function private.refresh_walker_ranks() from public;

-- Places members whose totals just changed among the others as last ranked, in the order of
-- their ids: each takes, in the world and in each of her places, the rank of the first other
-- member her totals are now ahead of (one less when she was ranked above that member, since
-- she has left the places between), or follows the last one. A member without a completed
-- walk leaves the ranking.
create function private.place_walkers(members uuid[])
returns void
language plpgsql
set search_path = ''
as $$
declare
  member uuid;
  mine private.walker_totals;
  was private.walker_ranks;
  levels constant text[] := array['global_rank', 'country_rank', 'in_state_rank',
    'in_city_rank'];
  within constant text[] := array['true', 't.country = $4', 't.country = $4 and t.state = $5',
    't.country = $4 and t.state = $5 and t.city = $6'];
  her_country text;
  her_state text;
  her_city text;
  ranks bigint[];
  behind bigint;
  last bigint;
  old_rank bigint;
begin
  foreach member in array members loop
    select p.country, p.state, p.city into her_country, her_state, her_city
      from public.user_profiles p where p.user_id = member;
    update private.walker_totals t
       set country = her_country, state = her_state, city = her_city
     where t.user_id = member
       and (t.country, t.state, t.city) is distinct from (her_country, her_state, her_city);
    select * into mine from private.walker_totals t where t.user_id = member;
    if not found or mine.walks <= 0 then
      delete from private.walker_ranks r where r.user_id = member;
      continue;
    end if;
    select * into was from private.walker_ranks r where r.user_id = member;
    ranks := array[null, null, null, null]::bigint[];
    for level in 1..4 loop
      exit when level >= 2 and her_country is null
             or level >= 3 and her_state is null
             or level >= 4 and her_city is null;
      execute format(
        $q$
          select
            (select k.%1$I
               from private.walker_totals t join private.walker_ranks k on k.user_id = t.user_id
              where t.walks > 0 and %2$s and t.user_id <> $1
                and ((-t.miles), (-t.moving_ms), t.user_id) > (-$2, -$3, $1)
              order by (-t.miles), (-t.moving_ms), t.user_id
              limit 1),
            (select k.%1$I
               from private.walker_totals t join private.walker_ranks k on k.user_id = t.user_id
              where t.walks > 0 and %2$s and t.user_id <> $1
              order by (-t.miles) desc, (-t.moving_ms) desc, t.user_id desc
              limit 1)
        $q$, levels[level], within[level])
        into behind, last
        using member, mine.miles, mine.moving_ms, her_country, her_state, her_city;
      -- Her own rank here before, when she was ranked in the same place.
      old_rank := case
        when was.user_id is not null
         and (level < 2 or was.country = her_country)
         and (level < 3 or was.state = her_state)
         and (level < 4 or was.city = her_city)
        then (array[was.global_rank, was.country_rank, was.in_state_rank,
                    was.in_city_rank])[level]
      end;
      ranks[level] := case
        when behind is not null then behind - coalesce(old_rank < behind, false)::int
        when last is not null then last + 1 - coalesce(old_rank <= last, false)::int
        else 1
      end;
    end loop;
    insert into private.walker_ranks as r (user_id, miles, moving_ms, country, state, city,
      global_rank, country_rank, in_state_rank, in_city_rank)
    values (member, mine.miles, mine.moving_ms, her_country, her_state, her_city,
      ranks[1], ranks[2], ranks[3], ranks[4])
    on conflict (user_id) do update
      set (user_id, miles, moving_ms, country, state, city, global_rank, country_rank,
           in_state_rank, in_city_rank) = row(excluded.*);
  end loop;
end;
$$;
revoke all on function private.place_walkers(uuid[]) from public;

drop trigger user_activities_walker_totals on public.user_activities;
drop function private.walker_totals_follow_walks();

-- What one statement took away from a member's totals or added to them.
create type private.walker_totals_step as (
  user_id uuid,
  walks integer,
  miles numeric,
  moving_ms bigint
);

-- Moves each member's totals by what one statement on the walks took away and added: one
-- write per member, in the order of their ids, so that statements writing several members'
-- walks lock their totals in one order and never wait on each other in a circle. Steps add
-- to the latest totals, so writes at once all count. A member whose walks only go (with her
-- account, perhaps) loses them from a row that may already be gone. Then the members are
-- placed in the ranking; a statement that moved many members ranks everyone afresh.
create function private.walker_totals_follow_statements()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  steps private.walker_totals_step[] := '{}';
  step record;
  moved uuid[] := '{}';
begin
  if tg_op in ('UPDATE', 'DELETE') then
    steps := steps || array(
      select row(o.user_id, -count(*),
                 -sum(private.walk_miles(o.distance_covered, o.distance_uom)),
                 -sum(private.walk_moving_ms(o.duration_ms)))::private.walker_totals_step
        from old_walks o
       where o.is_completed
       group by o.user_id);
  end if;
  if tg_op in ('INSERT', 'UPDATE') then
    steps := steps || array(
      select row(n.user_id, count(*), sum(private.walk_miles(n.distance_covered, n.distance_uom)),
                 sum(private.walk_moving_ms(n.duration_ms)))::private.walker_totals_step
        from new_walks n
       where n.is_completed
       group by n.user_id);
  end if;

  for step in
    select s.user_id, sum(s.walks)::integer as walks, sum(s.miles) as miles,
           sum(s.moving_ms)::bigint as moving_ms, bool_or(s.walks > 0) as adds
      from unnest(steps) s
     group by s.user_id
    having sum(s.walks) <> 0 or sum(s.miles) <> 0 or sum(s.moving_ms) <> 0
     order by s.user_id
  loop
    if step.adds then
      insert into private.walker_totals as t (user_id, walks, miles, moving_ms)
      values (step.user_id, step.walks, step.miles, step.moving_ms)
      on conflict (user_id) do update
        set walks = t.walks + excluded.walks,
            miles = t.miles + excluded.miles,
            moving_ms = t.moving_ms + excluded.moving_ms;
    else
      update private.walker_totals t
         set walks = t.walks + step.walks,
             miles = t.miles + step.miles,
             moving_ms = t.moving_ms + step.moving_ms
       where t.user_id = step.user_id;
    end if;
    moved := moved || step.user_id;
  end loop;

  if cardinality(moved) > 50 then
    perform private.refresh_walker_ranks();
  elsif cardinality(moved) > 0 then
    perform private.place_walkers(moved);
  end if;
  return null;
end;
$$;
revoke all on function private.walker_totals_follow_statements() from public;

create trigger user_activities_walker_totals_insert
  after insert on public.user_activities
  referencing new table as new_walks
  for each statement execute function private.walker_totals_follow_statements();
create trigger user_activities_walker_totals_update
  after update on public.user_activities
  referencing old table as old_walks new table as new_walks
  for each statement execute function private.walker_totals_follow_statements();
create trigger user_activities_walker_totals_delete
  after delete on public.user_activities
  referencing old table as old_walks
  for each statement execute function private.walker_totals_follow_statements();

-- The same fourteen columns as before, read from the stored ranking: a member without a city
-- (or state) has the rank of the wider area she has. It runs with its owner's rights: these
-- columns are all any member sees of the others here. It is no longer a security barrier,
-- which would plan it apart from the caller's order and limit (ranking every row to keep
-- twenty): it hides no row, and of the profiles it shows only what public_profiles shows.
create or replace view public.global_leaderboard
with (security_barrier = false)
as
select
  r.user_id,
  btrim(concat_ws(' ', p.first_name, p.last_name)) as user_name,
  p.alias,
  p.profile_photo,
  trunc(r.miles / 0.621371)::bigint as distance_covered_km,
  trunc(r.miles)::bigint as distance_covered_mi,
  (r.moving_ms / 1000)::bigint as total_walking_time_in_seconds,
  p.date_joined,
  r.global_rank,
  s.state_rank,
  c.city_rank,
  (ceil(c.city_rank / 10.0) * 10)::bigint as city_top_n,
  r.city,
  r.state
from private.walker_ranks r
left join public.user_profiles p on p.user_id = r.user_id
cross join lateral (
  select case
    when r.country is null then r.global_rank
    when r.state is null then r.country_rank
    else r.in_state_rank
  end as state_rank
) s
cross join lateral (
  select case
    when r.country is null or r.state is null or r.city is null then s.state_rank
    else r.in_city_rank
  end as city_rank
) c;

revoke all on public.global_leaderboard from anon, authenticated;
grant select on public.global_leaderboard to authenticated;

select private.refresh_walker_ranks();

-- Every minute where the project has pg_cron (enabled here when the server offers it). A
-- project that gains pg_cron later re-runs this block.
do $$
begin
  if not exists (select 1 from pg_extension where extname = 'pg_cron')
     and exists (select 1 from pg_available_extensions where name = 'pg_cron') then
    begin
      create extension pg_cron;
    exception when others then
      raise notice 'pg_cron could not be enabled (%); the ranking is refreshed only as members walk',
        sqlerrm;
    end;
  end if;
  if exists (select 1 from pg_extension where extname = 'pg_cron') then
    perform cron.schedule('refresh-walker-ranks', '* * * * *',
      'select private.refresh_walker_ranks()');
  end if;
end;
$$;
