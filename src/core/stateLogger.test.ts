import { GeneralException } from '@/core/exceptions';
import { asyncNotifierProvider, AsyncNotifier, ProviderContainer, provider } from '@/core/registry';

import { StateLogger, stateFailureMessage } from './stateLogger';

describe('StateLogger', () => {
  test('logs a failing holder in the fixed layout, under its name, for a provider and a controller alike', async () => {
    const messages: string[] = [];
    const container = new ProviderContainer({
      observers: [new StateLogger((m) => messages.push(m))],
    });
    const named = provider<number>(
      () => {
        throw new GeneralException('No profile');
      },
      { name: 'userProfileProvider' },
    );
    class Stats extends AsyncNotifier<number> {
      async build(): Promise<number> {
        throw new Error('offline');
      }
    }
    const stats = asyncNotifierProvider(() => new Stats(), { name: 'statsProvider' });
    expect(() => container.read(named)).toThrow();
    await container.read(stats.future).catch(() => {});

    const [first, second] = messages;
    expect(first!.split('\n').slice(0, 3)).toEqual([
      '    {',
      '      provider: userProfileProvider,',
      '      error: No profile,',
    ]);
    expect(first!.endsWith('\n    }\n    ')).toBe(true);
    expect(second).toContain('      provider: statsProvider,');
    expect(second).toContain('      error: Error: offline,');
  });

  test('the message ends after four blanks', () => {
    expect(stateFailureMessage('p', 'e', 's')).toBe(
      '    {\n      provider: p,\n      error: e,\n      stackTrace: s\n    }\n    ',
    );
  });
});
