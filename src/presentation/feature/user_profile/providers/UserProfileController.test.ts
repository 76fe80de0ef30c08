import { http, HttpResponse } from 'msw';

import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { AsyncValue } from '@/core/registry';
import { UserInterestDto, UserLanguageDto } from '@/presentation/models/MemberChoice';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { choiceBackend, interestRows, languageRows } from '@/test/choiceBackend';
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';
import { restUrl } from '@/test/supabaseTest';

import { interestsControllerProvider } from './InterestsController';
import { languagesControllerProvider } from './LanguagesController';

import { userProfileControllerProvider } from './UserProfileController';
import { UserProfileState } from './UserProfileState';

const { server, requests } = setupMsw();

const complete = {
  alias: 'Annie',
  pronouns: 'She/Her',
  date_joined: '2024-01-01T00:00:00.000Z',
  reason_for_joining: { reason: 'Health', description: 'Walk more', icon_uri: 'r.png' },
  bio: ' ',
};

async function setup(rows: Record<string, unknown>[] = [{ user_id: 'u1', first_name: 'Ann' }]) {
  const backend = profileBackend(server, rows);
  const registry = await memberRegistry();
  const seen: AsyncValue<UserProfileState>[] = [];
  registry.container.listen(userProfileControllerProvider, (_, next) => seen.push(next));
  const controller = () => registry.container.read(userProfileControllerProvider.notifier);
  const value = () => registry.container.read(userProfileControllerProvider);
  return { ...registry, backend, seen, controller, value };
}

describe('the member’s profile', () => {
  test('nobody signed in: the empty state and no profile request; push registration runs once', async () => {
    const { container, emit, notifications } = await setup();
    emit('INITIAL_SESSION', null);
    expect(await container.read(userProfileControllerProvider.future)).toEqual(
      UserProfileState.initial,
    );
    expect(requests.filter((r) => r.path.includes('user_profiles'))).toEqual([]);
    expect([notifications.registrations, notifications.subscriptions]).toEqual([1, 1]);
  });

  test.each([
    ['no row', [], null, false],
    ['an incomplete row', [{ user_id: 'u1', first_name: 'Ann' }], 'Ann', false],
    ['a complete row', [{ user_id: 'u1', first_name: 'Ann', ...complete }], 'Ann', true],
  ])('%s', async (_, rows, firstName, isComplete) => {
    const { container, emit } = await setup(rows);
    emit('INITIAL_SESSION');
    const state = await container.read(userProfileControllerProvider.future);
    expect(state.userProfile?.firstName ?? null).toBe(firstName);
    expect(state.isUserProfileComplete).toBe(isComplete);
  });

  test('a failed load is the holder’s error with the general sentence', async () => {
    const { container, emit, backend } = await setup();
    backend.fail('GET');
    emit('INITIAL_SESSION');
    await expect(container.read(userProfileControllerProvider.future)).rejects.toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
  });

  test('another member signing in rebuilds it with her profile, without registering again', async () => {
    const { container, emit, notifications } = await setup([
      { user_id: 'u1', first_name: 'Ann' },
      { user_id: 'u2', first_name: 'Bea' },
    ]);
    emit('INITIAL_SESSION');
    await container.read(userProfileControllerProvider.future);
    emit('SIGNED_OUT', null);
    await settled();
    expect((await container.read(userProfileControllerProvider.future)).userProfile).toBeNull();
    emit('SIGNED_IN', 'u2');
    await settled();
    const state = await container.read(userProfileControllerProvider.future);
    expect(state.userProfile?.firstName).toBe('Bea');
    expect(notifications.registrations).toBe(1);
  });
});

test('the member becoming known while the first registration is awaited registers once', async () => {
  profileBackend(server, [{ user_id: 'u1', first_name: 'Ann' }]);
  const { container, emit, notifications } = await memberRegistry();
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const register = notifications.registerDeviceForNotifications.bind(notifications);
  notifications.registerDeviceForNotifications = async () => {
    await gate;
    await register();
  };
  emit('INITIAL_SESSION', null);
  container.listen(userProfileControllerProvider, () => {});
  await settled();
  emit('SIGNED_IN');
  await settled();
  await settled();
  release();
  for (let i = 0; i < 10 && container.read(userProfileControllerProvider).isLoading; i++)
    await settled();
  const state = await container.read(userProfileControllerProvider.future);
  expect(state.userProfile?.firstName).toBe('Ann');
  expect([notifications.registrations, notifications.subscriptions]).toEqual([1, 1]);
});

