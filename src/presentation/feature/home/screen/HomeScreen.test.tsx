/*
 * Checks the home from the greeting's clock up to the whole screen rendered over faked services.
 * showHome builds the fakes first, since they enter the render as registry overrides, then mounts
 * HomeScreen at /home and signs in u1; the pull-to-refresh test takes the same steps itself. The
 * fakes count reads per service, and tests compare those counts before and after an action to see
 * what was reloaded. Where a card is expected to be absent, the test first waits for something
 * that is shown, so that a screen still loading cannot pass for an empty one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { failure, success } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { ProviderContainer } from '@/core/registry';
import { Challenge } from '@/domain/challenges/challenge';
import { FakeClock } from '@/platform/clock/FakeClock';
import { clockProvider } from '@/platform/clock/Clock';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { memberFakes, settled } from '@/test/memberRegistry';
import { renderScreen } from '@/test/renderScreen';
import { webAria } from '@/test/accessibilityTree';

import { Greeting, greetingProvider, showLogsProvider } from '../provider/greetingProvider';
import { homeEvent } from '../testing/events';
import { homeFakes, type HomeParts, statsWith } from '../testing/homeFakes';
import { displayName, HomeScreen, refreshHome } from './HomeScreen';

/**
 * With these fields set the profile counts as complete, so the invitation card gives way to
 * nothing.
 */
const complete = {
  alias: 'Annie',
  pronouns: 'she/her',
  date_joined: '2024-01-01T00:00:00Z',
  reason_for_joining: { reason: 'Meet new people', description: 'd', icon_uri: 'r.png' },
  bio: 'Mornings',
};
/**
 * Months count from 0 in Date, so it runs from 1 June to 1 July 2026 in local time. The numbers
 * are 20 miles to walk and 5 walked, which the progress bar reports as 25 percent.
 */
const challenge = (id: string) =>
  new Challenge(
    id,
    'regional',
    'Canada',
    null,
    `Challenge ${id}`,
    new Date(2026, 5, 1),
    new Date(2026, 6, 1),
    20,
    5,
    new Date(2026, 5, 1),
  );

/**
 * Resolves once the session has been handled, with the render's helpers and the fakes' records in
 * one object; where both have a key, the fakes' one wins.
 */
async function showHome(parts: HomeParts = {}) {
  const home = homeFakes(parts);
  const fakes = await memberFakes({ withoutClient: true, overrides: home.overrides });
  const rendered = renderScreen(<HomeScreen />, { overrides: fakes.overrides, location: '/home' });
  // Emitting inside act lets React apply the updates the session sets off before the caller
  // queries the tree.
  await act(async () => {
    fakes.emit('INITIAL_SESSION', 'u1');
    await settled();
    await settled();
  });
  return { ...rendered, ...home };
}

describe('the greeting', () => {
  // The first two rows sit one minute before a boundary: 11:59 plus 60,000 ms is 12:00, the first
  // minute of the afternoon. The last row shows that midnight already belongs to the morning and
  // that a passing minute alone changes nothing.
  test.each([
    ['11:59', Greeting.morning, Greeting.afternoon],
    ['16:59', Greeting.afternoon, Greeting.evening],
    ['00:00', Greeting.morning, Greeting.morning],
  ])('at %s it is %s, a minute later %s', async (time, now, minuteLater) => {
    const clock = new FakeClock(`2026-06-01T${time}:00`);
    const container = new ProviderContainer({
      overrides: [clockProvider.overrideWithValue(clock)],
    });
    const seen: (Greeting | null)[] = [];
    // fireImmediately records the current greeting at once; without it `seen` would still be empty
    // at the first check, as nothing has changed yet.
    container.listen(greetingProvider, (_, next) => seen.push(next.valueOrNull), {
      fireImmediately: true,
    });
    expect(seen.at(-1)).toBe(now);
    clock.advance(60_000);
    expect(seen.at(-1)).toBe(minuteLater);
    container.dispose();
    // Disposing the container must also cancel the timer that waits for the next greeting, or it
    // would outlive its listeners.
    expect(clock.pendingTimers).toBe(0);
  });
});

// The rows take away one name at a time, so each shows the next in line: first name, last name,
// alias, then null rather than an empty text.
test.each([
  ['her first name', { first_name: 'Ann', last_name: 'Lee', alias: 'Annie' }, 'Ann'],
  ['her last name without a first', { first_name: null, last_name: 'Lee', alias: 'Annie' }, 'Lee'],
  ['her alias without names', { first_name: null, last_name: null, alias: 'Annie' }, 'Annie'],
  ['nothing without any', { first_name: null, last_name: null, alias: null }, null],
])('the greeting names %s', (_, fields, name) => {
  expect(displayName(VLUserProfile.fromJson({ user_id: 'u1', ...fields }))).toBe(name);
});

