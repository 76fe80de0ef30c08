// The channel between the page and expo-sqlite's database worker, in place of the library's
// own (56.0.6), speaking the same messages. The library writes a waiting call's answer
// length into the shared buffer through a byte array, so the page reads it modulo 256: any
// answer longer than 255 bytes arrives cut short ("Unexpected end of JSON input"). Here the
// length is written whole, an error travels as its message, and an answer larger than the
// buffer fails in the page with its reason instead of corrupting it.

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

const UINT8ARRAY_TYPE = '__uint8array__';
const PENDING = 1;
const RESOLVED = 2;
/** A waiting call's answer room, as the library gives it. */
const RESULT_BYTES = 1024 * 1024;
/** How long the page waits for one answer of the worker before giving up. */
const SYNC_TIMEOUT_MS = 30_000;

let messageId = 0;
const pending = new Map<number, Pending>();

/** Byte arrays travel as marked lists of numbers. */
function serialize(value: unknown): string {
  return JSON.stringify(value, (_, v: unknown) =>
    v instanceof Uint8Array ? { [UINT8ARRAY_TYPE]: true, data: Array.from(v) } : v,
  );
}

function deserialize<T>(json: string): T {
  return JSON.parse(json, (_, v: unknown) => {
    const marker = v as { [UINT8ARRAY_TYPE]?: boolean; data?: unknown } | null;
    return marker !== null &&
      typeof marker === 'object' &&
      marker[UINT8ARRAY_TYPE] === true &&
      Array.isArray(marker.data)
      ? new Uint8Array(marker.data as number[])
      : v;
  }) as T;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** In the worker: the answer to one call. */
export function sendWorkerResult({
  id,
  result,
  error,
  syncTrait,
}: {
  id: number;
  result: unknown;
  error: unknown;
  syncTrait?: { lockBuffer: SharedArrayBuffer; resultBuffer: SharedArrayBuffer };
}): void {
  if (!syncTrait) {
    if (error != null) self.postMessage({ id, error: errorText(error) });
    else self.postMessage({ id, result });
    return;
  }
  const room = syncTrait.resultBuffer.byteLength - 4;
  const encoder = new TextEncoder();
  let bytes = encoder.encode(
    error != null ? serialize({ error: errorText(error) }) : serialize({ result }),
  );
  if (bytes.length > room)
    bytes = encoder.encode(
      serialize({ error: `The answer (${bytes.length} bytes) is larger than ${room} bytes` }),
    );
  new DataView(syncTrait.resultBuffer).setUint32(0, bytes.length, true);
  new Uint8Array(syncTrait.resultBuffer).set(bytes, 4);
  Atomics.store(new Int32Array(syncTrait.lockBuffer), 0, RESOLVED);
}

/** In the page: the worker's answers to asynchronous calls. */
export function workerMessageHandler(event: MessageEvent): void {
  const { id, result, error, isSync } = event.data as {
    id: number;
    result: unknown;
    error: unknown;
    isSync?: boolean;
  };
  if (isSync) return;
  const call = pending.get(id);
  if (!call) return;
  pending.delete(id);
  if (error != null) call.reject(new Error(errorText(error)));
  else call.resolve(result);
}

export function invokeWorkerAsync<T = unknown>(
  worker: Worker,
  type: string,
  data: unknown,
): Promise<T> {
  const id = messageId++;
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    worker.postMessage({ type, id, data, isSync: false });
  });
}

/**
 * The page waits on the worker through shared memory (a cross-origin isolated page only). The
 * page's thread may not block, so it spins: the opening and the migration go through the
 * asynchronous calls instead, and only drizzle's queries after them come here.
 */
export function invokeWorkerSync<T = unknown>(worker: Worker, type: string, data: unknown): T {
  const id = messageId++;
  const lockBuffer = new SharedArrayBuffer(4);
  const lock = new Int32Array(lockBuffer);
  const resultBuffer = new SharedArrayBuffer(RESULT_BYTES);
  Atomics.store(lock, 0, PENDING);
  worker.postMessage({ type, id, data, isSync: true, lockBuffer, resultBuffer });
  const pause = (Atomics as unknown as { pause?: () => void }).pause;
  // A deadline in time, not in turns of the loop: the worker's first answer waits for the
  // database file to open, which on a slow or busy device takes far longer than any count
  // of spins would allow.
  const deadline = Date.now() + SYNC_TIMEOUT_MS;
  for (let i = 0; Atomics.load(lock, 0) === PENDING; i++) {
    if ((i & 0x3ff) === 0 && Date.now() > deadline) throw new Error('Sync operation timeout');
    pause?.call(Atomics);
  }
  const length = new DataView(resultBuffer).getUint32(0, true);
  const json = new TextDecoder().decode(new Uint8Array(resultBuffer, 4, length).slice());
  const { result, error } = deserialize<{ result: T; error?: string }>(json);
  if (error) throw new Error(error);
  return result;
}
