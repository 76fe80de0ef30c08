/**
 * The app's places: one typed route per screen, and the table the router matches
 * locations against, in its order (the shell's tabs first).
 */
import { printLine } from '@/utils/AppLogger';

import { buildLocation, fillPattern } from './location';
import { matchLocation } from './matcher';
import { Extra, PageKind, RouteDefinition, RouteState, TypedRoute } from './TypedRoute';

interface DefinitionSpec<R extends TypedRoute> {
  name: string;
  pattern: string;
  screen: string;
  title: string;
  page: PageKind;
  shell?: boolean;
  parent?: RouteDefinition;
  adminOnly?: boolean;
  fromState: (state: RouteState) => R | null;
  onPageBuilt?: (route: R) => void;
}

function define<R extends TypedRoute>(spec: DefinitionSpec<R>): RouteDefinition<R> {
  return { shell: false, adminOnly: false, ...spec };
}

/** A required text: present and not empty. */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/* ------------------------------------------------------------------------------------------
 * Value sets carried by routes
 * ---------------------------------------------------------------------------------------- */

/** The tabs of the profile screen; written into the location by name. */
export type UserProfileScreenTab = 'insights' | 'achievements' | 'settings';
/** The profile screen's tabs in their order. */
export const userProfileScreenTabs: readonly UserProfileScreenTab[] = [
  'insights',
  'achievements',
  'settings',
];

/**
 * The member's relation to a crew, by the names the comments route carries. The crews
 * feature owns the type itself; the route only needs its names.
 */
export type CrewUserRoleName = 'leader' | 'member' | 'nonmember' | 'pending';
export const crewUserRoleNames: readonly CrewUserRoleName[] = [
  'leader',
  'member',
  'nonmember',
  'pending',
];

function oneOf<T extends string>(values: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (values as readonly string[]).includes(value)
    ? (value as T)
    : null;
}

/** Exactly "true" or "false". */
function flag(value: unknown): boolean | null {
  return value === 'true' ? true : value === 'false' ? false : null;
}

/** A whole number written in decimal digits (a track index: never negative). */
function index(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\d+$/.test(value)) return null;
  const parsed = Number(value);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

/* ------------------------------------------------------------------------------------------
 * The shell's tabs
 * ---------------------------------------------------------------------------------------- */

export class HomeRoute extends TypedRoute {
  static readonly definition: RouteDefinition<HomeRoute> = define({
    name: 'HomeRoute',
    pattern: '/home',
    screen: 'home',
    shell: true,
    title: 'Home',
    page: 'noTransition',
    fromState: () => new HomeRoute(),
  });
  get location(): string {
    return '/home';
  }
}

export class WalkRoute extends TypedRoute {
  static readonly definition: RouteDefinition<WalkRoute> = define({
    name: 'WalkRoute',
    pattern: '/walk',
    screen: 'walk',
    shell: true,
    title: 'Walks',
    page: 'noTransition',
    fromState: () => new WalkRoute(),
  });
  get location(): string {
    return '/walk';
  }
}

export class CrewsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CrewsRoute> = define({
    name: 'CrewsRoute',
    pattern: '/crews',
    screen: 'crews',
    shell: true,
    title: 'Crews',
    page: 'noTransition',
    fromState: () => new CrewsRoute(),
  });
  get location(): string {
    return '/crews';
  }
}

export class AudioRoute extends TypedRoute {
  static readonly definition: RouteDefinition<AudioRoute> = define({
    name: 'AudioRoute',
    pattern: '/audio',
    screen: 'audio',
    shell: true,
    title: 'Audio',
    page: 'noTransition',
    fromState: () => new AudioRoute(),
  });
  get location(): string {
    return '/audio';
  }
}

export class ProfileRoute extends TypedRoute {
  static readonly definition: RouteDefinition<ProfileRoute> = define({
    name: 'ProfileRoute',
    pattern: '/profile/:tab',
    screen: 'profile/[tab]',
    shell: true,
    title: 'Profile',
    page: 'noTransition',
    fromState: ({ path }) => {
      const tab = oneOf(userProfileScreenTabs, path.tab);
      return tab ? new ProfileRoute(tab) : null;
    },
    onPageBuilt: (route) => printLine(`Profile page built on the ${route.tab} tab`),
  });
  constructor(readonly tab: UserProfileScreenTab) {
    super();
  }
  get location(): string {
    return `/profile/${this.tab}`;
  }
}

/* ------------------------------------------------------------------------------------------
 * Routes above the shell
 * ---------------------------------------------------------------------------------------- */

