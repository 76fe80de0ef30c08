import { parseLocation } from './location';
import { locationOf, matchFromParams, matchLocation, RouteMatch } from './matcher';
import { NOT_FOUND_SCREEN, Navigator, NavigatorPage, PageSpec } from './Navigator';
import { RedirectAuthState, redirectFor } from './redirect';
import type { Extra, Navigation, RouteDefinition, TypedRoute } from './TypedRoute';

export interface AppRouterOptions {
  /** The route table, in matching order. */
  readonly table: readonly RouteDefinition[];
  /** The latest authentication state, read (not watched) at each evaluation. */
  readAuth(): RedirectAuthState | null | undefined;
  readOnboardingCompleted(): boolean;
  readIsAdmin(): boolean;
  now(): Date;
  /**
   * Settles once the first authentication state is known. Until then nothing is shown and
   * navigations wait: judging a stored session before it is read would send its member to
   * the sign-in screen.
   */
  readonly authKnown: Promise<unknown>;
  /** Prints the redirect line, in every build. */
  print(line: string): void;
  /** Page keys; random by default. */
  newKey?(screen: string): string;
}

/** A page's state as its screen sees it. */
export type PageStatus = 'shown' | 'checking';

type Operation = 'go' | 'push' | 'pushReplacement' | 'replace';

interface Resolution {
  /** The route of the final location, or null for the not-found page. */
  readonly match: RouteMatch | null;
  readonly location: string;
  readonly redirected: boolean;
}

/** How many pages that left the stack keep their shown status (they may still animate). */
const KEPT_DEPARTED_PAGES = 20;

/** Redirect chains longer than this end on the not-found page (a rule that loops). */
const MAX_REDIRECTS = 5;

/**
 * The router: every navigation of the app goes through it. It evaluates the redirect rule
 * before each navigation, when a page is reached without it (start-up, a link from outside,
 * a browser address) and on `refresh`; hands extra objects to the pages they were given
 * for; and resolves `push` with the value the page is popped with.
 */
export class AppRouter implements Navigation {
  private navigator: Navigator | null = null;
  private detachNavigator: (() => void) | undefined;
  private authKnown = false;
  private disposed = false;
  private flushing = false;
  private queue: (() => void)[] = [];
  private readonly landings = new Map<string, RouteMatch>();
  private readonly shown = new Set<string>();
  private readonly departed: string[] = [];
  private readonly extras = new Map<string, Extra>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private readonly listeners = new Set<() => void>();
  private readonly byScreen: Map<string, RouteDefinition>;

  constructor(private readonly options: AppRouterOptions) {
    this.byScreen = new Map(options.table.map((d) => [screenId(d.shell, d.screen), d]));
    options.authKnown.then(
      () => this.onAuthKnown(),
      () => this.onAuthKnown(),
    );
  }

  /* ---------------------------------------------------------------------------------------
   * Navigation operations
   * ------------------------------------------------------------------------------------- */

  go(location: string, extra?: Extra): void {
    this.whenReady(() => this.navigate('go', location, extra));
  }

