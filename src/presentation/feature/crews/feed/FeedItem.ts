import type { Challenge } from '@/domain/challenges/challenge';

import type { Event } from '../events/Event';
import type { Post } from './Post';

/** One entry of a crew's feed: a post, an event or a challenge. */
export type FeedItem = PostFeedItem | EventFeedItem | ChallengeFeedItem;

export class PostFeedItem {
  readonly kind = 'post' as const;
  constructor(readonly post: Post) {}
  get key(): string {
    return `post:${this.post.id}`;
  }
  get createdAt(): Date | null {
    return this.post.createdAt;
  }
}

export class EventFeedItem {
  readonly kind = 'event' as const;
  constructor(readonly event: Event) {}
  get key(): string {
    return `event:${this.event.id}`;
  }
  /** The event row's creation, not the day it takes place. */
  get createdAt(): Date | null {
    return this.event.createdAt;
  }
}

export class ChallengeFeedItem {
  readonly kind = 'challenge' as const;
  constructor(readonly challenge: Challenge) {}
  get key(): string {
    return `challenge:${this.challenge.id}`;
  }
  get createdAt(): Date | null {
    return this.challenge.createdAt;
  }
}

/**
 * Items newest first; an item without a time counts as created `now`. The sort is stable, so
 * among equal times the given order stays.
 */
export function newestFirst<T extends FeedItem>(items: readonly T[], now: Date): T[] {
  const timeOf = (item: FeedItem) => (item.createdAt ?? now).getTime();
  return [...items].sort((a, b) => timeOf(b) - timeOf(a));
}

/**
 * The merged feed, newest first. Posts come a page at a time, so events and challenges older
 * than the last post loaded wait until the posts reach them (`postsFrom`: that post's time,
 * null once every post is loaded); nothing then jumps into the part already shown. Among
 * equal times posts stay first, then events, then challenges.
 */
export function mergeFeed(
  posts: readonly PostFeedItem[],
  others: readonly (EventFeedItem | ChallengeFeedItem)[],
  postsFrom: Date | null,
  now: Date,
): FeedItem[] {
  const bound = postsFrom?.getTime() ?? Number.NEGATIVE_INFINITY;
  const joined = others.filter((item) => (item.createdAt ?? now).getTime() >= bound);
  return newestFirst<FeedItem>([...posts, ...joined], now);
}
