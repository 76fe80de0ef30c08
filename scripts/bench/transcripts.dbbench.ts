import { randomUUID } from 'node:crypto';

import { handleLogTranscriptionSegments } from '../../supabase/functions/_shared/transcriptSegments';
import { TestDatabase } from '../../supabase/tests/harness/db';
import { transcriptDeps } from '../../supabase/tests/transcriptDeps';

// The host's largest batch, 1,000 captions, stored and the file rewritten, in a room that
// already holds 5,000. Figures only; nothing here asserts a speed.
const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

let db: TestDatabase;
beforeAll(async () => {
  db = await TestDatabase.create();
}, 600000);
afterAll(() => db.drop());

test('transcripts: a batch of 1,000 captions stored and the file written again', async () => {
  const host = await db.createMember({ profile: { first_name: 'Sam', is_admin: true } });
  const tokens = new Map([['host-token', host]]);
  const files = new Map<string, string>();
  const deps = transcriptDeps(db, tokens, files);
  const batch = (room: string, from: number) =>
    JSON.stringify({
      segments: Array.from({ length: 1_000 }, (_, i) => ({
        channel_id: room,
        speaker_uid: String(100_000 + (i % 6)),
        text: `caption number ${from + i} of a long morning walk`,
        timestamp: Date.UTC(2026, 11, 27, 9) + (from + i) * 720,
        is_final: true,
        confidence: 0.9,
        id: randomUUID(),
      })),
    });
  const times: number[] = [];
  for (let run = 0; run < 5; run++) {
    const [row] = await db.sql(
      `insert into public.audio_room (name, user_id) values ('Talk', $1) returning id`,
      [host],
    );
    const room = row!.id as string;
    await db.sql(
      `insert into public.live_session (audio_room_id, title, host_id) values ($1, 'Talk', $2)`,
      [room, host],
    );
    for (let n = 0; n < 5; n++) {
      await handleLogTranscriptionSegments(
        { method: 'POST', authorization: 'Bearer host-token', body: batch(room, n * 1_000) },
        deps,
      );
    }
    const body = batch(room, 5_000);
    const started = process.hrtime.bigint();
    const answer = await handleLogTranscriptionSegments(
      { method: 'POST', authorization: 'Bearer host-token', body },
      deps,
    );
    times.push(ms(started));
    if (answer.status !== 200) throw new Error(`the batch was refused: ${answer.status}`);
  }
  line(
    `transcripts: a 1,000-caption batch stored and a 6,000-line file written: ${median(times).toFixed(1)} ms (median of 5)`,
  );
});
