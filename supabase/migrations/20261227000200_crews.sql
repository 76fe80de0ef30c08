-- Walking crews and their members.
--
-- - Every signed-in member reads every crew (search and the hub list private crews by name
--   too; a private crew hides its members and feed, not its existence).
-- - A crew is created by a member, who becomes its leader whatever the request says, and
--   gets an accepted member row of her own. A leader leads at most five crews.
-- - Only the leader edits her crew (name, description, place, photo, privacy) or deletes it.
--   The member count is kept here from the accepted member rows and written by no client.
-- - A crew goes with its leader's profile (and so with her account): crews have one leader
--   and no hand-over, so a crew without one could never be edited or removed again.

create table public.crews (
  id uuid primary key default gen_random_uuid(),
  -- The app tells a taken name by this constraint's name.
  name text not null constraint crews_name_key unique,
  description text not null,
  leader_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  location text not null references public.countries_list (country) on update cascade,
  location_state text references public.usa_location_states (area) on update cascade,
  photo_path text,
  members_amount integer not null default 0 check (members_amount >= 0),
  is_private boolean not null default false,
  created_at timestamptz not null default now(),
  constraint crews_name_check check (btrim(name) <> '' and char_length(name) <= 70),
  constraint crews_description_check
    check (btrim(description) <> '' and char_length(description) <= 255),
  constraint crews_location_state_check
    check (location_state is null or location = 'United States'),
  constraint crews_photo_path_check check (char_length(photo_path) <= 2048)
);
create index crews_leader_id_idx on public.crews (leader_id);
create index crews_location_idx on public.crews (location, location_state);

-- One row per member and crew: an accepted member, or (is_accepted false) a request to join
-- a private crew. Embedded by the app as "user_profiles(...)" through member_id.
create table public.crew_members (
  crew_id uuid not null references public.crews (id) on delete cascade,
  member_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  is_accepted boolean not null default false,
  created_at timestamptz not null default now(),
  accepted_at timestamptz,
  primary key (crew_id, member_id)
);
create index crew_members_member_id_idx on public.crew_members (member_id, crew_id);

-- Helpers for the rules below. They run as their owner so that a rule on crew_members can
-- ask about crew_members without applying its own rules again; each tells only about the
-- caller.
create function private.leads_crew(crew uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.crews c where c.id = crew and c.leader_id = (select auth.uid())
  );
$$;

create function private.is_accepted_member(crew uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.crew_members m
     where m.crew_id = crew and m.member_id = (select auth.uid()) and m.is_accepted
  );
$$;

create function private.crew_is_public(crew uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.crews c where c.id = crew and not c.is_private);
$$;

revoke all on function private.leads_crew(uuid) from public;
revoke all on function private.is_accepted_member(uuid) from public;
revoke all on function private.crew_is_public(uuid) from public;
grant execute on function private.leads_crew(uuid) to authenticated, service_role;
grant execute on function private.is_accepted_member(uuid) to authenticated, service_role;
grant execute on function private.crew_is_public(uuid) to authenticated, service_role;

-- A new crew: its leader is the caller (requests made with the service key keep the leader
-- they name), its count starts from nothing, and a leader with five crews gets no sixth.
-- The lock is per leader and held to the end of the transaction, so two creates at once
-- count one after the other.
create function private.crews_before_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is not null then
    new.leader_id := caller;
  end if;
  -- Counts the leader's own row that follows, so the answer to the insert already says so.
  new.members_amount := 1;
  new.created_at := now();
  perform pg_advisory_xact_lock(hashtextextended('crews.leader:' || new.leader_id::text, 0));
  if (select count(*) from public.crews c where c.leader_id = new.leader_id) >= 5 then
    raise exception 'You can create up to 5 crews only.'
      using errcode = 'VL001', hint = 'crews_leader_limit';
  end if;
  return new;
end;
$$;

create trigger crews_before_insert
  before insert on public.crews
  for each row execute function private.crews_before_insert();

-- The leader is the crew's first accepted member.
create function private.crews_after_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  -- Already counted by the insert itself.
  perform set_config('velmora.counted_leader_row', new.id::text, true);
  insert into public.crew_members (crew_id, member_id, is_accepted)
  values (new.id, new.leader_id, true);
  perform set_config('velmora.counted_leader_row', '', true);
  return null;
end;
$$;

create trigger crews_after_insert
  after insert on public.crews
  for each row execute function private.crews_after_insert();

-- Turned public, a crew takes in its waiting requests: a public crew's rows all count as
-- members, so its lists, its count and the roles agree.
create function private.crews_after_made_public()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.crew_members set is_accepted = true
   where crew_id = new.id and not is_accepted;
  return null;
end;
$$;

create trigger crews_after_made_public
  after update of is_private on public.crews
  for each row when (old.is_private and not new.is_private)
  execute function private.crews_after_made_public();

