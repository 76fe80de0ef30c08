/*
 * Draws her profile as the others see it: a header with photo, name and place, then her reason for
 * joining, walking figures, story and interests, with two buttons floating on top. The screen
 * watches the profile holder and passes the profile down as a plain value. The figures have a
 * holder of their own, watched by their card, so they can load or fail while the rest of the page
 * stands. The helpers that work out heights and figure texts are pure functions that need no
 * component around them.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useL10n } from '@/core/l10n';
import { type AsyncValue, useRegistry, useWatch } from '@/core/registry';
import { HomeRoute, PublicProfileSettingsRoute } from '@/core/routing';
import { useAppRouter } from '@/core/routing/react';
import { BuildContextExtension } from '@/extensions/BuildContextExtension';
import { useScreenLayout } from '@/extensions/useScreenLayout';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { type Color, vlColors } from '@/presentation/theme/colors';
import { EdgeInsets } from '@/presentation/theme/componentThemes';
import { useVLTheme } from '@/presentation/theme/VLThemeScope';
import { TextStyleExtension, VLTextStyle } from '@/presentation/theme/VLTextStyle';
import { VLAssetImage } from '@/presentation/style/VLAssetImage';
import { VLElevatedButton } from '@/presentation/widget/buttons';
import { AsyncView } from '@/presentation/widget/feedback/AsyncView';
import { VLCircularProgressIndicator } from '@/presentation/widget/feedback/VLCircularProgressIndicator';
import { VLGeneralError } from '@/presentation/widget/feedback/VLGeneralError';
import { ReasonSelectorTile } from '@/presentation/widget/form/ReasonSelectorTile';
import { Glyphs, VLIcon } from '@/presentation/widget/icons/VLIcon';
import { Gap } from '@/presentation/widget/layout/Gap';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { TextShimmer } from '@/presentation/widget/shimmer/ContainerShimmer';
import { VLText } from '@/presentation/widget/text/VLText';

import {
  type PublicProfileStats,
  publicProfileStatsControllerProvider,
} from '../providers/PublicProfileStatsController';
import { userProfileControllerProvider } from '../providers/UserProfileController';
import { UserInterestsList } from './ChoiceChipsList';
import { ProfileSection } from './ProfileSection';
import { displayNameOf, profileDateText } from './profileText';

/** The header picture's own height; a tablet draws it twice as high. */
export const PROFILE_TOP_HEIGHT = 200;
const ONLINE_DOT = vlColors.jade;
const LAST_WALK_BLUE = vlColors.navy;

/**
 * Gives 200 on a phone and 400 on a tablet. The picture and the photo's padding both have to use
 * this result, or the photo would lose its place on the picture's edge.
 */
export function headerPictureHeight(tablet: boolean): number {
  return tablet ? PROFILE_TOP_HEIGHT * 2 : PROFILE_TOP_HEIGHT;
}

/** How far the photo is pushed down so that its centre sits on the picture's lower edge. */
export function computePadding(headerHeight: number | null, photoHeight: number): number {
  // A height of null or 0 gives no padding. Otherwise half the photo is taken off: a header of 200
  // with a photo of 92 gives 200 - 46 = 154, and the tablet's 400 with the same photo gives 354.
  if (!headerHeight) return 0;
  return headerHeight - photoHeight / 2;
}

/** One statistic of the card. */
export interface UserStatParams {
  /** Null while the figure loads. */
  title: string | null;
  /**
   * Null while loading as well. In the rows built below just one of the two texts depends on the
   * figures, so the other can be read at once.
   */
  subtitle: string | null;
  color: Color;
  icon: string;
}

/**
 * Her three walking figures; the texts that say she has none only while she has none. A
 * figure that could not be read says so rather than claiming she never walked.
 */
