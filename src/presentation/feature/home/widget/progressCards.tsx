import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useRegistry, useWatch } from '@/core/registry';
import type { UserStreakStats } from '@/domain/progress/userStats';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { showGoalSetupModal } from '@/presentation/feature/goal_setup/goalSetupViews';
import { goalSetupControllerProvider } from '@/presentation/feature/goal_setup/GoalSetupController';
import { vlColorScheme } from '@/presentation/theme/colors';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { GoalProgressCard } from '@/presentation/widget/cards/GoalProgressCard';
import { VLCardBackground } from '@/presentation/widget/cards/VLCardBackground';
import { VLStreakCard } from '@/presentation/widget/cards/VLStreakCard';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { userActivityStatsControllerProvider } from '../provider/userStatsControllers';

/** This week's days walked; 0 without a weekly window. */
export function daysThisWeek(stats: UserStreakStats | null | undefined): number {
  return stats?.weeklyProgress?.daysCompleted ?? 0;
}

/** The goal ring's share: 0 when either number is 0, else the quotient held to 0..1. */
export function getProgress(daysWalked: number, goalDays: number): number {
  if (daysWalked === 0 || goalDays === 0) return 0;
  const share = daysWalked / goalDays;
  if (Number.isNaN(share) || share > 1) return 1;
  return share < 0 ? 0 : share;
}

/** Whole hours and the minutes left over, as digits. */
export function movingTime(totalMinutes: number): { hours: string; minutes: string } {
  const minutes = Math.max(0, Math.trunc(totalMinutes));
  return { hours: String(Math.floor(minutes / 60)), minutes: String(minutes % 60) };
}

/** A card whose figures failed; its retry reloads only that card's holder. */
export function ErrorCard({ onRetry, width }: { onRetry: () => void; width?: number }) {
  const texts = useL10n();
  const layout = useScreenLayout();
  return (
    <View style={{ width, height: layout.height * 0.3 }} testID="error-card">
      <VLCardBackground style={{ flex: 1 }}>
        <View style={styles.errorPanel}>
          <VLAssetImage asset="assets/images/general_error.svg" size={layout.height * 0.09} />
          <VLText>{texts.uhOhSomethingWentWrong}</VLText>
          <VLElevatedButton
            title={texts.retry}
            icon="icon_refresh_clockwise"
            iconAlignment="end"
            onPress={onRetry}
          />
        </View>
      </VLCardBackground>
    </View>
  );
}

function useStatsRetry() {
  const registry = useRegistry();
  return () => {
    registry.invalidate(userActivityStatsControllerProvider);
    void registry.read(userActivityStatsControllerProvider.future).catch(() => {});
  };
}

/** This week's streak, from her statistics. */
export function StreaksStatsCard() {
  const stats = useWatch(userActivityStatsControllerProvider);
  const layout = useScreenLayout();
  const retry = useStatsRetry();
  return (
    <AsyncView
      value={stats}
      loading={<ContainerShimmer width={layout.width} height={layout.height * 0.4} />}
      error={() => <ErrorCard onRetry={retry} />}
    >
      {(value) => <VLStreakCard streakCount={daysThisWeek(value?.streakStats)} />}
    </AsyncView>
  );
}

/** Her moving time and the ring of days walked against her goal. */
export function DaysWalkedCard() {
  const texts = useL10n();
  const layout = useScreenLayout();
  const stats = useWatch(userActivityStatsControllerProvider);
  const goalDays = useWatch(goalSetupControllerProvider).valueOrNull?.days ?? 0;
  const retry = useStatsRetry();
  return (
    <AsyncView
      value={stats}
      loading={<ContainerShimmer width={layout.width} height={layout.height * 0.25} />}
      error={() => <ErrorCard onRetry={retry} />}
    >
      {(value) => {
        const figures = value?.streakStats?.stats;
        const time = movingTime(figures?.totalMinutesWalked ?? 0);
        return (
          <GoalProgressCard
            progress={getProgress(figures?.currentGoalDaysWalked ?? 0, goalDays)}
            hours={time.hours}
            minutes={time.minutes}
            title={texts.totalMovingTime}
            buttonText={texts.updateWalkingGoal}
            onUpdate={showGoalSetupModal}
          />
        );
      }}
    </AsyncView>
  );
}

const styles = StyleSheet.create({
  errorPanel: {
    flex: 1,
    borderRadius: 20,
    backgroundColor: vlColorScheme.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
});
