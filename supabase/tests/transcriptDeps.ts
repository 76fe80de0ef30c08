// What "log-transcription-segments" reaches of the platform, over a test database: the
// statements the deployed function's requests make, run with the service key; the files
// in a map.
import type { SegmentRow, TranscriptDeps } from '../functions/_shared/transcriptSegments';
import type { TestDatabase } from './harness/db';

export function transcriptDeps(
  db: TestDatabase,
  tokens: Map<string, string>,
  files: Map<string, string>,
): TranscriptDeps {
  const service = <T>(work: Parameters<TestDatabase['request']>[1]) =>
    db.request('service_role', work) as Promise<T>;
  return {
    authenticate: async (token) => tokens.get(token) ?? null,
    room: async (id) => {
      const [row] = await db.sql(
        `select user_id, ended_at, transcription_url,
              exists (select 1 from public.live_session s where s.audio_room_id = r.id) as live
         from public.audio_room r where id = $1`,
        [id],
      );
      return row
        ? {
            userId: row.user_id as string,
            live: row.live as boolean,
            endedAt: (row.ended_at as Date | null) ?? null,
            transcriptionUrl: row.transcription_url as string | null,
          }
        : null;
    },
    storeSegments: (rows: SegmentRow[]) =>
      service<number>(
        async (client) =>
          (
            await client.query(
              `insert into public.transcription_segments
             (id, room_id, speaker_uid, text, timestamp, is_final, confidence)
           select id, room_id, speaker_uid, text, timestamp, is_final, confidence
             from jsonb_to_recordset($1::jsonb) as r(id uuid, room_id text, speaker_uid text,
               text text, timestamp bigint, is_final boolean, confidence double precision)
           on conflict (id) do nothing`,
              [JSON.stringify(rows)],
            )
          ).rowCount ?? 0,
      ),
    transcriptText: (id) =>
      service<string>(
        async (client) =>
          (await client.query('select public.transcript_file_text($1) as text', [id])).rows[0].text,
      ),
    writeTranscript: async (id, text) => {
      files.set(id, text);
      return `https://files.test/transcripts/${id}.txt`;
    },
    setTranscriptionUrl: (id, url) =>
      service(async (client) => {
        await client.query(
          `update public.audio_room set transcription_url = $2
          where id = $1 and coalesce(transcription_url, '') = ''`,
          [id, url],
        );
      }),
  };
}
