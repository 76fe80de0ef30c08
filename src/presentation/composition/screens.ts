// The app's screens beyond the first frame, in one script of their own in the web build (see
// `lazyScreen`), with the code that runs beside them without being drawn (`deferred`). Each
// is required only when it is first used: its module, and what only it uses, is evaluated
// then, not at start-up. Required through functions, not imported: a module this file
// imported would run as soon as this file does. Relative paths only, as in the rest of the
// composition root.

import type { DatabaseCode } from '../../data/schema';
import type { claimRecentlyViewedCrewsAtStart } from '../feature/crews/model/recently_viewed/claimRecentlyViewedCrews';
import type { WalkRecorderCode } from '../feature/walk/service/walkRecorderCode';
import type { AdminLiveSessionScreen } from '../feature/audio/live/screen/AdminLiveSessionScreen';
import type { AdminPanelScreen } from '../feature/admin_panel/screen/AdminPanelScreen';
import type { AudioPlayerScreen } from '../feature/audio/player/AudioPlayerScreen';
import type { AudioScreen } from '../feature/audio/screen/AudioScreen';
import type { CommentsScreen } from '../feature/crews/screen/posts/comment/CommentsScreen';
import type { CreatePostScreen } from '../feature/crews/screen/posts/CreatePostScreen';
import type { CreateRoomScreen } from '../feature/audio/live/create/CreateRoomScreen';
import type { CrewBadgesScreen } from '../feature/badges/screen/CrewBadgesScreen';
import type { CrewDetailsScreen } from '../feature/crews/details/CrewDetailsScreen';
import type {
  CrewRegionalSuggestionsScreen,
  RegionalCrewsScreen,
} from '../feature/crews/regional/regionalScreens';
import type { CrewStatsScreen } from '../feature/crews/community/stats/CrewStatsScreen';
import type { CrewsLeaderboardScreen } from '../feature/crews/community/leaderboard/CrewsLeaderboardScreen';
import type { CrewsScreen } from '../feature/crews/screen/CrewsScreen';
import type { GoalSetupScreen } from '../feature/goal_setup/goalSetupViews';
import type { GroupedWalksDetailsScreen } from '../feature/walk/history/screen/GroupedWalksDetailsScreen';
import type { HomeScreen } from '../feature/home/screen/HomeScreen';
import type { LiveSessionScreen } from '../feature/audio/live/screen/LiveSessionScreen';
import type { MembersScreen } from '../feature/crews/details/MembersScreen';
import type { MisconductReportsScreen } from '../feature/admin_panel/screen/MisconductReportsScreen';
import type { MoodScreen } from '../feature/walk/screen/MoodScreen';
import type { MyCrewsScreen } from '../feature/crews/screen/MyCrewsScreen';
import type { MyEventsScreen } from '../feature/home/events/MyEventsScreen';
import type { OnboardingScreen } from '../feature/onboarding/screen/OnboardingScreen';
import type { OngoingWalkScreen } from '../feature/walk/screen/OngoingWalkScreen';
import type { PersonalInfoScreen } from '../feature/user_profile/screen/PersonalInfoScreen';
import type { ProfileSetupScreen } from '../feature/profile_setup/screen/ProfileSetupScreen';
import type { PublicProfileScreen } from '../feature/user_profile/screen/PublicProfileScreen';
import type { PublicProfileSettingsScreen } from '../feature/user_profile/screen/PublicProfileSettingsScreen';
import type { QuestionnaireScreen } from '../feature/walk/screen/QuestionnaireScreen';
import type { SearchCrewScreen } from '../feature/crews/screen/SearchCrewScreen';
import type { StartWalkButton } from '../feature/walk/widget/StartWalkButton';
import type { StatsScreen } from '../feature/admin_panel/screen/StatsScreen';
import type { UserProfileScreen } from '../feature/user_profile/screen/UserProfileScreen';
import type { WalkDetailsScreen } from '../feature/walk/history/screen/WalkDetailsScreen';
import type { WalkPauseSummaryScreen } from '../feature/walk/screen/WalkPauseSummaryScreen';
import type { WalkScreen } from '../feature/walk/screen/WalkScreen';

/* eslint-disable @typescript-eslint/no-require-imports -- each screen's module runs on its first use */
// Before any screen runs: the backend client's parts that only these screens use.
require('./backendParts');

