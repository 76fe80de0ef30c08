import type { KeysetCursor } from '@/api/paging';
import { causeText } from '@/core/exceptions';
import { l10n } from '@/core/l10n';
import {
  AsyncData,
  AsyncNotifier,
  asyncNotifierProviderFamily,
  AsyncValue,
  OptimisticWrites,
} from '@/core/registry';
import type { Challenge } from '@/domain/challenges/challenge';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import {
  type UserChallengesService,
  userChallengesServiceProvider,
} from '@/service/UserChallengesService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';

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

/** A rebuild's reading, committed only when no newer rebuild started meanwhile. */
interface FeedBuild {
  state: PostState;
  posts: Post[];
  others: (EventFeedItem | ChallengeFeedItem)[];
  cursor: KeysetCursor | null;
  hasMore: boolean;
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
 * A rebuild (first load, refresh, after an event) publishes only when no newer one started;
 * no next page is read during one, and a page read under an older one is dropped.
 */
export class PostController extends AsyncNotifier<PostState, string> {
  protected services!: Services;
  /** The signed-in member, from the backend session; null when nobody is signed in. */
  protected userId: string | null = null;
  private posts: Post[] = [];
  private others: (EventFeedItem | ChallengeFeedItem)[] = [];
  private cursor: KeysetCursor | null = null;
  private hasMore = false;
  /** Her posts stored while a rebuild was reading: shown with what it read. */
  private arrived: Post[] = [];
  private generation = 0;
  private rebuilding = false;
  private newest: Promise<PostState> | undefined;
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
    this.ref.onDispose(() => {
      writes.dispose();
      eventActions.dispose();
    });
    return this.startRebuild();
  }

  /** Loading (the feed stays inside), then the rebuilt feed. */
  async refreshAllPosts(): Promise<void> {
    this.state = AsyncValue.loading();
    const next = await this.startRebuild();
    if (this.mounted) this.state = new AsyncData(next);
  }

  /** The page of posts after the last one shown; one at a time, none during a rebuild. */
  async loadMorePosts(): Promise<void> {
    const shown = this.current;
    if (!shown || this.rebuilding || !this.hasMore || shown.isLoadingMore) return;
    if (this.state.kind === 'loading') return;
    const generation = this.generation;
    this.publish((s) => s.copyWith({ isLoadingMore: true, loadMoreError: null }));
    const page = await this.services.posts.getPostsPage(this.crewId, this.userId, this.cursor);
    if (generation !== this.generation || !this.mounted) return;
    if (!page.ok) {
      this.publish((s) => s.copyWith({ isLoadingMore: false, loadMoreError: page.error.error }));
      return;
    }
    const known = new Set(this.posts.map((post) => post.id));
    this.posts = [...this.posts, ...page.value.items.filter((post) => !known.has(post.id))];
    this.hasMore = page.value.next !== null && page.value.items.length > 0;
    this.cursor = page.value.next ?? this.cursor;
    this.publish((s) =>
      s.copyWith({
        ...this.merged(),
        hasMorePosts: this.hasMore,
        isLoadingMore: false,
        loadMoreError: null,
      }),
    );
  }

  /**
   * Likes or unlikes at once; the backend hears the latest wanted state, one write at a time
   * for this post and reaction, and a refusal returns it to what the backend last confirmed.
   */
  toggleReaction(postId: string, reaction: ReactionType): Promise<boolean> {
    const post = this.posts.find((p) => p.id === postId);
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
    const post = PostMapping.fromDto(dto, this.member);
    if (this.rebuilding || this.current === undefined) {
      this.arrived = [post, ...this.arrived];
      return;
    }
    this.posts = withNewest(this.posts, [post]);
    this.publish((s) => s.copyWith(this.merged()));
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
    this.publish((s) => s.copyWith(this.merged()));
  }

  /** The events held now (the snapshot an answer starts from). */
  protected eventById(eventId: string): Event | undefined {
    for (const item of this.others)
      if (item.kind === 'event' && item.event.id === eventId) return item.event;
    return undefined;
  }

