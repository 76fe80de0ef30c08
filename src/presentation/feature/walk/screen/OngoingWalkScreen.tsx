import { ScrollView, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@/core/registry';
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
        <View style={{ height: 40 }} />
        <WalkTracker />
        <View style={{ height: 40 }} />
        <MovingTime />
        <View style={{ height: 24 }} />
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
      <View style={{ height: 40 }} />
      <ScrollView>
        <LocationWalkDetails />
        <View style={{ height: 16 }} />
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
