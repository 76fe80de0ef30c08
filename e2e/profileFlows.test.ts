/*
 * Walks a signed-in member through onboarding and profile set-up in a browser, with the backend
 * answering from fixtures. Each test opens the app at the root and lets it pick the screen, then
 * presses on page by page. What the screen says is waited for first, and the recorded writes are
 * read after that, because those reads do not wait. Onboarding writes are checked by position, so
 * a page that saved twice or not at all would shift the later ones.
 */
import type { Page } from 'playwright-core';

import { storedSession } from './fixtures/member';
import { profileTables } from './fixtures/profileSetup';
import { expectNoCriticalViolations } from './harness/axe';
import { AppPage, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/**
 * Opens at the root, not at the screen under test, so the redirect is part of what is tested. It
 * returns without waiting for that redirect, which is why each caller starts with expectPath.
 */
async function start(fields: Record<string, unknown>): Promise<AppPage> {
  const { profile, tables } = profileTables(fields);
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [profile], tables },
  });
  await app.page.goto('/');
  return app;
}

async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
}

const profileWrites = (a: AppPage) => a.backend.writes.filter((w) => w.table === 'user_profiles');
/**
 * A missing text rejects after ten seconds, so each call is an assertion too. Hidden copies in the
 * document do not count, and first() allows several visible ones.
 */
const shown = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 10000 });

describe('onboarding in a browser', () => {
  test('a member without onboarding passes its four pages and lands home; a double press saves once', async () => {
    const { page, backend } = await start({
      first_name: null,
      last_name: null,
      is_initial_onboarding_completed: false,
      is_profile_setup_completed: false,
    });
    await expectPath(page, '/onboarding');
    const next = page.getByTestId('onboarding-continue');
    await shown(page, 'We would love to learn more about you.');

    await next.click();
    await shown(page, 'First name is required');
    await shown(page, 'Last name is required');
    // Both messages are on screen by now, so the press has been handled; an empty form must send
    // nothing.
    expect(profileWrites(suite.app!)).toEqual([]);

    await page.getByPlaceholder('First name').fill('Ann');
    await page.getByPlaceholder('Last name').fill('Lee');
    await screenshot(page, 'onboarding-name');
    await expectNoCriticalViolations(page);
    await next.dblclick();
    await shown(page, 'Research says walking daily adds 7 years to your life.');
    // Comparing the whole list checks number and content at once: two clicks, one write, holding
    // the names and no completion flag.
    expect(profileWrites(suite.app!).map((w) => w.body)).toEqual([
      { user_id: expect.any(String), first_name: 'Ann', last_name: 'Lee' },
    ]);

    // The birthday is optional: no date, no birth_date.
    await next.click();
    await shown(page, 'Where are you based?');
    expect(profileWrites(suite.app!)[1]!.body).not.toHaveProperty('birth_date');

    // Geolocation refused: an empty line, and the page passes.
    await next.click();
    await shown(page, 'Who Introduced You to Velmora?');
    await shown(page, 'All done! Let’s continue');
    // Read while the fourth page shows, so the third page's field must still be in the document.
    expect(await page.getByPlaceholder('Your Location').inputValue()).toBe('');
    expect(profileWrites(suite.app!)[2]!.body).not.toHaveProperty('country');
    await next.click();
    await shown(page, 'Please select an option');
    expect(profileWrites(suite.app!)).toHaveLength(3);

    await page.getByTestId('onboarding-channel').click();
    // The text may occur more than once with the choices open; last() takes the one latest in the
    // document.
    await page.getByText('Podcast ads', { exact: true }).last().click();
    await next.click();
    await expectPath(page, '/home');
    expect(profileWrites(suite.app!).at(-1)!.body).toMatchObject({
      acquisition_channel: 'Podcast ads',
      is_initial_onboarding_completed: true,
    });
    // One request for each of the four pages: name, birthday, location, channel. A second request
    // from the double press would make five.
    expect(
      backend.requests.filter((r) => r.startsWith('POST /rest/v1/user_profiles')),
    ).toHaveLength(4);
  });
});

describe('profile set-up in a browser', () => {
  test('a member with onboarding done: her greeting, the interest limit and search, languages, and the details’ required fields', async () => {
    const { page } = await start({
      is_initial_onboarding_completed: true,
      is_profile_setup_completed: false,
    });
    await expectPath(page, '/profile-setup');
    const next = page.getByTestId('setup-continue');
    await shown(page, 'You Belong Here, Ann');
    await shown(page, 'Health');
    await screenshot(page, 'profile-setup-reason');
    await expectNoCriticalViolations(page);
    await page.getByText('Health', { exact: true }).first().click();
    await next.click();

    await shown(page, 'Share your interests');
    for (const name of ['Hiking', 'Yoga', 'Reading', 'Cooking', 'Dancing'])
      await page.getByText(name, { exact: true }).first().click();
    // Five interests are chosen already, so this sixth press must bring the limit message.
    await page.getByText('Music', { exact: true }).first().click();
    await shown(page, 'You can only select up to 5 interests');
    await page.getByPlaceholder('Search').first().fill('yo');
    // The list need not narrow at once and count() does not wait, so the search gets a moment
    // first. “yo” fits Yoga but not Hiking.
    await page.waitForTimeout(700);
    expect(await page.getByText('Hiking', { exact: true }).filter({ visible: true }).count()).toBe(
      0,
    );
    await next.click();

    await shown(page, 'Languages you speak');
    await page.getByText('French', { exact: true }).first().click();
    await next.click();

    await shown(page, 'Member since?');
    await next.click();
    await shown(page, 'Pronoun is required');
    await shown(page, 'Membership date is required');
  });

  test('saved details pass; an empty story is saved and the last page leads to the goal set-up', async () => {
    const { page } = await start({
      is_initial_onboarding_completed: true,
      is_profile_setup_completed: false,
      reason_for_joining: 'Health',
      alias: 'Annie',
      pronouns: 'She/Her',
      date_joined: '2024-01-01T00:00:00+00:00',
    });
    await expectPath(page, '/profile-setup');
    const next = page.getByTestId('setup-continue');
    await shown(page, 'You Belong Here, Ann');
    await next.click();
    await shown(page, 'Share your interests');
    await page.getByText('Yoga', { exact: true }).first().click();
    await next.click();
    await shown(page, 'Languages you speak');
    await page.getByText('English', { exact: true }).first().click();
    await next.click();
    await shown(page, 'How long have you been a Velmora member for?');
    // Nothing is typed here: the stored pronouns and date satisfy the required fields that stop
    // the member in the test above.
    await next.click();
    await shown(page, 'Share your Story');
    await shown(page, 'Complete and setup goals');
    await screenshot(page, 'profile-setup-story');
    await expectNoCriticalViolations(page);
    await next.click();
    await expectPath(page, '/goal-setup');
    const writes = suite.app!.backend.writes;
    // The whole body is compared, so the empty story must be sent as '' and not left out, and the
    // alias or pronouns must not travel with it.
    expect(writes.filter((w) => w.table === 'user_profiles').at(-1)!.body).toEqual({
      user_id: expect.any(String),
      first_name: 'Ann',
      bio: '',
    });
    expect(writes.some((w) => w.table === 'user_interests' && w.method === 'POST')).toBe(true);
    expect(writes.some((w) => w.table === 'user_languages' && w.method === 'POST')).toBe(true);
  });
});
