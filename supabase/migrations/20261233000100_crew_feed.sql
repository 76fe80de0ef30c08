-- A crew's feed: posts, the members' reactions to them, and comments with one level of
-- replies.
--
-- - Whoever may see a crew's content reads its posts and comments: anyone signed in for a
--   public crew; its leader, its accepted members and staff for a private one. A member
--   reads only her own reactions (the counters on the post tell the rest).
-- - The crew's leader and its accepted members post, always in their own name. Reactions and
--   comments come from the leader, members and those with a request waiting, on posts they
--   may read. Nobody edits a post or a comment; only its author removes it, and a root
--   comment takes its replies with it.
-- - Counters (a post's reactions and comments, a root comment's replies) and the time stamps
--   are the backend's: whatever an insert says of them is replaced, and no client may
--   update them. The counters move by steps inside the writing transaction, so writes at once
--   each add their own.
-- - A post's picture is one of the crew's post images in "crew-files"
--   ("<crewId>/posts/<ms>_<hex>.<ext>") at its public address, so no post makes its readers
--   load an address from elsewhere. The public address of the bucket differs per project:
--   it is kept in private.settings under 'storage_public_url'
--   ("https://<ref>.supabase.co/storage/v1/object/public"); without it no post has a picture.

create table private.settings (
  name text primary key,
  value text not null
);
alter table private.settings enable row level security;
revoke all on private.settings from public, anon, authenticated;

-- The caller's relation to a crew: 'leader', 'member' (accepted), 'pending' (a request
-- waits) or 'nonmember'.
create function private.crew_role(crew uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when private.leads_crew(crew) then 'leader'
    else coalesce(
      (select case when m.is_accepted then 'member' else 'pending' end
         from public.crew_members m
        where m.crew_id = crew and m.member_id = (select auth.uid())),
      'nonmember'
    )
  end;
$$;

-- Whether the caller may read a crew's content (its posts, comments and their pictures).
create function private.may_read_crew(crew uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select private.crew_is_public(crew)
      or private.leads_crew(crew)
      or private.is_accepted_member(crew)
      or (select private.is_admin());
$$;

-- Whether the caller may post in the crew whose id is the folder's name.
create function private.may_post_in_folder(folder text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.crews c
     where c.id::text = folder and private.crew_role(c.id) in ('leader', 'member')
  );
$$;

create function private.may_read_crew_folder(folder text)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.crews c where c.id::text = folder and private.may_read_crew(c.id)
  );
$$;

revoke all on function private.crew_role(uuid) from public;
revoke all on function private.may_read_crew_folder(text) from public;
grant execute on function private.may_read_crew_folder(text) to authenticated, service_role;
revoke all on function private.may_read_crew(uuid) from public;
revoke all on function private.may_post_in_folder(text) from public;
grant execute on function private.crew_role(uuid) to authenticated, service_role;
grant execute on function private.may_read_crew(uuid) to authenticated, service_role;
grant execute on function private.may_post_in_folder(text) to authenticated, service_role;

create table public.posts (
  id uuid primary key default gen_random_uuid(),
  crew_id uuid not null references public.crews (id) on delete cascade,
  author_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  text_content text not null,
  image_url text,
  post_type text not null default 'motivational_note',
  likes integer not null default 0 check (likes >= 0),
  fire integer not null default 0 check (fire >= 0),
  claps integer not null default 0 check (claps >= 0),
  comments_count integer not null default 0 check (comments_count >= 0),
  created_at timestamptz not null default now(),
  constraint posts_text_content_check
    check (btrim(text_content) <> '' and char_length(text_content) <= 1000),
  constraint posts_post_type_check
    check (post_type in ('motivational_note', 'event_announcement', 'reflection_or_win')),
  constraint posts_image_url_check check (char_length(image_url) <= 2048)
);
-- The feed's pages: newest first, ties by id.
create index posts_crew_created_idx on public.posts (crew_id, created_at desc, id desc);
create index posts_author_idx on public.posts (author_id);

create table public.post_reactions (
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  reaction_type text not null,
  created_at timestamptz not null default now(),
  primary key (post_id, user_id, reaction_type),
  constraint post_reactions_reaction_type_check
    check (reaction_type in ('like', 'fire', 'clap'))
);
-- Her reactions on a page of posts, and her rows when her account goes.
create index post_reactions_user_idx on public.post_reactions (user_id, post_id);

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  post_id uuid not null references public.posts (id) on delete cascade,
  user_id uuid not null default auth.uid()
    references public.user_profiles (user_id) on delete cascade,
  content text not null,
  parent_id uuid references public.comments (id) on delete cascade,
  reply_to_user uuid references public.user_profiles (user_id) on delete set null,
  reply_count integer not null default 0 check (reply_count >= 0),
  created_at timestamptz not null default now(),
  constraint comments_content_check
    check (btrim(content) <> '' and char_length(content) <= 1000),
  constraint comments_reply_to_user_check check (reply_to_user is null or parent_id is not null)
);
-- A post's root comments newest first, and a root's replies oldest first, ties by id.
create index comments_roots_idx on public.comments (post_id, created_at desc, id desc)
  where parent_id is null;
