/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ReactElement } from 'react';

import { Env } from '@/core/env/Env';
import { en } from '@/core/l10n';
import { AsyncNotifier, type Override } from '@/core/registry';
import type { Crew, CrewUserRole } from '@/presentation/feature/crews/model/crews';
import { RegionalCrewModel } from '@/presentation/feature/crews/model/crews';
import {
  type CrewsListController,
  crewsListControllerProvider,
  CrewsListState,
} from '@/presentation/feature/crews/providers/CrewsListController';
import { walkRow } from '@/presentation/feature/walk/screen/testing/walkRows';
import { choiceBackend, interestRows, languageRows } from '@/test/choiceBackend';
import { memberFakes, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';
import { snackBarMessenger } from '@/presentation/widget/feedback/SnackBarMessenger';
import { renderScreen } from '@/test/renderScreen';
import { restUrl } from '@/test/supabaseTest';

import { interestsControllerProvider } from '../providers/InterestsController';
import { PersonalInfoScreen } from './PersonalInfoScreen';
import { computePadding, headerPictureHeight, PublicProfileScreen } from './PublicProfileScreen';
import { PublicProfileSettingsScreen } from './PublicProfileSettingsScreen';

const { server, requests } = setupMsw();

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

const REASON = { reason: 'Health', description: 'Walk for a longer life', icon_uri: 'r.png' };
const ann = {
  user_id: 'u1',
  first_name: 'Ann',
  last_name: 'Lee',
  alias: 'Annie',
  pronouns: 'She/Her',
  date_joined: '2024-01-01T00:00:00.000Z',
  birth_date: '1990-05-01T00:00:00.000Z',
  country: 'France',
  state: 'Île-de-France',
  city: 'Paris',
  bio: null,
  reason_for_joining: 'Health',
  is_admin: false,
};

/** The crews tab's list holding one regional suggestion. */
class OneSuggestion extends AsyncNotifier<CrewsListState> {
  build() {
    const crew = new RegionalCrewModel({} as Crew, [], 'nonmember' as CrewUserRole);
    return new CrewsListState([], [], [crew]);
  }
}

interface Options {
  overrides?: Override[];
  stats?: Record<string, unknown>[];
  walks?: Record<string, unknown>[];
  refuse?: string | null;
  reasonsFail?: boolean;
  failLoad?: boolean;
}

/** Her profile, the catalogues and her choices, her figures; `refuse` fails one table's writes. */
async function show(ui: ReactElement, row: Record<string, unknown> = ann, options: Options = {}) {
  const backend = profileBackend(server, [row]);
  const choices = choiceBackend(
    server,
    {
      interests: interestRows(['Walking', 'Hiking', 'Yoga']),
      languages: languageRows(['English', 'French']),
      reasons: [REASON],
    },
    { interests: { u1: ['Yoga'] }, languages: { u1: ['English'] } },
  );
  if (options.reasonsFail) choices.fail('valueset_reasons_for_joining');
  if (options.failLoad) backend.fail('GET');
  const write = (table: string) => () =>
    options.refuse === table
      ? HttpResponse.json({ message: 'refused', code: '42501' }, { status: 403 })
      : HttpResponse.json([]);
  server.use(
    ...['user_interests', 'user_languages'].flatMap((table) => [
      http.post(restUrl(table), write(table)),
      http.patch(restUrl(table), write(table)),
    ]),
    http.get(restUrl('user_activity_stats'), ({ request }) =>
      request.headers.get('accept')?.includes('vnd.pgrst.object')
        ? options.stats?.[0]
          ? HttpResponse.json(options.stats[0])
          : new HttpResponse(null, { status: 406 })
        : HttpResponse.json(options.stats ?? []),
    ),
    http.get(restUrl('user_activities'), () => HttpResponse.json(options.walks ?? [])),
  );
  const fakes = await memberFakes({ overrides: options.overrides });
  const rendered = renderScreen(ui, { overrides: fakes.overrides, location: '/profile/settings' });
  await act(async () => {
    fakes.emit('INITIAL_SESSION');
    await settled();
  });
  return { ...rendered, backend, choices };
}

const writes = () =>
  requests
    .filter((r) => r.method !== 'GET')
    .map((r) => `${r.method} ${r.path.replace('/rest/v1/', '')}`);
const profileWrite = () =>
  requests.find((r) => r.method === 'PATCH' && r.path.endsWith('user_profiles'))?.body as
    Record<string, unknown> | undefined;
const countOf = (text: string) => screen.queryAllByText(text).length;
const shownSnackbars = jest.spyOn(snackBarMessenger, 'show');
beforeEach(() => shownSnackbars.mockClear());
const successes = () =>
  shownSnackbars.mock.calls.filter(([request]) => request.message === en.personalInfoUpdated)
    .length;

describe('the public profile', () => {
  test('her header, reason, figures from her walks and saved interests; no “About” without a story', async () => {
    await show(<PublicProfileScreen />, ann, {
      stats: [
        {
          user_id: 'u1',
          total_minutes_walked: 135,
          longest_streak_in_days: 4,
          total_days_walked: 6,
          total_miles_covered: 9,
          total_streaks: 2,
          longest_streak: 4,
          current_goal_days_walked: 1,
          current_goal_minutes_walked: 20,
        },
      ],
      walks: [walkRow('w1', { start_time: '2026-05-30T07:00:00Z' })],
    });
    await waitFor(() => expect(screen.getByText('Annie')).toBeTruthy());
    expect(screen.getByText('She/Her')).toBeTruthy();
    expect(screen.getByText('Paris, France')).toBeTruthy();
    expect(screen.getByText('Member since Jan 1, 2024')).toBeTruthy();
    expect(screen.getByText('Health')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('135 minutes')).toBeTruthy());
    expect(screen.getByText('4 days')).toBeTruthy();
    expect(screen.getByText('May 30, 2026')).toBeTruthy();
    expect(screen.queryByText(en.noWalksRecorded)).toBeNull();
    expect(await screen.findByText('Yoga')).toBeTruthy();
    expect(screen.getByText(en.iHaveInterestsIn)).toBeTruthy();
    expect(screen.queryByText(en.about)).toBeNull();
  });

  test('a member who never walked sees the texts that say so; a story shows under “About”', async () => {
    await show(<PublicProfileScreen />, { ...ann, bio: 'I walk at dawn' });
    await waitFor(() => expect(countOf(en.noWalksRecorded)).toBe(2));
    expect(screen.getByText('0 days')).toBeTruthy();
    expect(screen.getByText(en.about)).toBeTruthy();
    expect(screen.getByText('I walk at dawn')).toBeTruthy();
  });

  test('without a reason only the header; a city without a country gives no place line', async () => {
    await show(<PublicProfileScreen />, { ...ann, reason_for_joining: null, country: null });
    await waitFor(() => expect(screen.getByText('Annie')).toBeTruthy());
    expect(screen.queryByTestId('user-stats-card')).toBeNull();
    expect(screen.queryByText(/Paris/)).toBeNull();
  });

  test('a photo that cannot be loaded shows the cloud-off icon in its ring', async () => {
    await show(<PublicProfileScreen />, {
      ...ann,
      profile_photo: 'https://files.example.com/gone.jpg',
    });
    fireEvent(await screen.findByTestId('profile-photo-image'), 'error', {
      nativeEvent: { error: 'not found' },
    });
    expect(await screen.findByTestId('profile-photo-failed')).toBeTruthy();
  });

  test('the home button leaves for home, “Edit profile” opens the settings', async () => {
    const { router } = await show(<PublicProfileScreen />);
    await waitFor(() => expect(screen.getByText('Annie')).toBeTruthy());
    fireEvent.press(screen.getByTestId('public-profile-edit'));
    await waitFor(() => expect(router.location).toBe('/public-profile-settings'));
    fireEvent.press(screen.getByTestId('public-profile-home'));
    await waitFor(() => expect(router.location).toBe('/home'));
  });

  test('a failed load shows the general error; “Try again” loads her profile anew', async () => {
    const { backend } = await show(<PublicProfileScreen />, ann, { failLoad: true });
    await waitFor(() => expect(screen.getByText(en.tryAgain)).toBeTruthy());
    expect(screen.getByText(en.somethingWentWrong)).toBeTruthy();
    backend.heal();
    fireEvent.press(screen.getByText(en.tryAgain));
    await waitFor(() => expect(screen.getByText('Annie')).toBeTruthy());
  });

  test.each([
    [false, 200, 154],
    [true, 400, 354],
  ])(
    'tablet %s: the picture is %i high and the photo’s centre sits on its edge',
    (tablet, h, pad) => {
      expect(headerPictureHeight(tablet)).toBe(h);
      expect(computePadding(h, 92)).toBe(pad);
      expect(computePadding(null, 92)).toBe(0);
    },
  );
});

