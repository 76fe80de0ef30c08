/*
 * Draws the choice of a walking goal in two settings, a full page and a modal dialog, which share
 * one counter, one save button and the state of goalSetupControllerProvider. The counter writes
 * the chosen days to the notifier and the button sends them with setupGoal. The outcome comes back
 * through the isSetupDone flag: the page swaps its form for a welcome while it is set, and the
 * dialog listens for it to turn true and then closes. Each of them resets the flag when done with
 * it, because a flag still set makes the page draw the welcome instead of the counter.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useListen, useWatch } from '@/core/registry';
import { HomeRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { popDialog, showVLModalDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { vlFailureSnackBar, vlSuccessSnackBar } from '@/presentation/widget/feedback/snackbars';
import { QuantitySelector } from '@/presentation/widget/form';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { GOAL_DAYS, goalSetupControllerProvider } from './GoalSetupController';

/** The goal counter: 0 to 1000 days by fives, from whatever number is stored. */
export function CommitmentDaysSelector() {
  const registry = useRegistry();
  const goal = useWatch(goalSetupControllerProvider);
  // Zero stands in both while nothing has loaded and when the loaded state has no days.
  const days = goal.valueOrNull?.days ?? 0;
  // The limits are applied here, before the notifier sees the number: a `next` of 1002 is passed
  // on as 1000 and one of -2 as 0.
  return (
    <QuantitySelector
      value={days}
      onValueChange={(next) =>
        registry
          .read(goalSetupControllerProvider.notifier)
          .setDays(Math.min(GOAL_DAYS.max, Math.max(GOAL_DAYS.min, next)))
      }
    />
  );
}

/**
 * Saves the chosen days for the signed-in member; without one it does nothing. It is busy
 * while its save is on its way, and a failed save says so (her choice stays for another
 * try), on the set-up page and in the dialog alike.
 */
function SetupGoalButton({ width }: { width: number }) {
  const texts = useL10n();
  const registry = useRegistry();
  // The controller's own loading changes only the icon. Whether the button can be pressed depends
  // on `save.running`.
  const loading = useWatch(goalSetupControllerProvider).isLoading;
  // `running` lasts as long as this callback's promise, so the await on setupGoal below is what
  // keeps the button disabled until the answer is in.
  const save = useAction(async () => {
    // Read at the moment of the press instead of watched, so the session current at that time is
    // used and the button need not redraw when it changes.
    const userId = registry.read(authStateProvider).valueOrNull?.session?.user.id;
    if (!userId) return;
    const saved = await registry.read(goalSetupControllerProvider.notifier).setupGoal(userId);
    // Only an exact false brings up the message. Success is not announced here, since the page and
    // the dialog each show it in their own way from isSetupDone.
    if (saved === false) vlFailureSnackBar(texts.somethingWentWrong);
  });
  return (
    <VLElevatedButton
      title={texts.setupWalkingGoal}
      width={width}
      iconAlignment="end"
      icon={
        loading || save.running ? (
          <VLCircularProgressIndicator width={12} height={12} />
        ) : (
          'icon_circle_check'
        )
      }
      disabled={save.running}
      onPress={() => void save.run()}
    />
  );
}

/** The promise's texts and the counter, shared by the set-up page and the dialog. */
function GoalPromise() {
  const texts = useL10n();
  const layout = useScreenLayout();
  // The counter takes three quarters of the width on a phone and half on a tablet: 300 of 400, or
  // 400 of 800. The nested VLText keeps the bold words in the same running sentence.
  return (
    <>
      <VLText style={[VLTextStyle.displaySmall, styles.centred]}>
        {texts.yourExercisePromise}
      </VLText>
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.exercisePromiseText}</VLText>
      <VLText style={[VLTextStyle.bodyMedium, styles.centred]}>
        {texts.iCommitToWalking}
        <VLText style={TextStyleExtension.bold(VLTextStyle.bodyMedium)}>
          {texts.thirtyMinutesADay}
        </VLText>
        {texts.commitFor}
      </VLText>
      <View style={{ width: layout.width * (layout.tablet ? 0.5 : 0.75), alignSelf: 'center' }}>
        <CommitmentDaysSelector />
      </View>
      <VLText style={[VLTextStyle.labelSmall, styles.centred]}>
        {texts.youCanChangeThisLater}
      </VLText>
    </>
  );
}

