import type { KeysetCursor } from '@/api/paging';
import { causeText } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProviderFamily,
  AsyncValue,
  PagedList,
  type PagedListState,
  resultPageLoader,
} from '@/core/registry';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import type { Page } from '@/utils/paging';

import type { Comment, RootComment } from './Comment';
import { type CommentService, commentServiceProvider } from './CommentService';

/** Replies read a page. */
export const REPLIES_PAGE_SIZE = 5;

export interface CommentStateFields {
  rootComments: readonly Comment[];
  /** Each root's replies held, oldest first, none twice. */
  repliesByCommentId: ReadonlyMap<string, readonly Comment[]>;
  /** Each root's replies as the backend counted them, raised by her own. */
  totalRepliesCount: ReadonlyMap<string, number>;
  isExpanded: ReadonlyMap<string, boolean>;
  /** How many of the root's replies are held. */
  loadedRepliesCountByCommentId: ReadonlyMap<string, number>;
  /** Roots whose next page of replies is on its way. */
  loadingReplies: ReadonlySet<string>;
  error: string | null;
  /** The comments could not be read at all (`error` says why). */
  failedToLoad: boolean;
  isAdmin: boolean | null;
  hasMoreRoots: boolean;
  isLoadingMoreRoots: boolean;
}

/** The comments of one post as the comments screen shows them. */
export class CommentState implements CommentStateFields {
  readonly rootComments: readonly Comment[];
  readonly repliesByCommentId: ReadonlyMap<string, readonly Comment[]>;
  readonly totalRepliesCount: ReadonlyMap<string, number>;
  readonly isExpanded: ReadonlyMap<string, boolean>;
  readonly loadedRepliesCountByCommentId: ReadonlyMap<string, number>;
  readonly loadingReplies: ReadonlySet<string>;
  readonly error: string | null;
  readonly failedToLoad: boolean;
  readonly isAdmin: boolean | null;
  readonly hasMoreRoots: boolean;
  readonly isLoadingMoreRoots: boolean;

  constructor(fields: Partial<CommentStateFields> = {}) {
    this.rootComments = fields.rootComments ?? [];
    this.repliesByCommentId = fields.repliesByCommentId ?? new Map();
    this.totalRepliesCount = fields.totalRepliesCount ?? new Map();
    this.isExpanded = fields.isExpanded ?? new Map();
    this.loadedRepliesCountByCommentId = fields.loadedRepliesCountByCommentId ?? new Map();
    this.loadingReplies = fields.loadingReplies ?? new Set();
    this.error = fields.error ?? null;
    this.failedToLoad = fields.failedToLoad ?? false;
    this.isAdmin = fields.isAdmin ?? null;
    this.hasMoreRoots = fields.hasMoreRoots ?? false;
    this.isLoadingMoreRoots = fields.isLoadingMoreRoots ?? false;
  }

  /** A failed load: nothing held, only why. */
  static error(message: string): CommentState {
    return new CommentState({ error: message, failedToLoad: true, isAdmin: false });
  }

  /** The admin flag is always kept. */
  copyWith(changes: Partial<Omit<CommentStateFields, 'isAdmin'>>): CommentState {
    return new CommentState({ ...this, ...changes, isAdmin: this.isAdmin });
  }

  /** What the screen needs of one root's replies. */
  repliesOf(rootId: string): RootReplies {
    const held = this.repliesByCommentId.get(rootId) ?? [];
    return {
      total: this.totalRepliesCount.get(rootId) ?? 0,
      loaded: this.loadedRepliesCountByCommentId.get(rootId) ?? 0,
      held,
      expanded: this.isExpanded.get(rootId) ?? false,
      loading: this.loadingReplies.has(rootId),
    };
  }

  equals(other: unknown): boolean {
    return other === this;
  }
}

export interface RootReplies {
  total: number;
  loaded: number;
  held: readonly Comment[];
  expanded: boolean;
  loading: boolean;
}

/**
 * The label of a root's replies switch ("View more 3 comments", "Hide", ...), and of the button
 * under its shown replies (null: none); both null when the root has no replies.
 */
export function replyLabels(view: RootReplies): { toggle: string | null; below: string | null } {
  const texts = l10n();
  if (view.total <= 0) return { toggle: null, below: null };
  const left = view.total - view.loaded;
  let toggle: string;
  if (view.expanded) toggle = texts.hideReplies;
  else if (view.held.length === 0) toggle = `${texts.viewMore} ${texts.comments(view.total)}`;
  else if (left <= 0) toggle = texts.repliesAllShown;
  else toggle = `${texts.viewMore} ${left}`;
  const below = view.expanded && left > 0 ? `${texts.viewMore} ${texts.comments(left)}` : null;
  return { toggle, below };
}

const oldestFirst = (a: Comment, b: Comment) =>
  a.createdAt.getTime() - b.createdAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/** The first page of root comments with her admin flag; a failed read has no rows. */
interface CommentsFirstPage extends Page<RootComment, KeysetCursor> {
  readonly isAdmin: boolean | null;
  readonly errorMessage: string | null;
}

export interface CommentKey {
  postId: string;
  crewId: string;
}

