import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { en } from '@/core/l10n';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { callReportFlow } from '@/presentation/feature/report/flow/callReportFlow';
import { renderScreen } from '@/test/renderScreen';

import { eventOf, profileOf } from '../events/testing/eventFixtures';
import type { Event } from '../events/Event';
import { EventCard, type EventCardProps } from './EventCard';
import { HeaderCard } from './HeaderCard';
import { accessibleAncestors, actionHolders } from '@/test/accessibilityTree';

jest.mock('@/presentation/feature/report/flow/callReportFlow', () => ({
  callReportFlow: jest.fn(),
}));

async function show(event: Event, props: Partial<EventCardProps> = {}, signedIn = 'author-1') {
  const shown = renderScreen(<EventCard event={event} {...props} />, {
    overrides: [currentUserProvider.overrideWith(async () => new VLUser({ id: signedIn } as User))],
  });
  // The signed-in member is read once the card is up.
  await act(async () => {});
  return shown;
}

const widthOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).width as number;

describe('the event card', () => {
  it('shows the author, the details in Paris time and the description', async () => {
    await show(
      eventOf({
        isFeatured: true,
        meetsADAStandards: true,
        locationType: 'virtual',
        location: 'https://meet.test/walk',
        createdAt: null,
      }),
    );
    expect(screen.getByText('First author-1 Last author-1')).toBeTruthy();
    expect(screen.getByText(en.featuredEvent)).toBeTruthy();
    expect(screen.getByText('Sunrise walk')).toBeTruthy();
    expect(screen.getByText('4 July 2026, 6:00 PM CEST')).toBeTruthy();
    expect(screen.getByText('Virtual')).toBeTruthy();
    // The link is plain text: nothing on the card opens it.
    expect(screen.getByText('https://meet.test/walk').props.onPress).toBeUndefined();
    expect(screen.getByText(en.meetsAdaStandardsLabel)).toBeTruthy();
    expect(screen.getByText('Along the river')).toBeTruthy();
    expect(screen.getByText(en.areYouGoing)).toBeTruthy();
  });

  it('shows a weekly event by its Paris weekday and clock', async () => {
    await show(eventOf({ isRecurring: true, eventDate: new Date('2026-06-28T22:30:00Z') }));
    expect(screen.getByText('Weekly on Monday, 12:30 AM CEST')).toBeTruthy();
  });

  it.each([
    [true, 1, 'You are going'],
    [true, 3, 'You and 2 people are going'],
    [null, 0, '0 people are going'],
    [null, 1, '1 person is going'],
    [false, 3, '3 people are going'],
  ] as const)('answer %s with %d going reads "%s"', async (answer, count, text) => {
    await show(eventOf({ isJoinedByCurrentUser: answer, attendeesCount: count }));
    const line = screen.getByTestId('event-attendance');
    expect(within(line).getByText(text)).toBeTruthy();
    expect(within(line).getByTestId('event-attendees-count')).toHaveTextContent(String(count));
  });

  it.each([
    ['everyone, no answer', false, null, true],
    ['attendees only, her yes', true, true, true],
    ['attendees only, her no', true, false, false],
    ['attendees only, no answer', true, null, false],
  ] as const)('the place, for %s', async (_case, only, answer, shown) => {
    await show(eventOf({ onlyAttendeesCanSeeLocation: only, isJoinedByCurrentUser: answer }));
    expect(screen.queryByTestId('event-location') !== null).toBe(shown);
  });

  it('has no location line for an empty location', async () => {
    await show(eventOf({ location: '' }));
    expect(screen.queryByTestId('event-location')).toBeNull();
  });

  it('overlaps at most four photos before the count badge', async () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => profileOf(id));
    await show(eventOf({ attendeesCount: 6, attendeeAvatars: six }));
    expect(screen.getAllByTestId(/^event-attendee-photo-/)).toHaveLength(4);
    expect(screen.getByTestId('event-attendees-count')).toHaveTextContent('6');
    expect(widthOf('event-attendees-preview')).toBe(4 * 18 + 28);
  });

  it('shows the badge alone without photos', async () => {
    await show(eventOf({ attendeesCount: 2 }));
    expect(screen.queryAllByTestId(/^event-attendee-photo-/)).toHaveLength(0);
    expect(widthOf('event-attendees-preview')).toBe(28);
  });

  it.each([
    [{ firstName: null }, ' Last author-1'],
    [{ firstName: null, lastName: null }, ' '],
  ])('writes a missing name part as nothing: %o', async (names, shown) => {
    await show(eventOf({ author: profileOf('author-1', names) }));
    expect(screen.getByTestId('event-author-name').props.children).toBe(shown);
  });

  it('shows the person icon for an author without a photo, or whose photo fails', async () => {
    await show(eventOf({ author: profileOf('author-1', { profilePhoto: null }) }));
    expect(screen.getByTestId('profile-avatar-fallback')).toBeTruthy();
    screen.unmount();
    await show(eventOf());
    fireEvent(screen.getByTestId('profile-avatar-photo'), 'error', {
      nativeEvent: { error: 'gone' },
    });
    expect(screen.getByTestId('profile-avatar-fallback')).toBeTruthy();
  });

  it('hands each tapped answer to its host, also the answer already given', async () => {
    const onAnswer = jest.fn();
    await show(eventOf({ isJoinedByCurrentUser: true }), { onAnswer });
    const yes = screen.getByRole('button', { name: en.eventAnswerYes });
    // The answer given is pressed on the web and selected on the phones.
    const no = screen.getByRole('button', { name: en.eventAnswerNo });
    expect([yes.props['aria-pressed'], no.props['aria-pressed']]).toEqual([true, false]);
    expect(yes).toBeSelected();
    expect(no).not.toBeSelected();
    fireEvent.press(yes);
    fireEvent.press(screen.getByRole('button', { name: en.eventAnswerNo }));
    expect(onAnswer.mock.calls).toEqual([[true], [false]]);
  });

  it('leaves its buttons to screen readers as buttons of their own', async () => {
    await show(eventOf(), { onAnswer: jest.fn(), onDelete: jest.fn() });
    for (const name of [en.eventAnswerYes, en.eventAnswerNo, en.eventMoreActions]) {
      // An element the phones read as one swallows the buttons inside it.
      expect(accessibleAncestors(screen.getByRole('button', { name }))).toEqual([]);
    }
  });

  it('opens the report flow for the event from its header, without "Report"', async () => {
    await show(eventOf(), { isAdmin: true });
    fireEvent.press(screen.getByRole('button', { name: en.eventMoreActions }));
    expect(callReportFlow).toHaveBeenCalledWith('event-1', 'event', true, { showReport: false });
  });
});

