/*
 * Drives reporting end to end in a browser: a member reports a post or a comment and writes to
 * support, then an admin works through the reports and reads the statistics. Each test starts with
 * `openAt`, which seeds session, profile, tables and figures before the page loads, and then acts
 * through the controls on show. Results are checked on the screen and, where a request matters, in
 * what the suite's backend recorded. Those records are read through `suite.app`, so `openAt` has
 * to run first.
 */
import type { Page } from 'playwright-core';

import {
  adminReportingTables,
  CREW_ID,
  memberReportingTables,
  POST_ID,
} from './fixtures/reporting';
import { commentRow, crewFeedTables, postRow as feedPost } from './fixtures/crewFeed';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import type { TableFixtures } from './harness/tables';

const suite = browserSuite();

/**
 * The keys serve twice: as the functions the backend answers and as the full list of calls the
 * statistics test expects. The values are picked to test the formatting: 90,061,000 ms is a day,
 * an hour, a minute and a second, shown as "1 d 1 h 1 min", and 1610 km is 1000.4 miles, shown as
 * "1,000 mi".
 */
const FIGURES: Record<string, number> = {
  admin_get_active_users: 1234,
  admin_total_time_walked_sessions: 56,
  admin_total_time_walked_ms: 90_061_000,
  admin_get_number_of_walkers: 40,
  admin_get_total_distance_km: 1610,
};

async function openAt(path: string, tables: TableFixtures, admin = false) {
  const app = await suite.open({
    session: storedSession(),
    fixtures: {
      profiles: [profileRow({ country: 'United States', state: 'NY', is_admin: admin })],
      tables,
      rpc: Object.fromEntries(Object.entries(FIGURES).map(([name, value]) => [name, () => value])),
    },
  });
  // Has to be registered before `goto`: an init script runs ahead of the page's own scripts, so
  // the app finds the stored id as it starts. The function is sent to the browser and cannot see
  // the test's variables, hence `MEMBER_ID` as an argument. It runs anew on a full page load,
  // which empties the list of opened links.
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
    // The mail client stands in: the page keeps every address it was asked to open.
    const opened: string[] = [];
    (window as unknown as { openedLinks: string[] }).openedLinks = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  }, MEMBER_ID);
  await app.page.goto(path);
  return app.page;
}

// Pages under the top one stay in the document, hidden: only what is shown counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * The exact name matters: a loose match takes substrings, so "Report" would find "Report comment"
 * as well.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * Reads the log as it stands and does not wait. Let the screen show the outcome first, or a write
 * still on its way is missed.
 */
const writesTo = (table: string, method: string) =>
  suite.app!.backend.writes.filter((w) => w.table === table && w.method === method);

describe('a member reports', () => {
  test('a post from its "more": the four choices, a reason and its note, one report', async () => {
    const page = await openAt(`/crews/${CREW_ID}`, memberReportingTables());
    await button(page, 'Post options').click({ timeout: 20000 });
    for (const choice of ['Report', 'Technical Issue', 'Question to Velmora Staff', 'Cancel'])
      await button(page, choice).waitFor();
    await button(page, 'Report').click();
    await shown(page, 'Report an Issue').waitFor();
    // This attribute is read once, without retries, which is why the sheet's title is awaited
    // first.
    await expect(button(page, 'Proceed').getAttribute('aria-disabled')).resolves.toBe('true');
    await page.getByRole('radio', { name: 'Other (please specify)' }).click();
    await button(page, 'Proceed').click();
    await shown(page, 'Note is required').waitFor();
    // "Other" makes the note compulsory: "Proceed" with an empty note shows the message and sends
    // nothing.
    expect(writesTo('reports', 'POST')).toHaveLength(0);
    await page
      .getByRole('textbox', { name: 'Note', exact: true })
      .fill('Asks for money in every post');
    await button(page, 'Proceed').click();
    await shown(page, 'Report was successfully send').waitFor();
    const [insert] = writesTo('reports', 'POST');
    // The whole body is compared. `action: null` marks the report as undecided, the state an
    // admin's dismissal asks for in its query.
    expect(insert!.body).toEqual({
      user_id: MEMBER_ID,
      content_type: 'post',
      content_id: POST_ID,
      reason: 'other',
      reason_note: 'Asks for money in every post',
      action: null,
    });
    await expect(shown(page, 'Report an Issue').count()).resolves.toBe(0);
    // Not filtered by visibility, so a second copy of the message hidden elsewhere in the document
    // would fail it too.
    expect(await page.getByText('Report was successfully send').count()).toBe(1);
    await page.getByTestId(`post-card-${POST_ID}`).filter({ visible: true }).waitFor();
  });

  test('a comment, without a long press: its "Report comment" button, reached by the keyboard', async () => {
    const tables = crewFeedTables({
      posts: [feedPost('p1', 1, { comments_count: 1 })],
      comments: [commentRow('k1', 2)],
    });
    tables.tables.reports = [];
    const page = await openAt('/crews/c1', tables);
    await button(page, 'Comments, 1').click({ timeout: 20000 });
    await shown(page, 'Comment k1').waitFor({ timeout: 10000 });
    // Out of sight until it has the focus, as it has from a screen reader or the Tab key.
    const report = page.getByRole('button', { name: 'Report comment', exact: true });
    // Enter goes to whatever has the focus, so nothing between this line and the key press may
    // move it.
    await report.focus();
    await expectNoCriticalViolations(page);
    await page.keyboard.press('Enter');
    await button(page, 'Report').click();
    await page.getByRole('radio', { name: 'Spam or Scams' }).click();
    await button(page, 'Proceed').click();
    await shown(page, 'Report was successfully send').waitFor();
    // Comparing the whole list also proves that a single report was sent.
    expect(writesTo('reports', 'POST').map((w) => w.body)).toEqual([
      expect.objectContaining({
        user_id: MEMBER_ID,
        content_type: 'comment',
        content_id: 'k1',
        reason: 'spamOrScams',
      }),
    ]);
  });

  test('"Get support": no "Report"; a technical issue opens her mail with her address', async () => {
    const page = await openAt('/profile/settings', memberReportingTables());
    await shown(page, 'Get support').click({ timeout: 20000 });
    await shown(page, 'Technical Issue').waitFor();
    await shown(page, 'Question to Velmora Staff').waitFor();
    // Counted only after the other choices are on show; before the sheet opens, zero would prove
    // nothing.
    expect(await shown(page, 'Report').count()).toBe(0);
    await shown(page, 'Technical Issue').click();
    await expect(page.getByLabel('Email *').inputValue()).resolves.toBe('ann@example.com');
    await page.getByLabel('Description *').fill('The map stays grey & empty');
    await button(page, 'Send').click();
    await page.waitForFunction(
      () => (window as unknown as { openedLinks: string[] }).openedLinks.length > 0,
    );
    const links = await page.evaluate(
      () => (window as unknown as { openedLinks: string[] }).openedLinks,
    );
    // The ampersand must travel as %26, since a bare one would end the body there. %0A%0A puts an
    // empty line between her text and her address.
    expect(links).toEqual([
      'mailto:support@velmora.app?subject=Technical%20Issue&body=The%20map%20stays%20grey%20%26%20empty%0A%0Aann%40example.com',
    ]);
  });
});

