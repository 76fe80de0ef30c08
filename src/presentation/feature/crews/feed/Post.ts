/*
 * Holds a feed post as a value that is replaced, not edited, and builds it from a stored row.
 * `PostMapping` joins the row with an optional profile; later changes go through `copyWith`, which
 * leaves the old instance as it was. The feed controller relies on that, since it tells a changed
 * post from an unchanged one by identity.
 */
import type { VLUserProfile } from '@/presentation/models/VLUserProfile';
import type { JsonMap } from '@/utils/json';

import type { PostDto } from './PostDto';
import { type PostType, postTypeText } from './PostTypes';

export interface PostFields {
  crewId: string;
  id: string;
  authorName: string;
  authorImage: string | null;
  createdAt: Date;
  textContent: string | null;
  imageUrl: string | null;
  postType: PostType;
  postLikes: number;
  postFires: number;
  postClaps: number;
  isLiked: boolean;
  isFired: boolean;
  isClapped: boolean;
  commentsCount: number;
}

/**
 * Only counters and the member's flags may change, so a copy keeps its id and its place in the
 * feed's order.
 */
export type PostChanges = Partial<
  Pick<
    PostFields,
    'postLikes' | 'postFires' | 'postClaps' | 'isLiked' | 'isFired' | 'isClapped' | 'commentsCount'
  >
>;

/** A post as the feed shows it, with the member's own reaction flags. */
export class Post implements PostFields {
  /**
   * The `!` is needed because `Object.assign` fills these fields, which the compiler can't see.
   */
  readonly crewId!: string;
  readonly id!: string;
  readonly authorName!: string;
  readonly authorImage!: string | null;
  readonly createdAt!: Date;
  readonly textContent!: string | null;
  readonly imageUrl!: string | null;
  readonly postType!: PostType;
  readonly postLikes!: number;
  readonly postFires!: number;
  readonly postClaps!: number;
  readonly isLiked!: boolean;
  readonly isFired!: boolean;
  readonly isClapped!: boolean;
  readonly commentsCount!: number;

  constructor(fields: PostFields) {
    Object.assign(this, fields);
  }

  copyWith(changes: PostChanges): Post {
    // The changes are spread last and win: 3 likes with `{ postLikes: 4 }` gives 4.
    return new Post({ ...this, ...changes });
  }

  toJson(): JsonMap {
    return {
      crew_id: this.crewId,
      id: this.id,
      author_name: this.authorName,
      author_image: this.authorImage,
      created_at: this.createdAt.toISOString(),
      text_content: this.textContent,
      image_url: this.imageUrl,
      post_type: postTypeText(this.postType),
      likes: this.postLikes,
      fire: this.postFires,
      claps: this.postClaps,
      isLiked: this.isLiked,
      isFired: this.isFired,
      isClapped: this.isClapped,
      comments_count: this.commentsCount,
    };
  }

  equals(other: Post): boolean {
    // Comparing text works because `toJson` writes its keys in one fixed order, and dates compare
    // by their time.
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}

const UNKNOWN = 'Unknown';

/** A post of its row, with its author's name and photo when her profile was read. */
export const PostMapping = {
  fromDto(dto: PostDto, author: VLUserProfile | null): Post {
    // Only null or undefined falls through to the alias; an empty first name would be kept.
    return new Post({
      crewId: dto.crewId ?? '',
      id: dto.id ?? '',
      authorName: author?.firstName ?? author?.alias ?? UNKNOWN,
      authorImage: author?.profilePhoto ?? null,
      createdAt: dto.createdAt,
      textContent: dto.textContent,
      imageUrl: dto.imageUrl,
      postType: dto.postType,
      postLikes: dto.likes,
      postFires: dto.fire,
      postClaps: dto.claps,
      isLiked: false,
      isFired: false,
      isClapped: false,
      commentsCount: dto.commentsCount,
    });
  },
  fromDtoWithFallback(dto: PostDto): Post {
    return PostMapping.fromDto(dto, null);
  },
};
