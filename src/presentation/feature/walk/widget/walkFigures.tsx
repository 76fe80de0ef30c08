import { View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { DurationExtension } from '@/extensions/DurationExtension';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { FittedText } from '@/presentation/widget/text/FittedText';
import { ScalingDisabled } from '@/presentation/widget/text/ScalingDisabled';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  currentWorkoutDistanceProvider,
  currentWorkoutDurationProvider,
} from '../provider/currentWorkoutProviders';
import { DistanceUnit } from '../provider/DistanceWithUnit';
import { workoutRecorderProvider } from '../provider/workoutRecorderProvider';
import { VLProgressContainer } from './VLProgressContainer';

const minutesSeconds = (ms: number) => DurationExtension.toFormatedAsMinutesSeconds(ms);

/** Whether the walk reached its goal; false while the recorder holds no value. */
function useGoalReached(): boolean {
  return useWatch(
    workoutRecorderProvider.select(
      (value) => value.valueOrNull?.isWalkingAchievementUnlocked ?? false,
    ),
  );
}

/** The walk's distance in miles, as "1.2 mi". */
export function useDistanceInMiles(): string {
  const distance = useWatch(currentWorkoutDistanceProvider);
  return distance.convertTo(DistanceUnit.miles).toString();
}

/**
 * A label over its figure, 8 apart, neither scaled with the system's font size. The figure
 * keeps to one line and shrinks to the width it has: "1234.5 mi" beside "12:34:56" in a
 * dialog's halves stays inside each half.
 */
export function WalkFigure({
  label,
  value,
  labelStyle = [TextStyleExtension.medium(VLTextStyle.textMd), { color: vlColors.graphite }],
  valueStyle = VLTextStyle.heading4,
  align = 'center',
}: {
  label: string;
  value: string;
  labelStyle?: object;
  valueStyle?: object;
  align?: 'center' | 'flex-start';
}) {
  return (
    <View style={{ alignItems: align, gap: 8 }}>
      <ScalingDisabled>
        <VLText style={labelStyle}>{label}</VLText>
      </ScalingDisabled>
      <FittedText style={valueStyle} align={align}>
        {value}
      </FittedText>
    </View>
  );
}

/** The large distance figure of the moving-time face. */
export function DistanceCovered() {
  const miles = useDistanceInMiles();
  return (
    <View style={{ paddingHorizontal: 16 }}>
      <FittedText
        testID="distance-covered"
        align="center"
        style={[TextStyleExtension.bold(VLTextStyle.heading2), { textAlign: 'center' }]}
      >
        {miles}
      </FittedText>
    </View>
  );
}

/** The goal ring: it fills over the 30 minutes, then says the goal is reached. */
export function WalkTracker() {
  const texts = useL10n();
  const { remaining, goal } = useWatch(currentWorkoutDurationProvider);
  const reached = useGoalReached();
  const goalSeconds = Math.floor(goal / 1000);
  const progress = goalSeconds > 0 ? 1 - Math.floor(remaining / 1000) / goalSeconds : 1;
  return (
    <View style={{ alignItems: 'center' }}>
      <VLProgressContainer
        size={320}
        strokeWidth={40}
        progress={progress}
        label={texts.walkingGoal}
        valueText={
          reached
            ? texts.walkingGoalAchieved
            : texts.spokenLabel(texts.timeLeft, minutesSeconds(remaining))
        }
      >
        {reached ? (
          <ScalingDisabled>
            <VLText
              style={[
                TextStyleExtension.bold(VLTextStyle.textMd),
                { fontSize: 26, textAlign: 'center' },
              ]}
            >
              {texts.walkingGoalAchieved}
            </VLText>
          </ScalingDisabled>
        ) : (
          <WalkFigure label={texts.timeLeft} value={minutesSeconds(remaining)} />
        )}
      </VLProgressContainer>
    </View>
  );
}

export function MovingTime() {
  const texts = useL10n();
  const { elapsed } = useWatch(currentWorkoutDurationProvider);
  return <WalkFigure label={texts.movingTime} value={minutesSeconds(elapsed)} />;
}

/** The figures under the map: time left (until the goal), moving time and distance. */
export function LocationWalkDetails() {
  const texts = useL10n();
  const { remaining, elapsed } = useWatch(currentWorkoutDurationProvider);
  const reached = useGoalReached();
  const miles = useDistanceInMiles();
  const caption = [VLTextStyle.textSm, { color: vlColors.graphite }];
  const figure = [TextStyleExtension.semiBold(VLTextStyle.text3Xl), { color: vlColors.ink }];
  const columns = [
    ...(reached ? [] : [{ label: texts.timeLeft, value: minutesSeconds(remaining) }]),
    { label: texts.movingTime, value: minutesSeconds(elapsed) },
    { label: texts.walkDistance, value: miles },
  ];
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 16, gap: 8 }}>
      {columns.map((column) => (
        <View key={column.label} style={{ flex: 1, minWidth: 0 }}>
          <WalkFigure {...column} labelStyle={caption} valueStyle={figure} />
        </View>
      ))}
    </View>
  );
}

/** Distance and moving time side by side, as the pause summary and finish dialog show them. */
export function WalkFiguresRow() {
  const texts = useL10n();
  const miles = useDistanceInMiles();
  const { elapsed } = useWatch(currentWorkoutDurationProvider);
  return (
    <View style={{ flexDirection: 'row', gap: 12 }}>
      <View style={{ flex: 1, minWidth: 0 }}>
        <WalkFigure align="flex-start" label={texts.walkDistance} value={miles} />
      </View>
      <View style={{ flex: 1, minWidth: 0 }}>
        <WalkFigure align="flex-start" label={texts.movingTime} value={minutesSeconds(elapsed)} />
      </View>
    </View>
  );
}
