import fs from 'fs';
import path from 'path';
import { Browser, BrowserContext, chromium, Page } from 'playwright-core';

import { answerBackend, BackendFixtures, BackendLog } from './backend';
import { ROOT } from './build';

/** The settings that keep a test browser quiet: no GPU, no first-run page, no updates. */
const FLAGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Recordings start once they have loaded, which may be after the tap's gesture has lapsed.
  '--autoplay-policy=no-user-gesture-required',
];

export const ARTIFACTS = path.join(ROOT, 'artifacts');

/** The window sizes the screens are looked at in. */
export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: process.env.E2E_CHROMIUM_PATH, args: FLAGS });
}

export interface AppPage {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly backend: BackendLog;
  /** Lines the page printed, for a failing test's message. */
  readonly console: string[];
}

/** A fresh browser profile on a phone-sized window, its backend answered from fixtures. */
export async function openApp(
  browser: Browser,
  options: {
    session?: Record<string, unknown> | null;
    fixtures?: BackendFixtures;
    viewport?: { width: number; height: number };
    /** Her position, with the permission to read it granted. */
    geolocation?: { latitude: number; longitude: number };
    /** The browser's time zone ("America/New_York"); the machine's unless told. */
    timezoneId?: string;
  } = {},
): Promise<AppPage> {
  const appUrl = required('E2E_BASE_URL', process.env.E2E_BASE_URL);
  const backendUrl = required('E2E_BACKEND_URL', process.env.E2E_BACKEND_URL);
  const context = await browser.newContext({
    baseURL: appUrl,
    viewport: options.viewport ?? PHONE,
    serviceWorkers: 'block',
    ...(options.timezoneId ? { timezoneId: options.timezoneId } : {}),
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
  });
  const backend = await answerBackend(context, { appUrl, backendUrl }, options.fixtures);
  if (options.session) {
    // Where the backend client keeps its session in the browser.
    const key = `sb-${new URL(backendUrl).hostname.split('.')[0]}-auth-token`;
    await context.addInitScript(
      ({ key, value }) => {
        if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, value);
      },
      { key, value: JSON.stringify(options.session) },
    );
  }
  const page = await context.newPage();
  const console: string[] = [];
  page.on('console', (message) => console.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => console.push(`pageerror: ${error.message}`));
  return { page, context, backend, console };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** The harness's settings come from its global set-up. */
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the suite with jest -c jest.e2e.config.js`);
  return value;
}
