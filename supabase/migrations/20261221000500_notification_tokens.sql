-- The push token of each device a member is signed in on. The app upserts on
-- "user_id,device_id" at registration and deletes the row at sign-out.

create table public.user_notification_tokens (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  device_id text not null check (device_id <> ''),
  push_token text not null check (push_token <> ''),
  updated_at timestamptz not null default now(),
  created_at timestamptz not null default now(),
  primary key (user_id, device_id)
);

alter table public.user_notification_tokens enable row level security;

create policy "a member reads her own tokens"
  on public.user_notification_tokens for select to authenticated
  using (user_id = (select auth.uid()));
create policy "a member registers her own devices"
  on public.user_notification_tokens for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy "a member renews her own tokens"
  on public.user_notification_tokens for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
create policy "a member removes her own tokens"
  on public.user_notification_tokens for delete to authenticated
  using (user_id = (select auth.uid()));

revoke all on public.user_notification_tokens from anon, authenticated;
grant select, delete on public.user_notification_tokens to authenticated;
grant insert (user_id, device_id, push_token, updated_at),
  update (user_id, device_id, push_token, updated_at)
  on public.user_notification_tokens to authenticated;
