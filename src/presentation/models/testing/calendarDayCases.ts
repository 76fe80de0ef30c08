// The calendar-day cases, run on devices in several zones: a birthday or a membership day
// reads and saves as the same day wherever the member is.
import { http, HttpResponse } from 'msw';

import { rankRow } from '@/domain/progress/testing/progressRows';
import { leaderBoardControllerProvider } from '@/presentation/feature/home/provider/userStatsControllers';
import { personalInfoFormControllerProvider } from '@/presentation/feature/user_profile/providers/PersonalInfoFormController';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import { profileDateText } from '@/presentation/feature/user_profile/screen/profileText';
import { memberRegistry } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';
import { restUrl } from '@/test/supabaseTest';

import { VLUserProfile } from '../VLUserProfile';
import { VLUserProfileDto } from '../VLUserProfileDto';

/** 5 March 2023 as this build and earlier ones stored it, from devices in various zones. */
const FIFTH_OF_MARCH = [
  ['this build', '2023-03-05T00:00:00.000Z'],
  ['a date-only text', '2023-03-05'],
  ['an earlier build in Paris', '2023-03-04T23:00:00.000Z'],
  ['an earlier build in New York', '2023-03-05T05:00:00.000Z'],
  ['an earlier build in Tokyo', '2023-03-04T15:00:00.000Z'],
  ['an earlier build in Kolkata', '2023-03-04T18:30:00.000Z'],
  ['an earlier build in Honolulu', '2023-03-05T10:00:00.000Z'],
  ['an earlier build in Auckland', '2023-03-04T11:00:00.000Z'],
  ['an earlier build with a backend offset', '2023-03-05T01:00:00+01:00'],
] as const;

export function calendarDayCases(): void {
  const { server, requests } = setupMsw();

  test.each(FIFTH_OF_MARCH)('stored by %s, a day reads as Mar 5, 2023', (_, stored) => {
    const profile = VLUserProfile.fromJson({ birth_date: stored, date_joined: stored });
    expect(profileDateText(profile.birthDate!)).toBe('Mar 5, 2023');
    expect(profileDateText(profile.dateJoined!)).toBe('Mar 5, 2023');
    expect([profile.birthDate!.getHours(), profile.birthDate!.getMinutes()]).toEqual([0, 0]);
  });

  test('a summer day of an earlier build in Paris reads as its day', () => {
    const profile = VLUserProfile.fromJson({ birth_date: '1990-07-04T22:00:00.000Z' });
    expect(profileDateText(profile.birthDate!)).toBe('Jul 5, 1990');
  });

  test('a picked day is written as its midnight in UTC, whatever the zone', () => {
    const json = new VLUserProfileDto({
      birthDate: new Date(1990, 6, 5),
      dateJoined: new Date(2024, 0, 1),
    }).toJson();
    expect(json).toMatchObject({
      birth_date: '1990-07-05T00:00:00.000Z',
      date_joined: '2024-01-01T00:00:00.000Z',
    });
  });

  test('her birthday from an earlier build in Paris shows as picked, and saves as that day', async () => {
    const backend = profileBackend(server, [
      {
        user_id: 'u1',
        first_name: 'Ann',
        last_name: 'Lee',
        birth_date: '2023-03-04T23:00:00.000Z',
      },
    ]);
    const { container, emit } = await memberRegistry();
    container.listen(personalInfoFormControllerProvider, () => {});
    emit('INITIAL_SESSION');
    await container.read(userProfileControllerProvider.future);
    const form = container.read(personalInfoFormControllerProvider.notifier);
    expect(profileDateText(form.state.dateOfBirth!)).toBe('Mar 5, 2023');

    // She picks 6 March: the picker gives its local midnight.
    form.onDateOfBirthChange(new Date(2023, 2, 6));
    await container
      .read(userProfileControllerProvider.notifier)
      .updateProfile(form.getData(), 'u1');
    const patch = requests.find((r) => r.method === 'PATCH');
    expect(patch?.body).toMatchObject({ birth_date: '2023-03-06T00:00:00.000Z' });
    expect(backend.stored.get('u1')?.birth_date).toBe('2023-03-06T00:00:00.000Z');
    const saved = container.read(userProfileControllerProvider).value?.userProfile;
    expect(profileDateText(saved!.birthDate!)).toBe('Mar 6, 2023');
  });

  test('a 1 January join is "since" that year on the leaderboard, however it was stored', async () => {
    const joined = [
      '2023-01-01T00:00:00.000Z',
      '2022-12-31T15:00:00.000Z', // Tokyo, earlier build
      '2023-01-01T05:00:00.000Z', // New York, earlier build
      '2022-12-31T23:00:00.000Z', // Paris, earlier build
    ];
    server.use(
      http.get(restUrl('global_leaderboard'), () =>
        HttpResponse.json(joined.map((day, i) => rankRow(i + 1, { date_joined: day }))),
      ),
      http.head(
        restUrl('global_leaderboard'),
        () => new HttpResponse(null, { headers: { 'Content-Range': `*/${joined.length}` } }),
      ),
    );
    const { container } = await memberRegistry();
    const board = await container.read(leaderBoardControllerProvider.future);
    expect(board.leaderBoard.rankings.map((row) => row.dateJoined?.getFullYear())).toEqual([
      2023, 2023, 2023, 2023,
    ]);
  });
}
