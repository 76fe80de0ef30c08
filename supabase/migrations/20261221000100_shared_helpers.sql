-- Helpers shared by the later migrations. They live in a schema of their own so that
-- the REST interface (which exposes "public") never offers them as procedures.
create schema if not exists private;

revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

-- Keeps "updated_at" true to the last write, whatever the client sends.
create or replace function private.set_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

-- An IANA zone name (or any other zone the server knows), so that per-member figures
-- computed by day can always convert her walks into her own time.
create or replace function private.is_valid_time_zone(zone text)
returns boolean
language plpgsql
stable
set search_path = ''
as $$
begin
  perform now() at time zone zone;
  return true;
exception
  when invalid_parameter_value then
    return false;
end;
$$;

revoke all on function private.set_updated_at() from public;
revoke all on function private.is_valid_time_zone(text) from public;
grant execute on function private.is_valid_time_zone(text) to authenticated, service_role;