  push<T = unknown>(location: string, extra?: Extra): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (this.disposed) return resolve(undefined);
      this.whenReady(() =>
        this.navigate('push', location, extra, resolve as (value: unknown) => void),
      );
    });
  }

  pushReplacement(location: string, extra?: Extra): void {
    this.whenReady(() => this.navigate('pushReplacement', location, extra));
  }

  replace(location: string, extra?: Extra): void {
    this.whenReady(() => this.navigate('replace', location, extra));
  }

  pop(result?: unknown): void {
    this.whenReady(() => {
      const navigator = this.navigator!;
      const pages = navigator.pages();
      if (pages.length < 2) return;
      const top = pages[pages.length - 1]!;
      const resolve = this.results.get(top.key);
      this.results.delete(top.key);
      navigator.pop();
      this.settle();
      resolve?.(result);
    });
  }

  canPop(): boolean {
    return this.isReady() && this.navigator!.pages().length > 1;
  }

  /** The location of the top page, or null before anything is shown. */
  get location(): string | null {
    if (!this.isReady()) return null;
    const top = this.navigator!.pages().at(-1);
    if (!top) return null;
    const match = this.matchPage(top);
    return match ? locationOf(match) : null;
  }

  /** Re-evaluates the redirect for the page on top (the authentication kind changed). */
  refresh(): void {
    if (!this.isReady()) return;
    const top = this.navigator!.pages().at(-1);
    if (!top) return;
    const match = this.matchPage(top);
    // A route's page still being checked gets its own evaluation.
    if (match && !this.shown.has(top.key)) return;
    const resolution = match ? this.resolveFrom(match) : this.resolveUnmatched(pathOfNotFound(top));
    if (resolution.redirected) this.apply('go', resolution, undefined);
  }

  /* ---------------------------------------------------------------------------------------
   * Pages: what the screens ask
   * ------------------------------------------------------------------------------------- */

  /** Whether the page may show its screen yet. */
  pageStatus(key: string): PageStatus {
    return this.shown.has(key) ? 'shown' : 'checking';
  }

  /**
   * A page reached without this router (start-up, a link from outside, the browser): its
   * redirect is evaluated once the router is ready, and it is shown or sent elsewhere.
   */
  land(key: string, match: RouteMatch): void {
    if (this.disposed || this.shown.has(key) || this.landings.has(key)) return;
    this.landings.set(key, match);
    if (this.isReady()) this.processLandings();
  }

  /** The extra object the page was opened with. */
  extraOf(key: string): Extra | undefined {
    return this.extras.get(key);
  }

  /** Rebuilds the page's route, or null when it cannot be built (shown as not found). */
  buildRoute<R extends TypedRoute>(
    definition: RouteDefinition<R>,
    key: string,
    match: RouteMatch,
  ): R | null {
    try {
      return definition.fromState({
        path: match.path,
        query: match.query,
        extra: this.extras.get(key),
        now: this.options.now(),
      });
    } catch {
      return null;
    }
  }

  /** A router is only ever equal to itself (the registry compares values). */
  equals(other: unknown): boolean {
    return other === this;
  }

  /** Tells `listener` whenever a page's status may have changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /* ---------------------------------------------------------------------------------------
   * Lifecycle
   * ------------------------------------------------------------------------------------- */

  /** Connects the navigation tree; gives the function that disconnects it. */
  attach(navigator: Navigator): () => void {
    this.detachNavigator?.();
    this.navigator = navigator;
    const unsubscribe = navigator.subscribe(() => this.onNavigatorChange());
    this.detachNavigator = () => {
      unsubscribe();
      if (this.navigator === navigator) this.navigator = null;
      this.detachNavigator = undefined;
    };
    this.onNavigatorChange();
    return () => this.detachNavigator?.();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.detachNavigator?.();
    this.queue = [];
    this.landings.clear();
    const pending = [...this.results.values()];
    this.results.clear();
    for (const resolve of pending) resolve(undefined);
    this.listeners.clear();
  }

  /* ---------------------------------------------------------------------------------------
   * Internals
   * ------------------------------------------------------------------------------------- */

  private isReady(): boolean {
    return !this.disposed && this.authKnown && !!this.navigator?.isReady();
  }

  private whenReady(operation: () => void): void {
    if (this.disposed) return;
    if (this.isReady()) operation();
    else this.queue.push(operation);
  }

  private onAuthKnown(): void {
    this.authKnown = true;
    this.flush();
  }

  private onNavigatorChange(): void {
    if (this.disposed) return;
    if (this.queue.length || this.landings.size) this.flush();
    this.settle();
  }

  /** Runs what waited for the router to be ready, in order, then the pages to check. */
  private flush(): void {
    // A navigation made here changes the stack, which calls back into here.
    if (this.flushing || !this.isReady()) return;
    this.flushing = true;
    try {
      while (this.queue.length && this.isReady()) this.queue.shift()!();
      this.processLandings();
    } finally {
      this.flushing = false;
    }
  }

  private processLandings(): void {
    const navigator = this.navigator!;
    for (const [key, match] of [...this.landings]) {
      this.landings.delete(key);
      // A page that an earlier navigation already removed needs no verdict.
      if (!navigator.pages().some((page) => page.key === key)) continue;
      const resolution = this.resolveFrom(match);
      if (resolution.redirected) this.apply('go', resolution, undefined);
      else this.shown.add(key);
    }
    this.notify();
  }

  private navigate(
    operation: Operation,
    location: string,
    extra: Extra | undefined,
    resolve?: (value: unknown) => void,
  ): void {
    this.apply(operation, this.resolve(location), extra, resolve);
  }

  private apply(
    requested: Operation,
    resolution: Resolution,
    extra: Extra | undefined,
    resolve?: (value: unknown) => void,
  ): void {
    const navigator = this.navigator!;
    // A redirect sends the member somewhere else entirely: the stack she was building goes.
    const operation = resolution.redirected ? 'go' : requested;
    const pageExtra = resolution.redirected ? undefined : extra;
    const spec = resolution.match ? specOf(resolution.match) : notFoundSpec(resolution.location);
    const pages = navigator.pages();
    const top = pages.at(-1);

    if (operation === 'go' || !top) {
      const chain = resolution.match ? [...parentSpecs(resolution.match), spec] : [spec];
      const keyed = chain.map((page) => ({ ...page, key: this.newKey(page.screen) }));
      for (const page of keyed) this.shown.add(page.key);
      const key = keyed[keyed.length - 1]!.key;
      this.setExtra(key, pageExtra);
      navigator.reset(keyed);
      this.settle();
      if (resolve) resolve(undefined);
      return;
    }

    if (operation === 'replace') {
      // Keeps the page key: whoever pushed the page now waits for this one.
      this.shown.add(top.key);
      this.setExtra(top.key, pageExtra);
      navigator.reset([...pages.slice(0, -1), { ...spec, key: top.key }]);
      this.settle();
      return;
    }

    const key = operation === 'push' ? navigator.push(spec) : navigator.replace(spec);
    this.shown.add(key);
    this.setExtra(key, pageExtra);
    if (resolve) this.results.set(key, resolve);
    this.settle();
  }

  /** Follows the redirect rule from a location until it lets the navigation through. */
  private resolve(location: string): Resolution {
    const match = matchLocation(this.options.table, location);
    return match ? this.resolveFrom(match) : { match: null, location, redirected: false };
  }

  private resolveFrom(first: RouteMatch): Resolution {
    let match = first;
    let redirected = false;
    for (let hop = 0; hop < MAX_REDIRECTS; hop += 1) {
      const next = this.evaluate(match.matchedLocation, match.definition);
      // A redirect to the target itself ends the chain.
      if (next === null || next === match.matchedLocation) {
        return { match, location: locationOf(match), redirected };
      }
      const nextMatch = matchLocation(this.options.table, next);
      redirected = true;
      if (!nextMatch) return { match: null, location: next, redirected };
      match = nextMatch;
    }
    this.options.print(`Router: too many redirects from ${first.matchedLocation}`);
    return { match: null, location: first.matchedLocation, redirected: true };
  }

  /** The not-found page's own check: only the session rules apply there. */
  private resolveUnmatched(path: string): Resolution {
    const next = this.evaluate(path, null);
    if (next === null || next === path) return { match: null, location: path, redirected: false };
    const match = matchLocation(this.options.table, next);
    return match
      ? { ...this.resolveFrom(match), redirected: true }
      : { match: null, location: next, redirected: true };
  }

  /** One evaluation of the redirect rule: prints its line, in every build. */
  private evaluate(matchedLocation: string, definition: RouteDefinition | null): string | null {
    const next = redirectFor({
      pattern: definition?.pattern ?? null,
      adminOnly: definition?.adminOnly ?? false,
      auth: safely(() => this.options.readAuth(), null),
      onboardingCompleted: safely(() => this.options.readOnboardingCompleted(), false),
      isAdmin: safely(() => this.options.readIsAdmin(), false),
    });
    const pattern = definition?.pattern ?? '(no route)';
    this.options.print(
      `Router redirect: ${matchedLocation} [${pattern}] -> ${next ?? 'no redirect'}`,
    );
    return next;
  }

  private matchPage(page: NavigatorPage): RouteMatch | null {
    const definition = this.byScreen.get(screenId(page.shell, page.screen));
    return definition ? matchFromParams(definition, page.params) : null;
  }

  private setExtra(key: string, extra: Extra | undefined): void {
    if (extra) this.extras.set(key, extra);
    else this.extras.delete(key);
  }

  /** Forgets pages that left the stack; their pushers get undefined. */
  private settle(): void {
    const navigator = this.navigator;
    if (!navigator?.isReady()) return;
    const keys = new Set(navigator.pages().map((page) => page.key));
    // A page that leaves stays shown while it animates out; only the last few are kept.
    for (const key of this.shown) {
      if (!keys.has(key) && !this.departed.includes(key)) this.departed.push(key);
    }
    while (this.departed.length > KEPT_DEPARTED_PAGES) this.shown.delete(this.departed.shift()!);
    for (const key of [...this.extras.keys()]) if (!keys.has(key)) this.extras.delete(key);
    for (const [key, resolve] of [...this.results]) {
      if (keys.has(key)) continue;
      this.results.delete(key);
      resolve(undefined);
    }
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private newKey(screen: string): string {
    return this.options.newKey?.(screen) ?? `${screen}-${randomId()}`;
  }
}

