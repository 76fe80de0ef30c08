import { supabaseClientProvider } from '@/core/env/supabase';
import { recordUncaughtError } from '@/core/errorRouting';
import { provider } from '@/core/registry';
import { FakeCrashReporter } from '@/platform/crash/FakeCrashReporter';
import { FakeSecureStore } from '@/platform/secureStore/FakeSecureStore';

import { main, StartupPlatform } from './main';
import { firstFrameDrawn } from './startup/firstFrame';
import { STARTUP_SLOTS, type AppComposition, type StartupStep } from './startup/startupSteps';

jest.mock('react-native', () => ({ AppState: { addEventListener: jest.fn() } }));

const ENV = 'SUPABASE_URL=http://supabase.test\nSUPABASE_KEY=anon\n';

function platform(steps: string[], envText: string | null = ENV) {
  const crash = new FakeCrashReporter();
  const p: StartupPlatform = {
    readEnvAsset: () => {
      steps.push('env');
      return envText;
    },
    createSecureStore: () => {
      steps.push('backend');
      return new FakeSecureStore();
    },
    initializeFirebase: async () => {
      steps.push('firebase');
    },
    createCrashReporter: () => crash,
    installGlobalErrorHandler: () => {
      steps.push('errors');
      return () => {};
    },
  };
  return { p, crash };
}

/** One feature step per slot, listed last slot first: start-up must put them in order. */
function stepInEachSlot(steps: string[], fail?: string): StartupStep[] {
  return [...STARTUP_SLOTS].reverse().map((slot) => ({
    slot,
    name: slot,
    run: async () => {
      await Promise.resolve();
      steps.push(slot);
      if (slot === fail) throw new Error(`${slot} failed`);
    },
  }));
}

describe('start-up', () => {
  test("runs its steps in order, the features' steps in their slots", async () => {
    const steps: string[] = [];
    const { p, crash } = platform(steps);
    const registry = await main({ steps: stepInEachSlot(steps), overrides: [] }, p);
    expect(steps).toEqual([
      'env',
      'backend',
      'firebase',
      'errors',
      'preferences',
      'notifications',
      'localDatabase',
      'walkRecorder',
      'started',
    ]);
    expect(registry.read(supabaseClientProvider)).toBeDefined();

    recordUncaughtError(new Error('thrown by a screen'));
    expect(crash.records).toEqual([expect.objectContaining({ fatal: true })]);
  });

  test("steps of one slot run in the composition's order, each with the registry", async () => {
    const seen: string[] = [];
    const greeting = provider(() => 'unset', { name: 'greeting' });
    const composition: AppComposition = {
      overrides: [greeting.overrideWithValue('from the composition')],
      steps: [
        {
          slot: 'walkRecorder',
          name: 'first',
          run: (r) => void seen.push(`first ${r.read(greeting)}`),
        },
        { slot: 'walkRecorder', name: 'second', run: () => void seen.push('second') },
      ],
    };
    await main(composition, platform([]).p);
    expect(seen).toEqual(['first from the composition', 'second']);
  });

  test('a failing step ends start-up: nothing after it runs, nothing catches it', async () => {
    const steps: string[] = [];
    const { p } = platform(steps);
    const composition = { steps: stepInEachSlot(steps, 'localDatabase'), overrides: [] };
    await expect(main(composition, p)).rejects.toThrow('localDatabase failed');
    expect(steps.slice(-3)).toEqual(['preferences', 'notifications', 'localDatabase']);
  });

  test('a missing environment file ends start-up before anything else runs', async () => {
    const steps: string[] = [];
    const { p } = platform(steps, null);
    await expect(main({ steps: stepInEachSlot(steps), overrides: [] }, p)).rejects.toThrow(
      'Copy .env.example to .env',
    );
    expect(steps).toEqual(['env']);
  });

  test("the engine's time zones are first used once the first frame is up, not before", async () => {
    const formats = jest.spyOn(Intl, 'DateTimeFormat');
    const zonesUsed = () =>
      formats.mock.calls.filter(([, options]) => options?.timeZone === 'Europe/Paris').length;
    const registry = await main({ steps: stepInEachSlot([]), overrides: [] }, platform([]).p);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(zonesUsed()).toBe(0);

    firstFrameDrawn();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(zonesUsed()).toBeGreaterThan(0);
    formats.mockRestore();
    registry.dispose();
  });
});
