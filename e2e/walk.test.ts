/*
 * Follows a walk through the browser from the walk tab to its upload, and checks the tab itself
 * with walks, without a position and offline. `walkTab` prepares everything before the page loads:
 * the tables, the position, a fake clock, the answers to some requests and two logs, one of the
 * writes and one of the walk reads. The tests then move the page's clock forward instead of
 * waiting for hours to pass. Two kinds of time run side by side: what the page shows follows its
 * fake clock, while timeouts and polling deadlines in the tests follow the real one.
 */
import type { Page, Request } from 'playwright-core';

import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { walkRow, walkTables } from './fixtures/walks';
import { expectNoCriticalViolations } from './harness/axe';
import { DESKTOP, PHONE, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

const HERE = { latitude: 40.7128, longitude: -74.006 };
const START = new Date('2026-06-01T08:00:00.000Z');

/**
 * A signed-in member on the walk tab with her walks, the page's clock installed (it runs on
 * until told otherwise), her position known unless `located` is false, and the walk
 * completion function answered. Every write is logged in the order the page sent it.
 */
async function walkTab(
  options: { walks?: Record<string, unknown>[]; located?: boolean; offline?: boolean } = {},
) {
  // The same object goes to the backend and back to the test, which is how the first test finds
  // the uploaded walk in it.
  const tables = walkTables(options.walks);
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [profileRow()], tables },
    geolocation: options.located === false ? undefined : HERE,
  });
  const { page, context } = app;
  const backendUrl = process.env.E2E_BACKEND_URL!;
  const writes: string[] = [];
  // Listens before `goto`, so no early request is missed. Only POSTs to the backend are kept, and
  // only their path, so tests can compare order and number without queries or bodies.
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && request.url().startsWith(backendUrl))
      writes.push(new URL(request.url()).pathname);
  });
  // The page calls the backend from another origin, so the browser may send an OPTIONS request
  // first and needs the allow headers before it sends the real POST. The POST's own answer needs
  // the origin header too, or the page could not read it.
  await context.route(
    (url) => url.href.split('?')[0] === `${backendUrl}/functions/v1/on-walk-complete`,
    (route) =>
      route.request().method() === 'OPTIONS'
        ? route.fulfill({
            status: 204,
            headers: { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' },
          })
        : route.fulfill({
            status: 200,
            headers: { 'Access-Control-Allow-Origin': '*', 'Content-Type': 'application/json' },
            body: JSON.stringify({ ok: true }),
          }),
  );
  // Offline, her walks cannot be read: the request fails as a lost connection does.
  let offline = options.offline ?? false;
  // Filled as a read is sent, before its outcome is known, so failed reads count as well.
  const walkReads: string[] = [];
  await context.route(
    (url) => url.href.split('?')[0] === `${backendUrl}/rest/v1/user_activities`,
    (route) => {
      // The upload posts to this same path. `fallback` hands the request to the handlers
      // registered earlier, whereas `continue` would send it straight to the network.
      if (route.request().method() !== 'GET') return route.fallback();
      walkReads.push(route.request().url());
      // The flag is looked at for each request, so `goOnline` changes the answer to later reads
      // without touching the route.
      return offline ? route.abort('internetdisconnected') : route.fallback();
    },
  );
  // Installed before `goto`, so the app sees the fixed start time from its first script on. The
  // clock then runs at normal speed between jumps.
  await page.clock.install({ time: START });
  await page.goto('/walk');
  return {
    page,
    tables,
    writes,
    walkReads,
    goOnline: () => {
      offline = false;
    },
  };
}

const path = (page: Page) => new URL(page.url()).pathname;

/**
 * Compares the path alone, so a query string on the address does not matter.
 */
async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 15000 });
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const text = (page: Page, value: string | RegExp) => page.getByText(value).first();