export function getUserStats(
  stats: AsyncValue<PublicProfileStats>,
  primary: Color,
  texts: ReturnType<typeof useL10n>,
): UserStatParams[] {
  // Stays null while loading or after a failure; the branches of the helper below keep it from
  // being read then.
  const value = stats.kind === 'data' ? stats.value : null;
  // The order of the checks matters. Loading wins, so a reload shows the placeholder even when an
  // older value exists; a failure comes next; only then is the value opened. The non-null marks
  // rely on a state that is neither loading nor failed being of kind "data". The second argument
  // is the text for someone who has not walked yet.
  const figure = (text: (stats: PublicProfileStats) => string, none: string) =>
    stats.isLoading
      ? null
      : stats.hasError
        ? texts.figureUnavailable
        : value!.hasWalked
          ? text(value!)
          : none;
  // The first row has a fixed title and a loaded subtitle, the other two the reverse. While
  // loading, the first row therefore has a null subtitle and the others a null title. Someone
  // without walks gets the "no walks" text twice and a streak of 0 days. A value that says she has
  // walked but lacks the date of the last walk falls back to the "no walks" text in the second
  // row.
  return [
    {
      title: texts.totalMinutesMovingRecorded,
      subtitle: figure((s) => texts.minutesMoving(s.totalMinutesWalked), texts.noWalksRecorded),
      color: primary,
      icon: 'assets/images/icon_person_walking.svg',
    },
    {
      title: figure(
        (s) => (s.lastWalkAt ? profileDateText(s.lastWalkAt) : texts.noWalksRecorded),
        texts.noWalksRecorded,
      ),
      subtitle: texts.lastRecordedWalk,
      color: LAST_WALK_BLUE,
      icon: 'assets/images/icon_clock_plus.svg',
    },
    {
      title: figure((s) => texts.daysCount(s.longestStreakInDays), texts.daysCount(0)),
      subtitle: texts.longestStreaks,
      color: primary,
      icon: 'assets/images/icon_fire.svg',
    },
  ];
}

function UserStat({ params }: { params: UserStatParams }) {
  const theme = useVLTheme();
  const { responsiveDouble } = useScreenLayout();
  // Null alone means loading and draws a shimmer bar; the width is for that bar and does not limit
  // the text. The bars are 120 wide for the title and 90 for the subtitle.
  const line = (text: string | null, style: object, width: number) =>
    text === null ? (
      <TextShimmer width={width} height={12} />
    ) : (
      <VLText style={style}>{text}</VLText>
    );
  return (
    <View style={styles.stat} testID="user-stat">
      <View style={[styles.statIcon, { backgroundColor: params.color }]}>
        <VLAssetImage asset={params.icon} size={22} color={vlColors.white} />
      </View>
      <View style={styles.statTexts}>
        {line(params.title, TextStyleExtension.medium(VLTextStyle.bodySmall), 120)}
        {line(
          params.subtitle,
          {
            ...VLTextStyle.bodySmall,
            fontSize: responsiveDouble(12),
            color: theme.colorScheme.onSurfaceVariant,
          },
          90,
        )}
      </View>
    </View>
  );
}

function UserStatsCard() {
  const texts = useL10n();
  const theme = useVLTheme();
  // Watched here and not in the screen, so a failure of the statistics shows up as text inside the
  // rows instead of replacing the whole profile with the general error.
  const stats = useWatch(publicProfileStatsControllerProvider);
  // The icon path serves as the key of a row, which works because the three rows have different
  // icons; a further row would need an icon of its own.
  return (
    <View
      testID="user-stats-card"
      style={[styles.card, { backgroundColor: theme.colorScheme.surfaceContainerHighest }]}
    >
      {getUserStats(stats, theme.colorScheme.primary, texts).map((params) => (
        <UserStat key={params.icon} params={params} />
      ))}
    </View>
  );
}

