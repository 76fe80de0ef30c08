import { ProviderContainer } from '@/core/registry';

import { commentControllerProvider, replyLabels } from './CommentController';
import { at, CommentBackend, settled } from './testing/feedFakes';

const KEY = { postId: 'p1', crewId: 'c1' };

async function start(backend: CommentBackend) {
  const container = new ProviderContainer({ overrides: backend.overrides() });
  container.listen(commentControllerProvider(KEY), () => {});
  await container.read(commentControllerProvider(KEY).future);
  const controller = container.read(commentControllerProvider(KEY).notifier);
  const state = () => container.read(commentControllerProvider(KEY)).value!;
  const view = (rootId: string) => state().repliesOf(rootId);
  const held = (rootId: string) => view(rootId).held.map((r) => r.id);
  return { container, controller, state, view, held };
}

describe('root comments', () => {
  test('newest first with their reply counts from the backend, the next page after the last', async () => {
    const backend = new CommentBackend();
    backend.rootsPageSize = 2;
    backend.rootWithReplies('a', 3, at(9));
    backend.rootWithReplies('b', 0, at(8));
    backend.rootWithReplies('c', 1, at(7));
    const { controller, state } = await start(backend);
    expect(state().rootComments.map((c) => c.id)).toEqual(['a', 'b']);
    expect(state().totalRepliesCount.get('a')).toBe(3);
    expect(state().hasMoreRoots).toBe(true);
    await controller.loadMoreRootComments();
    expect(state().rootComments.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(state().totalRepliesCount.get('c')).toBe(1);
    expect(backend.calls).toEqual(['roots p1 first', 'roots p1 b']);
    expect(backend.calls.some((c) => c.startsWith('replies'))).toBe(false);
  });

  test('a failed load is an error state with its text; reload reads again', async () => {
    const backend = new CommentBackend();
    backend.failRoots = true;
    const { controller, state } = await start(backend);
    expect(state()).toMatchObject({ error: 'roots down', rootComments: [], isAdmin: false });
    backend.failRoots = false;
    backend.rootWithReplies('a', 0);
    await controller.reload();
    expect(state().rootComments.map((c) => c.id)).toEqual(['a']);
  });

  test('a new root comment comes first with no replies; a refused one reports false and its text', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 2);
    const { controller, state } = await start(backend);
    expect(await controller.addRootComment('p1', 'Hello')).toBe(true);
    expect(state().rootComments.map((c) => c.id)).toEqual(['new1', 'a']);
    expect(replyLabels(state().repliesOf('new1'))).toEqual({ toggle: null, below: null });
    backend.refuseWrites = true;
    expect(await controller.addRootComment('p1', 'Again')).toBe(false);
    expect(state().error).toBe('comment refused');
    expect(state().rootComments).toHaveLength(2);
  });

  test('a next page of roots that fails is told as the error; loading again reads it', async () => {
    const backend = new CommentBackend();
    backend.rootsPageSize = 1;
    backend.rootWithReplies('a', 0, at(9));
    backend.rootWithReplies('b', 2, at(8));
    const { controller, state } = await start(backend);
    backend.failRoots = true;
    await controller.loadMoreRootComments();
    expect(state()).toMatchObject({ error: 'roots down', isLoadingMoreRoots: false });
    expect(state().rootComments.map((c) => c.id)).toEqual(['a']);
    backend.failRoots = false;
    await controller.loadMoreRootComments();
    expect(state().rootComments.map((c) => c.id)).toEqual(['a', 'b']);
    expect(state().totalRepliesCount.get('b')).toBe(2);
  });

  test('without a signed-in member, or with a blank text, nothing is sent', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 1);
    const { controller } = await start(backend);
    expect(await controller.addRootComment('p1', '   ')).toBe(false);
    backend.userId = null;
    expect(await controller.addRootComment('p1', 'Hi')).toBe(false);
    expect(await controller.addReply('a', 'p1', 'Hi')).toBe(false);
    expect(backend.calls.filter((c) => /^(comment|reply)/.test(c))).toEqual([]);
  });
});

