import { backendUrlOf, ensureWebBuild } from './build';
import { findChromium } from './chromium';
import { serveStatic } from './staticServer';

declare global {
  var e2eServer: { close(): Promise<void> } | undefined;
}

/** Serves the web build for the whole run; the test files read where from the environment. */
export default async function globalSetup(): Promise<void> {
  // Fail early, before a build, when there is no browser.
  process.env.E2E_CHROMIUM_PATH = findChromium();
  const build = ensureWebBuild();
  const server = await serveStatic(build);
  globalThis.e2eServer = server;
  process.env.E2E_BASE_URL = server.url;
  process.env.E2E_BACKEND_URL = backendUrlOf(build);
}
