/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { en } from '@/core/l10n';

import { setupMsw } from '@/test/msw';
import { renderScreen } from '@/test/renderScreen';
import { restUrl } from '@/test/supabaseTest';

import { crewDetailsControllerProvider } from './CrewDetailsController';
import { CrewDetailsScreen } from './CrewDetailsScreen';
import { MembersScreen } from './MembersScreen';
import { quietFeed } from '../feed/testing/feedFakes';
import { crewBackend } from './testing/crewBackend';

const { server, requests } = setupMsw();

function render(userId: string, ui: 'details' | 'members' = 'details', location = '/crews/c1') {
  const s = crewBackend(server, userId);
  const refreshed: string[] = [];
  const rendered = () =>
    renderScreen(
      ui === 'details' ? <CrewDetailsScreen crewId="c1" /> : <MembersScreen crewId="c1" />,
      {
        overrides: [...s.overrides, quietFeed(refreshed)],
        location,
      },
    );
  return { ...s, refreshed, rendered };
}

const event = (id: string, date = '2027-02-01T10:00:00Z') => ({
  id,
  author_id: 'lead',
  crew_id: 'c1',
  name: `Walk ${id}`,
  description: '',
  event_date: date,
  is_recurring: false,
  recurring_type: null,
  location_type: 'virtual',
  only_attendees: false,
  meets_ada_standards: false,
  location: '',
  created_at: null,
  attendees_count: 1,
  is_featured: false,
});

describe('the crew details page', () => {
  test('a stranger at a private crew sends a request and then sees it waiting', async () => {
    const { backend, rendered } = render('u1');
    backend.crew('c1', { is_private: true });
    rendered();
    await screen.findByText('This is private crew');
    expect(screen.queryByText('Your request has not been already approved')).toBeNull();
    fireEvent.press(screen.getByText('Send Request'));
    await screen.findByText('Cancel Request');
    expect(screen.getByText('Your request has not been already approved')).toBeTruthy();
    expect(requests.find((r) => r.method === 'POST')!.body).toMatchObject({ is_accepted: false });
  });

  test('a member of a private crew is asked before leaving, with three events and "and 1 more..."', async () => {
    const { backend, rendered, refreshed } = render('u1');
    backend.crew('c1', { is_private: true });
    backend.members.push({ crew_id: 'c1', member_id: 'u1', is_accepted: true });
    backend.events = ['a', 'b', 'c', 'd'].map((id) => event(id));
    backend.answers = ['a', 'b', 'c', 'd'].map((id) => ({
      event_id: id,
      user_id: 'u1',
      is_joined: true,
    }));
    rendered();
    fireEvent.press(await screen.findByTestId('crew-menu'));
    fireEvent.press(await screen.findByText('Leave crew'));
    await screen.findByText('Leave crew?');
    expect(
      screen.getByText("You're in upcoming events. Leaving this crew will remove you from them."),
    ).toBeTruthy();
    expect(screen.getByText('• Walk a')).toBeTruthy();
    expect(screen.getByText('• Walk c')).toBeTruthy();
    expect(screen.queryByText('• Walk d')).toBeNull();
    expect(screen.getByText('and 1 more...')).toBeTruthy();
    fireEvent.press(screen.getByText('Leave'));
    await screen.findByText('Send Request');
    expect(backend.members.some((m) => m.member_id === 'u1')).toBe(false);
    await waitFor(() => expect(refreshed).toEqual(['c1']));
  });

  test('a member of a public crew leaves at once; a non-member’s menu opens nothing', async () => {
    const { backend, rendered } = render('u1');
    backend.crew('c1');
    backend.members.push({ crew_id: 'c1', member_id: 'u1', is_accepted: true });
    rendered();
    fireEvent.press(await screen.findByTestId('crew-menu'));
    fireEvent.press(await screen.findByText('Leave crew'));
    await screen.findByText('Join');
    expect(screen.queryByText('Leave Crew?')).toBeNull();
    fireEvent.press(screen.getByTestId('crew-menu'));
    await act(async () => {});
    expect(screen.queryByText('Leave crew')).toBeNull();
  });

  test('the leader deletes from the first page: the dialog closes, she lands on the crews tab', async () => {
    const { backend, rendered, viewed } = render('lead');
    backend.crew('c1');
    const { router } = rendered();
    fireEvent.press(await screen.findByTestId('crew-menu'));
    expect(screen.getByText('Edit crew')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    fireEvent.press(await screen.findByText('Confirm'));
    await waitFor(() => expect(router.location).toBe('/crews'));
    await waitFor(() => expect(backend.crews).toEqual([]));
    await waitFor(() => expect(viewed).toEqual(['c1']));
    expect(screen.queryByText('Are you sure?')).toBeNull();
  });

  test('a crew without a row: "Crew not found" with the back button', async () => {
    const { rendered } = render('u1');
    rendered();
    await screen.findByText('Crew not found');
    expect(screen.getByTestId('crew-details-back')).toBeTruthy();
  });

  test('an error view after a failed action keeps the back button', async () => {
    const { backend, rendered } = render('u1');
    backend.crew('c1');
    const { registry } = rendered();
    await screen.findByText('Join');
    backend.crews = [];
    await act(async () => {
      await registry.read(crewDetailsControllerProvider('c1').notifier).refreshCrew();
    });
    await screen.findByText(/^Error: /);
    expect(screen.getByTestId('crew-details-back')).toBeTruthy();
  });

  test('the leader edits the privacy: asked first, then saved', async () => {
    const { backend, rendered } = render('lead');
    backend.crew('c1', { is_private: false });
    rendered();
    fireEvent.press(await screen.findByTestId('crew-menu'));
    fireEvent.press(screen.getByText('Edit crew'));
    await screen.findByTestId('edit-crew-sheet');
    fireEvent.press(screen.getByLabelText('Private'));
    fireEvent.press(screen.getByText('Done'));
    await screen.findByText('You change privacy settings');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(backend.crews[0]!.is_private).toBe(true));
  });
});

