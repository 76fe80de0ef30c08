/*
 * Checks the card on its own, then the two regional screens against a fake crew service. The card
 * tests cover the label for role and privacy pairs, the timed dots, taps on a private card and the
 * avatar row. The screen tests put regional crews into the fake, override the service providers
 * and render, leaving the crews list controller itself in place. Small builders make members and
 * suggestions from the few values a test cares about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { en } from '@/core/l10n';
import { success } from '@/core/exceptions';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { userProfileServiceProvider } from '@/service/UserProfileService';
import { renderScreen } from '@/test/renderScreen';
import { routerSettled } from '@/test/testRouter';

import { CrewMember, type CrewUserRole, RegionalCrewModel } from '../model/crews';
import { crew, FakeCrewService, prefsWith } from '../providers/testing/FakeCrewService';
import { crewMembersServiceProvider } from '../service/CrewMembersService';
import { crewServiceProvider } from '../service/CrewService';
import { CrewCard, crewCardLabel, nextDots, OverlappingAvatars } from './CrewCard';
import { CrewRegionalSuggestionsScreen, RegionalCrewsScreen } from './regionalScreens';

const member = (id: string, photo: string | null = null) =>
  new CrewMember({
    memberId: id,
    firstName: id,
    lastName: null,
    profilePhoto: photo,
    isAccepted: true,
  });
/**
 * Builds at most five member records however large the count: with 150 members the crew gets 150
 * as its membersAmount and the list holds five, still one more than the card shows.
 */
const suggestion = (id: string, role: CrewUserRole, isPrivate = false, members = 1) =>
  new RegionalCrewModel(
    crew(id, { isPrivate, membersAmount: members }),
    Array.from({ length: Math.min(members, 5) }, (_, i) => member(`${id}-m${i}`)),
    role,
  );

