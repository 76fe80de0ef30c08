/*
 * Checks a crew's stats, badges and leaderboard pages in a browser. The crew's tables come from
 * the same fixture in each test, while the answers of the backend procedures are given per test,
 * so a test varies just the totals or the ranking. Pages are opened by address after the member's
 * id is set up for local storage, and the recorded calls and queries show what the pages asked
 * for.
 */
import { rpcAnswer } from './harness/backend';
import { CREW_ID, crewProgressTables, leaderboardRows } from './fixtures/progress';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

async function open(rpc: Record<string, (args: Record<string, unknown>) => unknown>) {
  const app = await suite.open({
    session: storedSession(),
    fixtures: {
      profiles: [profileRow({ country: 'United States', state: 'NY' })],
      tables: crewProgressTables(),
      rpc,
    },
  });
  // Runs in the page before its own scripts on each load, so the id is in storage when the app
  // starts. It must be registered before the first goto, which is why open() does not navigate.
  // The id is passed as an argument because the function runs in the browser, out of reach of the
  // test's variables.
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  return app;
}

describe('a crew’s figures', () => {
  test('the stats page shows the totals, five of seven badges and the completed challenge', async () => {
    const { page, backend } = await open({
      get_crew_totals: () => [{ total_walks: 12, total_distance: 3.14159 }],
    });
    await page.goto(`/crews/${CREW_ID}/stats`);
    await page.getByText('Crew Stats').waitFor({ timeout: 20000 });
    await page.getByText('12', { exact: true }).waitFor({ timeout: 10000 });
    // The total of 3.14159 is shown with two decimals.
    await page.getByText('3.14', { exact: true }).waitFor();
    await page.getByText('Badge 1', { exact: true }).waitFor();
    for (const n of [1, 2, 3, 4, 5]) {
      expect(await page.getByText(`Badge ${n}`, { exact: true }).count()).toBe(1);
    }
    // The stats page stops at five badges; the full grid further down goes on to “Badge 7”.
    expect(await page.getByText('Badge 6', { exact: true }).count()).toBe(0);
    await page.getByText('Challenges Completed').waitFor();
    await page.getByText('Hudson Miles').waitFor();
    // The completed challenge has just been seen, so the list is drawn and the other one is left
    // out of it.
    expect(await page.getByText('Brooklyn Bridges').count()).toBe(0);
    expect(backend.calls).toContainEqual({ name: 'get_crew_totals', args: { p_crew_id: CREW_ID } });
    // Her progress in both challenges came in one request.
    expect(backend.queries.filter((q) => q.table === 'user_challenges')).toHaveLength(1);
    await screenshot(page, 'crew-stats');
    await expectNoCriticalViolations(page);

    await page.getByTestId('badges-earned-row').click();
    await page.waitForURL(`**/crew-badges?crew-id=${CREW_ID}`, { timeout: 10000 });
    // Searching inside the grid keeps the stats page's badges of the same names out of the
    // matches.
    const grid = page.getByTestId('crew-badges-screen');
    await grid.getByText('Badge 7', { exact: true }).waitFor({ timeout: 10000 });
    // The re-earnable badge two members earned carries its count; the others none.
    await grid.getByTestId('badge-cell-b1').getByText('2x', { exact: true }).waitFor();
    // The pattern covers the whole text, one digit and an “x”, so just the “2x” found above may
    // match.
    expect(await grid.getByText(/^\dx$/).count()).toBe(1);
    await screenshot(page, 'crew-badges');
    await expectNoCriticalViolations(page);

    await grid.getByText('Badge 3', { exact: true }).click();
    const dialog = page.getByTestId('badge-dialog').locator('..');
    await dialog.getByText('What badge 3 is for', { exact: true }).waitFor({ timeout: 10000 });
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByTestId('badge-dialog').waitFor({ state: 'detached', timeout: 10000 });
  });

  test('a refused figures read still shows the badges, with the totals at zero', async () => {
    const { page } = await open({
      get_crew_totals: () =>
        rpcAnswer(403, { code: '42501', message: 'not allowed', details: null, hint: null }),
    });
    await page.goto(`/crews/${CREW_ID}/stats`);
    await page.getByText('Badge 1', { exact: true }).waitFor({ timeout: 20000 });
    // The refused total comes out as a zero with two decimals, and the badges do not depend on it.
    await page.getByText('0.00', { exact: true }).waitFor();
  });
});

describe('the crew leaderboard', () => {
  test('eleven rows: the podium, the list and her own highlighted row', async () => {
    const { page, backend } = await open({
      // Ten walkers and her own row make eleven; her place, 14, lies outside the ten and is
      // checked below.
      get_crew_leaderboard: () => leaderboardRows(10, { rowNumber: 14 }),
    });
    await page.goto(`/crews/community/leaderboard/${CREW_ID}`);
    await page.getByText('Crew Leaderboard').waitFor({ timeout: 20000 });
    await page.getByTestId('leaderboard-row-you').waitFor({ timeout: 10000 });
    const you = page.getByTestId('leaderboard-row-you');
    expect(await you.getByText('You', { exact: true }).count()).toBe(1);
    expect(await you.getByText('14', { exact: true }).count()).toBe(1);
    for (const [place, name] of [
      [1, 'Walker1'],
      [2, 'Walker2'],
      [3, 'Walker3'],
    ] as const) {
      expect(await page.getByTestId(`podium-${place}`).innerText()).toContain(name);
    }
    // Three on the podium leave places 4 to 10 for the list; its two ends are checked.
    await page.getByText('Walker4 Doe').waitFor();
    await page.getByText('Walker10 Doe').waitFor();
    expect(backend.calls).toContainEqual({
      name: 'get_crew_leaderboard',
      args: { p_user_id: MEMBER_ID, p_crew_id: CREW_ID },
    });
    await screenshot(page, 'crew-leaderboard');
    await expectNoCriticalViolations(page);
  });

  test('two walkers leave the third block empty', async () => {
    const { page } = await open({ get_crew_leaderboard: () => leaderboardRows(2) });
    await page.goto(`/crews/community/leaderboard/${CREW_ID}`);
    // Once the second block is filled the ranking has arrived, so the third can be read straight
    // away and must hold its place number alone.
    await page.getByTestId('podium-2').getByText('Walker2').waitFor({ timeout: 20000 });
    const third = (await page.getByTestId('podium-3').innerText()).trim();
    expect(third).toBe('3');
    expect(await page.getByTestId('leaderboard-row-you').count()).toBe(0);
  });
});
