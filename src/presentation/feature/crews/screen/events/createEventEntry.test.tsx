import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { clockProvider, systemClock } from '@/platform/clock/Clock';
import { dateTimePickerProvider } from '@/platform/datePicker/DateTimePicker';
import { FakeDialogDateTimePicker } from '@/platform/datePicker/FakeDateTimePicker';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { success } from '@/core/exceptions';
import { renderScreen } from '@/test/renderScreen';

import { EventsBackend } from '../../events/testing/eventsBackend';
import { CreatePostScreen } from '../posts/CreatePostScreen';

const CHOSEN = new Date('2027-07-01T16:00:00Z');

function show(isUserLeader: boolean) {
  const backend = new EventsBackend();
  backend.profile = success(new VLUserProfile({ userId: 'u1', isAdmin: false }));
  const picker = new FakeDialogDateTimePicker().willPick(CHOSEN);
  const shown = renderScreen(<CreatePostScreen crewId="c1" isUserLeader={isUserLeader} />, {
    overrides: [
      ...backend.overrides(),
      dateTimePickerProvider.overrideWithValue(picker),
      clockProvider.overrideWithValue({
        ...systemClock,
        now: () => new Date('2027-03-10T12:00:00Z'),
      }),
    ],
    location: '/crews/c1',
  });
  return { ...shown, backend };
}

describe('"Create event" on the new post page', () => {
  it('is there for the leader only', async () => {
    show(false);
    await screen.findByTestId('create-post-screen');
    expect(screen.queryByText(en.createEvent)).toBeNull();
  });

  it('opens the form; its completion stores the event and closes both', async () => {
    const { backend, router } = show(true);
    const go = jest.spyOn(router, 'go');
    fireEvent.press(await screen.findByText(en.createEvent));
    await screen.findByTestId('create-event-sheet');
    fireEvent.changeText(screen.getByLabelText(en.eventNameHint), 'Canal walk');
    fireEvent.press(screen.getByLabelText(en.eventDateHint));
    await act(async () => {});
    fireEvent.press(screen.getByRole('radio', { name: 'Virtual' }));
    fireEvent.press(screen.getByTestId('create-event-done'));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/crews/c1'));
    expect(screen.queryByTestId('create-event-sheet')).toBeNull();
    await waitFor(() => expect(backend.createdEvents).toHaveLength(1));
    expect(backend.createdEvents[0]!.toJson()).toMatchObject({
      author_id: 'u1',
      crew_id: 'c1',
      name: 'Canal walk',
      event_date: '2027-07-01T16:00:00.000Z',
      is_recurring: false,
      recurring_type: 'weekly',
      location_type: 'virtual',
      is_featured: false,
    });
  });
});
