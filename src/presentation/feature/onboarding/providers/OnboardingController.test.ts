import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { AsyncNotifier, Override } from '@/core/registry';
import type { Crew, CrewUserRole } from '@/presentation/feature/crews/model/crews';
import { RegionalCrewModel } from '@/presentation/feature/crews/model/crews';
import {
  CrewsListController,
  crewsListControllerProvider,
  CrewsListState,
} from '@/presentation/feature/crews/providers/CrewsListController';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';

import { endOfOnboardingLocation, regionalSuggestions } from './endOfOnboarding';
import {
  acquisitionChannelFormControllerProvider,
  dateOfBirthFormControllerProvider,
  locationFormControllerProvider,
  nameFormControllerProvider,
  OnBoardingPage,
  onboardingControllerProvider,
} from './OnboardingController';

const { server, requests } = setupMsw();

const upserts = () =>
  requests
    .filter((r) => r.method === 'POST' && r.path.endsWith('user_profiles'))
    .map((r) => r.body);

async function setup(rows: Record<string, unknown>[] = [], overrides: Override[] = []) {
  const backend = profileBackend(server, rows);
  const registry = await memberRegistry({ overrides });
  const { container } = registry;
  for (const p of [
    onboardingControllerProvider,
    nameFormControllerProvider,
    dateOfBirthFormControllerProvider,
    locationFormControllerProvider,
    acquisitionChannelFormControllerProvider,
  ] as const)
    container.listen(p as never, () => {});
  const pager = () => container.read(onboardingControllerProvider.notifier);
  const name = () => container.read(nameFormControllerProvider.notifier);
  const channel = () => container.read(acquisitionChannelFormControllerProvider.notifier);
  const start = async (userId: string | null = 'u1') => {
    registry.emit('INITIAL_SESSION', userId);
    await container.read(onboardingControllerProvider.future);
    await settled();
  };
  /** Presses the button: validate, then save the page, then move on as the screen does. */
  const press = async (userId: string | null = 'u1') => {
    if (!pager().canSubmit()) return false;
    await pager().updateProfile(userId);
    const state = container.read(onboardingControllerProvider);
    if (state.value?.formState !== 'success' || state.hasError) return false;
    pager().reset();
    pager().updatePage(state.value.currentPage + 1);
    return true;
  };
  return { ...registry, backend, pager, name, channel, start, press };
}

