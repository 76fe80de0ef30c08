/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import type { User } from '@supabase/supabase-js';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Dimensions, Platform } from 'react-native';

import { UserActivities } from '@/api/models/UserActivities';
import { UserActivityGpsHistory } from '@/api/models/UserActivityGpsHistory';
import { failure, GENERAL_FAILURE_TEXT, success, type Result } from '@/core/exceptions';
import { en } from '@/core/l10n';
import { UserEarnedBadgeModel } from '@/domain/badges/badges';
import { screenCaptureProvider } from '@/platform/capture/ScreenCapture';
import { FakeFileSystem } from '@/platform/files/FakeFileSystem';
import { fileSystemProvider } from '@/platform/files/FileSystem';
import { FakeMapsPlatform } from '@/platform/maps/FakeMapsPlatform';
import { mapsPlatformProvider } from '@/platform/maps/MapsPlatform';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { badgeServiceProvider } from '@/service/BadgeService';
import { userActivitiesServiceProvider } from '@/service/UserActivitiesService';
import { sharePlusUtilProvider } from '@/presentation/widget/share/SharePlusUtil';
import { renderScreen } from '@/test/renderScreen';
import { webAria } from '@/test/accessibilityTree';

import { walkRow } from '../../screen/testing/walkRows';
import { GroupedWalksDetailsScreen } from './GroupedWalksDetailsScreen';
import { WalkDetailsScreen } from './WalkDetailsScreen';

/**
 * Builds a walk from walkRow's default row, with fields laid over it, so a test names just the
 * columns it depends on. Values such as the mood "Good" or the 0.62 mi distance asserted further
 * down come from those defaults.
 */
const walk = (id: string, fields: Record<string, unknown> = {}) =>
  UserActivities.fromJson(walkRow(id, fields));
/**
 * Samples lie on one meridian, 0.001° of latitude apart by default, which is roughly 111 m on the
 * ground. Passing a latitude places a sample by hand: 48 and 48.00001 are only about a metre
 * apart, close enough for the thinning to merge them.
 */
const sample = (i: number, latitude = 48 + i * 0.001) =>
  UserActivityGpsHistory.fromJson({
    id: `s${i}`,
    workout_id: 'w1',
    latitude,
    longitude: 2.35,
    created_at: '2026-05-10T08:00:00Z',
  });
const general = failure(GENERAL_FAILURE_TEXT);

/**
 * Renders a screen with its services replaced. The service holds just the methods that test's
 * screen calls, hence the cast to never. The badge list is returned whatever activity is asked
 * for, and a test that inspects camera calls or map props must pass its own maps object to keep a
 * handle on it.
 */
function show(
  ui: React.ReactElement,
  service: Record<string, jest.Mock>,
  maps = new FakeMapsPlatform(),
  badges: unknown[] = [],
) {
  return renderScreen(ui, {
    overrides: [
      currentUserProvider.overrideWith(async () => new VLUser({ id: 'u1' } as User)),
      userActivitiesServiceProvider.overrideWithValue(service as never),
      badgeServiceProvider.overrideWithValue({
        getBadgesForActivity: jest.fn(async () => success(badges)),
      } as never),
      mapsPlatformProvider.overrideWithValue(maps),
    ],
  });
}

/**
 * Makes new mocks on each call, so call counts belong to one test. Tests spread the result and
 * then replace one method; the replacement has to come after the spread to win. The declared
 * Promise<Result<void>> lets openEdit accept an updateActivity that returns a still pending
 * result.
 */
const details = (points: UserActivityGpsHistory[]) => ({
  fetchActivity: jest.fn(async () => success(walk('w1', { title: 'River loop' }))),
  fetchActivityGpsHistory: jest.fn(async () => success(points)),
  updateActivity: jest.fn(async (): Promise<Result<void>> => success(undefined)),
  deleteActivity: jest.fn(async (): Promise<Result<void>> => success(undefined)),
});

// Undoes the Platform.OS replacement and the ActionSheetIOS spy. Without it, "android" set by one
// test would leak into the deletion test, which relies on the iOS sheet.
afterEach(() => jest.restoreAllMocks());

