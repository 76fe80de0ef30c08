import type { KeysetCursor } from '@/api/paging';
import { causeText } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProviderFamily,
  AsyncValue,
  OptimisticWrites,
  PagedItems,
  PagedList,
  type PagedListState,
  resultPageLoader,
} from '@/core/registry';
import type { Challenge } from '@/domain/challenges/challenge';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import {
  type UserChallengesService,
  userChallengesServiceProvider,
} from '@/service/UserChallengesService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import type { Page } from '@/utils/paging';

import type { Event } from '../events/Event';
import { EventFeedActions } from '../events/EventFeedActions';
import { type EventService, eventServiceProvider } from '../events/EventService';
import { Crew } from '../model/crews';
import { type CrewService, crewServiceProvider } from '../service/CrewService';
import {
  ChallengeFeedItem,
  EventFeedItem,
  type FeedItem,
  mergeFeed,
  newestFirst,
  PostFeedItem,
} from './FeedItem';
import { type Post, PostMapping } from './Post';
import type { PostDto } from './PostDto';
import { type PostService, postServiceProvider } from './PostService';
import type { ReactionType } from './PostTypes';

export interface PostStateFields {
  items: readonly FeedItem[];
  /**
   * Every event and challenge of the crew, newest first, also those older than the posts
   * read so far (which `items` holds back); a filter without posts lists these.
   */
  eventsAndChallenges: readonly (EventFeedItem | ChallengeFeedItem)[];
  /** Why the feed could not be read; its one error. */
  errorMessage: string | null;
  isAdmin: boolean | null;
  /** More posts are on the backend after the last one shown. */
  hasMorePosts: boolean;
  isLoadingMore: boolean;
  /** Why the last next page failed; null when it didn't. */
  loadMoreError: string | null;
}

/** One crew's feed and how its paging stands. */
export class PostState implements PostStateFields {
  readonly items: readonly FeedItem[];
  readonly eventsAndChallenges: readonly (EventFeedItem | ChallengeFeedItem)[];
  readonly errorMessage: string | null;
  readonly isAdmin: boolean | null;
  readonly hasMorePosts: boolean;
  readonly isLoadingMore: boolean;
  readonly loadMoreError: string | null;

  constructor(fields: Partial<PostStateFields> = {}) {
    this.items = fields.items ?? [];
    this.eventsAndChallenges = fields.eventsAndChallenges ?? [];
    this.errorMessage = fields.errorMessage ?? null;
    this.isAdmin = fields.isAdmin ?? null;
    this.hasMorePosts = fields.hasMorePosts ?? false;
    this.isLoadingMore = fields.isLoadingMore ?? false;
    this.loadMoreError = fields.loadMoreError ?? null;
  }

  /** A feed that failed to build: no items, only why. */
  static error(message: string, isAdmin: boolean | null = null): PostState {
    return new PostState({ errorMessage: message, isAdmin });
  }

  copyWith(changes: Partial<PostStateFields>): PostState {
    return new PostState({ ...this, ...changes });
  }

  // Compared by identity: every publication reaches the screens, and a long feed costs nothing.
  equals(other: unknown): boolean {
    return other === this;
  }
}

interface ReactionKey {
  postId: string;
  reaction: ReactionType;
}

/** Posts she just stored put first, each once, before those read. */
const withNewest = (posts: readonly Post[], added: readonly Post[]): Post[] => {
  const fresh = added.filter((post) => !posts.some((p) => p.id === post.id));
  return [...fresh, ...posts];
};

const FLAG: Record<ReactionType, 'isLiked' | 'isFired' | 'isClapped'> = {
  like: 'isLiked',
  fire: 'isFired',
  clap: 'isClapped',
};
const COUNTER: Record<ReactionType, 'postLikes' | 'postFires' | 'postClaps'> = {
  like: 'postLikes',
  fire: 'postFires',
  clap: 'postClaps',
};

/** The first page of posts with all else a rebuild reads; a failed rebuild has no rows. */
interface FeedFirstPage extends Page<Post, KeysetCursor> {
  readonly others: readonly (EventFeedItem | ChallengeFeedItem)[];
  readonly errorMessage: string | null;
  readonly isAdmin: boolean | null;
  readonly userId: string | null;
  readonly member: VLUserProfile | null;
}

