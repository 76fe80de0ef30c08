-- Names, places and the story are shown on other members' screens: their lengths are
-- bounded here, whatever a client sends (the app's fields hold the same limits).

alter table public.user_profiles
  add constraint user_profiles_first_name_length check (char_length(first_name) <= 100),
  add constraint user_profiles_last_name_length check (char_length(last_name) <= 100),
  add constraint user_profiles_alias_length check (char_length(alias) <= 100),
  add constraint user_profiles_city_length check (char_length(city) <= 100),
  add constraint user_profiles_state_length check (char_length(state) <= 100),
  add constraint user_profiles_country_length check (char_length(country) <= 100),
  add constraint user_profiles_bio_length check (char_length(bio) <= 1000);
