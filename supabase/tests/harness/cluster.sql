-- The roles of a Supabase database, created once per test cluster. "supabase_admin" (the
-- cluster's superuser) stands in for the platform; migrations run as "postgres", which is
-- no superuser there either.
create role postgres with login createrole createdb replication bypassrls;
create role anon nologin noinherit;
create role authenticated nologin noinherit;
create role service_role nologin noinherit bypassrls;
create role authenticator with login noinherit;
grant anon, authenticated, service_role to authenticator;
grant anon, authenticated, service_role to postgres;
create role supabase_auth_admin nologin noinherit;
create role supabase_storage_admin nologin noinherit;
-- On the platform an extension lets "postgres" create policies on storage tables it does
-- not own; membership of the owner gives the same here (the migrations test checks that
-- nothing else is done to those tables).
grant supabase_storage_admin to postgres;
