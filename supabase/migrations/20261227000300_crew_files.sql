-- Crew photos (and later the feed's pictures) are stored under "<crewId>/...": now that crews
-- have leaders, a crew's leader writes under her crew's folder, staff anywhere in the bucket,
-- nobody else. The files stay publicly served.

drop policy "staff manage crew files" on storage.objects;

-- Whether the caller leads the crew whose id is the folder's name; any other folder name
-- (not an id, no crew) is simply not hers.
create function private.leads_crew_folder(folder text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.crews c
     where c.id::text = folder and c.leader_id = (select auth.uid())
  );
$$;
revoke all on function private.leads_crew_folder(text) from public;
grant execute on function private.leads_crew_folder(text) to authenticated, service_role;

create policy "leaders and staff manage crew files"
  on storage.objects for all to authenticated
  using (
    bucket_id = 'crew-files'
    and (
      (select private.is_admin())
      or private.leads_crew_folder((storage.foldername(name))[1])
    )
  )
  with check (
    bucket_id = 'crew-files'
    and private.is_safe_object_name(name)
    and (
      (select private.is_admin())
      or private.leads_crew_folder((storage.foldername(name))[1])
    )
  );
