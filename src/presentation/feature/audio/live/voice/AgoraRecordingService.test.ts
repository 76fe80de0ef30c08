import { http, HttpResponse } from 'msw';

import { FakeClock } from '@/platform/clock/FakeClock';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, functionUrl } from '@/test/supabaseTest';

import { AgoraRecordingService } from './AgoraRecordingService';
import { type PendingCaptions, SpeechToTextTask } from './speechToTextTask';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();

type Reply = { status: number; body?: unknown } | 'network';
function answer(name: string, ...replies: Reply[]) {
  const queue = [...replies];
  server.use(
    http.post(functionUrl(name), () => {
      const reply = queue.length > 1 ? queue.shift()! : queue[0]!;
      if (reply === 'network') return HttpResponse.error();
      return reply.body === undefined
        ? new HttpResponse(null, { status: reply.status })
        : typeof reply.body === 'string'
          ? HttpResponse.text(reply.body, { status: reply.status })
          : HttpResponse.json(reply.body as object, { status: reply.status });
    }),
  );
}
const bodies = (name: string) =>
  requests.filter((r) => r.path === `/functions/v1/${name}`).map((r) => r.body);
const failed = (text: string | RegExp) => ({
  ok: false,
  error: expect.objectContaining({
    error: typeof text === 'string' ? text : expect.stringMatching(text),
  }),
});

describe('the recording', () => {
  test('starts with the room id twice and stops with the id it was given', async () => {
    answer('start-recording', { status: 200, body: { internal_recording_id: 'rec-1', sid: 's' } });
    answer('stop-recording', {
      status: 200,
      body: { message: 'Recording stop request sent successfully' },
    });
    const recording = new AgoraRecordingService(client);
    expect(await recording.startAudioRecording('room-1')).toEqual({ ok: true, value: 'rec-1' });
    expect(await recording.stopAudioRecording()).toEqual({ ok: true, value: undefined });
    expect(bodies('start-recording')).toEqual([
      { channelName: 'room-1', recordingMode: 'mix', audio_room_id: 'room-1' },
    ]);
    expect(bodies('stop-recording')).toEqual([{ internal_recording_id: 'rec-1' }]);
  });

  test.each<[string, Reply, string | RegExp]>([
    [
      'a refusal with an error',
      { status: 403, body: { error: 'Only the host records' } },
      'Only the host records',
    ],
    ['a refusal without a body', { status: 500 }, 'Failed to start recording'],
    ['a refusal with another body', { status: 502, body: 'Bad gateway' }, 'Bad gateway'],
    ['a list', { status: 200, body: [1] }, 'Unexpected response format from server.'],
    [
      'neither id',
      { status: 200, body: {} },
      'Server confirmation received, but essential recording IDs are missing.',
    ],
    [
      'a sid only',
      { status: 200, body: { sid: 's-1' } },
      'Recording started in Agora, but server did not return an internal tracking ID.',
    ],
    ['no answer', 'network', /^Error invoking start-recording function: /],
  ])(
    'a start answered with %s fails with its text and forgets the earlier id: no stop is sent',
    async (_what, reply, text) => {
      const recording = new AgoraRecordingService(client);
      answer('start-recording', { status: 200, body: { internal_recording_id: 'rec-1' } });
      await recording.startAudioRecording('room-1');
      answer('start-recording', reply);
      expect(await recording.startAudioRecording('room-2')).toEqual(failed(text));
      answer('stop-recording', { status: 200, body: { message: 'already in state stopped' } });
      expect(await recording.stopAudioRecording()).toEqual(
        failed('No active recording to stop. Call startAudioRecording first.'),
      );
      expect(bodies('stop-recording')).toEqual([]);
    },
  );

  test('a stopped recording is forgotten: a second stop sends nothing; a failed stop may be tried again', async () => {
    const recording = new AgoraRecordingService(client);
    answer('start-recording', { status: 200, body: { internal_recording_id: 'rec-1' } });
    await recording.startAudioRecording('room-1');
    answer(
      'stop-recording',
      { status: 502, body: 'Bad gateway' },
      {
        status: 200,
        body: { message: 'already in state stopped' },
      },
    );
    expect(await recording.stopAudioRecording()).toEqual(failed('Bad gateway'));
    expect(await recording.stopAudioRecording()).toEqual({ ok: true, value: undefined });
    expect(await recording.stopAudioRecording()).toEqual(
      failed('No active recording to stop. Call startAudioRecording first.'),
    );
    expect(bodies('stop-recording')).toEqual([
      { internal_recording_id: 'rec-1' },
      { internal_recording_id: 'rec-1' },
    ]);
  });

  test.each<[string, Reply, string | RegExp]>([
    ['another message', { status: 200, body: { message: 'Queued', error: 'Busy' } }, 'Busy'],
    ['no message or error', { status: 200, body: {} }, 'Unknown error from server on stop.'],
    ['a text', { status: 200, body: 'done' }, 'Unexpected response format from server on stop.'],
    ['a refusal without a body', { status: 404 }, 'Failed to stop recording'],
    ['no answer', 'network', /^Error invoking stop-recording function: /],
  ])('a stop answered with %s fails with its text', async (_what, reply, text) => {
    const recording = new AgoraRecordingService(client);
    answer('start-recording', { status: 200, body: { internal_recording_id: 'rec-1' } });
    await recording.startAudioRecording('room-1');
    answer('stop-recording', reply);
    expect(await recording.stopAudioRecording()).toEqual(failed(text));
  });

  test('a stop before any start calls nothing', async () => {
    expect(await new AgoraRecordingService(client).stopAudioRecording()).toEqual(
      failed('No active recording to stop. Call startAudioRecording first.'),
    );
    expect(requests).toHaveLength(0);
  });
});

