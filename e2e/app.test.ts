import type { Page } from 'playwright-core';

import { profileRow, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { AppPage, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/** A member with a stored session whose profile finished onboarding and set-up. */
async function signedIn(profile = profileRow()): Promise<AppPage> {
  const app = await suite.open({ session: storedSession(), fixtures: { profiles: [profile] } });
  return app;
}

const path = (page: Page) => new URL(page.url()).pathname;
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const bar = (page: Page) => page.getByTestId('navigation-bar');

async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 15000 });
}

async function expectSelected(page: Page, name: string): Promise<void> {
  await tab(page, name).and(page.locator('[aria-selected="true"]')).waitFor({ timeout: 10000 });
}

describe('the web app in a browser', () => {
  test('a cold start without a session shows the sign-in screen', async () => {
    const app = await suite.open();
    const { page } = app;
    await page.goto('/');
    await page.getByText("Let's get moving").waitFor({ timeout: 20000 });
    await expectPath(page, '/login');

    await page.getByText("Let's get moving").click();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    await page.getByText('A plan to reclaim our health. Movement is medicine.').waitFor();
    await screenshot(page, 'sign-in');

    // The browser build has no Google sign-in: it says so instead of failing silently.
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page
      .getByText('Sign-in with Google is not available in the browser preview.')
      .waitFor({ timeout: 5000 });
    expect(path(page)).toBe('/login');
  });

  test('a cold start with a stored session and a finished onboarding lands on home in the shell', async () => {
    const { page, backend } = await signedIn();
    await page.goto('/');
    await expectPath(page, '/home');
    await bar(page).waitFor();
    await expectSelected(page, 'Home');
    expect(await page.getByRole('tab').count()).toBe(5);
    expect(backend.requests).toContain('GET /rest/v1/user_profiles');
    await screenshot(page, 'shell');
    await expectNoCriticalViolations(page);
  });

  test('each bar item selects its tab', async () => {
    const { page } = await signedIn();
    await page.goto('/home');
    await expectSelected(page, 'Home');
    for (const [name, location] of [
      ['Walks', '/walk'],
      ['Crews', '/crews'],
      ['Audio', '/audio'],
      ['Profile', '/profile/settings'],
      ['Home', '/home'],
    ] as const) {
      await tab(page, name).click();
      await expectPath(page, location);
      await expectSelected(page, name);
      expect(await bar(page).locator('[aria-selected="true"]').count()).toBe(1);
    }
  });

  test('/profile/achievements opens that tab of the profile', async () => {
    const { page } = await signedIn();
    await page.goto('/profile/achievements');
    await page.getByText('No Badges Were Earned').waitFor({ timeout: 20000 });
    await expectSelected(page, 'Profile');
    expect(path(page)).toBe('/profile/achievements');
  });

  test('a member who is not an admin is sent home from the admin panel', async () => {
    const { page } = await signedIn(profileRow({ is_admin: false }));
    await page.goto('/admin-panel');
    await expectPath(page, '/home');
    await bar(page).waitFor();
    await expectSelected(page, 'Home');
    expect(await page.getByText('Admin panel').count()).toBe(0);
  });
});
