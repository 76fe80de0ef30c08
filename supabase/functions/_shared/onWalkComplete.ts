// What "on-walk-complete" does with a request, free of Deno and of the backend client so
// that Node tests can run it: check the caller, the body's shape and that the walk is hers.
// Badges are awarded from the stored walk and her stored walks (the database's award
// procedure), never from the figures in the body, which the caller controls.

export interface WalkCompleteBody {
  activityData: {
    id: string;
    /** Metres. */
    distance: number;
    /** Moving time in milliseconds. */
    duration: number;
    /** Local date-times as the device wrote them, or null. */
    startTime: string | null;
    endTime: string | null;
  };
}

export interface WalkCompleteRequest {
  method: string;
  /** The Authorization header, if any. */
  authorization: string | null;
  /** The raw request body, or null when it was longer than `MAX_BODY_BYTES`. */
  body: string | null;
}

export interface WalkCompleteResponse {
  status: number;
  body: Record<string, unknown>;
}

export interface WalkCompleteDeps {
  /** The id of the member the access token belongs to, or null when it names nobody. */
  authenticate(accessToken: string): Promise<string | null>;
  /** The owner of the stored walk with this id, or null when there is none. */
  findActivityOwner(activityId: string): Promise<string | null>;
  /**
   * Awards what the stored walk earns its walker and returns the ids of the badges it added;
   * a walk already awarded adds nothing again.
   */
  awardBadges(activityId: string): Promise<string[]>;
}

/** The app's body is some 200 bytes; anything near this is not the app's. */
export const MAX_BODY_BYTES = 16 * 1024;

/**
 * The body as text, or null once it passes `limit` bytes: reading stops there, so a huge or
 * endless body costs no more than the limit, whatever its Content-Length says.
 */
export async function readBody(request: Request, limit = MAX_BODY_BYTES): Promise<string | null> {
  const declared = Number(request.headers.get('Content-Length') ?? 0);
  if (declared > limit) return null;
  if (!request.body) return '';
  const reader = request.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return new TextDecoder().decode(bytes);
}

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// ISO-8601 date-time, with or without seconds, fraction and zone; every field is range-checked
// below, so that a time no clock shows (second 75, offset +05:99) is refused, not reinterpreted.
const DATE_TIME =
  /^(?<year>\d{4})-(?<month>\d{2})-(?<day>\d{2})T(?<hour>\d{2}):(?<minute>\d{2})(?::(?<second>\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](?<offsetHour>\d{2})(?::?(?<offsetMinute>\d{2}))?)?$/;
/** The widest offsets in use on Earth: UTC-12:00 to UTC+14:00. */
const MAX_OFFSET_HOURS = 14;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDateTime(value: string): boolean {
  const fields = DATE_TIME.exec(value)?.groups;
  if (!fields) return false;
  const number = (name: string) => Number(fields[name] ?? 0);
  const [year, month, day] = [number('year'), number('month'), number('day')];
  if (month < 1 || month > 12) return false;
  // setUTCFullYear, unlike Date.UTC, does not read years 0-99 as 1900-1999.
  const daysInMonth = new Date(new Date(0).setUTCFullYear(year, month, 0)).getUTCDate();
  const offsetMinutes = number('offsetHour') * 60 + number('offsetMinute');
  return (
    day >= 1 &&
    day <= daysInMonth &&
    number('hour') <= 23 &&
    number('minute') <= 59 &&
    number('second') <= 59 &&
    number('offsetMinute') <= 59 &&
    offsetMinutes <= MAX_OFFSET_HOURS * 60
  );
}

function optionalDateTime(value: unknown, key: string): ParseResult<string | null> {
  if (value === undefined || value === null) return { ok: true, value: null };
  if (typeof value === 'string' && isDateTime(value)) return { ok: true, value };
  return { ok: false, error: `activityData.${key} must be an ISO-8601 date-time or null` };
}

/** Reads a request body as the app sends it; extra keys are ignored. */
export function parseWalkCompleteBody(raw: string): ParseResult<WalkCompleteBody> {
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch {
    return { ok: false, error: 'The body must be JSON' };
  }
  if (!isRecord(json) || !isRecord(json.activityData)) {
    return { ok: false, error: 'The body must hold an object "activityData"' };
  }
  const data = json.activityData;
  if (typeof data.id !== 'string' || !UUID.test(data.id)) {
    return { ok: false, error: 'activityData.id must be the id of a walk' };
  }
  if (typeof data.distance !== 'number' || !Number.isFinite(data.distance) || data.distance < 0) {
    return { ok: false, error: 'activityData.distance must be a number of metres, 0 or more' };
  }
  if (!Number.isSafeInteger(data.duration) || (data.duration as number) < 0) {
    return { ok: false, error: 'activityData.duration must be whole milliseconds, 0 or more' };
  }
  const startTime = optionalDateTime(data.startTime, 'startTime');
  if (!startTime.ok) return startTime;
  const endTime = optionalDateTime(data.endTime, 'endTime');
  if (!endTime.ok) return endTime;
  return {
    ok: true,
    value: {
      activityData: {
        id: data.id.toLowerCase(),
        distance: data.distance,
        duration: data.duration as number,
        startTime: startTime.value,
        endTime: endTime.value,
      },
    },
  };
}

function bearerToken(authorization: string | null): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(authorization?.trim() ?? '');
  return match?.[1] ?? null;
}

const fail = (status: number, error: string): WalkCompleteResponse => ({
  status,
  body: { error },
});

export async function handleWalkComplete(
  request: WalkCompleteRequest,
  deps: WalkCompleteDeps,
): Promise<WalkCompleteResponse> {
  if (request.method !== 'POST') return fail(405, 'Use POST');
  if (request.body === null) return fail(413, 'The body is too large');
  const token = bearerToken(request.authorization);
  const caller = token ? await deps.authenticate(token) : null;
  if (!caller) return fail(401, 'Sign in first');

  const parsed = parseWalkCompleteBody(request.body);
  if (!parsed.ok) return fail(400, parsed.error);
  const { id } = parsed.value.activityData;

  const owner = await deps.findActivityOwner(id);
  if (owner === null) return fail(404, 'No such walk');
  if (owner.toLowerCase() !== caller.toLowerCase()) return fail(403, 'This walk is not yours');

  const awardedBadgeIds = await deps.awardBadges(id);
  return { status: 200, body: { activityId: id, awardedBadgeIds } };
}
