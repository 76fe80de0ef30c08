import { parseLocation } from './location';
import { matchLocation } from './matcher';
import {
  AdminLiveSessionRoute,
  AdminPanelRoute,
  AudioPlayerRoute,
  AudioRoute,
  AuthRoute,
  CommentsRoute,
  CreatePostRoute,
  CreateRoomRoute,
  CrewBadgesRoute,
  CrewDetailsRoute,
  CrewLeaderBoardRoute,
  CrewRegionalSuggestionsRoute,
  CrewsRoute,
  CrewStatsRoute,
  GoalSetupRoute,
  GroupedWalksDetailsRoute,
  HomeRoute,
  isAppLocation,
  LiveSessionRoute,
  MembersRoute,
  MisconductReportsRoute,
  MoodRoute,
  MyCrewsRoute,
  MyEventsRoute,
  OnboardingRoute,
  OngoingWalkRoute,
  PersonalInfoRoute,
  ProfileRoute,
  ProfileSetupRoute,
  PublicProfileRoute,
  PublicProfileSettingsRoute,
  QuestionnaireRoute,
  RegionalCrewsRoute,
  routeTable,
  SearchCrewRoute,
  SplashRoute,
  StatsRoute,
  WalkDetailsRoute,
  WalkPauseSummaryRoute,
  WalkRoute,
} from './routes';
import type { Extra, RouteDefinition, TypedRoute } from './TypedRoute';

const NOW = new Date('2026-06-15T10:00:00.000Z');

/** What the router does with a location and an extra object: match, then rebuild. */
function rebuild(location: string, extra?: Extra): { route: TypedRoute | null; name?: string } {
  const match = matchLocation(routeTable, location);
  if (!match) return { route: null };
  const route = match.definition.fromState({
    path: match.path,
    query: match.query,
    extra,
    now: NOW,
  });
  return { route, name: match.definition.name };
}

function definitionOf(route: TypedRoute): RouteDefinition {
  return (route.constructor as unknown as { definition: RouteDefinition }).definition;
}

describe('the route table', () => {
  // Every row, with the location it builds.
  const rows: [TypedRoute, string][] = [
    [new HomeRoute(), '/home'],
    [new WalkRoute(), '/walk'],
    [new CrewsRoute(), '/crews'],
    [new AudioRoute(), '/audio'],
    [new ProfileRoute('settings'), '/profile/settings'],
    [new SplashRoute(), '/'],
    [new AuthRoute(), '/login'],
    [new OnboardingRoute(), '/onboarding'],
    [new ProfileSetupRoute(), '/profile-setup'],
    [new GoalSetupRoute(), '/goal-setup'],
    [new OngoingWalkRoute(), '/ongoing-walk'],
    [new GroupedWalksDetailsRoute(new Date('2026-03-01T00:00:00.000Z')), '/grouped-walks'],
    [new WalkDetailsRoute('w-1'), '/grouped-walks/w-1'],
    [new CrewLeaderBoardRoute('c1'), '/crews/community/leaderboard/c1'],
    [new PublicProfileRoute(), '/public-profile'],
    [new PersonalInfoRoute(), '/personal-info'],
    [new PublicProfileSettingsRoute(), '/public-profile-settings'],
    [new LiveSessionRoute('room-7'), '/live-session'],
    [new AdminLiveSessionRoute('room-7'), '/admin-live-session'],
    [new CreateRoomRoute(), '/create_room'],
    [new MoodRoute(), '/mood'],
    [new AdminPanelRoute(), '/admin-panel'],
    [new StatsRoute(), '/admin-panel-stats'],
    [new MisconductReportsRoute(), '/admin-panel-misconduct-reports'],
    [new WalkPauseSummaryRoute(), '/walk-pause-summary'],
    [new AudioPlayerRoute(3, 'room-7'), '/audio-player?track-index=3'],
    [new QuestionnaireRoute(), '/questionnaire'],
    [new MyCrewsRoute(), '/my-crews'],
    [new RegionalCrewsRoute(), '/regional-crews'],
    [new CreatePostRoute('c1', true), '/add-post/c1?is-user-leader=true'],
    [new CrewDetailsRoute('c1'), '/crews/c1'],
    [new SearchCrewRoute(), '/search-crew'],
    [new MembersRoute('c1'), '/crews/c1/members'],
    [new CrewStatsRoute('c1'), '/crews/c1/stats'],
    [new CrewRegionalSuggestionsRoute(), '/regional'],
    [new CommentsRoute('p1', 'c1', 'leader'), '/comments'],
    [new CrewBadgesRoute('c1'), '/crew-badges?crew-id=c1'],
    [new MyEventsRoute(), '/my-events'],
  ];

  it('has one row per route class', () => {
    expect(rows.map(([route]) => definitionOf(route))).toEqual([...routeTable]);
  });

  it.each(rows)('%p builds %s and comes back from it unchanged', (route, location) => {
    expect(route.location).toBe(location);
    const rebuilt = rebuild(route.location, route.extra);
    expect(rebuilt.name).toBe(definitionOf(route).name);
    expect(rebuilt.route).toEqual(route);
  });

  it('gives the admin screens, and only them, the admin flag', () => {
    expect(routeTable.filter((d) => d.adminOnly).map((d) => d.pattern)).toEqual([
      '/admin-live-session',
      '/create_room',
      '/admin-panel',
      '/admin-panel-stats',
      '/admin-panel-misconduct-reports',
    ]);
  });

  it('shows the slide-up page only for the room form, and puts a walk above its month', () => {
    expect(routeTable.filter((d) => d.page === 'slideUp').map((d) => d.pattern)).toEqual([
      '/create_room',
    ]);
    expect(WalkDetailsRoute.definition.parent).toBe(GroupedWalksDetailsRoute.definition);
  });
});

