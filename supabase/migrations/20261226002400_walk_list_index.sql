-- The walk list's pages are ordered "created_at desc nulls last, id desc" (the paging reads
-- put nulls last whatever the direction); a descending index keeps nulls first, so it gave
-- that order only through a sort of all her walks. This one gives it as stored.
create index user_activities_user_id_created_at_nulls_last_id_idx
  on public.user_activities (user_id, created_at desc nulls last, id desc);
drop index public.user_activities_user_id_created_at_id_idx;
