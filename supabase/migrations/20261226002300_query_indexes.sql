-- Indexes for the app's reads, checked on a member with 10,000 walks and 100,000 route
-- samples.
--
-- Her walk list is read newest first in pages, with the id breaking ties between walks
-- created at the same instant: one index gives every page in order, without a sort.
create index user_activities_user_id_created_at_id_idx
  on public.user_activities (user_id, created_at desc, id desc);
drop index public.user_activities_user_id_created_at_idx;

-- A walk's upload looks for the activity an unanswered earlier try created, by its start.
create index user_activities_user_id_start_time_idx
  on public.user_activities (user_id, start_time);

-- A walk's route is read in time order in pages, the id breaking ties; counting it (to
-- resume an upload) reads the index alone.
create index user_activity_gps_history_workout_id_timestamp_id_idx
  on public.user_activity_gps_history (workout_id, "timestamp", id);
drop index public.user_activity_gps_history_workout_id_idx;

-- Renaming or removing a catalogue entry cascades to the rows that refer to it.
create index user_profiles_reason_for_joining_idx on public.user_profiles (reason_for_joining);
create index user_interests_name_idx on public.user_interests (name);
create index user_languages_name_idx on public.user_languages (name);
