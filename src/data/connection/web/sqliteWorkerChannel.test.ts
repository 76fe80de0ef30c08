import {
  invokeWorkerAsync,
  invokeWorkerSync,
  sendWorkerResult,
  workerMessageHandler,
} from './sqliteWorkerChannel';

type Call = {
  type: string;
  id: number;
  data: unknown;
  isSync: boolean;
  lockBuffer?: SharedArrayBuffer;
  resultBuffer?: SharedArrayBuffer;
};

/** A worker that answers in the caller's own call, as far as a waiting call needs. */
function workerAnswering(answer: (call: Call) => { result?: unknown; error?: Error }) {
  return {
    postMessage(call: Call) {
      const { result = null, error = null } = answer(call);
      sendWorkerResult({
        id: call.id,
        result,
        error,
        syncTrait: call.isSync
          ? { lockBuffer: call.lockBuffer!, resultBuffer: call.resultBuffer! }
          : undefined,
      });
    },
  } as unknown as Worker;
}

describe('a waiting call to the database worker', () => {
  test.each([
    ['a short answer', 10],
    ['one of 300 bytes (cut to 44 by the library)', 300],
    ['one of 256 bytes (read as empty by the library)', 256 - '{"result":""}'.length],
    ['one of 200 KB, a chunk of a route', 200_000],
  ])('%s arrives whole', (_, size) => {
    const text = 'x'.repeat(size);
    const worker = workerAnswering(() => ({ result: [[1, text, new Uint8Array([1, 2])]] }));
    expect(invokeWorkerSync(worker, 'getAll', {})).toEqual([[1, text, new Uint8Array([1, 2])]]);
  });

  test('an error arrives as its message; an answer larger than the buffer fails with its reason', () => {
    const failing = workerAnswering(() => ({ error: new Error('no such table: gps_walk') }));
    expect(() => invokeWorkerSync(failing, 'exec', {})).toThrow('no such table: gps_walk');
    const huge = workerAnswering(() => ({ result: 'x'.repeat(2_000_000) }));
    expect(() => invokeWorkerSync(huge, 'getAll', {})).toThrow(/larger than/);
  });
});

describe('how long a waiting call waits', () => {
  const atomics = Atomics as unknown as { pause?: () => void };
  const realPause = atomics.pause;
  afterEach(() => {
    atomics.pause = realPause;
    jest.restoreAllMocks();
  });

  test('a worker slow to open its file still answers: the wait is bounded by time, not by turns', () => {
    let pending: Call | undefined;
    const worker = { postMessage: (call: Call) => void (pending = call) } as unknown as Worker;
    let turns = 0;
    // The clock stands still: however long the turns take on a busy machine, only a bound
    // by count could end this wait.
    jest.spyOn(Date, 'now').mockReturnValue(1_000);
    atomics.pause = () => {
      // Two million turns of the loop: far past any fixed count, well inside the deadline.
      if (++turns === 2_000_000 && pending) {
        sendWorkerResult({
          id: pending.id,
          result: 'opened',
          error: null,
          syncTrait: { lockBuffer: pending.lockBuffer!, resultBuffer: pending.resultBuffer! },
        });
      }
    };
    expect(invokeWorkerSync(worker, 'open', {})).toBe('opened');
  });

  test('a worker that never answers fails once the deadline has passed', () => {
    const worker = { postMessage: () => undefined } as unknown as Worker;
    let now = 1_000;
    jest.spyOn(Date, 'now').mockImplementation(() => (now += 1_000));
    expect(() => invokeWorkerSync(worker, 'open', {})).toThrow('Sync operation timeout');
  });
});

test('an asynchronous call gets its own answer, or its error', async () => {
  const posted: Call[] = [];
  const worker = { postMessage: (call: Call) => void posted.push(call) } as unknown as Worker;
  const first = invokeWorkerAsync(worker, 'open', {});
  const second = invokeWorkerAsync(worker, 'exec', {});
  workerMessageHandler({ data: { id: posted[1]!.id, error: 'disk full' } } as MessageEvent);
  workerMessageHandler({ data: { id: posted[0]!.id, result: 'ok' } } as MessageEvent);
  await expect(first).resolves.toBe('ok');
  await expect(second).rejects.toThrow('disk full');
});
