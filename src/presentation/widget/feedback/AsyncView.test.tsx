/*
 * Checks which one of its views `AsyncView` draws for a given `AsyncValue`. A table drives the
 * state and the two keep flags through one helper, whose views each print a text with its own
 * prefix, so the text found tells which branch ran. The tests after it leave those views out to
 * reach the defaults.
 */
import { screen } from '@testing-library/react-native';

import { AsyncError, AsyncLoading, AsyncValue } from '@/core/registry';
import { en } from '@/core/l10n';
import { VLText } from '@/presentation/widget/text/VLText';
import { renderScreen } from '@/test/renderScreen';

import { AsyncView } from './AsyncView';

/**
 * The last data handed to `AsyncLoading` and `AsyncError`: a reload, or a failed reload, that
 * still holds a value.
 */
const kept = { value: 'River loop' };
const failure = new Error('offline');

describe('AsyncView', () => {
  const show = (value: AsyncValue<string>, options: Record<string, boolean> = {}) =>
    renderScreen(
      <AsyncView
        value={value}
        loading={<VLText>loading</VLText>}
        error={(error) => <VLText>{`error: ${(error as Error).message}`}</VLText>}
        {...options}
      >
        {(walk) => <VLText>{`data: ${walk}`}</VLText>}
      </AsyncView>,
    );

  // Each flag acts on its own state only and needs a held value: with `keepDataWhileLoading`, a
  // loading value with `kept` shows the data, one without it still shows `loading`, and an error
  // with `kept` still shows the error.
  it.each`
    state                                       | options                           | shown
    ${AsyncValue.data('River loop')}            | ${{}}                             | ${'data: River loop'}
    ${AsyncValue.loading<string>()}             | ${{}}                             | ${'loading'}
    ${AsyncValue.error<string>(failure)}        | ${{}}                             | ${'error: offline'}
    ${new AsyncLoading(kept)}                   | ${{}}                             | ${'loading'}
    ${new AsyncError(failure, undefined, kept)} | ${{}}                             | ${'error: offline'}
    ${new AsyncLoading(kept)}                   | ${{ keepDataWhileLoading: true }} | ${'data: River loop'}
    ${AsyncValue.loading<string>()}             | ${{ keepDataWhileLoading: true }} | ${'loading'}
    ${new AsyncError(failure, undefined, kept)} | ${{ keepDataWhileLoading: true }} | ${'error: offline'}
    ${new AsyncError(failure, undefined, kept)} | ${{ keepDataOnError: true }}      | ${'data: River loop'}
    ${AsyncValue.error<string>(failure)}        | ${{ keepDataOnError: true }}      | ${'error: offline'}
    ${new AsyncLoading(kept)}                   | ${{ keepDataOnError: true }}      | ${'loading'}
  `('$state with $options shows "$shown"', ({ state, options, shown }) => {
    show(state, options);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // The pattern matches the prefix of all three views, so a second view drawn beside the
    // expected one fails here.
    expect(screen.queryAllByText(/^(loading|error|data)/)).toHaveLength(1);
  });

  it('without its own error view, shows the general one, whose "Try again" retries', async () => {
    const retry = jest.fn();
    const { user } = renderScreen(
      <AsyncView value={AsyncValue.error<string>(failure)} onRetry={retry}>
        {(walk) => <VLText>{walk}</VLText>}
      </AsyncView>,
    );
    expect(screen.getByText(en.uhOhSomethingWentWrong)).toBeOnTheScreen();
    expect(screen.getByText(en.somethingWentWrong)).toBeOnTheScreen();
    await user.press(screen.getByText(en.tryAgain));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('without its own loading view, shows a spinner; with null, nothing', () => {
    const { rerender } = renderScreen(
      <AsyncView value={AsyncValue.loading<string>()} onRetry={() => {}}>
        {(walk) => <VLText>{walk}</VLText>}
      </AsyncView>,
    );
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    // `loading` falls back to the spinner only when it is undefined, so an explicit null is drawn
    // as it is.
    rerender(
      <AsyncView value={AsyncValue.loading<string>()} loading={null} onRetry={() => {}}>
        {(walk) => <VLText>{walk}</VLText>}
      </AsyncView>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
