import { failure, success } from '@/core/exceptions';
import type { AsyncValue, ProviderContainer } from '@/core/registry';
import { AppLogger } from '@/utils/AppLogger';

import type { FeedItem } from './FeedItem';
import { postControllerProvider, type PostState } from './PostController';
import { postDraftControllerProvider } from './PostDraftController';
import { at, deferred, FeedBackend, post, settled } from './testing/feedFakes';

const keys = (items: readonly FeedItem[]) => items.map((item) => item.key);

/** The crew's feed loaded and followed, with every value it takes from then on, and the draft. */
async function start(backend: FeedBackend) {
  const container: ProviderContainer = backend.container();
  const feedValues: AsyncValue<PostState>[] = [];
  container.listen(postControllerProvider('c1'), (_p, next) => feedValues.push(next));
  container.listen(postDraftControllerProvider('c1'), () => {});
  await container.read(postControllerProvider('c1').future);
  await settled();
  feedValues.length = 0;
  const draft = container.read(postDraftControllerProvider('c1').notifier);
  const feed = () => container.read(postControllerProvider('c1'));
  const text = () => container.read(postDraftControllerProvider('c1')).description;
  return { container, draft, feed, feedValues, text };
}

let logged: string[];
beforeEach(() => {
  logged = [];
  const keep = (message: string) => void logged.push(message);
  jest.spyOn(AppLogger, 'info').mockImplementation(keep);
  jest.spyOn(AppLogger, 'error').mockImplementation(keep);
});
afterEach(() => jest.restoreAllMocks());

describe('the draft and its post', () => {
  test('spaces around the text are sent; a blank draft sends nothing; the draft is cut at 1,000', async () => {
    const backend = new FeedBackend();
    const { draft, text } = await start(backend);
    draft.onUpdateText('   ');
    expect(draft.isPostButtonEnabled).toBe(false);
    expect(await draft.submitPost()).toBeNull();
    expect(backend.created).toEqual([]);
    expect(logged).toEqual(['A post needs a text']);

    draft.onUpdateText(` ${'x'.repeat(1200)}`);
    expect(text()).toHaveLength(1000);
    draft.onUpdateText('  Hello  ');
    expect(draft.isPostButtonEnabled).toBe(true);
    expect(await draft.submitPost()).toEqual(success(undefined));
    expect(backend.created[0]).toMatchObject({
      crewId: 'c1',
      authorId: 'u1',
      textContent: '  Hello  ',
      imageUrl: null,
      postType: 'motivationalNote',
      likes: 0,
      commentsCount: 0,
    });
    expect(text()).toBeNull();
  });

  test('the picture is uploaded first and its address stored with the post', async () => {
    const backend = new FeedBackend();
    const { draft } = await start(backend);
    draft.onUpdateText('Look');
    draft.onUpdateImage('blob:abc', { name: 'walk.png', mimeType: 'image/png' });
    await draft.submitPost();
    expect(backend.calls).toContain('upload c1 blob:abc walk.png');
    expect(backend.created[0]!.imageUrl).toBe('https://files/c1/posts/1_ab.jpg');
  });

  test('a sent post shows first in the feed at once: the feed is not read again nor put into loading', async () => {
    const backend = new FeedBackend();
    backend.postPages = [[post('p1', at(1))]];
    const { draft, feed, feedValues } = await start(backend);
    const reads = backend.calls.length;
    draft.onUpdateText('Morning loop');
    await draft.submitPost();
    expect(keys(feed().value!.items)).toEqual(['post:new1', 'post:p1']);
    const shown = feed().value!.items[0]!;
    expect(shown.kind === 'post' && [shown.post.textContent, shown.post.authorName]).toEqual([
      'Morning loop',
      'Me',
    ]);
    expect(feedValues.map((value) => value.kind)).toEqual(['data']);
    expect(backend.calls.slice(reads)).toEqual([]);
  });

  test.each`
    failing
    ${'upload'}
    ${'insert'}
  `(
    'a refused $failing leaves the feed untouched, and the draft editable and postable',
    async ({ failing }) => {
      const backend = new FeedBackend();
      backend.postPages = [[post('p1', at(1))]];
      const { draft, feed, feedValues, text } = await start(backend);
      const before = feed();
      draft.onUpdateText('Hello');
      draft.onUpdateImage('file:///a.jpg');
      if (failing === 'upload') backend.upload = failure('storage said no');
      else backend.createAnswer = failure('storage said no');
      const sent = await draft.submitPost();
      expect(sent).toEqual(failure('storage said no'));
      expect(logged).toEqual([
        ...(failing === 'upload' ? ['Error load image: storage said no'] : []),
        'Error during post submission: storage said no',
      ]);
      expect(feed()).toBe(before);
      expect(feedValues).toEqual([]);
      expect(text()).toBe('Hello');
      expect(draft.isPostButtonEnabled).toBe(true);
      draft.onUpdateText('Hello again');
      expect(text()).toBe('Hello again');
      backend.upload = success('https://files/x.jpg');
      backend.createAnswer = null;
      await draft.submitPost();
      expect(backend.created.at(-1)!.textContent).toBe('Hello again');
    },
  );

  test('while a post is on its way the draft stays as sent and nothing else is sent; a reloading feed changes neither', async () => {
    const backend = new FeedBackend();
    const { draft, container, text } = await start(backend);
    draft.onUpdateText('Hi');
    const gate = deferred<void>();
    backend.upload = async () => {
      await gate.promise;
      return success('https://files/x.jpg');
    };
    draft.onUpdateImage('file:///a.jpg');
    const sending = draft.submitPost();
    expect(draft.isProcessing).toBe(true);
    expect(draft.isPostButtonEnabled).toBe(false);
    draft.onUpdateText('changed');
    expect(await draft.submitPost()).toBeNull();
    expect(logged).toEqual(['A post is on its way already']);
    expect(text()).toBe('Hi');
    gate.resolve();
    await sending;
    expect(backend.created.map((dto) => dto.textContent)).toEqual(['Hi']);

    // The feed's own loading no longer holds the draft back.
    const reloading = container.read(postControllerProvider('c1').notifier).refreshAllPosts();
    draft.onUpdateText('Next one');
    expect(draft.isPostButtonEnabled).toBe(true);
    await reloading;
    expect(text()).toBe('Next one');
  });

  test('a post stored while the feed is being read is shown with what the read brings', async () => {
    const backend = new FeedBackend();
    backend.postPages = [[post('p1', at(1))]];
    const { draft, container, feed } = await start(backend);
    const gate = deferred<void>();
    backend.pageAnswer = async () => {
      await gate.promise;
      return success({ items: [post('p1', at(1))], next: null });
    };
    const reloading = container.read(postControllerProvider('c1').notifier).refreshAllPosts();
    draft.onUpdateText('Meanwhile');
    await draft.submitPost();
    gate.resolve();
    await reloading;
    expect(keys(feed().value!.items)).toEqual(['post:new1', 'post:p1']);
  });

  test('without a signed-in member the post goes with no author', async () => {
    const backend = new FeedBackend();
    backend.userId = null;
    const { draft } = await start(backend);
    draft.onUpdateText('Hi');
    await draft.submitPost();
    expect(backend.created[0]!.authorId).toBeNull();
  });
});
