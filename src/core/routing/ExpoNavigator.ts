import type { Navigator, NavigatorPage, PageParams, PageSpec } from './Navigator';
import { SHELL_GROUP } from './routes';

/** What this navigator needs of expo-router's navigation container ref. */
export interface NavigationContainer {
  isReady(): boolean;
  getRootState(): unknown;
  dispatch(action: { type: string; payload?: object; target?: string }): void;
  addListener(event: 'state' | 'ready', listener: () => void): () => void;
}

interface NavRoute {
  key?: string;
  name: string;
  params?: Record<string, unknown>;
  state?: NavState;
}

interface NavState {
  key?: string;
  index?: number;
  routes: NavRoute[];
  routeNames?: string[];
  preloadedRoutes?: NavRoute[];
  stale?: boolean;
}

interface Page extends NavigatorPage {
  /** The key of the shell route holding a tab page. */
  readonly group?: string;
}

/** expo-router's wrapper route around the root layout's navigator. */
const ROOT_WRAPPER = '__root';

/**
 * The router's stack on expo-router: the root layout's stack holds the pages above the
 * shell and one shell route per run of tab pages; the shell's own navigator (a `<Slot />`,
 * stack-like) holds the tab pages.
 *
 * Every change is one complete reset of the root layout's stack, with page keys chosen
 * here, so the router always knows its pages' keys. The native stack animates a reset like
 * the push, pop or replace it amounts to (by each page's options); on the web nothing
 * animates. React Navigation may apply a reset only after the current render, so the
 * stack asked for is what `pages()` reports until the container reports a new state.
 */
export class ExpoNavigator implements Navigator {
  private expected: readonly Page[] | null = null;

  constructor(
    private readonly container: NavigationContainer,
    private readonly newKey: (name: string) => string = defaultKey,
  ) {}

  isReady(): boolean {
    return this.container.isReady() && this.appStack() !== undefined;
  }

  pages(): readonly Page[] {
    return this.expected ?? this.currentPages();
  }

  reset(pages: readonly (PageSpec & { readonly key: string })[]): void {
    const stack = this.appStack();
    if (!stack) return;
    const groups = new Map(this.pages().map((page) => [page.key, page.group]));
    const routes: NavRoute[] = [];
    const expected: Page[] = [];
    const mountedShells = new Map<string, NavState>();
    for (const route of stack.routes) {
      if (route.name === SHELL_GROUP && route.key && route.state?.key && route.state.routeNames) {
        mountedShells.set(route.key, route.state);
      }
    }
    let shell: { route: NavRoute; tabs: NavRoute[]; mounted: NavState | undefined } | null = null;
    for (const page of pages) {
      const route: NavRoute = { key: page.key, name: page.screen, params: { ...page.params } };
      if (!page.shell) {
        shell = null;
        routes.push(route);
        expected.push({ key: page.key, screen: page.screen, shell: false, params: page.params });
        continue;
      }
      const group = groups.get(page.key);
      if (!shell || (group && group !== shell.route.key)) {
        const key = group ?? this.newKey(SHELL_GROUP);
        shell = { route: { key, name: SHELL_GROUP }, tabs: [], mounted: mountedShells.get(key) };
        routes.push(shell.route);
      }
      shell.tabs.push(route);
      // A mounted shell keeps its navigator's state key, so the browser history sees a
      // push or pop inside it rather than a new navigator.
      shell.route.state = shell.mounted
        ? {
            ...shell.mounted,
            index: shell.tabs.length - 1,
            routes: shell.tabs,
            preloadedRoutes: [],
            stale: false,
          }
        : { index: shell.tabs.length - 1, routes: shell.tabs };
      expected.push({
        key: page.key,
        screen: page.screen,
        shell: true,
        params: page.params,
        group: shell.route.key,
      });
    }
    this.expected = expected;
    this.container.dispatch({
      type: 'RESET',
      // A complete (not stale) state replaces the stack as it stands.
      payload: { ...stack, index: routes.length - 1, routes, preloadedRoutes: [], stale: false },
      target: stack.key,
    });
  }

  push(page: PageSpec): string {
    const key = this.newKey(page.screen);
    this.reset([...this.pages(), { ...page, key }]);
    return key;
  }

  replace(page: PageSpec): string {
    const key = this.newKey(page.screen);
    this.reset([...this.pages().slice(0, -1), { ...page, key }]);
    return key;
  }

  pop(): void {
    const pages = this.pages();
    if (pages.length > 1) this.reset(pages.slice(0, -1));
  }

  subscribe(listener: () => void): () => void {
    const changed = () => {
      this.expected = null;
      listener();
    };
    const offState = this.container.addListener('state', changed);
    const offReady = this.container.addListener('ready', changed);
    return () => {
      offState();
      offReady();
    };
  }

  /** The pages of the state the container holds now. */
  private currentPages(): Page[] {
    const stack = this.appStack();
    if (!stack) return [];
    const pages: Page[] = [];
    for (const route of stack.routes) {
      const key = route.key ?? route.name;
      if (route.name !== SHELL_GROUP) {
        pages.push({ key, screen: route.name, shell: false, params: cleanParams(route.params) });
        continue;
      }
      const inner = route.state?.routes ?? [];
      if (inner.length) {
        for (const tab of inner) {
          pages.push({
            key: tab.key ?? key,
            screen: tab.name,
            shell: true,
            params: cleanParams(tab.params),
            group: key,
          });
        }
      } else {
        // A shell route whose own navigator has not mounted yet names its tab in its params.
        const screen = typeof route.params?.screen === 'string' ? route.params.screen : '';
        const params = route.params?.params as Record<string, unknown> | undefined;
        pages.push({ key, screen, shell: true, params: cleanParams(params), group: key });
      }
    }
    return pages;
  }

  /** The root layout's stack. */
  private appStack(): NavState | undefined {
    const root = this.container.getRootState() as NavState | undefined;
    const wrapper = root?.routes?.find((route) => route.name === ROOT_WRAPPER);
    const stack = wrapper?.state;
    return stack?.key && Array.isArray(stack.routes) ? stack : undefined;
  }
}

function cleanParams(params: Record<string, unknown> | undefined): PageParams {
  const clean: Record<string, string | readonly string[]> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (typeof value === 'string') clean[key] = value;
    else if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
      clean[key] = value as string[];
    }
  }
  return clean;
}

function defaultKey(name: string): string {
  return `${name}-${Math.random().toString(36).slice(2, 12)}`;
}
