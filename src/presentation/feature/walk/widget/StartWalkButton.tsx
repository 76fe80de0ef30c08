import { Pressable } from 'react-native';

import { l10n, useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { MoodRoute, OngoingWalkRoute, WalkPauseSummaryRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLButton } from '@/presentation/widget/buttons';
import { showVLModalDialog } from '@/presentation/widget/dialogs/showDialog';
import { VLModalDialog } from '@/presentation/widget/dialogs/VLModalDialog';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  currentWorkoutStateProvider,
  hasOngoingWalkProvider,
} from '../provider/currentWorkoutProviders';
import { workoutRecorderServiceProvider } from '../service/WorkoutRecorderService';

/** Asks for the activity permission; "Go to settings" opens the app's page and stays open. */
function ActivityRequiredDialog() {
  const registry = useRegistry();
  const texts = l10n();
  return (
    <VLModalDialog
      title={texts.accessToActivityRequired}
      actions={[
        <VLButton
          key="settings"
          variant="amber"
          title={texts.goToSettings}
          onPress={() => {
            const settings = registry.read(systemSettingsProvider);
            if (settings.canOpen) void settings.openAppSettings().catch(() => {});
          }}
        />,
      ]}
    >
      <VLText style={{ textAlign: 'center' }}>{texts.accessMotionFitnessRequired}</VLText>
    </VLModalDialog>
  );
}

/**
 * The floating button of the tab pages: back to the walk under way, or the start of a new
 * one once the permissions were asked. A device without a step counter starts walks that
 * record time and route only; a refused activity permission keeps her here.
 */
export function StartWalkButton() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const ongoing = useWatch(hasOngoingWalkProvider);
  const { responsiveDouble } = useScreenLayout();
  const tap = useAction(async () => {
    if (registry.read(hasOngoingWalkProvider)) {
      if (registry.read(currentWorkoutStateProvider) === 'recording')
        new OngoingWalkRoute().go(router);
      else new WalkPauseSummaryRoute().go(router);
      return;
    }
    const { activity } = await registry.read(workoutRecorderServiceProvider).requestPermissions();
    if (activity === 'refused') showVLModalDialog(<ActivityRequiredDialog />);
    else void new MoodRoute().push(router);
  });
  const label = ongoing ? texts.ongoingWalk : texts.startAWalk;
  const height = responsiveDouble(52);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="start-walk-button"
      onPress={() => void tap.run()}
      style={{
        height,
        borderRadius: height / 2,
        paddingHorizontal: 20,
        flexDirection: 'row',
        alignItems: 'center',
        gap: 8,
        backgroundColor: vlColors.amber,
        shadowColor: vlColors.black,
        shadowOpacity: 0.2,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 3 },
        elevation: 6,
      }}
    >
      <VLAssetImage
        asset="assets/images/icon_person_walking.svg"
        size={20}
        color={vlColors.black}
      />
      <VLText style={TextStyleExtension.semiBold(VLTextStyle.textMd)}>{label}</VLText>
    </Pressable>
  );
}