export class SplashRoute extends TypedRoute {
  static readonly definition: RouteDefinition<SplashRoute> = define({
    name: 'SplashRoute',
    pattern: '/',
    screen: 'index',
    title: 'Splash',
    page: 'standard',
    fromState: () => new SplashRoute(),
  });
  get location(): string {
    return '/';
  }
}

export class AuthRoute extends TypedRoute {
  static readonly definition: RouteDefinition<AuthRoute> = define({
    name: 'AuthRoute',
    pattern: '/login',
    screen: 'login',
    title: 'Sign in',
    page: 'standard',
    fromState: () => new AuthRoute(),
  });
  get location(): string {
    return '/login';
  }
}

export class OnboardingRoute extends TypedRoute {
  static readonly definition: RouteDefinition<OnboardingRoute> = define({
    name: 'OnboardingRoute',
    pattern: '/onboarding',
    screen: 'onboarding',
    title: 'Onboarding',
    page: 'standard',
    fromState: () => new OnboardingRoute(),
  });
  get location(): string {
    return '/onboarding';
  }
}

export class ProfileSetupRoute extends TypedRoute {
  static readonly definition: RouteDefinition<ProfileSetupRoute> = define({
    name: 'ProfileSetupRoute',
    pattern: '/profile-setup',
    screen: 'profile-setup',
    title: 'Profile set-up',
    page: 'standard',
    fromState: () => new ProfileSetupRoute(),
  });
  get location(): string {
    return '/profile-setup';
  }
}

export class GoalSetupRoute extends TypedRoute {
  static readonly definition: RouteDefinition<GoalSetupRoute> = define({
    name: 'GoalSetupRoute',
    pattern: '/goal-setup',
    screen: 'goal-setup',
    title: 'Goal set-up',
    page: 'standard',
    fromState: () => new GoalSetupRoute(),
  });
  get location(): string {
    return '/goal-setup';
  }
}

export class OngoingWalkRoute extends TypedRoute {
  static readonly definition: RouteDefinition<OngoingWalkRoute> = define({
    name: 'OngoingWalkRoute',
    pattern: '/ongoing-walk',
    screen: 'ongoing-walk',
    title: 'Ongoing walk',
    page: 'noTransition',
    fromState: () => new OngoingWalkRoute(),
  });
  get location(): string {
    return '/ongoing-walk';
  }
}

/** The extra key of the month (the key's spelling is what callers and stored links use). */
export const GROUPED_MONTH_KEY = 'gropedMonth';

export class GroupedWalksDetailsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<GroupedWalksDetailsRoute> = define({
    name: 'GroupedWalksDetailsRoute',
    pattern: '/grouped-walks',
    screen: 'grouped-walks/index',
    title: 'Walks of the month',
    page: 'standard',
    fromState: ({ extra, now }) => {
      const month = extra?.[GROUPED_MONTH_KEY];
      if (month === undefined || month === null) return new GroupedWalksDetailsRoute(now);
      return month instanceof Date && !Number.isNaN(month.getTime())
        ? new GroupedWalksDetailsRoute(month)
        : null;
    },
  });
  /** Without a month the screen opens on the present one. */
  constructor(readonly month?: Date) {
    super();
  }
  get location(): string {
    return '/grouped-walks';
  }
  override get extra(): Extra | undefined {
    return this.month ? { [GROUPED_MONTH_KEY]: this.month } : undefined;
  }
}

export class WalkDetailsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<WalkDetailsRoute> = define({
    name: 'WalkDetailsRoute',
    pattern: '/grouped-walks/:id',
    screen: 'grouped-walks/[id]',
    parent: GroupedWalksDetailsRoute.definition,
    title: 'Walk details',
    page: 'standard',
    fromState: ({ path }) => (path.id ? new WalkDetailsRoute(path.id) : null),
  });
  constructor(readonly id: string) {
    super();
  }
  get location(): string {
    return fillPattern('/grouped-walks/:id', { id: this.id });
  }
}

export class CrewLeaderBoardRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CrewLeaderBoardRoute> = define({
    name: 'CrewLeaderBoardRoute',
    pattern: '/crews/community/leaderboard/:id',
    screen: 'crews/community/leaderboard/[id]',
    title: 'Crew leaderboard',
    page: 'noTransition',
    fromState: ({ path }) => (path.id ? new CrewLeaderBoardRoute(path.id) : null),
  });
  constructor(readonly id: string) {
    super();
  }
  get location(): string {
    return fillPattern('/crews/community/leaderboard/:id', { id: this.id });
  }
}

