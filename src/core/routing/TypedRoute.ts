import type { QueryParams } from './location';

/** The extra object of a navigation: values that travel beside the location, never in it. */
export type Extra = Readonly<Record<string, unknown>>;

/** How a page enters and leaves. */
export type PageKind = 'standard' | 'noTransition' | 'slideUp';

/** The navigation operations of the router, as routes and screens use them. */
export interface Navigation {
  /** Replaces the whole stack with the pages of the location. */
  go(location: string, extra?: Extra): void;
  /** Adds a page; resolves with the value it is popped with (undefined when it goes otherwise). */
  push<T = unknown>(location: string, extra?: Extra): Promise<T | undefined>;
  /** Replaces the top page with a new one. */
  pushReplacement(location: string, extra?: Extra): void;
  /** Replaces the top page; whoever pushed it now waits for the new one. */
  replace(location: string, extra?: Extra): void;
  /** Removes the top page, handing `result` to whoever pushed it. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** What a route is rebuilt from when a location is matched. */
export interface RouteState {
  /** Decoded path parameters by name. */
  readonly path: QueryParams;
  readonly query: QueryParams;
  /** The extra object of the navigation; absent for a location from outside. */
  readonly extra: Extra | undefined;
  /** The present moment, for defaults that depend on it. */
  readonly now: Date;
}

/** One row of the route table. */
export interface RouteDefinition<R extends TypedRoute = TypedRoute> {
  /** The route class's name, for logs and tests. */
  readonly name: string;
  /** Full path pattern; ":name" segments are parameters. */
  readonly pattern: string;
  /** The expo-router route name of its file under `app/` (inside the shell group if `shell`). */
  readonly screen: string;
  /** Shown inside the navigation shell, with the bottom bar. */
  readonly shell: boolean;
  /** A route whose page is stacked beneath this one when its location is reached by go. */
  readonly parent?: RouteDefinition;
  readonly page: PageKind;
  /** The screen's name as people call it; placeholders show it. */
  readonly title: string;
  /** Only for members whose profile is marked admin. */
  readonly adminOnly: boolean;
  /** The route for a match, or null when a required parameter is missing or invalid. */
  fromState(state: RouteState): R | null;
  /** Runs when the route's page is built for a new value of the route. */
  onPageBuilt?(route: R): void;
}

/**
 * A typed route: a small value holding one screen's parameters, with its location and the
 * navigation operations for it.
 */
export abstract class TypedRoute {
  abstract get location(): string;

  /** The extra object the route travels with; most have none. */
  get extra(): Extra | undefined {
    return undefined;
  }

  go(navigation: Navigation): void {
    navigation.go(this.location, this.extra);
  }

  push<T = unknown>(navigation: Navigation): Promise<T | undefined> {
    return navigation.push<T>(this.location, this.extra);
  }

  pushReplacement(navigation: Navigation): void {
    navigation.pushReplacement(this.location, this.extra);
  }

  replace(navigation: Navigation): void {
    navigation.replace(this.location, this.extra);
  }
}
