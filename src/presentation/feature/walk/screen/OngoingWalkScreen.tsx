import { ScrollView, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@/core/registry';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';

import { CurrentWorkoutView } from '../provider/CurrentWorkoutState';
import { currentWorkoutViewProvider } from '../provider/currentWorkoutProviders';
import { AudioRoomPanel } from '../widget/AudioRoomPanel';
import { LiveWorkoutMap } from '../widget/LiveWorkoutMap';
import { OngoingWalkAppBar } from '../widget/OngoingWalkAppBar';
import { ThreeButtonControl } from '../widget/ThreeButtonControl';
import {
  DistanceCovered,
  LocationWalkDetails,
  MovingTime,
  WalkTracker,
} from '../widget/walkFigures';

/** The body of the ongoing-walk screen, by its face. */
function OngoingWalk({ view }: { view: CurrentWorkoutView }) {
  const { height } = useWindowDimensions();
  if (view === CurrentWorkoutView.movingTime) {
    return (
      <ScrollView contentContainerStyle={{ paddingTop: 8 }}>
        <DistanceCovered />
        <Gap size="xxl" />
        <WalkTracker />
        <Gap size="xxl" />
        <MovingTime />
        <Gap size="lg" />
        <ThreeButtonControl view={view} />
        <AudioRoomPanel />
      </ScrollView>
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <View style={{ height: height * 0.45 }}>
        <LiveWorkoutMap />
      </View>
      <Gap size="xxl" />
      <ScrollView>
        <LocationWalkDetails />
        <Gap size="md" />
        <ThreeButtonControl view={view} />
        <AudioRoomPanel />
      </ScrollView>
    </View>
  );
}

/** The walk under way: its figures or its map, and the controls. */
export function OngoingWalkScreen() {
  const view = useWatch(currentWorkoutViewProvider);
  return (
    <VLScaffold
      statusBarStyle="light"
      appBar={<OngoingWalkAppBar showTitle={view === CurrentWorkoutView.movingTime} />}
    >
      <OngoingWalk view={view} />
    </VLScaffold>
  );
}
