/*
 * Checks the two ways the bar's back button leaves a page: by the router's `pop` when no handler
 * is given, or by the page's own `onBack`, which replaces the pop. Each test also checks the
 * title, which has the header role when given and is absent otherwise.
 */
import { screen } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { VLText } from '@/presentation/widget/text/VLText';
import { renderScreen } from '@/test/renderScreen';

import { BackTitleBar } from './BackTitleBar';

describe('BackTitleBar', () => {
  it('leaves the page by "Back" and shows no title of its own', async () => {
    const { user, router } = renderScreen(
      <BackTitleBar>
        <VLText>Search field</VLText>
      </BackTitleBar>,
    );
    // The empty implementation keeps the press from really navigating, so the test only counts the
    // call.
    const pop = jest.spyOn(router, 'pop').mockImplementation(() => {});
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.getByText('Search field')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: en.back }));
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it("shows the page's title as a header, and goes where the page says under its label", async () => {
    const onBack = jest.fn();
    const { user, router } = renderScreen(
      <BackTitleBar
        title="Public Profile"
        onBack={onBack}
        backLabel="Back to settings"
        backTestID="back-button"
      />,
    );
    // This spy only watches: `pop` must stay uncalled once `onBack` is given.
    const pop = jest.spyOn(router, 'pop');
    expect(screen.getByRole('header', { name: 'Public Profile' })).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Back to settings' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByTestId('back-button')).toBeOnTheScreen();
  });
});