describe('refresh', () => {
  test('reloads her profile; a failed reload throws to the caller', async () => {
    const { container, emit, backend, controller } = await setup();
    emit('INITIAL_SESSION');
    await container.read(userProfileControllerProvider.future);
    backend.stored.set('u1', { user_id: 'u1', first_name: 'Annie' });
    await controller().refresh();
    expect(container.read(userProfileControllerProvider).value?.userProfile?.firstName).toBe(
      'Annie',
    );
    backend.fail('GET');
    await expect(controller().refresh()).rejects.toMatchObject({ error: GENERAL_FAILURE_TEXT });
  });

  test('without a signed-in member it ends with the empty state instead of loading for ever', async () => {
    const { container, emit, controller, value } = await setup();
    emit('INITIAL_SESSION', null);
    await container.read(userProfileControllerProvider.future);
    await controller().refresh();
    expect(value().isLoading).toBe(false);
    expect(value().value).toEqual(UserProfileState.initial);
  });
});

describe('saving', () => {
  test('a save marks success until acknowledged; without loading when asked', async () => {
    const { container, emit, controller, seen, value, backend } = await setup([
      { user_id: 'u1', first_name: 'Ann', ...complete, bio: null },
    ]);
    emit('INITIAL_SESSION');
    await container.read(userProfileControllerProvider.future);
    seen.length = 0;
    await controller().updateProfile(new VLUserProfileDto({ bio: 'I walk' }), 'u1', {
      showLoading: false,
    });
    expect(seen.some((v) => v.isLoading)).toBe(false);
    expect(value().value).toMatchObject({ isUpdateSuccess: true, isUserProfileComplete: true });
    expect(backend.stored.get('u1')).toMatchObject({ bio: 'I walk', first_name: 'Ann' });

    controller().resetUpdateSuccess();
    expect(value().value?.isUpdateSuccess).toBe(false);

    await controller().updateProfile(new VLUserProfileDto({ bio: 'x' }), 'u1');
    expect(value().value?.isUpdateSuccess).toBe(true);
    backend.fail('PATCH');
    await controller().updateProfile(new VLUserProfileDto({ bio: 'y' }), 'u1');
    expect(value().hasError).toBe(true);
    expect(value().value?.isUpdateSuccess).toBe(false);
  });

  test('with no present state (the first load failed) saves start from the empty state and never throw', async () => {
    const { container, emit, controller, value, backend } = await setup();
    backend.fail('GET');
    emit('INITIAL_SESSION');
    await container.read(userProfileControllerProvider.future).catch(() => {});
    controller().resetUpdateSuccess();
    expect(value().value).toEqual(UserProfileState.initial);
    backend.heal();
    await controller().updateProfile(new VLUserProfileDto({ bio: 'hi' }), 'u1');
    expect(value().value?.userProfile?.bio).toBe('hi');
  });
});

describe('the photo', () => {
  async function withPhoto() {
    const s = await setup([{ user_id: 'u1', first_name: 'Ann', profile_photo: 'old.png' }]);
    s.files.files.set('file:///picked/me.jpg', new Uint8Array([1]));
    s.emit('INITIAL_SESSION');
    await s.container.read(userProfileControllerProvider.future);
    s.seen.length = 0;
    return s;
  }
  const file = { uri: 'file:///picked/me.jpg', name: 'me.jpg', mimeType: 'image/jpeg' };

  test('the new photo shows before its address is saved, then the save is marked', async () => {
    const { controller, seen, value, backend } = await withPhoto();
    await controller().uploadPhoto(file, 'u1');
    const photos = seen.map((v) => v.value?.userProfile?.profilePhoto);
    expect(photos[0]).toBe('old.png');
    expect(seen[0]!.value?.isUploadingProfilePhoto).toBe(true);
    expect(photos[1]).toMatch(/user_profile_files\/u1\/\d{13}(0f)+\.jpg$/);
    expect(value().value).toMatchObject({ isUpdateSuccess: true, isUploadingProfilePhoto: false });
    expect(backend.stored.get('u1')!.profile_photo).toBe(photos[1]);
  });

  test('a failed upload keeps the old photo and clears the spinner before the error', async () => {
    const { controller, seen, value, backend } = await withPhoto();
    backend.fail('UPLOAD');
    await controller().uploadPhoto(file, 'u1');
    expect(seen.at(-2)!.value).toMatchObject({ isUploadingProfilePhoto: false });
    expect(value().hasError).toBe(true);
    expect(value().value?.userProfile?.profilePhoto).toBe('old.png');
  });

  test('a failed save of the new address puts the previous photo back', async () => {
    const { controller, value, backend } = await withPhoto();
    backend.fail('PATCH');
    await controller().uploadPhoto(file, 'u1');
    expect(value().hasError).toBe(true);
    expect(value().value?.userProfile?.profilePhoto).toBe('old.png');
    expect(backend.stored.get('u1')!.profile_photo).toBe('old.png');
  });
});

