import { failure, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { vlFailureSnackBar } from '@/presentation/widget/feedback/snackbars';

import { EventFeedItem } from '../feed/FeedItem';
import { postControllerProvider } from '../feed/PostController';
import { settled } from '../feed/testing/feedFakes';
import { EventsBackend } from './testing/eventsBackend';
import type { Event } from './Event';
import { eventOf, profileOf } from './testing/eventFixtures';

jest.mock('@/presentation/widget/feedback/snackbars', () => ({
  ...jest.requireActual('@/presentation/widget/feedback/snackbars'),
  vlFailureSnackBar: jest.fn(),
}));
jest.spyOn(console, 'log').mockImplementation(() => undefined);

const ME = new VLUserProfile({ userId: 'u1', firstName: 'Me', isAdmin: false });

async function feedWith(backend: EventsBackend, ...events: Event[]) {
  backend.events = success(events);
  const container = backend.container();
  // The crew page watches the feed; without a watcher it would be let go.
  container.listen(postControllerProvider('c1'), () => undefined);
  await container.read(postControllerProvider('c1').future);
  const controller = container.read(postControllerProvider('c1').notifier);
  const shown = (id = 'event-1') =>
    container
      .read(postControllerProvider('c1'))
      .value!.items.flatMap((item) => (item instanceof EventFeedItem ? [item.event] : []))
      .find((e) => e.id === id);
  return { controller, shown, container };
}

const summary = (event: Event | undefined) => ({
  answer: event?.isJoinedByCurrentUser,
  count: event?.attendeesCount,
  avatars: event?.attendeeAvatars.map((p) => p.userId),
});

beforeEach(() => jest.mocked(vlFailureSnackBar).mockClear());

describe('answering an event in the feed', () => {
  const other = profileOf('u2');
  it.each`
    old      | tapped   | answer   | count | avatars         | write
    ${null}  | ${true}  | ${true}  | ${3}  | ${['u1', 'u2']} | ${'join event-1 true u1'}
    ${null}  | ${false} | ${false} | ${2}  | ${['u2']}       | ${'join event-1 false u1'}
    ${true}  | ${true}  | ${null}  | ${1}  | ${['u2']}       | ${'remove event-1 u1'}
    ${true}  | ${false} | ${false} | ${1}  | ${['u2']}       | ${'join event-1 false u1'}
    ${false} | ${true}  | ${true}  | ${3}  | ${['u1', 'u2']} | ${'join event-1 true u1'}
    ${false} | ${false} | ${null}  | ${2}  | ${['u2']}       | ${'remove event-1 u1'}
  `('$old tapped $tapped gives $answer, $count going', async (row) => {
    const backend = new EventsBackend();
    backend.profile = success(ME);
    const avatars = row.old === true ? [ME, other] : [other];
    const { controller, shown } = await feedWith(
      backend,
      eventOf({ isJoinedByCurrentUser: row.old, attendeesCount: 2, attendeeAvatars: avatars }),
    );
    await controller.toggleEventParticipation(row.old, 'event-1', row.tapped);
    expect(summary(shown())).toEqual({
      answer: row.answer,
      count: row.count,
      avatars: row.avatars,
    });
    expect(backend.eventWrites).toEqual([row.write]);
  });

  it('shows each tap at once and writes one at a time with the latest wanted answer', async () => {
    const backend = new EventsBackend();
    backend.holdEventWrites = true;
    const { controller, shown } = await feedWith(backend, eventOf());
    void controller.toggleEventParticipation(null, 'event-1', true);
    await settled();
    expect(summary(shown())).toEqual({ answer: true, count: 1, avatars: ['u1'] });
    // Two more taps while the first write is on its way: only the last one is sent next.
    void controller.toggleEventParticipation(true, 'event-1', true);
    await settled();
    void controller.toggleEventParticipation(null, 'event-1', false);
    await settled();
    expect(summary(shown())).toEqual({ answer: false, count: 0, avatars: [] });
    expect(backend.eventWrites).toEqual(['join event-1 true u1']);
    await backend.release();
    expect(backend.eventWrites).toEqual(['join event-1 true u1', 'join event-1 false u1']);
    await backend.release();
    expect(summary(shown())).toEqual({ answer: false, count: 0, avatars: [] });
  });

  it('returns a refused event to the answer the backend last confirmed, others untouched', async () => {
    const backend = new EventsBackend();
    backend.holdEventWrites = true;
    const { controller, shown } = await feedWith(backend, eventOf(), eventOf({ id: 'event-2' }));
    void controller.toggleEventParticipation(null, 'event-1', true);
    void controller.toggleEventParticipation(null, 'event-2', true);
    await settled();
    await backend.release();
    void controller.toggleEventParticipation(true, 'event-1', false);
    await settled();
    expect(shown()!.isJoinedByCurrentUser).toBe(false);
    await backend.release();
    await backend.release(failure('refused'));
    expect(summary(shown())).toEqual({ answer: true, count: 1, avatars: ['u1'] });
    expect(summary(shown('event-2'))).toEqual({ answer: true, count: 1, avatars: ['u1'] });
  });

  it('reads her profile only when the feed build had none, and answers nothing without one', async () => {
    const backend = new EventsBackend();
    backend.profile = failure('profile down');
    const { controller, shown } = await feedWith(backend, eventOf());
    await controller.toggleEventParticipation(null, 'event-1', true);
    expect(shown()!.isJoinedByCurrentUser).toBeNull();
    expect(backend.eventWrites).toEqual([]);
    backend.profile = success(ME);
    await controller.toggleEventParticipation(null, 'event-1', true);
    expect(summary(shown())).toEqual({ answer: true, count: 1, avatars: ['u1'] });
  });

  it('shows an attendees-only place once her yes is confirmed and drops it when she leaves', async () => {
    const backend = new EventsBackend();
    backend.storedLocation = '5 Rue Secrète';
    const { controller, shown } = await feedWith(
      backend,
      eventOf({ onlyAttendeesCanSeeLocation: true, location: '' }),
    );
    await controller.toggleEventParticipation(null, 'event-1', true);
    await settled();
    expect(shown()!.location).toBe('5 Rue Secrète');
    expect(backend.eventWrites).toEqual(['join event-1 true u1', 'location event-1']);
    await controller.toggleEventParticipation(true, 'event-1', false);
    expect(shown()!.location).toBe('');
  });
});

describe('deleting an event from the feed', () => {
  it('drops the event once deleted, and deletes once however often asked', async () => {
    const backend = new EventsBackend();
    const { controller, shown } = await feedWith(backend, eventOf());
    await Promise.all([controller.deleteEvent('event-1'), controller.deleteEvent('event-1')]);
    expect(backend.eventWrites).toEqual(['delete event-1']);
    expect(shown()).toBeUndefined();
  });

  it('keeps a refused event and says so', async () => {
    const backend = new EventsBackend();
    backend.deleteAnswer = failure('not yours');
    const { controller, shown } = await feedWith(backend, eventOf());
    await controller.deleteEvent('event-1');
    expect(shown()).toBeDefined();
    expect(vlFailureSnackBar).toHaveBeenCalledWith(en.somethingWentWrong);
    expect(console.log).toHaveBeenCalledWith('Error deleting event: not yours');
  });
});

describe('creating an event from the feed', () => {
  const fromForm = eventOf({
    id: '',
    eventDate: new Date('2026-07-01T16:00:00Z'),
    isRecurring: true,
    recurringType: 'monthly',
    onlyAttendeesCanSeeLocation: true,
    createdAt: null,
    author: null,
  });

  it('stores it in her name, featured by her staff flag, and rebuilds the feed', async () => {
    const backend = new EventsBackend();
    backend.profile = success(new VLUserProfile({ userId: 'u1', isAdmin: true }));
    const { controller } = await feedWith(backend);
    await controller.submitEvent(fromForm);
    expect(backend.createdEvents.map((dto) => dto.toJson())).toEqual([
      {
        author_id: 'u1',
        crew_id: 'c1',
        name: 'Sunrise walk',
        description: 'Along the river',
        event_date: '2026-07-01T16:00:00.000Z',
        is_recurring: true,
        recurring_type: 'monthly',
        location_type: 'inPerson',
        only_attendees: true,
        meets_ada_standards: false,
        location: '1 Quai de la Seine',
        is_featured: true,
      },
    ]);
    expect(backend.calls.filter((c) => c.startsWith('events'))).toHaveLength(2);
    expect(vlFailureSnackBar).not.toHaveBeenCalled();
  });

  it.each([
    ['a missing profile', success(null), success(undefined), en.profileNotFoundForEvent, []],
    ['an unreadable profile', failure('down'), success(undefined), en.somethingWentWrong, []],
    [
      'a refused insert',
      success(ME),
      failure('too long'),
      en.somethingWentWrong,
      ['Error creating event: too long'],
    ],
  ] as const)(
    'says %s and still rebuilds the feed',
    async (_case, profile, created, text, logs) => {
      const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
      const backend = new EventsBackend();
      const { controller } = await feedWith(backend);
      backend.profile = profile;
      backend.createEventAnswer = created;
      await expect(controller.submitEvent(fromForm)).resolves.toBeUndefined();
      expect(vlFailureSnackBar).toHaveBeenCalledWith(text);
      expect(backend.calls.filter((c) => c.startsWith('events'))).toHaveLength(2);
      expect(logged.mock.calls.map(([line]) => String(line).replace(/^.*│ /, ''))).toEqual(logs);
      logged.mockRestore();
    },
  );
});