/** Her round photo in its ring, with the green dot at its lower right. */
export function ProfilePhoto({
  url,
  size,
}: {
  /**
   * Null, undefined and an empty text are treated alike: all lead to the person placeholder, and
   * no load is tried.
   */
  url: string | null | undefined;
  size: { width: number; height: number };
}) {
  const theme = useVLTheme();
  const { responsiveDouble } = useScreenLayout();
  // The address that failed to load, so a new one is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // The dot belongs to the frame of the photo: it is drawn for the placeholder and the failed
  // picture too, and depends on nothing but the size.
  const dot = responsiveDouble(12);
  // The box is 6 larger than the photo to make room for a ring 3 wide on both sides: a photo of 92
  // gives a box of 98 with a corner radius of 49, and 98 - 2 * 3 leaves exactly 92 inside. An
  // address that failed keeps its icon for as long as it is the remembered one, since no further
  // load of it is started.
  return (
    <View style={{ width: size.width + 6, height: size.height + 6 }} testID="profile-photo">
      <View
        style={[
          styles.ring,
          {
            borderColor: theme.colorScheme.onSecondary,
            borderRadius: (size.height + 6) / 2,
            backgroundColor: theme.colorScheme.surfaceContainer,
          },
        ]}
      >
        {url && failedUrl === url ? (
          <VLIcon glyph={Glyphs.cloudOff} size={size.width * 0.5} testID="profile-photo-failed" />
        ) : url ? (
          <Image
            testID="profile-photo-image"
            source={{ uri: url }}
            contentFit="cover"
            style={{ width: size.width, height: size.height, borderRadius: size.height / 2 }}
            onError={() => setFailedUrl(url)}
          />
        ) : (
          // No photo yet: the person placeholder, not the icon of a picture that failed.
          <VLAssetImage asset="assets/images/icon_user.svg" size={size.width * 0.6} />
        )}
      </View>
      <View
        style={{
          position: 'absolute',
          right: size.width * 0.1,
          bottom: size.height * 0.1,
          width: dot,
          height: dot,
          borderRadius: dot / 2,
          borderWidth: 2,
          borderColor: theme.colorScheme.onSecondary,
          backgroundColor: ONLINE_DOT,
        }}
      />
    </View>
  );
}

/**
 * Lays the photo, name, place and joining date over the picture. It copes with a null profile: the
 * photo falls back to its placeholder, and the pronouns, place and date lines are left out.
 */
function ProfileHeader({
  profile,
  photoSize,
}: {
  profile: VLUserProfile | null;
  photoSize: { width: number; height: number };
}) {
  const texts = useL10n();
  const { width, tablet } = useScreenLayout();
  // Used twice below, for the picture and for the padding of the column, so both follow the same
  // phone or tablet height.
  const headerHeight = headerPictureHeight(tablet);
  const name = displayNameOf(profile);
  const display = VLTextStyle.displaySmall;
  // The picture is positioned absolutely and takes no room, so the height of the header comes from
  // the column alone: its top padding, the photo and the texts under it. The fixed height
  // overrides the bottom edge of absoluteFill, otherwise the picture would stretch behind the
  // texts. The place needs both city and country; with one of them missing the whole line is
  // dropped, so no stray comma is shown.
  return (
    <View testID="public-profile-header">
      <View style={[StyleSheet.absoluteFill, { height: headerHeight }]}>
        <VLAssetImage
          asset="assets/images/profile_top.png"
          width={width}
          height={headerHeight}
          fit="cover"
          testID="profile-top"
        />
      </View>
      <View
        style={[
          styles.headerColumn,
          { paddingTop: computePadding(headerHeight, photoSize.height) },
        ]}
      >
        <ProfilePhoto url={profile?.profilePhoto} size={photoSize} />
        <Gap size="sm" />
        <View style={styles.nameRow}>
          {name ? <VLText style={display}>{name}</VLText> : null}
          {profile?.pronouns ? (
            <VLText style={[display, { color: vlColors.graphite }]}>{profile.pronouns}</VLText>
          ) : null}
        </View>
        {profile?.city && profile.country ? (
          <VLText style={[VLTextStyle.bodySmall, styles.place]}>
            {`${profile.city}, ${profile.country}`}
          </VLText>
        ) : null}
        {profile?.dateJoined ? (
          <VLText style={[VLTextStyle.bodySmall, { color: vlColors.graphite }]}>
            {texts.memberSinceDate(profileDateText(profile.dateJoined))}
          </VLText>
        ) : null}
      </View>
    </View>
  );
}

