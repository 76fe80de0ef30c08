-- A fix's optional figures may be unknown: the browser reports a standing device's heading
-- as NaN, and the app sends numbers as decimal text, so "NaN" and "Infinity" arrive here.
-- Stored, they read back as the JSON strings "NaN" and "Infinity" where a number or null is
-- expected, and the walk's route no longer reads. They are stored as unknown (null) instead;
-- refusing them would fail the whole upload for one figure. The position itself must be
-- finite and in range (its own checks).
create function private.gps_history_unknown_figures()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.altitude in ('NaN', 'Infinity', '-Infinity') then new.altitude := null; end if;
  if new.speed in ('NaN', 'Infinity', '-Infinity') then new.speed := null; end if;
  if new.accuracy in ('NaN', 'Infinity', '-Infinity') then new.accuracy := null; end if;
  if new.bearing in ('NaN', 'Infinity', '-Infinity') then new.bearing := null; end if;
  if new.relative_time in ('NaN', 'Infinity', '-Infinity') then
    new.relative_time := null;
  end if;
  return new;
end;
$$;
revoke all on function private.gps_history_unknown_figures() from public;

create trigger user_activity_gps_history_unknown_figures
  before insert on public.user_activity_gps_history
  for each row execute function private.gps_history_unknown_figures();

-- The times are read back as text the app parses; an endless one parses to nothing.
alter table public.user_activity_gps_history
  add constraint user_activity_gps_history_times_check_finite
    check (isfinite(created_at) and ("timestamp" is null or isfinite("timestamp"))) not valid;
