import { pronouns } from './choiceLists';
import { ReasonForJoining } from './ReasonForJoining';
import { isProfileComplete, VLUserProfile } from './VLUserProfile';
import { VLUserProfileDto } from './VLUserProfileDto';

const reasonRow = { reason: 'Community', description: 'Meet women', icon_uri: '/r/c.png' };

const fullRow = {
  user_id: 'u1',
  birth_date: '1990-05-01T00:00:00+00:00',
  first_name: 'Ann',
  last_name: 'Lee',
  profile_photo: 'https://cdn.test/u1/1.jpg',
  bio: 'I walk.',
  country: 'United States',
  state: 'Ohio',
  city: 'Dayton',
  acquisition_channel: 'Podcast ads',
  reason_for_joining: reasonRow,
  pronouns: 'She/Her',
  date_joined: '2024-01-01T00:00:00Z',
  alias: 'Annie',
  walking_goal_days: 30,
  is_initial_onboarding_completed: true,
  is_profile_setup_completed: false,
  is_admin: true,
  // Columns the app does not model are ignored.
  time_zone: 'America/New_York',
};

describe('VLUserProfile.fromJson', () => {
  test('reads every column, the reason embedded', () => {
    const profile = VLUserProfile.fromJson(fullRow);
    expect(profile).toMatchObject({
      userId: 'u1',
      firstName: 'Ann',
      reasonForJoining: new ReasonForJoining('Community', 'Meet women', '/r/c.png'),
      walkingGoalDays: 30,
      isAdmin: true,
    });
    expect(profile.birthDate).toEqual(new Date('1990-05-01T00:00:00Z'));
    expect(profile.dateJoined).toEqual(new Date('2024-01-01T00:00:00Z'));
  });

  test('a row with only the user id is incomplete and not staff', () => {
    const nulls = Object.fromEntries(Object.keys(fullRow).map((k) => [k, null]));
    const profile = VLUserProfile.fromJson({ ...nulls, user_id: 'u1' });
    expect(profile.equals(new VLUserProfile({ userId: 'u1' }))).toBe(true);
    expect(isProfileComplete(profile)).toBe(false);
    expect(profile.isStaff).toBe(false);
  });

  test.each([
    [30, 30],
    [30.0, 30],
    [30.9, 30],
  ])('walking_goal_days %p reads as %p', (given, read) => {
    expect(
      VLUserProfile.fromJson({ user_id: 'u1', walking_goal_days: given }).walkingGoalDays,
    ).toBe(read);
  });

  test.each([
    ['a flag given as text', { is_admin: 'true' }],
    ['a name given as number', { first_name: 7 }],
    ['a date that does not parse', { birth_date: 'yesterday-ish' }],
    ['the reason as its bare key', { reason_for_joining: 'Community' }],
    [
      'an embedded reason without description',
      { reason_for_joining: { reason: 'x', icon_uri: '/i' } },
    ],
  ])('%s makes the read fail', (_, bad) => {
    expect(() => VLUserProfile.fromJson({ ...fullRow, ...bad })).toThrow();
  });

  test('profiles differing only in the embedded description are not equal', () => {
    const a = VLUserProfile.fromJson(fullRow);
    const b = VLUserProfile.fromJson({
      ...fullRow,
      reason_for_joining: { ...reasonRow, description: 'Other' },
    });
    expect(a.equals(VLUserProfile.fromJson(fullRow))).toBe(true);
    expect(a.equals(b)).toBe(false);
  });

  test('copyWith replaces the photo only when one is given', () => {
    const profile = VLUserProfile.fromJson(fullRow);
    expect(profile.copyWith({ profilePhoto: 'https://cdn.test/new.jpg' }).profilePhoto).toBe(
      'https://cdn.test/new.jpg',
    );
    expect(profile.copyWith({}).equals(profile)).toBe(true);
  });
});

describe('profile completeness', () => {
  const complete = new VLUserProfile({
    alias: 'Annie',
    pronouns: pronouns[1]!.value,
    dateJoined: new Date('2024-01-01T00:00:00Z'),
    reasonForJoining: new ReasonForJoining('Community', 'Meet women', '/r/c.png'),
    bio: ' ',
  });
  test.each([
    ['all five given (a bio of one blank counts)', complete, true],
    ['an empty alias', new VLUserProfile({ ...complete, alias: '' }), false],
    ['no date joined', new VLUserProfile({ ...complete, dateJoined: null }), false],
    ['no reason', new VLUserProfile({ ...complete, reasonForJoining: null }), false],
    ['no profile at all', null, false],
  ])('%s', (_, profile, expected) => {
    expect(isProfileComplete(profile)).toBe(expected);
  });
});

describe('VLUserProfileDto', () => {
  test('writes the user id and only the fields that are set', () => {
    expect(new VLUserProfileDto({ userId: 'u1', bio: 'Hi' }).toJson()).toEqual({
      user_id: 'u1',
      bio: 'Hi',
    });
    const goal = new VLUserProfileDto({ walkingGoalDays: 30, isProfileSetupCompleted: true });
    expect(Object.keys(goal.copyWith({ userId: 'u1' }).toJson())).toEqual([
      'user_id',
      'walking_goal_days',
      'is_profile_setup_completed',
    ]);
  });

  test('writes every column in order, dates in UTC, the reason as its key', () => {
    const dto = new VLUserProfileDto({
      userId: 'u1',
      birthDate: new Date('1990-05-01T00:00:00Z'),
      firstName: 'Ann',
      lastName: 'Lee',
      profilePhoto: 'p',
      bio: 'b',
      country: 'c',
      state: 's',
      city: 'ci',
      acquisitionChannel: 'Podcast ads',
      reasonForJoining: 'Community',
      pronouns: 'She/Her',
      dateJoined: new Date('2024-01-01T00:00:00Z'),
      alias: 'a',
      walkingGoalDays: 30,
      isInitialOnboardingCompleted: true,
      isProfileSetupCompleted: false,
    });
    const json = dto.toJson();
    expect(Object.keys(json)).toEqual([
      'user_id',
      'birth_date',
      'first_name',
      'last_name',
      'profile_photo',
      'bio',
      'country',
      'state',
      'city',
      'acquisition_channel',
      'reason_for_joining',
      'pronouns',
      'date_joined',
      'alias',
      'walking_goal_days',
      'is_initial_onboarding_completed',
      'is_profile_setup_completed',
    ]);
    expect(json).toMatchObject({
      birth_date: '1990-05-01T00:00:00.000Z',
      reason_for_joining: 'Community',
      is_profile_setup_completed: false,
    });
  });

  test('copyWith keeps what is left out or absent, and always carries the other seven', () => {
    const dto = new VLUserProfileDto({ userId: 'u0', firstName: 'Ann', bio: 'b', alias: 'a' });
    expect(dto.copyWith({ firstName: null }).equals(dto)).toBe(true);
    const moved = dto.copyWith({ userId: 'u1' });
    expect(
      moved.equals(new VLUserProfileDto({ userId: 'u1', firstName: 'Ann', bio: 'b', alias: 'a' })),
    ).toBe(true);
  });
});
