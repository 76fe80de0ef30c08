-- The walking goal is chosen between 0 and 1000 days; the app's counter keeps to that, and
-- so does any other writer.
alter table public.user_profiles
  drop constraint if exists user_profiles_walking_goal_days_check;
alter table public.user_profiles
  add constraint user_profiles_walking_goal_days_check
  check (walking_goal_days between 0 and 1000);
