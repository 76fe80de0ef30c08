// What "log-transcription-segments" does with a request, free of Deno and of the backend
// client so that Node tests can run it. Only the room's creator stores captions, for a room
// that is live or ended a short while ago (her last batch may arrive after the session row
// is gone); every record of a batch names that one room. Known ids are ignored, so a batch
// sent again after an unanswered success is stored once. Then the room's transcript file is
// written again from every stored caption. Caption texts are never logged.

export const MAX_SEGMENTS = 1_000;
export const MAX_TEXT_LENGTH = 2_000;
/** How long after its end a room still takes its host's last captions. */
export const LATE_FLUSH_MS = 10 * 60 * 1000;
/** A full batch of long captions stays well under this. */
export const MAX_BODY_BYTES = 4 * 1024 * 1024;

export interface SegmentRow {
  id: string;
  room_id: string;
  speaker_uid: string;
  text: string;
  timestamp: number | null;
  is_final: boolean;
  confidence: number;
}

export interface RoomState {
  /** The member who created the room. */
  userId: string;
  /** Whether its live session still exists. */
  live: boolean;
  /** When its duration was written, or null. */
  endedAt: Date | null;
  transcriptionUrl: string | null;
}

export interface TranscriptDeps {
  /** The id of the member the access token belongs to, or null when it names nobody. */
  authenticate(accessToken: string): Promise<string | null>;
  room(roomId: string): Promise<RoomState | null>;
  /** Stores the rows in one statement, skipping ids already stored; gives how many it added. */
  storeSegments(rows: SegmentRow[]): Promise<number>;
  /** The room's transcript file as the stored captions make it. */
  transcriptText(roomId: string): Promise<string>;
  /** Writes the room's file and gives its public address. */
  writeTranscript(roomId: string, text: string): Promise<string>;
  /** Sets the room's transcript address if it has none. */
  setTranscriptionUrl(roomId: string, url: string): Promise<void>;
  now?: () => Date;
}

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

type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIGITS = /^[0-9]{1,20}$/;
// A room id is a voice channel's name: the voice service's own limit on channel names.
const CHANNEL_NAME = /^[A-Za-z0-9 !#$%&()+\-:;<=.>?@[\]^_{|}~,]{1,64}$/;
// What a database text can't hold: NUL, and half of a surrogate pair.
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function bearerToken(authorization: string | null): string | null {
  return /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '')?.[1] ?? null;
}

/** Reads a batch as the app sends it; the room is the one all its records name. */
export function parseSegmentBatch(raw: string): Parsed<{ roomId: string; rows: SegmentRow[] }> {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { ok: false, error: 'The body must be JSON' };
  }
  if (!isRecord(json) || !Array.isArray(json.segments)) {
    return { ok: false, error: 'The body must hold a list "segments"' };
  }
  const segments = json.segments as unknown[];
  if (segments.length === 0) return { ok: false, error: 'segments is empty' };
  if (segments.length > MAX_SEGMENTS) {
    return { ok: false, error: `At most ${MAX_SEGMENTS} segments a batch` };
  }
  const rows: SegmentRow[] = [];
  let roomId: string | null = null;
  for (const [index, segment] of segments.entries()) {
    const at = `segments[${index}]`;
    if (!isRecord(segment)) return { ok: false, error: `${at} must be an object` };
    const { channel_id, speaker_uid, text, timestamp, is_final, confidence, id } = segment;
    if (typeof channel_id !== 'string' || !CHANNEL_NAME.test(channel_id)) {
      return { ok: false, error: `${at}.channel_id must be a room id` };
    }
    roomId ??= channel_id;
    if (channel_id !== roomId) return { ok: false, error: 'Every segment must name one room' };
    if (typeof id !== 'string' || !UUID.test(id)) {
      return { ok: false, error: `${at}.id must be a UUID` };
    }
    if (typeof speaker_uid !== 'string' || !DIGITS.test(speaker_uid)) {
      return { ok: false, error: `${at}.speaker_uid must be decimal digits` };
    }
    if (typeof text !== 'string' || text.length > MAX_TEXT_LENGTH) {
      return { ok: false, error: `${at}.text must be a text of at most ${MAX_TEXT_LENGTH}` };
    }
    if (UNSTORABLE.test(text)) {
      return { ok: false, error: `${at}.text holds a character no text may hold` };
    }
    if (timestamp !== null && timestamp !== undefined && !Number.isSafeInteger(timestamp)) {
      return { ok: false, error: `${at}.timestamp must be an integer or null` };
    }
    if (is_final !== undefined && typeof is_final !== 'boolean') {
      return { ok: false, error: `${at}.is_final must be true or false` };
    }
    if (
      confidence !== undefined &&
      (typeof confidence !== 'number' || !Number.isFinite(confidence))
    ) {
      return { ok: false, error: `${at}.confidence must be a number` };
    }
    rows.push({
      id: id.toLowerCase(),
      room_id: channel_id,
      speaker_uid,
      text,
      timestamp: (timestamp as number | null | undefined) ?? null,
      is_final: is_final ?? true,
      confidence: (confidence as number | undefined) ?? 0,
    });
  }
  return { ok: true, value: { roomId: roomId!, rows } };
}

const fail = (status: number, error: string): FunctionResponse => ({ status, body: { error } });

export async function handleLogTranscriptionSegments(
  request: FunctionRequest,
  deps: TranscriptDeps,
): Promise<FunctionResponse> {
  if (request.method !== 'POST') return fail(405, 'Use POST');
  if (request.body === null) return fail(413, 'The body is too large');
  const token = bearerToken(request.authorization);
  const caller = token ? await deps.authenticate(token) : null;
  if (!caller) return fail(401, 'Sign in first');

  const parsed = parseSegmentBatch(request.body);
  if (!parsed.ok) return fail(400, parsed.error);
  const { roomId, rows } = parsed.value;

  const room = await deps.room(roomId);
  if (!room) return fail(404, 'No such room');
  if (room.userId.toLowerCase() !== caller.toLowerCase()) {
    return fail(403, 'Only the room’s host saves its transcript');
  }
  const now = (deps.now ?? (() => new Date()))().getTime();
  const recentlyEnded = room.endedAt !== null && now - room.endedAt.getTime() <= LATE_FLUSH_MS;
  if (!room.live && !recentlyEnded) return fail(409, 'The room is no longer live');

  const stored = await deps.storeSegments(rows);
  const url = await deps.writeTranscript(roomId, await deps.transcriptText(roomId));
  if (!room.transcriptionUrl) await deps.setTranscriptionUrl(roomId, url);
  return { status: 200, body: { stored, received: rows.length } };
}
