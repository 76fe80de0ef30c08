import { audioTables, silentWav, transcriptFile } from './fixtures/audio';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { AppPage, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

async function audioTab(
  options: { admin?: boolean; empty?: boolean; offline?: () => boolean } = {},
): Promise<AppPage> {
  const app = await suite.open({
    session: storedSession(),
    fixtures: {
      profiles: [profileRow({ is_admin: options.admin ?? false })],
      tables: audioTables({ empty: options.empty }),
      files: { 'audio/evening.txt': transcriptFile(), 'audio/silence.wav': silentWav() },
    },
  });
  // Written at sign-in, as the session is.
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  const offline = options.offline;
  if (offline)
    await app.context.route(`${process.env.E2E_BACKEND_URL}/**`, (route) =>
      offline() ? route.abort('internetdisconnected') : route.fallback(),
    );
  await app.page.goto('/audio');
  return app;
}

const WAIT = { timeout: 20000 };

test('offline, the tab says so within 10 s of showing and "Try again" loads it once back online', async () => {
  let offline = true;
  const { page } = await audioTab({ offline: () => offline });
  // The placeholders show while the tab loads; the start-up's own reads come before it.
  await page.getByTestId('audio-loading').waitFor({ timeout: 30000 });
  await page.getByText('Try again').waitFor({ timeout: 10000 });
  offline = false;
  await page.getByText('Try again').click();
  await page.getByText('Morning circle').waitFor(WAIT);
});

test('the tab: live strip, four recordings and "View more (1)", search, filter and "Clear all"', async () => {
  const { page } = await audioTab();
  await page.getByText('Morning circle').waitFor(WAIT);
  await page.getByText('Coffee chat').waitFor();
  await page.getByText('Hydration basics').waitFor();
  expect(await page.getByText('Long distance stories').count()).toBe(0);
  expect(await page.getByText('Create room').count()).toBe(0);
  await screenshot(page, 'audio-tab');
  await expectNoCriticalViolations(page);

  await page.getByText('View more (1)').click();
  await page.getByText('Long distance stories').waitFor();
  await page.getByText('Show less').click();
  await page.getByText('View more (1)').waitFor();

  await page.getByPlaceholder('Search Audio').fill('walk');
  await page.getByText('Walking with friends').waitFor();
  await page.getByText('Morning circle').waitFor({ state: 'detached' });
  expect(await page.getByText('All Audio').count()).toBe(0);
  expect(await page.getByText('Hydration basics').count()).toBe(0);
  await page.getByLabel('Clear search').click();
  await page.getByText('Morning circle').waitFor();
  await page.getByText('All Audio').waitFor();

  await page.getByTestId('audio-filter-button').click();
  await page.getByLabel('Duration: Any').click();
  await page.getByText('30 minutes - 1 hour').click();
  await page.getByText('30 minutes - 1 hour').waitFor();
  await page.getByText('Apply', { exact: true }).click();
  await page.getByText('Sleep and recovery').waitFor({ state: 'detached' });
  await page.getByText('Evening Walk Talk').waitFor();
  await page.getByText('Hydration basics').waitFor();

  await page.getByPlaceholder('Search Audio').fill('hydration');
  await page.getByText('Evening Walk Talk').waitFor({ state: 'detached' });
  await page.getByTestId('audio-filter-button').click();
  await page.getByText('Clear all').click();
  await page.getByText('Sleep and recovery').waitFor();
  expect(await page.getByPlaceholder('Search Audio').inputValue()).toBe('');
});

test('"Create room" for staff; an empty backend invites the first conversation', async () => {
  const staff = await audioTab({ admin: true });
  await staff.page.getByText('Create room').waitFor(WAIT);
  await staff.context.close();
  const { page } = await audioTab({ empty: true });
  await page.getByText('Be the first to start a conversation!').waitFor(WAIT);
});

test('a recording opens the player: name, known tags, transcript, next and previous, a listen logged in milliseconds', async () => {
  const { page, backend } = await audioTab();
  await page.getByText('Evening Walk Talk').click(WAIT);
  await page.waitForURL((url) => url.pathname === '/audio-player', WAIT);
  await page.getByTestId('track-name').getByText('Evening Walk Talk').waitFor(WAIT);
  expect(await page.getByTestId('track-tags').innerText()).toBe('Walking');
  await page.getByText('Today we talk about pace.').waitFor(WAIT);
  await screenshot(page, 'audio-player');
  await expectNoCriticalViolations(page);

  // The file is five seconds long: its listen is logged at once, in milliseconds.
  const listen = () => backend.writes.find((write) => write.table === 'user_audio_history');
  for (let waited = 0; !listen() && waited < 20000; waited += 200) await page.waitForTimeout(200);
  expect(listen()?.body).toEqual({
    user_id: MEMBER_ID,
    audio_id: 'rec-1',
    listen_duration_ms: 2_400_000,
    total_duration_ms: 2_400_000,
  });

  await page.getByLabel('Next', { exact: true }).click();
  await page.getByTestId('track-name').getByText('Sleep and recovery').waitFor();
  await page.getByLabel('Previous', { exact: true }).click();
  await page.getByTestId('track-name').getByText('Evening Walk Talk').waitFor();
});
