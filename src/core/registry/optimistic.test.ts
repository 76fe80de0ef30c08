import { failure, success } from '@/core/exceptions';

import { OptimisticWrites } from './optimistic';

const tick = () => new Promise((r) => setImmediate(r));

/** Likes of posts: the screen's state, the requests the backend received, and their answers. */
function setup() {
  const shown = new Map<string, boolean>([
    ['p1', false],
    ['p2', false],
  ]);
  const requests: {
    post: string;
    liked: boolean;
    answer: (ok: boolean) => void;
  }[] = [];
  const snackbars: string[] = [];
  const writes = new OptimisticWrites<string, boolean>({
    send: (post, liked) =>
      new Promise((resolve) =>
        requests.push({
          post,
          liked,
          answer: (ok) => resolve(ok ? success(undefined) : failure('Failed to like: offline')),
        }),
      ),
    apply: (post, liked) => shown.set(post, liked),
    onFailure: (error) => snackbars.push(String((error as { error: string }).error)),
  });
  const tap = (post: string) => writes.write(post, !shown.get(post), shown.get(post)!);
  return { shown, requests, snackbars, writes, tap };
}

test('a like shows at once and is sent once', async () => {
  const { shown, requests, tap, writes } = setup();
  const done = tap('p1');
  expect(shown.get('p1')).toBe(true);
  await tick();
  expect(requests.map((r) => [r.post, r.liked])).toEqual([['p1', true]]);
  expect(writes.isWriting('p1')).toBe(true);
  requests[0]!.answer(true);
  expect(await done).toBe(true);
  expect(writes.isWriting('p1')).toBe(false);
});

test('quick taps keep one write on its way and end as the last tap', async () => {
  const { shown, requests, tap } = setup();
  const first = tap('p1'); // like
  await tick();
  tap('p1'); // unlike
  tap('p1'); // like
  const last = tap('p1'); // unlike
  expect(shown.get('p1')).toBe(false);
  expect(requests).toHaveLength(1);
  requests[0]!.answer(true);
  await tick();
  // The like landed; the member's last wish (unliked) is sent after it, never before.
  expect(requests.map((r) => r.liked)).toEqual([true, false]);
  requests[1]!.answer(true);
  expect(await last).toBe(true);
  expect(await first).toBe(true);
  expect(shown.get('p1')).toBe(false);
});

test('taps that cancel out within one turn send nothing', async () => {
  const { requests, tap } = setup();
  tap('p1');
  const done = tap('p1');
  expect(await done).toBe(true);
  expect(requests).toHaveLength(0);
});

test('a failure returns that item to what the backend confirmed and shows the snackbar', async () => {
  const { shown, requests, snackbars, tap } = setup();
  tap('p1');
  await tick();
  requests[0]!.answer(true); // p1 liked, confirmed
  await tick();
  const unlike = tap('p1');
  tap('p2');
  await tick();
  tap('p1'); // like again (wanted), unlike on its way
  tap('p1'); // unlike (wanted)
  requests[1]!.answer(false); // the unlike fails
  expect(await unlike).toBe(false);
  expect(shown.get('p1')).toBe(true);
  expect(shown.get('p2')).toBe(true);
  expect(snackbars).toEqual(['Failed to like: offline']);
  // Nothing still wanted is sent after the failure; p2's write goes on by itself.
  expect(requests.map((r) => [r.post, r.liked])).toEqual([
    ['p1', true],
    ['p1', false],
    ['p2', true],
  ]);
});

test('a thrown error counts as a failure; after disposal nothing is shown', async () => {
  const shown: boolean[] = [];
  const failures: unknown[] = [];
  const writes = new OptimisticWrites<string, boolean>({
    send: async () => {
      throw new Error('network');
    },
    apply: (_, liked) => shown.push(liked),
    onFailure: (error) => failures.push(error),
  });
  expect(await writes.write('p1', true, false)).toBe(false);
  expect(shown).toEqual([true, false]);
  expect(failures).toHaveLength(1);

  const later = writes.write('p1', true, false);
  writes.dispose();
  expect(await later).toBe(false);
  expect(shown).toEqual([true, false, true]);
  expect(failures).toHaveLength(1);
});
