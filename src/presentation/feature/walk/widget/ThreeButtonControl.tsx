import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction, useRegistry } from '@/core/registry';
import { AudioRoute, WalkPauseSummaryRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { vlColors } from '@/presentation/theme/colors';

import { CurrentWorkoutView } from '../provider/CurrentWorkoutState';
import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { useOngoingWalkGuard } from './ongoingWalkGuard';
import { CircleButton } from './CircleButton';

/** Music, pause and the face switch of the ongoing-walk screen. */
export function ThreeButtonControl({ view }: { view: CurrentWorkoutView }) {
  const texts = useL10n();
  const registry = useRegistry();
  const router = useAppRouter();
  const guard = useOngoingWalkGuard();
  const pause = useAction(async () => {
    if (!guard()) return;
    await registry.read(workoutRecorderProvider.notifier).pause();
    void new WalkPauseSummaryRoute().push(router);
  });
  const onMap = view === CurrentWorkoutView.location;
  return (
    <View
      style={{
        flexDirection: 'row',
        justifyContent: 'center',
        alignItems: 'flex-end',
        gap: 24,
        paddingBottom: 24,
      }}
    >
      <CircleButton
        accessibilityLabel={texts.music}
        icon="assets/images/music_fill.svg"
        iconColor={vlColors.ink}
        backgroundColor={vlColors.white}
        radius={32}
        iconSize={28}
        onPress={() => new AudioRoute().go(router)}
      />
      <CircleButton
        accessibilityLabel={texts.pause}
        icon="assets/images/pause_fill.svg"
        iconColor={vlColors.white}
        backgroundColor={vlColors.ink}
        radius={50}
        iconSize={40}
        onPress={() => void pause.run()}
      />
      <CircleButton
        accessibilityLabel={onMap ? texts.showMovingTime : texts.showMap}
        icon={onMap ? 'assets/images/time.svg' : 'assets/images/icon_map.svg'}
        iconColor={vlColors.ink}
        backgroundColor={vlColors.white}
        radius={32}
        iconSize={28}
        onPress={() => void registry.read(workoutRecorderProvider.notifier).switchWorkoutView()}
      />
    </View>
  );
}
