/*
 * Covers the walks already recorded: the month list with its filters, a walk's details and map,
 * and editing and deleting it. `walkTab` opens a signed-in member's page at a fixed time,
 * `openMonth` goes on to a month, and the tests step into a walk from there. Screens left behind
 * stay in the document, so the locators at the top pick what is visible, while plain counts by
 * test id also see what is hidden. Lists and maps redraw after an action, so their checks are
 * repeated through `eventually`; requests are checked in the backend's log.
 */
import type { Page } from 'playwright-core';

import { profileRow, storedSession } from './fixtures/member';
import { historyTables, HISTORY_NOW } from './fixtures/walkHistory';
import { walkRow } from './fixtures/walks';
import { expectNoCriticalViolations } from './harness/axe';
import { DESKTOP, PHONE, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import type { TableFixtures } from './harness/tables';

const suite = browserSuite();

// Screens under the top one stay in the page, hidden: only what is shown counts.
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
/** A month's tile and a walk's row are named by what they show, their name first. */
const monthTile = (page: Page, month: string) => button(page, new RegExp(`^${month}, `));
/**
 * The comma after the title keeps it from matching a longer title that begins alike. The title
 * goes into the pattern as it is, so characters special to a regular expression would change the
 * match.
 */
const walkEntry = (page: Page, title: string) => button(page, new RegExp(`^${title}, `));
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value).filter({ visible: true }).first();
const back = (page: Page) => page.getByTestId('walk-back-button').filter({ visible: true });

/** Retries `read` until `check` passes, then passes on its last failure. */
async function eventually<T>(read: () => Promise<T>, check: (value: T) => void, ms = 10000) {
  const until = Date.now() + ms;
  for (;;) {
    // Stands outside the `try`: an error while reading ends the wait at once, and only a failed
    // check is tried again.
    const value = await read();
    try {
      return check(value);
    } catch (error) {
      // The deadline is looked at only after a failure, so the check runs at least once, even with
      // `ms` at 0.
      if (Date.now() > until) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** A signed-in member on the walk tab with her walks, the page's clock at `HISTORY_NOW`. */
async function walkTab(
  options: { tables?: TableFixtures; timezoneId?: string; path?: string } = {},
) {
  const tables = options.tables ?? historyTables();
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [profileRow()], tables },
    timezoneId: options.timezoneId,
  });
  const { page } = app;
  // Must come before `goto`, or the app would start with the machine's date and name and order the
  // months by that. Without a `timezoneId` the zone is still the machine's.
  await page.clock.install({ time: HISTORY_NOW });
  await page.goto(options.path ?? '/walk');
  return { page, tables, backend: app.backend };
}

/** The tab once loaded: its placeholder tiles, while it loads, bear this month's name too. */
async function tabLoaded(page: Page) {
  await page.getByTestId('completed-walks').filter({ visible: true }).waitFor({ timeout: 20000 });
  // Order matters: waiting for "detached" passes at once when the element was never there, so the
  // list itself has to be on show first.
  await page.getByTestId('walks-loading').waitFor({ state: 'detached' });
}

/**
 * Starts from the tab, whether freshly opened or come back to, since it waits for the loading to
 * end before it looks for the tile.
 */
async function openMonth(page: Page, month: string) {
  await tabLoaded(page);
  await monthTile(page, month).click();
  await page.getByTestId('grouped-walks-screen').waitFor();
}

async function openFilter(page: Page) {
  await button(page, 'Filter').click();
  await page.getByTestId('walks-filter-sheet').waitFor();
}

/** The walk titles the month lists, in order. */
async function listed(page: Page): Promise<string[]> {
  // Only these titles are looked for, and the result follows their order here. A walk with another
  // title goes unreported, so a new fixture title has to be added.
  const names = ['River loop', 'Hill climb', 'Park stroll', 'Spring walk', 'Evening stroll'];
  const shown: string[] = [];
  for (const name of names) if ((await walkEntry(page, name).count()) > 0) shown.push(name);
  return shown;
}

/**
 * The list may still show its old rows just after a filter or an edit, so it is read again until
 * it matches or ten seconds pass.
 */
async function expectListed(page: Page, expected: string[]) {
  await eventually(
    () => listed(page),
    (shown) => expect(shown).toEqual(expected),
  );
}

