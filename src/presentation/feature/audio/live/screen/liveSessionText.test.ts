/*
 * Checks the elapsed-time text and the choice of name and photo for a participant's tile, both
 * pure functions of their input and the localised texts.
 */
import { Participant } from '../model/liveSession';
import { displayOf, formatDuration } from './sessionDisplay';

// 3_725_000 ms is 3725 seconds: 1 hour, 62 - 60 = 2 minutes and 5 seconds. Part seconds are
// dropped, negative times count as zero, and hours may grow past two digits.
test.each<[number | null, string]>([
  [null, '00:00:00'],
  [3_725_000, '01:02:05'],
  [59_999, '00:00:59'],
  [-5_000, '00:00:00'],
  [360_000_000, '100:00:00'],
])('the elapsed time %p reads %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});

test('a tile takes the cached name first, then the row, else "Unknown" without a photo', () => {
  const row = (name: string | null) =>
    Participant.fromJson({
      session_id: 's',
      user_id: 'u',
      role_in_session: 'listener',
      user_profiles: name ? { first_name: name, profile_photo: 'row.jpg' } : null,
    });
  // The cached entry has a name but a null photo, so each field must fall back on its own: name
  // from the cache, photo from the row.
  const cache = new Map([['u', { firstName: 'Cached', profilePhoto: null }]]);
  expect(displayOf(row('Row'), cache)).toEqual({ name: 'Cached', photo: 'row.jpg' });
  expect(displayOf(row('Row'), new Map())).toEqual({ name: 'Row', photo: 'row.jpg' });
  expect(displayOf(row(null), new Map())).toEqual({ name: 'Unknown', photo: '' });
});