describe('the home screen', () => {
  test('a new member: her name, empty figures and the profile invitation', async () => {
    const { router } = await showHome({ now: '2026-12-16T07:30:00Z' });
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeOnTheScreen());
    // Two components make up this text: HomeAppBar gives the leading space and the greeting,
    // UserName adds the comma and the name.
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(' Good Morning, Ann');
    const today = within(screen.getByTestId('today-card'));
    expect(today.getByText('0 days streak')).toBeOnTheScreen();
    expect(today.getByText('0.0')).toBeOnTheScreen();
    expect(today.getByText('16 December, Wednesday')).toBeOnTheScreen();
    // A string matches a whole text, so '0.0' and '0 days streak' are not counted among these two.
    expect(today.getAllByText('0')).toHaveLength(2);
    expect(screen.getByTestId('streak-count')).toHaveTextContent('0');
    expect(screen.queryByTestId('upcoming-events-card')).toBeNull();
    fireEvent.press(screen.getByText(en.completeMyProfile));
    await waitFor(() => expect(router.location).toBe('/profile-setup'));
  });

  test('with figures: miles with two decimals, the week, counts, her events first', async () => {
    const featured = [1, 2].map((n) =>
      homeEvent(`f${n}`, `2026-06-1${n}T08:00:00Z`, { isFeatured: true }),
    );
    // j1 to j3 fall on 3 to 5 June and f1 and f2 on 11 and 12 June. The second has no crew name,
    // to bring out the fallback label.
    const joined = [1, 2, 3].map((n) =>
      homeEvent(`j${n}`, `2026-06-0${n + 2}T08:00:00Z`, {
        isJoinedByCurrentUser: true,
        crewName: n === 2 ? null : 'River crew',
      }),
    );
    const { router } = await showHome({
      profile: complete,
      stats: [success(statsWith({ total_miles_covered: 7 }, 3))],
      challenges: [challenge('c1'), challenge('c2'), challenge('c3')],
      featured: success(featured),
      joined: success(joined),
    });
    // Without stats the figure reads '0.0', so '7.00' proves both the two decimals and that the
    // stats have arrived.
    await waitFor(() => expect(screen.getByText('7.00')).toBeOnTheScreen());
    const today = within(screen.getByTestId('today-card'));
    expect(today.getByText('3 days streak')).toBeOnTheScreen();
    expect(today.getByText('2')).toBeOnTheScreen();
    expect(today.getByText('3')).toBeOnTheScreen();
    // A streak of 3 fills three day marks; the pattern leaves the unfilled ones out.
    expect(screen.queryAllByTestId(/^day-streak-\d-filled$/)).toHaveLength(3);
    expect(screen.queryByTestId('profile-setup-card')).toBeNull();
    const card = within(screen.getByTestId('upcoming-events-card'));
    expect(card.getByTestId('upcoming-event-j1')).toBeOnTheScreen();
    expect(card.getByTestId('upcoming-event-j2')).toHaveTextContent(/Crew name \*/);
    // The card has room for two events: j3 is cut off, and no featured event is mixed in with her
    // own.
    expect(card.queryByTestId('upcoming-event-j3')).toBeNull();
    expect(card.queryByTestId('upcoming-event-f1')).toBeNull();
    expect(screen.getByTestId('challenge-card-c1')).toBeOnTheScreen();
    // Her part of the challenge is a named bar that says how far she is, on the web too.
    const bar = within(screen.getByTestId('challenge-card-c1')).getByRole('progressbar');
    // 5 of 20 miles is 5 / 20 = 25 on a scale of 0 to 100, while the spoken text keeps the miles.
    expect(webAria(bar)).toEqual({
      role: 'progressbar',
      'aria-label': en.challengeProgress,
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': 25,
      'aria-valuetext': `${en.miles(5)} of ${en.miles(20)}`,
    });
    fireEvent.press(card.getByText(en.viewMoreEvents));
    await waitFor(() => expect(router.location).toBe('/my-events'));
  });

  test('without joined events the card shows the first two featured; an events failure shows none', async () => {
    const featured = [1, 2, 3].map((n) =>
      homeEvent(`f${n}`, `2026-06-1${n}T08:00:00Z`, { isFeatured: true }),
    );
    const shown = await showHome({ featured: success(featured) });
    await waitFor(() => expect(screen.getByTestId('upcoming-events-card')).toBeOnTheScreen());
    expect(screen.getAllByTestId('featured-event-title')).toHaveLength(2);
    expect(screen.queryByTestId('upcoming-event-f3')).toBeNull();
    // The first screen has to go before a second home with its own fakes is mounted in the same
    // test.
    shown.unmount();

    await showHome({ featured: failure('down') });
    await waitFor(() => expect(screen.getByTestId('today-card')).toBeOnTheScreen());
    expect(screen.queryByTestId('upcoming-events-card')).toBeNull();
    // A card that is absent could also be one still loading; the absent shimmer rules that out.
    expect(screen.queryByTestId('upcoming-events-shimmer')).toBeNull();
  });

  test('a failed stats read shows the error card; Retry reloads the stats alone', async () => {
    // The answers are used up in order: the first read fails and the one after Retry gives a
    // streak of 4.
    const { calls } = await showHome({
      stats: [failure('down'), success(statsWith({}, 4))],
    });
    await waitFor(() => expect(screen.getByTestId('error-card')).toBeOnTheScreen());
    // The Today card has no error view: its figures read as the defaults.
    expect(within(screen.getByTestId('today-card')).getByText('0 days streak')).toBeOnTheScreen();
    // The counters go on changing in place, so they are copied; keeping a reference would compare
    // the object with itself.
    const before = { ...calls };
    fireEvent.press(screen.getByText(en.retry));
    await waitFor(() => expect(screen.getByTestId('streak-count')).toHaveTextContent('4'));
    expect(calls.stats).toBe(before.stats! + 1);
    expect([calls.profile, calls.challenges, calls.featured]).toEqual([
      before.profile,
      before.challenges,
      before.featured,
    ]);
  });

  test('opening the home checks her profile’s time zone', async () => {
    const { zoneWrites } = await showHome();
    // One entry means one check for the whole opening, made with the id of the signed-in member.
    expect(zoneWrites).toEqual(['u1']);
  });
});