describe('the crew card', () => {
  test.each<[CrewUserRole, boolean, string]>([
    ['member', true, 'Go to the crew'],
    ['leader', false, 'Go to the crew'],
    ['pending', true, 'Cancel Request'],
    ['nonmember', true, 'Send Request'],
    ['nonmember', false, 'Join'],
    ['pending', false, 'Join'],
  ])('%s of a crew private=%s reads "%s"', (role, isPrivate, label) => {
    expect(crewCardLabel(suggestion('c', role, isPrivate), en)).toBe(label);
  });

  test('the dots run empty, ".", "..", "..." and again, every 400 ms while the action runs', async () => {
    // Must come before the press: the interval has to be created on the fake clock for
    // advanceTimersByTime to move it.
    jest.useFakeTimers();
    let finish!: () => void;
    // The promise stays open until the test calls finish, which is assigned only once the press
    // has run the action.
    const action = () => new Promise<void>((resolve) => (finish = resolve));
    renderScreen(
      <CrewCard
        regionalCrew={suggestion('c1', 'nonmember')}
        imageHeight={100}
        onDarkBackground={false}
        onPress={action}
      />,
    );
    fireEvent.press(screen.getByText('Join'));
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      act(() => void jest.advanceTimersByTime(400));
      // The pattern needs one to three dots, so on the empty step nothing is found and '' is
      // recorded.
      seen.push(screen.queryByText(/^\.{1,3}$/)?.props.children ?? '');
    }
    // Five ticks cover the whole cycle and its restart: the fourth goes from "..." to empty, the
    // fifth back to ".".
    expect(seen).toEqual(['.', '..', '...', '', '.']);
    // The async act lets the card's finally block run after the promise resolves, so the label is
    // back before the next line looks for it.
    await act(async () => finish());
    expect(screen.getByText('Join')).toBeTruthy();
    jest.useRealTimers();
    expect(nextDots('...')).toBe('');
  });

  const showPrivateCard = () =>
    renderScreen(
      <CrewCard
        regionalCrew={suggestion('c9', 'nonmember', true)}
        imageHeight={100}
        onDarkBackground={false}
        onPress={async () => {}}
      />,
      { location: '/regional-crews' },
    );

  test('a tap on the "Private" pill does nothing; a tap on the photo opens the crew', async () => {
    const rendered = showPrivateCard();
    await waitFor(() => expect(rendered.router.location).toBe('/regional-crews'));
    fireEvent.press(screen.getByText('Private'));
    // Lets any navigation finish first; checking at once could pass just because a push had not
    // landed yet.
    await routerSettled();
    expect(rendered.router.location).toBe('/regional-crews');
    fireEvent.press(screen.getByLabelText('Crew c9'));
    await waitFor(() => expect(rendered.router.location).toBe('/crews/c9'));
  });

  test('to a screen reader the action names its crew, and the "Private" pill is no button', () => {
    showPrivateCard();
    expect(screen.getByRole('button', { name: 'Send Request, Crew c9' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Private' })).toBeNull();
  });

  test('avatars: at most four, the count uncapped; two members put the pill at 36', () => {
    render(
      <OverlappingAvatars
        members={[member('a'), member('b', 'https://x.test/b.jpg')]}
        count={150}
      />,
    );
    expect(screen.getAllByTestId('avatar')).toHaveLength(2);
    expect(screen.getByTestId('members-pill')).toHaveStyle({ left: 36 });
    expect(screen.getByText('150')).toBeTruthy();
    // Member "a" has no photo, so its avatar is the camera icon.
    expect(screen.getByTestId('glyph:camera-outline')).toBeTruthy();
  });
});

function regionalSetup(regional: RegionalCrewModel[]) {
  // The fake is returned beside the overrides so that a test can add methods to it or read its
  // recorded calls. The prefs supply the user id u1.
  const crews = new FakeCrewService();
  crews.regional = success(regional);
  return {
    crews,
    overrides: [
      crewServiceProvider.overrideWithValue(crews.asService()),
      sharedPrefsServiceProvider.overrideWithValue(prefsWith('u1')),
    ],
  };
}

describe('the regional screens', () => {
  test('seven suggestions: seven pages and four dots; joined crews are left out', async () => {
    const seven = Array.from({ length: 7 }, (_, i) => suggestion(`s${i}`, 'nonmember'));
    const { overrides } = regionalSetup([...seven, suggestion('mine', 'member')]);
    renderScreen(<CrewRegionalSuggestionsScreen />, { overrides });
    await screen.findByText('Canada');
    // The pattern also matches "page-dot-current", so the four include the bright one.
    expect(screen.getAllByTestId(/^page-dot/)).toHaveLength(4);
    expect(screen.getByTestId('page-dot-current')).toBeTruthy();
    expect(screen.queryByTestId('crew-card-mine')).toBeNull();
  });

  test('the grid: every regional crew, or "No regional crews found"', async () => {
    // One of the five is already joined, yet the header shows 5: the grid doesn't filter by role
    // as the pager does.
    const five = Array.from({ length: 5 }, (_, i) =>
      suggestion(`g${i}`, i === 0 ? 'member' : 'nonmember'),
    );
    const { overrides } = regionalSetup(five);
    renderScreen(<RegionalCrewsScreen />, { overrides });
    await screen.findByText('Regional');
    await screen.findByText('5');
    const empty = regionalSetup([]);
    renderScreen(<RegionalCrewsScreen />, { overrides: empty.overrides });
    await screen.findByText('No regional crews found');
  });

  test('a pending member’s "Cancel Request" withdraws through the crew’s holder, then the tab reloads', async () => {
    const { overrides, crews } = regionalSetup([suggestion('p1', 'pending', true)]);
    const withdrawn: string[] = [];
    Object.assign(crews, {
      getCrewById: async (id: string) => success(crew(id, { isPrivate: true })),
      getUserRoleInCrew: async () => success('nonmember'),
    });
    // A partial service: the cast to never below gets it past the type check with just these two
    // methods.
    const members = {
      getCrewMembers: async () => success([]),
      cancelJoinRequest: async (crewId: string, userId: string) => {
        withdrawn.push(`${crewId} ${userId}`);
        return success(undefined);
      },
    };
    renderScreen(<RegionalCrewsScreen />, {
      overrides: [
        ...overrides,
        crewMembersServiceProvider.overrideWithValue(members as never),
        userProfileServiceProvider.overrideWithValue({
          getProfile: async () => success(null),
        } as never),
      ],
    });
    fireEvent.press(await screen.findByText('Cancel Request'));
    // p1 is the card's crew and u1 the user from the prefs in regionalSetup, so both ids have
    // reached the service, in this order.
    await waitFor(() => expect(withdrawn).toEqual(['p1 u1']));
    // The screen's first load accounts for one getMyCrews call; a count above one shows the reload
    // after the action.
    await waitFor(() =>
      expect(crews.calls.filter((c) => c === 'getMyCrews').length).toBeGreaterThan(1),
    );
  });
});
