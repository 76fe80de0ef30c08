import { rpcAnswer } from './harness/backend';
import { expectNoCriticalViolations } from './harness/axe';
import { AppPage, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import { joined, liveTables, participantRow, RealtimeStandIn, ROOM } from './fixtures/liveSession';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';

const suite = browserSuite();

const WAIT = { timeout: 20000 };

/** Waits for a condition on what the test's stand-ins saw. */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + WAIT.timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('The condition did not come true');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function audioTab(
  options: {
    admin?: boolean;
    tables?: ReturnType<typeof liveTables>;
    joinStream?: (args: Record<string, unknown>) => unknown;
  } = {},
) {
  const realtime = new RealtimeStandIn();
  const app = await suite.open({
    session: storedSession(),
    fixtures: {
      profiles: [profileRow({ is_admin: options.admin ?? false })],
      tables: options.tables ?? liveTables(),
      rpc: {
        join_stream: options.joinStream ?? (() => joined()),
        end_live_session: () => 65,
      },
    },
  });
  await realtime.install(app.context);
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  await app.page.goto('/audio');
  return { ...app, realtime };
}

const patches = (current: AppPage) =>
  current.backend.writes.filter((w) => w.method === 'PATCH' && w.table === 'participants');

test('a listener: the consent, the grid of 13 and the voice notice; asking to speak, approved, removed', async () => {
  const { page, realtime, backend } = await audioTab();
  await page.getByText('Morning circle').first().click(WAIT);
  await page.getByText('Consent to Community Guidelines and Recording').waitFor(WAIT);
  await page.getByLabel('I Agree').click();
  await page.getByTestId('live-session-screen').waitFor(WAIT);
  await page.getByText("Live audio isn't available in the browser").waitFor(WAIT);
  await page.getByText('+ 1 more').waitFor();
  expect(await page.getByTestId('participant-tile').count()).toBe(12);
  expect(backend.calls.find((c) => c.name === 'join_stream')?.args).toEqual({
    p_user_id: MEMBER_ID,
    p_session_id: ROOM,
    p_role_in_session: 'listener',
  });
  await until(() => realtime.joins.length === 1);
  const bindings = (realtime.joins[0]!.config as { postgres_changes: Record<string, string>[] })
    .postgres_changes;
  expect(realtime.joins[0]!.topic).toBe('realtime:public:participants');
  expect(bindings.map((b) => `${b.event} ${b.filter}`)).toEqual([
    `INSERT session_id=eq.${ROOM}`,
    `DELETE session_id=eq.${ROOM}`,
    `UPDATE session_id=eq.${ROOM}`,
  ]);
  await screenshot(page, 'live-session');
  await expectNoCriticalViolations(page);

  await page.getByText('Ask to Speak').click();
  await page.getByLabel('I Agree').click();
  await page.getByText('Request Sent').waitFor(WAIT);
  expect(patches(suite.app!)).toEqual([
    expect.objectContaining({
      query: expect.objectContaining({ session_id: `eq.${ROOM}`, user_id: `eq.${MEMBER_ID}` }),
      body: { is_raised_hand: true },
    }),
  ]);

  // Another session's DELETE of her row changes nothing here.
  realtime.change('DELETE', null, participantRow(MEMBER_ID, 1, { session_id: 'live-2' }));
  realtime.change(
    'UPDATE',
    participantRow(MEMBER_ID, 1, {
      role_in_session: 'speaker',
      is_approved_to_speak: true,
      is_muted: false,
    }),
  );
  await page.getByText('Stop Speaking').waitFor(WAIT);

  realtime.change('DELETE', null, participantRow(MEMBER_ID, 1));
  await page.getByText('You were removed from this live session').waitFor(WAIT);
  await page.getByTestId('live-session-screen').waitFor({ state: 'detached' });
});

test("the host's DELETEs close a listener's screen", async () => {
  const tables = liveTables({ extra: 1 });
  const { page, realtime } = await audioTab({ tables });
  await page.getByText('Morning circle').first().click(WAIT);
  await page.getByLabel('I Agree').click();
  await page.getByTestId('live-session-screen').waitFor(WAIT);
  await until(() => realtime.joins.length === 1);
  // The session ends: its rows go, and so does the session row.
  tables.tables.live_session!.length = 0;
  for (const row of [...tables.tables.participants!]) realtime.change('DELETE', null, row);
  await page.getByTestId('live-session-screen').waitFor({ state: 'detached', ...WAIT });
  expect(await page.getByText('You were removed from this live session').count()).toBe(0);
});

test('the host approves a raised hand and finishes the session', async () => {
  const tables = liveTables({ host: MEMBER_ID, extra: 2 });
  tables.tables.participants![1] = { ...tables.tables.participants![1]!, is_raised_hand: true };
  const { page, backend } = await audioTab({ admin: true, tables });
  await page.getByText('Morning circle').first().click(WAIT);
  await page.getByTestId('admin-live-session-screen').waitFor(WAIT);
  expect(await page.getByText('Consent to Community Guidelines and Recording').count()).toBe(0);
  await page.getByText('3 Participants').waitFor(WAIT);
  expect(backend.calls.find((c) => c.name === 'join_stream')?.args).toMatchObject({
    p_role_in_session: 'moderator',
  });
  await page.getByTestId('approve-button').click();
  await until(() => patches(suite.app!).length === 1);
  expect(patches(suite.app!)[0]).toMatchObject({
    query: { session_id: `eq.${ROOM}`, user_id: `eq.00000000-0000-4000-8000-000000000000` },
    body: {
      role_in_session: 'speaker',
      is_raised_hand: false,
      is_approved_to_speak: true,
      is_muted: false,
    },
  });
  await screenshot(page, 'live-session-host');
  await expectNoCriticalViolations(page);

  await page.getByText('Finish', { exact: true }).click();
  await page.getByText('Finish Live Chat?').waitFor();
  await page.getByText("Yes, I'm finished").click();
  await page.getByTestId('admin-live-session-screen').waitFor({ state: 'detached', ...WAIT });
  expect(backend.calls.find((c) => c.name === 'end_live_session')?.args).toEqual({
    p_session_id: ROOM,
  });
});

test('an admin creates a room with two tags and lands on the host screen; a sixth tag is refused', async () => {
  const tables = liveTables({ tags: 7, memberRow: null });
  tables.tables.participants!.push(
    participantRow(MEMBER_ID, 1, {
      session_id: 'new-room',
      role_in_session: 'moderator',
      is_host: true,
    }),
  );
  const { page, backend } = await audioTab({ admin: true, tables });
  await page.getByText('Create room').first().click(WAIT);
  await page.getByTestId('create-room-form').waitFor(WAIT);
  await page.getByPlaceholder('Give your room a title').fill('Evening stroll');
  for (const name of ['Walking', 'Sleep', 'Topic 2', 'Topic 3', 'Topic 4']) {
    await page.getByTestId('tag-catalogue').getByText(name, { exact: true }).click();
  }
  await page.getByTestId('tag-catalogue').getByText('Topic 5', { exact: true }).click();
  await page.getByText('You can only select up to 5 tags').waitFor(WAIT);
  for (const name of ['Topic 2', 'Topic 3', 'Topic 4']) {
    await page.getByTestId('tag-catalogue').getByText(name, { exact: true }).click();
  }
  await page.getByTestId('start-audio-chat').click();
  await page.getByTestId('admin-live-session-screen').waitFor(WAIT);
  const inserts = backend.writes.filter((w) => w.method === 'POST');
  expect(inserts.map((w) => [w.table, w.body])).toEqual([
    [
      'audio_room',
      expect.objectContaining({ name: 'Evening stroll', tags: [3, 7], user_id: MEMBER_ID }),
    ],
    ['live_session', { audio_room_id: 'new-room', title: 'Evening stroll', host_id: MEMBER_ID }],
  ]);
  expect(backend.calls.filter((c) => c.name === 'join_stream').map((c) => c.args)).toEqual([
    { p_user_id: MEMBER_ID, p_session_id: 'new-room', p_role_in_session: 'moderator' },
    { p_user_id: MEMBER_ID, p_session_id: 'new-room', p_role_in_session: 'moderator' },
  ]);
});

test('a join the backend refuses shows its text on the screen', async () => {
  const { page } = await audioTab({
    joinStream: () => rpcAnswer(400, { message: 'Live session with ID live-1 not found.' }),
  });
  await page.getByText('Morning circle').first().click(WAIT);
  await page.getByLabel('I Agree').click();
  await page.getByText('Error: Live session with ID live-1 not found.').waitFor(WAIT);
});
