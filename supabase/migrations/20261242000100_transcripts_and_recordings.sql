-- Live captions, cloud recordings and speech-to-text tasks of live rooms.
--
-- - transcription_segments: the final captions the host's device sends while her room is
--   live. Written only by "log-transcription-segments" with the service key, after it has
--   checked that the caller created the room; a record's id is made by the app, so a batch
--   sent again is stored once. Clients have no rights on it: the room's transcript file is
--   what members read.
-- - audio_room_recordings and audio_room_transcription_tasks: what the recording and
--   speech-to-text functions keep of the voice service's tasks; the service key only.
-- - A room's end time is stamped when its duration is first written, so a flush that
--   arrives after the session row is gone is still accepted for a while.
-- - Storage bucket "transcripts": one text file per room, served publicly, written by the
--   function only (no policy lets a client write it).

alter table public.audio_room add column ended_at timestamptz;

create function private.audio_room_stamp_end()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.duration is not null and old.duration is null then
    new.ended_at := now();
  end if;
  return new;
end;
$$;
revoke all on function private.audio_room_stamp_end() from public;

create trigger audio_room_stamp_end
  before update of duration on public.audio_room
  for each row execute function private.audio_room_stamp_end();

create table public.transcription_segments (
  id uuid primary key,
  room_id text not null references public.audio_room (id) on delete cascade,
  speaker_uid text not null,
  text text not null,
  -- Milliseconds since 1970, from the caption message; null without one.
  timestamp bigint,
  is_final boolean not null default true,
  confidence double precision not null default 0,
  stored_at timestamptz not null default now(),
  -- Arrival order, for captions of one time (a batch shares its stored_at).
  arrival bigint generated always as identity,
  constraint transcription_segments_speaker_check check (speaker_uid ~ '^[0-9]{1,20}$'),
  constraint transcription_segments_text_check check (char_length(text) <= 2000)
);
create index transcription_segments_room_idx
  on public.transcription_segments (room_id, timestamp, arrival);

create table public.audio_room_recordings (
  -- The id the app keeps and stops by.
  id uuid primary key default gen_random_uuid(),
  room_id text not null references public.audio_room (id) on delete cascade,
  started_by uuid not null references auth.users (id) on delete cascade,
  resource_id text not null,
  sid text not null,
  started_at timestamptz not null default now(),
  stopped_at timestamptz,
  file_name text
);
create index audio_room_recordings_room_idx on public.audio_room_recordings (room_id);
create index audio_room_recordings_started_by_idx on public.audio_room_recordings (started_by);

create table public.audio_room_transcription_tasks (
  room_id text primary key references public.audio_room (id) on delete cascade,
  task_id text not null,
  started_by uuid not null references auth.users (id) on delete cascade,
  started_at timestamptz not null default now()
);
create index audio_room_transcription_tasks_started_by_idx
  on public.audio_room_transcription_tasks (started_by);

alter table public.transcription_segments enable row level security;
alter table public.audio_room_recordings enable row level security;
alter table public.audio_room_transcription_tasks enable row level security;
revoke all on public.transcription_segments, public.audio_room_recordings,
  public.audio_room_transcription_tasks from anon, authenticated;
revoke all on sequence public.transcription_segments_arrival_seq from anon, authenticated;

-- The room's transcript as its file holds it: one caption per line, by time then arrival,
-- "[HH:mm:ss] Member <uid>: "<text>"" (UTC), without the bracket when the caption has no
-- time (those come last). Line breaks inside a caption become blanks, so each caption stays
-- one line.
create function public.transcript_file_text(p_room_id text)
returns text
language sql
stable
set search_path = ''
as $$
  select coalesce(string_agg(
    case when s.timestamp is null then ''
         else '[' || to_char(to_timestamp(s.timestamp / 1000.0) at time zone 'UTC', 'HH24:MI:SS') || '] '
    end
    || 'Member ' || s.speaker_uid || ': "'
    || regexp_replace(s.text, '[\r\n]+', ' ', 'g') || '"',
    E'\n' order by s.timestamp, s.arrival), '')
  from public.transcription_segments s
  where s.room_id = p_room_id;
$$;
revoke all on function public.transcript_file_text(text) from public, anon, authenticated;
grant execute on function public.transcript_file_text(text) to service_role;

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values ('transcripts', 'transcripts', true, 10485760, array['text/plain'])
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;
