-- Deletes the calling member's account: every row that is hers, her profile files, and
-- finally her auth user, so that nothing of her stays behind and her sessions end. It runs
-- as its owner because members may not delete their own auth user (nor some of their rows,
-- such as sign-in records) directly; it acts only on the caller.
--
-- Tables added later that hold a member's rows must reference auth.users with
-- "on delete cascade" (or be cleared here).

create function public.delete_user_data()
returns void
language plpgsql
security definer
set search_path = ''
as $$
declare
  member uuid := auth.uid();
begin
  if member is null then
    raise exception 'Not authenticated' using errcode = '42501';
  end if;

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
    and (storage.foldername(name))[1] = member::text;
  perform set_config('storage.can_delete', 'false', true);
  perform set_config('storage.allow_delete_query', 'false', true);

  delete from auth.users where id = member;
end;
$$;

revoke all on function public.delete_user_data() from public, anon;
grant execute on function public.delete_user_data() to authenticated;
