/**
 * @jest-environment-options {"customExportConditions": ["node", "require", "default"]}
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { en } from '@/core/l10n';
import { setupMsw } from '@/test/msw';
import { restUrl } from '@/test/supabaseTest';
import { webAria } from '@/test/accessibilityTree';

import {
  currentPlayingAudioRoomProvider,
  isLiveRoomPlayingProvider,
} from '@/presentation/feature/audio/provider/playingRoomProviders';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { fakePosition } from '@/platform/location/FakeLocationPlatform';

import { currentWorkoutStateProvider } from '../provider/currentWorkoutProviders';
import { TestDevice, WalkBackend } from '../worker/testing/walkRecorderRig';
import { walkAnswers } from './QuestionnaireScreen';
import { walkRow } from './testing/walkRows';
import { WalkScreen } from './WalkScreen';
import { renderWalkScreens, startRecorderService } from './testing/walkScreensRig';

const { server } = setupMsw();

/** A text field by its hint. */
const field = (hint: string) => screen.getByPlaceholderText(hint);
let device: TestDevice;

beforeEach(() => {
  device = new TestDevice();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  device.dispose();
});

test('a walk from the start button to the walk tab: mood, figures, pause, finish, questionnaire and upload', async () => {
  const backend = new WalkBackend();
  server.use(
    ...backend.handlers(),
    // Her walks as the tab reads them: those uploaded so far.
    http.get(restUrl('user_activities'), () =>
      HttpResponse.json(
        backend.activities.map((row) =>
          walkRow(String(row.id), { created_at: row.start_time, ...row }),
        ),
      ),
    ),
  );
  const rig = renderWalkScreens(device, { screens: { '/walk': () => <WalkScreen /> } });
  await startRecorderService(rig);
  await waitFor(() => expect(rig.router.location).toBe('/home'));

  fireEvent.press(screen.getByRole('button', { name: en.startAWalk }));
  await waitFor(() => expect(rig.router.location).toBe('/mood'));
  fireEvent.press(screen.getByRole('radio', { name: 'BAD' }));
  fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
  await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
  expect(screen.getByText('0.0 mi')).toBeOnTheScreen();
  expect(screen.getByText('29:59')).toBeOnTheScreen();

  await rig.walkFor(60);
  expect(screen.getByText('01:01')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
  await waitFor(() => expect(rig.router.location).toBe('/walk-pause-summary'));
  expect(screen.getByText(en.walkPaused)).toBeOnTheScreen();
  await rig.walkFor(5);
  expect(screen.getByText('01:01')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
  expect(await screen.findByText(en.finishYourWalk)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: en.yesImFinished }));
  await waitFor(() => expect(rig.router.location).toBe('/questionnaire'));
  expect(screen.queryByText(en.finishYourWalk)).toBeNull();

  fireEvent.press(screen.getByRole('radio', { name: 'GOOD' }));
  fireEvent.press(screen.getByRole('button', { name: en.questionnaireNext }));
  await rig.flush();
  fireEvent.changeText(field(en.walkNameHint), '   ');
  fireEvent.changeText(field(en.walkDescriptionHint), '  Along the river  ');
  fireEvent.press(screen.getByRole('button', { name: en.questionnaireNext }));
  await waitFor(() => expect(rig.router.location).toBe('/walk'));

  await waitFor(() => expect(backend.completions).toHaveLength(1));
  expect(backend.activities).toHaveLength(1);
  expect(backend.activities[0]).toMatchObject({
    user_id: 'u1',
    title: 'New walk',
    description: 'Along the river',
    mood_before_activity: 'Bad',
    mood_after_activity: 'Good',
  });
  // Once uploaded, the tab reads her walks again and shows this one; its button offers a
  // new walk.
  await waitFor(() => expect(screen.getByTestId('walks-summary')).toHaveTextContent(/1\s*Walks/));
  await rig.walkFor(2);
  expect(screen.getByRole('button', { name: en.startAWalk })).toBeOnTheScreen();
});

