-- A member's interests and languages. A choice is never removed: dropping it marks its row
-- deleted, and choosing it again clears the mark. One row per member and entry, so that an
-- upsert without a conflict target (which merges on the primary key) or with the target
-- "user_id,name" updates the existing row. The app sends no user_id: it comes from the
-- caller's session.

create table public.user_interests (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  -- Embedded by the app as "name(*)".
  name text not null references public.valueset_interests (name)
    on update cascade on delete cascade,
  is_deleted boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (user_id, name)
);

create table public.user_languages (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  name text not null references public.valueset_languages (name)
    on update cascade on delete cascade,
  is_deleted boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (user_id, name)
);

create trigger user_interests_set_updated_at
  before update on public.user_interests
  for each row execute function private.set_updated_at();
create trigger user_languages_set_updated_at
  before update on public.user_languages
  for each row execute function private.set_updated_at();

alter table public.user_interests enable row level security;
alter table public.user_languages enable row level security;

create policy "a member reads her own interests"
  on public.user_interests for select to authenticated
  using (user_id = (select auth.uid()));
create policy "a member adds her own interests"
  on public.user_interests for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "a member changes her own interests"
  on public.user_interests for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "a member reads her own languages"
  on public.user_languages for select to authenticated
  using (user_id = (select auth.uid()));
create policy "a member adds her own languages"
  on public.user_languages for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "a member changes her own languages"
  on public.user_languages for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

revoke all on public.user_interests, public.user_languages from anon, authenticated;
grant select on public.user_interests, public.user_languages to authenticated;
grant insert (user_id, name, is_deleted), update (user_id, name, is_deleted)
  on public.user_interests to authenticated;
grant insert (user_id, name, is_deleted), update (user_id, name, is_deleted)
  on public.user_languages to authenticated;
