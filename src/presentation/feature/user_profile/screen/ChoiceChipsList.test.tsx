import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Env } from '@/core/env/Env';
import { failure, GENERAL_FAILURE_TEXT, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { Interest } from '@/presentation/models/Interest';
import { Language } from '@/presentation/models/Language';
import { UserInterest, UserLanguage } from '@/presentation/models/MemberChoice';
import { UserInterestsService, userInterestsServiceProvider } from '@/service/UserInterestsService';
import { UserLanguageService, userLanguageServiceProvider } from '@/service/UserLanguageService';
import { memberFakes, settled } from '@/test/memberRegistry';
import { renderScreen } from '@/test/renderScreen';

import { UserInterestsList, UserLanguagesList } from './ChoiceChipsList';
import { InterestsForm } from './InterestsChoice';

beforeAll(() => Env.load('SUPABASE_STATIC_FILES_BUCKET_URL=https://files.example.com/static/\n'));

const HIKING = new Interest('Hiking', 'c', null, '🥾');
const YOGA = new Interest('Yoga', 'c');
const ENGLISH = new Language('flags/en.png', 'English', 'UK');

async function show(ui: React.ReactElement, interestsFail = { value: false }) {
  const interests = {
    getInterests: async () =>
      interestsFail.value ? failure(GENERAL_FAILURE_TEXT) : success([HIKING, YOGA]),
    getUserInterests: async () => success([new UserInterest('u1', YOGA)]),
  } as unknown as UserInterestsService;
  const languages = {
    getLanguages: async () => success([ENGLISH]),
    getUserLanguages: async () => success([new UserLanguage('u1', ENGLISH)]),
  } as unknown as UserLanguageService;
  const fakes = await memberFakes({
    withoutClient: true,
    overrides: [
      userInterestsServiceProvider.overrideWithValue(interests),
      userLanguageServiceProvider.overrideWithValue(languages),
    ],
  });
  const rendered = renderScreen(ui, { overrides: fakes.overrides });
  await act(async () => {
    fakes.emit('INITIAL_SESSION');
    await settled();
    await settled();
  });
  return rendered;
}

describe('the interests and languages on her profile', () => {
  test('the saved interests and the current selection follow the editor; languages are headed', async () => {
    await show(
      <>
        <UserInterestsList title="Saved" />
        <UserInterestsList title="Now" showCurrentSelection />
        <UserLanguagesList />
        <InterestsForm />
      </>,
    );
    await waitFor(() => expect(screen.getByText(en.languages)).toBeTruthy());
    expect(screen.getByText('English')).toBeTruthy();
    // Saved and current list, and the editor's chip.
    expect(screen.getAllByText('Yoga')).toHaveLength(3);
    fireEvent.press(screen.getByText('🥾 Hiking'));
    expect(screen.getAllByText('🥾 Hiking')).toHaveLength(2);
  });

  test('a failed read hides the lists; the editor offers “Try again”, which loads it again', async () => {
    const failing = { value: true };
    await show(
      <>
        <UserInterestsList title="Saved" />
        <InterestsForm />
      </>,
      failing,
    );
    await waitFor(() => expect(screen.getByText(en.tryAgain)).toBeTruthy());
    expect(screen.queryByText('Saved')).toBeNull();
    failing.value = false;
    fireEvent.press(screen.getByText(en.tryAgain));
    await act(settled);
    await waitFor(() => expect(screen.getByText('Saved')).toBeTruthy());
    expect(screen.getAllByText('Yoga').length).toBeGreaterThan(0);
  });
});