-- A request into a public crew is a membership; accepted_at records when a row became
-- accepted and is never taken from the request.
create function private.crew_members_before_write()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    new.created_at := now();
    if not new.is_accepted and exists (
      select 1 from public.crews c where c.id = new.crew_id and not c.is_private
    ) then
      new.is_accepted := true;
    end if;
    new.accepted_at := case when new.is_accepted then now() end;
  else
    new.created_at := old.created_at;
    if new.is_accepted and not old.is_accepted then
      new.accepted_at := now();
    elsif not new.is_accepted then
      new.accepted_at := null;
    else
      new.accepted_at := old.accepted_at;
    end if;
  end if;
  return new;
end;
$$;

create trigger crew_members_before_write
  before insert or update on public.crew_members
  for each row execute function private.crew_members_before_write();

-- The count follows the accepted rows. It moves by steps rather than being recounted, so two
-- writes at once each add their own step to the latest count.
create function private.crew_members_count()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  step integer := 0;
  crew uuid;
begin
  if tg_op = 'INSERT' then
    crew := new.crew_id;
    step := case
      when current_setting('velmora.counted_leader_row', true) = new.crew_id::text then 0
      when new.is_accepted then 1
      else 0
    end;
  elsif tg_op = 'DELETE' then
    crew := old.crew_id;
    step := case when old.is_accepted then -1 else 0 end;
  else
    crew := new.crew_id;
    step := (case when new.is_accepted then 1 else 0 end)
          - (case when old.is_accepted then 1 else 0 end);
  end if;
  if step <> 0 then
    update public.crews set members_amount = greatest(members_amount + step, 0)
     where id = crew;
  end if;
  return null;
end;
$$;

create trigger crew_members_count
  after insert or update or delete on public.crew_members
  for each row execute function private.crew_members_count();

revoke all on function private.crews_before_insert() from public;
revoke all on function private.crews_after_insert() from public;
revoke all on function private.crews_after_made_public() from public;
revoke all on function private.crew_members_before_write() from public;
revoke all on function private.crew_members_count() from public;

alter table public.crews enable row level security;
alter table public.crew_members enable row level security;

create policy "members read crews"
  on public.crews for select to authenticated using (true);
create policy "a member creates crews she leads"
  on public.crews for insert to authenticated
  with check (leader_id = (select auth.uid()));
create policy "the leader edits her crew"
  on public.crews for update to authenticated
  using (leader_id = (select auth.uid()))
  with check (leader_id = (select auth.uid()));
create policy "the leader deletes her crew"
  on public.crews for delete to authenticated
  using (leader_id = (select auth.uid()));

-- Reads: her own rows; every row of a public crew; a private crew's members for its leader,
-- its members and staff; its requests for the leader and staff (the requester has her own).
create policy "members read crew members"
  on public.crew_members for select to authenticated
  using (
    member_id = (select auth.uid())
    or (select private.is_admin())
    or private.crew_is_public(crew_id)
    or private.leads_crew(crew_id)
    or (is_accepted and private.is_accepted_member(crew_id))
  );
-- She adds only herself: a request to a private crew, or a membership of a public one.
create policy "a member joins or asks to join"
  on public.crew_members for insert to authenticated
  with check (
    member_id = (select auth.uid())
    and (not is_accepted or private.crew_is_public(crew_id))
  );
-- The leader accepts a waiting request; nothing else of a row changes.
create policy "the leader accepts a request"
  on public.crew_members for update to authenticated
  using (not is_accepted and private.leads_crew(crew_id))
  with check (is_accepted and private.leads_crew(crew_id));
-- A member leaves or withdraws; the leader removes or declines. The leader's own row stays
-- while her crew does.
create policy "a member leaves or the leader removes"
  on public.crew_members for delete to authenticated
  using (
    (member_id = (select auth.uid()) or private.leads_crew(crew_id))
    and not exists (
      select 1 from public.crews c where c.id = crew_id and c.leader_id = member_id
    )
  );

revoke all on public.crews, public.crew_members from anon, authenticated;
grant select, delete on public.crews to authenticated;
-- leader_id may be sent (the trigger replaces it); id, the count and the time stamp may not.
grant insert (name, description, leader_id, location, location_state, photo_path, is_private)
  on public.crews to authenticated;
grant update (name, description, location, location_state, photo_path, is_private)
  on public.crews to authenticated;
grant select, delete on public.crew_members to authenticated;
grant insert (crew_id, member_id, is_accepted) on public.crew_members to authenticated;
grant update (is_accepted) on public.crew_members to authenticated;

-- A profile's US state may arrive as the state's name (older app versions and the forms'
-- display text); it is kept as the postal code, which is what crews and the regional match
-- compare with.
create function private.user_profiles_state_as_area()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.country = 'United States' and new.state is not null then
    new.state := coalesce(
      (select s.area from public.usa_location_states s
        where lower(s.state) = lower(btrim(new.state)) or s.area = upper(btrim(new.state))
        limit 1),
      new.state
    );
  end if;
  return new;
end;
$$;
revoke all on function private.user_profiles_state_as_area() from public;

create trigger user_profiles_state_as_area
  before insert or update of country, state on public.user_profiles
  for each row execute function private.user_profiles_state_as_area();
