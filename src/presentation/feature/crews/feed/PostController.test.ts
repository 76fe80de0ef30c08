/*
 * Drives the feed controller through its provider against a fake backend and checks what it
 * publishes and which calls it makes. A test sets the backend's answers first, then `start` builds
 * the feed and hands back the controller with the first state. Later states have to be read again
 * through `feedOf`, because the controller replaces its state instead of changing it. Where timing
 * matters, deferred promises and held writes let the test decide which answer lands first.
 */
import { failure, success } from '@/core/exceptions';
import type { ProviderContainer } from '@/core/registry';

import { Crew } from '../model/crews';
import { ContentFilterOptionExtension, filterFeed } from './ContentFilter';
import type { FeedItem } from './FeedItem';
import { postControllerProvider, type PostState } from './PostController';
import { at, challenge, deferred, event, FeedBackend, post, settled } from './testing/feedFakes';

const feedOf = (container: ProviderContainer) => container.read(postControllerProvider('c1'));
const controllerOf = (container: ProviderContainer) =>
  container.read(postControllerProvider('c1').notifier);
const keys = (items: readonly FeedItem[]) => items.map((item) => item.key);

/**
 * Listens before awaiting the build, so `states` gathers data publications from the start; loading
 * and error states are left out. The returned `state` is a snapshot of the first build and doesn't
 * follow later changes.
 */
async function start(backend: FeedBackend) {
  const container = backend.container();
  const states: PostState[] = [];
  container.listen(postControllerProvider('c1'), (_p, next) => {
    if (next.kind === 'data') states.push(next.value);
  });
  const state = await container.read(postControllerProvider('c1').future);
  return { container, controller: controllerOf(container), state, states };
}

describe('building the feed', () => {
  test('posts, events and challenges newest first; older ones wait until the posts reach them', async () => {
    const backend = new FeedBackend();
    // With p7 the last post loaded, the bound is 7: e8 passes, while c6, e4 and c1 are held back
    // until the second page.
    backend.postPages = [
      [post('p9', at(9)), post('p7', at(7))],
      [post('p5', at(5)), post('p3', at(3))],
    ];
    backend.events = success([event('e8', at(8)), event('e4', at(4)), event('eNow', null)]);
    backend.challenges = success([challenge('c6', at(6)), challenge('c1', at(1))]);
    const { controller, container, state } = await start(backend);
    // An event without a creation time counts as created now.
    expect(keys(state.items)).toEqual(['event:eNow', 'post:p9', 'event:e8', 'post:p7']);
    expect(state.hasMorePosts).toBe(true);

    // This page is the last, so the bound falls away and even c1, older than every post, joins the
    // feed.
    await controller.loadMorePosts();
    const after = feedOf(container).value!;
    expect(keys(after.items)).toEqual([
      'event:eNow',
      'post:p9',
      'event:e8',
      'post:p7',
      'challenge:c6',
      'post:p5',
      'event:e4',
      'post:p3',
      'challenge:c1',
    ]);
    expect(after.hasMorePosts).toBe(false);
    // The second request continues from p7, the last post of the first page.
    expect(backend.calls.filter((c) => c.startsWith('posts'))).toEqual(['posts first', 'posts p7']);
  });

  // Posts and events pass their own message on; for challenges the backend's 'x' is replaced by
  // the general text.
  test.each`
    failing         | message
    ${'posts'}      | ${'posts down'}
    ${'events'}     | ${'events down'}
    ${'challenges'} | ${'Unknown error'}
  `('a failure of the $failing leaves no items and "$message"', async ({ failing, message }) => {
    const backend = new FeedBackend();
    // A readable post is there so that, when events or challenges fail, the empty list proves the
    // whole feed is dropped and not just the failing part.
    backend.postPages = [[post('p1', at(1))]];
    backend.events = failing === 'events' ? failure('events down') : success([event('e', at(2))]);
    backend.challenges = failing === 'challenges' ? failure('x') : success([]);
    if (failing === 'posts') backend.pageAnswer = async () => failure('posts down');
    const { state } = await start(backend);
    expect(state.items).toEqual([]);
    expect(state.errorMessage).toBe(message);
  });

  test('a crew that cannot be read still gets a feed, its challenges asked with an empty place', async () => {
    const backend = new FeedBackend();
    backend.crew = failure('no crew');
    await start(backend);
    // `Crew.empty` stands in for the crew that couldn't be read, so the challenges are still asked
    // for.
    expect(backend.calls).toContain('challenges u1 [] [] true');
    const placed = new FeedBackend();
    placed.crew = success(
      new Crew({ ...Crew.empty, id: 'c1', location: 'Canada', locationState: 'Ontario' }),
    );
    await start(placed);
    expect(placed.calls).toContain('challenges u1 [Canada] [Ontario] true');
  });

  test('of two rebuilds running together only the latest publishes', async () => {
    const backend = new FeedBackend();
    backend.postPages = [[post('old', at(1))]];
    const { controller, container, states } = await start(backend);
    const slow = deferred<void>();
    let round = 0;
    backend.pageAnswer = async () => {
      round += 1;
      // The round is taken before the wait; read after it, `round` would already be 2 and the
      // first rebuild would pass for the second.
      const mine = round;
      if (mine === 1) await slow.promise;
      return success({ items: [post(mine === 1 ? 'stale' : 'fresh', at(2))], next: null });
    };
    const first = controller.refreshAllPosts();
    const second = controller.refreshAllPosts();
    // The later rebuild lands first, and only then is the earlier one released, so its outdated
    // answer arrives last and could overwrite the fresh one.
    await second;
    slow.resolve();
    await first;
    await settled();
    expect(keys(feedOf(container).value!.items)).toEqual(['post:fresh']);
    // The final state alone would miss a stale feed shown for a moment, so every published state
    // is searched.
    expect(states.flatMap((s) => keys(s.items))).not.toContain('post:stale');
  });
});

