-- Reports of members and content, and the figures the staff read.
--
-- - Any signed-in member files a report, always in her own name; only staff may file one
--   that already carries an action (the admin form), so a member cannot file a report that
--   never shows as open.
-- - Only staff read reports (a reporter reads none, hers included) and only staff change
--   them: the action (one of four names, written once) and the note. Nobody deletes one;
--   a deleted account takes its reports with it.
-- - The reporter's own words are kept in reporter_note, copied at insert, so a note written
--   later by staff can't erase what was reported; who took the action and when is recorded.

create table public.reports (
  id uuid primary key default gen_random_uuid(),
  created_at timestamptz not null default now(),
  -- Embedded by the staff's list through the public profiles, which follow this key.
  user_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  content_type text not null,
  content_id text not null,
  reason text not null,
  reason_note text,
  action text,
  status text,
  reporter_note text,
  handled_by uuid references auth.users (id) on delete set null,
  handled_at timestamptz,
  constraint reports_content_type_check
    check (content_type in ('user', 'post', 'event', 'comment')),
  constraint reports_content_id_check check (btrim(content_id) <> ''),
  constraint reports_reason_check check (reason in (
    'harassmentOrBullying', 'hateSpeechOrDiscrimination', 'inappropriateContent',
    'spamOrScams', 'falseInformationOrMisinformation', 'offensiveLanguage',
    'impersonationOrFakeAccount', 'selfHarmOrDangerousBehavior',
    'violatesCommunityGuidelines', 'other')),
  constraint reports_action_check check (action is null or action in (
    'dismiss', 'delete', 'temporarilyBlockUser', 'permanentlyBanUser')),
  constraint reports_reason_note_check check (char_length(reason_note) <= 300),
  -- The reporter's note is what "other" needs; a later staff note may be anything short.
  constraint reports_other_needs_note_check
    check (reason <> 'other' or coalesce(btrim(reporter_note), '') <> '')
);

-- The staff's list: open reports, oldest first, in pages by (created_at, id).
create index reports_open_created_at_id_idx
  on public.reports (created_at, id) where action is null;
create index reports_user_id_idx on public.reports (user_id);

create function private.reports_before_insert()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.reporter_note := new.reason_note;
  if new.action is not null then
    new.handled_by := auth.uid();
    new.handled_at := now();
  else
    new.handled_by := null;
    new.handled_at := null;
  end if;
  return new;
end;
$$;

create function private.reports_before_update()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.action is not null and new.action is distinct from old.action then
    raise exception 'This report was already handled' using errcode = '42501';
  end if;
  new.reporter_note := old.reporter_note;
  if old.action is null and new.action is not null then
    new.handled_by := auth.uid();
    new.handled_at := now();
  else
    new.handled_by := old.handled_by;
    new.handled_at := old.handled_at;
  end if;
  return new;
end;
$$;

revoke all on function private.reports_before_insert(), private.reports_before_update()
  from public;

create trigger reports_before_insert
  before insert on public.reports
  for each row execute function private.reports_before_insert();
create trigger reports_before_update
  before update on public.reports
  for each row execute function private.reports_before_update();

alter table public.reports enable row level security;

create policy "a member files reports in her own name"
  on public.reports for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (action is null or (select private.is_admin()))
  );
create policy "staff read reports"
  on public.reports for select to authenticated
  using ((select private.is_admin()));
create policy "staff handle reports"
  on public.reports for update to authenticated
  using ((select private.is_admin()))
  with check ((select private.is_admin()));

revoke all on public.reports from anon, authenticated;
grant insert (user_id, content_type, content_id, reason, reason_note, action)
  on public.reports to authenticated;
grant select on public.reports to authenticated;
grant update (action, reason_note) on public.reports to authenticated;

