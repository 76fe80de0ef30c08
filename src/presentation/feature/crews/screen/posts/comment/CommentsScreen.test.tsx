/*
 * Drives the comments page against fake backends through opening replies, sending, a refused send,
 * a role the route gets wrong, and a failed load. Each test prepares a CommentBackend and hands it
 * to show, which renders the page with the providers overridden. The fakes log their calls as
 * short strings, and the tests match those to see what reached the backend.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { success } from '@/core/exceptions';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { renderScreen } from '@/test/renderScreen';

import { postControllerProvider } from '../../../feed/PostController';
import { at, comment, CommentBackend, FeedBackend, post } from '../../../feed/testing/feedFakes';
import { Crew, type CrewUserRole } from '../../../model/crews';
import { prefsWith } from '../../../providers/testing/FakeCrewService';
import { crewServiceProvider, type CrewService } from '../../../service/CrewService';
import { CommentsScreen } from './CommentsScreen';

/**
 * routeRole is what the link claims and role is what the crew service answers; they are separate
 * so that a test can set them against each other.
 */
function show(
  comments: CommentBackend,
  { routeRole = 'member', role = 'member' }: { routeRole?: CrewUserRole; role?: CrewUserRole } = {},
) {
  const feed = new FeedBackend();
  feed.postPages = [[post('p1', at(1), { commentsCount: 1 })]];
  // The feed's page says 1 comment and the counters say 5, so a 5 found in the feed can only have
  // come from reading the counters again.
  feed.counters.set('p1', { likes: 0, fire: 0, claps: 0, commentsCount: 5 });
  const shown = renderScreen(<CommentsScreen postId="p1" crewId="c1" userRole={routeRole} />, {
    overrides: [
      ...feed.overrides(),
      ...comments.overrides(),
      sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
      crewServiceProvider.overrideWithValue({
        getUserRoleInCrew: async () => success(role),
        getCrewById: async () => success(Crew.empty),
      } as unknown as CrewService),
    ],
    location: '/crews/c1',
  });
  // The feed underneath, as the crew's page keeps it.
  shown.registry.listen(postControllerProvider('c1'), () => {});
  return { ...shown, feed };
}

describe('the comments page', () => {
  test('"View more 3 comments" opens the replies; a reply to a reply names whom it answers', async () => {
    const comments = new CommentBackend();
    // Keeps the first generated reply and replaces the other two, so the root still has the three
    // replies its toggle announces.
    const [first] = comments.rootWithReplies('a', 3);
    comments.replies.set('a', [
      first!,
      comment('a-r2', at(21), {
        parentId: 'a',
        replyToUser: 'u9',
        replyToUserName: 'Cleo',
        content: 'Me too',
      }),
      comment('a-r3', at(22), {
        parentId: 'a',
        replyToUser: 'u8',
        replyToUserName: null,
        content: 'Same',
      }),
    ]);
    show(comments);
    fireEvent.press(await screen.findByText('View more 3 comments'));
    expect(await screen.findByText('@Cleo ')).toBeTruthy();
    // a-r3 answers a user whose name is null, and the card falls back to "Unknown".
    expect(screen.getByText('@Unknown ')).toBeTruthy();
    expect(screen.getByText('Hide')).toBeTruthy();
    fireEvent.press(screen.getByTestId('comment-reply-a-r2'));
    // The hint names the author of a-r2, the reply being answered, and not the user whom a-r2
    // itself answered.
    expect(screen.getByPlaceholderText('@Bea...')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reply-box-a-r2'), 'Agreed');
    fireEvent.press(screen.getByTestId('reply-box-a-r2-send'));
    // The new reply is filed under the root a, not under a-r2, and u2 is the user it answers.
    await waitFor(() => expect(comments.calls).toContain('reply a u2 Agreed'));
  });

  test('a new comment comes first, the field empties and the post’s count is read again', async () => {
    const comments = new CommentBackend();
    comments.rootWithReplies('a', 0);
    const { feed, registry } = show(comments);
    await screen.findByTestId('comment-a');
    fireEvent.changeText(screen.getByTestId('comment-field'), '  Lovely walk  ');
    fireEvent.press(screen.getByTestId('comment-field-send'));
    // A second press straight after the first must add nothing; the single logged call below
    // proves it, and also that the spaces were trimmed.
    fireEvent.press(screen.getByTestId('comment-field-send'));
    await screen.findByText('Lovely walk');
    expect(comments.calls.filter((c) => c.startsWith('comment'))).toEqual([
      'comment p1 Lovely walk',
    ]);
    await waitFor(() => expect(feed.calls).toContain('counters p1'));
    expect(screen.queryByDisplayValue('  Lovely walk  ')).toBeNull();
    const item = registry.read(postControllerProvider('c1')).value!.items[0]!;
    expect(item.kind === 'post' && item.post.commentsCount).toBe(5);
    // Still one load of posts: the count changed in place, without fetching the feed's page again.
    expect(feed.calls.filter((c) => c.startsWith('posts'))).toHaveLength(1);
  });

  test('a refused comment keeps her text and says why', async () => {
    const comments = new CommentBackend();
    comments.refuseWrites = true;
    show(comments);
    // Waits for the first read of the comments, so that the refusal below belongs to the send and
    // not to the load.
    await waitFor(() => expect(comments.calls).toContain('roots p1 first'));
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Hello');
    fireEvent.press(screen.getByTestId('comment-field-send'));
    expect(await screen.findByText('comment refused')).toBeTruthy();
    expect(screen.getByDisplayValue('Hello')).toBeTruthy();
  });

  test('the backend’s role decides: a route saying member does not let a stranger write', async () => {
    const comments = new CommentBackend();
    comments.rootWithReplies('a', 2);
    show(comments, { routeRole: 'member', role: 'nonmember' });
    await screen.findByTestId('comment-a');
    // The crew service answers asynchronously, so typing and pressing are repeated until the
    // refusal shows.
    await waitFor(() => {
      fireEvent.changeText(screen.getByTestId('comment-field'), 'Hi');
      fireEvent.press(screen.getByTestId('comment-field-send'));
      expect(screen.getByText('You must be a member of the crew to interact')).toBeTruthy();
    });
    expect(screen.getByDisplayValue('Hi')).toBeTruthy();
    // The refusal comes before the controller is asked, so no write is logged.
    expect(comments.calls.some((c) => c.startsWith('comment'))).toBe(false);
    // Reading replies stays open to her.
    fireEvent.press(screen.getByText('View more 2 comments'));
    expect(await screen.findByText('Hide')).toBeTruthy();
  });

  test('a failed load shows the error and tries again; the close icon leads to the crew', async () => {
    const comments = new CommentBackend();
    comments.failRoots = true;
    const { router } = show(comments);
    expect(await screen.findByText('Error: roots down')).toBeTruthy();
    // The fake is mended before the press, so the same page recovers through its own retry button.
    comments.failRoots = false;
    comments.rootWithReplies('a', 0);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('comment-a')).toBeTruthy();
    const go = jest.spyOn(router, 'go');
    fireEvent.press(screen.getByTestId('comments-close'));
    // With no page to pop, closing goes to the crew's location instead.
    expect(go).toHaveBeenCalledWith('/crews/c1');
  });
});