describe('replies', () => {
  test('7 replies, a page read, her reply, then the next page: each reply once, the sixth included', async () => {
    const backend = new CommentBackend();
    const replies = backend.rootWithReplies('a', 7);
    const { controller, held, view } = await start(backend);
    await controller.showMoreReplies('a');
    expect(held('a')).toEqual(replies.slice(0, 5).map((r) => r.id));
    await controller.addReply('a', 'p1', 'Mine');
    expect(view('a')).toMatchObject({ total: 8, loaded: 6 });
    await controller.showMoreReplies('a');
    expect(held('a')).toEqual([...replies.map((r) => r.id), 'new1']);
    expect(view('a')).toMatchObject({ total: 8, loaded: 8 });
    expect(backend.calls.filter((c) => c.startsWith('replies'))).toEqual([
      'replies a first 5',
      'replies a a-r5 5',
    ]);
    // All held: the next tap folds it and forgets them; the one after reads from the first.
    await controller.showMoreReplies('a');
    expect(view('a')).toMatchObject({ expanded: false, held: [], loaded: 0 });
    await controller.showMoreReplies('a');
    expect(backend.calls.at(-1)).toBe('replies a first 5');
  });

  test('quick taps read one page at a time', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 12);
    const { controller, held } = await start(backend);
    backend.holdReplies = true;
    const first = controller.showMoreReplies('a');
    await settled();
    void controller.showMoreReplies('a');
    void controller.showMoreReplies('a');
    backend.pendingReplies.splice(0).forEach((release) => release());
    await first;
    expect(backend.calls.filter((c) => c.startsWith('replies'))).toHaveLength(1);
    expect(held('a')).toHaveLength(5);
  });

  test('a failed page leaves the count where it was and is offered again', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 3);
    const { controller, view, state } = await start(backend);
    backend.failReplyPages = 1;
    await controller.showMoreReplies('a');
    expect(view('a')).toMatchObject({ expanded: true, loaded: 0, held: [] });
    expect(state().error).toBe('replies down');
    expect(replyLabels(view('a')).below).toBe('View more 3 comments');
    await controller.showMoreReplies('a');
    expect(view('a').held).toHaveLength(3);
  });

  test('a reply to a reply names its author and stays under the same root', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 1);
    const { controller, held } = await start(backend);
    await controller.addReply('a', 'p1', 'You too', 'u2');
    expect(backend.calls.at(-1)).toBe('reply a u2 You too');
    expect(held('a')).toEqual(['new1']);
  });

  test('a root with no replies only expands; nothing is read', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 0);
    const { controller, view } = await start(backend);
    await controller.showMoreReplies('a');
    expect(view('a').expanded).toBe(true);
    expect(backend.calls.some((c) => c.startsWith('replies'))).toBe(false);
  });

  test('12 replies: the labels as pages are read and the root is folded', async () => {
    const backend = new CommentBackend();
    backend.rootWithReplies('a', 12);
    const { controller, view } = await start(backend);
    const labels = () => replyLabels(view('a'));
    expect(labels()).toEqual({ toggle: 'View more 12 comments', below: null });
    await controller.showMoreReplies('a');
    expect(labels()).toEqual({ toggle: 'Hide', below: 'View more 7 comments' });
    await controller.showMoreReplies('a');
    expect(labels()).toEqual({ toggle: 'Hide', below: 'View more 2 comments' });
    await controller.showMoreReplies('a');
    expect(labels()).toEqual({ toggle: 'Hide', below: null });
    expect(view('a').held).toHaveLength(12);
    controller.toggleExpand('a');
    expect(labels()).toEqual({ toggle: 'View more 12 comments', below: null });
    await controller.addReply('a', 'p1', 'x');
    expect(labels().toggle).toBe('View more 12');
    expect(
      replyLabels({ total: 1, loaded: 0, held: [], expanded: false, loading: false }).toggle,
    ).toBe('View more 1 comment');
  });
});
