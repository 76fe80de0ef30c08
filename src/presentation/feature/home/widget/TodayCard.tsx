import { LinearGradient } from 'expo-linear-gradient';
import { format } from 'date-fns/format';
import { StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useWatch } from '@/core/registry';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { clockProvider } from '@/platform/clock/Clock';
import { vlColors } from '@/presentation/theme/colors';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { userChallengesControllerProvider } from '../challenges/UserChallengesController';
import { upcomingEventsControllerProvider } from '../events/UpcomingEventsController';
import { userActivityStatsControllerProvider } from '../provider/userStatsControllers';
import { daysThisWeek } from './progressCards';

export const TODAY_CARD_HEIGHT = 200;

/** "16 December, Wednesday". */
export function formattedNowDate(now: Date): string {
  return format(now, 'd MMMM, EEEE');
}

/** Her miles with two decimals; "0.0" without figures. */
export function milesWalkedText(miles: bigint | number | null | undefined): string {
  return miles === null || miles === undefined ? '0.0' : Number(miles).toFixed(2);
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.figure}>
      <VLText style={[VLTextStyle.textXs, { color: vlColors.white }]}>{label}</VLText>
      <VLText style={[TextStyleExtension.bold(VLTextStyle.textXl), { color: vlColors.white }]}>
        {value}
      </VLText>
    </View>
  );
}

/** Today at a glance: this week's streak, her miles, the events and challenges to come. */
export function TodayCard() {
  const texts = useL10n();
  const layout = useScreenLayout();
  const stats = useWatch(userActivityStatsControllerProvider);
  const events = useWatch(upcomingEventsControllerProvider);
  const challenges = useWatch(userChallengesControllerProvider);
  const clock = useWatch(clockProvider);
  if (stats.isLoading || events.isLoading || challenges.isLoading)
    return <ContainerShimmer width={layout.width} height={TODAY_CARD_HEIGHT} />;
  const streak = stats.valueOrNull?.streakStats;
  const miles = streak?.stats?.totalMilesCovered;
  return (
    <View style={styles.card} testID="today-card">
      <View style={StyleSheet.absoluteFill}>
        <VLAssetImage
          asset="assets/images/today_card_background.png"
          width={layout.width - 32}
          height={TODAY_CARD_HEIGHT}
          fit="cover"
        />
      </View>
      <LinearGradient
        colors={[vlColors.black, vlColors.transparent]}
        start={{ x: 0.5, y: 1 }}
        end={{ x: 0.5, y: 0 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.upper}>
        <View style={styles.todayRow}>
          <VLText style={[TextStyleExtension.bold(VLTextStyle.textLg), { color: vlColors.white }]}>
            {texts.today}
          </VLText>
          <VLAssetImage
            asset="assets/images/fire.svg"
            width={14}
            height={14}
            color={vlColors.amber}
          />
          <VLText style={[VLTextStyle.textSm, { color: vlColors.white }]}>
            {texts.daysStreak(daysThisWeek(streak))}
          </VLText>
        </View>
        <VLText style={[VLTextStyle.textSm, { color: vlColors.white }]}>
          {formattedNowDate(clock.now())}
        </VLText>
      </View>
      <View style={styles.lower}>
        <Figure label={texts.milesWalked} value={milesWalkedText(miles)} />
        <View style={styles.divider} />
        <Figure
          label={texts.scheduledEvents}
          value={String(events.valueOrNull?.featuredEvents.length ?? 0)}
        />
        <View style={styles.divider} />
        <Figure
          label={texts.activeChallenges}
          value={String(challenges.valueOrNull?.challenges.length ?? 0)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: TODAY_CARD_HEIGHT, borderRadius: 24, overflow: 'hidden', padding: 16 },
  upper: { flex: 3, justifyContent: 'flex-end', gap: 4 },
  todayRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lower: { flex: 2, flexDirection: 'row', alignItems: 'flex-end' },
  figure: { flex: 1, gap: 2 },
  divider: {
    width: 1,
    height: 40,
    backgroundColor: vlColors.white,
    opacity: 0.4,
    marginHorizontal: 8,
  },
});
