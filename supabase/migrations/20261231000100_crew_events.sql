-- Crew events and the members' answers to them.
--
-- - A crew's events are seen by whoever may see the crew's content: anyone for a public
--   crew; its leader, its accepted members and staff for a private one. Featured events
--   (those written by staff) are seen by every signed-in member.
-- - An event is created by the crew's leader or by staff, always in the caller's name; it is
--   featured exactly when its author is staff. It is removed by its author, the crew's
--   leader or staff, and with its crew; its answers go with it. Nobody edits an event.
-- - A member answers only for herself and only an event she may see; one answer per member
--   and event. The event's count of attendees follows the yes answers.
-- - When a membership ends (she leaves, is removed, or her request is declined) her answers
--   to the crew's events still to come are removed: a past one-off event keeps its history.
-- - The location of an attendees-only event reaches only those who said yes, its author,
--   the crew's leader and staff; everyone else reads it as an empty text.
--
-- The rows are stored in private.crew_events, out of the clients' reach; members read and
-- write them through the view public.events, which applies the rules above.

create table private.crew_events (
  id uuid primary key default gen_random_uuid(),
  -- Embedded by the app through the public profiles, which follow this key.
  author_id uuid not null references public.user_profiles (user_id) on delete cascade,
  crew_id uuid not null references public.crews (id) on delete cascade,
  name text not null,
  description text not null default '',
  event_date timestamptz not null,
  is_recurring boolean not null default false,
  recurring_type text,
  location_type text not null,
  only_attendees boolean not null default false,
  meets_ada_standards boolean not null default false,
  location text not null default '',
  created_at timestamptz not null default now(),
  attendees_count integer not null default 0 check (attendees_count >= 0),
  is_featured boolean not null default false,
  constraint crew_events_name_check check (btrim(name) <> '' and char_length(name) <= 70),
  constraint crew_events_description_check check (char_length(description) <= 255),
  constraint crew_events_location_check check (char_length(location) <= 2048),
  constraint crew_events_recurring_type_check
    check (recurring_type is null or recurring_type in ('weekly', 'monthly')),
  constraint crew_events_location_type_check check (location_type in ('inPerson', 'virtual'))
);
create index crew_events_crew_date_idx on private.crew_events (crew_id, event_date, id);
create index crew_events_featured_date_idx on private.crew_events (event_date, id)
  where is_featured;
create index crew_events_author_idx on private.crew_events (author_id);
-- Only the owner (and the view below, which runs as the owner) reaches the rows.
alter table private.crew_events enable row level security;
revoke all on private.crew_events from public, anon, authenticated;

create table public.event_attendees (
  event_id uuid not null references private.crew_events (id) on delete cascade,
  user_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  is_joined boolean not null,
  created_at timestamptz not null default now(),
  primary key (event_id, user_id)
);
create index event_attendees_user_idx on public.event_attendees (user_id, is_joined, event_id);
create index event_attendees_joined_idx on public.event_attendees (event_id)
  where is_joined;

-- Whether the caller may see an event of that crew (and so its answers, and answer it).
create function private.sees_crew_event(crew uuid, featured boolean)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select featured
      or private.crew_is_public(crew)
      or private.leads_crew(crew)
      or private.is_accepted_member(crew)
      or (select private.is_admin());
$$;

create function private.sees_event(event uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from private.crew_events e
     where e.id = event and private.sees_crew_event(e.crew_id, e.is_featured)
  );
$$;

-- Whether the caller may read the location of an event she sees.
create function private.sees_event_location(
  event uuid, crew uuid, author uuid, only_attendees boolean
)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select not only_attendees
      or author = (select auth.uid())
      or private.leads_crew(crew)
      or (select private.is_admin())
      or exists (
        select 1 from public.event_attendees a
         where a.event_id = event and a.user_id = (select auth.uid()) and a.is_joined
      );
$$;

revoke all on function private.sees_crew_event(uuid, boolean) from public;
revoke all on function private.sees_event(uuid) from public;
revoke all on function private.sees_event_location(uuid, uuid, uuid, boolean) from public;
grant execute on function private.sees_crew_event(uuid, boolean) to authenticated, service_role;
grant execute on function private.sees_event(uuid) to authenticated, service_role;
grant execute on function private.sees_event_location(uuid, uuid, uuid, boolean)
  to authenticated, service_role;

-- Runs with its owner's rights: its conditions are the read rule. The barrier keeps a
-- caller's filter functions from seeing rows before those conditions.
create view public.events
with (security_barrier = true)
as
select
  e.id,
  e.author_id,
  e.crew_id,
  e.name,
  e.description,
  e.event_date,
  e.is_recurring,
  e.recurring_type,
  e.location_type,
  e.only_attendees,
  e.meets_ada_standards,
  case when private.sees_event_location(e.id, e.crew_id, e.author_id, e.only_attendees)
    then e.location else '' end as location,
  e.created_at,
  e.attendees_count,
  e.is_featured
from private.crew_events e
where private.sees_crew_event(e.crew_id, e.is_featured);

-- A new event: the crew's leader or staff only; the author is the caller and the featured
-- flag her staff flag, whatever the request says. The id, the time stamp and the count are
-- the backend's.
create function private.events_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
  stored private.crew_events;
