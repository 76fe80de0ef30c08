/*
 * Drives the crews tab, the crew search and the add-crew form in a real browser, with the backend
 * answered from fixtures. Most tests go through `crewsTab`, which prepares a signed-in member and
 * her crews before the page loads; `searchScreen` and `openForm` build on it to reach their own
 * screens. Tests then act on the page, wait for what should appear, and in places read the
 * backend's log to see which requests the app really sent. The last test opens the app itself,
 * because it also changes how the site's own files are served.
 */
import type { Page } from 'playwright-core';

import { crewRow, crewTables } from './fixtures/crews';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { AppPage } from './harness/browser';
import { browserSuite } from './harness/suite';
import type { Row } from './harness/tables';

const suite = browserSuite();

/**
 * The state is stored as a code, while the tab is expected to write it out: "NY" here shows as
 * "United States, New York" in the first test.
 */
const US_PROFILE = profileRow({ country: 'United States', state: 'NY' });

/**
 * Called without `tables` it gives a member with no crews and a region with none. `beforeOpening`
 * runs before the first navigation, so a route added there already covers the app's very first
 * requests.
 */
async function crewsTab(
  tables: { mine?: Row[]; regional?: Row[] } = {},
  beforeOpening: (app: AppPage) => Promise<unknown> = async () => {},
) {
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [US_PROFILE], tables: crewTables(tables) },
  });
  // Written at sign-in, as the session is.
  await app.context.addInitScript((id) => {
    // Init scripts run in every new document before the page's own scripts, so the id is there
    // when the app starts. The function is sent to the browser as text and can't see this module,
    // hence `MEMBER_ID` as an argument.
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  await beforeOpening(app);
  await app.page.goto('/crews');
  return app;
}

const tile = (page: Page, id: string) => page.getByTestId(`crew-tile-${id}`);
/**
 * Filters the live log afresh at each call, so a result is a snapshot: requests made later show
 * only in a new call.
 */
const crewQueries = (a: AppPage) => a.backend.queries.filter((q) => q.table === 'crews');

describe('the crews tab', () => {
  test('shows her crew, her region’s crews and an empty recently viewed row; a tile opens the crew and moves it to the front', async () => {
    const { page } = await crewsTab({
      mine: [crewRow('c1')],
      regional: [crewRow('r1'), crewRow('r2')],
    });
    await tile(page, 'c1').waitFor({ timeout: 20000 });
    await page.getByText('You haven’t viewed any crews recently').waitFor();
    await page.getByTestId('regional-r1').waitFor();
    await page.getByText('United States, New York').waitFor();
    await expectNoCriticalViolations(page);

    await tile(page, 'c1').click();
    await page.waitForURL((url) => url.pathname === '/crews/c1', { timeout: 10000 });
    await page.goBack();
    // The row was empty at first, so this entry can only come from the tap on the tile.
    await page.getByTestId('recent-c1').waitFor({ timeout: 10000 });

    // The regional row opens the crew without recording a view.
    await page.getByTestId('regional-r2').click();
    await page.waitForURL((url) => url.pathname === '/crews/r2', { timeout: 10000 });
    await page.goBack();
    await page.getByTestId('recent-c1').waitFor({ timeout: 10000 });
    // `count()` doesn't wait. The wait for `recent-c1` above makes sure the row is drawn before
    // r2's absence is read.
    expect(await page.getByTestId('recent-r2').count()).toBe(0);
  });

  test('offline, the tab says so within 10 s of showing and offers "Try again", which loads it once back online', async () => {
    // Read at each request, so setting it to false reconnects the page without removing the route.
    let offline = true;
    // Playwright asks the route added last first, so this one comes before the fixtures' route.
    // `fallback()` hands the request on to that one; `continue()` would send it to the network
    // instead. Only the backend is cut off: the app's own files still load.
    const { page } = await crewsTab({ mine: [crewRow('c1')] }, (app) =>
      app.context.route(`${process.env.E2E_BACKEND_URL}/**`, (route) =>
        offline ? route.abort('internetdisconnected') : route.fallback(),
      ),
    );
    // The placeholders show while the tab loads; the start-up's own reads come before it.
    await page.getByTestId('crews-loading').waitFor({ timeout: 30000 });
    await page.getByText('Something went wrong').waitFor({ timeout: 10000 });
    offline = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await tile(page, 'c1').waitFor({ timeout: 20000 });
  });

  test('seven crews of hers come in pages of three', async () => {
    const mine = Array.from({ length: 7 }, (_, i) => crewRow(`m${i}`, { location_state: 'CA' }));
    const { page } = await crewsTab({ mine });
    await page.getByTestId('my-crews-pages').waitFor({ timeout: 20000 });
    for (const id of ['m0', 'm1', 'm2']) await tile(page, id).waitFor();
  });

  test('with nothing of hers and no region’s crews it shows the empty view', async () => {
    const { page } = await crewsTab();
    await page.getByText('Become a part of a crew').waitFor({ timeout: 20000 });
    await page.getByTestId('crews-search-box').click();
    await page.waitForURL((url) => url.pathname === '/search-crew', { timeout: 10000 });
  });
});

describe('crew search', () => {
  // "dawn" matches c1, which is hers, and r1, which isn't, but not r2. r1 is also the private one,
  // so the same rows serve the filter test.
  async function searchScreen() {
    const a = await crewsTab({
      mine: [crewRow('c1', { name: 'Dawn walkers' })],
      regional: [
        crewRow('r1', { name: 'Dawn patrol', is_private: true }),
        crewRow('r2', { name: 'Evening stroll' }),
      ],
    });
    await a.page.getByTestId('crews-search-box').click();
    await a.page.getByTestId('search-crew-screen').waitFor({ timeout: 20000 });
    return a;
  }

  test('a query is sent once after the pause and the results split into hers and all others', async () => {
    const a = await searchScreen();
    const { page } = a;
    // The log only grows, so skipping this many named searches leaves those caused by the typing.
    // Four keys 50 ms apart could send "d", "da", "daw" and "dawn"; the test accepts the last
    // alone.
    const before = crewQueries(a).filter((q) => q.query.name).length;
    await page.getByLabel('Search crews').pressSequentially('dawn', { delay: 50 });
    await page.getByRole('heading', { name: 'All Crews' }).waitFor({ timeout: 10000 });
    await page.getByRole('heading', { name: 'My Crews' }).waitFor();
    const searches = crewQueries(a)
      .filter((q) => q.query.name)
      .slice(before);
    expect(searches.map((q) => q.query.name)).toEqual(['ilike.%dawn%']);
    const results = page.getByTestId('search-results');
    await results.getByTestId('crew-tile-c1').waitFor();
    await results.getByTestId('crew-tile-r1').waitFor();
    expect(await results.getByTestId('crew-tile-r2').count()).toBe(0);
  });

  test('the filter sheet sends its equal-filters and marks the filter; "Clear all" returns to recently viewed', async () => {
    const a = await searchScreen();
    const { page } = a;
    await page.getByTestId('filter-plain').click();
    await page.getByRole('button', { name: 'Type: Any' }).click();
    await page.getByRole('radio', { name: 'Private' }).click();
    await page.getByRole('button', { name: 'Country: Any' }).click();
    await page.getByRole('radio', { name: 'United States' }).click();
    // Choosing a country leaves the state at "Any"; the sheet must show that before the filters
    // are applied.
    await page.getByRole('button', { name: 'State: Any' }).waitFor();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByTestId('filter-applied').waitFor({ timeout: 10000 });
    await page
      .getByTestId('search-results')
      .getByTestId('crew-tile-r1')
      .waitFor({ timeout: 10000 });
    // The latest filtered request counts. A parameter that wasn't sent is missing from the logged
    // query, so `undefined` for the name means no name filter went along.
    const search = crewQueries(a)
      .filter((q) => q.query.is_private)
      .at(-1)!.query;
    expect([search.is_private, search.location, search.name]).toEqual([
      'eq.true',
      'eq.United States',
      undefined,
    ]);

    await page.getByTestId('filter-applied').click();
    await page.getByRole('button', { name: 'Clear all' }).click();
    await page.getByTestId('filter-plain').waitFor({ timeout: 10000 });
    await page.getByTestId('search-crew-screen').getByText('Recently Viewed').waitFor();
  });
});

describe('adding a crew', () => {
  async function openForm() {
    const a = await crewsTab({ mine: [crewRow('c1', { name: 'Dawn walkers' })] });
    await tile(a.page, 'c1').waitFor({ timeout: 20000 });
    await a.page.getByRole('button', { name: 'Add Crew' }).click();
    await a.page.getByTestId('create-crew-sheet').waitFor();
    return a;
  }
  async function fill(page: Page, name: string) {
    await page.getByLabel('Give your crew a title').fill(name);
    await page.getByLabel('Select crew location').click();
    await page.getByRole('radio', { name: 'Canada' }).click();
    await page.getByLabel('Tell more about your crew').fill('Sunday mornings by the lake');
  }

  test('"Done" posts the crew, the sheet closes and the tab loads again', async () => {
    const a = await openForm();
    const { page } = a;
    await fill(page, 'Lake walkers');
    // Counted after the form is filled and just before "Done", so the reads of the first load
    // don't pass for the reload. Only growth is checked, not how many reads a load takes.
    const loadsBefore = crewQueries(a).filter((q) => q.method === 'GET').length;
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByTestId('create-crew-sheet').waitFor({ state: 'detached', timeout: 10000 });
    const posted = a.backend.writes.filter((w) => w.table === 'crews' && w.method === 'POST');
    // Comparing the whole list also catches a crew posted twice. `fill` picks a country but no
    // state or photo, and both must go out as null.
    expect(posted.map((w) => w.body)).toEqual([
      {
        name: 'Lake walkers',
        description: 'Sunday mornings by the lake',
        location: 'Canada',
        location_state: null,
        photo_path: null,
        is_private: false,
      },
    ]);
    // No crew set up by `openForm` has this id, so the tile stands for the crew just posted.
    await tile(page, 'new-1').waitFor({ timeout: 10000 });
    expect(crewQueries(a).filter((q) => q.method === 'GET').length).toBeGreaterThan(loadsBefore);
  });

  test('a taken name says so and keeps the sheet open with the values', async () => {
    const { page } = await openForm();
    // The same name as c1, the crew `openForm` gives her.
    await fill(page, 'Dawn walkers');
    await page.getByRole('button', { name: 'Done' }).click();
    await page
      .getByText('This crew name is already taken. Please choose another.')
      .waitFor({ timeout: 10000 });
    expect(await page.getByLabel('Give your crew a title').inputValue()).toBe('Dawn walkers');
  });
});

describe('the crews tab without a local database', () => {
  test('a host without the isolation headers: her crews and her region’s show, the recently viewed row stays empty, and a tile still opens the crew', async () => {
    const app = await suite.open({
      session: storedSession(),
      fixtures: {
        profiles: [US_PROFILE],
        tables: crewTables({ mine: [crewRow('c1')], regional: [crewRow('r1')] }),
      },
    });
    // The site's own files as a host sends them without the two headers: the page is not
    // cross-origin isolated, and the browser gives it no database.
    await app.context.route(
      (url) => url.href.startsWith(process.env.E2E_BASE_URL!),
      async (route) => {
        const response = await route.fetch();
        // Playwright gives header names in lower case, so these keys match however the server
        // wrote them. The headers passed to `fulfill` replace the response's own, while its status
        // and body are kept.
        const headers = { ...response.headers() };
        delete headers['cross-origin-opener-policy'];
        delete headers['cross-origin-embedder-policy'];
        await route.fulfill({ response, headers });
      },
    );
    await app.context.addInitScript((id) => {
      window.localStorage.setItem('velmora.storage_currentUserId', id);
    }, MEMBER_ID);
    const { page } = app;
    await page.goto('/crews');
    await tile(page, 'c1').waitFor({ timeout: 20000 });
    // Proves the headers are really gone; otherwise the rest could pass with a database present.
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(false);
    await page.getByText('You haven’t viewed any crews recently').waitFor();
    await page.getByTestId('regional-r1').waitFor();
    expect(await page.getByText('Something went wrong').count()).toBe(0);

    await tile(page, 'c1').click();
    await page.waitForURL((url) => url.pathname === '/crews/c1', { timeout: 10000 });
    await page.goBack();
    await tile(page, 'c1').waitFor({ timeout: 10000 });
    // In the first test the same tap and return put c1 in this row. Here the view isn't kept, and
    // the tab still works.
    await page.getByText('You haven’t viewed any crews recently').waitFor();
  });
});