export const screens = {
  AdminLiveSessionScreen: (): typeof AdminLiveSessionScreen =>
    require('../feature/audio/live/screen/AdminLiveSessionScreen').AdminLiveSessionScreen,
  AdminPanelScreen: (): typeof AdminPanelScreen =>
    require('../feature/admin_panel/screen/AdminPanelScreen').AdminPanelScreen,
  AudioPlayerScreen: (): typeof AudioPlayerScreen =>
    require('../feature/audio/player/AudioPlayerScreen').AudioPlayerScreen,
  AudioScreen: (): typeof AudioScreen => require('../feature/audio/screen/AudioScreen').AudioScreen,
  CommentsScreen: (): typeof CommentsScreen =>
    require('../feature/crews/screen/posts/comment/CommentsScreen').CommentsScreen,
  CreatePostScreen: (): typeof CreatePostScreen =>
    require('../feature/crews/screen/posts/CreatePostScreen').CreatePostScreen,
  CreateRoomScreen: (): typeof CreateRoomScreen =>
    require('../feature/audio/live/create/CreateRoomScreen').CreateRoomScreen,
  CrewBadgesScreen: (): typeof CrewBadgesScreen =>
    require('../feature/badges/screen/CrewBadgesScreen').CrewBadgesScreen,
  CrewDetailsScreen: (): typeof CrewDetailsScreen =>
    require('../feature/crews/details/CrewDetailsScreen').CrewDetailsScreen,
  CrewRegionalSuggestionsScreen: (): typeof CrewRegionalSuggestionsScreen =>
    require('../feature/crews/regional/regionalScreens').CrewRegionalSuggestionsScreen,
  CrewStatsScreen: (): typeof CrewStatsScreen =>
    require('../feature/crews/community/stats/CrewStatsScreen').CrewStatsScreen,
  CrewsLeaderboardScreen: (): typeof CrewsLeaderboardScreen =>
    require('../feature/crews/community/leaderboard/CrewsLeaderboardScreen').CrewsLeaderboardScreen,
  CrewsScreen: (): typeof CrewsScreen => require('../feature/crews/screen/CrewsScreen').CrewsScreen,
  GoalSetupScreen: (): typeof GoalSetupScreen =>
    require('../feature/goal_setup/goalSetupViews').GoalSetupScreen,
  GroupedWalksDetailsScreen: (): typeof GroupedWalksDetailsScreen =>
    require('../feature/walk/history/screen/GroupedWalksDetailsScreen').GroupedWalksDetailsScreen,
  HomeScreen: (): typeof HomeScreen => require('../feature/home/screen/HomeScreen').HomeScreen,
  LiveSessionScreen: (): typeof LiveSessionScreen =>
    require('../feature/audio/live/screen/LiveSessionScreen').LiveSessionScreen,
  MembersScreen: (): typeof MembersScreen =>
    require('../feature/crews/details/MembersScreen').MembersScreen,
  MisconductReportsScreen: (): typeof MisconductReportsScreen =>
    require('../feature/admin_panel/screen/MisconductReportsScreen').MisconductReportsScreen,
  MoodScreen: (): typeof MoodScreen => require('../feature/walk/screen/MoodScreen').MoodScreen,
  MyCrewsScreen: (): typeof MyCrewsScreen =>
    require('../feature/crews/screen/MyCrewsScreen').MyCrewsScreen,
  MyEventsScreen: (): typeof MyEventsScreen =>
    require('../feature/home/events/MyEventsScreen').MyEventsScreen,
  OnboardingScreen: (): typeof OnboardingScreen =>
    require('../feature/onboarding/screen/OnboardingScreen').OnboardingScreen,
  OngoingWalkScreen: (): typeof OngoingWalkScreen =>
    require('../feature/walk/screen/OngoingWalkScreen').OngoingWalkScreen,
  PersonalInfoScreen: (): typeof PersonalInfoScreen =>
    require('../feature/user_profile/screen/PersonalInfoScreen').PersonalInfoScreen,
  ProfileSetupScreen: (): typeof ProfileSetupScreen =>
    require('../feature/profile_setup/screen/ProfileSetupScreen').ProfileSetupScreen,
  PublicProfileScreen: (): typeof PublicProfileScreen =>
    require('../feature/user_profile/screen/PublicProfileScreen').PublicProfileScreen,
  PublicProfileSettingsScreen: (): typeof PublicProfileSettingsScreen =>
    require('../feature/user_profile/screen/PublicProfileSettingsScreen')
      .PublicProfileSettingsScreen,
  QuestionnaireScreen: (): typeof QuestionnaireScreen =>
    require('../feature/walk/screen/QuestionnaireScreen').QuestionnaireScreen,
  RegionalCrewsScreen: (): typeof RegionalCrewsScreen =>
    require('../feature/crews/regional/regionalScreens').RegionalCrewsScreen,
  SearchCrewScreen: (): typeof SearchCrewScreen =>
    require('../feature/crews/screen/SearchCrewScreen').SearchCrewScreen,
  StartWalkButton: (): typeof StartWalkButton =>
    require('../feature/walk/widget/StartWalkButton').StartWalkButton,
  StatsScreen: (): typeof StatsScreen =>
    require('../feature/admin_panel/screen/StatsScreen').StatsScreen,
  UserProfileScreen: (): typeof UserProfileScreen =>
    require('../feature/user_profile/screen/UserProfileScreen').UserProfileScreen,
  WalkDetailsScreen: (): typeof WalkDetailsScreen =>
    require('../feature/walk/history/screen/WalkDetailsScreen').WalkDetailsScreen,
  WalkPauseSummaryScreen: (): typeof WalkPauseSummaryScreen =>
    require('../feature/walk/screen/WalkPauseSummaryScreen').WalkPauseSummaryScreen,
  WalkScreen: (): typeof WalkScreen => require('../feature/walk/screen/WalkScreen').WalkScreen,
};

/**
 * What start-up asks for beside the first frame, in this script too: one script holds all
 * of the local database's code (drizzle above all), which two scripts would share, and the
 * bundler loads what split scripts share with the page's first ones.
 */
export const deferred = {
  /** The database's driver and the features' tables, for its opening. */
  localDatabase: (): DatabaseCode => ({
    openExpoDatabase: require('../../data/connection/expoConnection').openExpoDatabase,
    schema: require('./databaseSchema'),
  }),
  /** The walk recorder's worker, its tables' queries and the upload. */
  walkRecorder: (): WalkRecorderCode =>
    require('../feature/walk/service/walkRecorderCode').walkRecorderCode,
  /** The recently viewed crews' start-up claim, over their table. */
  claimRecentlyViewedCrewsAtStart: (): typeof claimRecentlyViewedCrewsAtStart =>
    require('../feature/crews/model/recently_viewed/claimRecentlyViewedCrews')
      .claimRecentlyViewedCrewsAtStart,
};
