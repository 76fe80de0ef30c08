import { http, HttpResponse } from 'msw';

import { supabaseClientProvider } from '@/core/env/supabase';
import { ProviderContainer } from '@/core/registry';
import { clockProvider } from '@/platform/clock/Clock';
import { FakeClock } from '@/platform/clock/FakeClock';
import { createRandomSource } from '@/platform/files/createRandomSource';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, functionUrl } from '@/test/supabaseTest';

import {
  AgoraTranscriptionSavingService,
  agoraTranscriptionSavingServiceProvider,
  type SegmentRecord,
} from './AgoraTranscriptionSavingService';
import { TranscriptionSegment } from './TranscriptionSegment';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const url = functionUrl('log-transcription-segments');

let clock: FakeClock;
let lines: string[];
let service: AgoraTranscriptionSavingService;
beforeEach(() => {
  clock = new FakeClock();
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  service = new AgoraTranscriptionSavingService(client, clock, createRandomSource());
});
afterEach(() => {
  service.dispose();
  jest.restoreAllMocks();
});

const segment = (n: number, extra: Partial<TranscriptionSegment> = {}) =>
  Object.assign(new TranscriptionSegment(`w${n}`, true, '42', 1_000 + n, 0.5), extra);
const add = (from: number, count: number) => {
  for (let n = from; n < from + count; n++) service.addFinalSegment('room-1', segment(n));
};
const sent = () => requests.map((r) => (r.body as { segments: SegmentRecord[] }).segments);
const sentTexts = () => sent().map((batch) => batch.map((r) => r.text));
/** Lets pending HTTP answers arrive; the fake clock does not move meanwhile. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
async function until(condition: () => boolean) {
  for (let i = 0; i < 200 && !condition(); i++) await settle();
  expect(condition()).toBe(true);
}
const answer = (status: number) =>
  server.use(http.post(url, () => HttpResponse.json({}, { status })));
/** Answers held until released, one release per request. */
function heldAnswers() {
  const releases: ((status: number) => void)[] = [];
  server.use(
    http.post(
      url,
      () =>
        new Promise<Response>((resolve) =>
          releases.push((status) => resolve(HttpResponse.json({}, { status }))),
        ),
    ),
  );
  return releases;
}

describe('batches', () => {
  test('nine final segments wait; the tenth sends all ten as the function reads them', async () => {
    answer(200);
    add(1, 9);
    service.addFinalSegment('room-1', segment(0, { isFinal: false } as never));
    await settle();
    expect(requests).toHaveLength(0);
    service.addFinalSegment('room-1', segment(10, { timestamp: null } as never));
    await until(() => requests.length === 1);
    const [batch] = sent();
    expect(batch?.map((r) => r.text)).toEqual([
      'w1',
      'w2',
      'w3',
      'w4',
      'w5',
      'w6',
      'w7',
      'w8',
      'w9',
      'w10',
    ]);
    expect(Object.keys(batch![0]!)).toEqual([
      'channel_id',
      'speaker_uid',
      'text',
      'timestamp',
      'is_final',
      'confidence',
      'id',
    ]);
    expect(batch![0]).toMatchObject({
      channel_id: 'room-1',
      speaker_uid: '42',
      timestamp: 1001,
      is_final: true,
      confidence: 0.5,
    });
    expect(batch![9]!.timestamp).toBeNull();
    expect(new Set(batch!.map((r) => r.id)).size).toBe(10);
    expect(lines).toContain('Preparing to send batch of size 10. Queue cleared.');
    expect(lines.join('\n')).not.toMatch(/w1\b/);
  });

  test('five segments leave with the timer within 20 seconds', async () => {
    answer(200);
    add(1, 5);
    clock.advance(19_999);
    await settle();
    expect(requests).toHaveLength(0);
    clock.advance(1);
    await until(() => requests.length === 1);
    expect(sentTexts()).toEqual([['w1', 'w2', 'w3', 'w4', 'w5']]);
    await until(() => !service.hasPendingWork);
  });

  test('a failing batch is tried after 0, 2, 6 and 14 s, kept, and sent once the network is back', async () => {
    answer(503);
    add(1, 10);
    const start = clock.now().getTime();
    const elapsed = () => clock.now().getTime() - start;
    for (const [tries, at] of [0, 2_000, 6_000, 14_000].entries()) {
      if (at > 0) {
        clock.advance(at - 1 - elapsed());
        await settle();
        expect(requests).toHaveLength(tries);
        clock.advance(1);
      }
      await until(() => requests.length === tries + 1);
      // The answer has been read once the pause before the next try is set (or the last failed).
      await until(() => clock.pendingTimers === 2 || !service.isSending);
    }
    expect(requests).toHaveLength(4);
    expect(lines).toContain('Failed to send segment batch after 3 retries. Batch size: 10');
    expect(service.hasPendingWork).toBe(true);
    // Every try carried the same ids, so the backend can tell a repeat.
    expect(new Set(sent().map((batch) => batch.map((r) => r.id).join()))).toHaveProperty('size', 1);

    answer(200);
    clock.advance(5_999);
    await settle();
    expect(requests).toHaveLength(4);
    clock.advance(1); // the timer's tick at 20 s
    await until(() => requests.length === 5);
    expect(sent()[4]).toEqual(sent()[0]);
    await until(() => !service.hasPendingWork);
  });
});