describe('the month screen', () => {
  test('three month tiles, newest first, last year’s with its year; a month and its filters', async () => {
    const { page } = await walkTab();
    await tabLoaded(page);
    // Reads the labels in document order, which is the order being tested; the part before the
    // first comma is the month's name.
    const tiles = await page
      .getByRole('button', { name: /^(December|November|March 2025), / })
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
    expect(tiles.map((label) => label?.split(', ')[0])).toEqual([
      'December',
      'November',
      'March 2025',
    ]);

    await openMonth(page, 'December');
    await expectListed(page, ['River loop', 'Hill climb']);
    await openFilter(page);
    await page.getByRole('radio', { name: '< 30 min' }).filter({ visible: true }).click();
    await page.getByText('Apply', { exact: true }).click();
    await expectListed(page, ['River loop']);

    await openFilter(page);
    // Takes effect by itself: the full list is back without "Apply".
    await page.getByText('Clear all', { exact: true }).click();
    await expectListed(page, ['River loop', 'Hill climb']);

    // Two days, the 9th to the 11th: the walk of the 12th drops out and the range stays.
    await openFilter(page);
    await page.getByTestId('day-2026-12-09').click();
    await page.getByTestId('day-2026-12-11').click();
    await page.getByText('Apply', { exact: true }).click();
    await expectListed(page, ['River loop']);
    // Opened again, the sheet shows the range's ends marked, and "Apply" keeps it.
    await openFilter(page);
    // The colour sits on the direct child of the day's element, so that child is read and not the
    // element with the test id.
    const fill = (day: string) =>
      page
        .getByTestId(`day-2026-12-${day}`)
        .locator(':scope > div')
        .evaluate((node) => getComputedStyle(node).backgroundColor);
    // The 12th lies outside the range and gives the plain colour to compare with, so no colour
    // value is written into the test.
    const unmarked = await fill('12');
    expect(await fill('09')).not.toBe(unmarked);
    expect(await fill('11')).not.toBe(unmarked);
    await screenshot(page, 'walk-history-filter');
    await expectNoCriticalViolations(page);
    await page.getByText('Apply', { exact: true }).click();
    await expectListed(page, ['River loop']);
  });

  test('in New York an 8 pm walk on the 5th is inside “the 3rd to the 5th”', async () => {
    // The zone is set for the browser, not for the machine running the test, so the result is the
    // same anywhere.
    const { page } = await walkTab({
      timezoneId: 'America/New_York',
      tables: historyTables([
        // 20:00 in New York on 5 December, already the 6th in UTC.
        walkRow('ny-evening', {
          start_time: '2026-12-06T01:00:00.000Z',
          end_time: '2026-12-06T01:30:00.000Z',
          created_at: '2026-12-06T01:00:00.000Z',
          title: 'Evening stroll',
        }),
        walkRow('ny-sunday', {
          start_time: '2026-12-06T15:00:00.000Z',
          end_time: '2026-12-06T15:30:00.000Z',
          created_at: '2026-12-06T15:00:00.000Z',
          title: 'Hill climb',
        }),
      ]),
    });
    await openMonth(page, 'December');
    await expectListed(page, ['Hill climb', 'Evening stroll']);
    await openFilter(page);
    await page.getByTestId('day-2026-12-03').click();
    await page.getByTestId('day-2026-12-05').click();
    await page.getByText('Apply', { exact: true }).click();
    // The range ends at New York's midnight after the 5th, 05:00 UTC on the 6th. The evening walk
    // at 01:00 UTC falls before it and the one at 15:00 UTC after. Counted in UTC days, both would
    // be on the 6th and the list empty.
    await expectListed(page, ['Evening stroll']);
  });
});