describe('the next page of posts', () => {
  test('one at a time, none during a rebuild; a failed one is kept for another try', async () => {
    const backend = new FeedBackend();
    backend.postPages = [[post('p2', at(2))], [post('p1', at(1))]];
    const { controller, container } = await start(backend);
    const gate = deferred<void>();
    let fail = true;
    // The gate keeps the first page request open while a second is tried. `fail` is read after the
    // gate, so the same answer serves both the failure and the retry.
    backend.pageAnswer = async () => {
      await gate.promise;
      return fail ? failure('page down') : success({ items: [post('p1', at(1))], next: null });
    };
    const loading = controller.loadMorePosts();
    void controller.loadMorePosts();
    expect(feedOf(container).value!.isLoadingMore).toBe(true);
    gate.resolve();
    await loading;
    // Two calls but one request: the second came while the first was still loading.
    expect(backend.calls.filter((c) => c === 'posts p2')).toHaveLength(1);
    expect(feedOf(container).value!.loadMoreError).toBe('page down');

    fail = false;
    await controller.loadMorePosts();
    expect(keys(feedOf(container).value!.items)).toEqual(['post:p2', 'post:p1']);

    const refreshing = controller.refreshAllPosts();
    await controller.loadMorePosts();
    await refreshing;
    // The failed try and the retry make two; the call made during the refresh adds none.
    expect(backend.calls.filter((c) => c === 'posts p2')).toHaveLength(2);
  });
});

