/*
 * Reads and writes the `comments` table, where a row with a null `parent_id` is a root comment and
 * any other row is a reply to the root it names. A page read runs a keyset query from the caller's
 * cursor, parses the rows and passes them through `enrich`, which adds names and photos. A new
 * comment is checked, inserted, read back as stored and enriched the same way. These operations
 * run inside `attempt` and give a `Result`; no cursor or page is kept between calls.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { type KeysetCursor, keysetPages } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, causeText, type Result, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import { AppLogger } from '@/utils/AppLogger';
import { JsonReader } from '@/utils/json';
import type { Page } from '@/utils/paging';

import { Comment, COMMENT_MAX_LENGTH, CommentDto, type RootComment } from './Comment';

/** Root comments a page. */
export const ROOT_COMMENTS_PAGE_SIZE = 20;

/**
 * Keeps the reply count beside the DTO while the names are looked up, since `enrich` takes and
 * returns comments without it.
 */
interface RootRow {
  dto: CommentDto;
  replyCount: number;
}

/**
 * One row that cannot be parsed throws and so fails the whole page, rather than being left out.
 */
const readRoots = (rows: unknown): RootRow[] => {
  if (!Array.isArray(rows)) throw new Error('Expected a list of comments');
  return rows.map((row) => ({
    dto: CommentDto.fromJson(row),
    replyCount: Math.trunc(JsonReader.of(row, 'CommentDto').number('reply_count')),
  }));
};

const readDtos = (rows: unknown): CommentDto[] => {
  if (!Array.isArray(rows)) throw new Error('Expected a list of comments');
  // `fromJson` is passed as a bare function, so `map` calls it without `this` and with the index
  // and the list as extra arguments.
  return rows.map(CommentDto.fromJson);
};

/**
 * Only a null or undefined first name gives way to the alias; an empty one is kept. Without a
 * profile the result is undefined, and the caller picks the fallback.
 */
const nameOf = (profile: VLUserProfile | undefined) => profile?.firstName ?? profile?.alias;