export class PublicProfileRoute extends TypedRoute {
  static readonly definition: RouteDefinition<PublicProfileRoute> = define({
    name: 'PublicProfileRoute',
    pattern: '/public-profile',
    screen: 'public-profile',
    title: 'Public profile',
    page: 'standard',
    fromState: () => new PublicProfileRoute(),
  });
  get location(): string {
    return '/public-profile';
  }
}

export class PersonalInfoRoute extends TypedRoute {
  static readonly definition: RouteDefinition<PersonalInfoRoute> = define({
    name: 'PersonalInfoRoute',
    pattern: '/personal-info',
    screen: 'personal-info',
    title: 'Personal information',
    page: 'standard',
    fromState: () => new PersonalInfoRoute(),
  });
  get location(): string {
    return '/personal-info';
  }
}

export class PublicProfileSettingsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<PublicProfileSettingsRoute> = define({
    name: 'PublicProfileSettingsRoute',
    pattern: '/public-profile-settings',
    screen: 'public-profile-settings',
    title: 'Public profile settings',
    page: 'standard',
    fromState: () => new PublicProfileSettingsRoute(),
  });
  get location(): string {
    return '/public-profile-settings';
  }
}

export class LiveSessionRoute extends TypedRoute {
  static readonly definition: RouteDefinition<LiveSessionRoute> = define({
    name: 'LiveSessionRoute',
    pattern: '/live-session',
    screen: 'live-session',
    title: 'Live session',
    page: 'noTransition',
    fromState: ({ extra }) => {
      const channelName = text(extra?.channelName);
      return channelName ? new LiveSessionRoute(channelName) : null;
    },
  });
  constructor(readonly channelName: string) {
    super();
  }
  get location(): string {
    return '/live-session';
  }
  override get extra(): Extra {
    return { channelName: this.channelName };
  }
}

export class AdminLiveSessionRoute extends TypedRoute {
  static readonly definition: RouteDefinition<AdminLiveSessionRoute> = define({
    name: 'AdminLiveSessionRoute',
    pattern: '/admin-live-session',
    screen: 'admin-live-session',
    title: 'Live session (host)',
    page: 'noTransition',
    adminOnly: true,
    fromState: ({ extra }) => {
      const channelName = text(extra?.channelName);
      return channelName ? new AdminLiveSessionRoute(channelName) : null;
    },
  });
  constructor(readonly channelName: string) {
    super();
  }
  get location(): string {
    return '/admin-live-session';
  }
  override get extra(): Extra {
    return { channelName: this.channelName };
  }
}

export class CreateRoomRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CreateRoomRoute> = define({
    name: 'CreateRoomRoute',
    pattern: '/create_room',
    screen: 'create_room',
    title: 'Create a room',
    page: 'slideUp',
    adminOnly: true,
    fromState: () => new CreateRoomRoute(),
  });
  get location(): string {
    return '/create_room';
  }
}

export class MoodRoute extends TypedRoute {
  static readonly definition: RouteDefinition<MoodRoute> = define({
    name: 'MoodRoute',
    pattern: '/mood',
    screen: 'mood',
    title: 'Mood',
    page: 'noTransition',
    fromState: () => new MoodRoute(),
  });
  get location(): string {
    return '/mood';
  }
}

export class AdminPanelRoute extends TypedRoute {
  static readonly definition: RouteDefinition<AdminPanelRoute> = define({
    name: 'AdminPanelRoute',
    pattern: '/admin-panel',
    screen: 'admin-panel',
    title: 'Admin panel',
    page: 'standard',
    adminOnly: true,
    fromState: () => new AdminPanelRoute(),
  });
  get location(): string {
    return '/admin-panel';
  }
}

export class StatsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<StatsRoute> = define({
    name: 'StatsRoute',
    pattern: '/admin-panel-stats',
    screen: 'admin-panel-stats',
    title: 'Usage statistics',
    page: 'standard',
    adminOnly: true,
    fromState: () => new StatsRoute(),
  });
  get location(): string {
    return '/admin-panel-stats';
  }
}

export class MisconductReportsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<MisconductReportsRoute> = define({
    name: 'MisconductReportsRoute',
    pattern: '/admin-panel-misconduct-reports',
    screen: 'admin-panel-misconduct-reports',
    title: 'Misconduct reports',
    page: 'standard',
    adminOnly: true,
    fromState: () => new MisconductReportsRoute(),
  });
  get location(): string {
    return '/admin-panel-misconduct-reports';
  }
}

export class WalkPauseSummaryRoute extends TypedRoute {
  static readonly definition: RouteDefinition<WalkPauseSummaryRoute> = define({
    name: 'WalkPauseSummaryRoute',
    pattern: '/walk-pause-summary',
    screen: 'walk-pause-summary',
    title: 'Walk paused',
    page: 'noTransition',
    fromState: () => new WalkPauseSummaryRoute(),
  });
  get location(): string {
    return '/walk-pause-summary';
  }
}

