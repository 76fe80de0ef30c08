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
 * Pushing, replacing and popping a page above the shell use the stack's own actions, so
 * each platform animates them as usual. Everything else (go, changes inside the shell, a
 * new shell) resets the stack with keys chosen here; React Navigation applies a complete
 * reset at once, so the next operation already sees it.
 */
export class ExpoNavigator implements Navigator {
  constructor(
    private readonly container: NavigationContainer,
    private readonly newKey: (name: string) => string = defaultKey,
  ) {}

  isReady(): boolean {
    return this.container.isReady() && this.appStack() !== undefined;
  }

  pages(): readonly Page[] {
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

  reset(pages: readonly (PageSpec & { readonly key: string })[]): void {
    const stack = this.appStack();
    if (!stack) return;
    const groups = new Map(this.pages().map((page) => [page.key, page.group]));
    const routes: NavRoute[] = [];
    let shell: { route: NavRoute; tabs: NavRoute[] } | null = null;
    for (const page of pages) {
      const route: NavRoute = { key: page.key, name: page.screen, params: { ...page.params } };
      if (!page.shell) {
        shell = null;
        routes.push(route);
        continue;
      }
      const group = groups.get(page.key);
      if (!shell || (group && group !== shell.route.key)) {
        const tabs: NavRoute[] = [];
        shell = { route: { key: group ?? this.newKey(SHELL_GROUP), name: SHELL_GROUP }, tabs };
        routes.push(shell.route);
      }
      shell.tabs.push(route);
      shell.route.state = { index: shell.tabs.length - 1, routes: shell.tabs };
    }
    this.container.dispatch({
      type: 'RESET',
      // A complete (not stale) state is applied synchronously.
      payload: { ...stack, index: routes.length - 1, routes, preloadedRoutes: [], stale: false },
      target: stack.key,
    });
  }

  push(page: PageSpec): string {
    if (page.shell) return this.resetWithTop(this.pages(), page);
    this.dispatchOnStack({ type: 'PUSH', payload: { name: page.screen, params: page.params } });
    return this.topKey();
  }

  replace(page: PageSpec): string {
    const pages = this.pages();
    if (page.shell || pages.at(-1)?.shell) return this.resetWithTop(pages.slice(0, -1), page);
    this.dispatchOnStack({ type: 'REPLACE', payload: { name: page.screen, params: page.params } });
    return this.topKey();
  }

  pop(): void {
    const pages = this.pages();
    const top = pages.at(-1);
    if (!top) return;
    const sameShell = top.group ? pages.filter((page) => page.group === top.group).length : 0;
    if (sameShell > 1) this.reset(pages.slice(0, -1));
    else this.dispatchOnStack({ type: 'POP', payload: { count: 1 } });
  }

  subscribe(listener: () => void): () => void {
    const offState = this.container.addListener('state', listener);
    const offReady = this.container.addListener('ready', listener);
    return () => {
      offState();
      offReady();
    };
  }

  private resetWithTop(below: readonly (PageSpec & { key: string })[], page: PageSpec): string {
    const key = this.newKey(page.screen);
    this.reset([...below, { ...page, key }]);
    return key;
  }

  private dispatchOnStack(action: { type: string; payload: object }): void {
    const stack = this.appStack();
    if (stack) this.container.dispatch({ ...action, target: stack.key });
  }

  private topKey(): string {
    return this.appStack()?.routes.at(-1)?.key ?? '';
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