type Services = {
  posts: PostService;
  events: EventService;
  challenges: UserChallengesService;
  crews: CrewService;
  profiles: UserProfileService;
};

/**
 * One crew's feed: its posts a page at a time, merged with its events and the challenges
 * of its region, newest first; the member's reactions shown at once and written one at a
 * time per post and reaction; and her new posts once stored (the draft has its own holder).
 *
 * The posts are a `PagedList` whose first page is read with the events, the challenges and
 * her profile: a rebuild (first load, refresh, after an event) publishes only when no newer
 * one started; no next page is read during one, and a page read under an older one is
 * dropped.
 */
export class PostController extends AsyncNotifier<PostState, string> {
  protected services!: Services;
  /** The signed-in member, from the backend session; null when nobody is signed in. */
  protected userId: string | null = null;
  private list!: PagedList<Post, KeysetCursor, FeedFirstPage>;
  private others: readonly (EventFeedItem | ChallengeFeedItem)[] = [];
  private errorMessage: string | null = null;
  private isAdmin: boolean | null = null;
  /** Her posts stored while a rebuild was reading: shown with what it read. */
  private arrived: Post[] = [];
  /** The cards of the posts shown, kept while a post is unchanged (its card is not redrawn). */
  private cards = new WeakMap<Post, PostFeedItem>();
  /** The build publishes its own outcome; the list's states meanwhile are not published. */
  private building = false;
  private writes: OptimisticWrites<ReactionKey, boolean> | undefined;
  /** Her profile as the last build read it; the events' answers show her photo from it. */
  private member: VLUserProfile | null = null;
  private eventActions: EventFeedActions | undefined;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  get crewId(): string {
    return this.arg;
  }

  /** The data held now, also inside a loading or error state. */
  get current(): PostState | undefined {
    return this.state.value;
  }

  build(crewId: string): Promise<PostState> {
    this.services = {
      posts: this.ref.read(postServiceProvider),
      events: this.ref.read(eventServiceProvider),
      challenges: this.ref.read(userChallengesServiceProvider),
      crews: this.ref.read(crewServiceProvider),
      profiles: this.ref.read(userProfileServiceProvider),
    };
    const writes = new OptimisticWrites<ReactionKey, boolean>({
      send: ({ postId, reaction }, wanted) => {
        const userId = this.userId ?? '';
        return wanted
          ? this.services.posts.reactToPost(postId, reaction, userId)
          : this.services.posts.unReactFromPost(postId, reaction, userId);
      },
      apply: ({ postId, reaction }, given) => this.showReaction(postId, reaction, given),
    });
    this.writes = writes;
    const eventActions = new EventFeedActions(
      {
        crewId,
        userId: () => this.userId,
        profile: () => this.member,
        isAdmin: () => this.current?.isAdmin === true,
        hasFeed: () => this.current !== undefined,
        eventById: (eventId) => this.eventById(eventId),
        updateEvent: (eventId, change) => this.updateEvent(eventId, change),
        refreshAllPosts: () => this.refreshAllPosts(),
      },
      this.services.events,
      this.services.profiles,
    );
    this.eventActions = eventActions;
    const list = new PagedList<Post, KeysetCursor, FeedFirstPage>({
      load: resultPageLoader((cursor) =>
        this.services.posts.getPostsPage(crewId, this.userId, cursor),
      ),
      loadFirst: () => this.readFeed(),
      onFirstPage: (first) => this.takeFirstPage(first),
      idOf: (post) => post.id,
      onChange: (state) => this.showList(state),
    });
    this.list = list;
    this.ref.onDispose(() => {
      writes.dispose();
      eventActions.dispose();
      list.dispose();
    });
    this.building = true;
    return list.refresh().then(() => {
      this.addArrived();
      this.building = false;
      return this.feedState();
    });
  }

  /** Loading (the feed stays inside), then the rebuilt feed. */
  refreshAllPosts(): Promise<void> {
    return this.list.refresh();
  }