describe('the flush', () => {
  test('with nothing queued it completes at once; three queued leave at once and complete on 200', async () => {
    await expect(service.waitForQueueToFlush()).resolves.toBeUndefined();
    expect(requests).toHaveLength(0);
    const [release] = [heldAnswers()];
    add(1, 3);
    let done = false;
    void service.waitForQueueToFlush().then(() => (done = true));
    await until(() => requests.length === 1);
    await settle();
    expect(done).toBe(false);
    release[0]!(200);
    await until(() => done);
  });

  test('one batch in flight at a time, and the flush waits for the last one', async () => {
    const releases = heldAnswers();
    add(1, 10);
    await until(() => requests.length === 1);
    add(11, 10); // ten more while the first batch is in flight
    let flushed = false;
    void service.waitForQueueToFlush().then(() => (flushed = true));
    clock.advance(20_000);
    await settle();
    expect(requests).toHaveLength(1);

    releases[0]!(200);
    await until(() => requests.length === 2);
    expect(sentTexts()[1]).toHaveLength(10);
    await settle();
    expect(flushed).toBe(false);
    expect(service.hasPendingWork).toBe(true);
    releases[1]!(200);
    await until(() => flushed);
    expect(service.hasPendingWork).toBe(false);
  });

  test('a long queue leaves in batches of at most 1,000', async () => {
    const releases = heldAnswers();
    add(1, 10);
    await until(() => requests.length === 1);
    add(11, 1_500);
    releases[0]!(200);
    await until(() => requests.length === 2);
    releases[1]!(200);
    await until(() => requests.length === 3);
    expect(sent().map((batch) => batch.length)).toEqual([10, 1_000, 500]);
    expect(sent()[2]?.at(-1)?.text).toBe('w1510');
    releases[2]!(200);
    await until(() => !service.hasPendingWork);
  });

  test('dispose drops what is left, says how much, and fails a waiting flush', async () => {
    answer(503);
    add(1, 4);
    const flush = service.waitForQueueToFlush();
    await until(() => requests.length === 1);
    add(5, 2);
    service.dispose();
    await expect(flush).rejects.toThrow('Service disposed while flushing');
    expect(lines).toContain('Transcript saving stopped; 6 unsent segment(s) dropped.');
    clock.advance(60_000);
    await settle();
    expect(requests).toHaveLength(1);
    expect(service.hasPendingWork).toBe(false);
  });
});

test('a second hosted session gets a saver whose timer runs', async () => {
  answer(200);
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      supabaseClientProvider.overrideWithValue(client),
    ],
  });
  const first = container.read(agoraTranscriptionSavingServiceProvider);
  first.dispose();
  const second = container.read(agoraTranscriptionSavingServiceProvider);
  expect(second).not.toBe(first);
  second.addFinalSegment('room-2', segment(1));
  clock.advance(20_000);
  await until(() => requests.length === 1);
  expect(sent()[0]?.[0]).toMatchObject({ channel_id: 'room-2', text: 'w1' });
  container.dispose();
});
