import { ScrollView, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import { HomeRoute, OngoingWalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { ScalingDisabled } from '@/presentation/widget/text/ScalingDisabled';
import { VLText } from '@/presentation/widget/text/VLText';

import { currentWorkoutStateProvider } from '../provider/currentWorkoutProviders';
import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { AudioRoomPanel } from '../widget/AudioRoomPanel';
import { CircleButton } from '../widget/CircleButton';
import { LiveWorkoutMap } from '../widget/LiveWorkoutMap';
import { useOngoingWalkGuard } from '../widget/ongoingWalkGuard';
import { WalkBackBar } from '../widget/WalkBackBar';
import { WalkFiguresRow } from '../widget/walkFigures';
import { FinishWalkDialog } from './FinishWalkDialog';

/** The walk while paused: the map, its figures standing still, stop and resume. */
export function WalkPauseSummaryScreen() {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const guard = useOngoingWalkGuard();
  const { height } = useWindowDimensions();
  const state = useWatch(currentWorkoutStateProvider);
  const recording = state === 'recording';
  const recorder = () => registry.read(workoutRecorderProvider.notifier);

  const onToggle = () => {
    if (!guard()) return;
    if (recording) {
      void recorder().pause();
      return;
    }
    void recorder().resume();
    new OngoingWalkRoute().go(router);
  };
  const onStop = () => {
    if (!guard()) return;
    void showVLDialog(<FinishWalkDialog />);
  };

  return (
    <VLScaffold appBar={<WalkBackBar title={null} onBack={() => new HomeRoute().go(router)} />}>
      <View style={{ height: height * 0.45 }}>
        <LiveWorkoutMap />
      </View>
      <Gap size="xxl" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: 24, paddingBottom: 24 }}>
        <ScalingDisabled>
          <VLText accessibilityRole="header" style={VLTextStyle.heading4}>
            {texts.walkPaused}
          </VLText>
        </ScalingDisabled>
        <Gap size="md" />
        <WalkFiguresRow />
        <Gap size="md" />
        <View style={{ flexDirection: 'row', justifyContent: 'center', gap: 24 }}>
          <CircleButton
            accessibilityLabel={texts.stopWalk}
            icon="assets/images/stop.svg"
            iconColor={vlColors.white}
            backgroundColor={vlColors.slate}
            radius={50}
            iconSize={32}
            onPress={onStop}
          />
          <CircleButton
            accessibilityLabel={recording ? texts.pause : texts.resumeWalk}
            icon={recording ? 'assets/images/pause_fill.svg' : 'assets/images/play.svg'}
            iconColor={vlColors.white}
            backgroundColor={vlColors.orange}
            radius={50}
            iconSize={40}
            onPress={onToggle}
          />
        </View>
        <Gap size="xxl" />
        <AudioRoomPanel />
      </ScrollView>
    </VLScaffold>
  );
}
