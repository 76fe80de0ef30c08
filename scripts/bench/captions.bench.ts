import Long from 'long';

import { SttTextMessage } from '@/api/agora/sttMessages';
import { FakeClock } from '@/platform/clock/FakeClock';
import { createRandomSource } from '@/platform/files/createRandomSource';
import { AgoraTranscriptionSavingService } from '@/presentation/feature/audio/transcription/AgoraTranscriptionSavingService';
import { applyCaptionMessage } from '@/presentation/feature/audio/transcription/captionMessages';
import type { TranscriptionSegment } from '@/presentation/feature/audio/transcription/TranscriptionSegment';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

const MESSAGES = 10_000;
const BOT = '999';

/** A two-hour room's stream: interim words growing into a final one, about one final in three. */
function messages(): Uint8Array[] {
  const start = Date.UTC(2026, 11, 27, 9, 0, 0);
  return Array.from({ length: MESSAGES }, (_, i) =>
    SttTextMessage.encode(
      SttTextMessage.create({
        uid: Long.fromNumber(100_000 + (i % 6)),
        time: Long.fromNumber(start + i * 720),
        dataType: 'transcribe',
        words: [
          { text: `word ${i}`, isFinal: i % 3 === 2, confidence: 0.9 },
          ...(i % 5 === 0 ? [{ text: '.' }, { text: `next ${i}` }] : []),
        ],
      }),
    ).finish(),
  );
}

test('captions: 10,000 stream messages decoded, applied and queued for saving', async () => {
  const stream = messages();
  // The saver's send answers at once, as a fast backend would.
  let batches = 0;
  const client = {
    functions: {
      invoke: async () => {
        batches++;
        return { data: {}, error: null, response: { status: 200 } };
      },
    },
  } as never;
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  const rates: number[] = [];
  let kept = 0;
  for (let run = 0; run < 5; run++) {
    const saver = new AgoraTranscriptionSavingService(
      client,
      new FakeClock(),
      createRandomSource(),
    );
    let segments: readonly TranscriptionSegment[] = [];
    const started = process.hrtime.bigint();
    for (const data of stream) {
      const update = applyCaptionMessage(999, data, BOT, segments);
      for (const segment of update.finals) saver.addFinalSegment('room-1', segment);
      segments = update.segments;
    }
    rates.push(MESSAGES / (ms(started) / 1000));
    kept = segments.length;
    await saver.waitForQueueToFlush();
    saver.dispose();
  }
  line(
    `captions: ${MESSAGES} stream messages (decode, captions, saver queue): ${Math.round(median(rates))} messages/s (median of 5), ${kept} captions at the end, ${batches} batches sent in all runs`,
  );
});
