/**
 * Routing: the typed routes, the router with its redirect rule, and their link to
 * expo-router. Plain TypeScript here; the React pieces are in `@/core/routing/react`.
 *
 * Routes
 * - One class per screen in `routes.ts` (`HomeRoute`, `CrewDetailsRoute(id)`,
 *   `CommentsRoute(postId, crewId, userRole)` …), each with `location`, its `extra` (the
 *   values that travel beside the location, never in it) and `go`/`push`/
 *   `pushReplacement`/`replace(navigation)`. `Route.definition` is its row of the table:
 *   pattern, expo-router file (`screen`), page kind, title, admin-only flag, `fromState`.
 * - `routeTable` is the matching order (shell tabs first); `matchLocation` finds the route
 *   of a location. Path values are URI-encoded; a bad or missing required parameter makes
 *   `fromState` give null and the page shows the not-found screen.
 *
 * The router (`routerProvider`, an `AppRouter`; `useAppRouter()` in a screen)
 * - `go(location, extra?)` replaces the stack (a walk's details come above its month);
 *   `push(location, extra?)` resolves with what `pop(result)` hands back, or undefined when
 *   the page goes any other way; `pushReplacement` puts a new page in place of the top one
 *   (its pusher gets undefined); `replace` swaps the top page keeping its key (its pusher
 *   waits on); `pop(result?)`, `canPop()`, `location`.
 * - Before each navigation, and once for each page reached without it (start-up, a push
 *   message, a deep link, the browser's address bar), the redirect rule of `redirect.ts` is
 *   evaluated and prints one line in every build; a redirect turns the navigation into a go.
 *   Nothing is decided before the backend has reported the stored session (at most
 *   `AUTH_WAIT_MS`); navigations asked for earlier (start-up) wait and then run in order.
 * - It re-evaluates the rule for the top page when the authentication event kind changes
 *   (`RefreshSignal`). The admin screens need the member's admin flag.
 * - The router reads the member (session, authentication events, onboarding and admin
 *   flags) through `routerSourcesProvider`, which the app's composition root fills from the
 *   account features (`src/presentation/composition/routerSources.ts`): routing imports no
 *   feature.
 * - Extra objects live in memory with their page: a location from outside has none, so a
 *   route that needs one shows the not-found page there. `isAppLocation` tells whether a
 *   location (a push message's "route") names a route at all.
 * - Tests: `new AppRouter({...})` over `FakeNavigator` (`@/core/routing/FakeNavigator`), or
 *   the registry's `routerProvider` with `routerSourcesProvider` overridden by a
 *   `FakeRouterSources` (`@/core/routing/FakeRouterSources`); attach a `FakeNavigator`.
 *
 * expo-router
 * - Each route's file is `app/<screen>.tsx` (shell tabs in `app/(shell)/`); keep route
 *   files thin: `<RoutePage route={CrewDetailsRoute}>{(route) => <Screen id={route.id} />}
 *   </RoutePage>`. The root layout renders `<RouterHost notFound={<NotFoundScreen />}>`
 *   around its `Stack`, whose screens and page options come from `rootScreens`; a page whose
 *   route cannot be built shows `notFound` (the app's page, `src/presentation/root/`).
 * - The shell's layout must keep a stack-like navigator (`<Slot />`, with the bar drawn
 *   around it): the router pushes, replaces and pops tab pages inside it.
 * - Navigate only through the router, not expo-router's `router`/`Link`: those skip the
 *   redirect until the page lands, and their pages get no extra object.
 */
export { AppRouter } from './AppRouter';
export type { AppRouterOptions, PageStatus } from './AppRouter';
export { buildLocation, fillPattern, parseLocation } from './location';
export type { ParsedLocation, QueryParams } from './location';
export { locationOf, matchFromParams, matchLocation } from './matcher';
export type { RouteMatch } from './matcher';
export { NOT_FOUND_SCREEN } from './Navigator';
export type { Navigator, NavigatorPage, PageParams, PageSpec } from './Navigator';
export { pageOptions, rootScreens, SLIDE_UP_MS } from './pageOptions';
export { AUTH_WAIT_MS, router, routerProvider } from './providers';
export { routerSourcesProvider } from './sources';
export type { RouterSources } from './sources';
export { HOME_LOCATION, LOGIN_LOCATION, redirectFor, SPLASH_LOCATION } from './redirect';
export type { RedirectAuthState, RedirectInput } from './redirect';
export { RefreshSignal } from './RefreshSignal';
export * from './routes';
export { TypedRoute } from './TypedRoute';
export type { Extra, Navigation, PageKind, RouteDefinition, RouteState } from './TypedRoute';
