/*
 * Draws the signed-in user's profile: a header with photo and name, a tab bar that stays pinned,
 * and one page below it. Header and page watch the same profile controller, so a photo picked in
 * the header goes to the controller and comes back to both as new state. They treat a failure
 * differently: the header drops the profile, while the page keeps using the last one known. The
 * selected tab is local state that starts from the route's tab and is set again when the route
 * brings another one.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { useAction, useRegistry, useWatch } from '@/core/registry';
import { PublicProfileRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { AchievementsTab } from '@/presentation/feature/badges/screen/AchievementsTab';
import { InsightsScreen } from '@/presentation/feature/insights/InsightsScreen';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { vlColors } from '@/presentation/theme/colors';
import { EdgeInsets } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLElevatedButton, VLOutlinedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { imagePickerUtilProvider } from '@/presentation/widget/images/ImagePickerUtil';
import { VLImagePicker } from '@/presentation/widget/images/VLImagePicker';
import { useMountedScreen } from '@/presentation/widget/images/useMountedScreen';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { ContainerShimmer, TextShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  pageIndexOf,
  tabLabel,
  type UserProfileScreenTab,
  UserProfileScreenTabs,
} from '../model/UserProfileScreenTab';
import { userProfileControllerProvider } from '../providers/UserProfileController';
import { displayNameOf, profileDateText } from './profileText';
import { UserSettings } from './UserSettings';

/**
 * Used both as the bar's real height and in the page height below, so the two cannot drift apart.
 */
const TAB_BAR_HEIGHT = 48;

/**
 * Placeholder in the shape of the loaded header. It takes the same diameter as the photo, and a
 * radius of half that makes it a circle, so the picture does not change size when the data
 * arrives.
 */
function UserProfileInfoShimmer({ diameter }: { diameter: number }) {
  const { responsiveDouble } = useScreenLayout();
  return (
    <View style={styles.info} testID="profile-info-shimmer">
      <ContainerShimmer width={diameter} height={diameter} borderRadius={diameter / 2} />
      <Gap size="xs" />
      <TextShimmer width={responsiveDouble(80)} height={responsiveDouble(14)} />
      <Gap size="xs" />
      <TextShimmer width={responsiveDouble(130)} height={responsiveDouble(13)} />
    </View>
  );
}

/** Her photo with its edit button, her name and since when she is a member. */
function UserProfileInfo({
  profile,
  uploading,
  diameter,
}: {
  /**
   * Null after a failed load or upload, or when the controller has no state; the placeholder icon
   * is then shown without name and date.
   */
  profile: VLUserProfile | null;
  /**
   * Shows the loader over the photo; taps are turned away separately, in `editPhoto`.
   */
  uploading: boolean;
  diameter: number;
}) {
  const texts = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const { responsiveDouble } = useScreenLayout();
  const screen = useMountedScreen();
  // Without a name, both the line and the gap under it are left out.
  const name = displayNameOf(profile);

  // One pick at a time, and none while a photo is on its way up.
  const editPhoto = useAction(async () => {
    // Read from the registry at the moment of the tap, not taken from the rendered props, so a
    // render that lags behind cannot let a second upload begin.
    if (registry.read(userProfileControllerProvider).valueOrNull?.isUploadingProfilePhoto) return;
    const result = await registry.read(imagePickerUtilProvider).onFilePickerPressed(screen);
    const file = result.files[0];
    // Looked up after the pick, because the session may have changed while the picker was open. A
    // cancelled pick leaves no file, and without a user there is nowhere to save it; either way
    // nothing is sent.
    const userId = registry.read(authStateProvider).valueOrNull?.session?.user.id;
    if (!file || !userId) return;
    // Read a second time since picking can take long, and an upload may have started in between.
    const profileHolder = registry.read(userProfileControllerProvider);
    if (profileHolder.valueOrNull?.isUploadingProfilePhoto) return;
    // The upload is not awaited, so this action ends as soon as the upload is under way. From then
    // on the `isUploadingProfilePhoto` check, not the action itself, turns further taps away.
    void registry
      .read(userProfileControllerProvider.notifier)
      .uploadPhoto({ uri: file.path, name: file.name, mimeType: file.mimeType }, userId);
  });
  const button = responsiveDouble(36);
  return (
    <View style={styles.info} testID="profile-info">
      <VLImagePicker
        image={profile?.profilePhoto ?? null}
        imageWidth={diameter}
        imageHeight={diameter}
        size={{ width: diameter, height: diameter }}
        fit="cover"
        borderRadius={diameter / 2}
        placeholderAsset="assets/images/icon_user.svg"
        loading={uploading}
        loaderColor={theme.colorScheme.primary}
        onPress={() => void editPhoto.run()}
        actionButtonPosition={{ bottom: 0 }}
        actionButton={
          <VLElevatedButton
            testID="profile-photo-edit"
            variant="secondary"
            width={button}
            height={button}
            buttonPadding={EdgeInsets.zero}
            icon="assets/images/icon_pen_writing.svg"
            accessibilityLabel={texts.changePhoto}
            iconColor={theme.colorScheme.onSecondary}
            onPress={() => void editPhoto.run()}
          />
        }
      />
      <Gap size="xs" />
      {name ? (
        <>
          <VLText style={TextStyleExtension.semiBold(VLTextStyle.titleMedium)}>{name}</VLText>
          <Gap size="xxs" />
        </>
      ) : null}
      {profile?.dateJoined ? (
        <VLText style={[VLTextStyle.bodySmall, { color: vlColors.graphite }]}>
          {texts.memberSinceDate(profileDateText(profile.dateJoined))}
        </VLText>
      ) : null}
    </View>
  );
}