const withEntry = <K, V>(map: ReadonlyMap<K, V>, key: K, value: V) => new Map(map).set(key, value);
const without = <K, V>(map: ReadonlyMap<K, V>, key: K) => {
  const next = new Map(map);
  next.delete(key);
  return next;
};

/**
 * One post's comments: its root comments a page at a time (a `PagedList`) with their reply
 * counts from the backend, each root's replies a page after the last one read (one page per
 * root at a time, none held twice), and her new comments and replies.
 */
export class CommentController extends AsyncNotifier<CommentState, CommentKey> {
  private comments!: CommentService;
  private profiles!: UserProfileService;
  private roots!: PagedList<RootComment, KeysetCursor, CommentsFirstPage>;
  /** The state a first page starts, until the list publishes its rows. */
  private fresh: CommentState | null = null;
  /** The last failure of a next page of roots that was told as `error`. */
  private toldFailure: unknown = null;
  private replyCursors = new Map<string, KeysetCursor | null>();
  /** Counts collapses and loads per root: a page read before one of them is dropped. */
  private replyRounds = new Map<string, number>();
  /** The build publishes its own outcome; the list's states meanwhile are not published. */
  private building = false;

  get postId(): string {
    return this.arg.postId;
  }

  get current(): CommentState {
    return this.state.value ?? new CommentState();
  }

  build(key: CommentKey): Promise<CommentState> {
    this.comments = this.ref.read(commentServiceProvider);
    this.profiles = this.ref.read(userProfileServiceProvider);
    const roots = new PagedList<RootComment, KeysetCursor, CommentsFirstPage>({
      load: resultPageLoader((cursor) => this.comments.getRootCommentsPage(key.postId, cursor)),
      loadFirst: () => this.readFirstPage(key.postId),
      onFirstPage: (first) => this.takeFirstPage(first),
      idOf: (root) => root.comment.id,
      onChange: (state) => this.showRoots(state),
    });
    this.roots = roots;
    this.ref.onDispose(() => roots.dispose());
    this.building = true;
    return roots.refresh().then(() => {
      this.building = false;
      return this.withRoots(roots.state);
    });
  }

  /** Reads the comments afresh (after a failed load). */
  reload(): Promise<void> {
    return this.roots.refresh();
  }

  /** The page of root comments after the last one shown; one at a time, none while reloading. */
  loadMoreRootComments(): Promise<void> {
    return this.roots.loadMore();
  }

  /** Stores a root comment and lists it first; false (and `error`) when it was refused. */
  async addRootComment(postId: string, content: string): Promise<boolean> {
    const userId = await this.comments.signedInUserId();
    if (userId === null || content.trim() === '') return false;
    const created = await this.comments.createComment(postId, content, userId);
    if (!this.mounted) return created.ok;
    if (!created.ok) {
      this.publish((s) => s.copyWith({ error: created.error.error }));
      return false;
    }
    const made: RootComment = { comment: created.value, replyCount: 0 };
    this.roots.updateItems((roots) => [
      made,
      ...roots.filter((root) => root.comment.id !== made.comment.id),
    ]);
    return true;
  }

  /**
   * Stores a reply under the root and adds it to the root's replies; false (and `error`)
   * when it was refused. A later page that holds it again does not add it twice.
   */
  async addReply(
    rootId: string,
    postId: string,
    content: string,
    replyToUser: string | null = null,
  ): Promise<boolean> {
    const userId = await this.comments.signedInUserId();
    if (userId === null || content.trim() === '') return false;
    const created = await this.comments.createReply(rootId, postId, replyToUser, content, userId);
    if (!this.mounted) return created.ok;
    if (!created.ok) {
      this.publish((s) => s.copyWith({ error: created.error.error }));
      return false;
    }
    const reply = created.value;
    this.publish((s) => {
      const held = s.repliesByCommentId.get(rootId) ?? [];
      const replies = held.some((r) => r.id === reply.id) ? held : [...held, reply];
      return s.copyWith({
        repliesByCommentId: withEntry(s.repliesByCommentId, rootId, replies),
        totalRepliesCount: withEntry(
          s.totalRepliesCount,
          rootId,
          Math.max((s.totalRepliesCount.get(rootId) ?? 0) + 1, replies.length),
        ),
        loadedRepliesCountByCommentId: withEntry(
          s.loadedRepliesCountByCommentId,
          rootId,
          replies.length,
        ),
      });
    });
    return true;
  }

