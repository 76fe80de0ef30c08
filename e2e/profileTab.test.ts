/*
 * Checks the profile tab, the public profile and the settings screens in a browser, opened by
 * address with a stored session and fixtures chosen by the test. A test acts through the page,
 * waits for the text or address that ends the action, and then reads what the backend recorded:
 * table writes, procedure calls or raw requests. That order matters, since the records are read at
 * once while the page helpers wait. Failures are produced by changing the fixtures before the app
 * opens.
 */
import type { Page } from 'playwright-core';

import { storedSession } from './fixtures/member';
import { profileTabFixtures } from './fixtures/profileTab';
import { rpcAnswer, type BackendFixtures } from './harness/backend';
import { expectNoCriticalViolations } from './harness/axe';
import { AppPage, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/**
 * The fixtures go in before the first page load, so a caller must finish altering them before this
 * call; the failing deletion relies on that.
 */
async function openAt(path: string, fixtures: BackendFixtures): Promise<AppPage> {
  const app = await suite.open({ session: storedSession(), fixtures });
  await app.page.goto(path);
  return app;
}

const shown = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20000 });
/**
 * A locator is looked up afresh at each use, so it still holds after a dialog has opened and
 * closed. The deletion tests rely on “Delete Account” being the last row.
 */
const rows = (page: Page) => page.getByTestId('settings-row');
const expectPath = (page: Page, expected: string) =>
  page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
const profileWrites = (a: AppPage) =>
  a.backend.writes.filter((w) => w.table === 'user_profiles' && w.method === 'PATCH');

describe('the profile tab in a browser', () => {
  test('the header and six rows; the tabs change the page, not the address', async () => {
    const { page } = await openAt('/profile/settings', profileTabFixtures());
    await shown(page, 'Ann');
    await shown(page, 'Member since Jan 1, 2024');
    await shown(page, 'Delete Account');
    // count() does not wait. The last row's text has just been seen, so the rows are drawn by now.
    expect(await rows(page).count()).toBe(6);
    await screenshot(page, 'profile-tab');
    await expectNoCriticalViolations(page);
    await page.getByRole('tab', { name: 'Achievements', exact: true }).click();
    await shown(page, 'No Badges Were Earned');
    expect(new URL(page.url()).pathname).toBe('/profile/settings');
  });

  test('a staff member has seven rows, “Admin Panel” sixth; /profile/achievements opens the second tab', async () => {
    const { page } = await openAt('/profile/achievements', profileTabFixtures({ is_admin: true }));
    // Both conditions must hold for one element: the tab with this name, and selected. Its mere
    // presence would prove nothing, as the tab is there on the settings address too.
    await page
      .getByRole('tab', { name: 'Achievements', exact: true })
      .and(page.locator('[aria-selected="true"]'))
      .waitFor({ timeout: 20000 });
    await page.getByRole('tab', { name: 'Settings', exact: true }).click();
    await shown(page, 'Admin Panel');
    expect(await rows(page).count()).toBe(7);
    // nth() counts from zero, so 5 is the sixth row.
    expect(await rows(page).nth(5).innerText()).toContain('Admin Panel');
    expect(new URL(page.url()).pathname).toBe('/profile/achievements');
  });

  test('“Logout” lands on the sign-in screen after the logout request', async () => {
    const a = await openAt('/profile/settings', profileTabFixtures());
    await shown(a.page, 'Logout');
    await a.page.getByText('Logout', { exact: true }).click();
    await expectPath(a.page, '/login');
    // Read on arrival at sign-in, so the request must have gone out by the time the address
    // changes.
    expect(a.backend.requests).toContain('POST /auth/v1/logout');
  });

  test('“Delete Account”: “Cancel” sends nothing; confirmed, the procedure runs and she lands on sign-in', async () => {
    const a = await openAt('/profile/settings', profileTabFixtures());
    const { page } = a;
    await shown(page, 'Delete Account');
    await rows(page).last().click();
    await shown(page, 'Delete Account?');
    await page.getByTestId('delete-account-cancel').click();
    // The dialog must be gone before the calls are read and the row is pressed again; left open,
    // it could take that press.
    await page.getByText('Delete Account?').waitFor({ state: 'hidden' });
    expect(a.backend.calls.filter((c) => c.name === 'delete_user_data')).toEqual([]);
    await rows(page).last().click();
    await page.getByTestId('delete-account-confirm').click();
    await expectPath(page, '/login');
    // One call in total, counted from the start of the test, so the cancelled round added none.
    expect(a.backend.calls.filter((c) => c.name === 'delete_user_data')).toHaveLength(1);
  });

  test('a failing deletion is said and she stays signed in', async () => {
    const fixtures = profileTabFixtures();
    fixtures.rpc = { delete_user_data: () => rpcAnswer(500, { message: 'boom', code: 'XX000' }) };
    const a = await openAt('/profile/settings', fixtures);
    const { page } = a;
    await shown(page, 'Delete Account');
    await rows(page).last().click();
    await page.getByTestId('delete-account-confirm').click();
    await shown(page, 'Something went wrong, there was a problem processing your request.');
    expect(new URL(page.url()).pathname).toBe('/profile/settings');
    // The error text alone would not show that the session was kept; the unchanged address and the
    // absent logout request do.
    expect(a.backend.requests).not.toContain('POST /auth/v1/logout');
  });
});

