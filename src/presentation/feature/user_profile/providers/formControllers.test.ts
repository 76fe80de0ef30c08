import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { memberRegistry } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';

import { personalInfoFormControllerProvider } from './PersonalInfoFormController';
import {
  type ProfileSettingsFormController as Form,
  profileSettingsFormControllerProvider,
} from './ProfileSettingsFormController';
import { userProfileControllerProvider } from './UserProfileController';

const { server } = setupMsw();

const row = {
  user_id: 'u1',
  first_name: 'Ann',
  last_name: 'Lee',
  birth_date: '1990-05-01T00:00:00.000Z',
  country: 'France',
  state: 'Île-de-France',
  city: 'Paris',
  alias: 'Annie',
  pronouns: 'She/Her',
  date_joined: '2024-01-01T00:00:00.000Z',
  bio: 'I walk',
  reason_for_joining: { reason: 'Health', description: 'd', icon_uri: 'r.png' },
  is_admin: false,
};

async function setup(fields: Record<string, unknown> = {}) {
  const backend = profileBackend(server, [{ ...row, ...fields }]);
  const registry = await memberRegistry();
  const { container } = registry;
  // The screens keep the forms watched while they are shown.
  const stop = [
    container.listen(profileSettingsFormControllerProvider, () => {}),
    container.listen(personalInfoFormControllerProvider, () => {}),
  ];
  registry.emit('INITIAL_SESSION');
  await container.read(userProfileControllerProvider.future);
  return {
    ...registry,
    backend,
    stop,
    settings: () => container.read(profileSettingsFormControllerProvider.notifier),
    personal: () => container.read(personalInfoFormControllerProvider.notifier),
    profile: () => container.read(userProfileControllerProvider.notifier),
  };
}

describe('the public profile settings form', () => {
  test('starts from her profile and gives only its five columns', async () => {
    const { settings } = await setup();
    expect(settings().state).toMatchObject({ hasSubmittedOnce: false });
    expect(settings().getData().toJson()).toEqual({
      alias: 'Annie',
      pronouns: 'She/Her',
      date_joined: '2024-01-01T00:00:00.000Z',
      bio: 'I walk',
      reason_for_joining: 'Health',
      user_id: null,
    });
  });

  test.each([
    ['an empty pronoun', (f: Form) => f.onPronounChange(''), false],
    ['no membership date', (f: Form) => f.onMembershipDateChange(null), false],
    ['a pronoun of one blank', (f: Form) => f.onPronounChange(' '), true],
    ['an empty alias and story', (f: Form) => (f.onAliasChange(''), f.onBioChange(null)), true],
  ])('%s: valid is %s, and the attempt is marked', async (_, change, valid) => {
    const { settings } = await setup();
    change(settings());
    expect(settings().isValid()).toBe(valid);
    expect(settings().state.hasSubmittedOnce).toBe(true);
  });

  test('a member without a reason cannot pass until she picks one', async () => {
    const { settings } = await setup({ reason_for_joining: null });
    expect(settings().isValid()).toBe(false);
    settings().onReasonChange({ reason: 'Health', description: 'd', iconUri: 'r.png' } as never);
    expect(settings().isValid()).toBe(true);
  });

  test('a finished save builds it again from the stored profile; a failed one keeps her text', async () => {
    const { settings, profile, backend } = await setup();
    settings().onAliasChange('Nova');
    settings().isValid();
    backend.fail('PATCH');
    await profile().updateProfile(settings().getData(), 'u1');
    expect(settings().state).toMatchObject({ hasSubmittedOnce: true });
    expect(settings().state.alias.value).toBe('Nova');
    backend.heal();
    await profile().updateProfile(settings().getData(), 'u1');
    expect(settings().state).toMatchObject({ hasSubmittedOnce: false });
    expect(settings().state.alias.value).toBe('Nova');
  });
});

describe('the personal information form', () => {
  test('gives her names and birthday, and her place as it was read', async () => {
    const { personal } = await setup();
    personal().onFirstNameChange('Anna');
    expect(personal().getData().toJson()).toEqual({
      first_name: 'Anna',
      last_name: 'Lee',
      birth_date: '1990-05-01T00:00:00.000Z',
      country: 'France',
      state: 'Île-de-France',
      user_id: null,
    });
  });

  test.each([
    ['an empty first name', { firstName: '' }, false],
    ['an empty last name', { lastName: '' }, false],
    ['no date of birth', { birth: null }, false],
    ['a first name of one blank', { firstName: ' ' }, true],
  ])('%s: valid is %s', async (_, change: Record<string, string | null>, valid) => {
    const { personal } = await setup();
    expect(personal().state.hasSubmittedOnce).toBe(false);
    if ('firstName' in change) personal().onFirstNameChange(change.firstName);
    if ('lastName' in change) personal().onLastNameChange(change.lastName);
    if ('birth' in change) personal().onDateOfBirthChange(null);
    expect(personal().isValid()).toBe(valid);
    expect(personal().state.hasSubmittedOnce).toBe(true);
  });

  test('a saved first name comes back from the profile and the attempt is forgotten', async () => {
    const { personal, profile, backend } = await setup();
    personal().onFirstNameChange('Anna');
    personal().isValid();
    await profile().updateProfile(personal().getData(), 'u1');
    expect(backend.stored.get('u1')).toMatchObject({ first_name: 'Anna', city: 'Paris' });
    expect(personal().state).toMatchObject({ hasSubmittedOnce: false });
    expect(personal().state.firstName.value).toBe('Anna');
    await profile().updateProfile(new VLUserProfileDto({ bio: 'x' }), 'u1');
    expect(personal().state.firstName.value).toBe('Anna');
  });
});
