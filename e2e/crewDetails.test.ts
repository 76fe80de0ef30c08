import type { Browser } from 'playwright-core';

import { crewRow, crewTables } from './fixtures/crews';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { AppPage, launchBrowser, openApp, screenshot } from './harness/browser';

let browser: Browser;
let app: AppPage | undefined;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

afterEach(async () => {
  await app?.context.close();
  app = undefined;
});

describe('a crew’s page', () => {
  test('a stranger at a private crew sends a request and then sees it waiting', async () => {
    app = await openApp(browser, {
      session: storedSession(),
      fixtures: {
        profiles: [profileRow({ country: 'United States', state: 'NY' })],
        tables: crewTables({
          regional: [crewRow('p1', { is_private: true, name: 'Hill Walkers' })],
        }),
      },
    });
    await app.context.addInitScript((id) => {
      window.localStorage.setItem('velmora.storage_currentUserId', id);
    }, MEMBER_ID);
    const { page } = app;
    await page.goto('/crews/p1');
    await page.getByText('This is private crew').waitFor({ timeout: 20000 });
    await page.getByText('Hill Walkers').waitFor();
    await screenshot(page, 'crew-details');
    await page.getByText('Send Request').click();
    await page.getByText('Cancel Request').waitFor({ timeout: 10000 });
    await page.getByText('Your request has not been already approved').waitFor();
    const post = app.backend.writes.find((w) => w.table === 'crew_members' && w.method === 'POST');
    expect(post?.body).toMatchObject({ crew_id: 'p1', member_id: MEMBER_ID, is_accepted: false });
  });
});
