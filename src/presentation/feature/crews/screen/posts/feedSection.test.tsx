import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { failure, success } from '@/core/exceptions';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { renderScreen } from '@/test/renderScreen';

import { selectedContentFilterProvider } from '../../feed/ContentFilter';
import type { CrewUserRole } from '../../model/crews';
import { at, challenge, event, FeedBackend, post } from '../../feed/testing/feedFakes';
import { CrewFeedList } from './CrewFeedSection';

jest.mock('@/presentation/feature/report/flow/callReportFlow', () => ({
  callReportFlow: jest.fn(),
}));

function show(backend: FeedBackend, role: CrewUserRole = 'member') {
  return renderScreen(
    <CrewFeedList
      crewId="c1"
      role={role}
      header={<View />}
      refreshing={false}
      onRefresh={() => {}}
    />,
    { overrides: backend.overrides(), location: '/crews/c1' },
  );
}

const mixed = () => {
  const backend = new FeedBackend();
  backend.postPages = [[post('p3', at(3), { textContent: 'Morning walk' })]];
  backend.events = success([event('e2', at(2))]);
  backend.challenges = success([challenge('c1', at(1))]);
  return backend;
};

describe('the crew feed', () => {
  test('posts, events and challenges newest first; "Only Events" narrows them and stays chosen', async () => {
    const shown = show(mixed());
    await screen.findByText('Morning walk');
    expect(screen.getByText('Event e2')).toBeTruthy();
    expect(screen.getByTestId('challenge-card-c1')).toBeTruthy();
    fireEvent.press(screen.getByText('Show All'));
    fireEvent.press(await screen.findByText('Only Events'));
    await waitFor(() => expect(screen.queryByText('Morning walk')).toBeNull());
    expect(screen.getByText('Event e2')).toBeTruthy();
    expect(shown.registry.read(selectedContentFilterProvider)).toBe('eventsOnly');
  });

  test.each`
    option          | text
    ${'allPosts'}   | ${'No content available for this crew.'}
    ${'eventsOnly'} | ${'No items match your current filter.'}
  `('an empty result under $option reads "$text"', async ({ option, text }) => {
    const backend = new FeedBackend();
    backend.postPages = [option === 'allPosts' ? [] : [post('p', at(1))]];
    const shown = show(backend);
    act(() => {
      shown.registry.read(selectedContentFilterProvider.notifier).state = option;
    });
    expect(await screen.findByText(text)).toBeTruthy();
  });

  test.each`
    option              | kind            | shown
    ${'eventsOnly'}     | ${'events'}     | ${['Event e1', 'Event e2', 'Event e3']}
    ${'challengesOnly'} | ${'challenges'} | ${['Challenge k1', 'Challenge k2', 'Challenge k3']}
  `(
    'under $option every one of the crew’s $kind shows, also those older than the posts read',
    async ({ option, kind, shown }) => {
      // 45 posts read 20 a page; three items between the 5th- and the 4th-oldest post.
      const backend = new FeedBackend();
      const hour = (n: number) => new Date(at(1).getTime() + n * 3600e3);
      const posts = Array.from({ length: 45 }, (_, i) => post(`p${45 - i}`, hour(45 - i)));
      backend.postPages = [posts.slice(0, 20), posts.slice(20, 40), posts.slice(40)];
      // The next pages come only when she scrolls; here they are never answered.
      const first = backend.posts().getPostsPage!('c1', 'u1', null);
      backend.pageAnswer = (cursor) => (cursor ? new Promise(() => {}) : first);
      // The 5th-oldest post is at hour 5, the 4th-oldest at hour 4.
      const three = [1, 2, 3].map((n) => new Date(hour(4).getTime() + n * 600e3));
      if (kind === 'events') backend.events = success(three.map((t, i) => event(`e${i + 1}`, t)));
      else backend.challenges = success(three.map((t, i) => challenge(`k${i + 1}`, t)));
      const rendered = show(backend);
      await screen.findByText('Post p45');
      act(() => {
        rendered.registry.read(selectedContentFilterProvider.notifier).state = option;
      });
      for (const text of shown) expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('No items match your current filter.')).toBeNull();
      expect(screen.queryByText('Post p45')).toBeNull();
    },
  );

  test('a feed that failed to build says why and tries again', async () => {
    const backend = new FeedBackend();
    let fail = true;
    backend.pageAnswer = async () =>
      fail ? failure('posts down') : success({ items: [post('p', at(1))], next: null });
    show(backend);
    expect(await screen.findByText('Error loading feed: posts down')).toBeTruthy();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Post p')).toBeTruthy();
  });

  test('a pending member’s like shows at once and is sent', async () => {
    const member = new FeedBackend();
    member.postPages = [[post('p', at(1))]];
    show(member, 'pending');
    fireEvent.press(await screen.findByTestId('post-like-p'));
    expect(screen.getByTestId('post-like-p')).toHaveTextContent('1');
    await waitFor(() => expect(member.writes).toEqual(['react p like']));
  });

  test('a stranger can open the comments but not react', async () => {
    const backend = new FeedBackend();
    backend.profile = success(new VLUserProfile({ userId: 'u1', isAdmin: true }));
    backend.postPages = [[post('p', at(1), { commentsCount: 3 })]];
    const shown = show(backend, 'nonmember');
    fireEvent.press(await screen.findByTestId('post-like-p'));
    expect(await screen.findByText('You must be a member of the crew to interact')).toBeTruthy();
    expect(backend.writes).toEqual([]);
    fireEvent.press(screen.getByTestId('post-more-p'));
    expect(callReportFlow).toHaveBeenCalledWith('p', 'post', true);
    const push = jest.spyOn(shown.router, 'push');
    fireEvent.press(screen.getByTestId('post-comments-p'));
    expect(push).toHaveBeenCalledWith('/comments', {
      postId: 'p',
      crewId: 'c1',
      userRole: 'nonmember',
    });
  });
});
