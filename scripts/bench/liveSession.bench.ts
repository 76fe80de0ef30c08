import { success } from '@/core/exceptions';
import { ProviderContainer } from '@/core/registry';
import { routerProvider } from '@/core/routing/providers';
import { liveSessionControllerProvider } from '@/presentation/feature/audio/live/controller/LiveSessionController';
import { sessionPlayerControllerProvider } from '@/presentation/feature/audio/live/controller/SessionPlayerController';
import { FakeLiveBackend, ME, row } from '@/presentation/feature/audio/live/testing/liveFakes';
import * as AppLogger from '@/utils/AppLogger';

const line = (text: string) => process.stdout.write(`${text}\n`);

const ROWS = 500;
const EVENTS = 5_000;

test('live session: 5,000 participant events applied to a 500-row session', async () => {
  jest.spyOn(AppLogger.AppLogger, 'info').mockImplementation(() => {});
  jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {});
  const ids = Array.from({ length: ROWS }, (_, i) => `u-${i}`);
  const rates: number[] = [];
  for (let run = 0; run < 5; run++) {
    const backend = new FakeLiveBackend();
    backend.session('room-1');
    backend.participants['room-1'] = success([
      row(ME),
      ...ids.map((id) => row(id, { user_profiles: { first_name: id } })),
    ]);
    const container = new ProviderContainer({
      overrides: [
        ...(await backend.overrides()),
        routerProvider.overrideWithValue({ pop() {} } as never),
      ],
    });
    container.listen(sessionPlayerControllerProvider, () => {});
    await container.read(liveSessionControllerProvider.future);
    const controller = container.read(liveSessionControllerProvider.notifier);
    await controller.initializeLiveSession('listener', 'room-1');
    const events = backend.events;
    const started = process.hrtime.bigint();
    for (let i = 0; i < EVENTS; i++) {
      const id = ids[(i * 7) % ROWS]!;
      // Raised and lowered hands, mutes, a few departures and returns.
      if (i % 50 === 49) events.onDelete(id);
      else if (i % 50 === 0) events.onInsert(row(id));
      else events.onUpdate(row(id, { is_raised_hand: i % 2 === 0, is_muted: i % 3 === 0 }));
    }
    const seconds = Number(process.hrtime.bigint() - started) / 1e9;
    rates.push(EVENTS / seconds);
    container.dispose();
  }
  const median = [...rates].sort((a, b) => a - b)[2]!;
  line(
    `live session: ${EVENTS} events on ${ROWS} rows, median of 5 runs ${Math.round(median)} events/s`,
  );
});
