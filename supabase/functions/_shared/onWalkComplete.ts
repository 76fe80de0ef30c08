// What "on-walk-complete" does with a request, free of Deno and of the backend client so
// that Node tests can run it: check the caller, the body's shape and that the walk is hers.
// Whatever the function later awards must be computed from the stored walk, not from the
// figures in the body, which the caller controls.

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
  /** The raw request body. */
  body: string;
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
}

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
// ISO-8601 date-time, with or without seconds, fraction and zone.
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}(:?\d{2})?)?$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDateTime(value: string): boolean {
  if (!DATE_TIME.test(value)) return false;
  const [date = '', time = ''] = value.split('T');
  const [year, month, day] = date.split('-').map(Number);
  const [hours, minutes] = time.slice(0, 5).split(':').map(Number);
  if (year === undefined || month === undefined || day === undefined) return false;
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return (
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= daysInMonth &&
    hours !== undefined &&
    hours <= 23 &&
    minutes !== undefined &&
    minutes <= 59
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
  const token = bearerToken(request.authorization);
  const caller = token ? await deps.authenticate(token) : null;
  if (!caller) return fail(401, 'Sign in first');

  const parsed = parseWalkCompleteBody(request.body);
  if (!parsed.ok) return fail(400, parsed.error);
  const { id } = parsed.value.activityData;

  const owner = await deps.findActivityOwner(id);
  if (owner === null) return fail(404, 'No such walk');
  if (owner.toLowerCase() !== caller.toLowerCase()) return fail(403, 'This walk is not yours');

  return { status: 200, body: { activityId: id } };
}
