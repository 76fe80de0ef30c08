import { success } from '@/core/exceptions';
import {
  CONTENT_FILTER_OPTIONS,
  filterFeed,
} from '@/presentation/feature/crews/feed/ContentFilter';
import {
  EventFeedItem,
  ChallengeFeedItem,
  mergeFeed,
  PostFeedItem,
} from '@/presentation/feature/crews/feed/FeedItem';
import { postControllerProvider } from '@/presentation/feature/crews/feed/PostController';
import { PostService } from '@/presentation/feature/crews/feed/PostService';
import { REACTION_TYPES } from '@/presentation/feature/crews/feed/PostTypes';
import {
  challenge,
  event,
  FeedBackend,
  post,
} from '@/presentation/feature/crews/feed/testing/feedFakes';
import type { ImageUploadService } from '@/service/ImageUploadService';
import { UserProfileService } from '@/service/UserProfileService';

import type { Row } from '../../e2e/harness/tables';

import { inProcessBackend, PROFILE_RELATIONS } from './inProcessBackend';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const HOUR = 3_600_000;
const start = Date.UTC(2026, 0, 1);

function feedRecords() {
  const posts = Array.from({ length: 1000 }, (_, i) =>
    post(`p${i}`, new Date(start + (1000 - i) * HOUR), { postLikes: i % 7 }),
  );
  const events = Array.from({ length: 300 }, (_, i) =>
    event(`e${i}`, new Date(start + i * 3.3 * HOUR)),
  );
  const challenges = Array.from({ length: 50 }, (_, i) =>
    challenge(`c${i}`, new Date(start + i * 20 * HOUR)),
  );
  return { posts, events, challenges };
}

test('merging, filtering and reacting on a crew feed; decoding pages of posts', async () => {
  line('');
  line('Crew feed benchmark (in-process; no network)');
  const { posts, events, challenges } = feedRecords();
  const postItems = posts.map((p) => new PostFeedItem(p));
  const others = [
    ...events.map((e) => new EventFeedItem(e)),
    ...challenges.map((c) => new ChallengeFeedItem(c)),
  ];
  const now = new Date(start + 2000 * HOUR);
  const merges: number[] = [];
  const filters: number[] = [];
  for (let run = 0; run < 20; run++) {
    let t = process.hrtime.bigint();
    const merged = mergeFeed(postItems, others, null, now);
    merges.push(ms(t));
    t = process.hrtime.bigint();
    for (const option of CONTENT_FILTER_OPTIONS)
      filterFeed({ items: merged, eventsAndChallenges: others }, option);
    filters.push(ms(t));
  }
  line(
    `  merge 1,000 posts, 300 events, 50 challenges: ${median(merges).toFixed(2)} ms; ` +
      `the four filters on it: ${median(filters).toFixed(2)} ms (median of 20)`,
  );

  // 500 taps through the feed holder, its writes answered at once.
  const backend = new FeedBackend();
  backend.postPages = [posts];
  backend.events = success(events);
  backend.challenges = success(challenges);
  const container = backend.container();
  container.listen(postControllerProvider('c1'), () => {});
  await container.read(postControllerProvider('c1').future);
  const controller = container.read(postControllerProvider('c1').notifier);
  const t = process.hrtime.bigint();
  const writes: Promise<boolean>[] = [];
  for (let i = 0; i < 500; i++)
    writes.push(controller.toggleReaction(`p${(i * 37) % 1000}`, REACTION_TYPES[i % 3]!));
  const shownAt = ms(t);
  await Promise.all(writes);
  line(
    `  500 reaction taps on that feed: shown in ${shownAt.toFixed(1)} ms, ` +
      `all written in ${ms(t).toFixed(1)} ms (${backend.writes.length} writes)`,
  );
  container.dispose();

  // 20 pages of 20 posts, each with its authors and her reactions, over the REST answers.
  const rows: Row[] = Array.from({ length: 400 }, (_, i) => ({
    id: `p${String(i).padStart(3, '0')}`,
    crew_id: 'c1',
    author_id: `a${i % 40}`,
    created_at: new Date(start + (400 - i) * HOUR).toISOString(),
    text_content: `Post ${i}`,
    image_url: null,
    post_type: 'motivational_note',
    likes: i % 9,
    fire: 1,
    claps: 0,
    comments_count: 2,
  }));
  const tables: Record<string, Row[]> = {
    posts: rows,
    public_profiles: Array.from({ length: 40 }, (_, i) => ({
      user_id: `a${i}`,
      first_name: `A${i}`,
    })),
    reason_for_joining: [],
    post_reactions: rows
      .filter((_, i) => i % 3 === 0)
      .map((r) => ({ post_id: r.id, user_id: 'me', reaction_type: 'like' })),
  };
  const { client, take } = inProcessBackend({ tables, relations: PROFILE_RELATIONS });
  const service = new PostService(
    client,
    new UserProfileService(client, {} as never),
    {} as ImageUploadService,
  );
  const pages = service.postPages('c1', 'me');
  await client.from('posts').select('id').limit(1);
  take();
  const began = process.hrtime.bigint();
  let cursor = null;
  let read = 0;
  for (let page = 0; page < 20; page++) {
    const next = await pages(cursor);
    read += next.items.length;
    cursor = next.next;
  }
  const { requests } = take();
  line(
    `  20 pages of posts with authors and her reactions: ${read} posts, ${requests} requests, ` +
      `${ms(began).toFixed(0)} ms`,
  );
});
