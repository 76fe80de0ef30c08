import type { Browser } from 'playwright-core';

import { AppPage, launchBrowser, openApp } from './browser';

type OpenOptions = NonNullable<Parameters<typeof openApp>[1]>;

export interface BrowserSuite {
  /** The suite's one browser, launched before its first test. */
  readonly browser: Browser;
  /** The app the running test opened last. */
  readonly app: AppPage | undefined;
  /** Opens the app as `openApp` does; every app a test opens is closed after it. */
  open(options?: OpenOptions): Promise<AppPage>;
}

/**
 * One browser for the file's tests and a fresh profile per app: call at the top of a test
 * file, before any hook of its own that needs the browser.
 */
export function browserSuite(): BrowserSuite {
  let browser: Browser | undefined;
  let opened: AppPage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    const apps = opened;
    opened = [];
    for (const app of apps) await app.context.close();
  });

  return {
    get browser() {
      if (!browser)
        throw new Error('The browser is launched in beforeAll: use it in a test or a hook.');
      return browser;
    },
    get app() {
      return opened.at(-1);
    },
    async open(options) {
      const app = await openApp(this.browser, options);
      opened.push(app);
      return app;
    },
  };
}
