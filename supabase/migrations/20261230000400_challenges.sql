-- Walking-distance challenges, regional (a country and maybe a US state) or for everyone.
-- Their days are calendar days. Members read them; only staff, through the dashboard or the
-- service key, write them.
create table public.challenges (
  id uuid primary key default gen_random_uuid(),
  type text not null check (type in ('organizational', 'regional')),
  location text,
  location_state text,
  title text not null check (btrim(title) <> ''),
  start_date date not null,
  end_date date not null,
  -- Miles.
  total_distance numeric not null check (total_distance >= 0 and total_distance <= 1000000),
  created_at timestamptz not null default now(),
  constraint challenges_dates_check check (end_date >= start_date)
);
create index challenges_type_end_date_idx on public.challenges (type, end_date);

alter table public.challenges enable row level security;
create policy "members read challenges"
  on public.challenges for select to authenticated using (true);
revoke all on public.challenges from anon, authenticated;
grant select on public.challenges to authenticated;

-- A member's progress in each challenge she has walked in: the miles of her completed walks
-- that started on the challenge's days, by her local date. Computed from her walks as they
-- are, so an edited or deleted walk never leaves it wrong. It runs with the reader's rights:
-- she sees her own progress only.
create view public.user_challenges
with (security_invoker = true)
as
select
  a.user_id,
  c.id as challenge_id,
  sum(private.walk_miles(a.distance_covered, a.distance_uom)) as distance
from public.user_activities a
left join public.user_profiles p on p.user_id = a.user_id
join public.challenges c
  on (a.start_time at time zone coalesce(p.time_zone, 'UTC'))::date
     between c.start_date and c.end_date
where a.is_completed
group by a.user_id, c.id;

revoke all on public.user_challenges from anon, authenticated;
grant select on public.user_challenges to authenticated;

insert into public.challenges (type, location, location_state, title, start_date, end_date,
  total_distance)
values
  ('organizational', null, null, 'Winter Warm-Up: 30 miles', '2027-01-01', '2027-01-31', 30),
  ('organizational', null, null, 'Spring Stride: 60 miles', '2027-03-01', '2027-05-31', 60),
  ('regional', 'United States', 'CA', 'California Coast: 40 miles', '2027-01-01',
   '2027-03-31', 40),
  ('regional', 'Canada', null, 'Canada Trails: 25 miles', '2027-02-01', '2027-02-28', 25);