  private startRebuild(): Promise<PostState> {
    const generation = ++this.generation;
    this.rebuilding = true;
    const run: Promise<PostState> = this.readFeed().then((built) => {
      // Overtaken: the newest rebuild decides what is shown.
      if (generation !== this.generation) return this.newest ?? built.state;
      this.rebuilding = false;
      const arrived = this.arrived;
      this.arrived = [];
      if (arrived.length > 0 && !built.state.errorMessage) {
        built.posts = withNewest(built.posts, arrived);
        built.state = built.state.copyWith(this.mergeOf(built.posts, built.others, built.hasMore));
      }
      this.posts = built.posts;
      this.others = built.others;
      this.cursor = built.cursor;
      this.hasMore = built.hasMore;
      return built.state;
    });
    this.newest = run;
    return run;
  }

  private async readFeed(): Promise<FeedBuild> {
    const failed = (message: string, isAdmin: boolean | null = null): FeedBuild => ({
      state: PostState.error(message, isAdmin),
      posts: [],
      others: [],
      cursor: null,
      hasMore: false,
    });
    try {
      const { posts, events, challenges, crews, profiles } = this.services;
      const [session, profile] = await Promise.all([
        posts.signedInUserId(),
        profiles.getCurrentProfile(),
      ]);
      this.userId = session;
      const member = profile.ok ? profile.value : null;
      this.member = member;
      const userId = member?.userId ?? '';
      const isAdmin = member ? (member.isAdmin ?? null) : null;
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
      if (!page.ok) return failed(page.error.error, isAdmin);
      if (!crewEvents.ok) return failed(crewEvents.error.error, isAdmin);
      if (!regional.ok) return failed(l10n().feedUnknownError, isAdmin);
      const others = [
        ...crewEvents.value.map((event) => new EventFeedItem(event)),
        ...regional.value.map((challenge: Challenge) => new ChallengeFeedItem(challenge)),
      ];
      const hasMore = page.value.next !== null && page.value.items.length > 0;
      const postList = [...page.value.items];
      return {
        state: new PostState({
          ...this.mergeOf(postList, others, hasMore),
          isAdmin,
          hasMorePosts: hasMore,
        }),
        posts: postList,
        others,
        cursor: page.value.next,
        hasMore,
      };
    } catch (error) {
      return failed(causeText(error));
    }
  }

  private merged(): Pick<PostStateFields, 'items' | 'eventsAndChallenges'> {
    return this.mergeOf(this.posts, this.others, this.hasMore);
  }

  private mergeOf(
    posts: readonly Post[],
    others: readonly (EventFeedItem | ChallengeFeedItem)[],
    hasMore: boolean,
  ): Pick<PostStateFields, 'items' | 'eventsAndChallenges'> {
    const last = posts.at(-1);
    const now = this.now();
    return {
      items: mergeFeed(
        posts.map((post) => new PostFeedItem(post)),
        others,
        hasMore && last ? last.createdAt : null,
        now,
      ),
      eventsAndChallenges: newestFirst(others, now),
    };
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
    const index = this.posts.findIndex((post) => post.id === postId);
    if (index < 0) return;
    const next = change(this.posts[index]!);
    if (next === this.posts[index]) return;
    this.posts = this.posts.map((post, i) => (i === index ? next : post));
    this.publish((s) =>
      s.copyWith({
        items: s.items.map((item) =>
          item.kind === 'post' && item.post.id === postId ? new PostFeedItem(next) : item,
        ),
      }),
    );
  }

  /**
   * Publishes a change of the held feed. During a rebuild nothing is published: the rebuilt
   * feed replaces what is held when it lands.
   */
  private publish(change: (state: PostState) => PostState): void {
    const value = this.current;
    if (!this.mounted || value === undefined || this.state.kind === 'loading') return;
    this.state = new AsyncData(change(value));
  }
}

export const postControllerProvider = asyncNotifierProviderFamily<PostController>(
  () => new PostController(),
  { name: 'postControllerProvider' },
);
