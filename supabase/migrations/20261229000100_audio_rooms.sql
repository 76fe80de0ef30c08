-- Audio rooms, their live sessions and topics, and the member's listening history.
--
-- - A room is live while its duration is empty and a recording once the duration is
--   written. Every signed-in member reads every room, session and topic.
-- - Only staff create rooms (in their own name) and topics. No client writes a room's
--   duration or its addresses (recording, transcript, cover): the recording side fills
--   them with the service key. No client changes or removes a room here.
-- - Live sessions are read-only for clients until the live side writes them.
-- - A member adds and reads only her own listening history, for a room that exists.
-- - A room goes with its creator's account, and its session and every member's history of
--   it with the room.

create table public.audio_room (
  id text primary key default gen_random_uuid()::text,
  created_date timestamptz not null default now(),
  name text not null,
  -- The ids of the room's topics (audio_room_tag.id) as decimal texts.
  tags text[] not null default '{}',
  -- Seconds; empty while the room is live.
  duration integer,
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  transcription_url text,
  photo_url text,
  audio_url text,
  constraint audio_room_name_check check (btrim(name) <> '' and char_length(name) <= 200),
  constraint audio_room_tags_check check (cardinality(tags) <= 100),
  constraint audio_room_duration_check check (duration >= 0),
  constraint audio_room_urls_check check (
    char_length(transcription_url) <= 2048 and char_length(photo_url) <= 2048
    and char_length(audio_url) <= 2048
  )
);
-- The list reads newest first, page after page, with the id as tie-break.
create index audio_room_created_date_idx on public.audio_room (created_date desc, id desc);
create index audio_room_user_id_idx on public.audio_room (user_id);

-- One row while a room is live; keyed by the room, so the room embeds it as one object
-- ("*, live_session(participant_count)").
create table public.live_session (
  audio_room_id text primary key references public.audio_room (id) on delete cascade,
  title text not null,
  host_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now(),
  participant_count integer not null default 0 check (participant_count >= 0)
);
create index live_session_host_id_idx on public.live_session (host_id);

create table public.audio_room_tag (
  id bigint generated always as identity primary key,
  name text not null,
  constraint audio_room_tag_name_check check (btrim(name) <> '' and char_length(name) <= 50)
);

create table public.user_audio_history (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  audio_id text not null references public.audio_room (id) on delete cascade,
  listen_duration_ms bigint not null check (listen_duration_ms >= 0),
  total_duration_ms bigint not null check (total_duration_ms >= 0),
  created_at timestamptz not null default now()
);
create index user_audio_history_user_id_idx on public.user_audio_history (user_id, created_at);
create index user_audio_history_audio_id_idx on public.user_audio_history (audio_id);

alter table public.audio_room enable row level security;
alter table public.live_session enable row level security;
alter table public.audio_room_tag enable row level security;
alter table public.user_audio_history enable row level security;

create policy "members read audio rooms"
  on public.audio_room for select to authenticated using (true);
create policy "staff create rooms they host"
  on public.audio_room for insert to authenticated
  with check (user_id = (select auth.uid()) and (select private.is_admin()));

create policy "members read live sessions"
  on public.live_session for select to authenticated using (true);

create policy "members read topics"
  on public.audio_room_tag for select to authenticated using (true);
create policy "staff create topics"
  on public.audio_room_tag for insert to authenticated
  with check ((select private.is_admin()));

create policy "a member reads her listening history"
  on public.user_audio_history for select to authenticated
  using (user_id = (select auth.uid()));
create policy "a member records her own listening"
  on public.user_audio_history for insert to authenticated
  with check (user_id = (select auth.uid()));

revoke all on public.audio_room, public.live_session, public.audio_room_tag,
  public.user_audio_history from anon, authenticated;
grant select on public.audio_room, public.live_session, public.audio_room_tag
  to authenticated;
-- The id, the creation time, the duration and the addresses are the backend's.
grant insert (name, tags, user_id) on public.audio_room to authenticated;
grant insert (name) on public.audio_room_tag to authenticated;
-- An identity column draws its next value without the caller's rights on the sequence.
revoke all on sequence public.audio_room_tag_id_seq from anon, authenticated;
grant select on public.user_audio_history to authenticated;
grant insert (user_id, audio_id, listen_duration_ms, total_duration_ms)
  on public.user_audio_history to authenticated;
