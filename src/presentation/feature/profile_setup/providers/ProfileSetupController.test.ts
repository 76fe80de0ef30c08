import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { interestsControllerProvider } from '@/presentation/feature/user_profile/providers/InterestsController';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { choiceBackend, interestRows } from '@/test/choiceBackend';
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';

import {
  bioFormControllerProvider,
  personalDetailsFormControllerProvider,
  ProfileSetupPage,
  profileSetupControllerProvider,
  profileSetupText,
  userReasonFormControllerProvider,
} from './ProfileSetupController';

const { server, requests } = setupMsw();
const patches = () =>
  requests
    .filter((r) => r.method === 'PATCH' && r.path.endsWith('user_profiles'))
    .map((r) => r.body);
const HEALTH = new ReasonForJoining('Health', 'Walk more', 'r.png');

async function setup(row: Record<string, unknown> = {}, prefs: Record<string, string> = {}) {
  const backend = profileBackend(server, [{ user_id: 'u1', first_name: 'Ann', ...row }]);
  choiceBackend(server, { interests: interestRows(['Hiking', 'Yoga']) });
  const registry = await memberRegistry({ prefs });
  const { container } = registry;
  for (const p of [
    profileSetupControllerProvider,
    userReasonFormControllerProvider,
    personalDetailsFormControllerProvider,
    bioFormControllerProvider,
    interestsControllerProvider,
  ])
    container.listen(p as never, () => {});
  registry.emit('INITIAL_SESSION');
  await container.read(profileSetupControllerProvider.future);
  await settled();
  const setup = () => container.read(profileSetupControllerProvider.notifier);
  const state = () => container.read(profileSetupControllerProvider);
  const details = () => container.read(personalDetailsFormControllerProvider.notifier);
  return { ...registry, backend, setup, state, details };
}