export class AudioPlayerRoute extends TypedRoute {
  static readonly definition: RouteDefinition<AudioPlayerRoute> = define({
    name: 'AudioPlayerRoute',
    pattern: '/audio-player',
    screen: 'audio-player',
    title: 'Audio player',
    page: 'noTransition',
    fromState: ({ query, extra }) => {
      const trackIndex = index(query['track-index']);
      const channelName = text(extra?.channelName);
      return trackIndex !== null && channelName
        ? new AudioPlayerRoute(trackIndex, channelName)
        : null;
    },
  });
  constructor(
    readonly trackIndex: number,
    readonly channelName: string,
  ) {
    super();
  }
  get location(): string {
    return buildLocation('/audio-player', { 'track-index': String(this.trackIndex) });
  }
  override get extra(): Extra {
    return { channelName: this.channelName };
  }
}

export class QuestionnaireRoute extends TypedRoute {
  static readonly definition: RouteDefinition<QuestionnaireRoute> = define({
    name: 'QuestionnaireRoute',
    pattern: '/questionnaire',
    screen: 'questionnaire',
    title: 'Questionnaire',
    page: 'noTransition',
    fromState: () => new QuestionnaireRoute(),
  });
  get location(): string {
    return '/questionnaire';
  }
}

export class MyCrewsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<MyCrewsRoute> = define({
    name: 'MyCrewsRoute',
    pattern: '/my-crews',
    screen: 'my-crews',
    title: 'My crews',
    page: 'standard',
    fromState: () => new MyCrewsRoute(),
  });
  get location(): string {
    return '/my-crews';
  }
}

export class RegionalCrewsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<RegionalCrewsRoute> = define({
    name: 'RegionalCrewsRoute',
    pattern: '/regional-crews',
    screen: 'regional-crews',
    title: 'Crews in your region',
    page: 'standard',
    fromState: () => new RegionalCrewsRoute(),
  });
  get location(): string {
    return '/regional-crews';
  }
}

export class CreatePostRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CreatePostRoute> = define({
    name: 'CreatePostRoute',
    pattern: '/add-post/:id',
    screen: 'add-post/[id]',
    title: 'New post',
    page: 'standard',
    fromState: ({ path, query }) => {
      const isUserLeader = flag(query['is-user-leader']);
      return path.id && isUserLeader !== null ? new CreatePostRoute(path.id, isUserLeader) : null;
    },
  });
  constructor(
    readonly id: string,
    readonly isUserLeader: boolean,
  ) {
    super();
  }
  get location(): string {
    return buildLocation(fillPattern('/add-post/:id', { id: this.id }), {
      'is-user-leader': String(this.isUserLeader),
    });
  }
}

export class CrewDetailsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CrewDetailsRoute> = define({
    name: 'CrewDetailsRoute',
    pattern: '/crews/:id',
    screen: 'crews/[id]/index',
    title: 'Crew details',
    page: 'standard',
    fromState: ({ path }) => (path.id ? new CrewDetailsRoute(path.id) : null),
  });
  constructor(readonly id: string) {
    super();
  }
  get location(): string {
    return fillPattern('/crews/:id', { id: this.id });
  }
}

export class SearchCrewRoute extends TypedRoute {
  static readonly definition: RouteDefinition<SearchCrewRoute> = define({
    name: 'SearchCrewRoute',
    pattern: '/search-crew',
    screen: 'search-crew',
    title: 'Search crews',
    page: 'standard',
    fromState: () => new SearchCrewRoute(),
  });
  get location(): string {
    return '/search-crew';
  }
}

export class MembersRoute extends TypedRoute {
  static readonly definition: RouteDefinition<MembersRoute> = define({
    name: 'MembersRoute',
    pattern: '/crews/:id/members',
    screen: 'crews/[id]/members',
    title: 'Members',
    page: 'standard',
    fromState: ({ path }) => (path.id ? new MembersRoute(path.id) : null),
  });
  constructor(readonly id: string) {
    super();
  }
  get location(): string {
    return fillPattern('/crews/:id/members', { id: this.id });
  }
}

export class CrewStatsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CrewStatsRoute> = define({
    name: 'CrewStatsRoute',
    pattern: '/crews/:id/stats',
    screen: 'crews/[id]/stats',
    title: 'Crew statistics',
    page: 'standard',
    fromState: ({ path }) => (path.id ? new CrewStatsRoute(path.id) : null),
  });
  constructor(readonly id: string) {
    super();
  }
  get location(): string {
    return fillPattern('/crews/:id/stats', { id: this.id });
  }
}

export class CrewRegionalSuggestionsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CrewRegionalSuggestionsRoute> = define({
    name: 'CrewRegionalSuggestionsRoute',
    pattern: '/regional',
    screen: 'regional',
    title: 'Suggested crews',
    page: 'standard',
    fromState: () => new CrewRegionalSuggestionsRoute(),
  });
  get location(): string {
    return '/regional';
  }
}

export class CommentsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CommentsRoute> = define({
    name: 'CommentsRoute',
    pattern: '/comments',
    screen: 'comments',
    title: 'Comments',
    page: 'noTransition',
    fromState: ({ extra }) => {
      const postId = text(extra?.postId);
      const crewId = text(extra?.crewId);
      const userRole = oneOf(crewUserRoleNames, extra?.userRole);
      return postId && crewId && userRole ? new CommentsRoute(postId, crewId, userRole) : null;
    },
  });
  constructor(
    readonly postId: string,
    readonly crewId: string,
    readonly userRole: CrewUserRoleName,
  ) {
    super();
  }
  get location(): string {
    return '/comments';
  }
  override get extra(): Extra {
    return { postId: this.postId, crewId: this.crewId, userRole: this.userRole };
  }
}

export class CrewBadgesRoute extends TypedRoute {
  static readonly definition: RouteDefinition<CrewBadgesRoute> = define({
    name: 'CrewBadgesRoute',
    pattern: '/crew-badges',
    screen: 'crew-badges',
    title: 'Crew badges',
    page: 'noTransition',
    fromState: ({ query }) => {
      const crewId = text(query['crew-id']);
      return crewId ? new CrewBadgesRoute(crewId) : null;
    },
  });
  constructor(readonly crewId: string) {
    super();
  }
  get location(): string {
    return buildLocation('/crew-badges', { 'crew-id': this.crewId });
  }
}

export class MyEventsRoute extends TypedRoute {
  static readonly definition: RouteDefinition<MyEventsRoute> = define({
    name: 'MyEventsRoute',
    pattern: '/my-events',
    screen: 'my-events',
    title: 'My events',
    page: 'noTransition',
    fromState: () => new MyEventsRoute(),
  });
  get location(): string {
    return '/my-events';
  }
}

/* ------------------------------------------------------------------------------------------
 * The table
 * ---------------------------------------------------------------------------------------- */

/** The expo-router group that holds the shell's tabs. */
export const SHELL_GROUP = '(shell)';

/** The shell's page: shown and removed at once. */
export const SHELL_PAGE: PageKind = 'noTransition';

/** The shell's tabs, in the bar's order. */
export const shellRoutes: readonly RouteDefinition[] = [
  HomeRoute.definition,
  WalkRoute.definition,
  CrewsRoute.definition,
  AudioRoute.definition,
  ProfileRoute.definition,
];

/** Every route in matching order: the shell's tabs, then the rest in the table's order. */
export const routeTable: readonly RouteDefinition[] = [
  ...shellRoutes,
  SplashRoute.definition,
  AuthRoute.definition,
  OnboardingRoute.definition,
  ProfileSetupRoute.definition,
  GoalSetupRoute.definition,
  OngoingWalkRoute.definition,
  GroupedWalksDetailsRoute.definition,
  WalkDetailsRoute.definition,
  CrewLeaderBoardRoute.definition,
  PublicProfileRoute.definition,
  PersonalInfoRoute.definition,
  PublicProfileSettingsRoute.definition,
  LiveSessionRoute.definition,
  AdminLiveSessionRoute.definition,
  CreateRoomRoute.definition,
  MoodRoute.definition,
  AdminPanelRoute.definition,
  StatsRoute.definition,
  MisconductReportsRoute.definition,
  WalkPauseSummaryRoute.definition,
  AudioPlayerRoute.definition,
  QuestionnaireRoute.definition,
  MyCrewsRoute.definition,
  RegionalCrewsRoute.definition,
  CreatePostRoute.definition,
  CrewDetailsRoute.definition,
  SearchCrewRoute.definition,
  MembersRoute.definition,
  CrewStatsRoute.definition,
  CrewRegionalSuggestionsRoute.definition,
  CommentsRoute.definition,
  CrewBadgesRoute.definition,
  MyEventsRoute.definition,
];

/** Whether a location names one of the app's routes (push messages open only those). */
export function isAppLocation(location: unknown): boolean {
  return matchLocation(routeTable, location) !== null;
}
