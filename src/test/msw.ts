import type { RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';

export interface RecordedRequest {
  method: string;
  /** Path without the host, e.g. "/rest/v1/user_profiles". */
  path: string;
  query: URLSearchParams;
  headers: Headers;
  body: unknown;
}

/**
 * An msw server for one test file: started before, reset after each test, closed after.
 * Unanswered requests fail the test, so every backend call is accounted for.
 */
export function setupMsw(...handlers: RequestHandler[]): {
  server: SetupServer;
  requests: RecordedRequest[];
} {
  const server = setupServer(...handlers);
  const requests: RecordedRequest[] = [];
  // Requests still on their way when a test ends (a read the holder no longer waits for)
  // are answered by that test's handlers, not found unhandled once they are reset.
  // The fallback's timer is Node's own: a test's fake timers would never let it fire.
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } =
    jest.requireActual<typeof import('timers')>('timers');
  const inFlight = new Set<string>();
  let drained: (() => void) | undefined;
  server.events.on('request:start', ({ requestId }) => inFlight.add(requestId));
  server.events.on('request:end', ({ requestId }) => {
    inFlight.delete(requestId);
    if (inFlight.size === 0) drained?.();
  });
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const text = await request.clone().text();
    let body: unknown = text === '' ? undefined : text;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    requests.push({
      method: request.method,
      path: url.pathname,
      query: url.searchParams,
      headers: request.headers,
      body,
    });
  });
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(async () => {
    if (inFlight.size > 0) {
      await new Promise<void>((resolve) => {
        const timer = realSetTimeout(resolve, 5000);
        drained = () => {
          realClearTimeout(timer);
          resolve();
        };
      });
      drained = undefined;
    }
    server.resetHandlers();
    requests.length = 0;
  });
  afterAll(() => server.close());
  return { server, requests };
}