/** The route map's box as the layout gives it. */
const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId('workout-map-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });

describe('a walk', () => {
  test('its figures, no badges, and its route thinned to one line fitted to the map', async () => {
    const maps = new FakeMapsPlatform();
    show(<WalkDetailsScreen activityId="w1" />, details([0, 1, 2].map((i) => sample(i))), maps);
    expect(await screen.findByText('River loop')).toBeOnTheScreen();
    expect(screen.getByText(en.walkDuration)).toBeOnTheScreen();
    expect(screen.getByText(en.noNewBadges)).toBeOnTheScreen();
    // The test renderer performs no layout, so the size has to be sent by hand. For a line of
    // several points WorkoutMap returns early until it has a controller and a size above zero, and
    // the camera call awaited next would not come.
    layOut(390, 253);
    await waitFor(() => expect(maps.cameraCalls).toHaveLength(1));
    expect(maps.lastProps!.polylines![0]!.id).toBe('WorkoutPolyline');
    // The three samples lie in a straight line and still all remain, as they are far enough apart;
    // thinning here does not drop a point merely for being on the line between its neighbours.
    expect(maps.lastProps!.polylines![0]!.points).toHaveLength(3);
    expect(maps.cameraCalls[0]).toMatchObject({ kind: 'animateToBounds' });
  });

  // The padding is an eighth of the shorter side, rounded. A height of 253 gives 32 and leaves
  // 189, a share of 0.747; 240 gives 30 and leaves 0.75; 354 gives 44 and leaves 0.751. In the
  // last case the width is the shorter side: 390 gives 49 and leaves 0.749. A fixed padding of 100
  // would leave just 40 of 240.
  test.each([
    ['a phone', 390, 253],
    ['a desktop window', 1280, 240],
    ['a tablet', 820, 354],
    ['a phone screen of map', 390, 800],
  ])('on %s the fitted route fills most of the map', async (_, width, height) => {
    const maps = new FakeMapsPlatform();
    show(<WalkDetailsScreen activityId="w1" />, details([0, 1, 2].map((i) => sample(i))), maps);
    await screen.findByText('River loop');
    layOut(width, height);
    await waitFor(() => expect(maps.cameraCalls).toHaveLength(1));
    const { padding } = maps.cameraCalls[0] as { padding: number };
    // What is left for the route inside the padding, on the map's shorter side.
    const left = Math.min(width, height) - 2 * padding;
    // The bound sits a little below the nominal three quarters, so rounding the padding to a whole
    // number cannot fail the test.
    expect(left / Math.min(width, height)).toBeGreaterThanOrEqual(0.7);
    // Needed beside the ratio: a padding of zero would give a share of 1 and pass the check above,
    // with the route touching the map's edge.
    expect(padding).toBeGreaterThan(0);
  });

  test('one point: its marker, and the camera there at zoom 15', async () => {
    const maps = new FakeMapsPlatform();
    // Two raw samples that thin to a single point. This separates the two counts WorkoutMap uses:
    // the camera goes by the thinned line, the marker by the raw samples.
    show(<WalkDetailsScreen activityId="w1" />, details([sample(0), sample(1, 48.00001)]), maps);
    // No layout is sent here. The one-point branch moves the camera as soon as the controller is
    // known, before the size is looked at.
    await waitFor(() => expect(maps.cameraCalls).toHaveLength(1));
    expect(maps.cameraCalls[0]).toMatchObject({ kind: 'animateCamera', camera: { zoom: 15 } });
    // Empty because the marker is drawn only when the raw list has exactly one entry, and here it
    // has two.
    expect(maps.lastProps!.markers).toEqual([]);
  });

  test('a single sample shows the one-point marker', async () => {
    const maps = new FakeMapsPlatform();
    // With one raw sample the line is that point even if thinning returns nothing, since
    // WorkoutMap then falls back to the raw coordinates. The raw count of one is what brings the
    // marker.
    show(<WalkDetailsScreen activityId="w1" />, details([sample(0)]), maps);
    await waitFor(() => expect(maps.cameraCalls).toHaveLength(1));
    expect(maps.lastProps!.markers!.map((m) => m.id)).toEqual(['onePoint']);
  });

  test("the walk's earned badges as cells; a row without its badge is left out", async () => {
    // With null the badge key is left out of the row altogether, as opposed to being present and
    // empty.
    const earned = (id: string, badge: Record<string, unknown> | null) =>
      UserEarnedBadgeModel.fromJson({
        id,
        user_id: 'u1',
        badge_id: 'b1',
        triggering_activity_id: 'w1',
        earned_at: '2026-05-10T08:00:00Z',
        ...(badge ? { badge } : {}),
      });
    const badge = {
      id: 'b1',
      name: 'First mile',
      description: 'x',
      is_re_earnable: false,
      created_at: '2026-01-01T00:00:00Z',
    };
    show(<WalkDetailsScreen activityId="w1" />, details([]), new FakeMapsPlatform(), [
      earned('e1', badge),
      earned('e2', null),
    ]);
    // Both rows carry badge_id b1, and findByTestId rejects when several elements match. A cell
    // drawn for e2 under the same id would therefore fail here too.
    expect(await screen.findByTestId('badge-cell-b1')).toBeOnTheScreen();
    expect(screen.queryByText(en.noNewBadges)).toBeNull();
  });

  test('no route: the picture and its line, no map', async () => {
    const maps = new FakeMapsPlatform();
    show(<WalkDetailsScreen activityId="w1" />, details([]), maps);
    expect(await screen.findByText(en.noLocationData)).toBeOnTheScreen();
    // WorkoutMap renders a MapView even for an empty list, so zero renders shows that the screen
    // does not mount it at all when there are no points.
    expect(maps.renders).toHaveLength(0);
  });

  test('a stored mood the app does not know shows AWESOME, unselected; saved untouched it is AWESOME', async () => {
    // Set before rendering, so that the "more" button opens a sheet drawn in the React tree. The
    // iOS action sheet is native and would leave no text to find and press.
    jest.replaceProperty(Platform, 'OS', 'android');
    const service = {
      ...details([]),
      fetchActivity: jest.fn(async () =>
        success(walk('w1', { title: 'River loop', mood_before_activity: 'Ecstatic' })),
      ),
    };
    show(<WalkDetailsScreen activityId="w1" />, service);
    // Shown, not offered: the details' chip is no control.
    expect(await screen.findByText('AWESOME')).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'AWESOME' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: en.walkMore }));
    fireEvent.press(await screen.findByText(en.editWalk));
    await screen.findByTestId('edit-walk-sheet');
    // getAllByRole throws when nothing matches, so the loop cannot pass by running over an empty
    // list.
    for (const mood of screen.getAllByRole('radio', { name: 'AWESOME' }))
      expect(webAria(mood)['aria-checked']).toBe(false);
    fireEvent.press(screen.getByText(en.save));
    await waitFor(() => expect(service.updateActivity).toHaveBeenCalledTimes(1));
    // Only the mood matters here, hence objectContaining. The chip reads "AWESOME" while the value
    // sent is "Awesome!", so the label and the stored text must be kept apart; the unknown
    // "Ecstatic" is not written back.
    expect(service.updateActivity).toHaveBeenCalledWith(
      'w1',
      expect.objectContaining({ moodBeforeActivity: 'Awesome!' }),
    );
  });

  test('a failed load: the failure snackbar and the error view with "Try again"', async () => {
    // Only the activity read fails; the route read still succeeds. That one failure is enough to
    // replace the whole screen with the error view. The mock fails for any id, so "theirs" has no
    // effect on the outcome.
    show(<WalkDetailsScreen activityId="theirs" />, {
      ...details([]),
      fetchActivity: jest.fn(async () => general),
    });
    expect(await screen.findByText(en.tryAgain)).toBeOnTheScreen();
    expect(screen.getByText(`Activity: ${GENERAL_FAILURE_TEXT}`)).toBeOnTheScreen();
  });

  test('a refused deletion: the failure snackbar, and the details stay', async () => {
    const service = { ...details([]), deleteActivity: jest.fn(async () => general) };
    // The device's own sheet on iOS: "Delete" is its second choice.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, choose) => choose(1));
    show(<WalkDetailsScreen activityId="w1" />, service);
    fireEvent.press(await screen.findByRole('button', { name: en.walkMore }));
    // Pins the order, because the callback gets only an index: 1 means deletion just as long as
    // deleteWalk stays second in this list.
    expect(sheet.mock.calls[0]![0].options).toEqual([en.editWalk, en.deleteWalk, en.cancel]);
    // Choosing deletion in the sheet is not the last step; a confirmation with its own button
    // follows, and it has to be pressed too.
    fireEvent.press(await screen.findByText(en.remove));
    expect(await screen.findByText(GENERAL_FAILURE_TEXT)).toBeOnTheScreen();
    expect(service.deleteActivity).toHaveBeenCalledTimes(1);
    expect(screen.getByText('River loop')).toBeOnTheScreen();
  });

  test('an edit sends the name and moods and shows them once saved', async () => {
    // Elsewhere, the design system's sheet.
    jest.replaceProperty(Platform, 'OS', 'android');
    const service = details([]);
    show(<WalkDetailsScreen activityId="w1" />, service);
    fireEvent.press(await screen.findByRole('button', { name: en.walkMore }));
    fireEvent.press(await screen.findByText(en.editWalk));
    fireEvent.changeText(await screen.findByLabelText(en.walkNameLabel), 'Hill walk');
    fireEvent.press(screen.getByText(en.save));
    // The fetch mock goes on answering "River loop", so the new name can only come from the edit
    // itself. findByText matches rendered text, not an input's value, so the field in the sheet
    // does not satisfy it.
    expect(await screen.findByText('Hill walk')).toBeOnTheScreen();
    // The update carries all four fields, not only the changed one: an untouched description goes
    // out as an empty string and an unset mood as null.
    expect(service.updateActivity).toHaveBeenCalledWith('w1', {
      title: 'Hill walk',
      description: '',
      moodBeforeActivity: 'Good',
      moodAfterActivity: null,
    });
  });
});

