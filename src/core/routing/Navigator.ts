/**
 * The stack of pages as the router drives it. The app's implementation sits on expo-router
 * (`ExpoNavigator`); tests use `FakeNavigator`.
 */

export type PageParams = Readonly<Record<string, string | readonly string[]>>;

/** A page to show: the expo-router route name of its file and its flat parameters. */
export interface PageSpec {
  /** Route name of the file under `app/` ("crews/[id]/index"), inside the shell group if `shell`. */
  readonly screen: string;
  readonly shell: boolean;
  /** Path and query parameters together, decoded. */
  readonly params: PageParams;
}

/** A page on the stack, with the key that identifies it for as long as it stays there. */
export interface NavigatorPage extends PageSpec {
  readonly key: string;
}

export interface Navigator {
  /** False until the navigation tree is mounted. */
  isReady(): boolean;
  /** The pages, bottom first; the shell's tab pages appear in place of the shell. */
  pages(): readonly NavigatorPage[];
  /**
   * Replaces the whole stack. A page given an existing key stays mounted (only its
   * parameters change). What it asks for is what `pages()` gives from then on.
   */
  reset(pages: readonly (PageSpec & { readonly key: string })[]): void;
  /** Adds a page on top; gives its key. */
  push(page: PageSpec): string;
  /** Replaces the top page by a new one; gives the new key. */
  replace(page: PageSpec): string;
  /** Removes the top page. */
  pop(): void;
  /** Called after every change of the stack, whoever made it, and when it becomes ready. */
  subscribe(listener: () => void): () => void;
}

/** expo-router's route name of the page shown for locations that match no route. */
export const NOT_FOUND_SCREEN = '+not-found';