function PublicProfileContent({ profile }: { profile: VLUserProfile | null }) {
  const texts = useL10n();
  const { responsiveDouble } = useScreenLayout();
  // One scaled number serves as both width and height. The photo's corner radius is half its
  // height, so unequal sides would no longer give a circle.
  const photo = responsiveDouble(92);
  // Decides whether anything is drawn below the header: the figures, story and interests sit in
  // the same block as the reason. A profile with a story but no reason shows the header alone.
  const reason = profile?.reasonForJoining ?? null;
  return (
    <ScrollView contentContainerStyle={styles.content} testID="public-profile-content">
      <ProfileHeader profile={profile} photoSize={{ width: photo, height: photo }} />
      <Gap size="md" />
      {profile && reason ? (
        <View style={styles.body}>
          <ReasonSelectorTile
            imageUrl={BuildContextExtension.buildStaticFilesUrl(reason.iconUri)}
            title={reason.reason}
            subtitle={reason.description}
            trailing={null}
            style={{ borderRadius: 16, overflow: 'hidden' }}
            testID="public-profile-reason"
          />
          <Gap size="md" />
          <UserStatsCard />
          {profile.bio ? (
            <>
              <Gap size="md" />
              <ProfileSection title={texts.about}>
                <VLText style={VLTextStyle.bodyMedium}>{profile.bio}</VLText>
              </ProfileSection>
              <Gap size="md" />
            </>
          ) : (
            <Gap size="md" />
          )}
          <UserInterestsList title={texts.iHaveInterestsIn} showCurrentSelection={false} />
        </View>
      ) : null}
    </ScrollView>
  );
}

/** How her profile looks to the others; the settings change what it shows. */
export function PublicProfileScreen() {
  const texts = useL10n();
  const theme = useVLTheme();
  const registry = useRegistry();
  const router = useAppRouter();
  const { width, height, responsiveDouble } = useScreenLayout();
  const value = useWatch(userProfileControllerProvider);
  // The loading box takes 80% of the window's height, which puts the spinner near the middle: 640
  // on a window 800 high. A failure offers a retry that invalidates the profile holder. A loaded
  // state without a profile still draws the header, with null passed down.
  const body = (
    <AsyncView
      value={value}
      loading={
        <View style={[styles.loading, { width, height: height * 0.8 }]}>
          <VLCircularProgressIndicator width={30} height={30} />
        </View>
      }
      error={() => (
        <View style={styles.error}>
          <VLGeneralError onRetry={() => registry.invalidate(userProfileControllerProvider)} />
        </View>
      )}
    >
      {(state) => <PublicProfileContent profile={state?.userProfile ?? null} />}
    </AsyncView>
  );
  const square = responsiveDouble(44);
  // The buttons come after the body so that they lie on top of it, and they stay usable while the
  // profile loads or has failed. Their row spans the full width; "box-none" lets touches beside
  // the buttons through to the scrolling content beneath.
  return (
    <VLScaffold testID="public-profile-screen">
      {body}
      <View style={styles.buttons} pointerEvents="box-none">
        <VLElevatedButton
          variant="secondary"
          width={square}
          height={square}
          buttonPadding={EdgeInsets.zero}
          icon="assets/images/icon_home.svg"
          accessibilityLabel={texts.home}
          iconColor={theme.colorScheme.onSecondary}
          onPress={() => new HomeRoute().go(router)}
          testID="public-profile-home"
        />
        <VLElevatedButton
          title={texts.editProfile}
          icon="assets/images/icon_pen_writing.svg"
          onPress={() => void new PublicProfileSettingsRoute().push(router)}
          testID="public-profile-edit"
        />
      </View>
    </VLScaffold>
  );
}

/**
 * The bottom padding of the content belongs with the floating row: the buttons start 24 above the
 * lower edge and the home button is 44 high before scaling, so about 68 is covered, and 120 lets
 * the last lines scroll clear of it. The icon circle is round because its radius of 22 is half of
 * 44; change them together.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 120 },
  headerColumn: { alignItems: 'center' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  place: { marginTop: 4, marginBottom: 8 },
  body: { paddingHorizontal: 16 },
  card: { borderRadius: 16, paddingLeft: 16, paddingRight: 8, paddingVertical: 8, gap: 12 },
  stat: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statIcon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  statTexts: { flex: 1, gap: 2 },
  ring: {
    flex: 1,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  error: { flex: 1, padding: 16 },
  loading: { alignItems: 'center', justifyContent: 'center' },
  buttons: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
  },
});