describe('the start button', () => {
  test.each([
    ['granted', 'whileInUse', true],
    ['granted', 'denied', true],
    // No step counter (a browser, a phone without the sensor): the walk records without steps.
    ['unavailable', 'whileInUse', true],
    ['denied', 'whileInUse', false],
  ] as const)('activity %s, location %s: mood screen %p', async (activity, location, opens) => {
    device.pedometer.permission = activity;
    device.pedometer.permissionAfterRequest = activity;
    device.location.permission = location;
    device.location.permissionAfterRequest = location;
    const rig = renderWalkScreens(device);
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/home'));
    fireEvent.press(screen.getByRole('button', { name: en.startAWalk }));
    await rig.flush();
    if (opens) {
      await waitFor(() => expect(rig.router.location).toBe('/mood'));
      expect(screen.queryByText(en.accessToActivityRequired)).toBeNull();
      return;
    }
    expect(await screen.findByText(en.accessToActivityRequired)).toBeOnTheScreen();
    expect(screen.getByText(en.accessMotionFitnessRequired)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: en.goToSettings }));
    expect(rig.settings.opened).toBe(1);
    // The dialog stays; she is not sent on.
    expect(screen.getByText(en.accessToActivityRequired)).toBeOnTheScreen();
    expect(rig.router.location).toBe('/home');
  });

  test('asks once for a double tap, and leads back to the walk under way by its state', async () => {
    const rig = renderWalkScreens(device);
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/home'));
    const button = screen.getByRole('button', { name: en.startAWalk });
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(rig.router.location).toBe('/mood'));
    expect(device.pedometer.requestCount + device.location.requestCount).toBe(0);
    expect(rig.navigator.screens.filter((name) => name === 'mood')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
    fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
    await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
    expect(rig.runner.starts).toBe(1);

    act(() => rig.router.go('/home'));
    await waitFor(() => expect(rig.router.location).toBe('/home'));
    fireEvent.press(screen.getByRole('button', { name: en.ongoingWalk }));
    await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(rig.router.location).toBe('/walk-pause-summary'));
    expect(rig.runner.toWorker.filter((m) => m.name === 'pause')).toHaveLength(1);

    act(() => rig.router.go('/home'));
    await waitFor(() => expect(rig.router.location).toBe('/home'));
    fireEvent.press(screen.getByRole('button', { name: en.ongoingWalk }));
    await waitFor(() => expect(rig.router.location).toBe('/walk-pause-summary'));
  });
});

describe('the mood screen', () => {
  test('starts with awesome when no chip was touched; back starts nothing', async () => {
    const rig = renderWalkScreens(device, { location: '/mood' });
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/mood'));
    // The chosen mood is heard as such on the web as on the phones.
    expect(webAria(screen.getByRole('radio', { name: 'AWESOME' }))).toMatchObject({
      role: 'radio',
      'aria-checked': true,
    });
    expect(webAria(screen.getByRole('radio', { name: 'BAD' }))['aria-checked']).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
    await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
    expect(rig.runner.toWorker.find((m) => m.name === 'start')!.payload).toMatchObject({
      moodBefore: 'AWESOME',
    });
  });

  test('a start that failed keeps her on the mood screen with the failure message', async () => {
    const rig = renderWalkScreens(device, {
      location: '/mood',
      overrides: [
        currentUserProvider.overrideWith(async () => {
          throw new Error('session store unreadable');
        }),
      ],
    });
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/mood'));
    fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
    expect(await screen.findByText(en.somethingWentWrong)).toBeOnTheScreen();
    expect(rig.router.location).toBe('/mood');
    expect(rig.runner.starts).toBe(0);
  });
});