describe('matching', () => {
  it.each([
    ['/crews', 'CrewsRoute'],
    ['/crews/abc', 'CrewDetailsRoute'],
    ['/crews/community', 'CrewDetailsRoute'],
    ['/crews/community/leaderboard/abc', 'CrewLeaderBoardRoute'],
    ['/crews/abc/members', 'MembersRoute'],
    ['/crews/abc/stats', 'CrewStatsRoute'],
    ['/profile/achievements', 'ProfileRoute'],
    ['/grouped-walks', 'GroupedWalksDetailsRoute'],
    ['/grouped-walks/42', 'WalkDetailsRoute'],
    ['/crews/', 'CrewsRoute'],
    ['/home?from=push#top', 'HomeRoute'],
  ])('%s is %s', (location, name) => {
    expect(matchLocation(routeTable, location)?.definition.name).toBe(name);
    expect(isAppLocation(location)).toBe(true);
  });

  it.each([
    '/does-not-exist',
    '/profile',
    '/crews/abc/unknown',
    '/crews//members',
    'home',
    '',
    '//evil.example/home',
    'https://evil.example/home',
    'javascript:alert(1)',
    '/crews/%E0%A4%A',
    '/home?x=%ZZ',
  ])('%p matches no route', (location) => {
    expect(matchLocation(routeTable, location)).toBeNull();
    expect(isAppLocation(location)).toBe(false);
  });

  it('opens /profile/achievements on the achievements tab inside the shell', () => {
    const match = matchLocation(routeTable, '/profile/achievements')!;
    expect(match.definition.shell).toBe(true);
    expect(rebuild('/profile/achievements').route).toEqual(new ProfileRoute('achievements'));
  });
});

describe('parameters', () => {
  it.each(['a/b', 'a b', 'a/b c?d#e&f=g', '100% ☀️', '..'])(
    'keeps the crew id %p through its location',
    (id) => {
      for (const route of [
        new CrewDetailsRoute(id),
        new MembersRoute(id),
        new CrewStatsRoute(id),
        new CrewLeaderBoardRoute(id),
        new WalkDetailsRoute(id),
        new CreatePostRoute(id, false),
        new CrewBadgesRoute(id),
      ]) {
        expect(rebuild(route.location).route).toEqual(route);
      }
    },
  );

  it('escapes a slash and a blank in the crew details location', () => {
    expect(new CrewDetailsRoute('a/b c').location).toBe('/crews/a%2Fb%20c');
    expect(new CrewBadgesRoute('a b&c').location).toBe('/crew-badges?crew-id=a%20b%26c');
  });

  it('writes the leader flag false as ?is-user-leader=false', () => {
    expect(new CreatePostRoute('c1', false).location).toMatch(/\?is-user-leader=false$/);
  });

  it('opens the month list on the present month without an extra object', () => {
    expect(rebuild('/grouped-walks').route).toEqual(new GroupedWalksDetailsRoute(NOW));
    expect(rebuild('/grouped-walks', { other: 1 }).route).toEqual(
      new GroupedWalksDetailsRoute(NOW),
    );
    const march = new Date('2026-03-01T00:00:00.000Z');
    expect(rebuild('/grouped-walks', { gropedMonth: march }).route).toEqual(
      new GroupedWalksDetailsRoute(march),
    );
  });

  it('reads the query in the standard form', () => {
    expect(parseLocation('/crew-badges?crew-id=a+b&crew-id=second&flag')?.query).toEqual({
      'crew-id': 'a b',
      flag: '',
    });
  });

  // Locations from outside (push messages, links) with values that cannot build the page.
  it.each<[string, Extra | undefined]>([
    ['/profile/unknown', undefined],
    ['/profile/Settings', undefined],
    ['/audio-player', { channelName: 'room' }],
    ['/audio-player?track-index=', { channelName: 'room' }],
    ['/audio-player?track-index=two', { channelName: 'room' }],
    ['/audio-player?track-index=1.5', { channelName: 'room' }],
    ['/audio-player?track-index=-1', { channelName: 'room' }],
    ['/audio-player?track-index=99999999999999999999', { channelName: 'room' }],
    ['/audio-player?track-index=2', undefined],
    ['/add-post/c1', undefined],
    ['/add-post/c1?is-user-leader=TRUE', undefined],
    ['/add-post/c1?is-user-leader=1', undefined],
    ['/crew-badges', undefined],
    ['/crew-badges?crew-id=', undefined],
    ['/live-session', undefined],
    ['/live-session', { channelName: '' }],
    ['/admin-live-session', { channelName: 42 }],
    ['/comments', undefined],
    ['/comments', { postId: 'p1', crewId: 'c1' }],
    ['/comments', { postId: 'p1', crewId: 'c1', userRole: 'admin' }],
    ['/comments', { postId: 'p1', userRole: 'member' }],
    ['/grouped-walks', { gropedMonth: 'March' }],
  ])('%s with %p cannot build its page', (location, extra) => {
    const rebuilt = rebuild(location, extra);
    expect(rebuilt.name).toBeDefined();
    expect(rebuilt.route).toBeNull();
  });

  it('reads the role of the comments route by its exact name', () => {
    for (const role of ['leader', 'member', 'nonmember', 'pending'] as const) {
      const extra = { postId: 'p1', crewId: 'c1', userRole: role };
      expect(rebuild('/comments', extra).route).toEqual(new CommentsRoute('p1', 'c1', role));
    }
  });
});