/** The figure under a label of the walk screens. */
async function figureUnder(page: Page, label: string): Promise<string> {
  // Relies on the layout: the figure must be the element right after its label, under the same
  // parent.
  const figure = page
    .getByText(label, { exact: true })
    .first()
    .locator('xpath=following-sibling::*[1]');
  return (await figure.textContent()) ?? '';
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The text of the figure under a label, where it is drawn and at what size. */
async function figure(scope: Page | ReturnType<Page['getByTestId']>, label: string) {
  // Screens left behind in the stack stay in the page, hidden: the one shown counts.
  const labelText = scope.getByText(label, { exact: true }).filter({ visible: true }).first();
  // Takes the element that holds the text itself, whether that is the next sibling or something
  // inside it. Its wrapper could be as wide as the whole half and would hide an overflow.
  const value = labelText.locator(
    'xpath=following-sibling::*[1]/descendant-or-self::*[normalize-space(text())]',
  );
  return {
    label: (await labelText.boundingBox()) as Box,
    text: (await value.first().textContent()) ?? '',
    box: (await value.first().boundingBox()) as Box,
    size: await value.first().evaluate((node) => parseFloat(getComputedStyle(node).fontSize)),
  };
}

/**
 * Distance and moving time side by side: each figure inside its half (the left one ends
 * before the right half's label begins, the right one inside `right`), on one line, and
 * at a readable size.
 */
async function expectFiguresApart(scope: Parameters<typeof figure>[0], right: number) {
  const distance = await figure(scope, 'Distance');
  const moving = await figure(scope, 'Moving time');
  // These two values fit the twelve-hour test only. Nobody moves in it, so the distance stays at
  // zero; the time is 12:34:56 plus the real seconds spent since, and the pattern holds up to
  // 12:39:59, about five minutes.
  expect(distance.text).toBe('0.0 mi');
  expect(moving.text).toMatch(/^12:3\d:\d\d$/);
  // Half a pixel is allowed for rounding in this and the next two checks.
  expect(distance.box.x + distance.box.width).toBeLessThanOrEqual(moving.label.x + 0.5);
  expect(moving.box.x).toBeGreaterThanOrEqual(moving.label.x - 0.5);
  expect(moving.box.x + moving.box.width).toBeLessThanOrEqual(right + 0.5);
  // The height limit catches wrapping: a 20 px figure on one line of 24 px stays under 40, while
  // two such lines take 48.
  for (const shown of [distance, moving]) {
    expect(shown.size).toBeGreaterThanOrEqual(12);
    // One line: no taller than its size's line.
    expect(shown.box.height).toBeLessThan(shown.size * 2);
  }
}

/**
 * Picks no mood on the way, so it also relies on the mood being optional.
 */
async function startWalking(page: Page) {
  await button(page, 'Start a walk').click();
  await expectPath(page, '/mood');
  await button(page, 'Start walking').click();
  await expectPath(page, '/ongoing-walk');
}

test('a first walk in the browser: started, followed, paused, resumed, finished and uploaded, then listed', async () => {
  const { page, tables, writes } = await walkTab();
  await text(page, /Looks like this is your first walk!/).waitFor({ timeout: 20000 });
  await button(page, 'Start a walk').click();
  await expectPath(page, '/mood');
  expect(await page.getByText('Access to activity required').count()).toBe(0);
  await radio(page, 'BAD').click();
  await button(page, 'Start walking').click();
  await expectPath(page, '/ongoing-walk');
  await text(page, '0.0 mi').waitFor();
  // Thirty minutes less one second: seeing it proves that the timer has begun to run.
  await text(page, '29:59').waitFor();

  // The map face is opened before the position changes. The move of 0.0005 degrees of latitude is
  // about 55 m north.
  await button(page, 'Show map').click();
  // She walks on a little: the browser tells her position again.
  await suite.app!.context.setGeolocation({ ...HERE, latitude: HERE.latitude + 0.0005 });
  await page.getByTestId('live-workout-map').waitFor();
  await text(page, 'Map preview').waitFor();
  // Only its presence is asked for, as a marker need not have a box that Playwright counts as
  // visible.
  await page.getByTestId('map-my-location').waitFor({ state: 'attached' });
  await screenshot(page, 'walk-ongoing-map');
  await expectNoCriticalViolations(page);
  await button(page, 'Show moving time').click();

  // `fastForward` jumps, and fires each due timer at most once. The half hour therefore shows only
  // if the walk's time is worked out from the clock; counting ticks would fall far short.
  await page.clock.fastForward('30:00');
  await text(page, /30 min of walking/).waitFor({ timeout: 10000 });
  await screenshot(page, 'walk-ongoing');
  await expectNoCriticalViolations(page);

  await button(page, 'Pause').click();
  await expectPath(page, '/walk-pause-summary');
  await text(page, 'Paused').waitFor();
  const stopped = await figureUnder(page, 'Moving time');
  // The jump alone might leave an old figure on the screen, so the real wait after it gives the
  // page time to redraw. A time that still ran would then differ by ten seconds or more.
  await page.clock.fastForward('00:10');
  await page.waitForTimeout(1500);
  expect(await figureUnder(page, 'Moving time')).toBe(stopped);

  await button(page, 'Resume').click();
  await expectPath(page, '/ongoing-walk');
  // "Stop" is pressed on the pause summary, so the resumed walk is paused again to get there.
  await button(page, 'Pause').click();
  await expectPath(page, '/walk-pause-summary');
  await button(page, 'Stop').click();
  await text(page, 'Finish Your Walk?').waitFor();
  await button(page, "Yes, I'm finished").click();
  await expectPath(page, '/questionnaire');

  await radio(page, 'GOOD').click();
  await button(page, 'Next').click();
  const name = page.getByRole('textbox', { name: 'e.g., Morning walk' });
  await name.fill('a'.repeat(50));
  // A real key press, as typing is what the limit of 50 characters has to stop; the value must
  // stay as it was.
  await name.press('b');
  expect(await name.inputValue()).toBe('a'.repeat(50));
  // A name of spaces only counts as none, and the uploaded row below bears the title "New walk".
  await name.fill('   ');
  await button(page, 'Next').click();
  await expectPath(page, '/walk');

  // The upload's three requests, once each and in this order, then the tab shows the walk.
  // The upload runs on after the tab has opened: wait for its last request.
  await page.getByTestId('walks-summary').waitFor({ timeout: 20000 });
  const uploaded = Date.now() + 20000;
  // Ends at the deadline even if the request never comes; the comparison below then fails and
  // shows which requests were sent.
  while (!writes.includes('/functions/v1/on-walk-complete') && Date.now() < uploaded) {
    await page.waitForTimeout(100);
  }
  // Function calls under `rpc` are POSTs too but no part of the upload, so they are dropped before
  // the order is compared.
  const upload = writes.filter((write) => !write.includes('rpc'));
  expect(upload).toEqual([
    '/rest/v1/user_activities',
    '/rest/v1/user_activity_gps_history',
    '/functions/v1/on-walk-complete',
  ]);
  // One row exactly. The moods picked as BAD and GOOD are stored as "Bad" and "Good".
  expect(tables.tables.user_activities).toEqual([
    expect.objectContaining({
      user_id: MEMBER_ID,
      title: 'New walk',
      mood_before_activity: 'Bad',
      mood_after_activity: 'Good',
    }),
  ]);
  const [walk] = tables.tables.user_activities!;
  // A lower bound, 1,800,000 ms, because the real seconds spent in the test are added to the jump
  // of thirty minutes.
  expect(Number(walk!.duration_ms)).toBeGreaterThanOrEqual(30 * 60 * 1000);
  // The tab may still show its loading placeholder, whose summary reads 0.
  await page
    .getByTestId('walks-summary')
    .filter({ hasText: /1\s*Walks/ })
    .waitFor({ timeout: 10000 });
  expect(path(page)).toBe('/walk');
});

test('without her position the map face asks for the permission, and the walk still records', async () => {
  const { page } = await walkTab({ located: false });
  await text(page, /Looks like this is your first walk!/).waitFor({ timeout: 20000 });
  await startWalking(page);
  await button(page, 'Show map').click();
  await text(page, 'Location Permission Required').waitFor({ timeout: 10000 });
  await page.clock.fastForward('02:00');
  // "02:0" fits 02:00 to 02:09, which leaves ten seconds for the page to catch up after the jump.
  await page.waitForFunction(() => document.body.innerText.includes('02:0'), undefined, {
    timeout: 10000,
  });
});

test('a member with walks in two months sees the summary and the months newest first', async () => {
  // May adds up to 5 + 3 = 8 km, or 4.97 miles, which its tile rounds to 5.0. April's walk is
  // stored in miles and must not be converted again.
  const { page } = await walkTab({
    walks: [
      walkRow('a', { start_time: '2026-05-03T09:00:00.000Z', distance_covered: 5 }),
      walkRow('b', { start_time: '2026-05-20T09:00:00.000Z', distance_covered: 3 }),
      walkRow('c', {
        start_time: '2026-04-12T09:00:00.000Z',
        distance_covered: 1.5,
        distance_uom: 'mi',
      }),
    ],
  });
  const summary = page.getByTestId('walks-summary');
  // 8 km and 1.5 mi: 6.47 miles, rounded up (the loading placeholder's summary reads 0).
  await summary.filter({ hasText: /3\s*Walks.*7\s*Miles/ }).waitFor({ timeout: 20000 });
  // Newest first, each read as it shows.
  const months = page.getByRole('button', { name: /^(May|April),/ });
  // The spoken label and, below, the visible text are checked apart, as either could be wrong
  // alone.
  await expect(months.evaluateAll((tiles) => tiles.map((tile) => tile.ariaLabel))).resolves.toEqual(
    ['May, 2 Walks, 5.0 Miles', 'April, 1 Walks, 1.5 Miles'],
  );
  expect((await months.allTextContents()).map((tile) => tile.replace(/\s+/g, ' '))).toEqual([
    expect.stringMatching(/^May.*2\s*Walks.*5\.0\s*Miles/),
    expect.stringMatching(/^April.*1\s*Walks.*1\.5\s*Miles/),
  ]);
  await screenshot(page, 'walk-tab');
  await expectNoCriticalViolations(page);
});

test('twelve hours in: the pause summary shows its map, and the figures stand apart on it and in the finish dialog, on a phone and a desktop', async () => {
  const { page } = await walkTab();
  await text(page, /Looks like this is your first walk!/).waitFor({ timeout: 20000 });
  await startWalking(page);
  await text(page, '0.0 mi').waitFor();
  // Twelve hours make the time eight characters long, the width the two figures have to share a
  // line with.
  await page.clock.fastForward('12:34:56');
  await text(page, /^12:3\d:\d\d$/).waitFor({ timeout: 10000 });
  await button(page, 'Pause').click();
  await expectPath(page, '/walk-pause-summary');
  await text(page, 'Paused').waitFor();

  // Her position is known and her route recorded: a map, never the permission notice,
  // while the browser gives no new fix.
  await page.getByTestId('live-workout-map').waitFor({ timeout: 10000 });
  expect(await page.getByText('Location Permission Required').count()).toBe(0);

  // Each size gets a short real wait so that the layout settles before it is measured. The figures
  // must end 24 px short of the window's right edge.
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await expectFiguresApart(page, size.width - 24);
  }
  await screenshot(page, 'walk-paused-desktop');
  await expectNoCriticalViolations(page);

  await button(page, 'Stop').click();
  const dialog = page.getByTestId('finish-walk-dialog');
  await dialog.getByText('Finish Your Walk?').waitFor();
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    // Measured again after each resize, since the dialog's own right edge is the limit here, not
    // the window's.
    const frame = (await dialog.boundingBox()) as Box;
    await expectFiguresApart(dialog, frame.x + frame.width - 24);
    await screenshot(page, `walk-finish-dialog-${size.width}`);
    await expectNoCriticalViolations(page);
  }
});

