import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { choiceBackend, interestRows, languageRows } from '@/test/choiceBackend';
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';

import { interestsControllerProvider, InterestsState } from './InterestsController';
import { languagesControllerProvider } from './LanguagesController';
import { userReasonsControllerProvider } from './UserReasonsController';

const { server, requests } = setupMsw();
const SEVEN = ['Hiking', 'Yoga', 'Reading', 'Cooking', 'Dance', 'Music', 'Art'];

async function interests(saved: Record<string, string[]> = {}) {
  const backend = choiceBackend(server, { interests: interestRows(SEVEN) }, { interests: saved });
  const registry = await memberRegistry();
  const { container } = registry;
  container.listen(interestsControllerProvider, () => {});
  const controller = () => container.read(interestsControllerProvider.notifier);
  const state = () => container.read(interestsControllerProvider).value as InterestsState;
  const selected = () =>
    controller()
      .getSelectedInterests()
      .map((o) => o.name);
  return { ...registry, backend, controller, state, selected };
}

describe('the interests selection', () => {
  test('her saved interests are marked and counted; a saved one outside the catalogue stays listed', async () => {
    const s = await interests({ u1: ['Yoga', 'Gone'] });
    s.emit('INITIAL_SESSION');
    await s.container.read(interestsControllerProvider.future);
    expect(s.selected()).toEqual(['Yoga']);
    expect(s.state().selectedInterestsCount).toBe(1);
    expect(s.state().userInterests.map((o) => o.name)).toEqual(['Yoga', 'Gone']);
    expect(s.state().allInterests[0]!.icon).toBe('🌿');
  });

  test.each([
    ['the catalogue', 'valueset_interests'],
    ['her saved interests', 'user_interests'],
  ])('a failed read of %s is the holder’s error, never “nothing selected”', async (_, table) => {
    const s = await interests({ u1: ['Yoga'] });
    s.backend.fail(table);
    s.emit('INITIAL_SESSION');
    await expect(s.container.read(interestsControllerProvider.future)).rejects.toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
    expect(s.controller().getData()).toEqual([]);
    expect(s.controller().isValid()).toBe(false);
  });

  test('a sixth interest is refused with the message; a selected one can still be dropped', async () => {
    const s = await interests({ u1: ['Hiking', 'Yoga', 'Reading', 'Cooking', 'Dance'] });
    s.emit('INITIAL_SESSION');
    await s.container.read(interestsControllerProvider.future);
    const music = s.state().allInterests[5]!;
    s.controller().onSelect(music, '');
    expect(s.selected()).toHaveLength(5);
    expect(s.state()).toMatchObject({
      isMaxInterestsSelectionReached: true,
      errorMessage: en.youCanOnlySelectUpTo5Interests,
    });
    s.controller().resetError();
    expect(s.state().errorMessage).toBeNull();
    s.controller().onSelect(s.state().allInterests[0]!, '');
    expect(s.state()).toMatchObject({
      selectedInterestsCount: 4,
      isMaxInterestsSelectionReached: false,
      errorMessage: null,
    });
  });

  test('with more than five saved she can drop them one by one, and select again only below five', async () => {
    const s = await interests({ u1: SEVEN });
    s.emit('INITIAL_SESSION');
    await s.container.read(interestsControllerProvider.future);
    expect(s.state().selectedInterestsCount).toBe(7);
    const drop = (name: string) =>
      s.controller().onSelect(
        s.state().allInterests.find((o) => o.name === name)!,
        '',
      );
    drop('Hiking');
    drop('Yoga');
    expect(s.selected()).toEqual(['Reading', 'Cooking', 'Dance', 'Music', 'Art']);
    expect(s.state()).toMatchObject({
      selectedInterestsCount: 5,
      isMaxInterestsSelectionReached: false,
      errorMessage: null,
    });
    // At five a new one is still refused; one fewer lets it in.
    drop('Hiking');
    expect(s.state()).toMatchObject({
      selectedInterestsCount: 5,
      isMaxInterestsSelectionReached: true,
      errorMessage: en.youCanOnlySelectUpTo5Interests,
    });
    drop('Art');
    drop('Hiking');
    expect(s.selected()).toEqual(['Hiking', 'Reading', 'Cooking', 'Dance', 'Music']);
    expect(s.state().isMaxInterestsSelectionReached).toBe(false);
  });

  test('search waits for a pause, ignores case, and toggling in it changes both lists', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const s = await interests();
      s.emit('INITIAL_SESSION');
      await s.container.read(interestsControllerProvider.future);
      s.controller().searchInterests('i');
      s.controller().searchInterests('IN');
      jest.advanceTimersByTime(499);
      expect(s.state().filteredInterests).toEqual([]);
      jest.advanceTimersByTime(1);
      expect(s.state().filteredInterests.map((o) => o.name)).toEqual([
        'Hiking',
        'Reading',
        'Cooking',
      ]);
      s.controller().onSelect(s.state().filteredInterests[1]!, 'IN');
      expect(s.state().filteredInterests[1]!.isSelected).toBe(true);
      expect(s.selected()).toEqual(['Reading']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('nothing selected: invalid with its message; the data keeps catalogue order', async () => {
    const s = await interests();
    s.emit('INITIAL_SESSION');
    await s.container.read(interestsControllerProvider.future);
    expect(s.controller().isValid()).toBe(false);
    expect(s.state().errorMessage).toBe(en.pleaseSelectUpTo5Interests);
    s.controller().onSelect(s.state().allInterests[3]!, '');
    s.controller().onSelect(s.state().allInterests[1]!, '');
    expect(s.controller().isValid()).toBe(true);
    expect(
      s
        .controller()
        .getData()
        .map((d) => d.toJson()),
    ).toEqual([{ name: 'Yoga' }, { name: 'Cooking' }]);
  });

  test('a sign-out drops her selection and the next member sees only her own', async () => {
    const s = await interests({ u1: ['Yoga'], u2: ['Art'] });
    s.emit('INITIAL_SESSION');
    await s.container.read(interestsControllerProvider.future);
    s.controller().onSelect(s.state().allInterests[0]!, '');
    s.emit('SIGNED_OUT', null);
    await settled();
    expect(
      (await s.container.read(interestsControllerProvider.future)).selectedInterestsCount,
    ).toBe(0);
    s.emit('SIGNED_IN', 'u2');
    await settled();
    await s.container.read(interestsControllerProvider.future);
    expect(s.selected()).toEqual(['Art']);
    // A token refresh of the same member keeps what she is picking.
    s.controller().onSelect(s.state().allInterests[0]!, '');
    s.emit('TOKEN_REFRESHED', 'u2');
    await settled();
    expect(s.selected()).toEqual(['Hiking', 'Art']);
  });
});

describe('the languages selection', () => {
  test('no limit, no message; a failed read of her languages is an error', async () => {
    const backend = choiceBackend(
      server,
      { languages: languageRows(['English', 'French', 'Swahili']) },
      { languages: { u1: ['French'] } },
    );
    const { container, emit } = await memberRegistry();
    container.listen(languagesControllerProvider, () => {});
    emit('INITIAL_SESSION');
    const state = await container.read(languagesControllerProvider.future);
    const controller = container.read(languagesControllerProvider.notifier);
    expect(state.selectedLanguagesCount).toBe(1);
    for (const option of state.allLanguages) controller.onSelect(option, '');
    expect(controller.getData().map((d) => d.name)).toEqual(['English', 'Swahili']);
    expect(controller.isValid()).toBe(true);

    backend.fail('user_languages');
    container.invalidate(languagesControllerProvider);
    await expect(container.read(languagesControllerProvider.future)).rejects.toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
    expect(controller.isValid()).toBe(false);
  });
});

describe('the reasons catalogue', () => {
  test('loaded once; a failure is its error and an invalidation loads it again', async () => {
    const backend = choiceBackend(server, {
      reasons: [{ reason: 'Health', description: 'd', icon_uri: 'r.png' }],
    });
    const { container } = await memberRegistry();
    container.listen(userReasonsControllerProvider, () => {});
    expect((await container.read(userReasonsControllerProvider.future)).reasons).toHaveLength(1);
    backend.fail('valueset_reasons_for_joining');
    container.invalidate(userReasonsControllerProvider);
    await expect(container.read(userReasonsControllerProvider.future)).rejects.toMatchObject({
      error: GENERAL_FAILURE_TEXT,
    });
    expect(requests.filter((r) => r.path.endsWith('valueset_reasons_for_joining'))).toHaveLength(2);
  });
});