describe('an admin', () => {
  test('works through the open reports: a dismissal, a note, the badge', async () => {
    const page = await openAt('/admin-panel', adminReportingTables(), true);
    const entry = button(page, 'Misconduct Reports');
    await entry.getByText('3').waitFor({ timeout: 20000 });
    await screenshot(page, 'admin-panel');
    await expectNoCriticalViolations(page);
    await entry.click();
    const card = (id: string) => page.getByTestId(`report-${id}`).filter({ visible: true });
    await expect(card('r1').getByTestId('reported-text-text').textContent()).resolves.toBe(
      'Sunrise walk tomorrow, who is in?',
    );
    await card('r1').getByText('Lia').waitFor();
    await card('r1').getByText('Dawn Walkers').waitFor();
    await screenshot(page, 'admin-report-card');
    await expectNoCriticalViolations(page);
    await card('r1').getByText('Dismiss', { exact: true }).click();
    // Detached rather than hidden: the dismissed card has to leave the document.
    await card('r1').waitFor({ state: 'detached' });
    const [dismissal] = writesTo('reports', 'PATCH');
    // The `is.null` filter limits the update to a report still undecided; one already acted on
    // would match no row.
    expect(dismissal!.query).toMatchObject({ id: 'eq.r1', action: 'is.null' });
    expect(dismissal!.body).toEqual({ action: 'dismiss' });

    await card('r2').getByText('Add note').click();
    await page.getByRole('textbox', { name: 'Note', exact: true }).fill('Talked to her');
    await button(page, 'Save').click();
    await card('r2').getByText('Talked to her').waitFor();
    // Index 1 is the second update, after the dismissal. It carries the note alone, so `action` is
    // left as it was.
    expect(writesTo('reports', 'PATCH')[1]!.body).toEqual({ reason_note: 'Talked to her' });

    await button(page, 'Back').click();
    // Three less the dismissed one: a report with only a note still counts as open.
    await button(page, 'Misconduct Reports').getByText('2').waitFor();
  });

  test('reads the statistics for the last 30 days, then for March', async () => {
    const page = await openAt('/admin-panel-stats', adminReportingTables(), true);
    await shown(page, 'Last 30 days').waitFor({ timeout: 20000 });
    await shown(page, '1,234').waitFor();
    // `first()` is needed because a short figure such as "0" may match several elements, which a
    // strict locator refuses.
    for (const text of ['56', '40', '1 d  1 h  1 min', '1,000 mi', '0']) {
      await page.getByText(text, { exact: true }).first().waitFor();
    }
    await screenshot(page, 'admin-stats');
    await expectNoCriticalViolations(page);
    const before = suite.app!.backend.calls.length;
    await shown(page, 'Filter').click();
    const month = page.getByTestId('focused-month');
    const now = new Date();
    // Whole months from today to March 2025, whose month index is 2. In June 2026 that is -12 + (2
    // - 5) = -15, so fifteen clicks on "Previous month"; at zero the loop does nothing.
    const steps = (2025 - now.getFullYear()) * 12 + (2 - now.getMonth());
    for (let i = 0; i < Math.abs(steps); i++)
      await page.getByLabel(steps < 0 ? 'Previous month' : 'Next month').click();
    await expect(month.textContent()).resolves.toBe('March 2025');
    await page.getByTestId('day-2025-03-01').click();
    await page.getByTestId('day-2025-03-31').click();
    await shown(page, 'Apply').click();
    await shown(page, 'Mar 1, 2025 - Mar 31, 2025').waitFor();
    const calls = suite.app!.backend.calls.slice(before);
    // Both lists are sorted because the calls may arrive in any order. A figure asked for twice,
    // or not at all, fails.
    expect(calls.map((c) => c.name).sort()).toEqual(Object.keys(FIGURES).sort());
    // Local midnights, with the end exclusive: the range runs to the start of 1 April, so the
    // whole of 31 March is inside.
    const start = new Date(2025, 2, 1).toISOString();
    const end = new Date(2025, 3, 1).toISOString();
    for (const call of calls) expect(call.args).toEqual({ p_start_date: start, p_end_date: end });
  });
});
