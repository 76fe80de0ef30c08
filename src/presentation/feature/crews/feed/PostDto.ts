import { JsonReader, type JsonMap } from '@/utils/json';

import { type PostType, postTypeFromText, postTypeText } from './PostTypes';

export interface PostDtoFields {
  id?: string | null;
  crewId: string | null;
  authorId: string | null;
  createdAt: Date;
  textContent: string | null;
  imageUrl: string | null;
  postType: PostType;
  likes: number;
  fire: number;
  claps: number;
  commentsCount: number;
}

/** One row of `posts`. */
export class PostDto implements PostDtoFields {
  readonly id: string | null;
  readonly crewId: string | null;
  readonly authorId: string | null;
  readonly createdAt: Date;
  readonly textContent: string | null;
  readonly imageUrl: string | null;
  readonly postType: PostType;
  readonly likes: number;
  readonly fire: number;
  readonly claps: number;
  readonly commentsCount: number;

  constructor(fields: PostDtoFields) {
    this.id = fields.id ?? null;
    this.crewId = fields.crewId;
    this.authorId = fields.authorId;
    this.createdAt = fields.createdAt;
    this.textContent = fields.textContent;
    this.imageUrl = fields.imageUrl;
    this.postType = fields.postType;
    this.likes = fields.likes;
    this.fire = fields.fire;
    this.claps = fields.claps;
    this.commentsCount = fields.commentsCount;
  }

  /** An unknown or missing type, a missing time stamp or counter fails the row. */
  static fromJson(json: unknown): PostDto {
    const r = JsonReader.of(json, 'PostDto');
    return new PostDto({
      id: r.optionalString('id'),
      crewId: r.optionalString('crew_id'),
      authorId: r.optionalString('author_id'),
      createdAt: r.date('created_at'),
      textContent: r.optionalString('text_content'),
      imageUrl: r.optionalString('image_url'),
      postType: postTypeFromText(r.optionalString('post_type')),
      likes: Math.trunc(r.number('likes')),
      fire: Math.trunc(r.number('fire')),
      claps: Math.trunc(r.number('claps')),
      commentsCount: Math.trunc(r.number('comments_count')),
    });
  }

  /**
   * The table's keys in its order; the id only when present. The time goes as an instant
   * ("Z"); the backend stamps the row itself in any case, and keeps the counters.
   */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== null) json.id = this.id;
    return Object.assign(json, {
      crew_id: this.crewId,
      author_id: this.authorId,
      created_at: this.createdAt.toISOString(),
      text_content: this.textContent,
      image_url: this.imageUrl,
      post_type: postTypeText(this.postType),
      likes: this.likes,
      fire: this.fire,
      claps: this.claps,
      comments_count: this.commentsCount,
    });
  }

  equals(other: PostDto): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}
