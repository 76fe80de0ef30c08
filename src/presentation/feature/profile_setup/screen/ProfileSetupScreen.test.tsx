import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { Env } from '@/core/env/Env';
import { failure, GENERAL_FAILURE_TEXT, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import type { Override } from '@/core/registry';
import { FakeImagePicker } from '@/platform/imagePicker/FakeImagePicker';
import { imagePickerProvider } from '@/platform/imagePicker/ImagePicker';
import { ImageUploadService, imageUploadServiceProvider } from '@/service/ImageUploadService';
import { Interest } from '@/presentation/models/Interest';
import { Language } from '@/presentation/models/Language';
import { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { UserInterestsService, userInterestsServiceProvider } from '@/service/UserInterestsService';
import { UserLanguageService, userLanguageServiceProvider } from '@/service/UserLanguageService';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { UserReasonsService, userReasonsServiceProvider } from '@/service/UserReasonsService';
import { memberFakes, settled } from '@/test/memberRegistry';
import { renderScreen } from '@/test/renderScreen';

import { ProfileSetupScreen } from './ProfileSetupScreen';

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

/** The services of these screen tests (each is tested over HTTP on its own). */
function fakeServices(reasonsFail = false, row: Record<string, unknown> = {}) {
  let stored: Record<string, unknown> = { user_id: 'u1', first_name: 'Ann', ...row };
  const saves: Record<string, unknown>[] = [];
  const interests = ['Hiking', 'Yoga', 'Reading', 'Cooking', 'Dance', 'Music'].map(
    (name) => new Interest(name, 'c'),
  );
  return {
    saves,
    overrides: [
      userProfileServiceProvider.overrideWithValue({
        getProfile: async () => success(VLUserProfile.fromJson(stored)),
        update: async (_: string, dto: VLUserProfileDto) => {
          saves.push(dto.toJson());
          stored = { ...stored, ...dto.toJson(), reason_for_joining: stored.reason_for_joining };
          return success(VLUserProfile.fromJson(stored));
        },
      } as unknown as UserProfileService),
      userReasonsServiceProvider.overrideWithValue({
        getReasons: async () =>
          reasonsFail
            ? failure(GENERAL_FAILURE_TEXT)
            : success([new ReasonForJoining('Health', 'Walk more', 'r.png')]),
      } as unknown as UserReasonsService),
      userInterestsServiceProvider.overrideWithValue({
        getInterests: async () => success(interests),
        getUserInterests: async () => success([]),
        upsert: async () => success([]),
      } as unknown as UserInterestsService),
      userLanguageServiceProvider.overrideWithValue({
        getLanguages: async () => success([new Language('flags/en.png', 'English', 'UK')]),
        getUserLanguages: async () => success([]),
        upsert: async () => success([]),
      } as unknown as UserLanguageService),
    ],
  };
}

async function show(reasonsFail = false, row: Record<string, unknown> = {}, more: Override[] = []) {
  const services = fakeServices(reasonsFail, row);
  const fakes = await memberFakes({
    withoutClient: true,
    overrides: [...services.overrides, ...more],
  });
  const rendered = renderScreen(<ProfileSetupScreen />, {
    overrides: fakes.overrides,
    location: '/profile-setup',
  });
  await act(async () => {
    fakes.emit('INITIAL_SESSION');
    await settled();
    await settled();
  });
  const page = () => within(screen.getByTestId('pager-current-page'));
  const press = async () => {
    fireEvent.press(screen.getByTestId('setup-continue'));
    await act(settled);
    await act(settled);
  };
  return { ...rendered, ...services, page, press };
}

describe('the profile set-up screen', () => {
  test('the reason page greets her by name; without a choice the button does nothing', async () => {
    const { page, press, saves } = await show();
    await waitFor(() => expect(page().getByText('You Belong Here, Ann')).toBeTruthy());
    expect(page().getByText('Health')).toBeTruthy();
    expect(screen.queryByTestId('setup-back')).toBeNull();
    await press();
    expect(saves).toEqual([]);
    fireEvent.press(page().getByText('Health'));
    await press();
    expect(saves).toEqual([expect.objectContaining({ reason_for_joining: 'Health' })]);
    await waitFor(() => expect(page().getByText(en.shareYourInterests)).toBeTruthy());
    expect(screen.getByTestId('setup-back')).toBeTruthy();
  });

  test('a sixth interest is refused with its message; back returns to the reasons', async () => {
    const { page, press } = await show();
    await waitFor(() => expect(page().getByText('Health')).toBeTruthy());
    fireEvent.press(page().getByText('Health'));
    await press();
    await waitFor(() => expect(page().getByText('Hiking')).toBeTruthy());
    for (const name of ['Hiking', 'Yoga', 'Reading', 'Cooking', 'Dance', 'Music'])
      fireEvent.press(page().getByText(name));
    await waitFor(() => expect(screen.getByText(en.youCanOnlySelectUpTo5Interests)).toBeTruthy());
    fireEvent.press(screen.getByTestId('setup-back'));
    await waitFor(() => expect(page().getByText('Health')).toBeTruthy());
  });

  test('a failed reasons catalogue shows the general error with “Try again”', async () => {
    const { page } = await show(true);
    await waitFor(() => expect(page().getByText(en.tryAgain)).toBeTruthy());
    expect(page().getByText(en.somethingWentWrong)).toBeTruthy();
  });

  test('a photo that could not be uploaded: the details are saved, the page moves on and says so', async () => {
    const reason = { reason: 'Health', description: 'Walk more', icon_uri: 'r.png' };
    const picker = new FakeImagePicker().willPick({ path: 'blob:me', name: 'me.jpg' });
    const { page, press, saves } = await show(
      false,
      {
        reason_for_joining: reason,
        alias: 'Annie',
        pronouns: 'She/Her',
        date_joined: '2024-01-01T00:00:00Z',
      },
      [
        imagePickerProvider.overrideWithValue(picker),
        imageUploadServiceProvider.overrideWithValue({
          uploadUserProfileImage: async () => failure(GENERAL_FAILURE_TEXT),
        } as unknown as ImageUploadService),
      ],
    );
    await waitFor(() => expect(page().getByText('Health')).toBeTruthy());
    await press();
    await waitFor(() => expect(page().getByText('Yoga')).toBeTruthy());
    fireEvent.press(page().getByText('Yoga'));
    await press();
    await waitFor(() => expect(page().getByText('English')).toBeTruthy());
    fireEvent.press(page().getByText('English'));
    await press();
    await waitFor(() => expect(page().getByText(en.howLongMember)).toBeTruthy());
    fireEvent.press(page().getByTestId('image-picker-box'));
    await act(settled);
    await press();
    await waitFor(() => expect(screen.getByText(en.photoCouldNotBeUploaded)).toBeTruthy());
    await waitFor(() => expect(page().getByText(en.shareYourStory)).toBeTruthy());
    expect(saves.at(-1)).toMatchObject({ alias: 'Annie', pronouns: 'She/Her' });
    expect(saves.at(-1)).not.toHaveProperty('profile_photo');
    expect(screen.getByText(en.completeAndSetupGoals)).toBeTruthy();
  });

  test('when her profile could not be loaded, “Try again” loads it and the set-up again', async () => {
    const services = fakeServices();
    let fail = true;
    const profiles = {
      getProfile: async () =>
        fail
          ? failure(GENERAL_FAILURE_TEXT)
          : success(VLUserProfile.fromJson({ user_id: 'u1', first_name: 'Ann' })),
    } as unknown as UserProfileService;
    const fakes = await memberFakes({
      withoutClient: true,
      overrides: [
        ...services.overrides.slice(1),
        userProfileServiceProvider.overrideWithValue(profiles),
      ],
    });
    renderScreen(<ProfileSetupScreen />, {
      overrides: fakes.overrides,
      location: '/profile-setup',
    });
    await act(async () => {
      fakes.emit('INITIAL_SESSION');
      await settled();
    });
    await waitFor(() => expect(screen.getByText(en.tryAgain)).toBeTruthy());
    expect(screen.queryByTestId('setup-continue')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(settled);
    await waitFor(() => expect(screen.getByText('You Belong Here, Ann')).toBeTruthy());
  });
});
