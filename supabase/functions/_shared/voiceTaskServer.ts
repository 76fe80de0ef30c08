// The Deno side of the recording and speech-to-text functions: the platform's clients and
// the function secrets behind the logic in ./voiceTasks.ts. Only the entries import it.
import { createClient } from 'npm:@supabase/supabase-js@2';

import { buildRtcToken } from './agoraToken.ts';
import { readBody } from './onWalkComplete.ts';
import {
  type FunctionRequest,
  type FunctionResponse,
  MAX_BODY_BYTES,
  TASK_TOKEN_SECONDS,
  type VoiceTaskDeps,
  voiceServiceClient,
} from './voiceTasks.ts';

/**
 * Sent with the preflight answer and with each JSON answer, failures included, since a browser
 * hides a cross-origin response from the calling script when these headers are absent.
 */
const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'authorization, x-client-info, apikey, content-type',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/**
 * An unset variable reads as an empty string, so a missing setting surfaces where it is used: an
 * empty app id, for instance, makes the start handlers answer 500.
 */
const env = (name: string) => Deno.env.get(name) ?? '';

/**
 * Unset, malformed and non-object values (an array too) all end as null, which
 * handleStartRecording answers with 500 before it claims anything. Stopping a recording doesn't
 * need this value.
 */
function storageConfig(): Record<string, unknown> | null {
  try {
    const value = JSON.parse(env('AGORA_RECORDING_STORAGE') || 'null') as unknown;
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * Built anew for each request. The client holds the service role key, which bypasses row level
 * security, so the host checks in the handlers are what limits a caller to her own room.
 */
function deps(): VoiceTaskDeps {
  const admin = createClient(env('SUPABASE_URL'), env('SUPABASE_SERVICE_ROLE_KEY'), {
    auth: { persistSession: false, autoRefreshToken: false },
  });
  const appId = env('AGORA_APP_ID');
  const certificate = env('AGORA_APP_CERTIFICATE');
  // The client reports a failed query in `error` instead of throwing. Rethrowing it keeps a
  // database failure from passing for a missing row.
  const check = <T>({ data, error }: { data: T; error: unknown }): T => {
    if (error) throw error;
    return data;
  };
  return {
    async authenticate(token) {
      const { data, error } = await admin.auth.getUser(token);
      // A 4xx means the token names nobody: 401 gives null, and the handler asks the caller to
      // sign in. A 503, or an error without a status, is thrown and ends as a 500.
      if (error && !(error.status && error.status >= 400 && error.status < 500)) throw error;
      return data.user?.id ?? null;
    },
    async room(roomId) {
      const row = check(
        await admin.from('audio_room').select('user_id').eq('id', roomId).maybeSingle(),
      ) as { user_id: string } | null;
      if (!row) return null;
      // A room counts as live exactly while it has a live_session row.
      const session = check(
        await admin
          .from('live_session')
          .select('audio_room_id')
          .eq('audio_room_id', roomId)
          .maybeSingle(),
      );
      return { userId: row.user_id, live: session !== null };
    },
    settings: {
      appId,
      recorderUid: env('AGORA_RECORDING_UID'),
      publishBotUid: env('RTSC_PUBLISH_BOT_UID'),
      subscribeBotUid: env('RTSC_SUBSCRIBE_BOT_UID'),
      storageConfig: storageConfig(),
      recordingFilesUrl: env('RECORDING_FILES_URL'),
      languages: (env('AGORA_STT_LANGUAGES') || 'en-US').split(',').map((l) => l.trim()),
    },
    // A throw here happens inside startOnce's start step, so the claim is released before the
    // error becomes a 500.
    signToken: (channelName, uid, publisher) => {
      if (!appId || !certificate) throw new Error('The voice service is not configured');
      return buildRtcToken({
        appId,
        appCertificate: certificate,
        channelName,
        uid,
        publisher,
        expireSeconds: TASK_TOKEN_SECONDS,
        issuedAt: Math.floor(Date.now() / 1000),
      });
    },
    callService: voiceServiceClient(
      env('AGORA_API_URL') || 'https://api.agora.io',
      env('AGORA_CUSTOMER_ID'),
      env('AGORA_CUSTOMER_SECRET'),
    ),
    // No row gives null, which makes startOnce wait CLAIM_POLL_MS and claim again.
    async claimRecording(roomId, startedBy) {
      const rows = check(
        await admin.rpc('claim_room_recording', { p_room_id: roomId, p_started_by: startedBy }),
      ) as { recording_id: string; claimed: boolean; running_sid: string | null }[] | null;
      const row = rows?.[0];
      return row ? { id: row.recording_id, claimed: row.claimed, sid: row.running_sid } : null;
    },
    // handleStopRecording answers 409 until both ids are stored, so they are written in one
    // update.
    async recordingStarted(id, resourceId, sid) {
      check(
        await admin
          .from('audio_room_recordings')
          .update({ resource_id: resourceId, sid })
          .eq('id', id),
      );
    },
    async releaseRecording(id) {
      check(await admin.from('audio_room_recordings').delete().eq('id', id));
    },
    async recording(id) {
      const row = check(
        await admin.from('audio_room_recordings').select('*').eq('id', id).maybeSingle(),
      ) as Record<string, string | null> | null;
      return row
        ? {
            id: row.id!,
            roomId: row.room_id!,
            startedBy: row.started_by!,
            resourceId: row.resource_id,
            sid: row.sid,
            stopped: row.stopped_at !== null,
          }
        : null;
    },
    // Setting stopped_at is what makes recording() report `stopped`, so a repeated stop returns
    // early without calling the voice service again.
    async finishRecording(id, fileName) {
      check(
        await admin
          .from('audio_room_recordings')
          .update({ stopped_at: new Date().toISOString(), file_name: fileName })
          .eq('id', id),
      );
    },
    async setAudioUrl(roomId, url) {
      check(await admin.from('audio_room').update({ audio_url: url }).eq('id', roomId));
    },
    // A missing row and a row whose task_id is still null both give null; a stop request then
    // answers that the transcription is already stopped.
    async task(roomId) {
      const row = check(
        await admin
          .from('audio_room_transcription_tasks')
          .select('task_id')
          .eq('room_id', roomId)
          .maybeSingle(),
      ) as { task_id: string } | null;
      return row?.task_id ?? null;
    },
    async claimTask(roomId, startedBy) {
      const rows = check(
        await admin.rpc('claim_room_transcription', {
          p_room_id: roomId,
          p_started_by: startedBy,
        }),
      ) as { claimed: boolean; running_task_id: string | null }[] | null;
      const row = rows?.[0];
      return row ? { claimed: row.claimed, taskId: row.running_task_id } : null;
    },
    async saveTask(roomId, taskId) {
      check(
        await admin
          .from('audio_room_transcription_tasks')
          .update({ task_id: taskId })
          .eq('room_id', roomId),
      );
    },
    // Deletes by room, not by task id, so it serves both a stopped task and a failed start's
    // claim.
    async dropTask(roomId) {
      check(await admin.from('audio_room_transcription_tasks').delete().eq('room_id', roomId));
    },
    log: (line) => console.error(line),
  };
}

/** Serves one of the voice task functions; a failure is logged by its code only. */
export function serveVoiceTask(
  name: string,
  handle: (request: FunctionRequest, deps: VoiceTaskDeps) => Promise<FunctionResponse>,
): void {
  Deno.serve(async (req: Request) => {
    if (req.method === 'OPTIONS') return new Response('ok', { headers: cors });
    // The async wrapper turns a synchronous throw from deps() into a rejection, so it reaches the
    // same catch as a failed body read or handler.
    const result = await (async () =>
      handle(
        {
          method: req.method,
          authorization: req.headers.get('Authorization'),
          body: await readBody(req, MAX_BODY_BYTES),
        },
        deps(),
      ))().catch((error: unknown) => {
      // Only a string code is logged, such as "23505" for a unique violation; the message is left
      // out because it can quote row values.
      const code = (error as { code?: unknown } | null)?.code;
      console.error(`${name} failed:`, typeof code === 'string' ? code : 'error');
      return { status: 500, body: { error: 'Something went wrong' } };
    });
    return new Response(JSON.stringify(result.body), {
      status: result.status,
      headers: { ...cors, 'Content-Type': 'application/json' },
    });
  });
}