/**
 * The form of the set-up page, in a scroll view so that small screens still reach the button. The
 * picture's width is the screen's less the list's padding of 16 on both sides, so 400 gives 368.
 */
export function SetGoalView() {
  const layout = useScreenLayout();
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <VLAssetImage asset="assets/images/flower.svg" width={layout.width - 32} height={160} />
      <GoalPromise />
      <Gap size="xxl" />
      <View style={{ alignItems: 'center' }}>
        <SetupGoalButton width={layout.width / 2} />
      </View>
    </ScrollView>
  );
}

/**
 * Takes the form's place while isSetupDone is true. The empty view with flex 1 uses up the free
 * height and so pushes the button to the bottom.
 */
export function GoalSetupSuccess() {
  const texts = useL10n();
  const layout = useScreenLayout();
  const registry = useRegistry();
  const router = useAppRouter();
  return (
    <View style={[styles.list, { flex: 1 }]}>
      <VLAssetImage asset="assets/images/success.svg" width={layout.width - 32} height={200} />
      <VLText style={[VLTextStyle.displaySmall, styles.centred]}>{texts.youAreReadyToBrask}</VLText>
      <VLText style={[VLTextStyle.bodySmall, styles.centred]}>{texts.yourProfileIsSet}</VLText>
      <View style={{ flex: 1 }} />
      <VLElevatedButton
        title={texts.goToTheHomepage}
        icon="icon_home"
        iconAlignment="end"
        width={layout.width - 32}
        onPress={() => {
          // Drops the profile held in memory, so that its next reader loads it again with the goal
          // just saved.
          registry.invalidate(userProfileControllerProvider);
          // Without this the flag would stay true and a later visit could open on the welcome
          // instead of the counter.
          registry.read(goalSetupControllerProvider.notifier).resetSetupSuccess();
          new HomeRoute().go(router);
        }}
      />
    </View>
  );
}

/** The end of the first set-up: the goal, then the welcome. */
export function GoalSetupScreen() {
  // While the state has no value, as in a first load, the test below is falsy and the form is
  // drawn.
  const goal = useWatch(goalSetupControllerProvider);
  return (
    <VLScaffold>
      {goal.valueOrNull?.isSetupDone ? <GoalSetupSuccess /> : <SetGoalView />}
    </VLScaffold>
  );
}

/**
 * The dialog's content. A save that newly succeeds says so and closes the dialog; a failed
 * one leaves it open (its button says so).
 */
export function UpdateGoalView() {
  const texts = useL10n();
  const layout = useScreenLayout();
  const registry = useRegistry();
  // Reacts to the change and not to the state, so the message appears once for a save and not on
  // every redraw.
  useListen(goalSetupControllerProvider, (previous, next) => {
    const before = previous?.valueOrNull;
    const after = next.valueOrNull;
    // `before` has to exist, so a first load is not taken for a save. The check on `kind` leaves
    // out loading and error states even where they still give a value.
    if (next.kind === 'data' && before && after?.isSetupDone && !before.isSetupDone) {
      vlSuccessSnackBar(texts.goalUpdated);
      // The reset may call this listener again, but then `after.isSetupDone` is false and nothing
      // repeats. It also readies the flag for the next time the dialog is opened.
      registry.read(goalSetupControllerProvider.notifier).resetSetupSuccess();
      popDialog();
    }
  });
  // The content takes at most 70% of the screen's height, 560 of 800, and scrolls beyond that.
  return (
    <ScrollView contentContainerStyle={styles.list} style={{ maxHeight: layout.height * 0.7 }}>
      <VLAssetImage asset="assets/images/flower_1.svg" width={layout.width - 80} height={120} />
      <GoalPromise />
    </ScrollView>
  );
}

/**
 * The save button goes in as an action, apart from the scrolling content. It and UpdateGoalView
 * meet only through the provider: the button saves, and the view's listener closes the dialog.
 */
function UpdateGoalDialog() {
  const layout = useScreenLayout();
  return (
    <VLModalDialog actions={[<SetupGoalButton key="save" width={layout.width - 80} />]}>
      <UpdateGoalView />
    </VLModalDialog>
  );
}

/** The goal dialog of the goal card; a tap outside closes it without saving. */
export function showGoalSetupModal(): void {
  // Uses no hook, so it can be called from any event handler, for example directly as an onPress.
  showVLModalDialog(<UpdateGoalDialog />);
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  centred: { textAlign: 'center' },
});
