import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { memberFakes, settled } from '@/test/memberRegistry';
import { GENERAL_FAILURE_TEXT, failure, success } from '@/core/exceptions';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { renderScreen } from '@/test/renderScreen';

import { OnboardingScreen } from './OnboardingScreen';

/** The profile service of these screen tests (the service itself is tested over HTTP). */
class FakeProfiles {
  upserts: Record<string, unknown>[] = [];
  failing = false;
  stored: Record<string, unknown> = { user_id: 'u1' };
  async getProfile() {
    return success(null);
  }
  async upsert(dto: VLUserProfileDto) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.upserts.push(dto.toJson());
    if (this.failing) return failure(GENERAL_FAILURE_TEXT);
    this.stored = { ...this.stored, ...dto.toJson() };
    return success(VLUserProfile.fromJson(this.stored));
  }
}

async function show() {
  const profiles = new FakeProfiles();
  const fakes = await memberFakes({
    withoutClient: true,
    overrides: [
      userProfileServiceProvider.overrideWithValue(profiles as unknown as UserProfileService),
    ],
  });
  fakes.location.permission = 'denied';
  fakes.location.permissionAfterRequest = 'denied';
  const rendered = renderScreen(<OnboardingScreen />, {
    overrides: fakes.overrides,
    location: '/onboarding',
  });
  await act(async () => {
    fakes.emit('INITIAL_SESSION');
    await settled();
  });
  const page = () => within(screen.getByTestId('pager-current-page'));
  const press = async () => {
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await act(settled);
    await act(settled);
  };
  return { ...rendered, fakes, page, press, profiles, upserts: () => profiles.upserts };
}

describe('the onboarding screen', () => {
  test('empty names show both errors and send nothing; typing removes only its error', async () => {
    const { page, press, upserts } = await show();
    expect(page().getByText(en.weWouldLoveToLearnMore)).toBeTruthy();
    expect(page().getByDisplayValue('ann@example.com')).toBeTruthy();
    await press();
    expect(screen.getByText(en.firstNameIsRequired)).toBeTruthy();
    expect(screen.getByText(en.lastNameIsRequired)).toBeTruthy();
    expect(upserts()).toEqual([]);
    fireEvent.changeText(screen.getByPlaceholderText(en.firstName), 'Ann');
    expect(screen.queryByText(en.firstNameIsRequired)).toBeNull();
    expect(screen.getByText(en.lastNameIsRequired)).toBeTruthy();
  });

  test('the pages in turn: a quick double press saves once; the last page asks for a channel', async () => {
    const { page, press, upserts } = await show();
    fireEvent.changeText(screen.getByPlaceholderText(en.firstName), 'Ann');
    fireEvent.changeText(screen.getByPlaceholderText(en.lastName), 'Lee');
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await act(settled);
    await act(settled);
    expect(upserts()).toHaveLength(1);
    await waitFor(() => expect(page().getByText(en.birthdayTitle)).toBeTruthy());
    expect(screen.getByText(en.continueLabel)).toBeTruthy();

    await press();
    await waitFor(() => expect(page().getByText(en.whereAreYouBased)).toBeTruthy());
    expect(page().getByPlaceholderText(en.yourLocation).props.value).toBe('');
    await press();
    await waitFor(() => expect(page().getByText(en.whoIntroducedYou)).toBeTruthy());
    expect(screen.getByText(en.allDoneLetsContinue)).toBeTruthy();
    await press();
    expect(screen.getByText(en.pleaseSelectAnOption)).toBeTruthy();
    expect(upserts()).toHaveLength(3);
  });

  test('a failed save shows the failure snackbar and stays on the page', async () => {
    const { page, press, profiles } = await show();
    profiles.failing = true;
    fireEvent.changeText(screen.getByPlaceholderText(en.firstName), 'Ann');
    fireEvent.changeText(screen.getByPlaceholderText(en.lastName), 'Lee');
    await press();
    await waitFor(() => expect(screen.getByText(en.somethingWentWrong)).toBeTruthy());
    expect(page().getByText(en.weWouldLoveToLearnMore)).toBeTruthy();
  });
});
