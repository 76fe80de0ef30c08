import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { failure, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { memberFakes, settled } from '@/test/memberRegistry';
import { renderScreen } from '@/test/renderScreen';

import { goalSetupControllerProvider } from './GoalSetupController';
import { GoalSetupScreen, showGoalSetupModal } from './goalSetupViews';

const minus = () => fireEvent.press(screen.getByRole('button', { name: en.decrease }));
const plus = () => fireEvent.press(screen.getByRole('button', { name: en.increase }));
const save = () => fireEvent.press(screen.getAllByText(en.setupWalkingGoal).at(-1)!);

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
      return saves.shift() === false ? failure('refused') : success(profile);
    },
  } as unknown as UserProfileService;
  const fakes = await memberFakes({
    withoutClient: true,
    overrides: [userProfileServiceProvider.overrideWithValue(service)],
  });
  const rendered = renderScreen(ui, { overrides: fakes.overrides, location: '/goal-setup' });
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
    expect(registry.read(goalSetupControllerProvider).valueOrNull?.isSetupDone).toBe(false);
  });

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
    expect(out.sent).toEqual([]);
    out.unmount();

    const refused = await show(<GoalSetupScreen />, { goal: 45, saves: [false] });
    await waitFor(() => expect(screen.getByText('45')).toBeOnTheScreen());
    plus();
    save();
    await act(settled);
    expect(refused.sent).toHaveLength(1);
    expect(screen.getByText('50')).toBeOnTheScreen();
    expect(screen.queryByText(en.youAreReadyToBrask)).toBeNull();
  });
});

describe('the goal dialog', () => {
  const Opener = () => <VLElevatedButton title="open" onPress={showGoalSetupModal} />;

  test('saving the same days again says "Goal updated" and closes', async () => {
    const { sent } = await show(<Opener />, { goal: 30 });
    fireEvent.press(screen.getByText('open'));
    await waitFor(() => expect(screen.getByText('30')).toBeOnTheScreen());
    save();
    await waitFor(() => expect(screen.getByText(en.goalUpdated)).toBeOnTheScreen());
    expect(screen.queryByText(en.yourExercisePromise)).toBeNull();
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
    expect(screen.getByText(en.yourExercisePromise)).toBeOnTheScreen();
  });
});
