import type { User } from '@supabase/supabase-js';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { View } from 'react-native';

import { failure, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { renderScreen } from '@/test/renderScreen';
import * as AppLogger from '@/utils/AppLogger';

import { EventsBackend } from '../../events/testing/eventsBackend';
import { eventOf } from '../../events/testing/eventFixtures';
import type { CrewUserRole } from '../../model/crews';
import { CrewFeedList } from '../posts/CrewFeedSection';

function show(backend: EventsBackend, role: CrewUserRole, signedIn = 'u1') {
  return renderScreen(
    <CrewFeedList
      crewId="c1"
      role={role}
      header={<View />}
      refreshing={false}
      onRefresh={() => {}}
    />,
    {
      overrides: [
        ...backend.overrides(),
        currentUserProvider.overrideWith(async () => new VLUser({ id: signedIn } as User)),
      ],
      location: '/crews/c1',
    },
  );
}

const attendance = () => within(screen.getByTestId('event-attendance'));

describe('an event card in the crew feed', () => {
  it('lets a member answer: she is counted in at once', async () => {
    const backend = new EventsBackend();
    backend.events = success([eventOf({ attendeesCount: 2 })]);
    show(backend, 'member');
    fireEvent.press(await screen.findByRole('button', { name: en.eventAnswerYes }));
    await waitFor(() => expect(attendance().getByText('You and 2 people are going')).toBeTruthy());
    expect(backend.eventWrites).toEqual(['join event-1 true u1']);
  });

  it('keeps the leader out of the answers of her own feed', async () => {
    const backend = new EventsBackend();
    backend.events = success([eventOf({ attendeesCount: 2 })]);
    show(backend, 'leader');
    fireEvent.press(await screen.findByRole('button', { name: en.eventAnswerYes }));
    expect(await screen.findByText("As a leader, you can't change this option")).toBeTruthy();
    expect(attendance().getByText('2 people are going')).toBeTruthy();
    expect(backend.eventWrites).toEqual([]);
  });

  it('lets the author delete it; a refused delete keeps the card', async () => {
    const backend = new EventsBackend();
    backend.events = success([eventOf({ author: eventOf().author })]);
    backend.deleteAnswer = failure('refused');
    const print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
    show(backend, 'leader', 'author-1');
    fireEvent(await screen.findByTestId('event-card-body-event-1'), 'longPress');
    fireEvent.press(await screen.findByText(en.deleteEventAction));
    expect(await screen.findByText(en.somethingWentWrong)).toBeTruthy();
    expect(screen.getByTestId('event-card-event-1')).toBeTruthy();
    backend.deleteAnswer = success(undefined);
    fireEvent(screen.getByTestId('event-card-body-event-1'), 'longPress');
    fireEvent.press(await screen.findByText(en.deleteEventAction));
    await waitFor(() => expect(screen.queryByTestId('event-card-event-1')).toBeNull());
    expect(backend.eventWrites).toEqual(['delete event-1', 'delete event-1']);
    expect(print.mock.calls).toEqual([['Error deleting event: refused']]);
    print.mockRestore();
  });
});