test('pull to refresh reloads five holders together and ends when all settled, failures too', async () => {
  // The second answer fails on purpose: the reload must end normally although one of its loads is
  // rejected.
  const home = homeFakes({ stats: [success(statsWith({}, 1)), failure('down')] });
  const fakes = await memberFakes({ withoutClient: true, overrides: home.overrides });
  const rendered = renderScreen(<HomeScreen />, { overrides: fakes.overrides });
  await act(async () => {
    fakes.emit('INITIAL_SESSION', 'u1');
    await settled();
  });
  await waitFor(() => expect(screen.getByTestId('streak-count')).toBeOnTheScreen());
  const before = { ...home.calls };
  // Were the failed stats read passed on, this await would throw and the counts below would never
  // be checked.
  await act(() => refreshHome(rendered.registry));
  expect(home.calls.stats).toBe(before.stats! + 1);
  // Her profile, once for its holder and once for the challenges' places.
  expect(home.calls.profile).toBe(before.profile! + 2);
  // A holder not read so far may have no count yet, hence the 0.
  expect(home.calls.walkers).toBe((before.walkers ?? 0) + 1);
  expect(home.calls.challenges).toBe(before.challenges! + 1);
  // The events card is not reloaded.
  expect(home.calls.featured).toBe(before.featured);
  await waitFor(() => expect(screen.getByTestId('error-card')).toBeOnTheScreen());
});

describe('the log viewer', () => {
  // The flag is global to the test run, so it is put back after each case; otherwise a release
  // case would leak into whatever runs next.
  const globals = globalThis as { __DEV__?: boolean };
  const dev = globals.__DEV__;
  afterEach(() => {
    globals.__DEV__ = dev;
  });

  test.each([
    ['a development build offers it while the switch is on', true, true],
    ['a release build never does, switch or not', false, false],
  ])('%s', async (_, isDev, offered) => {
    // Set before the render, because the app bar reads the flag while rendering.
    globals.__DEV__ = isDev;
    const { registry } = await showHome();
    await act(async () => {
      registry.read(showLogsProvider.notifier).state = true;
    });
    // The switch is on in both cases, so the difference comes from the build flag alone.
    expect(screen.queryByText(en.logViewer) !== null).toBe(offered);
    if (offered) {
      fireEvent.press(screen.getByText(en.logViewer));
      await waitFor(() => expect(screen.getByTestId('log-viewer')).toBeOnTheScreen());
      expect(screen.getByText(en.noLogs)).toBeOnTheScreen();
    }
  });
});