function screenId(shell: boolean, screen: string): string {
  return shell ? `(shell)/${screen}` : screen;
}

function specOf(match: RouteMatch): PageSpec {
  const { definition } = match;
  return {
    screen: definition.screen,
    shell: definition.shell,
    params: { ...match.query, ...match.path },
  };
}

function parentSpecs(match: RouteMatch): PageSpec[] {
  const chain: PageSpec[] = [];
  for (let parent = match.definition.parent; parent; parent = parent.parent) {
    const parentMatch = matchFromParams(parent, match.path);
    if (parentMatch) chain.unshift(specOf(parentMatch));
  }
  return chain;
}

/** The not-found page keeps the asked path where it can (the browser shows it). */
function notFoundSpec(location: string): PageSpec {
  const parsed = parseLocation(location);
  const segments = parsed && parsed.segments.length ? [...parsed.segments] : ['not-found'];
  return { screen: NOT_FOUND_SCREEN, shell: false, params: { 'not-found': segments } };
}

function pathOfNotFound(page: NavigatorPage): string {
  const segments = page.params['not-found'];
  const list = Array.isArray(segments) ? segments : typeof segments === 'string' ? [segments] : [];
  return `/${list.map(encodeURIComponent).join('/')}`;
}

function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

function randomId(): string {
  return Math.random().toString(36).slice(2, 12) + Date.now().toString(36);
}
