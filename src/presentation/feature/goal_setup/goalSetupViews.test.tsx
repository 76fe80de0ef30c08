/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { failure, GENERAL_FAILURE_TEXT, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { memberFakes, settled } from '@/test/memberRegistry';
import { setupMsw } from '@/test/msw';
import { profileBackend } from '@/test/profileBackend';
import { renderScreen } from '@/test/renderScreen';
import { restUrl } from '@/test/supabaseTest';

import { goalSetupControllerProvider } from './GoalSetupController';
import { GoalSetupScreen, showGoalSetupModal } from './goalSetupViews';

/**
 * `server` takes the handlers a test adds for itself, and `requests` is the running record that
 * `patches` filters to count saves.
 */
const { server, requests } = setupMsw();

const minus = () => fireEvent.press(screen.getByRole('button', { name: en.decrease }));
const plus = () => fireEvent.press(screen.getByRole('button', { name: en.increase }));
/**
 * The last match is pressed, so a label found more than once still gives one target. getAllByText
 * throws when there is no match, so the `!` never covers an undefined.
 */
const save = () => fireEvent.press(screen.getAllByText(en.setupWalkingGoal).at(-1)!);

/**
 * Renders `ui` over a fake profile service and returns the render along with `sent`, the [user id,
 * dto JSON] pairs in the order they were saved. `goal` seeds the stored profile, and a null passed
 * in stays null, because the default stands in only for undefined. `saves` is a queue of outcomes,
 * one taken by each update.
 */
async function show(
  ui: React.ReactElement,
  { goal = 30 as number | null, signedIn = true, saves = [] as boolean[] } = {},
) {
  const sent: unknown[] = [];
  const profile = VLUserProfile.fromJson({
    user_id: 'u1',
    first_name: 'Ann',
    walking_goal_days: goal,
  });
  const service = {
    getProfile: async () => success(profile),
    update: async (userId: string, dto: VLUserProfileDto) => {
      sent.push([userId, dto.toJson()]);
      // Only an explicit false fails. With `saves: [false]` the first update is refused, and the
      // second shifts undefined from the empty queue and succeeds. The profile object itself is
      // not changed by an update, so getProfile keeps answering with the goal it was seeded with.
      return saves.shift() === false ? failure('refused') : success(profile);
    },
  } as unknown as UserProfileService;
  const fakes = await memberFakes({
    withoutClient: true,
    overrides: [userProfileServiceProvider.overrideWithValue(service)],
  });
  const rendered = renderScreen(ui, { overrides: fakes.overrides, location: '/goal-setup' });
  // The session event comes after the render and inside act, so the updates it sets off are
  // applied before a test looks at the screen.
  await act(async () => {
    fakes.emit('INITIAL_SESSION', signedIn ? 'u1' : null);
    await settled();
    await settled();
  });
  return { ...rendered, sent };
}

describe('the goal set-up page', () => {
  test('plus twice from 30 saves 40 and the set-up, then the homepage; a later visit asks again', async () => {
    const { sent, router, unmount, registry } = await show(<GoalSetupScreen />);
    // The counter shows 0 until the goal has loaded, so a press before 30 appears could count from
    // the wrong number.
    await waitFor(() => expect(screen.getByText('30')).toBeOnTheScreen());
    plus();
    plus();
    expect(screen.getByText('40')).toBeOnTheScreen();
    save();
    await waitFor(() => expect(screen.getByText(en.youAreReadyToBrask)).toBeOnTheScreen());
    // Nothing else: the service adds her id and stored first name.
    expect(sent).toEqual([
      ['u1', { user_id: null, walking_goal_days: 40, is_profile_setup_completed: true }],
    ]);
    fireEvent.press(screen.getByText(en.goToTheHomepage));
    await waitFor(() => expect(router.location).toBe('/home'));
    unmount();
    // The flag is read from the registry itself, with no screen mounted. toBe is strict, so a
    // state without a value, which gives undefined, would fail here too.
    expect(registry.read(goalSetupControllerProvider).valueOrNull?.isSetupDone).toBe(false);
  });

  // The limits and the step of five: 995 + 5 is exactly 1000, while 997 + 5 would be 1002 and is
  // cut to 1000. At either limit the number stays put. A stored 7 goes to 12 or 2, which shows
  // that it is not first rounded to a multiple of five.
  test.each([
    [0, 'minus', '0'],
    [1000, 'plus', '1000'],
    [995, 'plus', '1000'],
    [997, 'plus', '1000'],
    [7, 'plus', '12'],
    [7, 'minus', '2'],
  ] as const)('from %i, %s gives %s', async (goal, button, shown) => {
    const press = button === 'plus' ? plus : minus;
    await show(<GoalSetupScreen />, { goal });
    await waitFor(() => expect(screen.getByText(String(goal))).toBeOnTheScreen());
    press();
    expect(screen.getByText(shown)).toBeOnTheScreen();
  });

  test('signed out, the button sends nothing; a failed save keeps the chosen days', async () => {
    const out = await show(<GoalSetupScreen />, { signedIn: false });
    save();
    await act(settled);
    // With no session the button's action returns before it reaches the controller, so the fake's
    // update is not called.
    expect(out.sent).toEqual([]);
    // The first screen is taken down so that only one is mounted while the second half queries by
    // text.
    out.unmount();

    const refused = await show(<GoalSetupScreen />, { goal: 45, saves: [false] });
    await waitFor(() => expect(screen.getByText('45')).toBeOnTheScreen());
    plus();
    save();
    await act(settled);
    expect(refused.sent).toHaveLength(1);
    expect(await screen.findByText(GENERAL_FAILURE_TEXT)).toBeOnTheScreen();
    // 45 + 5 = 50: the failure must not put the counter back to the stored 45.
    expect(screen.getByText('50')).toBeOnTheScreen();
    expect(screen.queryByText(en.youAreReadyToBrask)).toBeNull();
  });
});

describe('saving the goal over the backend', () => {
  const Opener = () => <VLElevatedButton title="open" onPress={showGoalSetupModal} />;

  /** Her stored row, the real client answered by msw, and the screen shown signed in. */
  async function shown(ui: React.ReactElement) {
    const backend = profileBackend(server, [
      { user_id: 'u1', first_name: 'Ann', walking_goal_days: 30 },
    ]);
    const fakes = await memberFakes();
    const rendered = renderScreen(ui, { overrides: fakes.overrides, location: '/goal-setup' });
    await act(async () => {
      fakes.emit('INITIAL_SESSION');
      await settled();
    });
    return { ...rendered, backend };
  }
  // A function rather than a constant, because `requests` grows during a test and each waitFor
  // attempt has to filter it afresh.
  const patches = () => requests.filter((r) => r.method === 'PATCH');
  /** Holds every answer to a PATCH until `release`, then lets the table answer it. */
  function slowSaves() {
    let release!: () => void;
    // The promise constructor runs its callback at once, so `release` is already assigned when
    // this statement ends, which is what the `!` on its declaration relies on.
    const answered = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.patch(restUrl('user_profiles'), async () => {
        // Returning nothing makes msw pass the request on to the next matching handler, here the
        // one of the backend set up earlier.
        await answered;
      }),
    );
    // Letting go inside act applies the state changes that follow the answer before the test goes
    // on.
    return () => act(async () => release());
  }

  test.each([
    ['answered 500', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['not answered at all', () => HttpResponse.error()],
  ])(
    'a save %s says so on the page; her choice stays and the stored goal too',
    async (_, answer) => {
      const { backend } = await shown(<GoalSetupScreen />);
      // Added after the screen is up, and for PATCH only, so the goal is still read normally while
      // the save meets this answer.
      server.use(http.patch(restUrl('user_profiles'), answer));
      await waitFor(() => expect(screen.getByText('30')).toBeOnTheScreen());
      plus();
      plus();
      save();
      expect(await screen.findByText(GENERAL_FAILURE_TEXT)).toBeOnTheScreen();
      expect(screen.getByText('40')).toBeOnTheScreen();
      expect(screen.queryByText(en.youAreReadyToBrask)).toBeNull();
      // Two presses took the counter to 40, yet the row still holds 30: a failed save must not
      // touch the table.
      expect(backend.stored.get('u1')?.walking_goal_days).toBe(30);
      // She can try again, and this time it is kept.
      server.resetHandlers();
      // resetHandlers has dropped the handlers added during the test, the failing one among them,
      // so the backend is set up again over the rows it holds now.
      profileBackend(server, [...backend.stored.values()]);
      save();
      expect(await screen.findByText(en.youAreReadyToBrask)).toBeOnTheScreen();
    },
  );

  test('taps while a slow save is on its way send one save, the button busy meanwhile', async () => {
    const { backend } = await shown(<GoalSetupScreen />);
    const release = slowSaves();
    await waitFor(() => expect(screen.getByText('30')).toBeOnTheScreen());
    plus();
    save();
    save();
    save();
    await waitFor(() => expect(patches()).toHaveLength(1));
    // The pattern matches the label as a part of the button's name, so other text in that name
    // does no harm.
    expect(screen.getByRole('button', { name: new RegExp(en.setupWalkingGoal) })).toBeDisabled();
    await release();
    expect(await screen.findByText(en.youAreReadyToBrask)).toBeOnTheScreen();
    // Counted again after the answer, since a tap that had merely been queued would send its PATCH
    // only now.
    expect(patches()).toHaveLength(1);
    // 30 + 5 = 35, the single press made before the save.
    expect(backend.stored.get('u1')?.walking_goal_days).toBe(35);
  });

  test("the dialog's save, tapped again while it is on its way, sends one save", async () => {
    await shown(<Opener />);
    const release = slowSaves();
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(screen.getByText('30')).toBeOnTheScreen());
    save();
    save();
    save();
    // Waiting for the first PATCH makes sure that the save is really held up before it is
    // released.
    await waitFor(() => expect(patches()).toHaveLength(1));
    await release();
    expect(await screen.findByText(en.goalUpdated)).toBeOnTheScreen();
    expect(patches()).toHaveLength(1);
  });
});