  /**
   * Expands the root and reads its next page of replies, or, with all of them held, folds
   * it. A failed page leaves the count where it was, so the button offers it again.
   */
  async showMoreReplies(rootId: string): Promise<void> {
    const view = this.current.repliesOf(rootId);
    if (view.loading) return;
    if (view.loaded >= view.total) {
      this.toggleExpand(rootId);
      return;
    }
    const round = (this.replyRounds.get(rootId) ?? 0) + 1;
    this.replyRounds.set(rootId, round);
    this.publish((s) =>
      s.copyWith({
        isExpanded: withEntry(s.isExpanded, rootId, true),
        loadingReplies: new Set(s.loadingReplies).add(rootId),
      }),
    );
    const page = await this.comments.getRepliesPage(
      rootId,
      this.replyCursors.get(rootId) ?? null,
      REPLIES_PAGE_SIZE,
    );
    if (!this.mounted || this.replyRounds.get(rootId) !== round) return;
    const done = (s: CommentState) => {
      const loading = new Set(s.loadingReplies);
      loading.delete(rootId);
      return loading;
    };
    if (!page.ok) {
      this.publish((s) => s.copyWith({ loadingReplies: done(s), error: page.error.error }));
      return;
    }
    if (page.value.next) this.replyCursors.set(rootId, page.value.next);
    const reachedEnd = page.value.next === null || page.value.items.length < REPLIES_PAGE_SIZE;
    this.publish((s) => {
      const held = s.repliesByCommentId.get(rootId) ?? [];
      const known = new Set(held.map((r) => r.id));
      const replies = [...held, ...page.value.items.filter((r) => !known.has(r.id))].sort(
        oldestFirst,
      );
      const counted = s.totalRepliesCount.get(rootId) ?? 0;
      // Replies written since the count was read raise it; the end of the list settles it.
      const total = reachedEnd ? replies.length : Math.max(counted, replies.length);
      return s.copyWith({
        repliesByCommentId: withEntry(s.repliesByCommentId, rootId, replies),
        loadedRepliesCountByCommentId: withEntry(
          s.loadedRepliesCountByCommentId,
          rootId,
          replies.length,
        ),
        totalRepliesCount: withEntry(s.totalRepliesCount, rootId, total),
        loadingReplies: done(s),
      });
    });
  }

  /** Folding forgets the root's replies, so the next expansion reads from the first one. */
  toggleExpand(rootId: string): void {
    const was = this.current.isExpanded.get(rootId) ?? false;
    if (was) {
      this.replyRounds.set(rootId, (this.replyRounds.get(rootId) ?? 0) + 1);
      this.replyCursors.delete(rootId);
    }
    this.publish((s) => {
      const loading = new Set(s.loadingReplies);
      if (was) loading.delete(rootId);
      return s.copyWith({
        isExpanded: withEntry(s.isExpanded, rootId, !was),
        loadedRepliesCountByCommentId: was
          ? without(s.loadedRepliesCountByCommentId, rootId)
          : s.loadedRepliesCountByCommentId,
        repliesByCommentId: was ? without(s.repliesByCommentId, rootId) : s.repliesByCommentId,
        loadingReplies: loading,
      });
    });
  }

  private async readFirstPage(postId: string): Promise<CommentsFirstPage> {
    const failed = (message: string): CommentsFirstPage => ({
      items: [],
      next: null,
      isAdmin: false,
      errorMessage: message,
    });
    try {
      const [page, profile] = await Promise.all([
        this.comments.getRootCommentsPage(postId, null),
        this.profiles.getCurrentProfile(),
      ]);
      if (!page.ok) return failed(page.error.error);
      const isAdmin = profile.ok && profile.value ? (profile.value.isAdmin ?? null) : null;
      return { ...page.value, isAdmin, errorMessage: null };
    } catch (error) {
      return failed(causeText(error));
    }
  }

  /** A first page shown starts the comments afresh: every root folded, no reply held. */
  private takeFirstPage(first: CommentsFirstPage): void {
    this.replyCursors.clear();
    this.replyRounds.clear();
    this.toldFailure = null;
    this.fresh =
      first.errorMessage !== null
        ? CommentState.error(first.errorMessage)
        : new CommentState({ isAdmin: first.isAdmin });
  }

  /** The list's new state as the comments': loading keeps the comments shown inside it. */
  private showRoots(state: PagedListState<RootComment>): void {
    if (this.building || !this.mounted) return;
    if (state.kind === 'loading') this.state = AsyncValue.loading();
    else this.state = new AsyncData(this.withRoots(state));
  }

  /** The comments with the roots the list holds, each root's count kept once known. */
  private withRoots(state: PagedListState<RootComment>): CommentState {
    const base = this.fresh ?? this.current;
    this.fresh = null;
    const paged = state.value;
    if (base.failedToLoad || !paged) return base;
    const counts = new Map(base.totalRepliesCount);
    for (const root of paged.items)
      if (!counts.has(root.comment.id)) counts.set(root.comment.id, root.replyCount);
    // A failed next page is told once; the list keeps it until the next one is read.
    const failure = paged.loadMoreError;
    const told = failure !== null && failure !== this.toldFailure;
    this.toldFailure = failure;
    return base.copyWith({
      rootComments: paged.items.map((root) => root.comment),
      totalRepliesCount: counts,
      hasMoreRoots: paged.hasMore,
      isLoadingMoreRoots: paged.isLoadingMore,
      ...(told ? { error: causeText(failure) } : {}),
    });
  }

  private publish(change: (state: CommentState) => CommentState): void {
    if (!this.mounted || !this.state.hasValue) return;
    this.state = new AsyncData(change(this.current));
  }
}

export const commentControllerProvider = asyncNotifierProviderFamily<CommentController>(
  () => new CommentController(),
  { name: 'commentControllerProvider' },
);