describe('reactions', () => {
  // By default p1 has no reaction, while p2 has 3 fires including the member's own, so tapping
  // fire there takes one away.
  const reacting = async (
    posts = [post('p1', at(2)), post('p2', at(1), { postFires: 3, isFired: true })],
  ) => {
    const backend = new FeedBackend();
    backend.postPages = [posts];
    const started = await start(backend);
    const shown = (id: string) => {
      const item = feedOf(started.container).value!.items.find((i) => i.key === `post:${id}`);
      return item?.kind === 'post' ? item.post : undefined;
    };
    return { backend, ...started, shown };
  };

  // Quick taps collapse into the last wanted state. Two taps end where the backend already stands,
  // so nothing is sent; three end liked, with one write. A refused like is sent once and then
  // falls back to 0.
  test.each`
    taps | refused  | likes | liked    | writes
    ${1} | ${false} | ${1}  | ${true}  | ${['react p1 like']}
    ${2} | ${false} | ${0}  | ${false} | ${[]}
    ${3} | ${false} | ${1}  | ${true}  | ${['react p1 like']}
    ${1} | ${true}  | ${0}  | ${false} | ${['react p1 like']}
  `(
    '$taps quick taps on like (refused: $refused) end at $likes likes',
    async ({ taps, refused, likes, liked, writes }) => {
      const { backend, controller, shown } = await reacting();
      backend.refuseWrites = refused;
      let done: Promise<boolean> = Promise.resolve(true);
      for (let i = 0; i < taps; i += 1) {
        done = controller.toggleReaction('p1', 'like');
        // Checked before any await: the count must change with the tap itself, not with the
        // backend's answer.
        if (i === 0) expect(shown('p1')!.postLikes).toBe(1);
      }
      await done;
      expect(shown('p1')).toMatchObject({ postLikes: likes, isLiked: liked });
      expect(backend.writes).toEqual(writes);
    },
  );

  test('a like and an unlike sent one after the other; the second waits for the first', async () => {
    const { backend, controller, shown } = await reacting();
    backend.holdWrites = true;
    const first = controller.toggleReaction('p1', 'like');
    // Lets the like go out before the second tap; without this pause the two taps would cancel
    // each other and send nothing.
    await settled();
    void controller.toggleReaction('p1', 'like');
    // The screen already shows the unlike, though only the like has been sent and is still
    // unanswered.
    expect(shown('p1')).toMatchObject({ postLikes: 0, isLiked: false });
    expect(backend.writes).toEqual(['react p1 like']);
    // Answering the like is what releases the unlike, which then becomes the next pending write.
    backend.pendingWrites.shift()!(success(undefined));
    await settled();
    expect(backend.writes).toEqual(['react p1 like', 'unreact p1 like']);
    backend.pendingWrites.shift()!(success(undefined));
    expect(await first).toBe(true);
  });

  test('a refused write returns only its own post; another post’s change stays', async () => {
    const { backend, controller, shown } = await reacting();
    backend.holdWrites = true;
    const like = controller.toggleReaction('p1', 'like');
    const unfire = controller.toggleReaction('p2', 'fire');
    await settled();
    expect(shown('p2')).toMatchObject({ postFires: 2, isFired: false });
    // Both writes are open at once because they concern different posts; they are answered in the
    // order of the taps.
    backend.pendingWrites[0]!(failure('refused'));
    backend.pendingWrites[1]!(success(undefined));
    await Promise.all([like, unfire]);
    expect(shown('p1')).toMatchObject({ postLikes: 0, isLiked: false });
    // p2 stays at 2, down from 3: undoing p1 must not bring back the whole feed as it was before
    // the taps.
    expect(shown('p2')).toMatchObject({ postFires: 2, isFired: false });
  });

  test('without a signed-in member a tap changes nothing', async () => {
    const backend = new FeedBackend();
    backend.userId = null;
    backend.postPages = [[post('p1', at(1))]];
    const { controller, container } = await start(backend);
    await controller.toggleReaction('p1', 'clap');
    expect(backend.writes).toEqual([]);
    const item = feedOf(container).value!.items[0]!;
    // Were the item not a post, the expression would be false and the check for 0 would fail too.
    expect(item.kind === 'post' && item.post.postClaps).toBe(0);
  });
});

test('after a comment one post’s counters are read again in place', async () => {
  const backend = new FeedBackend();
  backend.postPages = [[post('p1', at(2)), post('p2', at(1))]];
  const { controller, container } = await start(backend);
  backend.counters.set('p2', { likes: 4, fire: 0, claps: 1, commentsCount: 7 });
  await controller.refreshPostCounters('p2');
  const items = feedOf(container).value!.items;
  // p2 keeps its second place and takes the new counters, since no reaction of its own is being
  // written.
  expect(items[1]!.kind === 'post' && items[1]!.post).toMatchObject({
    commentsCount: 7,
    postLikes: 4,
    postClaps: 1,
  });
  // The one page request is the first build's, so the counters came without reading the feed
  // again.
  expect(backend.calls.filter((c) => c.startsWith('posts'))).toHaveLength(1);
});

describe('the content filter', () => {
  let feed: PostState;
  // Built once and shared by the rows below, which only read it. The single page of posts is also
  // the last, so the older event and challenge aren't held back and 'allPosts' can list all three.
  beforeAll(async () => {
    const backend = new FeedBackend();
    backend.postPages = [[post('p', at(3))]];
    backend.events = success([event('e', at(2))]);
    backend.challenges = success([challenge('c', at(1))]);
    feed = (await start(backend)).state;
  });

  test.each`
    option              | label                | kept
    ${'allPosts'}       | ${'Show All'}        | ${['post:p', 'event:e', 'challenge:c']}
    ${'eventsOnly'}     | ${'Only Events'}     | ${['event:e']}
    ${'postsOnly'}      | ${'Only Posts'}      | ${['post:p']}
    ${'challengesOnly'} | ${'Only Challenges'} | ${['challenge:c']}
  `('"$label" keeps $kept', ({ option, label, kept }) => {
    expect(ContentFilterOptionExtension.displayName(option)).toBe(label);
    expect(keys(filterFeed(feed, option))).toEqual(kept);
  });
});
