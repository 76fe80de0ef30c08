/*
 * Runs the goal controller against a fake profile backend and a registry whose sign-in events are
 * emitted by hand. Each test seeds the stored rows, emits a session, and awaits the provider's
 * future so that the profile load is over before anything is changed. Results are then checked in
 * three places: the controller's state, the recorded requests and the rows the backend holds.
 */
import { memberRegistry, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';

import { goalSetupControllerProvider } from './GoalSetupController';

/**
 * Shared by all the tests, so the exact request counts below need this list to be empty when a
 * test starts.
 */
const { server, requests } = setupMsw();

/**
 * Signs in `u1` with the given row, or with no row at all for null. `goal` and `controller` read
 * the provider when called, so a test can still prepare failures before the first load.
 */
async function signedIn(profile: Record<string, unknown> | null) {
  const backend = profileBackend(server, profile ? [{ user_id: 'u1', ...profile }] : []);
  const fakes = await memberRegistry();
  fakes.emit('INITIAL_SESSION', 'u1');
  const goal = () => fakes.container.read(goalSetupControllerProvider.future);
  return {
    ...fakes,
    backend,
    goal,
    controller: () => fakes.container.read(goalSetupControllerProvider.notifier),
  };
}

describe('her walking goal', () => {
  test.each([
    ['a stored goal', { first_name: 'Ann', walking_goal_days: 45 }, 45],
    ['no stored goal', { first_name: 'Ann', walking_goal_days: null }, 30],
    ['no profile row', null, 30],
  ])('%s shows its days', async (_, profile, days) => {
    const { goal } = await signedIn(profile);
    expect((await goal()).days).toBe(days);
  });

  // The load leaves an error in the state, but `build` then returns the value at hand or the
  // initial state, so the future resolves instead of rejecting.
  test('a failed profile read keeps 30 days without a profile', async () => {
    const backend = profileBackend(server, []);
    backend.fail('GET');
    const { container, emit } = await memberRegistry();
    emit('INITIAL_SESSION', 'u1');
    const state = await container.read(goalSetupControllerProvider.future);
    expect([state.days, state.profile, state.isSetupDone]).toEqual([30, null, false]);
  });

  test('saving sends the two values only, and marks the set-up done', async () => {
    const { goal, controller, backend } = await signedIn({
      first_name: 'Ann',
      bio: 'Mornings',
      walking_goal_days: 30,
      is_admin: false,
    });
    // Without this wait the profile's answer would arrive after `setDays` and put the stored 30
    // back over the chosen 40.
    await goal();
    controller().setDays(40);
    await controller().setupGoal('u1');
    const patch = requests.find((r) => r.method === 'PATCH')!;
    // The service writes back her id and stored first name beside them, unchanged.
    expect(patch.body).toEqual({
      user_id: 'u1',
      first_name: 'Ann',
      walking_goal_days: 40,
      is_profile_setup_completed: true,
    });
    expect(backend.stored.get('u1')).toMatchObject({ bio: 'Mornings', walking_goal_days: 40 });
    expect((await goal()).isSetupDone).toBe(true);
    controller().resetSetupSuccess();
    expect((await goal()).isSetupDone).toBe(false);
  });

  // The save moves the state to loading and then to error, neither given a value, so 55 survives
  // only because the former value is carried along. `setupGoal` leans on the same thing: it reads
  // the days after setting loading.
  test('a failed save is an error that still carries the chosen days', async () => {
    const { goal, controller, backend, container } = await signedIn({ first_name: 'Ann' });
    await goal();
    controller().setDays(55);
    backend.fail('PATCH');
    await controller().setupGoal('u1');
    const state = container.read(goalSetupControllerProvider);
    expect(state.hasError).toBe(true);
    expect(state.valueOrNull?.days).toBe(55);
    expect(state.valueOrNull?.isSetupDone).toBe(false);
  });

  test('one save at a time: a second one while the first is on its way sends nothing', async () => {
    const { goal, controller } = await signedIn({ first_name: 'Ann', walking_goal_days: 30 });
    await goal();
    // Neither call is awaited here, so the second arrives while the first is still in flight and
    // answers undefined.
    const first = controller().setupGoal('u1');
    const second = controller().setupGoal('u1');
    expect(await Promise.all([first, second])).toEqual([true, undefined]);
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(1);
    // Once it is answered the next save goes out.
    expect(await controller().setupGoal('u1')).toBe(true);
    // Two in total: the first save and this one, with nothing from the call that was turned away.
    expect(requests.filter((r) => r.method === 'PATCH')).toHaveLength(2);
  });

  // `build` depends on the member's id, not on the session, so only a change of member loads a
  // profile again.
  test('a token refresh keeps the days she is choosing; another member gets her own goal', async () => {
    const backend = profileBackend(server, [
      { user_id: 'u1', first_name: 'Ann', walking_goal_days: 30 },
      { user_id: 'u2', first_name: 'Bea', walking_goal_days: 60 },
    ]);
    const { container, emit } = await memberRegistry();
    emit('INITIAL_SESSION', 'u1');
    await container.read(goalSetupControllerProvider.future);
    container.read(goalSetupControllerProvider.notifier).setDays(70);
    emit('TOKEN_REFRESHED', 'u1');
    await settled();
    expect(container.read(goalSetupControllerProvider).valueOrNull?.days).toBe(70);
    // A single GET shows that the refresh did not run `build` again; this has to be counted before
    // `u2` signs in and causes another.
    expect(requests.filter((r) => r.method === 'GET')).toHaveLength(1);
    emit('SIGNED_IN', 'u2');
    await settled();
    expect((await container.read(goalSetupControllerProvider.future)).days).toBe(60);
    // The 70 was never saved: `setDays` changes the state alone, and switching members drops it.
    expect(backend.stored.get('u1')?.walking_goal_days).toBe(30);
  });
});
