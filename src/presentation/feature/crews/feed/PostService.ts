import type { SupabaseClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { filterValue, type KeysetCursor, keysetPages } from '@/api/paging';
import { supabaseClientProvider } from '@/core/env/supabase';
import { attempt, type Result, unwrap, unwrapData } from '@/core/exceptions';
import { provider } from '@/core/registry';
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { type ImageUploadService, imageUploadServiceProvider } from '@/service/ImageUploadService';
import { type UserProfileService, userProfileServiceProvider } from '@/service/UserProfileService';
import type { LocalFile } from '@/platform/files/FileSystem';
import { JsonReader } from '@/utils/json';
import type { Page, PageLoader } from '@/utils/paging';

import { type Post, PostMapping } from './Post';
import { PostDto } from './PostDto';
import { type ReactionType, reactionTypeFromName } from './PostTypes';

export interface PostCounters {
  likes: number;
  fire: number;
  claps: number;
  commentsCount: number;
}

/** Posts a page of the feed. */
export const POSTS_PAGE_SIZE = 20;

const readDtos = (rows: unknown): PostDto[] => {
  if (!Array.isArray(rows)) throw new Error('Expected a list of posts');
  return rows.map(PostDto.fromJson);
};

/** A crew's posts, their authors and the member's reactions; post pictures. */
export class PostService {
  constructor(
    private readonly client: SupabaseClient<Database>,
    private readonly profiles: UserProfileService,
    private readonly images: ImageUploadService,
    private readonly pageSize = POSTS_PAGE_SIZE,
  ) {}

  /**
   * The crew's posts newest first, a page at a time after the last one read. Each page comes
   * with its authors (one lookup; a failed one leaves that page's authors "Unknown") and,
   * for a signed-in member, her reactions on that page's posts only.
   */
  postPages(crewId: string, userId: string | null): PageLoader<Post, KeysetCursor> {
    const rows = keysetPages({
      query: () => this.client.from('posts').select('*').eq('crew_id', crewId),
      orderBy: 'created_at',
      ascending: false,
      pageSize: this.pageSize,
      read: readDtos,
    });
    return async (cursor) => {
      const page = await rows(cursor);
      if (page.items.length === 0) return { items: [], next: null };
      const authors = await this.authorsOf(page.items);
      let posts = page.items.map((dto) =>
        authors === null
          ? PostMapping.fromDtoWithFallback(dto)
          : PostMapping.fromDto(dto, (dto.authorId && authors.get(dto.authorId)) || null),
      );
      const ids = posts.map((post) => post.id).filter((id) => id !== '');
      if (userId !== null && ids.length > 0) {
        const reactions = unwrapResult(await this.getUserReactionsForPosts(userId, ids));
        posts = posts.map((post) => {
          const given = reactions.get(post.id);
          return given
            ? post.copyWith({
                isLiked: given.has('like'),
                isFired: given.has('fire'),
                isClapped: given.has('clap'),
              })
            : post;
        });
      }
      return { items: posts, next: page.next } satisfies Page<Post, KeysetCursor>;
    };
  }

  getPostsPage(
    crewId: string,
    userId: string | null,
    cursor: KeysetCursor | null,
  ): Promise<Result<Page<Post, KeysetCursor>>> {
    return attempt('cause', () => this.postPages(crewId, userId)(cursor));
  }

  /** The signed-in member's id, or null when nobody is signed in. */
  async signedInUserId(): Promise<string | null> {
    try {
      const { data } = await this.client.auth.getSession();
      return data.session?.user.id ?? null;
    } catch {
      return null;
    }
  }

  /** One post's counters as the backend keeps them now (after a comment, say). */
  getPostCounters(postId: string): Promise<Result<PostCounters>> {
    return attempt('cause', async () => {
      const row = unwrapData(
        await this.client
          .from('posts')
          .select('likes, fire, claps, comments_count')
          .eq('id', postId)
          .single(),
      );
      const r = JsonReader.of(row, 'posts');
      return {
        likes: Math.trunc(r.number('likes')),
        fire: Math.trunc(r.number('fire')),
        claps: Math.trunc(r.number('claps')),
        commentsCount: Math.trunc(r.number('comments_count')),
      };
    });
  }

  /** Her reactions on those posts: post id to the reactions she gave. */
  getUserReactionsForPosts(
    userId: string,
    postIds: readonly string[],
  ): Promise<Result<Map<string, Set<ReactionType>>>> {
    return attempt('cause', async () => {
      const reactions = new Map<string, Set<ReactionType>>();
      if (postIds.length === 0) return reactions;
      const rows = unwrapData(
        await this.client
          .from('post_reactions')
          .select('post_id, reaction_type')
          .eq('user_id', userId)
          .filter('post_id', 'in', `(${postIds.map(filterValue).join(',')})`),
      );
      if (!Array.isArray(rows)) throw new Error('Expected a list of reactions');
      for (const row of rows) {
        const r = JsonReader.of(row, 'post_reactions');
        const postId = r.optionalString('post_id');
        const name = r.optionalString('reaction_type');
        if (postId === null || name === null) continue;
        const set = reactions.get(postId) ?? new Set<ReactionType>();
        set.add(reactionTypeFromName(name));
        reactions.set(postId, set);
      }
      return reactions;
    });
  }

  /** The stored row; the backend sets the author, the time stamp and the counters. */
  createPost(dto: PostDto): Promise<Result<PostDto>> {
    return attempt('cause', async () => {
      const row = unwrapData(
        await this.client
          .from('posts')
          .insert(dto.toJson() as never)
          .select()
          .single(),
      );
      return PostDto.fromJson(row);
    });
  }

  /** The picture's public address, stored under a generated name. */
  uploadPostImage(crewId: string, file: LocalFile): Promise<Result<string>> {
    return this.images.uploadPostImage(crewId, file);
  }

  /** A reaction she already gave is left as it is. */
  reactToPost(postId: string, reaction: ReactionType, userId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrap(
        await this.client
          .from('post_reactions')
          .upsert(
            { user_id: userId, post_id: postId, reaction_type: reaction },
            { onConflict: 'post_id,user_id,reaction_type', ignoreDuplicates: true },
          ),
      );
    });
  }

  unReactFromPost(postId: string, reaction: ReactionType, userId: string): Promise<Result<void>> {
    return attempt('cause', async () => {
      unwrap(
        await this.client
          .from('post_reactions')
          .delete()
          .match({ user_id: userId, post_id: postId, reaction_type: reaction }),
      );
    });
  }

  /** Authors by id, or null when the lookup failed. */
  private async authorsOf(dtos: readonly PostDto[]): Promise<Map<string, VLUserProfile> | null> {
    const ids = [...new Set(dtos.flatMap((dto) => (dto.authorId ? [dto.authorId] : [])))];
    if (ids.length === 0) return new Map();
    const result = await this.profiles.getProfilesByIds(ids);
    if (!result.ok) return null;
    const byId = new Map<string, VLUserProfile>();
    for (const profile of result.value) if (profile.userId) byId.set(profile.userId, profile);
    return byId;
  }
}

function unwrapResult<T>(result: Result<T>): T {
  if (!result.ok) throw result.error;
  return result.value;
}

export const postServiceProvider = provider(
  (ref) =>
    new PostService(
      ref.read(supabaseClientProvider),
      ref.read(userProfileServiceProvider),
      ref.read(imageUploadServiceProvider),
    ),
  { name: 'postServiceProvider' },
);
