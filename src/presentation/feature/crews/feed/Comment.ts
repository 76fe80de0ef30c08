import { JsonReader, type JsonMap } from '@/utils/json';

/** Longest comment, as posts. */
export const COMMENT_MAX_LENGTH = 1000;

export interface CommentDtoFields {
  id?: string | null;
  postId: string;
  userId: string;
  content: string;
  parentId: string | null;
  replyToUser: string | null;
  createdAt: Date;
}

/** One row of `comments`. */
export class CommentDto implements CommentDtoFields {
  readonly id: string | null;
  readonly postId: string;
  readonly userId: string;
  readonly content: string;
  readonly parentId: string | null;
  readonly replyToUser: string | null;
  readonly createdAt: Date;

  constructor(fields: CommentDtoFields) {
    this.id = fields.id ?? null;
    this.postId = fields.postId;
    this.userId = fields.userId;
    this.content = fields.content;
    this.parentId = fields.parentId;
    this.replyToUser = fields.replyToUser;
    this.createdAt = fields.createdAt;
  }

  static fromJson(json: unknown): CommentDto {
    const r = JsonReader.of(json, 'CommentDto');
    return new CommentDto({
      id: r.optionalString('id'),
      postId: r.string('post_id'),
      userId: r.string('user_id'),
      content: r.string('content'),
      parentId: r.optionalString('parent_id'),
      replyToUser: r.optionalString('reply_to_user'),
      createdAt: r.date('created_at'),
    });
  }

  /** The time goes as an instant ("Z"); the backend stamps the row itself in any case. */
  toJson(): JsonMap {
    const json: JsonMap = {};
    if (this.id !== null) json.id = this.id;
    return Object.assign(json, {
      post_id: this.postId,
      user_id: this.userId,
      content: this.content,
      parent_id: this.parentId,
      reply_to_user: this.replyToUser,
      created_at: this.createdAt.toISOString(),
    });
  }
}

export interface CommentFields {
  id: string;
  postId: string;
  userId: string;
  authorName: string | null;
  authorImage: string | null;
  content: string;
  parentId: string | null;
  replyToUser: string | null;
  replyToUserName: string | null;
  createdAt: Date;
}

/** A comment as shown, with its author's name and photo. */
export class Comment implements CommentFields {
  readonly id!: string;
  readonly postId!: string;
  readonly userId!: string;
  readonly authorName!: string | null;
  readonly authorImage!: string | null;
  readonly content!: string;
  readonly parentId!: string | null;
  readonly replyToUser!: string | null;
  readonly replyToUserName!: string | null;
  readonly createdAt!: Date;

  constructor(fields: CommentFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Comment {
    const r = JsonReader.of(json, 'Comment');
    return new Comment({
      id: r.string('id'),
      postId: r.string('post_id'),
      userId: r.string('user_id'),
      authorName: r.optionalString('author_name'),
      authorImage: r.optionalString('author_image'),
      content: r.string('content'),
      parentId: r.optionalString('parent_id'),
      replyToUser: r.optionalString('reply_to_user'),
      replyToUserName: r.optionalString('reply_to_user_name'),
      createdAt: r.date('created_at'),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      post_id: this.postId,
      user_id: this.userId,
      author_name: this.authorName,
      author_image: this.authorImage,
      content: this.content,
      parent_id: this.parentId,
      reply_to_user: this.replyToUser,
      reply_to_user_name: this.replyToUserName,
      created_at: this.createdAt.toISOString(),
    };
  }

  equals(other: Comment): boolean {
    return JSON.stringify(this.toJson()) === JSON.stringify(other.toJson());
  }
}

/** A root comment with the number of its replies, as the backend counts them. */
export interface RootComment {
  readonly comment: Comment;
  readonly replyCount: number;
}
