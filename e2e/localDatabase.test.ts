import fs from 'fs';
import path from 'path';
import type { Page, Route } from 'playwright-core';

import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { AppPage } from './harness/browser';
import { browserSuite } from './harness/suite';
import { WEB_BUILD } from './harness/build';

const suite = browserSuite();

/** The build's database worker, as the app's own database starts it. */
function workerScript(): string {
  const folder = '_expo/static/js/web';
  const file = fs.readdirSync(path.join(WEB_BUILD, folder)).find((f) => /^worker-.*\.js$/.test(f));
  if (!file) throw new Error('The web build has no database worker');
  return `/${folder}/${file}`;
}

/**
 * Runs SQL on the browser's database file directly, through the build's own database worker,
 * on a page of the site that is not the app (the app must not hold the file meanwhile: the
 * browser gives its handles to one worker at a time). Returns the rows of `query`.
 */
async function onDatabaseFile(
  page: Page,
  statements: string[],
  query?: string,
): Promise<unknown[][] | null> {
  await page.goto('/metadata.json');
  const args = JSON.stringify({ script: workerScript(), statements, query: query ?? null });
  return page.evaluate(`(${PROBE})(${args})`) as Promise<unknown[][] | null>;
}

// Kept as text: the page runs it as written, untouched by the test's compiler.
const PROBE = `async ({ script, statements, query }) => {
  const worker = new Worker(script);
  let next = 0;
  const call = (type, data) =>
    new Promise((resolve, reject) => {
      const id = next++;
      const onMessage = (event) => {
        if (event.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (event.data.error) reject(new Error(String(event.data.error)));
        else resolve(event.data.result);
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
  const db = { nativeDatabaseId: 0 };
  // The app's worker may still be letting go of the file.
  for (let attempt = 0; ; attempt++) {
    try {
      await call('open', { ...db, databasePath: 'vl_database.sqlite', options: {} });
      break;
    } catch (error) {
      if (attempt > 20) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  for (const source of statements) await call('exec', { ...db, source });
  let rows = null;
  if (query) {
    const statement = { ...db, nativeStatementId: 0 };
    await call('prepare', { ...statement, source: query });
    rows = await call('getAll', statement);
    await call('finalize', statement);
  }
  await call('close', db);
  worker.terminate();
  return rows;
}`;

/** The walk upload's endpoints, keeping what they are sent. */
async function answerWalkUpload(app: AppPage) {
  const sent = { activities: [] as Record<string, unknown>[], route: [] as unknown[], done: 0 };
  const cors = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' };
  const json = (route: Route, status: number, body: unknown) =>
    route.fulfill({
      status,
      headers: { ...cors, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const backendUrl = process.env.E2E_BACKEND_URL!;
  const at = (endpoint: string) => (url: URL) => url.href.split('?')[0] === backendUrl + endpoint;
  await app.context.route(at('/rest/v1/user_activities'), (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    const row = { id: `act-${sent.activities.length + 1}`, ...route.request().postDataJSON() };
    sent.activities.push(row);
    return json(route, 201, [row]);
  });
  await app.context.route(at('/rest/v1/user_activity_gps_history'), (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.route.push(...route.request().postDataJSON());
    return route.fulfill({ status: 201, headers: cors });
  });
  await app.context.route(at('/functions/v1/on-walk-complete'), (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    sent.done += 1;
    return json(route, 200, { ok: true });
  });
  return sent;
}

/** The shell drawn, and then the database opened beside it (the page marks the moment). */
async function shellShown(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByTestId('navigation-bar').waitFor({ timeout: 20000 });
  await page.waitForFunction(
    () => performance.getEntriesByName('local-database-open').length > 0,
    undefined,
    { timeout: 20000 },
  );
}

async function until(condition: () => boolean, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end)
      throw new Error(
        `Timed out; the page said:\n${suite.app?.console.join('\n')}\n${suite.app?.backend.requests.join('\n')}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const OTHER = '0b6f3c1e-0000-4000-8000-000000000002';

test('the web build keeps its database across reloads: a waiting walk goes up, each member keeps her recently viewed crews', async () => {
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [profileRow()] },
  });
  const sent = await answerWalkUpload(app);
  const { page } = app;

  // The first start creates the file and its tables.
  await shellShown(page);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  expect(app.console.filter((line) => line.includes('local database'))).toEqual([]);

  // A walk of hers left waiting for its upload, one of another member, and a crew list each.
  await onDatabaseFile(page, [
    `INSERT INTO gps_workout (id, workout_type_id, distance, duration, start_time, end_time, mood_before, user_id, saved_at)
       VALUES (1, 'walking', 1470, 2120000, '2026-06-01T08:00:00.000Z', '2026-06-01T08:35:20.000Z', 'GOOD', '${MEMBER_ID}', '2026-06-01T08:35:21.000Z'),
              (2, 'walking', 700, 600000, '2026-06-02T08:00:00.000Z', '2026-06-02T08:10:00.000Z', 'BAD', '${OTHER}', '2026-06-02T08:10:01.000Z')`,
    `INSERT INTO gps_sample (latitude, longitude, altitude, speed, accuracy, bearing, timestamp, relative_time, workout_id)
       VALUES (48.1, 2.1, 0, 1, 5, 0, '2026-06-01T08:00:05.000Z', 5, 1),
              (48.2, 2.2, 0, 1, 5, 0, '2026-06-01T08:30:00.000Z', 1795, 1)`,
    `INSERT INTO recently_viewed_crews (user_id, crew_id, title, photo_path, viewed_at)
       VALUES ('${MEMBER_ID}', 'c1', 'Dawn walkers', '', '2026-06-01T09:00:00.000Z'),
              ('${MEMBER_ID}', 'c2', 'River loop', '', '2026-06-01T10:00:00.000Z'),
              ('${OTHER}', 'c9', 'Private crew', '', '2026-06-01T11:00:00.000Z')`,
  ]);

  // Reloaded: her walk goes up from the browser's file, whole; the other member's waits.
  await shellShown(page);
  await until(() => sent.done === 1);
  // The page deletes the walk once it has the function's answer, in pieces with pauses
  // between them; its file can't be read from here while the app holds it, so give the
  // deletion time to end (a busy machine needs far more than the few milliseconds it takes).
  await page.waitForTimeout(3000);
  expect(sent.activities).toEqual([
    expect.objectContaining({
      user_id: MEMBER_ID,
      start_time: '2026-06-01T08:00:00.000Z',
      mood_before_activity: 'Good',
      distance_covered: '1.47',
    }),
  ]);
  expect(sent.route).toEqual([
    expect.objectContaining({ latitude: '48.1', relative_time: '5' }),
    expect.objectContaining({ latitude: '48.2', relative_time: '1795' }),
  ]);

  // Reloaded again: the uploaded walk is gone, the rest outlasted both reloads.
  const walks = await onDatabaseFile(page, [], 'SELECT id, user_id FROM gps_workout ORDER BY id');
  expect(walks).toEqual([[2, OTHER]]);
  const crews = await onDatabaseFile(
    page,
    [],
    `SELECT crew_id FROM recently_viewed_crews WHERE user_id = '${MEMBER_ID}' ORDER BY viewed_at DESC, rowid DESC`,
  );
  expect(crews).toEqual([['c2'], ['c1']]);
});
