// What "start-recording", "stop-recording" and "start-stop-transcription" do with a request,
// free of Deno and of the backend client so that Node tests can run them against a stand-in
// for the voice service. Only the room's creator starts or stops its recording and its
// speech-to-text task, and stops only a recording she started. The voice service's keys,
// the bots' and the recorder's tokens stay on the server; errors reach the caller as fixed
// texts and the log, never the service's answer with its details.

export interface FunctionRequest {
  method: string;
  authorization: string | null;
  /** The raw body, or null when it was too large. */
  body: string | null;
}

export interface FunctionResponse {
  status: number;
  body: Record<string, unknown>;
}

const bearerToken = (authorization: string | null) =>
  /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '')?.[1] ?? null;

export const MAX_BODY_BYTES = 4 * 1024;
/** The bots' and the recorder's tokens cover a long room. */
export const TASK_TOKEN_SECONDS = 24 * 60 * 60;
export const STOP_SENT = 'Recording stop request sent successfully';
export const RECORDING_ALREADY_STOPPED = 'Recording already in state stopped';
export const TRANSCRIPTION_ALREADY_STOPPED = 'Transcription already in state stopped';
const CHANNEL_NAME = /^[A-Za-z0-9 !#$%&()+\-:;<=.>?@[\]^_{|}~,]{1,64}$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIGITS = /^[0-9]{1,10}$/;

export interface VoiceRoom {
  userId: string;
  live: boolean;
}

export interface RecordingRow {
  id: string;
  roomId: string;
  startedBy: string;
  /** Both null while the recording is being started (the row is its start's claim). */
  resourceId: string | null;
  sid: string | null;
  stopped: boolean;
}

/**
 * A start's claim on a room: made (`claimed`), or the room's running recording, whose sid is
 * null while another start is still starting it.
 */
export interface RecordingClaim {
  id: string;
  claimed: boolean;
  sid: string | null;
}

/** A start's claim on a room's agent: made, or the running one's task id (null: starting). */
export interface TaskClaim {
  claimed: boolean;
  taskId: string | null;
}

/** The voice service's answer: its status and decoded body. */
export interface ServiceAnswer {
  status: number;
  body: unknown;
}

export interface VoiceSettings {
  appId: string;
  /** The uid the recorder joins the channel with; no member is given it. */
  recorderUid: string;
  /** Speech-to-text's publishing bot (the app reads captions from this uid) and listening bot. */
  publishBotUid: string;
  subscribeBotUid: string;
  /** Where the recorder writes its files, as the voice service takes it. */
  storageConfig: Record<string, unknown> | null;
  /** Public address of that storage; a file's name is added to it. */
  recordingFilesUrl: string;
  languages: string[];
}

export interface VoiceTaskDeps {
  authenticate(accessToken: string): Promise<string | null>;
  room(roomId: string): Promise<VoiceRoom | null>;
  settings: VoiceSettings;
  /** A channel token for `uid`, signed on the server; `publisher` also lets it send. */
  signToken(channelName: string, uid: number, publisher: boolean): string;
  /** A call of the voice service's REST interface (authorised with the customer key). */
  callService(path: string, body: Record<string, unknown>): Promise<ServiceAnswer>;
  /**
   * Claims the room's one running recording for this start, in the database; null when the
   * claim it met was gone by the time it was read (try again).
   */
  claimRecording(roomId: string, startedBy: string): Promise<RecordingClaim | null>;
  /** The claim's recording runs: the voice service's ids. */
  recordingStarted(id: string, resourceId: string, sid: string): Promise<void>;
  /** The claim's start failed: the room is free again. */
  releaseRecording(id: string): Promise<void>;
  recording(id: string): Promise<RecordingRow | null>;
  finishRecording(id: string, fileName: string | null): Promise<void>;
  setAudioUrl(roomId: string, url: string): Promise<void>;
  /** The room's running task id; null without one (or while it is being started). */
  task(roomId: string): Promise<string | null>;
  /** Claims the room's one agent for this start, in the database; null as for recordings. */
  claimTask(roomId: string, startedBy: string): Promise<TaskClaim | null>;
  saveTask(roomId: string, taskId: string): Promise<void>;
  /** Forgets the room's task (stopped) or its claim (its start failed). */
  dropTask(roomId: string): Promise<void>;
  log?(line: string): void;
}

/** How often, and how long, a start looks again at another start of its room on its way. */
export const CLAIM_POLL_MS = 250;
/** Longer than one start's two calls to the voice service (15 seconds each at most). */
export const CLAIM_WAIT_MS = 35_000;

/**
 * A start of a room's one recording or agent: claims it in the database, looking again
 * while another start of the room is on its way (up to `CLAIM_WAIT_MS`); answers with what
 * runs, or runs the start, whose failure or error frees the claim.
 */
async function startOnce<C extends { claimed: boolean }>(
  deps: VoiceTaskDeps,
  what: string,
  steps: {
    claim: () => Promise<C | null>;
    /** Whether a claim that was not made names what runs (else: still being started). */
    names: (claim: C) => boolean;
    running: (claim: C) => Record<string, unknown>;
    release: (claim: C) => Promise<void>;
    start: (claim: C) => Promise<FunctionResponse>;
  },
): Promise<FunctionResponse> {
  for (let waited = 0; waited <= CLAIM_WAIT_MS; waited += CLAIM_POLL_MS) {
    const claim = await steps.claim();
    if (claim?.claimed) {
      let response: FunctionResponse;
      try {
        response = await steps.start(claim);
      } catch (error) {
        await steps.release(claim).catch(() => undefined);
        throw error;
      }
      // A claim that can't be freed (it lapses by itself) doesn't hide the refusal's answer.
      if (response.status !== 200) await steps.release(claim).catch(() => undefined);
      return response;
    }
    if (claim && steps.names(claim)) return { status: 200, body: steps.running(claim) };
    await new Promise((resolve) => setTimeout(resolve, CLAIM_POLL_MS));
  }
  return fail(409, `The ${what} of this room is still being started`);
}

const fail = (status: number, error: string): FunctionResponse => ({ status, body: { error } });
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Checked<T> = { ok: true; value: T } | { ok: false; response: FunctionResponse };

async function callerAndBody(
  request: FunctionRequest,
  deps: VoiceTaskDeps,
): Promise<Checked<{ caller: string; body: Record<string, unknown> }>> {
  if (request.method !== 'POST') return { ok: false, response: fail(405, 'Use POST') };
  if (request.body === null) return { ok: false, response: fail(413, 'The body is too large') };
  const token = bearerToken(request.authorization);
  const caller = token ? await deps.authenticate(token) : null;
  if (!caller) return { ok: false, response: fail(401, 'Sign in first') };
  let body: unknown;
  try {
    body = JSON.parse(request.body);
  } catch {
    return { ok: false, response: fail(400, 'The body must be JSON') };
  }
  if (!isRecord(body)) return { ok: false, response: fail(400, 'The body must be an object') };
  return { ok: true, value: { caller: caller.toLowerCase(), body } };
}

/** The room of `channelName` when the caller created it. */
async function hostedRoom(
  channelName: unknown,
  caller: string,
  deps: VoiceTaskDeps,
): Promise<Checked<VoiceRoom & { id: string }>> {
  if (typeof channelName !== 'string' || !CHANNEL_NAME.test(channelName)) {
    return { ok: false, response: fail(400, 'channelName must be a room id') };
  }
  const room = await deps.room(channelName);
  if (!room) return { ok: false, response: fail(404, 'No such room') };
  if (room.userId.toLowerCase() !== caller) {
    return { ok: false, response: fail(403, 'Only the room’s host does this') };
  }
  return { ok: true, value: { ...room, id: channelName } };
}

const uidNumber = (uid: string) => (DIGITS.test(uid) ? Number(uid) : 0);

function refused(deps: VoiceTaskDeps, what: string, answer: ServiceAnswer): FunctionResponse {
  deps.log?.(`${what}: the voice service answered ${answer.status}`);
  return fail(502, `The voice service refused to ${what}`);
}

export async function handleStartRecording(
  request: FunctionRequest,
  deps: VoiceTaskDeps,
): Promise<FunctionResponse> {
  const checked = await callerAndBody(request, deps);
  if (!checked.ok) return checked.response;
  const { caller, body } = checked.value;
  if (body.recordingMode !== 'mix') return fail(400, 'recordingMode must be "mix"');
  if (body.audio_room_id !== body.channelName) {
    return fail(400, 'audio_room_id must be the channel name');
  }
  const room = await hostedRoom(body.channelName, caller, deps);
  if (!room.ok) return room.response;
  if (!room.value.live) return fail(409, 'The room is not live');
  const { settings } = deps;
  const recorderUid = uidNumber(settings.recorderUid);
  if (!settings.appId || recorderUid === 0 || !settings.storageConfig) {
    return fail(500, 'Recording is not configured');
  }
  const cname = room.value.id;
  return startOnce(deps, 'recording', {
    claim: () => deps.claimRecording(cname, caller),
    names: (claim) => claim.sid !== null,
    running: (claim) => ({
      internal_recording_id: claim.id,
      sid: claim.sid,
      message: 'Recording already in state running',
    }),
    release: (claim) => deps.releaseRecording(claim.id),
    start: (claim) => startRecording(deps, cname, recorderUid, claim.id),
  });
}

/** The voice service's two calls of a recording's start, for the claim `id`. */
async function startRecording(
  deps: VoiceTaskDeps,
  cname: string,
  recorderUid: number,
  id: string,
): Promise<FunctionResponse> {
  const { settings } = deps;
  const uid = settings.recorderUid;
  const acquired = await deps.callService(`/v1/apps/${settings.appId}/cloud_recording/acquire`, {
    cname,
    uid,
    clientRequest: { resourceExpiredHour: 24, scene: 0 },
  });
  const resourceId = isRecord(acquired.body) ? acquired.body.resourceId : undefined;
  if (acquired.status !== 200 || typeof resourceId !== 'string') {
    return refused(deps, 'start the recording', acquired);
  }
  const started = await deps.callService(
    `/v1/apps/${settings.appId}/cloud_recording/resourceid/${encodeURIComponent(resourceId)}/mode/mix/start`,
    {
      cname,
      uid,
      clientRequest: {
        token: deps.signToken(cname, recorderUid, false),
        recordingConfig: { channelType: 0, streamTypes: 0, maxIdleTime: 120 },
        recordingFileConfig: { avFileType: ['hls'] },
        storageConfig: {
          ...settings.storageConfig,
          fileNamePrefix: ['rooms', cname.replace(/[^A-Za-z0-9]/g, '')],
        },
      },
    },
  );
  const sid = isRecord(started.body) ? started.body.sid : undefined;
  if (started.status !== 200 || typeof sid !== 'string') {
    return refused(deps, 'start the recording', started);
  }
  await deps.recordingStarted(id, resourceId, sid);
  return { status: 200, body: { internal_recording_id: id, sid } };
}

/** The recording's file: the playlist the service names, or its first file. */
function recordedFile(answer: unknown): string | null {
  const response = isRecord(answer) ? answer.serverResponse : undefined;
  const list = isRecord(response) ? response.fileList : undefined;
  if (typeof list === 'string' && list !== '') return list;
  if (Array.isArray(list)) {
    const names = list
      .map((file) => (isRecord(file) ? file.fileName : undefined))
      .filter((name): name is string => typeof name === 'string' && name !== '');
    return names.find((name) => name.endsWith('.m3u8')) ?? names[0] ?? null;
  }
  return null;
}

export async function handleStopRecording(
  request: FunctionRequest,
  deps: VoiceTaskDeps,
): Promise<FunctionResponse> {
  const checked = await callerAndBody(request, deps);
  if (!checked.ok) return checked.response;
  const { caller, body } = checked.value;
  const id = body.internal_recording_id;
  if (typeof id !== 'string' || !UUID.test(id)) {
    return fail(400, 'internal_recording_id must be a recording id');
  }
  const recording = await deps.recording(id.toLowerCase());
  if (!recording) return fail(404, 'No such recording');
  const room = await hostedRoom(recording.roomId, caller, deps);
  if (!room.ok) return room.response;
  if (recording.startedBy.toLowerCase() !== caller) {
    return fail(403, 'Only the member who started a recording stops it');
  }
  if (recording.stopped) return { status: 200, body: { message: RECORDING_ALREADY_STOPPED } };
  if (recording.resourceId === null || recording.sid === null) {
    return fail(409, 'The recording is still being started');
  }
  const { settings } = deps;
  const stopped = await deps.callService(
    `/v1/apps/${settings.appId}/cloud_recording/resourceid/${encodeURIComponent(recording.resourceId)}/sid/${encodeURIComponent(recording.sid)}/mode/mix/stop`,
    { cname: recording.roomId, uid: settings.recorderUid, clientRequest: {} },
  );
  // The service forgets a recording that ended by itself (idle channel): nothing to stop.
  const gone = stopped.status === 404 || (isRecord(stopped.body) && stopped.body.code === 435);
  if (stopped.status !== 200 && !gone) return refused(deps, 'stop the recording', stopped);
  const file = stopped.status === 200 ? recordedFile(stopped.body) : null;
  await deps.finishRecording(recording.id, file);
  if (file) {
    const base = settings.recordingFilesUrl.replace(/\/+$/, '');
    await deps.setAudioUrl(
      recording.roomId,
      `${base}/${file.split('/').map(encodeURIComponent).join('/')}`,
    );
  }
  return {
    status: 200,
    body: { message: gone ? RECORDING_ALREADY_STOPPED : STOP_SENT, file_name: file },
  };
}

export async function handleTranscription(
  request: FunctionRequest,
  deps: VoiceTaskDeps,
): Promise<FunctionResponse> {
  const checked = await callerAndBody(request, deps);
  if (!checked.ok) return checked.response;
  const { caller, body } = checked.value;
  if (body.action !== 'start' && body.action !== 'stop') {
    return fail(400, 'action must be "start" or "stop"');
  }
  const room = await hostedRoom(body.channelName, caller, deps);
  if (!room.ok) return room.response;
  const channelName = room.value.id;
  const { settings } = deps;
  const base = `/api/speech-to-text/v1/projects/${settings.appId}`;

  if (body.action === 'stop') {
    if (typeof body.taskId !== 'string' || body.taskId === '') {
      return fail(400, 'taskId must be the task’s id');
    }
    const running = await deps.task(channelName);
    if (running === null) return { status: 200, body: { message: TRANSCRIPTION_ALREADY_STOPPED } };
    if (running !== body.taskId) return fail(403, 'Not this room’s task');
    const left = await deps.callService(`${base}/agents/${encodeURIComponent(running)}/leave`, {});
    if (left.status !== 200 && left.status !== 404)
      return refused(deps, 'stop the transcription', left);
    await deps.dropTask(channelName);
    return { status: 200, body: { message: 'Transcription stopped' } };
  }

  if (typeof body.userUid !== 'string' || !DIGITS.test(body.userUid)) {
    return fail(400, 'userUid must be decimal digits');
  }
  if (!room.value.live) return fail(409, 'The room is not live');
  const pub = uidNumber(settings.publishBotUid);
  const sub = uidNumber(settings.subscribeBotUid);
  if (!settings.appId || pub === 0 || sub === 0 || pub === sub) {
    return fail(500, 'Transcription is not configured');
  }
  return startOnce(deps, 'transcription', {
    claim: () => deps.claimTask(channelName, caller),
    names: (claim) => claim.taskId !== null,
    running: (claim) => ({
      taskId: claim.taskId,
      message: 'Transcription already in state running',
    }),
    release: () => deps.dropTask(channelName),
    start: () => startTranscription(deps, channelName, base, pub, sub),
  });
}

/** The voice service's call of an agent's start, for the room's claim. */
async function startTranscription(
  deps: VoiceTaskDeps,
  channelName: string,
  base: string,
  pub: number,
  sub: number,
): Promise<FunctionResponse> {
  const { settings } = deps;
  const joined = await deps.callService(`${base}/join`, {
    name: `room-${channelName.replace(/[^A-Za-z0-9]/g, '').slice(0, 40)}-${Date.now().toString(36)}`,
    languages: settings.languages,
    maxIdleTime: 120,
    rtcConfig: {
      channelName,
      subBotUid: settings.subscribeBotUid,
      subBotToken: deps.signToken(channelName, sub, false),
      pubBotUid: settings.publishBotUid,
      pubBotToken: deps.signToken(channelName, pub, true),
    },
  });
  const taskId = isRecord(joined.body) ? joined.body.agent_id : undefined;
  if (joined.status !== 200 || typeof taskId !== 'string' || taskId === '') {
    return refused(deps, 'start the transcription', joined);
  }
  await deps.saveTask(channelName, taskId);
  return { status: 200, body: { taskId } };
}

/** The voice service's REST interface, authorised with the customer key and secret. */
export function voiceServiceClient(
  baseUrl: string,
  customerKey: string,
  customerSecret: string,
  fetchFn: typeof fetch = fetch,
): (path: string, body: Record<string, unknown>) => Promise<ServiceAnswer> {
  const authorization = `Basic ${btoa(`${customerKey}:${customerSecret}`)}`;
  return async (path, body) => {
    const response = await fetchFn(`${baseUrl.replace(/\/+$/, '')}${path}`, {
      method: 'POST',
      headers: { Authorization: authorization, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(15_000),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = text === '' ? null : JSON.parse(text);
    } catch {
      // kept as text
    }
    return { status: response.status, body: parsed };
  };
}
