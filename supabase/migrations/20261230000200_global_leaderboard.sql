-- The community's ranking. Each member's walking totals are kept in a table by triggers on
-- her walks, so reading the ranking never sums every walk again; the view ranks those
-- totals.
--
-- Only completed walks count, each converted by its own unit; figures outside the bounds
-- the walk table checks (rows older than those checks) count as nothing, as in the
-- statistics view.
create table private.walker_totals (
  user_id uuid primary key references auth.users (id) on delete cascade,
  walks integer not null default 0,
  miles numeric not null default 0,
  moving_ms bigint not null default 0
);
create index walker_totals_ranking_idx
  on private.walker_totals (miles desc, moving_ms desc, user_id) where walks > 0;
revoke all on private.walker_totals from public, anon, authenticated;

create function private.walk_miles(distance numeric, unit public.distance_uom_types)
returns numeric
language sql
immutable
set search_path = ''
as $$
  select case
    when distance is null or not (distance between 0 and 10000) then 0
    when unit = 'mi' then distance
    else distance * 0.621371
  end;
$$;

create function private.walk_moving_ms(duration bigint)
returns bigint
language sql
immutable
set search_path = ''
as $$
  select case when duration between 0 and 2678400000 then duration else 0 end;
$$;

revoke all on function private.walk_miles(numeric, public.distance_uom_types) from public;
revoke all on function private.walk_moving_ms(bigint) from public;
grant execute on function private.walk_miles(numeric, public.distance_uom_types)
  to authenticated, service_role;
grant execute on function private.walk_moving_ms(bigint) to authenticated, service_role;

-- Moves a member's totals by the walk's step: what the old row counted goes, what the new
-- row counts comes. Steps add to the latest totals, so two writes at once both count. A
-- walk removed with its member's account only subtracts, from a row that may already be
-- gone.
create function private.walker_totals_follow_walks()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') and old.is_completed then
    update private.walker_totals t
       set walks = t.walks - 1,
           miles = t.miles - private.walk_miles(old.distance_covered, old.distance_uom),
           moving_ms = t.moving_ms - private.walk_moving_ms(old.duration_ms)
     where t.user_id = old.user_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and new.is_completed then
    insert into private.walker_totals as t (user_id, walks, miles, moving_ms)
    values (new.user_id, 1, private.walk_miles(new.distance_covered, new.distance_uom),
            private.walk_moving_ms(new.duration_ms))
    on conflict (user_id) do update
      set walks = t.walks + 1,
          miles = t.miles + excluded.miles,
          moving_ms = t.moving_ms + excluded.moving_ms;
  end if;
  return null;
end;
$$;
revoke all on function private.walker_totals_follow_walks() from public;

create trigger user_activities_walker_totals
  after insert or delete or update of user_id, is_completed, distance_covered, distance_uom,
    duration_ms
  on public.user_activities
  for each row execute function private.walker_totals_follow_walks();

insert into private.walker_totals (user_id, walks, miles, moving_ms)
select a.user_id, count(*), sum(private.walk_miles(a.distance_covered, a.distance_uom)),
       sum(private.walk_moving_ms(a.duration_ms))
  from public.user_activities a
 where a.is_completed
 group by a.user_id;

-- Every member with a completed walk, ranked by miles, then moving time, then user id, so
-- that ranks are positions (1, 2, 3...) and "order by global_rank limit 20" is the same page
-- each time. A state is a place within its country and a city within its country and state;
-- a member without a city (or state) gets the rank of the wider area she has. It runs with
-- its owner's rights: these fourteen columns are all any member sees of the others here.
create view public.global_leaderboard
with (security_barrier = true)
as
with ranked as (
  select
    t.user_id,
    t.miles,
    t.moving_ms,
    p.first_name,
    p.last_name,
    p.alias,
    p.profile_photo,
    p.date_joined,
    p.country,
    p.state,
    p.city,
    row_number() over (order by t.miles desc, t.moving_ms desc, t.user_id) as global_rank,
    row_number() over (partition by p.country order by t.miles desc, t.moving_ms desc, t.user_id)
      as country_rank,
    row_number() over (
      partition by p.country, p.state order by t.miles desc, t.moving_ms desc, t.user_id
    ) as in_state_rank,
    row_number() over (
      partition by p.country, p.state, p.city order by t.miles desc, t.moving_ms desc, t.user_id
    ) as in_city_rank
  from private.walker_totals t
  left join public.user_profiles p on p.user_id = t.user_id
  where t.walks > 0
),
placed as (
  select
    r.*,
    case
      when r.country is null then r.global_rank
      when r.state is null then r.country_rank
      else r.in_state_rank
    end as state_rank
  from ranked r
)
select
  x.user_id,
  btrim(concat_ws(' ', x.first_name, x.last_name)) as user_name,
  x.alias,
  x.profile_photo,
  trunc(x.miles / 0.621371)::bigint as distance_covered_km,
  trunc(x.miles)::bigint as distance_covered_mi,
  (x.moving_ms / 1000)::bigint as total_walking_time_in_seconds,
  x.date_joined,
  x.global_rank,
  x.state_rank,
  c.city_rank,
  (ceil(c.city_rank / 10.0) * 10)::bigint as city_top_n,
  x.city,
  x.state
from placed x
cross join lateral (
  select case
    when x.country is null or x.state is null or x.city is null then x.state_rank
    else x.in_city_rank
  end as city_rank
) c;

revoke all on public.global_leaderboard from anon, authenticated;
grant select on public.global_leaderboard to authenticated;
