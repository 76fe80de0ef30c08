import type { KeysetCursor } from '@/api/paging';
import { failure, type Result, success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { Challenge } from '@/domain/challenges/challenge';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { LocalFile } from '@/platform/files/FileSystem';
import {
  type UserChallengesService,
  userChallengesServiceProvider,
} from '@/service/UserChallengesService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import type { Page } from '@/utils/paging';

import { Event } from '../../events/Event';
import { type EventService, eventServiceProvider } from '../../events/EventService';
import { Crew } from '../../model/crews';
import { type CrewService, crewServiceProvider } from '../../service/CrewService';
import { Comment, type RootComment } from '../Comment';
import { type CommentService, commentServiceProvider } from '../CommentService';
import { Post } from '../Post';
import { PostController, postControllerProvider, PostState } from '../PostController';
import { PostDto } from '../PostDto';
import { type PostCounters, type PostService, postServiceProvider } from '../PostService';
import type { ReactionType } from '../PostTypes';

export const at = (day: number, hour = 12) => new Date(Date.UTC(2026, 0, day, hour));

export const post = (id: string, createdAt: Date, fields: Partial<Post> = {}) =>
  new Post({
    crewId: 'c1',
    id,
    authorName: 'Ada',
    authorImage: null,
    createdAt,
    textContent: `Post ${id}`,
    imageUrl: null,
    postType: 'motivationalNote',
    postLikes: 0,
    postFires: 0,
    postClaps: 0,
    isLiked: false,
    isFired: false,
    isClapped: false,
    commentsCount: 0,
    ...fields,
  });

export const event = (id: string, createdAt: Date | null) =>
  new Event({
    id,
    name: `Event ${id}`,
    description: '',
    eventDate: at(28),
    isRecurring: false,
    recurringType: null,
    locationType: 'virtual',
    onlyAttendeesCanSeeLocation: false,
    meetsADAStandards: false,
    location: '',
    createdAt,
    isFeatured: false,
    author: null,
    isJoinedByCurrentUser: null,
    attendeesCount: 0,
    attendeeAvatars: [],
    crewId: 'c1',
    crewName: null,
  });

export const challenge = (id: string, createdAt: Date) =>
  new Challenge(
    id,
    'regional',
    'Canada',
    null,
    `Challenge ${id}`,
    at(1),
    at(30),
    100,
    0,
    createdAt,
  );

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

export const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

type Answer<T> = Result<T> | (() => Promise<Result<T>>);
const answer = <T>(a: Answer<T>) => (typeof a === 'function' ? a() : Promise.resolve(a));

/** The feed's services with answers a test sets, each recording its calls. */
export class FeedBackend {
  calls: string[] = [];
  userId: string | null = 'u1';
  profile: Result<VLUserProfile | null> = success(
    new VLUserProfile({ userId: 'u1', firstName: 'Me', isAdmin: false }),
  );
  /** Pages of posts in order; a cursor names the last post of the page before. */
  postPages: Post[][] = [[]];
  pageAnswer: ((cursor: KeysetCursor | null) => Promise<Result<Page<Post, KeysetCursor>>>) | null =
    null;
  events: Answer<Event[]> = success([]);
  challenges: Answer<Challenge[]> = success([]);
  crew: Result<Crew> = success(Crew.empty);
  upload: Answer<string> = success('https://files/c1/posts/1_ab.jpg');
  created: PostDto[] = [];
  createAnswer: Result<PostDto> | null = null;
  /** Reaction writes: each waits for a test's answer when `holdWrites` is set. */
  writes: string[] = [];
  holdWrites = false;
  pendingWrites: ((result: Result<void>) => void)[] = [];
  refuseWrites = false;
  counters = new Map<string, PostCounters>();

  posts(): Partial<PostService> {
    const page = (cursor: KeysetCursor | null): Promise<Result<Page<Post, KeysetCursor>>> => {
      this.calls.push(`posts ${cursor ? String(cursor.id) : 'first'}`);
      if (this.pageAnswer) return this.pageAnswer(cursor);
      const index = cursor ? this.postPages.findIndex((p) => p.at(-1)?.id === cursor.id) + 1 : 0;
      const items = this.postPages[index] ?? [];
      const last = items.at(-1);
      const next =
        index < this.postPages.length - 1 && last
          ? { value: last.createdAt.toISOString(), id: last.id }
          : null;
      return Promise.resolve(success({ items, next }));
    };
    const write = (kind: string, postId: string, reaction: ReactionType) => {
      this.writes.push(`${kind} ${postId} ${reaction}`);
      if (this.holdWrites)
        return new Promise<Result<void>>((resolve) => this.pendingWrites.push(resolve));
      return Promise.resolve(this.refuseWrites ? failure('refused') : success(undefined));
    };
    return {
      signedInUserId: async () => this.userId,
      getPostsPage: (_crewId, _userId, cursor) => page(cursor),
      reactToPost: (postId, reaction) => write('react', postId, reaction),
      unReactFromPost: (postId, reaction) => write('unreact', postId, reaction),
      uploadPostImage: (crewId: string, file: LocalFile) => {
        this.calls.push(`upload ${crewId} ${file.uri} ${file.name ?? ''}`);
        return answer(this.upload);
      },
      createPost: async (dto: PostDto) => {
        this.created.push(dto);
        return (
          this.createAnswer ?? success(new PostDto({ ...dto, id: `new${this.created.length}` }))
        );
      },
      getPostCounters: async (postId: string) => {
        this.calls.push(`counters ${postId}`);
        const found = this.counters.get(postId);
        return found ? success(found) : failure('no post');
      },
    };
  }

  overrides() {
    return [
      postServiceProvider.overrideWithValue(this.posts() as PostService),
      eventServiceProvider.overrideWithValue({
        fetchEventsByCrewId: (crewId: string, userId: string) => {
          this.calls.push(`events ${crewId} ${userId}`);
          return answer(this.events);
        },
      } as unknown as EventService),
      userChallengesServiceProvider.overrideWithValue({
        fetchUserChallenges: (
          userId: string,
          locations: ReadonlySet<string>,
          states: ReadonlySet<string>,
          includeEnded: boolean,
        ) => {
          this.calls.push(
            `challenges ${userId} [${[...locations].join()}] [${[...states].join()}] ${includeEnded}`,
          );
          return answer(this.challenges);
        },
      } as unknown as UserChallengesService),
      crewServiceProvider.overrideWithValue({
        getCrewById: async () => this.crew,
      } as unknown as CrewService),
      userProfileServiceProvider.overrideWithValue({
        getCurrentProfile: async () => this.profile,
      } as unknown as UserProfileService),
    ];
  }

  container() {
    return new ProviderContainer({ overrides: this.overrides() });
  }
}

export const comment = (id: string, createdAt: Date, fields: Partial<Comment> = {}) =>
  new Comment({
    id,
    postId: 'p1',
    userId: 'u2',
    authorName: 'Bea',
    authorImage: null,
    content: `Comment ${id}`,
    parentId: null,
    replyToUser: null,
    replyToUserName: null,
    createdAt,
    ...fields,
  });

/** The comment service over rows held in memory, paging by cursor as the backend does. */
export class CommentBackend {
  calls: string[] = [];
  userId: string | null = 'u1';
  roots: { comment: Comment; replyCount: number }[] = [];
  replies = new Map<string, Comment[]>();
  rootsPageSize = 20;
  failRoots = false;
  failReplyPages = 0;
  refuseWrites = false;
  /** Holds reply pages until released. */
  holdReplies = false;
  pendingReplies: (() => void)[] = [];
  admin: boolean | null = false;
  private made = 0;

  service(): Partial<CommentService> {
    return {
      signedInUserId: async () => this.userId,
      getRootCommentsPage: async (postId, cursor) => {
        this.calls.push(`roots ${postId} ${cursor ? String(cursor.id) : 'first'}`);
        if (this.failRoots) return failure('roots down');
        const from = cursor ? this.roots.findIndex((r) => r.comment.id === cursor.id) + 1 : 0;
        const items: RootComment[] = this.roots.slice(from, from + this.rootsPageSize);
        const last = items.at(-1);
        const next =
          items.length === this.rootsPageSize && last
            ? { value: last.comment.createdAt.toISOString(), id: last.comment.id }
            : null;
        return success({ items, next });
      },
      getRepliesPage: async (rootId, cursor, limit) => {
        this.calls.push(`replies ${rootId} ${cursor ? String(cursor.id) : 'first'} ${limit}`);
        if (this.holdReplies) await new Promise<void>((r) => this.pendingReplies.push(r));
        if (this.failReplyPages > 0) {
          this.failReplyPages -= 1;
          return failure('replies down');
        }
        const all = this.replies.get(rootId) ?? [];
        const from = cursor ? all.findIndex((r) => r.id === cursor.id) + 1 : 0;
        const items = all.slice(from, from + limit);
        const last = items.at(-1);
        const next =
          items.length === limit && last
            ? { value: last.createdAt.toISOString(), id: last.id }
            : null;
        return success({ items, next });
      },
      createComment: async (postId, content, userId) => {
        this.calls.push(`comment ${postId} ${content}`);
        if (this.refuseWrites) return failure('comment refused');
        const made = comment(`new${++this.made}`, at(30), { postId, content, userId });
        this.roots.unshift({ comment: made, replyCount: 0 });
        return success(made);
      },
      createReply: async (rootId, postId, replyToUser, content, userId) => {
        this.calls.push(`reply ${rootId} ${replyToUser ?? '-'} ${content}`);
        if (this.refuseWrites) return failure('reply refused');
        const made = comment(`new${++this.made}`, at(30, 12 + this.made), {
          postId,
          content,
          userId,
          parentId: rootId,
          replyToUser,
        });
        this.replies.set(rootId, [...(this.replies.get(rootId) ?? []), made]);
        return success(made);
      },
    };
  }

  overrides() {
    return [
      commentServiceProvider.overrideWithValue(this.service() as CommentService),
      userProfileServiceProvider.overrideWithValue({
        getCurrentProfile: async () =>
          success(new VLUserProfile({ userId: 'u1', isAdmin: this.admin })),
      } as unknown as UserProfileService),
    ];
  }

  /** A root with `count` replies, oldest first, each an hour apart. */
  rootWithReplies(id: string, count: number, createdAt = at(20)) {
    const replies = Array.from({ length: count }, (_, i) =>
      comment(`${id}-r${i + 1}`, new Date(createdAt.getTime() + (i + 1) * 3_600_000), {
        parentId: id,
      }),
    );
    this.roots.push({ comment: comment(id, createdAt), replyCount: count });
    this.replies.set(id, replies);
    return replies;
  }
}

/** A feed holder that reads nothing: an empty feed, its refreshes recorded. */
export function quietFeed(refreshed: string[]) {
  return postControllerProvider.overrideWith(
    (crewId) =>
      new (class extends PostController {
        override build(): Promise<PostState> {
          return Promise.resolve(new PostState());
        }
        override async refreshAllPosts(): Promise<void> {
          refreshed.push(crewId);
        }
      })(),
  );
}