describe('a walk', () => {
  test('its date line, figures, moods, no badges and its route read in three pages', async () => {
    const { page, backend } = await walkTab();
    await openMonth(page, 'December');
    await walkEntry(page, 'River loop').click();
    await page.getByTestId('walk-details-screen').waitFor();
    // Attached, not visible: the line is there once the route has been read and drawn, whatever
    // box it has.
    await page.getByTestId('map-polyline-WorkoutPolyline').waitFor({
      state: 'attached',
      timeout: 20000,
    });
    // The page's zone is the machine's; the line is the walk's end in it.
    const end = await page.evaluate(() => {
      // Runs inside the page, so `Date` uses the browser's zone, and it can use nothing from the
      // test. In UTC the result is "Dec 10, 2026 09:20": hours and minutes are padded to two
      // digits, the day is not.
      const d = new Date('2026-12-10T09:20:00.000Z');
      const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct'];
      const name = [...months, 'Nov', 'Dec'][d.getMonth()];
      const two = (n: number) => String(n).padStart(2, '0');
      return `${name} ${d.getDate()}, ${d.getFullYear()} ${two(d.getHours())}:${two(d.getMinutes())}`;
    });
    expect(await page.getByTestId('walk-date').textContent()).toBe(end);
    for (const shown of ['River loop', 'Duration', 'Distance', 'Along the quay', 'GOOD', 'AWESOME'])
      await text(page, shown).waitFor();
    await text(page, 'No new badges unlocked on this walk.').waitFor();
    // At 1000 samples a page, a route of 2500 takes three reads: 1000, 1000 and 500.
    const routeReads = backend.queries.filter(
      (q) => q.table === 'user_activity_gps_history' && q.method === 'GET',
    );
    expect(routeReads).toHaveLength(3);
    expect(routeReads[0]!.query).toMatchObject({ workout_id: 'eq.dec-short', limit: '1000' });
    // Ascending time is what lets the pages be joined in the order walked. The pattern leaves room
    // for further sort keys after it.
    expect(routeReads[0]!.query.order).toMatch(/^timestamp\.asc/);
    // The drawing has the thinned points only, in the order walked: south to north.
    const points = await page
      .getByTestId('map-polyline-WorkoutPolyline')
      .evaluate((line) => (line.getAttribute('points') ?? '').trim().split(/\s+/));
    expect(points.length).toBeGreaterThan(1);
    expect(points.length).toBeLessThan(2500);
    // On the drawing y grows downwards, so walking north makes it smaller and the list must equal
    // itself sorted from high to low. The copy is needed because `sort` changes the array it is
    // called on.
    const ys = points.map((p) => Number(p.split(',')[1]));
    expect(ys).toEqual([...ys].sort((a, b) => b - a));
    await screenshot(page, 'walk-details');
    await expectNoCriticalViolations(page);
  });

  test.each([
    ['a phone', PHONE],
    ['a desktop', DESKTOP],
  ])('on %s the route fills most of its map', async (_, size) => {
    const { page } = await walkTab();
    await page.setViewportSize(size);
    await openMonth(page, 'December');
    await walkEntry(page, 'River loop').click();
    const line = page.getByTestId('map-polyline-WorkoutPolyline');
    await line.waitFor({ state: 'attached', timeout: 20000 });
    // The map's box is measured once, while the route's is read again until it reaches 70 percent
    // of that height, as the map may still be fitting its view.
    const map = (await page.getByTestId('workout-map').boundingBox())!;
    // The route runs south to north: its height against the map's.
    await eventually(
      async () => (await line.boundingBox())!,
      (route) => expect(route.height / map.height).toBeGreaterThanOrEqual(0.7),
    );
  });

  test('a single sample shows its marker; none shows the picture and its line', async () => {
    const { page } = await walkTab();
    await openMonth(page, 'December');
    await walkEntry(page, 'Hill climb').click();
    // One point makes no line, so a marker takes its place.
    await page.getByTestId('map-marker-onePoint').waitFor({ state: 'attached', timeout: 20000 });

    // Two steps back, from the details to the month and from the month to the tab, because
    // November can only be opened from there.
    await back(page).click();
    await page.getByTestId('grouped-walks-screen').waitFor();
    await back(page).click();
    await openMonth(page, 'November');
    await walkEntry(page, 'Park stroll').click();
    await text(page, 'No location data available for this walk').waitFor({ timeout: 20000 });
    // Counts hidden maps too, so the map of the walk opened before must have left the document as
    // well.
    expect(await page.getByTestId('web-map').count()).toBe(0);
  });

  test('an edit sends its four fields only; back shows the month with the new name and no filter', async () => {
    const { page, backend } = await walkTab();
    await openMonth(page, 'December');
    await openFilter(page);
    // The filter is set on purpose before the edit: "Hill climb" is hidden by it, and seeing that
    // walk again at the end proves the filter was dropped.
    await page.getByRole('radio', { name: '< 30 min' }).filter({ visible: true }).click();
    await page.getByText('Apply', { exact: true }).click();
    await expectListed(page, ['River loop']);
    await walkEntry(page, 'River loop').click();
    await button(page, 'more').click();
    await page.getByText('Edit', { exact: true }).click();
    const name = page.getByLabel('Walk Name');
    await name.fill('Quay walk');
    await page.getByText('Save', { exact: true }).click();
    // The sheet has to be gone before the new name is looked for, so that the text found is the
    // one on the details screen.
    await page.getByTestId('edit-walk-sheet').waitFor({ state: 'detached' });
    await text(page, 'Quay walk').waitFor();
    const patch = backend.writes.find((w) => w.method === 'PATCH' && w.table === 'user_activities');
    expect(patch?.query).toMatchObject({ id: 'eq.dec-short' });
    // Compared whole, so any other column sent along would fail. The three fields she did not
    // touch go out with their old values.
    expect(patch?.body).toEqual({
      title: 'Quay walk',
      description: 'Along the quay',
      mood_before_activity: 'Good',
      mood_after_activity: 'Awesome!',
    });

    await back(page).click();
    await page.getByTestId('grouped-walks-screen').waitFor();
    // `listed` does not know "Quay walk", so the renamed walk is missing from this result and is
    // looked up by its own name on the next line.
    await expectListed(page, ['Hill climb']);
    expect(await walkEntry(page, 'Quay walk').count()).toBe(1);
  });

  test('a deletion: "Remove" deletes it, the details close, and neither the month nor the tab lists it', async () => {
    const { page, backend } = await walkTab();
    await openMonth(page, 'December');
    await walkEntry(page, 'Hill climb').click();
    await button(page, 'more').click();
    await page.getByText('Delete', { exact: true }).click();
    await text(page, 'Are you sure?').waitFor();
    await page.getByText('Remove', { exact: true }).click();
    // No "Back" is pressed: the details screen has to close by itself once the walk is deleted.
    await page.getByTestId('grouped-walks-screen').waitFor({ timeout: 15000 });
    await expectListed(page, ['River loop']);
    const deletion = backend.writes.find(
      (w) => w.method === 'DELETE' && w.table === 'user_activities',
    );
    expect(deletion?.query).toMatchObject({ id: 'eq.dec-long' });
    await back(page).click();
    await tabLoaded(page);
    // Four walks less the deleted one. The tab may show its old summary for a moment, hence the
    // repeated reading.
    await eventually(
      async () => (await page.getByTestId('walks-summary').textContent()) ?? '',
      (summary) => expect(summary).toMatch(/3\s*Walks/),
    );
    // December held two walks and keeps one. It is read once, as the summary has already caught up
    // by now.
    expect(await monthTile(page, 'December').first().textContent()).toMatch(/1\s*Walks/);
  });

  test('a refused deletion shows the failure and the details stay', async () => {
    // Playwright asks the route added last first, so the one below takes the DELETE before the
    // fixtures do and passes other requests on to them. It may be added after the page has loaded,
    // because the deletion comes later.
    const { page } = await walkTab();
    // The backend's rules leave the row out: the delete answers no row.
    await suite.app!.context.route(
      (url) => url.pathname.endsWith('/rest/v1/user_activities'),
      (route) =>
        route.request().method() === 'DELETE'
          ? route.fulfill({
              status: 200,
              headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
              body: '[]',
            })
          : route.fallback(),
    );
    await openMonth(page, 'December');
    await walkEntry(page, 'Hill climb').click();
    await button(page, 'more').click();
    await page.getByText('Delete', { exact: true }).click();
    await page.getByText('Remove', { exact: true }).click();
    await text(page, /Something went wrong/).waitFor({ timeout: 15000 });
    // The count shows that the screen is still in the document, and the title below that it is the
    // one on top.
    expect(await page.getByTestId('walk-details-screen').count()).toBe(1);
    await text(page, 'Hill climb').waitFor();
  });

  test('another member’s walk id in the address bar: the failure and the error view', async () => {
    // Her own walks only: the backend's rules give no row of another member's.
    const { page } = await walkTab({
      path: '/grouped-walks/5b1f0e3a-0000-4000-8000-000000000099',
    });
    // The address leads straight to the details, without the tab or a month before it, so this
    // view has to cope with finding no walk by itself.
    await text(page, 'Try again').waitFor({ timeout: 20000 });
    await text(page, /Activity: /).waitFor();
    expect(await page.getByTestId('map-polyline-WorkoutPolyline').count()).toBe(0);
  });
});