  /** The page of posts after the last one shown; one at a time, none during a rebuild. */
  loadMorePosts(): Promise<void> {
    return this.list.loadMore();
  }

  /**
   * Likes or unlikes at once; the backend hears the latest wanted state, one write at a time
   * for this post and reaction, and a refusal returns it to what the backend last confirmed.
   */
  toggleReaction(postId: string, reaction: ReactionType): Promise<boolean> {
    const post = this.list.items.find((p) => p.id === postId);
    if (this.userId === null || !post || !this.writes || !this.current)
      return Promise.resolve(false);
    const given = post[FLAG[reaction]];
    return this.writes.write({ postId, reaction }, !given, given);
  }

  /** Reads one post's counters again (after a comment) and shows them in place. */
  async refreshPostCounters(postId: string): Promise<void> {
    const counters = await this.services.posts.getPostCounters(postId);
    if (!counters.ok || !this.mounted) return;
    const { likes, fire, claps, commentsCount } = counters.value;
    const writing = (['like', 'fire', 'clap'] as const).some((reaction) =>
      this.writes?.isWriting({ postId, reaction }),
    );
    // A reaction on its way is shown as wanted; its counters wait for the next read.
    this.replacePost(postId, (post) =>
      post.copyWith(
        writing
          ? { commentsCount }
          : { commentsCount, postLikes: likes, postFires: fire, postClaps: claps },
      ),
    );
  }

  /** Her post, just stored, shown first without reading the feed again. */
  showNewPost(dto: PostDto): void {
    this.arrived = [PostMapping.fromDto(dto, this.member), ...this.arrived];
    if (this.list.state.kind === 'data' && !this.list.isRefreshing) this.addArrived();
  }

  /** Her answer shown at once, then written; see `EventFeedActions`. */
  toggleEventParticipation(shown: boolean | null, eventId: string, isYes: boolean): Promise<void> {
    return this.eventActions?.toggleEventParticipation(shown, eventId, isYes) ?? Promise.resolve();
  }

  deleteEvent(eventId: string): Promise<void> {
    return this.eventActions?.deleteEvent(eventId) ?? Promise.resolve();
  }

  /** Stores the form's event, says a failure, and rebuilds the feed; never throws. */
  submitEvent(event: Event): Promise<void> {
    return this.eventActions?.submitEvent(event) ?? Promise.resolve();
  }

  /** Replaces (or, given null, drops) every item of that event; for the events' actions. */
  protected updateEvent(eventId: string, change: (event: Event) => Event | null): void {
    let changed = false;
    const others: (EventFeedItem | ChallengeFeedItem)[] = [];
    for (const item of this.others) {
      if (item.kind !== 'event' || item.event.id !== eventId) {
        others.push(item);
        continue;
      }
      changed = true;
      const next = change(item.event);
      if (next) others.push(new EventFeedItem(next));
    }
    if (!changed) return;
    this.others = others;
    this.republish();
  }

  /** The events held now (the snapshot an answer starts from). */
  protected eventById(eventId: string): Event | undefined {
    for (const item of this.others)
      if (item.kind === 'event' && item.event.id === eventId) return item.event;
    return undefined;
  }

  /** The whole feed's reading; it never fails: a failure is the feed's message. */
  private async readFeed(): Promise<FeedFirstPage> {
    let known: Pick<FeedFirstPage, 'userId' | 'member' | 'isAdmin'> = {
      userId: this.userId,
      member: this.member,
      isAdmin: null,
    };
    const failed = (message: string): FeedFirstPage => ({
      items: [],
      next: null,
      others: [],
      errorMessage: message,
      ...known,
    });
    try {
      const { posts, events, challenges, crews, profiles } = this.services;
      const [session, profile] = await Promise.all([
        posts.signedInUserId(),
        profiles.getCurrentProfile(),
      ]);
      const member = profile.ok ? profile.value : null;
      const userId = member?.userId ?? '';
      const isAdmin = member ? (member.isAdmin ?? null) : null;
      known = { userId: session, member, isAdmin };
      const [page, crewEvents, crew] = await Promise.all([
        posts.getPostsPage(this.crewId, session, null),
        events.fetchEventsByCrewId(this.crewId, userId),
        crews.getCrewById(this.crewId),
      ]);
      const place = crew.ok ? crew.value : Crew.empty;
      const regional = await challenges.fetchUserChallenges(
        userId,
        new Set([place.location]),
        new Set(place.locationState ? [place.locationState] : []),
        true,
      );
      if (!page.ok) return failed(page.error.error);
      if (!crewEvents.ok) return failed(crewEvents.error.error);
      if (!regional.ok) return failed(l10n().feedUnknownError);
      return {
        ...page.value,
        others: [
          ...crewEvents.value.map((event) => new EventFeedItem(event)),
          ...regional.value.map((challenge: Challenge) => new ChallengeFeedItem(challenge)),
        ],
        errorMessage: null,
        ...known,
      };
    } catch (error) {
      known = { ...known, isAdmin: null };
      return failed(causeText(error));
    }
  }

