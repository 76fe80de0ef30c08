/*
 * Tests the controller over a fake event service and a fixed clock, with a member signed in. A
 * shared loader builds the registry, waits for the first load and returns helpers: one prints both
 * lists as id and answer, another sends an answer. The fake service replies by itself or holds
 * each call until the test releases it by its number, which lets a test look at the state before
 * the backend has replied.
 */
import { failure, success } from '@/core/exceptions';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { memberRegistry, settled } from '@/test/memberRegistry';

import { homeEvent } from '../testing/events';
import { fakeEvents } from '../testing/fakeEvents';
import { upcomingEventsControllerProvider } from './UpcomingEventsController';

const NOW = '2026-06-01T08:00:00Z';
/**
 * Out of order and with one event before NOW, so a load that skips the sorting or the filter fails
 * the first test.
 */
const featured = [
  homeEvent('f2', '2026-06-20T08:00:00Z', { isFeatured: true }),
  homeEvent('f1', '2026-06-10T08:00:00Z', { isFeatured: true, isJoinedByCurrentUser: true }),
  homeEvent('fPast', '2026-05-10T08:00:00Z', { isFeatured: true }),
];
const joined = [
  homeEvent('j1', '2026-06-05T08:00:00Z', { isJoinedByCurrentUser: true }),
  homeEvent('j2', '2026-06-07T08:00:00Z', { isJoinedByCurrentUser: true }),
];

async function loaded(parts: Parameters<typeof fakeEvents>[0] = {}) {
  const events = fakeEvents({ featured: success(featured), joined: success(joined), ...parts });
  const fakes = await memberRegistry({
    overrides: [...events.overrides, clockProvider.overrideWithValue(new FakeClock(NOW))],
  });
  fakes.emit('INITIAL_SESSION', 'u1');
  const container = fakes.container;
  // The listener keeps the provider in use between the reads; unlike other holders it is not
  // declared keepAlive.
  container.listen(upcomingEventsControllerProvider, () => {});
  await container.read(upcomingEventsControllerProvider.future);
  const ids = () => {
    const state = container.read(upcomingEventsControllerProvider).requireValue;
    return {
      featured: state.featuredEvents.map((e) => `${e.id}:${String(e.isJoinedByCurrentUser)}`),
      joined: state.joinedEvents.map((e) => `${e.id}:${String(e.isJoinedByCurrentUser)}`),
    };
  };
  const toggle = (present: boolean | null, id: string, isYes: boolean) =>
    container
      .read(upcomingEventsControllerProvider.notifier)
      .toggleEventParticipation(present, id, isYes);
  return { ...fakes, events, ids, toggle };
}

describe('upcoming events', () => {
  test('keeps what is still to come, soonest first, with her admin flag', async () => {
    const { ids, container } = await loaded({ isAdmin: true });
    expect(ids()).toEqual({ featured: ['f1:true', 'f2:null'], joined: ['j1:true', 'j2:true'] });
    expect(container.read(upcomingEventsControllerProvider).requireValue.isAdmin).toBe(true);
  });

  // Both reads fail here, so the error that comes out shows which one is checked first.
  test('a failed featured read fails the load before a failed joined one', async () => {
    const events = fakeEvents({
      featured: failure('featured down'),
      joined: failure('joined down'),
    });
    const { container, emit } = await memberRegistry({ overrides: events.overrides });
    emit('INITIAL_SESSION', 'u1');
    await expect(container.read(upcomingEventsControllerProvider.future)).rejects.toMatchObject({
      error: 'featured down',
    });
  });

  // Each row gives the present answer, the event, the button pressed, her list afterwards and the
  // one service call expected. Yes on yes makes the answer null and so a removal; no on yes is an
  // answer of its own and goes out as a join with false.
  test.each([
    [
      'yes on yes clears it and drops it from her events',
      true,
      'j1',
      true,
      ['j2:true'],
      ['remove', 'j1', 'u1'],
    ],
    ['no on yes sets no and drops it', true, 'j1', false, ['j2:true'], ['join', 'j1', false, 'u1']],
  ])('%s', async (_, present, id, isYes, joinedAfter, call) => {
    const { ids, toggle, events } = await loaded({ autoAnswer: true });
    await toggle(present, id, isYes);
    expect(ids().joined).toEqual(joinedAfter);
    expect(events.calls()).toEqual([call]);
  });

  test('yes on a featured event shows it among her events too, until the next load', async () => {
    const { ids, toggle } = await loaded({ autoAnswer: true });
    // f2 had no answer and was not in her list, so its copy is added at the end.
    await toggle(null, 'f2', true);
    expect(ids()).toEqual({
      featured: ['f1:true', 'f2:true'],
      joined: ['j1:true', 'j2:true', 'f2:true'],
    });
  });

  test('a refused answer undoes only its own event, not another answered meanwhile', async () => {
    const { ids, toggle, events } = await loaded();
    const first = toggle(null, 'f2', true);
    const second = toggle(true, 'j1', false);
    // Both calls must have reached the service before they can be released: 0 is f2, 1 is j1.
    await settled();
    events.release(1, true);
    await second;
    // The refusal comes last, when the state already lacks j1; restoring the whole earlier state
    // would bring j1 back.
    events.release(0, false);
    await first;
    expect(ids()).toEqual({ featured: ['f1:true', 'f2:null'], joined: ['j2:true'] });
  });

  test('a refused removal puts the event back in its place', async () => {
    const { ids, toggle, events } = await loaded();
    const done = toggle(true, 'j1', true);
    await settled();
    expect(ids().joined).toEqual(['j2:true']);
    events.release(0, false);
    await done;
    expect(ids().joined).toEqual(['j1:true', 'j2:true']);
  });

  test('signed out, or an event in neither list: nothing happens', async () => {
    const { toggle, events, emit, ids } = await loaded({ autoAnswer: true });
    await toggle(null, 'nowhere', true);
    emit('SIGNED_OUT', null);
    await settled();
    // The lists are still held after the sign-out, so it is the missing user id that stops this
    // answer.
    await toggle(null, 'f2', true);
    expect(events.calls()).toEqual([]);
    expect(ids().featured).toEqual(['f1:true', 'f2:null']);
  });
});