/** A post's comments and replies, one level deep, each page with its authors' names. */
export class CommentService {
  /**
   * `pageSize` applies to root comments only, as replies take their limit per call. `now` stamps
   * new comments and can be replaced to get a fixed time.
   */
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly profiles: UserProfileService,
    private readonly now: () => Date = () => new Date(),
    private readonly pageSize = ROOT_COMMENTS_PAGE_SIZE,
  ) {}

  /** The post's root comments newest first, after the last one read, with their reply counts. */
  getRootCommentsPage(
    postId: string,
    cursor: KeysetCursor | null,
  ): Promise<Result<Page<RootComment, KeysetCursor>>> {
    return attempt('cause', async () => {
      const page = await keysetPages({
        query: () =>
          this.client.from('comments').select('*').eq('post_id', postId).is('parent_id', null),
        orderBy: 'created_at',
        ascending: false,
        pageSize: this.pageSize,
        read: readRoots,
      })(cursor);
      // `enrich` returns one comment per DTO in the same order, which is what lets index `i` below
      // find the matching reply count.
      const comments = await this.enrich(page.items.map((row) => row.dto));
      return {
        items: comments.map((comment, i) => ({ comment, replyCount: page.items[i]!.replyCount })),
        next: page.next,
      };
    });
  }

  /**
   * A root's replies oldest first, `limit` after the last one read: replies written meanwhile
   * come after the cursor, so none is skipped or read twice.
   */
  getRepliesPage(
    rootId: string,
    cursor: KeysetCursor | null,
    limit: number,
  ): Promise<Result<Page<Comment, KeysetCursor>>> {
    return attempt('cause', async () => {
      const page = await keysetPages({
        // The root's id alone selects the replies; the post is not part of the filter.
        query: () => this.client.from('comments').select('*').eq('parent_id', rootId),
        orderBy: 'created_at',
        ascending: true,
        pageSize: limit,
        read: readDtos,
      })(cursor);
      return { items: await this.enrich(page.items), next: page.next };
    });
  }

  /** The signed-in member's id, or null when nobody is signed in. */
  async signedInUserId(): Promise<string | null> {
    // A session read that throws gives null as well, so callers cannot tell it from being signed
    // out.
    try {
      const { data } = await this.client.auth.getSession();
      return data.session?.user.id ?? null;
    } catch {
      return null;
    }
  }

  createComment(postId: string, content: string, userId: string): Promise<Result<Comment>> {
    return this.insert(postId, content, userId, null, null);
  }

  /**
   * The order of arguments differs from that of `insert`, and since the ids and the text are all
   * strings, the compiler would not notice two of them swapped.
   */
  createReply(
    rootId: string,
    postId: string,
    replyToUserId: string | null,
    content: string,
    userId: string,
  ): Promise<Result<Comment>> {
    return this.insert(postId, content, userId, rootId, replyToUserId);
  }

  private insert(
    postId: string,
    content: string,
    userId: string,
    parentId: string | null,
    replyToUser: string | null,
  ): Promise<Result<Comment>> {
    return attempt('cause', async () => {
      // Trimmed first, so surrounding spaces do not use up the allowed length: two spaces and 1200
      // letters are stored as the first 1000 letters.
      const text = content.trim().slice(0, COMMENT_MAX_LENGTH);
      // Thrown inside `attempt`, so the caller gets a failed result and nothing is sent.
      if (text === '') throw new Error('A comment needs a text');
      const dto = new CommentDto({
        postId,
        userId,
        content: text,
        parentId,
        replyToUser,
        createdAt: this.now(),
      });
      // `select().single()` makes the insert answer with the stored row as one object; the new
      // comment takes its id from there, as the DTO sent has none.
      const row = unwrapData(
        await this.client
          .from('comments')
          .insert(dto.toJson() as never)
          .select()
          .single(),
      );
      // One DTO in gives one comment out, so `comment` is present. A failed name lookup does not
      // turn the stored comment into a failure.
      const [comment] = await this.enrich([CommentDto.fromJson(row)]);
      return comment!;
    });
  }

  /** Names and photos for a page in one lookup; a failed one leaves the names empty. */
  private async enrich(dtos: readonly CommentDto[]): Promise<Comment[]> {
    if (dtos.length === 0) return [];
    // The set asks for each member once: a reply by `u2` to `u1` followed by a comment by `u1`
    // gives `u2`, `u1`.
    const ids = [
      ...new Set(
        dtos.flatMap((dto) => (dto.replyToUser ? [dto.userId, dto.replyToUser] : [dto.userId])),
      ),
    ];
    const byId = new Map<string, VLUserProfile>();
    const result = await this.profiles.getProfilesByIds(ids);
    if (result.ok) {
      for (const profile of result.value) if (profile.userId) byId.set(profile.userId, profile);
    } else {
      AppLogger.error(`Error fetching profiles for comments: ${causeText(result.error)}`);
    }
    // Has to keep the length and order of `dtos`, as the callers match the results by position.
    // Members without a profile still get their comment, with an empty author name or a null
    // `replyToUserName`.
    return dtos.map((dto) => {
      const author = byId.get(dto.userId);
      return new Comment({
        id: dto.id ?? '',
        postId: dto.postId,
        userId: dto.userId,
        authorName: nameOf(author) ?? '',
        authorImage: author?.profilePhoto ?? null,
        content: dto.content,
        parentId: dto.parentId,
        replyToUser: dto.replyToUser,
        replyToUserName: dto.replyToUser ? (nameOf(byId.get(dto.replyToUser)) ?? null) : null,
        createdAt: dto.createdAt,
      });
    });
  }
}

/**
 * Leaves out the last two arguments, so the app uses the system clock and the default page size.
 */
export const commentServiceProvider = provider(
  (ref) =>
    new CommentService(ref.read(supabaseClientProvider), ref.read(userProfileServiceProvider)),
  { name: 'commentServiceProvider' },
);