describe('the goal dialog', () => {
  const Opener = () => <VLElevatedButton title="open" onPress={showGoalSetupModal} />;

  // The days do not change here, so the message and the closing must come from the save succeeding
  // and not from a new number.
  test('saving the same days again says "Goal updated" and closes', async () => {
    const { sent } = await show(<Opener />, { goal: 30 });
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(screen.getByText('30')).toBeOnTheScreen());
    save();
    await waitFor(() => expect(screen.getByText(en.goalUpdated)).toBeOnTheScreen());
    expect(screen.queryByText(en.yourExercisePromise)).toBeNull();
    // The second round covers reopening. The dialog closes only when isSetupDone goes from false
    // to true, so this passes only if the flag is back at false before the second success.
    fireEvent.press(screen.getByText('open'));
    save();
    await waitFor(() => expect(sent).toHaveLength(2));
    await waitFor(() => expect(screen.queryByText(en.yourExercisePromise)).toBeNull());
  });

  test('a failed save says so and leaves the dialog open', async () => {
    await show(<Opener />, { saves: [false] });
    fireEvent.press(screen.getByText('open'));
    save();
    await waitFor(() => expect(screen.getByText(en.somethingWentWrong)).toBeOnTheScreen());
    // The promise text belongs to the dialog's content, so finding it proves that the dialog is
    // still open.
    expect(screen.getByText(en.yourExercisePromise)).toBeOnTheScreen();
  });
});