  private takeFirstPage(first: FeedFirstPage): void {
    this.userId = first.userId;
    this.member = first.member;
    this.isAdmin = first.isAdmin;
    this.others = first.others;
    this.errorMessage = first.errorMessage;
  }

  /** Her posts stored meanwhile go first (once: the read may have brought them too). */
  private addArrived(): void {
    if (this.arrived.length === 0) return;
    const added = this.arrived;
    this.arrived = [];
    if (this.errorMessage === null) this.list.updateItems((posts) => withNewest(posts, added));
  }

  /** The list's new state as the feed's: loading keeps the feed shown inside it. */
  private showList(state: PagedListState<Post>): void {
    if (this.building || !this.mounted) return;
    if (state.kind === 'loading') {
      this.state = AsyncValue.loading();
      return;
    }
    if (this.arrived.length > 0 && !this.list.isRefreshing) {
      this.addArrived();
      return;
    }
    this.state = new AsyncData(this.feedState());
  }

  private feedState(): PostState {
    const shown = this.list.state;
    if (this.errorMessage !== null) return PostState.error(this.errorMessage, this.isAdmin);
    if (shown.kind === 'error' && !shown.hasValue)
      return PostState.error(causeText(shown.error), this.isAdmin);
    const paged = shown.value ?? new PagedItems<Post>([], false);
    const last = paged.items.at(-1);
    const now = this.now();
    return new PostState({
      items: mergeFeed(
        paged.items.map((post) => this.cardOf(post)),
        this.others,
        paged.hasMore && last ? last.createdAt : null,
        now,
      ),
      eventsAndChallenges: newestFirst(this.others, now),
      isAdmin: this.isAdmin,
      hasMorePosts: paged.hasMore,
      isLoadingMore: paged.isLoadingMore,
      loadMoreError: paged.loadMoreError === null ? null : causeText(paged.loadMoreError),
    });
  }

  private cardOf(post: Post): PostFeedItem {
    let card = this.cards.get(post);
    if (!card) {
      card = new PostFeedItem(post);
      this.cards.set(post, card);
    }
    return card;
  }

  /** Shows a reaction given or not; the counter follows the flag, never past it. */
  private showReaction(postId: string, reaction: ReactionType, given: boolean): void {
    this.replacePost(postId, (post) => {
      if (post[FLAG[reaction]] === given) return post;
      const counter = post[COUNTER[reaction]] + (given ? 1 : -1);
      return post.copyWith({ [FLAG[reaction]]: given, [COUNTER[reaction]]: Math.max(0, counter) });
    });
  }

  private replacePost(postId: string, change: (post: Post) => Post): void {
    const shown = this.list.items.find((post) => post.id === postId);
    if (!shown) return;
    const next = change(shown);
    if (next === shown) return;
    this.list.updateItems((posts) => posts.map((post) => (post === shown ? next : post)));
  }

  /**
   * Publishes a change of what the feed holds besides its posts. During a rebuild nothing is
   * published: the rebuilt feed replaces what is held when it lands.
   */
  private republish(): void {
    if (!this.mounted || this.current === undefined || this.state.kind === 'loading') return;
    this.state = new AsyncData(this.feedState());
  }
}

export const postControllerProvider = asyncNotifierProviderFamily<PostController>(
  () => new PostController(),
  { name: 'postControllerProvider' },
);
