-- A member's birthday, how she found the app, her time zone and her onboarding state are
-- hers alone ("This info will be kept confidential"): her row of user_profiles is readable
-- by her only. What other members see of her (crews, feeds, leaderboards) is the view
-- public_profiles, which holds the public columns and nothing else.

drop policy "members read profiles" on public.user_profiles;
create policy "a member reads her own profile"
  on public.user_profiles for select to authenticated
  using (user_id = (select auth.uid()));

-- Runs with its owner's rights, past the table's row rules: the column list is the whole
-- rule, so it must only ever name public columns. The barrier keeps a caller's filter
-- functions from seeing rows before the view's own conditions, should it ever get any.
-- reason_for_joining keeps its foreign key's name, so "reason_for_joining(*)" embeds it as
-- it does on the table.
create view public.public_profiles
with (security_barrier = true)
as
select
  p.user_id,
  p.first_name,
  p.last_name,
  p.alias,
  p.pronouns,
  p.profile_photo,
  p.bio,
  p.city,
  p.state,
  p.country,
  p.date_joined,
  p.reason_for_joining,
  p.is_admin
from public.user_profiles p;

revoke all on public.public_profiles from anon, authenticated;
grant select on public.public_profiles to authenticated;