describe('the onboarding pages', () => {
  test('the name page: both errors and no request when empty; then only the id and names', async () => {
    const s = await setup();
    s.location.permission = 'denied';
    s.location.permissionAfterRequest = 'denied';
    await s.start();
    expect(await s.press()).toBe(false);
    expect(s.container.read(nameFormControllerProvider).hasSubmittedOnce).toBe(true);
    expect(upserts()).toEqual([]);

    s.name().onFirstNameChange(' ');
    s.name().onLastNameChange('Lee');
    expect(await s.press()).toBe(true);
    expect(upserts()).toEqual([{ user_id: 'u1', first_name: ' ', last_name: 'Lee' }]);
    // The saved names come back into the form, which starts again unsubmitted.
    expect(s.container.read(nameFormControllerProvider)).toMatchObject({ hasSubmittedOnce: false });
    expect(s.container.read(nameFormControllerProvider).lastName.value).toBe('Lee');

    // Birthday without a date: passes and writes no birth date.
    expect(await s.press()).toBe(true);
    expect(upserts()[1]).toEqual({ user_id: 'u1', first_name: ' ', last_name: 'Lee' });

    // Location refused: an empty place, the page still passes.
    const location = await s.container.read(locationFormControllerProvider.future);
    expect([location.country, location.state, location.city]).toEqual([null, null, null]);
    expect(await s.press()).toBe(true);

    // The last page needs a channel; then it marks the onboarding done.
    expect(await s.press()).toBe(false);
    expect(s.container.read(acquisitionChannelFormControllerProvider).hasSubmittedOnce).toBe(true);
    s.channel().onAcquisitionChannelChange('Podcast ads');
    await s.press();
    expect(upserts().at(-1)).toEqual({
      user_id: 'u1',
      first_name: ' ',
      last_name: 'Lee',
      acquisition_channel: 'Podcast ads',
      is_initial_onboarding_completed: true,
    });
  });

  test('a birth date chosen is written; one cleared again is not', async () => {
    const s = await setup();
    await s.start();
    s.pager().updatePage(OnBoardingPage.birthdayView);
    const birthday = s.container.read(dateOfBirthFormControllerProvider.notifier);
    birthday.onDateOfBirthChange(new Date(Date.UTC(1990, 4, 1)));
    expect(s.pager().getData().birthDate).toEqual(new Date(Date.UTC(1990, 4, 1)));
    birthday.onDateOfBirthChange(null);
    expect(s.container.read(dateOfBirthFormControllerProvider).dateOfBirth).toBeNull();
  });

  test('a member with a stored place is not asked for the device’s; the address line joins what there is', async () => {
    const s = await setup([{ user_id: 'u1', first_name: 'Ann', city: 'Lyon' }]);
    s.location.placemarks = new Error('must not be asked');
    await s.start();
    const form = await s.container.read(locationFormControllerProvider.future);
    expect(form).toMatchObject({ country: null, state: null, city: 'Lyon' });
    const c = s.container.read(locationFormControllerProvider.notifier);
    expect(c.computeAddress('', '', 'Lyon')).toBe('Lyon');
    expect(c.computeAddress('France', 'IDF', '')).toBe('France, IDF, ');
    expect(c.computeAddress('US', 'NY', 'NYC')).toBe('US, NY, NYC');
    expect(c.computeAddress('', '', '')).toBe('');
  });

  test('the device’s place fills the location; a stored birth date survives the name page', async () => {
    const s = await setup([
      { user_id: 'u1', first_name: 'Ann', birth_date: '1990-05-01T00:00:00Z' },
    ]);
    s.location.placemarks = [
      {
        name: null,
        street: null,
        locality: 'Austin',
        subLocality: null,
        administrativeArea: 'Texas',
        subAdministrativeArea: null,
        postalCode: null,
        country: 'United States',
        isoCountryCode: 'US',
      },
    ];
    await s.start();
    expect(await s.container.read(locationFormControllerProvider.future)).toMatchObject({
      country: 'United States',
      state: 'Texas',
      city: 'Austin',
    });
    s.name().onLastNameChange('Lee');
    await s.press();
    expect(s.backend.stored.get('u1')).toMatchObject({ birth_date: '1990-05-01T00:00:00Z' });
  });

  test('a second press while the page saves is ignored: one save, one success', async () => {
    const s = await setup();
    await s.start();
    s.name().onFirstNameChange('Ann');
    s.name().onLastNameChange('Lee');
    await Promise.all([s.pager().updateProfile('u1'), s.pager().updateProfile('u1')]);
    expect(upserts()).toHaveLength(1);
  });

  test('a failed save is the holder’s error; pressing again saves the same page', async () => {
    const s = await setup();
    await s.start();
    s.name().onFirstNameChange('Ann');
    s.name().onLastNameChange('Lee');
    s.backend.fail('POST');
    expect(await s.press()).toBe(false);
    expect(s.container.read(onboardingControllerProvider).hasError).toBe(true);
    s.backend.heal();
    expect(await s.press()).toBe(true);
    expect(upserts()).toHaveLength(2);
  });

  test('without a session nothing is sent and the save fails with the general sentence', async () => {
    const s = await setup();
    await s.start();
    s.name().onFirstNameChange('Ann');
    s.name().onLastNameChange('Lee');
    await s.pager().updateProfile(null);
    expect(s.container.read(onboardingControllerProvider).error).toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
    expect(upserts()).toEqual([]);
  });

  test('after a sign-out the next member starts from none of the first member’s answers', async () => {
    const s = await setup([{ user_id: 'u2', first_name: 'Bea' }]);
    await s.start('u1');
    s.name().onFirstNameChange('Ann');
    s.name().onLastNameChange('Lee');
    await s.press();
    s.channel().onAcquisitionChannelChange('Podcast ads');
    s.emit('SIGNED_OUT', null);
    await settled();
    s.emit('SIGNED_IN', 'u2');
    await settled();
    await s.container.read(onboardingControllerProvider.future);
    await settled();
    expect(s.container.read(nameFormControllerProvider).firstName.value).toBe('Bea');
    expect(s.container.read(nameFormControllerProvider).lastName.value).toBe('');
    expect(s.container.read(acquisitionChannelFormControllerProvider).channel).toBeNull();
    expect(s.pager().profileDto.lastName).toBeNull();
    expect(s.container.read(onboardingControllerProvider).value?.currentPage).toBe(
      OnBoardingPage.nameView,
    );
  });
});

class FakeCrewsList extends AsyncNotifier<CrewsListState> {
  loads = 0;
  constructor(private readonly suggestions: number) {
    super();
  }
  build() {
    const crew = new RegionalCrewModel({} as Crew, [], 'nonmember' as CrewUserRole);
    return new CrewsListState(
      [],
      [],
      Array.from({ length: this.suggestions }, () => crew),
    );
  }
  async loadCrews() {
    this.loads += 1;
    return this.state.value!;
  }
}

describe('the end of onboarding', () => {
  const profile = (fields: ConstructorParameters<typeof VLUserProfile>[0]) =>
    new VLUserProfile({ userId: 'u1', ...fields });

  test.each([
    ['no profile', null, 1, '/home'],
    ['no country', profile({}), 1, '/home'],
    ['the United States without a state', profile({ country: 'United States' }), 1, '/home'],
    [
      'the United States with a state',
      profile({ country: 'United States', state: 'TX' }),
      1,
      '/regional',
    ],
    ['another country with suggestions', profile({ country: 'France' }), 2, '/regional'],
    ['another country without suggestions', profile({ country: 'France' }), 0, '/home'],
  ])('%s: %s', async (_, saved, suggestions, location) => {
    const fake = new FakeCrewsList(suggestions);
    const { container } = await memberRegistry({
      overrides: [
        crewsListControllerProvider.overrideWith(() => fake as unknown as CrewsListController),
      ],
    });
    container.listen(crewsListControllerProvider, () => {});
    await container.read(crewsListControllerProvider.future);
    expect(endOfOnboardingLocation(container, saved)).toBe(location);
  });

  test('the suggestions are the list’s present ones; a reload starts without being waited for', async () => {
    const fake = new FakeCrewsList(3);
    const { container } = await memberRegistry({
      overrides: [
        crewsListControllerProvider.overrideWith(() => fake as unknown as CrewsListController),
      ],
    });
    container.listen(crewsListControllerProvider, () => {});
    await container.read(crewsListControllerProvider.future);
    expect(regionalSuggestions(container)).toHaveLength(3);
    expect(fake.loads).toBe(1);
  });
});
