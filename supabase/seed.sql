-- Catalogues a member picks from during profile set-up. Safe to run again: entries are
-- matched by their key and updated in place, so the seed can also fill a hosted project
-- (see the README). Icon paths are relative to the static-files address (the "static"
-- bucket); the image files themselves are uploaded there separately.

insert into public.valueset_reasons_for_joining (reason, description, icon_uri) values
  ('Move more', 'Build a walking habit that fits into my days', '/icons/reasons/move-more.png'),
  ('Meet new people', 'Find sisters nearby to walk and talk with', '/icons/reasons/meet-people.png'),
  ('Feel better', 'Clear my head, lower my stress and sleep better', '/icons/reasons/feel-better.png'),
  ('Explore my area', 'Discover new routes, parks and places close to home', '/icons/reasons/explore.png'),
  ('Stay accountable', 'Keep my goals on track with the support of others', '/icons/reasons/accountable.png'),
  ('Feel safer outdoors', 'Walk with women I trust, at any time of day', '/icons/reasons/safer-outdoors.png')
on conflict (reason) do update
  set description = excluded.description, icon_uri = excluded.icon_uri;

insert into public.valueset_interests (name, category, icon_uri, emoji) values
  ('Hiking', 'Outdoors', '/icons/interests/hiking.svg', '🥾'),
  ('Nature', 'Outdoors', '/icons/interests/nature.svg', '🌿'),
  ('Gardening', 'Outdoors', '/icons/interests/gardening.svg', '🌱'),
  ('Birdwatching', 'Outdoors', '/icons/interests/birdwatching.svg', '🐦'),
  ('Beach days', 'Outdoors', '/icons/interests/beach.svg', '🏖️'),
  ('Yoga', 'Wellness', '/icons/interests/yoga.svg', '🧘‍♀️'),
  ('Meditation', 'Wellness', '/icons/interests/meditation.svg', '🕯️'),
  ('Running', 'Wellness', '/icons/interests/running.svg', '🏃‍♀️'),
  ('Cycling', 'Wellness', '/icons/interests/cycling.svg', '🚴‍♀️'),
  ('Swimming', 'Wellness', '/icons/interests/swimming.svg', '🏊‍♀️'),
  ('Dancing', 'Wellness', '/icons/interests/dancing.svg', '💃'),
  ('Healthy eating', 'Wellness', '/icons/interests/healthy-eating.svg', '🥗'),
  ('Photography', 'Creative', '/icons/interests/photography.svg', '📷'),
  ('Painting', 'Creative', '/icons/interests/painting.svg', '🎨'),
  ('Writing', 'Creative', '/icons/interests/writing.svg', '✍️'),
  ('Music', 'Creative', '/icons/interests/music.svg', '🎵'),
  ('Crafts', 'Creative', '/icons/interests/crafts.svg', '🧶'),
  ('Reading', 'Culture', '/icons/interests/reading.svg', '📚'),
  ('Podcasts', 'Culture', '/icons/interests/podcasts.svg', '🎧'),
  ('History', 'Culture', '/icons/interests/history.svg', '🏛️'),
  ('Travel', 'Culture', '/icons/interests/travel.svg', '✈️'),
  ('Cooking', 'Social', '/icons/interests/cooking.svg', '🍳'),
  ('Coffee', 'Social', '/icons/interests/coffee.svg', '☕'),
  ('Volunteering', 'Social', '/icons/interests/volunteering.svg', '🤝'),
  ('Pets', 'Social', '/icons/interests/pets.svg', '🐾'),
  ('Motherhood', 'Social', '/icons/interests/motherhood.svg', '👶')
on conflict (name) do update
  set category = excluded.category, icon_uri = excluded.icon_uri, emoji = excluded.emoji;

insert into public.valueset_languages (icon, name, country) values
  ('/icons/languages/en.png', 'English', 'United States'),
  ('/icons/languages/es.png', 'Spanish', 'Spain'),
  ('/icons/languages/fr.png', 'French', 'France'),
  ('/icons/languages/de.png', 'German', 'Germany'),
  ('/icons/languages/it.png', 'Italian', 'Italy'),
  ('/icons/languages/pt.png', 'Portuguese', 'Portugal'),
  ('/icons/languages/nl.png', 'Dutch', 'Netherlands'),
  ('/icons/languages/pl.png', 'Polish', 'Poland'),
  ('/icons/languages/ru.png', 'Russian', 'Russia'),
  ('/icons/languages/uk.png', 'Ukrainian', 'Ukraine'),
  ('/icons/languages/tr.png', 'Turkish', 'Turkey'),
  ('/icons/languages/ar.png', 'Arabic', 'Saudi Arabia'),
  ('/icons/languages/he.png', 'Hebrew', 'Israel'),
  ('/icons/languages/fa.png', 'Persian', 'Iran'),
  ('/icons/languages/hi.png', 'Hindi', 'India'),
  ('/icons/languages/bn.png', 'Bengali', 'Bangladesh'),
  ('/icons/languages/ur.png', 'Urdu', 'Pakistan'),
  ('/icons/languages/zh.png', 'Mandarin Chinese', 'China'),
  ('/icons/languages/ja.png', 'Japanese', 'Japan'),
  ('/icons/languages/ko.png', 'Korean', 'South Korea'),
  ('/icons/languages/vi.png', 'Vietnamese', 'Vietnam'),
  ('/icons/languages/tl.png', 'Tagalog', 'Philippines'),
  ('/icons/languages/sw.png', 'Swahili', 'Kenya'),
  ('/icons/languages/yo.png', 'Yoruba', 'Nigeria'),
  ('/icons/languages/ht.png', 'Haitian Creole', 'Haiti')
on conflict (name) do update
  set icon = excluded.icon, country = excluded.country;