describe('the public profile settings', () => {
  const save = async () => {
    fireEvent.press(screen.getByTestId('settings-save'));
    await act(settled);
  };

  test('an empty pronoun and no date: no errors before the first save, then both and the snackbar, and nothing sent', async () => {
    await show(<PublicProfileSettingsScreen />, { ...ann, pronouns: null, date_joined: null });
    await waitFor(() => expect(screen.getByText('Health')).toBeTruthy());
    expect(screen.queryByText(en.pronounIsRequired)).toBeNull();
    expect(screen.queryByText(en.membershipDateIsRequired)).toBeNull();
    await save();
    expect(screen.getByText(en.pronounIsRequired)).toBeTruthy();
    expect(screen.getByText(en.membershipDateIsRequired)).toBeTruthy();
    expect(screen.getByText(en.kindlyEnsureAllRequiredFieldsAreFilled)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  test('the date’s clear button empties it and the save then names it', async () => {
    await show(<PublicProfileSettingsScreen />);
    await waitFor(() => expect(screen.getByText('Health')).toBeTruthy());
    fireEvent.press(
      within(screen.getByTestId('settings-member-since')).getByRole('button', { name: en.clear }),
    );
    await save();
    expect(screen.getByText(en.membershipDateIsRequired)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  test('a valid save sends the languages, the interests, then the five columns; the success shows once, and again on the next save', async () => {
    const { backend } = await show(<PublicProfileSettingsScreen />);
    await waitFor(() => expect(screen.getByText('Yoga')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText(en.expressYourself), 'Nova');
    // A second press while the save runs does nothing.
    fireEvent.press(screen.getByTestId('settings-save'));
    await save();
    await waitFor(() => expect(screen.getByText(en.personalInfoUpdated)).toBeTruthy());
    expect(writes()).toEqual([
      'POST user_languages',
      'PATCH user_languages',
      'POST user_interests',
      'PATCH user_interests',
      'PATCH user_profiles',
    ]);
    expect(Object.keys(profileWrite()!).sort()).toEqual(
      [
        'alias',
        'bio',
        'date_joined',
        'first_name',
        'pronouns',
        'reason_for_joining',
        'user_id',
      ].sort(),
    );
    // Her first name is written back as stored, never changed here.
    expect(profileWrite()).toMatchObject({ alias: 'Nova', first_name: 'Ann', bio: '' });
    expect(backend.stored.get('u1')).toMatchObject({ alias: 'Nova', is_admin: false });
    await act(settled);
    // Snackbars wait in a queue: count the ones asked for, not the one on screen.
    expect(successes()).toBe(1);
    await save();
    await waitFor(() =>
      expect(writes().filter((w) => w === 'PATCH user_profiles')).toHaveLength(2),
    );
    await waitFor(() => expect(successes()).toBe(2));
  });

  test('a refused interests save shows the failure, never the success, and she can save again', async () => {
    await show(<PublicProfileSettingsScreen />, ann, { refuse: 'user_interests' });
    await waitFor(() => expect(screen.getByText('Yoga')).toBeTruthy());
    await save();
    await waitFor(() => expect(screen.getByText(en.somethingWentWrong)).toBeTruthy());
    expect(screen.queryByText(en.personalInfoUpdated)).toBeNull();
    expect(screen.getByText('Yoga')).toBeTruthy();
    await save();
    await waitFor(() =>
      expect(writes().filter((w) => w === 'PATCH user_profiles')).toHaveLength(2),
    );
  });

  test('with the reasons catalogue failed, “Inspiration” offers “Try again”, which loads it', async () => {
    const { choices } = await show(<PublicProfileSettingsScreen />, ann, { reasonsFail: true });
    await waitFor(() => expect(screen.getByTestId('reasons-try-again')).toBeTruthy());
    expect(screen.getByText(en.inspiration)).toBeTruthy();
    choices.heal();
    fireEvent.press(screen.getByTestId('reasons-try-again'));
    await waitFor(() => expect(screen.getByText('Health')).toBeTruthy());
  });

  test('an interest picked and not saved is dropped when the screen goes, by any way out', async () => {
    const { unmount, registry } = await show(<PublicProfileSettingsScreen />);
    await waitFor(() => expect(screen.getByText('Yoga')).toBeTruthy());
    fireEvent.press(screen.getByTestId('change-interests'));
    fireEvent.press(await screen.findByText('Hiking'));
    await act(settled);
    const selected = () =>
      registry
        .read(interestsControllerProvider.notifier)
        .getSelectedInterests()
        .map((o) => o.name);
    expect(selected()).toEqual(['Hiking', 'Yoga']);
    unmount();
    await act(() => registry.read(interestsControllerProvider.future));
    expect(selected()).toEqual(['Yoga']);
  });
});

describe('personal information', () => {
  const save = async () => {
    fireEvent.press(screen.getByTestId('personal-info-save'));
    await act(settled);
  };

  test('her sign-in address, not editable; a cleared first name is named and nothing is sent', async () => {
    await show(<PersonalInfoScreen />);
    const email = await screen.findByDisplayValue('ann@example.com');
    expect(email.props.readOnly).toBe(true);
    await waitFor(() => expect(screen.getByDisplayValue('Ann')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText(en.firstName), '');
    expect(screen.queryByText(en.firstNameIsRequired)).toBeNull();
    await save();
    expect(screen.getByText(en.firstNameIsRequired)).toBeTruthy();
    expect(writes()).toEqual([]);
  });

  test('a new first name sends the names, birthday and place only, says so, and opens no suggestions', async () => {
    const { router, backend, registry } = await show(<PersonalInfoScreen />, ann, {
      overrides: [
        crewsListControllerProvider.overrideWith(
          () => new OneSuggestion() as unknown as CrewsListController,
        ),
      ],
    });
    registry.listen(crewsListControllerProvider, () => {});
    await waitFor(() => expect(screen.getByDisplayValue('Ann')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText(en.firstName), 'Anna');
    // A second press while the first save runs does nothing.
    fireEvent.press(screen.getByTestId('personal-info-save'));
    await save();
    await waitFor(() => expect(screen.getByText(en.personalInfoUpdated)).toBeTruthy());
    expect(writes()).toEqual(['PATCH user_profiles']);
    expect(profileWrite()).toEqual({
      user_id: 'u1',
      first_name: 'Anna',
      last_name: 'Lee',
      birth_date: '1990-05-01T00:00:00.000Z',
      country: 'France',
      state: 'Île-de-France',
    });
    expect(backend.stored.get('u1')).toMatchObject({ first_name: 'Anna', city: 'Paris' });
    expect(router.location).toBe('/profile/settings');
  });

  test('a save that comes back with another place offers the crews the crews tab suggests', async () => {
    const { registry, router, backend } = await show(
      <PersonalInfoScreen />,
      { ...ann, country: null, state: null },
      {
        overrides: [
          crewsListControllerProvider.overrideWith(
            () => new OneSuggestion() as unknown as CrewsListController,
          ),
        ],
      },
    );
    registry.listen(crewsListControllerProvider, () => {});
    await act(() => registry.read(crewsListControllerProvider.future));
    await waitFor(() => expect(screen.getByDisplayValue('Ann')).toBeTruthy());
    // Her place was set meanwhile on another device.
    backend.stored.set('u1', { ...backend.stored.get('u1'), country: 'Spain' });
    await save();
    await waitFor(() => expect(router.location).toBe('/regional'));
    expect(profileWrite()).not.toHaveProperty('country');
  });

  test('an over-long first name is cut at 100 characters, as at onboarding', async () => {
    await show(<PersonalInfoScreen />);
    await waitFor(() => expect(screen.getByDisplayValue('Ann')).toBeTruthy());
    fireEvent.changeText(screen.getByPlaceholderText(en.firstName), 'x'.repeat(150));
    await save();
    await waitFor(() => expect(profileWrite()?.first_name).toBe('x'.repeat(100)));
  });

  test('a failed save says so and keeps what she typed', async () => {
    const { backend } = await show(<PersonalInfoScreen />);
    await waitFor(() => expect(screen.getByDisplayValue('Ann')).toBeTruthy());
    backend.fail('PATCH');
    fireEvent.changeText(screen.getByPlaceholderText(en.lastName), 'Leigh');
    await save();
    await waitFor(() => expect(screen.getByText(en.somethingWentWrong)).toBeTruthy());
    expect(screen.getByDisplayValue('Leigh')).toBeTruthy();
    expect(screen.queryByText(en.personalInfoUpdated)).toBeNull();
  });

  test('the birthday’s clear button empties it and the save names it', async () => {
    await show(<PersonalInfoScreen />);
    await waitFor(() => expect(screen.getByDisplayValue('Ann')).toBeTruthy());
    fireEvent.press(
      within(screen.getByTestId('personal-info-birthday')).getByRole('button', { name: en.clear }),
    );
    await save();
    expect(screen.getByText(en.dateOfBirthIsRequired)).toBeTruthy();
    expect(writes()).toEqual([]);
  });
});
