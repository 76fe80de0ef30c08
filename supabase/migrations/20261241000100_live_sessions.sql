-- Live sessions: who is in a live room and who may speak in it.
--
-- - One participants row per member and session (key: session and member). A member is
--   active in at most one session; rows go with the session and with the account.
-- - Members enter and leave only through join_stream and leave_stream, for themselves.
--   The host ends her session with end_live_session: the room's duration is stamped from
--   the server's clock and the session and its rows are deleted, in one transaction.
-- - Speaking rights are the row's: her own row may raise the hand, stop speaking, and mute
--   or unmute while she may speak; the session's host approves or denies a request and
--   removes other members, and never mutes or unmutes them. Nothing else changes a row.
-- - A live session row is stored only by the staff member who created the live room,
--   once; its start and its count of active members are the database's.
-- - A room's creator may delete her live room while nobody else has entered it (a room
--   whose set-up failed half-way); its session goes with it.
-- - Every row is published on the realtime channel with its old values, so a DELETE names
--   the session and the member.

create sequence private.agora_uid_seq as integer minvalue 100000 maxvalue 2000000000 cycle;

create table public.participants (
  session_id text not null references public.live_session (audio_room_id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role_in_session text not null default 'listener',
  is_muted boolean not null default true,
  is_host boolean not null default false,
  is_raised_hand boolean not null default false,
  is_approved_to_speak boolean not null default false,
  is_active boolean not null default true,
  -- Her uid in the voice channel: the voice token is signed for it and nobody else's.
  agora_uid integer not null default nextval('private.agora_uid_seq'),
  joined_at timestamptz not null default now(),
  primary key (session_id, user_id),
  constraint participants_role_check check (role_in_session in ('listener', 'speaker', 'moderator')),
  constraint participants_agora_uid_key unique (session_id, agora_uid)
);
-- One active row per member.
create unique index participants_one_active_idx on public.participants (user_id) where is_active;
create index participants_user_id_idx on public.participants (user_id);
alter table public.participants replica identity full;

-- The sweep's count of checks in a row at which the host was not in the voice channel.
alter table public.live_session add column host_missing_checks integer not null default 0;

alter table public.participants enable row level security;

create policy "members read participants"
  on public.participants for select to authenticated using (true);
create policy "a member changes her row, the host the rows of her session"
  on public.participants for update to authenticated
  using (
    user_id = (select auth.uid())
    or exists (
      select 1 from public.live_session s
       where s.audio_room_id = session_id and s.host_id = (select auth.uid())
    )
  );
create policy "the host removes members of her session"
  on public.participants for delete to authenticated
  using (
    user_id <> (select auth.uid())
    and exists (
      select 1 from public.live_session s
       where s.audio_room_id = session_id and s.host_id = (select auth.uid())
    )
  );

revoke all on public.participants from anon, authenticated;
grant select on public.participants to authenticated;
grant update (role_in_session, is_raised_hand, is_approved_to_speak, is_muted)
  on public.participants to authenticated;
grant delete on public.participants to authenticated;

-- Which changes of a row a member may make; the procedures (run as the owner) and the
-- service key are not held to it. Runs with the caller's rights, so that it sees who she is.
create function private.participants_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  hosts boolean;
  may_speak boolean := old.is_host
    or (old.role_in_session = 'speaker' and old.is_approved_to_speak);
  same_speaking boolean := new.role_in_session = old.role_in_session
    and new.is_approved_to_speak = old.is_approved_to_speak;
  listener_again boolean := new.role_in_session = 'listener' and not new.is_raised_hand
    and not new.is_approved_to_speak and new.is_muted;
begin
  if current_user not in ('authenticated', 'anon') then
    return new;
  end if;
  select s.host_id = me into hosts from public.live_session s
   where s.audio_room_id = old.session_id;
  if old.user_id = me then
    if not old.is_active then
      raise exception 'Not in this session' using errcode = '42501';
    end if;
    -- Raise the hand.
    if not old.is_host and same_speaking and new.is_muted = old.is_muted
       and new.is_raised_hand and not old.is_raised_hand then
      return new;
    end if;
    -- Stop speaking (or take the hand down).
    if not old.is_host and listener_again then
      return new;
    end if;
    -- Mute or unmute herself, while she may speak.
    if may_speak and same_speaking and new.is_raised_hand = old.is_raised_hand then
      return new;
    end if;
  elsif coalesce(hosts, false) and not old.is_host then
    -- Approve a raised hand.
    if old.is_raised_hand and new.role_in_session = 'speaker' and not new.is_raised_hand
       and new.is_approved_to_speak and not new.is_muted then
      return new;
    end if;
    -- Deny a request, or silence a speaker.
    if listener_again then
      return new;
    end if;
  end if;
  raise exception 'This change of a participant is not allowed' using errcode = '42501';
end;
$$;
revoke all on function private.participants_guard() from public;
grant execute on function private.participants_guard() to authenticated;

create trigger participants_guard
  before update on public.participants
  for each row execute function private.participants_guard();

-- The rooms list shows how many members are present.
create function private.participants_recount()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then
    update public.live_session s
       set participant_count = (
         select count(*) from public.participants p
          where p.session_id = old.session_id and p.is_active)
     where s.audio_room_id = old.session_id;
  end if;
  if tg_op in ('INSERT', 'UPDATE') and (tg_op = 'INSERT' or new.session_id <> old.session_id) then
    update public.live_session s
       set participant_count = (
         select count(*) from public.participants p
          where p.session_id = new.session_id and p.is_active)
     where s.audio_room_id = new.session_id;
  end if;
  return null;
end;
$$;
revoke all on function private.participants_recount() from public;

create trigger participants_recount
  after insert or delete or update of is_active on public.participants
  for each row execute function private.participants_recount();

-- The live session of a room: by its creator, while the room is live, once.
create policy "the room's creator starts its session"
  on public.live_session for insert to authenticated
  with check (
    host_id = (select auth.uid())
    and (select private.is_admin())
    and exists (
      select 1 from public.audio_room r
       where r.id = audio_room_id and r.user_id = (select auth.uid()) and r.duration is null
    )
  );
grant insert (audio_room_id, title, host_id) on public.live_session to authenticated;

create policy "a creator deletes her live room nobody else entered"
  on public.audio_room for delete to authenticated
  using (
    user_id = (select auth.uid())
    and duration is null
    and not exists (
      select 1 from public.participants p
       where p.session_id = id and p.user_id <> (select auth.uid())
    )
  );
grant delete on public.audio_room to authenticated;

-- Ends a session: the room's duration by the server's clock, then the session and its rows.
create function private.end_session(p_session_id text)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  started timestamptz;
  seconds integer;
begin
  select s.created_at into started from public.live_session s
   where s.audio_room_id = p_session_id for update;
  if not found then
    return null;
  end if;
  seconds := greatest(0, floor(extract(epoch from (now() - started))))::integer;
  update public.audio_room set duration = seconds where id = p_session_id;
  delete from public.participants where session_id = p_session_id;
  delete from public.live_session where audio_room_id = p_session_id;
  return seconds;
end;
$$;
revoke all on function private.end_session(text) from public;

create function public.end_live_session(p_session_id text)
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  host uuid;
begin
  select s.host_id into host from public.live_session s where s.audio_room_id = p_session_id;
  if not found then
    raise exception 'Live session with ID % not found.', p_session_id using errcode = 'P0002';
  end if;
  if host is distinct from (select auth.uid()) then
    raise exception 'Only the host ends a live session' using errcode = '42501';
  end if;
  return private.end_session(p_session_id);
end;
$$;
revoke all on function public.end_live_session(text) from public, anon, authenticated;
grant execute on function public.end_live_session(text) to authenticated;

-- Takes her out of a session: the host's leave ends it, anyone else's row turns inactive.
create function private.leave_session(p_user_id uuid, p_session_id text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if exists (
    select 1 from public.live_session s
     where s.audio_room_id = p_session_id and s.host_id = p_user_id
  ) then
    perform private.end_session(p_session_id);
    return;
  end if;
  update public.participants
     set is_active = false, role_in_session = 'listener', is_raised_hand = false,
         is_approved_to_speak = false, is_muted = true
   where session_id = p_session_id and user_id = p_user_id and is_active;
end;
$$;
revoke all on function private.leave_session(uuid, text) from public;

create function public.join_stream(
  p_user_id uuid,
  p_session_id text,
  p_role_in_session text
)
returns table (status_message text, session_id_out text, previous_session_id text)
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := (select auth.uid());
  host uuid;
  previous text;
  existing public.participants;
begin
  if me is null or p_user_id is distinct from me then
    raise exception 'A member joins only for herself' using errcode = '42501';
  end if;
  if p_role_in_session not in ('listener', 'moderator') then
    raise exception 'Unknown role %', p_role_in_session using errcode = '22023';
  end if;
  select s.host_id into host from public.live_session s
   where s.audio_room_id = p_session_id for share;
  if not found then
    raise exception 'Live session with ID % not found.', p_session_id using errcode = 'P0002';
  end if;
  if p_role_in_session = 'moderator' and host is distinct from me then
    raise exception 'Only the room''s host joins as moderator' using errcode = '42501';
  end if;

  select p.session_id into previous from public.participants p
   where p.user_id = me and p.is_active and p.session_id <> p_session_id;
  if previous is not null then
    perform private.leave_session(me, previous);
  end if;

  select * into existing from public.participants p
   where p.session_id = p_session_id and p.user_id = me;
  if found and existing.is_active then
    return query select 'ALREADY_ON_THIS_SESSION'::text, p_session_id, null::text;
    return;
  end if;
  if found then
    update public.participants
       set is_active = true, role_in_session = case when host = me then 'moderator' else 'listener' end,
           is_host = host = me, is_muted = true, is_raised_hand = false,
           is_approved_to_speak = false, joined_at = now()
     where session_id = p_session_id and user_id = me;
  else
    insert into public.participants (session_id, user_id, role_in_session, is_host)
    values (p_session_id, me, case when host = me then 'moderator' else 'listener' end, host = me);
  end if;
  if previous is not null then
    return query select 'SWITCHED_SESSION'::text, p_session_id, previous;
  else
    return query select 'JOINED_NEW_SESSION'::text, p_session_id, null::text;
  end if;
end;
$$;
revoke all on function public.join_stream(uuid, text, text) from public, anon, authenticated;
grant execute on function public.join_stream(uuid, text, text) to authenticated;

create function public.leave_stream(p_user_id uuid, p_session_id text)
returns void
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is null or p_user_id is distinct from (select auth.uid()) then
    raise exception 'A member leaves only for herself' using errcode = '42501';
  end if;
  perform private.leave_session(p_user_id, p_session_id);
end;
$$;
revoke all on function public.leave_stream(uuid, text) from public, anon, authenticated;
grant execute on function public.leave_stream(uuid, text) to authenticated;

-- What the voice token is signed for: her uid and whether she may send audio. Only for an
-- active row; read by the token function with the caller's own identity.
create function public.voice_grant(p_session_id text)
returns table (agora_uid integer, may_publish boolean)
language sql
stable
security definer
set search_path = ''
as $$
  select p.agora_uid,
         p.is_host or (p.role_in_session = 'speaker' and p.is_approved_to_speak)
    from public.participants p
   where p.session_id = p_session_id and p.user_id = (select auth.uid()) and p.is_active
$$;
revoke all on function public.voice_grant(text) from public, anon, authenticated;
grant execute on function public.voice_grant(text) to authenticated;

-- The sweep, with the uids the voice service lists in each live channel (a jsonb object
-- of session id to a list of uids; a session left out was not checked). Ends a session
-- whose host was missing at two checks in a row, marks inactive the rows whose uid is not
-- in the channel, and deletes live rooms that never got a session within 10 minutes.
create function public.sweep_live_rooms(p_channel_users jsonb)
returns table (ended text[], marked_inactive integer, deleted_rooms integer)
language plpgsql
security definer
set search_path = ''
as $$
declare
  session record;
  present integer[];
  host_uid integer;
  ended_ids text[] := '{}';
  marked integer := 0;
  changed integer;
  deleted integer;
begin
  for session in
    select s.audio_room_id, s.host_id, s.host_missing_checks from public.live_session s
     where p_channel_users ? s.audio_room_id
  loop
    select coalesce(array_agg(value::integer), '{}') into present
      from jsonb_array_elements_text(p_channel_users -> session.audio_room_id);
    select p.agora_uid into host_uid from public.participants p
     where p.session_id = session.audio_room_id and p.user_id = session.host_id and p.is_active;
    if host_uid is null or not host_uid = any (present) then
      if session.host_missing_checks >= 1 then
        perform private.end_session(session.audio_room_id);
        ended_ids := ended_ids || session.audio_room_id;
        continue;
      end if;
      update public.live_session set host_missing_checks = host_missing_checks + 1
       where audio_room_id = session.audio_room_id;
    elsif session.host_missing_checks > 0 then
      update public.live_session set host_missing_checks = 0
       where audio_room_id = session.audio_room_id;
    end if;
    update public.participants p
       set is_active = false, role_in_session = 'listener', is_raised_hand = false,
           is_approved_to_speak = false, is_muted = true
     where p.session_id = session.audio_room_id and p.is_active and not p.is_host
       and p.joined_at < now() - interval '2 minutes'
       and not p.agora_uid = any (present);
    get diagnostics changed = row_count;
    marked := marked + changed;
  end loop;
  delete from public.audio_room r
   where r.duration is null and r.created_date < now() - interval '10 minutes'
     and not exists (select 1 from public.live_session s where s.audio_room_id = r.id);
  get diagnostics deleted = row_count;
  return query select ended_ids, marked, deleted;
end;
$$;
revoke all on function public.sweep_live_rooms(jsonb) from public, anon, authenticated;
grant execute on function public.sweep_live_rooms(jsonb) to service_role;

-- Realtime: the publication exists on every Supabase project.
do $$
begin
  if exists (select 1 from pg_publication where pubname = 'supabase_realtime') then
    alter publication supabase_realtime add table public.participants;
  end if;
end;
$$;

-- Every 5 minutes where the project has pg_cron and pg_net: the job calls the sweep function
-- at the address and with the secret stored in private.settings ('functions_url',
-- 'sweep_secret'); without them it does nothing.
do $$
begin
  if exists (select 1 from pg_extension where extname = 'pg_cron')
     and exists (select 1 from pg_extension where extname = 'pg_net') then
    perform cron.schedule(
      'sweep-live-rooms',
      '*/5 * * * *',
      $job$
        select net.http_post(
          url := (select value from private.settings where name = 'functions_url')
                 || '/sweep-live-rooms',
          headers := jsonb_build_object(
            'Authorization',
            'Bearer ' || (select value from private.settings where name = 'sweep_secret'))
        )
        where exists (select 1 from private.settings where name = 'sweep_secret')
          and exists (select 1 from private.settings where name = 'functions_url')
      $job$
    );
  end if;
end;
$$;