-- Figures of the whole community over the half-open interval [p_start_date, p_end_date)
-- of instants. Staff only; each gives one total and nothing about any member.
-- - admin_get_active_users: members who signed in or started a completed walk in it;
-- - admin_total_time_walked_sessions: completed walks started in it;
-- - admin_total_time_walked_ms: their moving time, in milliseconds;
-- - admin_get_number_of_walkers: members with such a walk;
-- - admin_get_total_distance_km: their distance in whole kilometres (miles converted,
--   rounded down).
-- Figures outside what a walk can hold (as the walk figures elsewhere) count as 0.

create function private.require_staff_period(p_start_date timestamptz, p_end_date timestamptz)
returns void
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not (select private.is_admin()) then
    raise exception 'Staff only' using errcode = '42501';
  end if;
  if p_start_date is null or p_end_date is null then
    raise exception 'Both dates are needed' using errcode = '22023';
  end if;
end;
$$;
revoke all on function private.require_staff_period(timestamptz, timestamptz) from public;
grant execute on function private.require_staff_period(timestamptz, timestamptz)
  to authenticated, service_role;

create function public.admin_get_active_users(p_start_date timestamptz, p_end_date timestamptz)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff_period(p_start_date, p_end_date);
  return (
    select count(*)::integer from (
      select s.user_id from public.sign_in_info s
       where s.created_at >= p_start_date and s.created_at < p_end_date
      union
      select a.user_id from public.user_activities a
       where a.is_completed and a.start_time >= p_start_date and a.start_time < p_end_date
    ) active
  );
end;
$$;

create function public.admin_total_time_walked_sessions(
  p_start_date timestamptz,
  p_end_date timestamptz
)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff_period(p_start_date, p_end_date);
  return (
    select count(*)::integer from public.user_activities a
     where a.is_completed and a.start_time >= p_start_date and a.start_time < p_end_date
  );
end;
$$;

create function public.admin_total_time_walked_ms(
  p_start_date timestamptz,
  p_end_date timestamptz
)
returns bigint
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff_period(p_start_date, p_end_date);
  return (
    select coalesce(sum(
      case when a.duration_ms between 0 and 2678400000 then a.duration_ms else 0 end), 0)::bigint
      from public.user_activities a
     where a.is_completed and a.start_time >= p_start_date and a.start_time < p_end_date
  );
end;
$$;

create function public.admin_get_number_of_walkers(
  p_start_date timestamptz,
  p_end_date timestamptz
)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff_period(p_start_date, p_end_date);
  return (
    select count(distinct a.user_id)::integer from public.user_activities a
     where a.is_completed and a.start_time >= p_start_date and a.start_time < p_end_date
  );
end;
$$;

create function public.admin_get_total_distance_km(
  p_start_date timestamptz,
  p_end_date timestamptz
)
returns integer
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  perform private.require_staff_period(p_start_date, p_end_date);
  return (
    select floor(coalesce(sum(
      case
        when a.distance_covered is null or not (a.distance_covered between 0 and 10000) then 0
        when a.distance_uom = 'mi' then a.distance_covered * 1.609344
        else a.distance_covered
      end), 0))::integer
      from public.user_activities a
     where a.is_completed and a.start_time >= p_start_date and a.start_time < p_end_date
  );
end;
$$;

revoke all on function public.admin_get_active_users(timestamptz, timestamptz),
  public.admin_total_time_walked_sessions(timestamptz, timestamptz),
  public.admin_total_time_walked_ms(timestamptz, timestamptz),
  public.admin_get_number_of_walkers(timestamptz, timestamptz),
  public.admin_get_total_distance_km(timestamptz, timestamptz)
  from public, anon;
grant execute on function public.admin_get_active_users(timestamptz, timestamptz),
  public.admin_total_time_walked_sessions(timestamptz, timestamptz),
  public.admin_total_time_walked_ms(timestamptz, timestamptz),
  public.admin_get_number_of_walkers(timestamptz, timestamptz),
  public.admin_get_total_distance_km(timestamptz, timestamptz)
  to authenticated, service_role;
