/*
 * Renders the events screen for a signed-in member over fake home services and checks what she
 * sees and can do. Each test passes in only the answers it cares about, and `showMyEvents` signs
 * her in and waits for the loading to settle. Covered are the two sections, answering an event,
 * the empty and failed cases, and the way back.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failure, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { memberFakes, settled } from '@/test/memberRegistry';
import { renderScreen } from '@/test/renderScreen';

import { homeEvent } from '../testing/events';
import { homeFakes, type HomeParts } from '../testing/homeFakes';
import { MyEventsScreen } from './MyEventsScreen';

/**
 * Returns the parts of the fakes next to the render, so a test can reach both the router and the
 * `calls` counters.
 */
async function showMyEvents(parts: HomeParts) {
  const home = homeFakes(parts);
  const fakes = await memberFakes({ withoutClient: true, overrides: home.overrides });
  const rendered = renderScreen(<MyEventsScreen />, {
    overrides: fakes.overrides,
    location: '/my-events',
  });
  await act(async () => {
    fakes.emit('INITIAL_SESSION', 'u1');
    await settled();
    await settled();
  });
  return { ...rendered, ...home };
}

describe('My events', () => {
  test('both sections; Yes on a featured event answers it and lists it among hers', async () => {
    const { calls } = await showMyEvents({
      featured: success([homeEvent('f1', '2026-06-10T08:00:00Z', { isFeatured: true })]),
      joined: success([homeEvent('j1', '2026-06-05T08:00:00Z', { isJoinedByCurrentUser: true })]),
    });
    await waitFor(() => expect(screen.getByText(en.featuredEvents)).toBeOnTheScreen());
    expect(screen.getByText(en.myEventsTitle)).toBeOnTheScreen();
    // Searched within the one card, because other cards may carry the same answer button.
    fireEvent.press(within(screen.getByTestId('event-card-f1')).getByText(en.eventAnswerYes));
    // The event now stands in both sections, so its test id is found twice: once as featured and
    // once among hers.
    await waitFor(() => expect(screen.getAllByTestId('event-card-f1')).toHaveLength(2));
    expect(calls.answer).toBe(1);
  });

  // An empty answer and a failed one must look different. The failure's own text has to reach the
  // screen, not just a general message.
  test.each([
    ['nothing to come', { featured: success([]), joined: success([]) }, en.noEvents],
    ['a failed read', { featured: failure('Network down') }, 'Error: Network down'],
  ])('%s', async (_, parts, text) => {
    await showMyEvents(parts);
    await waitFor(() => expect(screen.getByText(text)).toBeOnTheScreen());
  });

  test('the back chevron goes home when there is no page to return to', async () => {
    const { router } = await showMyEvents({});
    // The screen is the starting location with no page beneath it, so the chevron cannot pop and
    // has to take the other branch.
    await waitFor(() => expect(router.location).toBe('/my-events'));
    fireEvent.press(screen.getByTestId('back-button'));
    await waitFor(() => expect(router.location).toBe('/home'));
  });
});