begin
  if caller is not null then
    if not (private.leads_crew(new.crew_id) or (select private.is_admin())) then
      raise exception 'new row violates row-level security policy for table "events"'
        using errcode = '42501';
    end if;
    new.author_id := caller;
  end if;
  insert into private.crew_events (
    author_id, crew_id, name, description, event_date, is_recurring, recurring_type,
    location_type, only_attendees, meets_ada_standards, location, is_featured
  ) values (
    new.author_id, new.crew_id, new.name, coalesce(new.description, ''), new.event_date,
    coalesce(new.is_recurring, false), new.recurring_type, new.location_type,
    coalesce(new.only_attendees, false), coalesce(new.meets_ada_standards, false),
    coalesce(new.location, ''),
    coalesce((select p.is_admin from public.user_profiles p where p.user_id = new.author_id),
             false)
  )
  returning * into stored;
  new.id := stored.id;
  new.author_id := stored.author_id;
  new.description := stored.description;
  new.is_recurring := stored.is_recurring;
  new.only_attendees := stored.only_attendees;
  new.meets_ada_standards := stored.meets_ada_standards;
  new.location := stored.location;
  new.created_at := stored.created_at;
  new.attendees_count := stored.attendees_count;
  new.is_featured := stored.is_featured;
  return new;
end;
$$;

-- Removed by its author, the crew's leader or staff; for anyone else the row is simply not
-- deleted, as a row rule would leave it.
create function private.events_delete()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is not null
     and old.author_id <> caller
     and not private.leads_crew(old.crew_id)
     and not (select private.is_admin()) then
    return null;
  end if;
  delete from private.crew_events e where e.id = old.id;
  return old;
end;
$$;

create trigger events_insert
  instead of insert on public.events
  for each row execute function private.events_insert();
create trigger events_delete
  instead of delete on public.events
  for each row execute function private.events_delete();

-- An answer belongs to one member and one event for good: an upsert may name both keys, but
-- neither changes.
create function private.event_attendees_before_write()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.created_at := now();
  else
    if new.event_id <> old.event_id or new.user_id <> old.user_id then
      raise exception 'An answer keeps its event and its member' using errcode = '42501';
    end if;
    new.created_at := old.created_at;
  end if;
  return new;
end;
$$;

create trigger event_attendees_before_write
  before insert or update on public.event_attendees
  for each row execute function private.event_attendees_before_write();

-- The count follows the yes answers, by steps, so answers written at once each add theirs.
create function private.event_attendees_count()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  step integer;
  event uuid;
begin
  if tg_op = 'INSERT' then
    event := new.event_id;
    step := case when new.is_joined then 1 else 0 end;
  elsif tg_op = 'DELETE' then
    event := old.event_id;
    step := case when old.is_joined then -1 else 0 end;
  else
    event := new.event_id;
    step := (case when new.is_joined then 1 else 0 end)
          - (case when old.is_joined then 1 else 0 end);
  end if;
  if step <> 0 then
    update private.crew_events set attendees_count = greatest(attendees_count + step, 0)
     where id = event;
  end if;
  return null;
end;
$$;

create trigger event_attendees_count
  after insert or update or delete on public.event_attendees
  for each row execute function private.event_attendees_count();

-- A membership that ends takes her answers to the crew's events still to come with it: a
-- repeating event, or a one-off dated from now on.
create function private.crew_members_clear_answers()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  delete from public.event_attendees a
   using private.crew_events e
   where a.event_id = e.id
     and a.user_id = old.member_id
     and e.crew_id = old.crew_id
     and (e.is_recurring or e.event_date >= now());
  return null;
end;
$$;

create trigger crew_members_clear_answers
  after delete on public.crew_members
  for each row execute function private.crew_members_clear_answers();

revoke all on function private.events_insert() from public;
revoke all on function private.events_delete() from public;
revoke all on function private.event_attendees_before_write() from public;
revoke all on function private.event_attendees_count() from public;
revoke all on function private.crew_members_clear_answers() from public;

alter table public.event_attendees enable row level security;

create policy "members read the answers of events they see"
  on public.event_attendees for select to authenticated
  using (user_id = (select auth.uid()) or private.sees_event(event_id));
create policy "a member answers an event she sees"
  on public.event_attendees for insert to authenticated
  with check (user_id = (select auth.uid()) and private.sees_event(event_id));
create policy "a member changes her answer"
  on public.event_attendees for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and private.sees_event(event_id));
create policy "a member clears her answer"
  on public.event_attendees for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.events, public.event_attendees from anon, authenticated;
-- No update of events: the view would otherwise pass one through to the stored rows.
grant select, delete on public.events to authenticated;
grant insert (author_id, crew_id, name, description, event_date, is_recurring, recurring_type,
  location_type, only_attendees, meets_ada_standards, location, is_featured)
  on public.events to authenticated;
grant select, delete on public.event_attendees to authenticated;
-- An upsert names its columns in both its insert and its update.
grant insert (event_id, user_id, is_joined) on public.event_attendees to authenticated;
grant update (event_id, user_id, is_joined) on public.event_attendees to authenticated;
