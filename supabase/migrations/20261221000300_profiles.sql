-- One profile per member, keyed by her auth user id. Every signed-in member may read any
-- profile (crews, feeds and leaderboards show other members' names and photos), but she
-- writes only her own, and never the staff flag.

create table public.user_profiles (
  user_id uuid primary key default auth.uid() references auth.users (id) on delete cascade,
  birth_date timestamptz,
  first_name text,
  last_name text,
  profile_photo text,
  bio text,
  country text,
  state text,
  city text,
  acquisition_channel text,
  -- Embedded by the app as "reason_for_joining(*)": a single-column foreign key named like
  -- the column is what the REST interface resolves that embedding by.
  reason_for_joining text references public.valueset_reasons_for_joining (reason)
    on update cascade on delete set null,
  pronouns text,
  date_joined timestamptz,
  alias text,
  walking_goal_days integer check (walking_goal_days >= 0),
  is_initial_onboarding_completed boolean not null default false,
  is_profile_setup_completed boolean not null default false,
  is_admin boolean not null default false,
  -- Day-based figures (streaks, days walked) are counted in the member's own zone.
  time_zone text not null default 'UTC' check (private.is_valid_time_zone(time_zone)),
  -- When the present walking goal was set: the goal's progress counts from that day.
  walking_goal_set_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create function private.user_profiles_before_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.walking_goal_set_at := case when new.walking_goal_days is not null then now() end;
  elsif new.walking_goal_days is distinct from old.walking_goal_days then
    new.walking_goal_set_at := case when new.walking_goal_days is not null then now() end;
  else
    new.walking_goal_set_at := old.walking_goal_set_at;
  end if;
  new.updated_at := now();
  return new;
end;
$$;
revoke all on function private.user_profiles_before_write() from public;

create trigger user_profiles_before_write
  before insert or update on public.user_profiles
  for each row execute function private.user_profiles_before_write();

alter table public.user_profiles enable row level security;

create policy "members read profiles"
  on public.user_profiles for select to authenticated using (true);
create policy "a member creates her own profile"
  on public.user_profiles for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "a member edits her own profile"
  on public.user_profiles for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

-- Column privileges keep the staff flag and the bookkeeping columns out of members' writes
-- (an upsert names its columns in both its insert and its update, so both lists carry
-- user_id). Profiles are removed only with the account, by delete_user_data.
revoke all on public.user_profiles from anon, authenticated;
grant select on public.user_profiles to authenticated;
grant insert (user_id, birth_date, first_name, last_name, profile_photo, bio, country, state,
  city, acquisition_channel, reason_for_joining, pronouns, date_joined, alias,
  walking_goal_days, is_initial_onboarding_completed, is_profile_setup_completed, time_zone)
  on public.user_profiles to authenticated;
grant update (user_id, birth_date, first_name, last_name, profile_photo, bio, country, state,
  city, acquisition_channel, reason_for_joining, pronouns, date_joined, alias,
  walking_goal_days, is_initial_onboarding_completed, is_profile_setup_completed, time_zone)
  on public.user_profiles to authenticated;

-- Whether the calling member is staff. Runs as its owner so that access rules elsewhere can
-- ask it whatever the profile table's own rules become; it only ever tells about the caller.
create function private.is_admin()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select p.is_admin from public.user_profiles p where p.user_id = (select auth.uid())),
    false
  );
$$;
revoke all on function private.is_admin() from public;
grant execute on function private.is_admin() to authenticated, service_role;

-- One row per sign-in: the device and the public address the app reports.
create table public.sign_in_info (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  device_info jsonb,
  ip text,
  created_at timestamptz not null default now()
);
create index sign_in_info_user_id_idx on public.sign_in_info (user_id, created_at desc);

alter table public.sign_in_info enable row level security;

create policy "a member records her own sign-ins"
  on public.sign_in_info for insert to authenticated
  with check (user_id = (select auth.uid()));

revoke all on public.sign_in_info from anon, authenticated;
grant insert (user_id, device_info, ip) on public.sign_in_info to authenticated;
