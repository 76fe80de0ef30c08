-- One cloud recording and one speech-to-text agent per room at a time, decided by the
-- database rather than by a look before the voice service is called: a start first claims
-- the room's running row, and only the start that made the claim calls the voice service.
-- A start that finds a claim is answered with that recording or agent (waiting while it is
-- still being started). The functions call these with the service key only.

-- Earlier duplicates: all but the newest running recording of a room count as stopped (the
-- voice service ends an idle recorder by itself).
update public.audio_room_recordings r
   set stopped_at = now()
 where r.stopped_at is null
   and exists (
     select 1 from public.audio_room_recordings n
      where n.room_id = r.room_id and n.stopped_at is null
        and (n.started_at, n.id) > (r.started_at, r.id));

-- A claim holds no ids of the voice service until its start is answered.
alter table public.audio_room_recordings
  alter column resource_id drop not null,
  alter column sid drop not null,
  add constraint audio_room_recordings_ids_check check ((resource_id is null) = (sid is null));

create unique index audio_room_recordings_running_idx
  on public.audio_room_recordings (room_id) where stopped_at is null;

-- The task's row is the claim; its id comes with the voice service's answer.
alter table public.audio_room_transcription_tasks alter column task_id drop not null;

-- Claims the room's recording for a start: a new row (claimed), else the room's running one
-- (its sid null while it is being started). A second claim waits on the unique index for the
-- first one's commit. A claim whose start was never answered (its function ended between
-- the claim and the answer) gives way after two minutes.
create function public.claim_room_recording(p_room_id text, p_started_by uuid)
returns table (recording_id uuid, claimed boolean, running_sid text)
language plpgsql
set search_path = ''
as $$
declare
  v_id uuid;
begin
  delete from public.audio_room_recordings r
   where r.room_id = p_room_id and r.stopped_at is null and r.sid is null
     and r.started_at < now() - interval '2 minutes';
  insert into public.audio_room_recordings as r (room_id, started_by)
  values (p_room_id, p_started_by)
  on conflict (room_id) where stopped_at is null do nothing
  returning r.id into v_id;
  if v_id is not null then
    return query select v_id, true, null::text;
  else
    return query
      select r.id, false, r.sid from public.audio_room_recordings r
       where r.room_id = p_room_id and r.stopped_at is null;
  end if;
end;
$$;
revoke all on function public.claim_room_recording(text, uuid) from public, anon, authenticated;
grant execute on function public.claim_room_recording(text, uuid) to service_role;

-- The same for the room's speech-to-text agent: its row is the claim (no task id yet).
create function public.claim_room_transcription(p_room_id text, p_started_by uuid)
returns table (claimed boolean, running_task_id text)
language plpgsql
set search_path = ''
as $$
begin
  delete from public.audio_room_transcription_tasks t
   where t.room_id = p_room_id and t.task_id is null
     and t.started_at < now() - interval '2 minutes';
  insert into public.audio_room_transcription_tasks (room_id, started_by)
  values (p_room_id, p_started_by)
  on conflict (room_id) do nothing;
  if found then
    return query select true, null::text;
  else
    return query
      select false, t.task_id from public.audio_room_transcription_tasks t
       where t.room_id = p_room_id;
  end if;
end;
$$;
revoke all on function public.claim_room_transcription(text, uuid)
  from public, anon, authenticated;
grant execute on function public.claim_room_transcription(text, uuid) to service_role;