/**
 * Chooses between shimmer, error and loaded header from the controller's value. A failed upload
 * also lands in the error branch, which draws an empty profile at a fixed 100 instead of the
 * scaled 92. The public profile button lies outside `AsyncView` and so stays usable in all three
 * cases.
 */
function ProfileHeader() {
  const texts = useL10n();
  const router = useAppRouter();
  const { responsiveDouble } = useScreenLayout();
  const value = useWatch(userProfileControllerProvider);
  return (
    <View style={styles.header}>
      <AsyncView
        value={value}
        loading={<UserProfileInfoShimmer diameter={responsiveDouble(92)} />}
        error={() => <UserProfileInfo profile={null} uploading={false} diameter={100} />}
      >
        {(state) => (
          <UserProfileInfo
            profile={state?.userProfile ?? null}
            uploading={state?.isUploadingProfilePhoto ?? false}
            diameter={responsiveDouble(92)}
          />
        )}
      </AsyncView>
      <Gap size="sm" />
      <VLOutlinedButton
        title={texts.viewPublicProfile}
        variant="secondary"
        height={responsiveDouble(36)}
        icon="assets/images/icon_chevron_right.svg"
        iconAlignment="end"
        onPress={() => void new PublicProfileRoute().push(router)}
        testID="view-public-profile"
      />
      <Gap size="lg" />
    </View>
  );
}

/**
 * Keeps no state: it marks the tab at `selected` and reports the index of a tap, even for the tab
 * already open. The caller drops that repeat.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const theme = useVLTheme();
  return (
    <View
      accessibilityRole="tablist"
      testID="profile-tab-bar"
      style={[styles.tabBar, { backgroundColor: vlColors.cream }]}
    >
      {UserProfileScreenTabs.map((tab, index) => {
        // Tabs are matched by position, so the order of `UserProfileScreenTabs` must agree with
        // the indices that `TabPage` and `pageIndexOf` use.
        const active = index === selected;
        // Applies to the label. The indicator of an inactive tab turns transparent instead of
        // being removed, which keeps its height and stops the labels from jumping.
        const color = active ? theme.colorScheme.primary : theme.colorScheme.onSurface;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={active}
            accessibilityLabel={tabLabel(tab)}
            testID={`profile-tab-${tab}`}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <VLText style={[TextStyleExtension.medium(VLTextStyle.bodyMedium), { color }]}>
              {tabLabel(tab)}
            </VLText>
            <View
              style={[
                styles.indicator,
                { backgroundColor: active ? theme.colorScheme.primary : vlColors.transparent },
              ]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Mounts just the selected page, so changing tabs unmounts the one before along with its local
 * state. Index 0 is insights, 1 is achievements, and any other index falls through to the
 * settings.
 */
function TabPage({ index }: { index: number }) {
  // The hook stands before the early returns because React needs the same hooks in the same order
  // on each render, whichever page is chosen.
  const value = useWatch(userProfileControllerProvider);
  // The latest profile: the data, or what a loading or failed holder still carries.
  const isAdmin = value.valueOrNull?.userProfile?.isAdmin ?? false;
  if (index === 0) return <InsightsScreen />;
  if (index === 1) return <AchievementsTab />;
  return <UserSettings isAdmin={isAdmin === true} />;
}

/**
 * The profile tab: her header scrolls away under the pinned tab bar. Pages change only
 * through the bar, never by a swipe, and never change the address.
 */
export function UserProfileScreen({ tab }: { tab: UserProfileScreenTab }) {
  const { height: windowHeight } = useWindowDimensions();
  // The initialiser runs on the first render alone; later changes of `tab` are handled by the
  // comparison below.
  const [selectedIndex, setSelectedIndex] = useState(() => pageIndexOf(tab));
  // Null until the scroll view has been laid out; the window height stands in for it on the first
  // render.
  const [viewport, setViewport] = useState<number | null>(null);
  // A new address (the shell's Profile item) opens its own tab.
  const [routeTab, setRouteTab] = useState(tab);
  // Setting state while rendering makes React render again at once, before the old page is shown.
  // Storing the new `routeTab` makes the condition false and so ends the loop. If she opens
  // achievements and taps settings in the bar, `tab` and `routeTab` both remain 'achievements', so
  // her choice is kept.
  if (routeTab !== tab) {
    setRouteTab(tab);
    setSelectedIndex(pageIndexOf(tab));
  }
  // Bar and page together fill the viewport once the header has scrolled away: a viewport of 700
  // gives a page of 652. The lower bound of 0 avoids a negative height when the viewport is
  // smaller than the bar.
  const pageHeight = Math.max(0, (viewport ?? windowHeight) - TAB_BAR_HEIGHT);
  // The sticky index 1 counts the scroll view's children, so `TabBar` must stay second, right
  // after the header; a child inserted before it would be pinned instead.
  return (
    <VLScaffold showStartWalkButton testID="user-profile-screen">
      <ScrollView
        stickyHeaderIndices={[1]}
        onLayout={(event) => setViewport(event.nativeEvent.layout.height)}
        testID="user-profile-scroll"
      >
        <ProfileHeader />
        <TabBar
          selected={selectedIndex}
          onSelect={(index) => index !== selectedIndex && setSelectedIndex(index)}
        />
        <View style={{ height: pageHeight }} testID={`profile-page-${selectedIndex}`}>
          <TabPage index={selectedIndex} />
        </View>
      </ScrollView>
    </VLScaffold>
  );
}

/**
 * The tabs share the width equally and push their content to the bottom, which puts the indicator
 * on the bar's lower edge.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 16 },
  info: { alignItems: 'center' },
  tabBar: {
    flexDirection: 'row',
    height: TAB_BAR_HEIGHT,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: vlColors.silver,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  indicator: { height: 2, alignSelf: 'stretch', marginTop: 12 },
});
