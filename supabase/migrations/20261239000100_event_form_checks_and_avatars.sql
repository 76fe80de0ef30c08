-- What the create-event form relies on, and the attendees' photos of many events at once.
--
-- - A place typed for an in-person event is an address of at most 70 characters; a virtual
--   event's meeting link may run to 2,048. Rows stored before this check are left as they are.
-- - event_attendee_avatars(event_ids): for each event the caller may see, up to four members
--   who said yes (first to answer first), as their public profiles; events she may not see
--   give nothing. One row per event keeps a long feed's read within one response.

alter table private.crew_events
  add constraint crew_events_location_by_type_check
  check (location_type <> 'inPerson' or char_length(location) <= 70) not valid;

create function public.event_attendee_avatars(event_ids uuid[])
returns table (event_id uuid, profiles jsonb)
language sql
stable
security invoker
set search_path = ''
as $$
  select e.id, coalesce(a.profiles, '[]'::jsonb)
    from (select distinct unnest(event_ids) as id) e
    cross join lateral (
      select jsonb_agg(to_jsonb(p) order by j.created_at, j.user_id) as profiles
        from (
          select x.user_id, x.created_at
            from public.event_attendees x
           where x.event_id = e.id and x.is_joined
           order by x.created_at, x.user_id
           limit 4
        ) j
        join public.public_profiles p on p.user_id = j.user_id
    ) a
   where private.sees_event(e.id);
$$;

revoke all on function public.event_attendee_avatars(uuid[]) from public, anon;
grant execute on function public.event_attendee_avatars(uuid[]) to authenticated;
