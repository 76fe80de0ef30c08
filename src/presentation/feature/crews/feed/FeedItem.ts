import type { Challenge } from '@/presentation/feature/home/challenges/challenge';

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
 * The merged feed, newest first. Posts come a page at a time, so events and challenges older
 * than the last post loaded wait until the posts reach them (`postsFrom`: that post's time,
 * null once every post is loaded); nothing then jumps into the part already shown. An item
 * without a time counts as created now. Among equal times posts stay first.
 */
export function mergeFeed(
  posts: readonly PostFeedItem[],
  others: readonly (EventFeedItem | ChallengeFeedItem)[],
  postsFrom: Date | null,
  now: Date,
): FeedItem[] {
  const timeOf = (item: FeedItem) => (item.createdAt ?? now).getTime();
  const bound = postsFrom?.getTime() ?? Number.NEGATIVE_INFINITY;
  const joined = others.filter((item) => timeOf(item) >= bound);
  // A stable sort keeps posts before events before challenges among equals.
  return [...posts, ...joined].sort((a, b) => timeOf(b) - timeOf(a));
}