describe('the speech-to-text task', () => {
  const noCaptions = () => null;

  test('starts with her uid as text and stops the task it was given, once', async () => {
    answer('start-stop-transcription', { status: 200, body: { taskId: 'task-9' } });
    const task = new SpeechToTextTask(client, new FakeClock(), noCaptions);
    expect(await task.start('room-1', 4_000_000_001)).toEqual({ ok: true, value: undefined });
    expect(await task.stop('room-1')).toEqual({ ok: true, value: undefined });
    expect(await task.stop('room-1')).toEqual({ ok: true, value: undefined });
    expect(bodies('start-stop-transcription')).toEqual([
      { action: 'start', channelName: 'room-1', userUid: '4000000001' },
      { action: 'stop', channelName: 'room-1', taskId: 'task-9' },
    ]);
  });

  test('a stop before a start, or after a start without a task id, calls nothing', async () => {
    const task = new SpeechToTextTask(client, new FakeClock(), noCaptions);
    expect(await task.stop('room-1')).toEqual({ ok: true, value: undefined });
    answer('start-stop-transcription', { status: 200, body: { taskId: null } });
    expect(await task.start('room-1', 7)).toMatchObject({ ok: true });
    expect(await task.stop('room-1')).toMatchObject({ ok: true });
    expect(bodies('start-stop-transcription')).toHaveLength(1);
  });

  test.each<[string, Reply, string | RegExp]>([
    [
      'a refusal',
      { status: 403, body: { error: 'Not the host' } },
      'Failed to request transcription start: 403 - {"error":"Not the host"}',
    ],
    ['no answer', 'network', /^Error invoking start-stop-transcription \(start\): /],
  ])('a start answered with %s fails and forgets the task', async (_what, reply, text) => {
    const task = new SpeechToTextTask(client, new FakeClock(), noCaptions);
    answer('start-stop-transcription', { status: 200, body: { taskId: 'task-1' } }, reply);
    await task.start('room-1', 7);
    expect(await task.start('room-1', 7)).toEqual(failed(text));
    expect(task.taskId).toBeNull();
  });

  test('a failed stop keeps the task for another try', async () => {
    const task = new SpeechToTextTask(client, new FakeClock(), noCaptions);
    answer(
      'start-stop-transcription',
      { status: 200, body: { taskId: 'task-1' } },
      'network',
      { status: 500, body: { error: 'x' } },
      { status: 200, body: {} },
    );
    await task.start('room-1', 7);
    expect(await task.stop('room-1')).toEqual(
      failed(/^Error invoking start-stop-transcription \(stop\): /),
    );
    expect(await task.stop('room-1')).toEqual(
      failed('Failed to request transcription stop: 500 - {"error":"x"}'),
    );
    expect(await task.stop('room-1')).toMatchObject({ ok: true });
    expect(task.taskId).toBeNull();
  });

  test('the stop waits for the last captions at most 30 seconds', async () => {
    answer('start-stop-transcription', { status: 200, body: { taskId: 'task-1' } });
    const clock = new FakeClock();
    let release!: () => void;
    const saver: PendingCaptions = {
      hasPendingWork: true,
      waitForQueueToFlush: () => new Promise<void>((resolve) => (release = resolve)),
    };
    const task = new SpeechToTextTask(client, clock, () => saver);
    await task.start('room-1', 7);
    const stopped = task.stop('room-1');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bodies('start-stop-transcription')).toHaveLength(1);
    clock.advance(29_999);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bodies('start-stop-transcription')).toHaveLength(1);
    clock.advance(1);
    expect(await stopped).toMatchObject({ ok: true });
    expect(bodies('start-stop-transcription')).toHaveLength(2);
    release();

    // A flush that ends sooner lets the stop go at once.
    await task.start('room-1', 7);
    const next = task.stop('room-1');
    release();
    expect(await next).toMatchObject({ ok: true });
    expect(clock.pendingTimers).toBe(0);
  });
});
