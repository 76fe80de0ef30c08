-- A walk's name and notes are bounded here, whatever a client sends (the walk editor holds
-- tighter limits of its own). The lists' order has its indexes already: (user_id,
-- created_at desc nulls last, id desc), and (user_id, start_time), which serves either
-- direction.
alter table public.user_activities
  add constraint user_activities_title_length check (char_length(title) <= 100),
  add constraint user_activities_description_length check (char_length(description) <= 1000);
