-- Uploaded walks and their route samples. The app sends numbers as decimal text
-- ("1.47", "2120000"); the column types below take both text and JSON numbers.

create type public.distance_uom_types as enum ('km', 'mi');

create table public.user_activities (
  id uuid primary key default gen_random_uuid(),
  activity_type text not null default 'walk',
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  start_time timestamptz not null default now(),
  end_time timestamptz,
  start_location text,
  end_location text,
  created_at timestamptz not null default now(),
  is_completed boolean not null default false,
  title text,
  updated_at timestamptz not null default now(),
  distance_covered numeric check (distance_covered >= 0),
  distance_uom public.distance_uom_types not null default 'km',
  mood_before_activity text default '',
  mood_after_activity text,
  target_duration_in_minutes integer not null default 30 check (target_duration_in_minutes >= 0),
  minutes_walked integer check (minutes_walked >= 0),
  duration_ms bigint not null default 0 check (duration_ms >= 0),
  description text
);

create index user_activities_user_id_created_at_idx
  on public.user_activities (user_id, created_at desc);

create trigger user_activities_set_updated_at
  before update on public.user_activities
  for each row execute function private.set_updated_at();

create table public.user_activity_gps_history (
  id uuid primary key default gen_random_uuid(),
  workout_id uuid not null references public.user_activities (id) on delete cascade,
  latitude double precision not null check (latitude between -90 and 90),
  longitude double precision not null check (longitude between -180 and 180),
  altitude double precision,
  speed double precision,
  accuracy double precision,
  bearing double precision,
  created_at timestamptz not null default now(),
  relative_time double precision,
  "timestamp" timestamptz
);

create index user_activity_gps_history_workout_id_idx
  on public.user_activity_gps_history (workout_id, "timestamp");

alter table public.user_activities enable row level security;
alter table public.user_activity_gps_history enable row level security;

create policy "a member reads her own walks"
  on public.user_activities for select to authenticated
  using (user_id = (select auth.uid()));
create policy "a member uploads her own walks"
  on public.user_activities for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "a member edits her own walks"
  on public.user_activities for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy "a member deletes her own walks"
  on public.user_activities for delete to authenticated
  using (user_id = (select auth.uid()));

-- A sample belongs to whoever owns its walk. Samples go when their walk goes.
create policy "a member reads the routes of her own walks"
  on public.user_activity_gps_history for select to authenticated
  using (exists (
    select 1 from public.user_activities a
    where a.id = workout_id and a.user_id = (select auth.uid())
  ));
create policy "a member uploads the routes of her own walks"
  on public.user_activity_gps_history for insert to authenticated
  with check (exists (
    select 1 from public.user_activities a
    where a.id = workout_id and a.user_id = (select auth.uid())
  ));

-- Members edit only what the walk editor edits; the figures stay as recorded, since
-- statistics, goals and awards are computed from them.
revoke all on public.user_activities, public.user_activity_gps_history from anon, authenticated;
grant select, delete on public.user_activities to authenticated;
grant insert (activity_type, user_id, start_time, end_time, start_location, end_location,
  is_completed, title, distance_covered, distance_uom, mood_before_activity,
  mood_after_activity, target_duration_in_minutes, minutes_walked, duration_ms, description)
  on public.user_activities to authenticated;
grant update (title, description, mood_before_activity, mood_after_activity)
  on public.user_activities to authenticated;
grant select on public.user_activity_gps_history to authenticated;
grant insert (workout_id, latitude, longitude, altitude, speed, accuracy, bearing, created_at,
  relative_time, "timestamp")
  on public.user_activity_gps_history to authenticated;