describe('the ongoing walk', () => {
  async function walking(options: Parameters<typeof renderWalkScreens>[1] = {}) {
    const rig = renderWalkScreens(device, { location: '/mood', ...options });
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/mood'));
    fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
    await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
    return rig;
  }

  test('the ring says the goal is reached after 30 minutes', async () => {
    const rig = await walking();
    expect(screen.getByText(en.timeLeft)).toBeOnTheScreen();
    await act(async () => {
      device.clock.advance(30 * 60 * 1000);
    });
    await rig.walkFor(2);
    expect(screen.getByText(en.walkingGoalAchieved)).toBeOnTheScreen();
    expect(screen.queryByText(en.timeLeft)).toBeNull();
  });

  test('the map face centres the map on her position, once, and drops "Time left" after the goal', async () => {
    const rig = await walking();
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    await waitFor(() => expect(screen.getByTestId('live-workout-map')).toBeOnTheScreen());
    const position = { latitude: 40.7128, longitude: -74.006 };
    expect(rig.maps.lastProps).toMatchObject({
      initialCamera: { target: position, zoom: 15, tilt: 0, bearing: 0 },
      myLocationEnabled: true,
      myLocationButtonEnabled: true,
      compassEnabled: true,
      toolbarEnabled: true,
      zoomControlsEnabled: true,
    });
    expect(rig.maps.lastProps?.polylines ?? []).toEqual([]);
    expect(rig.maps.cameraCalls).toEqual([
      { kind: 'moveCamera', camera: { target: position, zoom: 15 } },
    ]);
    expect(screen.getByText(en.timeLeft)).toBeOnTheScreen();
    await act(async () => {
      device.clock.advance(30 * 60 * 1000);
    });
    await rig.walkFor(2);
    expect(screen.queryByText(en.timeLeft)).toBeNull();
    expect(screen.getByText(en.movingTime)).toBeOnTheScreen();
  });

  test.each([
    ['refused', 'deniedForever' as const, true],
    ['off', 'whileInUse' as const, false],
  ])(
    'with location %s the map face asks for the permission, and the walk goes on',
    async (_, permission, enabled) => {
      device.location.permission = permission;
      device.location.serviceEnabled = enabled;
      const rig = await walking();
      fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
      expect(await screen.findByText(en.locationPermissionRequired)).toBeOnTheScreen();
      await rig.walkFor(3);
      expect(screen.getByText('00:04')).toBeOnTheScreen();
    },
  );

  test('with location granted but no fix yet and no route, the map face says it is finding her', async () => {
    device.location.current = new Error('no fix yet');
    const rig = await walking();
    fireEvent.press(screen.getByRole('button', { name: 'Show map' }));
    expect(await screen.findByText(en.findingYourPosition)).toBeOnTheScreen();
    await rig.walkFor(3);
    expect(screen.queryByText(en.locationPermissionRequired)).toBeNull();
    expect(screen.getByText('00:04')).toBeOnTheScreen();
  });

  test('paused, while no new fix comes, the map stands at the end of her route; her fix moves it once', async () => {
    const rig = await walking();
    const start = device.clock.now();
    for (const [i, latitude] of [40.7128, 40.7138, 40.7148].entries()) {
      device.location.emit(fakePosition(latitude, -74.006, new Date(start.getTime() + i * 1000)));
      await rig.walkFor(1);
    }
    await rig.walkFor(1);
    // The device answers no one-off request now, as a browser does until she moves.
    device.location.current = new Error('no answer');
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(rig.router.location).toBe('/walk-pause-summary'));
    await rig.walkFor(1);
    expect(await screen.findByTestId('live-workout-map')).toBeOnTheScreen();
    expect(screen.queryByText(en.locationPermissionRequired)).toBeNull();
    const routeEnd = { latitude: 40.7148, longitude: -74.006 };
    expect(rig.maps.lastProps?.initialCamera).toMatchObject({ target: routeEnd, zoom: 15 });

    // Her own fix, when it comes, takes the camera there once; later ones do not.
    const here = { latitude: 40.7, longitude: -74.01 };
    await act(async () => device.location.emit(fakePosition(here.latitude, here.longitude, start)));
    await rig.flush();
    expect(rig.maps.cameraCalls).toEqual([
      { kind: 'moveCamera', camera: { target: routeEnd, zoom: 15 } },
      { kind: 'animateCamera', camera: { target: here, zoom: 15 } },
    ]);
    await act(async () => device.location.emit(fakePosition(40.8, -74.01, start)));
    await rig.walkFor(1);
    expect(rig.maps.cameraCalls).toHaveLength(2);
  });
});

