import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type ProviderContainer, useRegistry, useWatch } from '@/core/registry';
import { WalkRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { IntExtension } from '@/extensions/IntExtension';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { dailyActiveWalkingUsersControllerProvider } from '@/presentation/feature/home/provider/DailyActiveWalkingUsersController';
import {
  leaderBoardControllerProvider,
  userActivityStatsControllerProvider,
  userGlobalRankControllerProvider,
} from '@/presentation/feature/home/provider/userStatsControllers';
import {
  DaysWalkedCard,
  ErrorCard,
  StreaksStatsCard,
} from '@/presentation/feature/home/widget/progressCards';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { GlobalRankingCard } from '@/presentation/widget/cards/GlobalRankingCard';
import { LeaderBoardShimmer, LeaderBoardTile } from '@/presentation/widget/cards/LeaderBoardTile';
import { VLInsightsCard } from '@/presentation/widget/cards/VLInsightsCard';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Gap } from '@/presentation/widget/layout/Gap';
import { LinearGradient } from 'expo-linear-gradient';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

export function UserInsightsCard() {
  const layout = useScreenLayout();
  const registry = useRegistry();
  const router = useAppRouter();
  const stats = useWatch(userActivityStatsControllerProvider);
  return (
    <AsyncView
      value={stats}
      loading={<ContainerShimmer width={layout.width} height={layout.height * 0.4} />}
      error={() => (
        <ErrorCard onRetry={() => registry.invalidate(userActivityStatsControllerProvider)} />
      )}
    >
      {(value) => {
        const figures = value?.streakStats?.stats;
        return (
          <VLInsightsCard
            totalWalkingTime={IntExtension.toFormattedTime(figures?.totalMinutesWalked ?? 0)}
            totalDaysWalked={figures?.totalDaysWalked ?? 0}
            distanceCovered={Number(figures?.totalMilesCovered ?? 0)}
            totalStreaks={figures?.totalStreaks ?? 0}
            longestStreak={figures?.longestStreak ?? 0}
            onGoToWalks={() => new WalkRoute().go(router)}
          />
        );
      }}
    </AsyncView>
  );
}

export function UserGlobalRankingCard({ height }: { height: number }) {
  const texts = useL10n();
  const layout = useScreenLayout();
  const registry = useRegistry();
  const rank = useWatch(userGlobalRankControllerProvider);
  const profile = useWatch(userProfileControllerProvider);
  return (
    <AsyncView
      value={rank}
      loading={<ContainerShimmer width={layout.width} height={layout.height * 0.4} />}
      error={() => (
        <ErrorCard onRetry={() => registry.invalidate(userGlobalRankControllerProvider)} />
      )}
    >
      {(value) => {
        const row = value?.rank ?? null;
        return (
          <GlobalRankingCard
            height={height}
            title={
              row
                ? texts.globalRanking(IntExtension.formatRank(row.globalRank))
                : texts.takeAWalkToSeeWhereYouStand
            }
            activeUsers={texts.activeUsersTop(row?.cityTopN ?? 0)}
            city={row?.city}
            showActiveUsers={row !== null}
            photoUrl={profile.valueOrNull?.userProfile?.profilePhoto}
          />
        );
      }}
    </AsyncView>
  );
}

const Divider = () => <View style={styles.divider} />;

/** The first twenty of the community, and how many more walk with them. */
export function GlobalLeaderBoard() {
  const texts = useL10n();
  const layout = useScreenLayout();
  const registry = useRegistry();
  const board = useWatch(leaderBoardControllerProvider);
  const shimmer = Array.from({ length: 6 }, (_, i) => (
    <View key={i}>
      {i > 0 ? <Divider /> : null}
      <LeaderBoardShimmer />
    </View>
  ));
  return (
    <View style={{ gap: 8 }} testID="global-leaderboard">
      <VLText style={VLTextStyle.displaySmall}>{texts.top20Leaderboard}</VLText>
      <VLText style={[VLTextStyle.bodySmall, { textAlign: 'center' }]}>
        {texts.top20LeaderboardText}
      </VLText>
      <AsyncView
        value={board}
        loading={shimmer}
        error={() => (
          <ErrorCard
            width={layout.width - 32}
            onRetry={() => registry.invalidate(leaderBoardControllerProvider)}
          />
        )}
      >
        {({ leaderBoard: { rankings, count } }) => (
          <>
            {rankings.map((row, i) => (
              <View key={row.userId}>
                {i > 0 ? <Divider /> : null}
                <LeaderBoardTile
                  rank={row.globalRank}
                  name={row.userName}
                  subtitle={
                    row.dateJoined
                      ? texts.memberSinceData(String(row.dateJoined.getFullYear())).toUpperCase()
                      : ''
                  }
                  value={IntExtension.toFormattedTime(
                    Math.floor(row.totalWalkingTimeInSeconds / 60),
                  )}
                  valueLabel={texts.distanceCoveredData(row.distanceCoveredMi)}
                  photoUrl={row.profilePhoto}
                />
              </View>
            ))}
            {count > rankings.length ? (
              <View style={styles.more} testID="leaderboard-more">
                <VLText style={TextStyleExtension.semiBold(VLTextStyle.bodySmall)}>
                  {texts.leaderboardPlus}
                </VLText>
                <LinearGradient
                  colors={[vlColors.green, vlColors.lime]}
                  start={{ x: 0, y: 0.5 }}
                  end={{ x: 1, y: 0.5 }}
                  style={styles.figurePill}
                >
                  <VLText
                    style={[
                      TextStyleExtension.semiBold(VLTextStyle.textXs),
                      { color: vlColors.white },
                    ]}
                  >
                    {texts.leaderboardMembersFigure}
                  </VLText>
                </LinearGradient>
                <VLText style={VLTextStyle.bodySmall}>{texts.velmoraSisters}</VLText>
              </View>
            ) : null}
          </>
        )}
      </AsyncView>
    </View>
  );
}

/** Reloads her profile, figures and the community's walkers together; rank and board stay. */
export async function refreshInsights(registry: ProviderContainer): Promise<void> {
  await Promise.allSettled([
    registry.read(userProfileControllerProvider.notifier).refresh(),
    (async () => {
      registry.refresh(userActivityStatsControllerProvider);
      await registry.read(userActivityStatsControllerProvider.future);
    })(),
    (async () => {
      registry.refresh(dailyActiveWalkingUsersControllerProvider);
      await registry.read(dailyActiveWalkingUsersControllerProvider.future);
    })(),
  ]);
}

/** The profile's insights tab: her totals, streak, goal, rank and the leaderboard. */
export function InsightsScreen() {
  const registry = useRegistry();
  const layout = useScreenLayout();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    void refreshInsights(registry).finally(() => setRefreshing(false));
  };
  return (
    <ScrollView
      testID="insights-list"
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      <UserInsightsCard />
      <StreaksStatsCard />
      <DaysWalkedCard />
      <UserGlobalRankingCard height={layout.height * (layout.tablet ? 0.35 : 0.25)} />
      <GlobalLeaderBoard />
      <Gap size="huge" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 16 },
  divider: { height: 1, backgroundColor: vlColors.frost },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  figurePill: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 2 },
});