create index comments_replies_idx on public.comments (parent_id, created_at, id)
  where parent_id is not null;
create index comments_post_idx on public.comments (post_id);
create index comments_user_idx on public.comments (user_id);
create index comments_reply_to_user_idx on public.comments (reply_to_user)
  where reply_to_user is not null;

-- Whether the caller may read a post, and whether she may react to it or comment on it.
create function private.may_read_post(post uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.posts p where p.id = post and private.may_read_crew(p.crew_id)
  );
$$;

create function private.may_interact_with_post(post uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.posts p
     where p.id = post
       and private.may_read_crew(p.crew_id)
       and private.crew_role(p.crew_id) in ('leader', 'member', 'pending')
  );
$$;

-- Whether the address is one of the crew's post images in "crew-files".
create function private.is_post_image_url(url text, crew uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(
    (select starts_with(url, s.value || '/crew-files/' || crew::text || '/posts/')
        and substr(url, char_length(s.value || '/crew-files/' || crew::text || '/posts/') + 1)
            ~ '^[0-9]{1,16}_[0-9a-f]{8,64}\.(jpg|jpeg|png|gif|webp|heic|heif)$'
       from private.settings s where s.name = 'storage_public_url'),
    false
  );
$$;

revoke all on function private.may_read_post(uuid) from public;
revoke all on function private.may_interact_with_post(uuid) from public;
revoke all on function private.is_post_image_url(text, uuid) from public;
grant execute on function private.may_read_post(uuid) to authenticated, service_role;
grant execute on function private.may_interact_with_post(uuid) to authenticated, service_role;
grant execute on function private.is_post_image_url(text, uuid) to authenticated, service_role;

-- A new post: in the caller's name, counted from nothing, stamped now.
create function private.posts_before_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  caller uuid := (select auth.uid());
begin
  if caller is not null then
    new.author_id := caller;
  end if;
  new.likes := 0;
  new.fire := 0;
  new.claps := 0;
  new.comments_count := 0;
  new.created_at := now();
  if new.image_url is not null and not private.is_post_image_url(new.image_url, new.crew_id)
  then
    raise exception 'image_url must be the public address of one of the crew''s post images'
      using errcode = '23514';
  end if;
  return new;
end;
$$;

create trigger posts_before_insert
  before insert on public.posts
  for each row execute function private.posts_before_insert();

create function private.post_reactions_before_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.user_id := (select auth.uid());
  end if;
  new.created_at := now();
  return new;
end;
$$;

create trigger post_reactions_before_insert
  before insert on public.post_reactions
  for each row execute function private.post_reactions_before_insert();

-- The reaction counters follow the rows, by steps.
create function private.post_reactions_count()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  row_ public.post_reactions := case when tg_op = 'INSERT' then new else old end;
  step integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  update public.posts set
    likes = case when row_.reaction_type = 'like' then greatest(likes + step, 0) else likes end,
    fire = case when row_.reaction_type = 'fire' then greatest(fire + step, 0) else fire end,
    claps = case when row_.reaction_type = 'clap' then greatest(claps + step, 0) else claps end
   where id = row_.post_id;
  return null;
end;
$$;

create trigger post_reactions_count
  after insert or delete on public.post_reactions
  for each row execute function private.post_reactions_count();

-- A new comment: in the caller's name, stamped now, with no replies yet. A reply hangs under
-- a root comment of the same post, and names only a member who wrote under that root.
create function private.comments_before_insert()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if (select auth.uid()) is not null then
    new.user_id := (select auth.uid());
  end if;
  new.reply_count := 0;
  new.created_at := now();
  if new.parent_id is not null and not exists (
    select 1 from public.comments r
     where r.id = new.parent_id and r.post_id = new.post_id and r.parent_id is null
  ) then
    raise exception 'A reply answers a root comment of the same post' using errcode = '23514';
  end if;
  if new.reply_to_user is not null and not exists (
    select 1 from public.comments c
     where (c.id = new.parent_id or c.parent_id = new.parent_id)
       and c.user_id = new.reply_to_user
  ) then
    raise exception 'A reply names only a member who wrote under its root comment'
      using errcode = '23514';
  end if;
  return new;
end;
$$;

create trigger comments_before_insert
  before insert on public.comments
  for each row execute function private.comments_before_insert();

-- The post's comment count and the root's reply count follow the rows, by steps.
create function private.comments_count()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  row_ public.comments := case when tg_op = 'INSERT' then new else old end;
  step integer := case when tg_op = 'INSERT' then 1 else -1 end;
begin
  update public.posts set comments_count = greatest(comments_count + step, 0)
   where id = row_.post_id;
  if row_.parent_id is not null then
    update public.comments set reply_count = greatest(reply_count + step, 0)
     where id = row_.parent_id;
  end if;
  return null;
end;
$$;

create trigger comments_count
  after insert or delete on public.comments
  for each row execute function private.comments_count();

revoke all on function private.posts_before_insert() from public;
revoke all on function private.post_reactions_before_insert() from public;
revoke all on function private.post_reactions_count() from public;
revoke all on function private.comments_before_insert() from public;
revoke all on function private.comments_count() from public;

alter table public.posts enable row level security;
alter table public.post_reactions enable row level security;
alter table public.comments enable row level security;

create policy "readers of a crew read its posts"
  on public.posts for select to authenticated
  using (private.may_read_crew(crew_id));
create policy "the leader and members post as themselves"
  on public.posts for insert to authenticated
  with check (
    author_id = (select auth.uid()) and private.crew_role(crew_id) in ('leader', 'member')
  );
create policy "the author removes her post"
  on public.posts for delete to authenticated
  using (author_id = (select auth.uid()));

create policy "a member reads her reactions"
  on public.post_reactions for select to authenticated
  using (user_id = (select auth.uid()));
create policy "a member reacts to a post she may interact with"
  on public.post_reactions for insert to authenticated
  with check (user_id = (select auth.uid()) and private.may_interact_with_post(post_id));
create policy "a member takes back her reaction"
  on public.post_reactions for delete to authenticated
  using (user_id = (select auth.uid()));

create policy "readers of a post read its comments"
  on public.comments for select to authenticated
  using (private.may_read_post(post_id));
create policy "a member comments on a post she may interact with"
  on public.comments for insert to authenticated
  with check (user_id = (select auth.uid()) and private.may_interact_with_post(post_id));
create policy "the author removes her comment"
  on public.comments for delete to authenticated
  using (user_id = (select auth.uid()));

-- No updates at all: posts and comments are never edited and the counters are the
-- triggers'. The inserts may name the counters and the time stamps, which the app's rows
-- carry; the triggers above replace them.
revoke all on public.posts, public.post_reactions, public.comments from anon, authenticated;
grant select, delete on public.posts to authenticated;
grant insert (crew_id, author_id, text_content, image_url, post_type, likes, fire, claps,
  comments_count, created_at) on public.posts to authenticated;
grant select, delete on public.post_reactions to authenticated;
grant insert (post_id, user_id, reaction_type) on public.post_reactions to authenticated;
grant select, delete on public.comments to authenticated;
grant insert (post_id, user_id, content, parent_id, reply_to_user, created_at)
  on public.comments to authenticated;

-- Post images: those who may post add them under their crew's "posts" folder, by a name the
-- app generates; nobody but staff replaces or removes one. The leader keeps the rest of her
-- crew's folder as before.
drop policy "leaders and staff manage crew files" on storage.objects;

create policy "leaders and staff manage crew files"
  on storage.objects for all to authenticated
  using (
    bucket_id = 'crew-files'
    and (
      (select private.is_admin())
      or (
        private.leads_crew_folder((storage.foldername(name))[1])
        and (storage.foldername(name))[2] is distinct from 'posts'
      )
    )
  )
  with check (
    bucket_id = 'crew-files'
    and private.is_safe_object_name(name)
    and (
      (select private.is_admin())
      or (
        private.leads_crew_folder((storage.foldername(name))[1])
        and (storage.foldername(name))[2] is distinct from 'posts'
      )
    )
  );

create policy "posters add the crew's post images"
  on storage.objects for insert to authenticated
  with check (
    bucket_id = 'crew-files'
    and private.is_safe_object_name(name)
    and name ~ '^[0-9a-f-]{36}/posts/[0-9]{1,16}_[0-9a-f]{8,64}\.(jpg|jpeg|png|gif|webp|heic|heif)$'
    and private.may_post_in_folder((storage.foldername(name))[1])
  );

-- Storage reads a new file's row back after writing it.
create policy "readers of a crew see its post images"
  on storage.objects for select to authenticated
  using (
    bucket_id = 'crew-files'
    and (storage.foldername(name))[2] = 'posts'
    and private.may_read_crew_folder((storage.foldername(name))[1])
  );