describe('the walk screens reached without a walk', () => {
  test.each([
    ['/ongoing-walk', 'Pause'],
    ['/walk-pause-summary', 'Stop'],
    ['/walk-pause-summary', 'Resume'],
  ])('%s: %s goes to the walk tab and sends nothing', async (location, button) => {
    const rig = renderWalkScreens(device, { location });
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe(location));
    fireEvent.press(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(rig.router.location).toBe('/walk'));
    expect(rig.runner.toWorker).toEqual([]);
    expect(screen.queryByText(en.finishYourWalk)).toBeNull();
  });

  test("the questionnaire's last step goes to the walk tab and sends nothing", async () => {
    const rig = renderWalkScreens(device, { location: '/questionnaire' });
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/questionnaire'));
    fireEvent.press(screen.getByRole('button', { name: en.questionnaireNext }));
    await rig.flush();
    fireEvent.press(screen.getByRole('button', { name: en.questionnaireNext }));
    await waitFor(() => expect(rig.router.location).toBe('/walk'));
    expect(rig.runner.toWorker).toEqual([]);
  });
});

describe('the finish dialog and the questionnaire', () => {
  async function paused() {
    const rig = renderWalkScreens(device, { location: '/mood' });
    await startRecorderService(rig);
    await waitFor(() => expect(rig.router.location).toBe('/mood'));
    fireEvent.press(screen.getByRole('button', { name: en.startWalking }));
    await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    await waitFor(() => expect(rig.router.location).toBe('/walk-pause-summary'));
    return rig;
  }

  test('"Yes, I\'m finished" clears the playing room once; the walk stays paused', async () => {
    const rig = await paused();
    act(() => {
      rig.registry.read(currentPlayingAudioRoomProvider.notifier).play({
        channelName: 'c1',
        name: 'Evening stroll talk',
        userId: 'host',
        tags: [],
      });
      rig.registry.read(isLiveRoomPlayingProvider.notifier).state = true;
    });
    expect(screen.getByText('Evening stroll talk')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    const finish = await screen.findByRole('button', { name: en.yesImFinished });
    fireEvent.press(finish);
    fireEvent.press(finish);
    await waitFor(() => expect(rig.router.location).toBe('/questionnaire'));
    expect(rig.navigator.screens.filter((name) => name === 'questionnaire')).toHaveLength(1);
    expect(rig.registry.read(currentPlayingAudioRoomProvider)).toBeNull();
    expect(rig.registry.read(isLiveRoomPlayingProvider)).toBe(false);
    expect(rig.registry.read(currentWorkoutStateProvider)).toBe('paused');
  });

  test('"Resume" records again and shows the ongoing walk alone', async () => {
    const rig = await paused();
    fireEvent.press(screen.getByRole('button', { name: 'Stop' }));
    const dialog = await screen.findByTestId('finish-walk-dialog');
    fireEvent.press(within(dialog).getByRole('button', { name: en.resumeWalk }));
    await waitFor(() => expect(rig.router.location).toBe('/ongoing-walk'));
    expect(rig.navigator.screens).toEqual(['ongoing-walk']);
    expect(rig.runner.toWorker.filter((m) => m.name === 'resume')).toHaveLength(1);
  });

  test('the name takes 50 characters and the description 500', async () => {
    const rig = await paused();
    act(() => rig.router.go('/questionnaire'));
    await waitFor(() => expect(rig.router.location).toBe('/questionnaire'));
    fireEvent.press(screen.getByRole('button', { name: en.questionnaireNext }));
    await rig.flush();
    fireEvent.changeText(field(en.walkNameHint), 'a'.repeat(50));
    fireEvent.changeText(field(en.walkNameHint), 'a'.repeat(51));
    expect(field(en.walkNameHint).props.value).toBe('a'.repeat(50));
    fireEvent.changeText(field(en.walkDescriptionHint), 'b'.repeat(600));
    expect(field(en.walkDescriptionHint).props.value).toHaveLength(500);
  });
});

test.each([
  ['  Park loop  ', '  sunny  ', { title: 'Park loop', description: 'sunny' }],
  ['   ', '   ', { title: 'New walk', description: '' }],
  ['', '', { title: 'New walk', description: '' }],
])('the answers %j / %j are saved as %j', (name, description, saved) => {
  expect(walkAnswers(name, description, null, en.newWalk)).toEqual({ ...saved, moodAfter: null });
});