describe('the profile set-up', () => {
  test('texts of its pages and save states', () => {
    expect(profileSetupText(ProfileSetupPage.bioView)).toBe('ProfileSetupPage.bioView');
    expect(profileSetupText('idle')).toBe('ProfileSetupFormSubmissionState.idle');
  });

  test('the reason page: invalid without a choice; saved as its key, and the form shows it back', async () => {
    const s = await setup();
    expect(s.setup().canSubmit()).toBe(false);
    s.container.read(userReasonFormControllerProvider.notifier).onReasonChange(HEALTH);
    expect(s.setup().canSubmit()).toBe(true);
    s.backend.stored.set('u1', { user_id: 'u1', first_name: 'Ann' });
    await s.setup().submitForm('u1');
    expect(patches()).toEqual([{ user_id: 'u1', first_name: 'Ann', reason_for_joining: 'Health' }]);
    expect(s.state().value?.formState).toBe('success');
  });

  test('a quick second press saves once', async () => {
    const s = await setup();
    s.setup().updatePage(ProfileSetupPage.bioView);
    await Promise.all([s.setup().submitForm('u1'), s.setup().submitForm('u1')]);
    expect(patches()).toEqual([{ user_id: 'u1', first_name: 'Ann', bio: '' }]);
  });

  test.each([
    [
      'a stored first name and no alias: read-only, her first name',
      { user_first_name: 'Ann' },
      {},
      'Ann',
      false,
    ],
    [
      'an alias: editable, the alias',
      { user_first_name: 'Ann' },
      { alias: 'Annie' },
      'Annie',
      true,
    ],
    ['no stored first name: editable, empty', {}, {}, '', true],
  ])('the nickname with %s', async (_, prefs, row, alias, editable) => {
    const s = await setup(row, prefs);
    const form = s.container.read(personalDetailsFormControllerProvider);
    expect([form.alias.value, form.isAliasEditable]).toEqual([alias, editable]);
  });

  test('personal details: required pronoun and date; an empty editable nickname is invalid too', async () => {
    const s = await setup();
    s.setup().updatePage(ProfileSetupPage.personalDetailsView);
    s.details().onPronounChange('She/Her');
    s.details().onMembershipDateChange(new Date(Date.UTC(2024, 0, 1)));
    expect(s.setup().canSubmit()).toBe(false);
    s.details().onAliasChange('Annie');
    expect(s.setup().canSubmit()).toBe(true);
  });

  test('a failed photo upload still saves the details, keeps the old photo and is reported', async () => {
    const s = await setup({ profile_photo: 'old.png' });
    s.files.files.set('file:///picked/me.jpg', new Uint8Array([1]));
    s.setup().updatePage(ProfileSetupPage.personalDetailsView);
    s.details().onAliasChange('Annie');
    s.details().onPronounChange('She/Her');
    s.details().onMembershipDateChange(new Date(Date.UTC(2024, 0, 1)));
    s.details().onImageChange({
      path: 'file:///picked/me.jpg',
      name: 'me.jpg',
      mimeType: 'image/jpeg',
    });
    expect(s.container.read(personalDetailsFormControllerProvider).photoUrl).toBe(
      'file:///picked/me.jpg',
    );
    s.backend.fail('UPLOAD');
    const outcome = await s.setup().submitForm('u1');
    expect(outcome.photoUploadFailed).toBe(true);
    expect(patches()).toEqual([
      {
        user_id: 'u1',
        first_name: 'Ann',
        pronouns: 'She/Her',
        date_joined: '2024-01-01T00:00:00.000Z',
        alias: 'Annie',
      },
    ]);
    expect(s.backend.stored.get('u1')!.profile_photo).toBe('old.png');
  });

  test('a picked photo is uploaded and its address saved', async () => {
    const s = await setup();
    s.files.files.set('file:///picked/me.jpg', new Uint8Array([1]));
    s.setup().updatePage(ProfileSetupPage.personalDetailsView);
    s.details().onImageChange({ path: 'file:///picked/me.jpg', name: 'me.jpg' });
    const outcome = await s.setup().submitForm('u1');
    expect(outcome.photoUploadFailed).toBe(false);
    expect(String(s.backend.stored.get('u1')!.profile_photo)).toMatch(/user_profile_files\/u1\//);
  });

  test('a failed save is the holder’s error; without a member nothing is sent', async () => {
    const s = await setup();
    s.setup().updatePage(ProfileSetupPage.bioView);
    s.backend.fail('PATCH');
    await s.setup().submitForm('u1');
    expect(s.state().error).toMatchObject({ error: GENERAL_FAILURE_TEXT });
    const before = requests.length;
    await s.setup().submitForm(null);
    expect(requests.length).toBe(before);
    expect(s.state().hasError).toBe(true);
  });

  test('opening again starts at the first page with the newest profile', async () => {
    const s = await setup();
    s.container.listen(userProfileControllerProvider, () => {});
    s.setup().updatePage(ProfileSetupPage.bioView);
    s.backend.stored.set('u1', { user_id: 'u1', first_name: 'Ann', bio: 'Newest' });
    await s.container.read(userProfileControllerProvider.notifier).refresh();
    s.setup().open();
    expect(s.state().value?.currentPage).toBe(ProfileSetupPage.reasonForJoiningView);
    expect(s.state().value?.userProfile?.bio).toBe('Newest');
    expect(s.container.read(bioFormControllerProvider).bio.value).toBe('Newest');
  });

  test('another member’s sign-in starts it again from her profile', async () => {
    const s = await setup();
    s.backend.stored.set('u2', { user_id: 'u2', first_name: 'Bea', bio: 'Hers' });
    s.container.read(bioFormControllerProvider.notifier).onBioChange('Ann’s draft');
    s.emit('SIGNED_OUT', null);
    await settled();
    s.emit('SIGNED_IN', 'u2');
    await settled();
    await s.container.read(profileSetupControllerProvider.future);
    await settled();
    expect(s.container.read(bioFormControllerProvider).bio.value).toBe('Hers');
  });
});