describe('the public profile in a browser', () => {
  test('reason, figures and interests, “About” only with a story; “Edit profile” and home', async () => {
    const { page } = await openAt('/public-profile', profileTabFixtures());
    await shown(page, 'Health');
    await page.getByTestId('user-stats-card').waitFor();
    await shown(page, 'I have interests in');
    await shown(page, 'Yoga');
    // The interests are already drawn here, so a missing heading is not just a page still loading.
    expect(await page.getByText('About', { exact: true }).count()).toBe(0);
    await screenshot(page, 'public-profile');
    await expectNoCriticalViolations(page);
    await page.getByTestId('public-profile-edit').click();
    await expectPath(page, '/public-profile-settings');
    await page.goBack();
    await expectPath(page, '/public-profile');
    await page.getByTestId('public-profile-home').click();
    await expectPath(page, '/home');
  });

  test('a story shows under “About”', async () => {
    const { page } = await openAt('/public-profile', profileTabFixtures({ bio: 'I walk at dawn' }));
    await shown(page, 'About');
    await shown(page, 'I walk at dawn');
  });
});

describe('the settings screens in a browser', () => {
  const save = (page: Page) => page.getByText('Save changes', { exact: true }).click();

  test('public profile settings: the required fields, then a save of the choices and the five columns', async () => {
    const a = await openAt(
      '/public-profile-settings',
      profileTabFixtures({ pronouns: null, date_joined: null }),
    );
    const { page } = a;
    await shown(page, 'Health');
    await save(page);
    await shown(page, 'Kindly ensure all required fields are filled out properly.');
    await shown(page, 'Pronoun is required');
    await shown(page, 'Membership date is required');
    // All recorded writes are looked at, not just the profile's: the missing fields must stop the
    // save before languages or interests go out.
    expect(a.backend.writes).toEqual([]);
  });

  test('public profile settings: a valid save writes languages, interests, then exactly its columns', async () => {
    const a = await openAt('/public-profile-settings', profileTabFixtures());
    const { page } = a;
    await shown(page, 'Yoga');
    await page.getByPlaceholder('Express yourself').fill('Nova');
    await save(page);
    await shown(page, 'Personal info updated');
    const tables = a.backend.writes.map((w) => w.table);
    // The first language write comes before the first interest write, and the last interest write
    // before the first profile write. A run of languages, interests, interests, profiles gives 0 <
    // 1 and 2 < 3.
    expect(tables.indexOf('user_languages')).toBeLessThan(tables.indexOf('user_interests'));
    expect(tables.lastIndexOf('user_interests')).toBeLessThan(tables.indexOf('user_profiles'));
    const body = profileWrites(a)[0]!.body as Record<string, unknown>;
    // Both lists are sorted, so key order is free, but a column too many or too few fails.
    expect(Object.keys(body).sort()).toEqual(
      [
        'alias',
        'bio',
        'date_joined',
        'first_name',
        'pronouns',
        'reason_for_joining',
        'user_id',
      ].sort(),
    );
    expect(body).toMatchObject({ alias: 'Nova', first_name: 'Ann', reason_for_joining: 'Health' });
    expect(profileWrites(a)).toHaveLength(1);
  });

  test('public profile settings: a refused interests save shows the failure instead', async () => {
    const a = await openAt(
      '/public-profile-settings',
      profileTabFixtures({}, { refuse: 'user_interests' }),
    );
    const { page } = a;
    await shown(page, 'Yoga');
    await save(page);
    await shown(page, 'Something went wrong, there was a problem processing your request.');
    // Read after the failure text, once the save has ended, because count() would not wait for a
    // late success message.
    expect(await page.getByText('Personal info updated', { exact: true }).count()).toBe(0);
  });

  test('personal information: a cleared first name is named; a new one is saved and heads her profile', async () => {
    // Starts on the settings tab, so that goBack() below has a page to return to.
    const a = await openAt('/profile/settings', profileTabFixtures());
    const { page } = a;
    await shown(page, 'Personal information');
    await page.getByText('Personal information', { exact: true }).click();
    await expectPath(page, '/personal-info');
    const first = page.getByPlaceholder('First name');
    await first.fill('');
    await save(page);
    await shown(page, 'First name is required');
    expect(profileWrites(a)).toEqual([]);
    await first.fill('Anna');
    await save(page);
    await shown(page, 'Personal info updated');
    // The untouched fields travel with the new name. For the birth date the day is fixed and the
    // time after “T” is left open.
    expect(profileWrites(a)[0]!.body).toEqual({
      user_id: expect.any(String),
      first_name: 'Anna',
      last_name: 'Lee',
      birth_date: expect.stringMatching(/^1990-05-01T/),
      country: 'France',
      state: 'Île-de-France',
    });
    await page.goBack();
    await expectPath(page, '/profile/settings');
    // An exact match, so the old “Ann” in the header would not pass.
    await shown(page, 'Anna');
  });
});
