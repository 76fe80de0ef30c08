// Test support for the walk screens: the screens behind the test router's location, on a
// device whose fake runner records the walk, with the maps and settings fakes.
import type { Session, User } from '@supabase/supabase-js';
import { act } from '@testing-library/react-native';
import { Fragment, useEffect, useState, useSyncExternalStore, type ReactElement } from 'react';

import { supabaseClientProvider } from '@/core/env/supabase';
import { useRegistry, type ContainerOptions } from '@/core/registry';
import { useAppRouter } from '@/core/routing/react';
import { appDatabaseProvider } from '@/data/AppDatabase';
import { backgroundServiceRunnerProvider } from '@/platform/backgroundService/BackgroundServiceRunner';
import type { FakeBackgroundServiceRunner } from '@/platform/backgroundService/FakeBackgroundServiceRunner';
import { clockProvider } from '@/platform/clock/Clock';
import { locationPlatformProvider } from '@/platform/location/LocationPlatform';
import { FakeMapsPlatform } from '@/platform/maps/FakeMapsPlatform';
import { mapsPlatformProvider } from '@/platform/maps/MapsPlatform';
import { pedometerPlatformProvider } from '@/platform/pedometer/PedometerPlatform';
import { FakeSystemSettings } from '@/platform/settings/FakeSystemSettings';
import { systemSettingsProvider } from '@/platform/settings/SystemSettings';
import { VLUser } from '@/presentation/feature/auth/model/VLUser';
import { authStateProvider } from '@/presentation/feature/auth/providers/authStateProvider';
import { currentUserProvider } from '@/presentation/feature/auth/providers/currentUserProvider';
import { VLScaffold } from '@/presentation/widget/scaffold/VLScaffold';
import { StartWalkButtonSlot } from '@/presentation/widget/scaffold/StartWalkButtonSlot';
import { renderScreen, type RenderedScreen } from '@/test/renderScreen';
import { createTestSupabaseClient } from '@/test/supabaseTest';

import { workoutRecorderServiceProvider } from '../../service/WorkoutRecorderService';
import { settle, TestDevice, walkRecorderCodeOverride } from '../../worker/testing/walkRecorderRig';
import { StartWalkButton } from '../../widget/StartWalkButton';
import { MoodScreen } from '../MoodScreen';
import { OngoingWalkScreen } from '../OngoingWalkScreen';
import { QuestionnaireScreen } from '../QuestionnaireScreen';
import { WalkPauseSummaryScreen } from '../WalkPauseSummaryScreen';

const client = createTestSupabaseClient();

const screens: Record<string, () => ReactElement> = {
  '/mood': () => <MoodScreen />,
  '/ongoing-walk': () => <OngoingWalkScreen />,
  '/walk-pause-summary': () => <WalkPauseSummaryScreen />,
  '/questionnaire': () => <QuestionnaireScreen />,
};

/** The screen of the router's location; a tab page with the start button elsewhere. */
function WalkScreens({ extra }: { extra: Record<string, () => ReactElement> }) {
  const router = useAppRouter();
  const registry = useRegistry();
  // Start-up sets the recorder's app side up before any screen shows.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void registry
      .read(workoutRecorderServiceProvider)
      .initBackgroundService()
      .then(() => setReady(true));
  }, [registry]);
  const location = useSyncExternalStore(
    (onChange) => router.subscribe(onChange),
    () => router.location,
  );
  if (!ready) return null;
  const path = (location ?? '/').split('?')[0]!;
  const screen = extra[path] ?? screens[path];
  return (
    <StartWalkButtonSlot button={<StartWalkButton />}>
      {screen ? (
        <Fragment key={path}>{screen()}</Fragment>
      ) : (
        <VLScaffold testID={`page:${path}`} showStartWalkButton />
      )}
    </StartWalkButtonSlot>
  );
}

export interface WalkScreensOptions {
  location?: string;
  userId?: string | null;
  overrides?: ContainerOptions['overrides'];
  /** More screens by path (the walk tab). */
  screens?: Record<string, () => ReactElement>;
}

export interface WalkScreensRig extends RenderedScreen {
  device: TestDevice;
  runner: FakeBackgroundServiceRunner;
  maps: FakeMapsPlatform;
  settings: FakeSystemSettings;
  /** Lets the worker's messages and the screens' updates run. */
  flush(): Promise<void>;
  /** Moves the device's time on a second at a time, as the worker reports. */
  walkFor(seconds: number): Promise<void>;
}

export function renderWalkScreens(
  device: TestDevice,
  options: WalkScreensOptions = {},
): WalkScreensRig {
  const runner = device.runner();
  const maps = new FakeMapsPlatform();
  const settings = new FakeSystemSettings();
  const userId = options.userId === undefined ? 'u1' : options.userId;
  const session = userId ? ({ user: { id: userId } } as Session) : null;
  const rendered = renderScreen(<WalkScreens extra={options.screens ?? {}} />, {
    location: options.location ?? '/home',
    overrides: [
      backgroundServiceRunnerProvider.overrideWithValue(runner),
      walkRecorderCodeOverride,
      supabaseClientProvider.overrideWithValue(client),
      appDatabaseProvider.overrideWithValue(device.openDatabase()),
      clockProvider.overrideWithValue(device.clock),
      pedometerPlatformProvider.overrideWithValue(device.pedometer),
      locationPlatformProvider.overrideWithValue(device.location),
      mapsPlatformProvider.overrideWithValue(maps),
      systemSettingsProvider.overrideWithValue(settings),
      currentUserProvider.overrideWith(async () =>
        userId ? new VLUser({ id: userId } as User) : null,
      ),
      authStateProvider.overrideWith(() => ({
        subscribe(next) {
          next({ event: 'INITIAL_SESSION', session });
          return () => {};
        },
      })),
      ...(options.overrides ?? []),
    ],
  });
  const flush = () => act(() => settle());
  return {
    ...rendered,
    device,
    runner,
    maps,
    settings,
    flush,
    async walkFor(seconds) {
      for (let i = 0; i < seconds; i++) {
        device.clock.advance(1000);
        await flush();
      }
    },
  };
}

/** Waits until the recorder's app side is set up and the first screen shows. */
export async function startRecorderService(rig: WalkScreensRig): Promise<void> {
  await rig.flush();
}
