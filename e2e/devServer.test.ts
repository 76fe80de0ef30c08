import { startDevServer, type DevServer } from './harness/devServer';
import { browserSuite } from './harness/suite';

const suite = browserSuite();
let server: DevServer | undefined;

afterAll(async () => {
  await server?.stop();
});

test('the page at the address `npm run web` prints is cross-origin isolated, so the browser gives it its database', async () => {
  server = await startDevServer();
  // A plain profile: the suite's apps reach nothing but the exported build.
  const context = await suite.browser.newContext();
  try {
    const page = await context.newPage();
    // The page's own answer decides; the app's bundle need not be built for it.
    const answer = await page.goto(server.url, { waitUntil: 'commit' });
    expect(answer?.headers()).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'credentialless',
    });
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  } finally {
    await context.close();
  }
}, 180_000);
