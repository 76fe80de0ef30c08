/*
 * Lays out the home: a greeting bar over a scrolling list of cards. The cards and the bar watch
 * their own holders in the registry, so HomeScreen passes them no data and one slow or failed load
 * does not hold up the rest. Control runs the other way on a pull, when refreshHome reloads the
 * shared holders and the spinner stays until they have settled. Opening the home also compares the
 * device's time zone with the stored one, and a change makes the activity stats load again.
 */
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type ProviderContainer, useRegistry, useWatch } from '@/core/registry';
import { ProfileSetupRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { userProfileControllerProvider } from '@/presentation/feature/user_profile/providers/UserProfileController';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { vlColors } from '@/presentation/theme/colors';
import { VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { showVLDialog } from '@/presentation/widget/dialogs/showDialog';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { ContainerShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import { UserChallengesCard } from '../challenges/ChallengeCard';
import { userChallengesControllerProvider } from '../challenges/UserChallengesController';
import { UpcomingEventsCardWidget } from '../events/UpcomingEventsCardWidget';
import { dailyActiveWalkingUsersControllerProvider } from '../provider/DailyActiveWalkingUsersController';
import { Greeting, greetingProvider, showLogsProvider } from '../provider/greetingProvider';
import { userActivityStatsControllerProvider } from '../provider/userStatsControllers';
import { profileTimeZoneServiceProvider } from '../service/ProfileTimeZoneService';
import { StreaksStatsCard } from '../widget/progressCards';
import { TodayCard, TODAY_CARD_HEIGHT } from '../widget/TodayCard';
import { LogViewer } from './LogViewer';

/**
 * Keyed by the enum, so a new greeting does not compile until it has an icon here and words in
 * HomeAppBar.
 */
const greetingIcons: Record<Greeting, string> = {
  [Greeting.morning]: 'assets/images/icon_sun_cloud.svg',
  [Greeting.afternoon]: 'assets/images/icon_sun_haze.svg',
  [Greeting.evening]: 'assets/images/icon_moon_cloud.svg',
};

/** First name, else last name, else alias; null with none of them. */
export function displayName(profile: VLUserProfile | null | undefined): string | null {
  // The check is for truthiness, so an empty name is passed over like a missing one: '' with the
  // last name 'Lee' gives 'Lee'.
  for (const name of [profile?.firstName, profile?.lastName, profile?.alias]) {
    if (name) return name;
  }
  return null;
}

/**
 * Watches the profile apart from the bar, so the greeting shows while the name is loading and
 * stays without one if the load fails.
 */
function UserName() {
  const profile = useWatch(userProfileControllerProvider);
  return (
    <AsyncView value={profile} loading={null} error={() => null}>
      {(value) => {
        // The value itself may be null, which displayName accepts. With 'Ann' the text becomes ',
        // Ann'; without a name it is empty, so no comma is left hanging after the greeting.
        const name = displayName(value?.userProfile);
        return (
          <VLText style={VLTextStyle.displaySmall} testID="home-user-name">
            {name ? `, ${name}` : ''}
          </VLText>
        );
      }}
    </AsyncView>
  );
}

function HomeAppBar() {
  const texts = useL10n();
  // Null until the provider has a value; the bar is then drawn without a title but keeps its
  // minimum height, so the list below does not jump.
  const greeting = useWatch(greetingProvider).valueOrNull;
  const showLogs = useWatch(showLogsProvider);
  const words: Record<Greeting, string> = {
    [Greeting.morning]: texts.goodMorning,
    [Greeting.afternoon]: texts.goodAfternoon,
    [Greeting.evening]: texts.goodEvening,
  };
  return (
    <View style={styles.bar}>
      {greeting ? (
        <View style={styles.title} testID="home-greeting">
          <VLAssetImage asset={greetingIcons[greeting]} size={24} />
          <VLText style={VLTextStyle.displaySmall}> {words[greeting]}</VLText>
          <UserName />
        </View>
      ) : null}
      {/* The log store may hold member data: release builds never offer it. */}
      {__DEV__ && showLogs ? (
        <View style={styles.actions}>
          <VLElevatedButton
            title={texts.logViewer}
            icon="filter-2-line"
            variant="tertiary"
            onPress={() => void showVLDialog(<LogViewer />)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The cover lies behind the texts, filling the same half screen, and the invitation is pushed to
 * its lower edge. The 32 taken from the image's width is the list's padding of 16 on both sides.
 */
function ProfileSetupCard() {
  const texts = useL10n();
  const layout = useScreenLayout();
  const router = useAppRouter();
  return (
    <View
      style={{ height: layout.height / 2, justifyContent: 'flex-end' }}
      testID="profile-setup-card"
    >
      <View style={[StyleSheet.absoluteFill, styles.cover]}>
        <VLAssetImage
          asset="assets/images/setup_profile_cover.png"
          width={layout.width - 32}
          height={layout.height / 2}
          fit="cover"
        />
      </View>
      <View style={styles.invitation}>
        <VLText numberOfLines={1} style={VLTextStyle.displaySmall}>
          {texts.tellYourStorySister}
        </VLText>
        <VLText style={[VLTextStyle.bodySmall, { textAlign: 'center' }]}>
          {texts.profileSetupInvitation}
        </VLText>
        <VLElevatedButton
          title={texts.completeMyProfile}
          variant="tertiary"
          icon="icon_chevron_right"
          iconAlignment="end"
          onPress={() => void new ProfileSetupRoute().push(router)}
        />
      </View>
    </View>
  );
}

/**
 * Decides between the invitation and nothing. Only a loaded, complete profile hides the card: a
 * failed load or an empty value shows it too. The shimmer has the card's height, so the cards
 * below keep their place when the invitation follows it.
 */
function ProfileSlot() {
  const layout = useScreenLayout();
  const profile = useWatch(userProfileControllerProvider);
  return (
    <AsyncView
      value={profile}
      loading={<ContainerShimmer width={layout.width} height={layout.height / 2} />}
      error={() => <ProfileSetupCard />}
    >
      {(value) => (value?.isUserProfileComplete ? null : <ProfileSetupCard />)}
    </AsyncView>
  );
}

/** Reloads the home's holders together; ends when all have settled, failed ones too. */
export async function refreshHome(registry: ProviderContainer): Promise<void> {
  // allSettled waits for the slowest load and swallows rejections, so a failed holder shows its
  // own error while the caller just sees the end. The async wrappers start at once, like the
  // direct calls, and turn a throw inside them into a rejection.
  await Promise.allSettled([
    (async () => registry.refresh(greetingProvider))(),
    registry.read(userProfileControllerProvider.notifier).refresh(),
    (async () => {
      // The order matters: the future is read after the refresh so that it stands for the new
      // load, not for the one already finished.
      registry.refresh(dailyActiveWalkingUsersControllerProvider);
      await registry.read(dailyActiveWalkingUsersControllerProvider.future);
    })(),
    (async () => {
      // Same order as above. A failed stats load rejects here, and its card then shows the error.
      registry.refresh(userActivityStatsControllerProvider);
      await registry.read(userActivityStatsControllerProvider.future);
    })(),
    registry.read(userChallengesControllerProvider.notifier).refresh(),
  ]);
}

/**
 * When she opens the home in another zone than her profile's, her days are counted in the
 * new one from then on (sign-in alone wrote it before).
 */
function useProfileTimeZone() {
  const registry = useRegistry();
  // Only the id is taken, so a new user value with the same id does not run the effect again.
  const userId = useWatch(currentUserProvider).valueOrNull?.user.id;
  useEffect(() => {
    if (!userId) return;
    // Cleared on unmount and when the member changes, so a late answer for the former one does not
    // touch the stats.
    let live = true;
    void registry
      .read(profileTimeZoneServiceProvider)
      .syncTimeZone(userId)
      .then((result) => {
        // The value is true only when a new zone was written, for example 'Europe/Paris' replaced
        // by 'America/New_York'. The days behind the stats are then counted differently, so they
        // are dropped and read again. A failure or an equal zone leaves them alone.
        if (live && result.ok && result.value)
          registry.invalidate(userActivityStatsControllerProvider);
      });
    return () => {
      live = false;
    };
  }, [registry, userId]);
}

export function HomeScreen() {
  const registry = useRegistry();
  const [refreshing, setRefreshing] = useState(false);
  useProfileTimeZone();
  // The spinner is driven by this flag, which is set before the reload starts and cleared in
  // finally, whatever the outcome.
  const onRefresh = () => {
    setRefreshing(true);
    void refreshHome(registry).finally(() => setRefreshing(false));
  };
  // The wrapper around the Today card reserves its height in advance, so the cards under it do not
  // shift when its content arrives.
  return (
    <VLScaffold appBar={<HomeAppBar />} showStartWalkButton>
      <ScrollView
        testID="home-list"
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <View style={{ minHeight: TODAY_CARD_HEIGHT }}>
          <TodayCard />
        </View>
        <ProfileSlot />
        <StreaksStatsCard />
        <UpcomingEventsCardWidget />
        <UserChallengesCard />
        <Gap size="homeEnd" />
      </ScrollView>
    </VLScaffold>
  );
}

/**
 * The log button is positioned absolutely, so it takes no width from the title and the greeting
 * stays centred with or without it.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  actions: { position: 'absolute', right: 8 },
  list: { padding: 16, gap: 16 },
  cover: { borderRadius: 24, overflow: 'hidden' },
  invitation: { alignItems: 'center', gap: 8, padding: 16, backgroundColor: vlColors.transparent },
});