describe('one at a time, and the edit sheet’s texts', () => {
  // Has to run before each test, not once for the block: the afterEach at the top restores the
  // platform after every test.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  // Gives a promise the test settles itself, so it can press buttons while an operation is still
  // running. The executor runs synchronously inside the Promise constructor, so resolve is
  // assigned before it is returned; the "!" tells TypeScript so.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  async function openEdit(service: ReturnType<typeof details>) {
    show(<WalkDetailsScreen activityId="w1" />, service);
    fireEvent.press(await screen.findByRole('button', { name: en.walkMore }));
    const edit = await screen.findByText(en.editWalk);
    // Two taps before the sheet closes open one editor.
    fireEvent.press(edit);
    fireEvent.press(edit);
    // findByLabelText rejects when several fields match, so a second editor opened by the double
    // tap would already fail here.
    return screen.findByLabelText(en.walkNameLabel);
  }

  test('a second share while the capture runs does nothing; the picture is shared once', async () => {
    const shot = deferred<string>();
    const capture = { capture: jest.fn(() => shot.promise) };
    const files = new FakeFileSystem();
    // Seeded under the path the capture will resolve to, so the bytes can be read from there and
    // written to the temporary screenshot.png that is then shared.
    files.files.set('file:///shot.png', new Uint8Array([1, 2]));
    const share = { shareText: jest.fn(async () => ({ status: 'success' })) };
    renderScreen(<WalkDetailsScreen activityId="w1" />, {
      overrides: [
        userActivitiesServiceProvider.overrideWithValue(details([]) as never),
        badgeServiceProvider.overrideWithValue({
          getBadgesForActivity: jest.fn(async () => success([])),
        } as never),
        mapsPlatformProvider.overrideWithValue(new FakeMapsPlatform()),
        screenCaptureProvider.overrideWithValue(capture),
        fileSystemProvider.overrideWithValue(files),
        sharePlusUtilProvider.overrideWithValue(share as never),
      ],
    });
    const button = await screen.findByRole('button', { name: en.shareWalk });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(capture.capture).toHaveBeenCalledTimes(1));
    // A third press, once the capture is known to have started but before it resolves. It checks
    // that the block lasts for the whole capture and not just for the first two presses.
    fireEvent.press(button);
    // Wrapped in act so that the state updates which follow the capture are applied before the
    // test goes on.
    await act(async () => shot.resolve('file:///shot.png'));
    await waitFor(() => expect(share.shareText).toHaveBeenCalledTimes(1));
    expect(capture.capture).toHaveBeenCalledTimes(1);
    expect(share.shareText).toHaveBeenCalledWith({
      path: expect.stringMatching(/screenshot\.png$/),
      mimeType: 'image/png',
    });
    expect(files.temporary.get('screenshot.png')).toEqual(new Uint8Array([1, 2]));
  });

  test('"Save" tapped again while the update runs sends one update', async () => {
    const saved = deferred<Result<void>>();
    const service = { ...details([]), updateActivity: jest.fn(() => saved.promise) };
    await openEdit(service);
    expect(screen.getAllByTestId('edit-walk-sheet')).toHaveLength(1);
    fireEvent.press(screen.getByText(en.save));
    // The update is still pending, as saved has not been resolved, so the second press meets a
    // save in progress. The sheet closes only after the promise settles below.
    fireEvent.press(screen.getByText(en.save));
    await act(async () => saved.resolve(success(undefined)));
    await waitFor(() => expect(screen.queryByTestId('edit-walk-sheet')).toBeNull());
    expect(service.updateActivity).toHaveBeenCalledTimes(1);
  });

  test('the sheet stands 95 % of the screen high; its close button leaves without saving', async () => {
    const service = details([]);
    // Text is changed first so that there is something to lose; closing an untouched sheet would
    // prove little.
    fireEvent.changeText(await openEdit(service), 'Not kept');
    expect(screen.getByTestId('edit-walk-sheet')).toHaveStyle({
      height: Dimensions.get('window').height * 0.95,
    });
    fireEvent.press(screen.getByRole('button', { name: en.close }));
    await waitFor(() => expect(screen.queryByTestId('edit-walk-sheet')).toBeNull());
    expect(service.updateActivity).not.toHaveBeenCalled();
    expect(screen.getByText('River loop')).toBeOnTheScreen();
  });

  test.each([
    ['the name stops at 50 and the description at 500', 'n'.repeat(60), 'd'.repeat(600)],
    ['emptied texts are saved empty', '', ''],
  ])('%s', async (_what, name, description) => {
    const service = details([]);
    // fireEvent.changeText hands the string straight to the handler, and a native length limit
    // does not apply. The cut from 60 to 50 characters, and from 600 to 500, therefore has to
    // happen in JavaScript.
    fireEvent.changeText(await openEdit(service), name);
    fireEvent.changeText(screen.getByLabelText(en.walkDescriptionLabel), description);
    fireEvent.press(screen.getByText(en.save));
    await waitFor(() => expect(service.updateActivity).toHaveBeenCalledTimes(1));
    expect(service.updateActivity).toHaveBeenCalledWith('w1', {
      title: name.slice(0, 50),
      description: description.slice(0, 500),
      moodBeforeActivity: 'Good',
      moodAfterActivity: null,
    });
  });
});