describe('deleting from the event card', () => {
  it('asks the author, and one confirmation deletes once', async () => {
    const onDelete = jest.fn();
    await show(eventOf(), { onDelete });
    fireEvent(screen.getByTestId('event-card-body-event-1'), 'longPress');
    expect(await screen.findByText(en.deleteEventMessage)).toBeTruthy();
    expect(screen.getByText(en.deleteEventTitle)).toBeTruthy();
    const confirm = screen.getByText(en.deleteEventAction);
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(onDelete).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByText(en.deleteEventMessage)).toBeNull());
  });

  it('offers the author the delete as a screen-reader action, with a hint', async () => {
    await show(eventOf(), { onDelete: jest.fn() });
    const details = actionHolders()[0]!;
    expect(actionHolders()).toHaveLength(1);
    expect(details.props.accessibilityActions).toEqual([
      { name: 'delete', label: en.deleteEventTitle },
    ]);
    expect(details.props.accessibilityHint).toBe(en.eventActionsHint);
    fireEvent(details, 'accessibilityAction', { nativeEvent: { actionName: 'delete' } });
    expect(await screen.findByText(en.deleteEventMessage)).toBeTruthy();
  });

  it.each([
    ['someone else', { onDelete: jest.fn() }, 'member-2'],
    ['a card without a delete', {}, 'author-1'],
  ])('offers nothing on a long press by %s, nor as an action', async (_case, props, signedIn) => {
    await show(eventOf(), props, signedIn);
    fireEvent(screen.getByTestId('event-card-body-event-1'), 'longPress');
    await act(async () => {});
    expect(screen.queryByText(en.deleteEventMessage)).toBeNull();
    expect(actionHolders()).toEqual([]);
  });
});

describe('the header card', () => {
  it('has no menu without a content id and keeps its content', () => {
    renderScreen(
      <HeaderCard title="Events" icon="assets/images/icon_calendar_check_fill.svg" compact>
        <></>
      </HeaderCard>,
    );
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.eventMoreActions })).toBeNull();
  });
});
