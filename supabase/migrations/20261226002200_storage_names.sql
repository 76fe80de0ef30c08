-- Storage names that stay where the rules put them, raster images only, and account deletion
-- that finds a member's files through the objects' name index.

-- A name the rules can judge by its folders: no "." or ".." segment (a gateway, a CDN or a
-- later copy may resolve them and climb into another folder), no empty segment (a leading
-- "/" or "//"), no backslash (another path separator to some tools), no "%" (an encoded
-- separator or dot, decoded again by whatever serves the file) and no control character.
-- Storage's own API refuses "%" and backslashes in names too.
create function private.is_safe_object_name(name text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select name is not null
    and name !~ '[\\%[:cntrl:]]'
    and not (string_to_array(name, '/') && array['', '.', '..']);
$$;
revoke all on function private.is_safe_object_name(text) from public;
grant execute on function private.is_safe_object_name(text) to authenticated, service_role;

-- Profile photos: exactly "<her id>/<file>", her id as the app writes it (lower case).
alter policy "a member uploads her own profile files" on storage.objects
  with check (
    bucket_id = 'user_profile_files'
    and private.is_safe_object_name(name)
    and storage.foldername(name) = array[(select auth.uid())::text]
  );
alter policy "a member replaces her own profile files" on storage.objects
  with check (
    bucket_id = 'user_profile_files'
    and private.is_safe_object_name(name)
    and storage.foldername(name) = array[(select auth.uid())::text]
  );
alter policy "staff manage crew files" on storage.objects
  with check (
    bucket_id = 'crew-files'
    and (select private.is_admin())
    and private.is_safe_object_name(name)
  );

-- "image/*" admits SVG, which runs script when a browser opens it from the public address.
update storage.buckets
  set allowed_mime_types =
    array['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/heic', 'image/heif']
  where id in ('user_profile_files', 'crew-files');

-- As before, but her files are found by a range of names ("<id>/" up to "<id>0", "0" being
-- the character after "/"), which the index on (bucket_id, name) serves under the C and
-- C.UTF-8 collations; starts_with keeps the match exact under any other.
create or replace function public.delete_user_data()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  member uuid := auth.uid();
  folder text;
begin
  if member is null then
    raise exception 'Not authenticated' using errcode = '42501';
  end if;
  folder := member::text || '/';

  delete from public.user_notification_tokens where user_id = member;
  delete from public.sign_in_info where user_id = member;
  delete from public.user_interests where user_id = member;
  delete from public.user_languages where user_id = member;
  -- Route samples go with their walks.
  delete from public.user_activities where user_id = member;
  delete from public.user_profiles where user_id = member;

  -- Storage refuses direct deletes unless the transaction says it means them (the flag's
  -- name differs between Storage versions). Once its row is gone a file is no longer
  -- served; its bytes stay in the object store until removed through the Storage API.
  perform set_config('storage.can_delete', 'true', true);
  perform set_config('storage.allow_delete_query', 'true', true);
  delete from storage.objects
  where bucket_id = 'user_profile_files'
    and name >= folder
    and name < member::text || '0'
    and starts_with(name, folder);
  perform set_config('storage.can_delete', 'false', true);
  perform set_config('storage.allow_delete_query', 'false', true);

  delete from auth.users where id = member;
end;
$$;