describe('the month', () => {
  // Months count from zero, so 4 is May.
  const may = new Date(2026, 4, 1);
  // The two walks differ in both duration and day, so either filter can part them: 20 minutes on
  // 10 May against 90 minutes on 12 May. Starting at 08:00 UTC keeps the local date unchanged from
  // UTC−8 eastwards to UTC+14.
  const walks = [
    walk('a', { title: 'Short', start_time: '2026-05-10T08:00:00Z', duration_ms: 20 * 60_000 }),
    walk('b', { title: 'Long', start_time: '2026-05-12T08:00:00Z', duration_ms: 90 * 60_000 }),
  ];

  test('its walks; "< 30 min" and "Apply" narrow them; "Clear all" brings all back', async () => {
    show(<GroupedWalksDetailsScreen month={may} />, {
      fetchActivities: jest.fn(async () => success(walks)),
    });
    expect(await screen.findByText('Long')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.walksFilter }));
    fireEvent.press(await screen.findByRole('radio', { name: '< 30 min' }));
    fireEvent.press(screen.getByText(en.apply));
    await waitFor(() => expect(screen.queryByText('Long')).toBeNull());
    expect(screen.getByText('Short')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.walksFilter }));
    fireEvent.press(await screen.findByText(en.clearAll));
    expect(await screen.findByText('Long')).toBeOnTheScreen();
  });

  test('a walk is read as it shows: its name, when, its duration and its distance', async () => {
    show(<GroupedWalksDetailsScreen month={may} />, {
      fetchActivities: jest.fn(async () => success(walks)),
    });
    const row = await screen.findByRole('button', { name: /^Long, / });
    // 90 × 60,000 ms reads as "1h 30m". The distance is walkRow's default, as neither walk sets
    // one.
    expect(row.props.accessibilityLabel).toBe(
      'Long, May 12, 2026, Duration 1h 30m, Distance 0.62 mi',
    );
  });

  test('"Apply" right after typing a distance takes the typed value', async () => {
    show(<GroupedWalksDetailsScreen month={may} />, {
      fetchActivities: jest.fn(async () =>
        success([
          walk('far', { title: 'Far', distance_covered: 20, distance_uom: 'mi' }),
          ...walks,
        ]),
      ),
    });
    fireEvent.press(await screen.findByRole('button', { name: en.walksFilter }));
    fireEvent.changeText(
      await screen.findByLabelText(`${en.filterDistance} ${en.distanceMin}`),
      '10',
    );
    // Pressed with no wait after typing, before the field's pause can have passed. FilterContent
    // reads the field's present text, so the minimum is 10: "Far" with 20 mi stays and "Long" with
    // 0.62 mi goes.
    fireEvent.press(screen.getByText(en.apply));
    await waitFor(() => expect(screen.queryByText('Long')).toBeNull());
    expect(screen.getByText('Far')).toBeOnTheScreen();
  });

  test('two days on the calendar and "Apply" keep that range, also when the sheet opens again', async () => {
    show(<GroupedWalksDetailsScreen month={may} />, {
      fetchActivities: jest.fn(async () => success(walks)),
    });
    fireEvent.press(await screen.findByRole('button', { name: en.walksFilter }));
    fireEvent.press(await screen.findByTestId('day-2026-05-09'));
    fireEvent.press(screen.getByTestId('day-2026-05-11'));
    fireEvent.press(screen.getByText(en.apply));
    await waitFor(() => expect(screen.queryByText('Long')).toBeNull());
    expect(screen.getByText('Short')).toBeOnTheScreen();
    // The reopened sheet starts its draft from the filter it is given, so the days are selected
    // again only if the month kept the applied range and passes it back in.
    fireEvent.press(screen.getByRole('button', { name: en.walksFilter }));
    // The 10th was never pressed; it is selected because it lies between the two ends, and both
    // ends count as part of the range.
    for (const day of ['09', '10', '11'])
      expect(await screen.findByTestId(`day-2026-05-${day}`)).toBeSelected();
    expect(screen.getByTestId('day-2026-05-12')).not.toBeSelected();
  });

  test('a failed read: the failure snackbar and "Try again", not "No walks found"', async () => {
    show(<GroupedWalksDetailsScreen month={may} />, {
      fetchActivities: jest.fn(async () => general),
    });
    expect(await screen.findByText(en.tryAgain)).toBeOnTheScreen();
    expect(screen.queryByText(en.noWalksFound)).toBeNull();
    // Lets work that is still queued finish inside act, so that a late state update does not land
    // after the test has ended.
    await act(async () => undefined);
  });
});
