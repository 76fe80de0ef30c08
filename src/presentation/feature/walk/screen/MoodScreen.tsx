import { useRef, useEffect } from 'react';
import { View } from 'react-native';

import { VLException } from '@/core/exceptions';
import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { OngoingWalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { VLText } from '@/presentation/widget/text/VLText';

import { WorkoutMood } from '../model/WorkoutMood';
import { WALK_DURATION_GOAL_MS } from '../provider/CurrentWorkoutState';
import { currentWorkoutDistanceProvider } from '../provider/currentWorkoutProviders';
import { MoodProviderParams, selectedMoodProvider } from '../provider/selectedMoodProvider';
import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { MoodChipWrap } from '../widget/MoodChip';
import { WalkBackBar } from '../widget/WalkBackBar';

function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * Her mood before the walk, then "Start walking". A start that failed keeps her here with
 * the failure message: she would otherwise walk with nothing recorded.
 */
export function MoodScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const { responsiveDouble } = useScreenLayout();
  const shown = useShown();
  const selection = selectedMoodProvider(MoodProviderParams.shared);
  const mood = useWatch(selection);
  // The distance is kept for the app's lifetime and the recorder with it: the walk's
  // holder must not be disposed between this screen and the ongoing walk's.
  useWatch(currentWorkoutDistanceProvider);

  const start = useAction(async () => {
    const chosen = registry.read(selection);
    await registry
      .read(workoutRecorderProvider.notifier)
      .start({ goal: WALK_DURATION_GOAL_MS, moodName: (chosen ?? WorkoutMood.awesome).name });
    if (!shown.current) return;
    const outcome = registry.read(workoutRecorderProvider);
    if (outcome.hasError) {
      // A failure the recorder words itself (no database to keep the walk) says so.
      vlFailureSnackBar(
        outcome.error instanceof VLException ? outcome.error.error : texts.somethingWentWrong,
      );
      return;
    }
    new OngoingWalkRoute().go(router);
  });

  return (
    <VLScaffold appBar={<WalkBackBar onBack={() => router.pop()} />}>
      <View style={{ flex: 1, paddingHorizontal: 16, paddingBottom: 40 }}>
        <View style={{ flex: 1 }} />
        <View style={{ alignItems: 'center' }}>
          <VLText style={[VLTextStyle.displayLarge, { fontSize: 40, textAlign: 'center' }]}>
            {texts.startAWalk}
          </VLText>
          <Gap size="md" />
          <VLText
            style={[
              TextStyleExtension.medium(VLTextStyle.textLg),
              { color: vlColors.graphite, textAlign: 'center' },
            ]}
          >
            {texts.moodQuestion}
          </VLText>
          <Gap size="xl" />
          <MoodChipWrap
            selectedMood={mood}
            onSelect={(next) => registry.read(selection.notifier).selectMood(next)}
          />
        </View>
        <View style={{ flex: 1 }} />
        <View style={{ paddingHorizontal: 20 }}>
          <VLElevatedButton
            variant="secondary"
            title={texts.startWalking}
            height={responsiveDouble(56)}
            icon="assets/images/icon_chevron_right.svg"
            iconAlignment="end"
            onPress={() => void start.run()}
          />
        </View>
      </View>
    </VLScaffold>
  );
}
