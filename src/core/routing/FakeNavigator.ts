import type { Navigator, NavigatorPage, PageSpec } from './Navigator';

/**
 * An in-memory stack of pages for tests. Besides what the router does, it can do what the
 * platform does on its own: land on a page (start-up, a link from outside) and go back.
 */
export class FakeNavigator implements Navigator {
  private stack: NavigatorPage[] = [];
  private readonly listeners = new Set<() => void>();
  private ready: boolean;
  private nextKey = 0;

  constructor(options: { ready?: boolean; pages?: PageSpec[] } = {}) {
    this.ready = options.ready ?? true;
    this.stack = (options.pages ?? []).map((page) => this.keyed(page));
  }

  isReady(): boolean {
    return this.ready;
  }

  pages(): readonly NavigatorPage[] {
    return this.stack;
  }

  reset(pages: readonly (PageSpec & { readonly key: string })[]): void {
    this.stack = pages.map((page) => ({ ...page }));
    this.changed();
  }

  push(page: PageSpec): string {
    const entry = this.keyed(page);
    this.stack = [...this.stack, entry];
    this.changed();
    return entry.key;
  }

  replace(page: PageSpec): string {
    const entry = this.keyed(page);
    this.stack = [...this.stack.slice(0, -1), entry];
    this.changed();
    return entry.key;
  }

  pop(): void {
    this.stack = this.stack.slice(0, -1);
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The navigation tree mounts. */
  becomeReady(): void {
    this.ready = true;
    this.changed();
  }

  /** The platform shows a location by itself (start-up, a deep link): gives the page's key. */
  landOn(page: PageSpec): string {
    const entry = this.keyed(page);
    this.stack = [entry];
    this.changed();
    return entry.key;
  }

  /** The system back button or gesture. */
  back(): void {
    if (this.stack.length > 1) this.pop();
  }

  /** Screen names of the stack, bottom first, for assertions. */
  get screens(): string[] {
    return this.stack.map((page) => page.screen);
  }

  get top(): NavigatorPage | undefined {
    return this.stack.at(-1);
  }

  private keyed(page: PageSpec): NavigatorPage {
    return { ...page, key: `${page.screen}#${++this.nextKey}` };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
