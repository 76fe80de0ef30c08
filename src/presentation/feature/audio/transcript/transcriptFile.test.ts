import { downloadTranscript, isFetchableAddress, transcriptLines } from './transcriptFile';

const URL_OK = 'https://files.test/t.txt';
const answering =
  (body: BodyInit | null, init: ResponseInit = {}): typeof fetch =>
  (input) => {
    calls.push(String(input));
    return Promise.resolve(new Response(body, init));
  };
let calls: string[] = [];
beforeEach(() => {
  calls = [];
});

test('blank and all-blank lines are dropped; kept lines keep their leading blanks', async () => {
  const body = 'First line\n\n   \n  Second line\n';
  expect(await downloadTranscript(answering(body), URL_OK)).toEqual([
    'First line',
    '  Second line',
  ]);
  expect(transcriptLines('')).toEqual([]);
});

test('another status gives no lines', async () => {
  expect(await downloadTranscript(answering('<html>', { status: 404 }), URL_OK)).toEqual([]);
});

test.each([
  ['http elsewhere', 'http://files.test/t.txt', false],
  ['a page of the app', '/', false],
  ['javascript', 'javascript:alert(1)', false],
  ['https', URL_OK, true],
  ['http on this machine', 'http://localhost:8081/t.txt', true],
])('%s is fetchable: %p', async (_what, address, fetchable) => {
  expect(isFetchableAddress(address)).toBe(fetchable);
  if (!fetchable) {
    await expect(downloadTranscript(answering('x'), address)).rejects.toThrow('https');
    expect(calls).toEqual([]);
  }
});

test('a body over the limit fails, declared or streamed', async () => {
  const big = 'x'.repeat(101);
  await expect(
    downloadTranscript(answering(big, { headers: { 'content-length': '101' } }), URL_OK, {
      maxBytes: 100,
    }),
  ).rejects.toThrow('too large');
  const stream = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(new TextEncoder().encode('x'.repeat(60)));
      controller.enqueue(new TextEncoder().encode('y'.repeat(60)));
      controller.close();
    },
  });
  await expect(downloadTranscript(answering(stream), URL_OK, { maxBytes: 100 })).rejects.toThrow(
    'too large',
  );
});

test('an answer slower than the limit is given up', async () => {
  const never: typeof fetch = (_input, init) =>
    new Promise((_resolve, reject) => {
      init?.signal?.addEventListener('abort', () => reject(init.signal!.reason));
    });
  await expect(downloadTranscript(never, URL_OK, { timeoutMs: 20 })).rejects.toThrow('too long');
});
