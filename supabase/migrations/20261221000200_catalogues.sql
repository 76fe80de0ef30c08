-- The three catalogues a member picks from during profile set-up. Each is keyed by the
-- text the app shows and stores, so a member's choice refers to its entry by that text.
-- Icon columns hold paths below the static-files address (they start with "/", since the
-- app appends them to that address as they stand).

create table public.valueset_interests (
  name text primary key check (btrim(name) <> ''),
  category text not null,
  icon_uri text,
  emoji text
);

create table public.valueset_languages (
  icon text not null,
  name text primary key check (btrim(name) <> ''),
  country text not null
);

create table public.valueset_reasons_for_joining (
  reason text primary key check (btrim(reason) <> ''),
  description text not null,
  icon_uri text not null
);

-- Read-only for everyone who uses the app; staff edit them with the service role or in the
-- dashboard.
alter table public.valueset_interests enable row level security;
alter table public.valueset_languages enable row level security;
alter table public.valueset_reasons_for_joining enable row level security;

revoke all on public.valueset_interests, public.valueset_languages,
  public.valueset_reasons_for_joining from anon, authenticated;
grant select on public.valueset_interests, public.valueset_languages,
  public.valueset_reasons_for_joining to anon, authenticated;

create policy "catalogue is readable by all"
  on public.valueset_interests for select to anon, authenticated using (true);
create policy "catalogue is readable by all"
  on public.valueset_languages for select to anon, authenticated using (true);
create policy "catalogue is readable by all"
  on public.valueset_reasons_for_joining for select to anon, authenticated using (true);