describe('the public profile settings save', () => {
  async function withChoices(failing: string | null = null) {
    const s = await setup([{ user_id: 'u1', first_name: 'Ann', ...complete }]);
    choiceBackend(
      server,
      { interests: interestRows(['Yoga']), languages: languageRows(['English']) },
      {},
    );
    const write = (table: string) => async () =>
      failing === table
        ? HttpResponse.json({ message: 'refused', code: '42501' }, { status: 403 })
        : HttpResponse.json([]);
    server.use(
      ...['user_interests', 'user_languages'].flatMap((table) => [
        http.post(restUrl(table), write(table)),
        http.patch(restUrl(table), write(table)),
      ]),
    );
    s.emit('INITIAL_SESSION');
    await s.container.read(userProfileControllerProvider.future);
    s.seen.length = 0;
    return s;
  }
  const save = (s: Awaited<ReturnType<typeof withChoices>>) =>
    s
      .controller()
      .updateProfileSettings(
        [new UserInterestDto('Yoga')],
        [new UserLanguageDto('English')],
        new VLUserProfileDto({ bio: 'Walking daily' }),
        'u1',
      );
  const order = () =>
    requests
      .filter((r) => r.method !== 'GET')
      .map((r) => `${r.method} ${r.path.replace('/rest/v1/', '')}`);

  test('saves the languages, then the interests, then the profile, and marks the success', async () => {
    const s = await withChoices();
    await save(s);
    expect(order()).toEqual([
      'POST user_languages',
      'PATCH user_languages',
      'POST user_interests',
      'PATCH user_interests',
      'PATCH user_profiles',
    ]);
    expect(s.value().value).toMatchObject({ isUpdateSuccess: true });
    expect(s.value().value?.userProfile?.bio).toBe('Walking daily');
  });

  test.each(['user_languages', 'user_interests'])(
    'a refused %s save: the rest is still saved, and the save ends in the error, never a success',
    async (table) => {
      const s = await withChoices(table);
      await save(s);
      expect(order()).toContain('PATCH user_profiles');
      expect(s.seen.some((v) => v.value?.isUpdateSuccess === true)).toBe(false);
      expect(s.value().hasError).toBe(true);
      expect(s.value().error).toMatchObject({ error: GENERAL_FAILURE_TEXT });
      // The profile as stored is kept, so the form is not built from an older one.
      expect(s.value().value?.userProfile?.bio).toBe('Walking daily');
    },
  );

  test('the form, then the interests, then the languages are asked, stopping at the first no', async () => {
    const s = await withChoices();
    const asked: string[] = [];
    const form = (valid: boolean) => ({
      isValid: () => {
        asked.push('form');
        return valid;
      },
    });
    expect(s.controller().isProfileSettingsFormValid(form(false))).toBe(false);
    expect(asked).toEqual(['form']);
    // Nothing chosen: the interests say so, the languages are not asked.
    await s.container.read(interestsControllerProvider.future);
    await s.container.read(languagesControllerProvider.future);
    expect(s.controller().isProfileSettingsFormValid(form(true))).toBe(false);
    expect(s.container.read(interestsControllerProvider).value?.errorMessage).toBeTruthy();
  });
});
