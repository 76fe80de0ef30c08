// Stores the final captions the host's device sends for her live room, then writes the
// room's transcript file again (see ../_shared/transcriptSegments.ts). The caller's token is
// checked first; the service key then writes what no client may.
import { createClient } from 'npm:@supabase/supabase-js@2';

import { readBody } from '../_shared/onWalkComplete.ts';
import { handleLogTranscriptionSegments, MAX_BODY_BYTES } from '../_shared/transcriptSegments.ts';

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};
const BUCKET = 'transcripts';

const admin = createClient(
  Deno.env.get('SUPABASE_URL') ?? '',
  Deno.env.get('SUPABASE_SERVICE_ROLE_KEY') ?? '',
  { auth: { persistSession: false, autoRefreshToken: false } },
);

// Room ids are the database's own uuids; anything else never names a file.
const fileName = (roomId: string) => {
  if (!/^[A-Za-z0-9-]{1,64}$/.test(roomId)) throw new Error('A room id that names no file');
  return `${roomId}.txt`;
};

async function answer(req: Request) {
  return handleLogTranscriptionSegments(
    {
      method: req.method,
      authorization: req.headers.get('Authorization'),
      body: await readBody(req, MAX_BODY_BYTES),
    },
    {
      async authenticate(token) {
        const { data, error } = await admin.auth.getUser(token);
        if (error && !(error.status && error.status >= 400 && error.status < 500)) throw error;
        return data.user?.id ?? null;
      },
      async room(roomId) {
        const { data, error } = await admin
          .from('audio_room')
          .select('user_id, ended_at, transcription_url')
          .eq('id', roomId)
          .maybeSingle();
        if (error) throw error;
        if (!data) return null;
        const session = await admin
          .from('live_session')
          .select('audio_room_id')
          .eq('audio_room_id', roomId)
          .maybeSingle();
        if (session.error) throw session.error;
        return {
          userId: data.user_id as string,
          live: session.data !== null,
          endedAt: data.ended_at ? new Date(data.ended_at as string) : null,
          transcriptionUrl: (data.transcription_url as string | null) ?? null,
        };
      },
      async storeSegments(rows) {
        const { error, count } = await admin
          .from('transcription_segments')
          .upsert(rows, { onConflict: 'id', ignoreDuplicates: true, count: 'exact' });
        if (error) throw error;
        return count ?? 0;
      },
      async transcriptText(roomId) {
        const { data, error } = await admin.rpc('transcript_file_text', { p_room_id: roomId });
        if (error) throw error;
        return typeof data === 'string' ? data : '';
      },
      async writeTranscript(roomId, text) {
        const path = fileName(roomId);
        // The text as the body itself (a Blob would go as a form); the bucket takes text/plain.
        const { error } = await admin.storage.from(BUCKET).upload(path, text ? `${text}\n` : '', {
          upsert: true,
          contentType: 'text/plain',
          cacheControl: '30',
        });
        if (error) throw error;
        return admin.storage.from(BUCKET).getPublicUrl(path).data.publicUrl;
      },
      // Called only while the room has none; the address is the room's own either way.
      async setTranscriptionUrl(roomId, url) {
        const { error } = await admin
          .from('audio_room')
          .update({ transcription_url: url })
          .eq('id', roomId);
        if (error) throw error;
      },
    },
  );
}

Deno.serve(async (req: Request) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: cors });
  // A database error's message may quote the failing row, captions and all: only its code.
  const result = await answer(req).catch((error: unknown) => {
    const code = (error as { code?: unknown } | null)?.code;
    console.error('log-transcription-segments failed:', typeof code === 'string' ? code : 'error');
    return { status: 500, body: { error: 'Something went wrong' } };
  });
  return new Response(JSON.stringify(result.body), {
    status: result.status,
    headers: { ...cors, 'Content-Type': 'application/json' },
  });
});