describe('the edit sheet', () => {
  test('the stored crew on every opening, the state by its name and marked by its area, the name cut at 70', async () => {
    const { backend, rendered } = render('lead');
    backend.crew('c1', { name: 'Dawn Patrol', location: 'United States', location_state: 'NY' });
    server.use(
      http.get(restUrl('countries_list'), () =>
        HttpResponse.json([{ country: 'Canada' }, { country: 'United States' }]),
      ),
      http.get(restUrl('usa_location_states'), () =>
        HttpResponse.json([
          { area: 'CA', state: 'California' },
          { area: 'NY', state: 'New York' },
        ]),
      ),
    );
    rendered();
    const open = async () => {
      fireEvent.press(await screen.findByTestId('crew-menu'));
      fireEvent.press(screen.getByText('Edit crew'));
      await screen.findByTestId('edit-crew-sheet');
    };
    await open();
    const name = () => screen.getByLabelText(en.crewNameHint);
    expect(name()).toHaveProp('value', 'Dawn Patrol');
    await waitFor(() =>
      expect(screen.getByLabelText(en.stateHint)).toHaveProp('value', 'New York'),
    );
    fireEvent.changeText(name(), 'x'.repeat(80));
    expect(name()).toHaveProp('value', 'x'.repeat(70));

    fireEvent.press(screen.getByLabelText(en.stateHint));
    await screen.findByTestId('selection-sheet');
    expect(screen.getByRole('radio', { name: 'New York' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'California' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'New York' }));
    await waitFor(() => expect(screen.queryByTestId('selection-sheet')).toBeNull());

    // Closed unsaved and opened again: the stored name, not the typed one.
    fireEvent.press(screen.getByLabelText(en.closeSheet));
    await waitFor(() => expect(screen.queryByTestId('edit-crew-sheet')).toBeNull());
    await open();
    expect(name()).toHaveProp('value', 'Dawn Patrol');
    expect(backend.crews[0]!.name).toBe('Dawn Patrol');
  });
});

describe('the members screen', () => {
  test('the leader accepts one request, declines another and removes a member', async () => {
    const { backend, rendered } = render('lead', 'members', '/crews/c1/members');
    backend.crew('c1', { is_private: true });
    backend.members.push({ crew_id: 'c1', member_id: 'm1', is_accepted: true });
    backend.members.push({ crew_id: 'c1', member_id: 'r1', is_accepted: false });
    backend.members.push({ crew_id: 'c1', member_id: 'r2', is_accepted: false });
    rendered();
    await screen.findByText('Requests');
    expect(screen.getByTestId('requests-badge')).toHaveTextContent('2');
    fireEvent.press(screen.getAllByText('Apply')[0]!);
    await waitFor(() => expect(screen.getAllByText('Apply')).toHaveLength(1));
    fireEvent.press(screen.getAllByText('Cancel')[0]!);
    await waitFor(() => expect(screen.queryByText('Requests')).toBeNull());
    fireEvent.press(screen.getByLabelText('Remove F-m1 '));
    fireEvent.press(await screen.findByText('Remove'));
    await screen.findByText('Remove Member?');
    expect(screen.getByText('Are you sure you want to remove F-m1  from the crew?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Remove').at(-1)!);
    await waitFor(() =>
      expect(backend.members.map((m) => m.member_id).sort()).toEqual(['lead', 'r1']),
    );
    expect(screen.queryByLabelText('Remove F-lead ')).toBeNull();
  });
});