test('offline, the walk tab\'s "Try again" takes her tap, clear of the floating button', async () => {
  const { page, walkReads, goOnline } = await walkTab({ offline: true });
  const retry = button(page, 'Try again');
  await retry.waitFor({ timeout: 30000 });
  const start = button(page, 'Start a walk');
  await start.waitFor();
  for (const size of [PHONE, DESKTOP]) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    const retryBox = (await retry.boundingBox()) as Box;
    const startBox = (await start.boundingBox()) as Box;
    // y grows downwards, so the bottom of "Try again" may at most touch the top of the floating
    // button.
    expect(retryBox.y + retryBox.height).toBeLessThanOrEqual(startBox.y);
  }
  await page.setViewportSize(PHONE);
  // Still offline: the tap reaches "Try again", which reads again and fails again.
  const reads = walkReads.length;
  // Playwright clicks only if the button itself would receive the click, so anything lying over it
  // makes this time out.
  await retry.click({ timeout: 10000 });
  const deadline = Date.now() + 20000;
  // Waits for a new read in the log. "Try again" is on show both before and after the tap, so the
  // screen alone could not tell that it worked.
  while (walkReads.length === reads && Date.now() < deadline) await page.waitForTimeout(100);
  expect(walkReads.length).toBeGreaterThan(reads);
  await retry.waitFor({ timeout: 30000 });
  expect(path(page)).toBe('/walk');

  // From here the read reaches the fixtures, which hold no walks, so success shows as the
  // first-walk message.
  goOnline();
  await retry.click({ timeout: 10000 });
  await text(page, /Looks like this is your first walk!/).waitFor({ timeout: 20000 });
});
