-- File storage. All three buckets serve their files at public addresses, which is how the
-- app shows photos and icons; the rules below govern who may write them.
--
-- - "user_profile_files": profile photos under "<userId>/...": each member writes only
--   under her own folder.
-- - "crew-files": crew and post pictures under "<crewId>/...". Until crews and their
--   leaders exist in this database, only staff may write here.
-- - "static": the catalogues' icons and other files the app ships with; written by staff
--   through the dashboard or the service role only.

insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types)
values
  ('user_profile_files', 'user_profile_files', true, 20971520, array['image/*']),
  ('crew-files', 'crew-files', true, 20971520, array['image/*']),
  ('static', 'static', true, null, null)
on conflict (id) do update
  set public = excluded.public,
      file_size_limit = excluded.file_size_limit,
      allowed_mime_types = excluded.allowed_mime_types;

create policy "a member reads her own profile files"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'user_profile_files'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );
create policy "a member uploads her own profile files"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'user_profile_files'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );
create policy "a member replaces her own profile files"
  on storage.objects for update to authenticated
  using (
    bucket_id = 'user_profile_files'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  )
  with check (
    bucket_id = 'user_profile_files'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );
create policy "a member removes her own profile files"
  on storage.objects for delete to authenticated
  using (
    bucket_id = 'user_profile_files'
    and (storage.foldername(name))[1] = (select auth.uid())::text
  );

create policy "staff manage crew files"
  on storage.objects for all to authenticated
  using (bucket_id = 'crew-files' and (select private.is_admin()))
  with check (bucket_id = 'crew-files' and (select private.is_admin()));
