/*
 * Drives a crew's page and the regional crews list in a real browser, as a stranger, a leader and
 * a member, and checks both what is shown and what was written to the backend. A test opens the
 * app with table fixtures, acts through roles, labels and texts, and then reads the recorded
 * writes. openAt has to come first in a test that uses writesTo, because writesTo reads the app
 * the shared suite currently holds. Writes are looked up after a wait for the change on screen,
 * and indexes such as [0] and [1] follow the order in which the test acted.
 */
import type { Page } from 'playwright-core';

import { crewDetailsTables, eventRow } from './fixtures/crewDetails';
import { crewRow, crewTables } from './fixtures/crews';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import type { TableFixtures } from './harness/tables';

const suite = browserSuite();

describe('a crew’s page', () => {
  test('a stranger at a private crew sends a request and then sees it waiting', async () => {
    // The crew is listed as regional and private, with no membership row for her, which is what
    // makes her a stranger here.
    const app = await suite.open({
      session: storedSession(),
      fixtures: {
        profiles: [profileRow({ country: 'United States', state: 'NY' })],
        tables: crewTables({
          regional: [crewRow('p1', { is_private: true, name: 'Hill Walkers' })],
        }),
      },
    });
    // An init script runs before the page's own scripts on each load, so it must be added before
    // goto. It runs in the browser and can't see this file's variables, hence the id passed as an
    // argument.
    await app.context.addInitScript((id) => {
      window.localStorage.setItem('velmora.storage_currentUserId', id);
    }, MEMBER_ID);
    const { page } = app;
    await page.goto('/crews/p1');
    await page.getByText('This is private crew').waitFor({ timeout: 20000 });
    await page.getByText('Hill Walkers').waitFor();
    await screenshot(page, 'crew-details');
    await expectNoCriticalViolations(page);
    // Without exact, a name matches as a substring and in either case.
    await page.getByRole('button', { name: 'Send Request', exact: true }).click();
    await page
      .getByRole('button', { name: 'Cancel Request', exact: true })
      .waitFor({ timeout: 10000 });
    await page.getByText('Your request has not been already approved').waitFor();
    // The row goes in with is_accepted false: that flag is what separates a request from a
    // membership. Joining a public crew, in the last test below, writes the same row with true.
    const post = app.backend.writes.find((w) => w.table === 'crew_members' && w.method === 'POST');
    expect(post?.body).toMatchObject({ crew_id: 'p1', member_id: MEMBER_ID, is_accepted: false });
  });
});

/** Signed in (with "currentUserId" written, as at sign-in) and at `path`. */
async function openAt(path: string, tables: TableFixtures) {
  // The session and the stored id both have to be in place before goto, or the page would start
  // without them.
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [profileRow({ country: 'United States', state: 'NY' })], tables },
  });
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  await app.page.goto(path);
  return { page: app.page, backend: app.backend, tables };
}

// Pages under the top one stay in the document, hidden: only what is shown counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Filters by table and method but keeps the recorded order, so [1] means the second write of that
 * kind, whatever else was written between. Throws if no app has been opened yet.
 */
const writesTo = (table: string, method: string) =>
  suite.app!.backend.writes.filter((w) => w.table === table && w.method === method);

/**
 * The menu button is narrowed to the visible one, since a hidden page below may hold another with
 * the same test id. The entry is matched as a substring of the item's name.
 */
async function chooseFromMenu(page: Page, entry: string) {
  await page.getByTestId('crew-menu').filter({ visible: true }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

describe('the leader', () => {
  test('sees "Members" with the requests badge, applies one request, cancels another and removes a member', async () => {
    // One accepted member and two waiting requests: the badge counts only the rows with accepted
    // false, so it must read 2, not 3.
    const { page } = await openAt(
      '/crews/c1',
      crewDetailsTables({
        mine: [crewRow('c1', { is_private: true, name: 'Dawn Patrol', members_amount: 2 })],
        members: [
          { crew: 'c1', id: 'm1', name: 'Mia', accepted: true },
          { crew: 'c1', id: 'r1', name: 'Rae', accepted: false },
          { crew: 'c1', id: 'r2', name: 'Rosa', accepted: false },
        ],
      }),
    );
    await page.getByTestId('requests-badge').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('requests-badge').textContent()).toBe('2');
    await shown(page, 'Members').click();
    await page.getByTestId('members-screen').waitFor();
    await shown(page, 'Requests').waitFor();

    // Both requests show "Apply". The first belongs to Rae, who comes before Rosa in the fixture,
    // and the PATCH checked below confirms it by r1.
    await shown(page, 'Apply').first().click();
    // Rae is a member now: one request is left, and her row has the leader's menu.
    await page.getByLabel('Remove Rae Walker').waitFor({ timeout: 10000 });
    expect(await shown(page, 'Apply').count()).toBe(1);
    // The query holds the filters as PostgREST takes them, column=eq.value. Both the crew and the
    // member have to be named, or the update would reach other rows too.
    expect(writesTo('crew_members', 'PATCH')[0]).toMatchObject({
      body: { is_accepted: true },
      query: { crew_id: 'eq.c1', member_id: 'eq.r1' },
    });
    // Only Rosa's request is left by now, so this cancels r2. With no request remaining, the
    // "Requests" heading has to leave the page altogether.
    await shown(page, 'Cancel').first().click();
    await shown(page, 'Requests').waitFor({ state: 'detached', timeout: 10000 });
    // The is_accepted filter limits the delete to a row that is still a request: had she been
    // accepted in the meantime, it would match nothing.
    expect(writesTo('crew_members', 'DELETE')[0]?.query).toMatchObject({
      member_id: 'eq.r2',
      is_accepted: 'eq.false',
    });

    // Removing takes three steps: the row's button opens a menu, the menu's "Remove" opens a
    // question, and the question has a "Remove" of its own.
    await page.getByLabel('Remove Mia Walker').click();
    await page.getByRole('menuitem', { name: 'Remove' }).click();
    await shown(page, 'Remove Member?').waitFor();
    // The exact text leaves out the title "Remove Member?". Of the matches that remain, the last
    // in document order is taken.
    await shown(page, 'Remove').last().click();
    await page.getByLabel('Remove Mia Walker').waitFor({ state: 'detached', timeout: 10000 });
    // Index 1, because Rosa's cancelled request was the first DELETE. Mia is an accepted member,
    // so this delete must not carry the filter on requests.
    expect(writesTo('crew_members', 'DELETE')[1]?.query).toMatchObject({ member_id: 'eq.m1' });
    expect(writesTo('crew_members', 'DELETE')[1]?.query.is_accepted).toBeUndefined();
  });

  test('changes the privacy in "Edit crew", is asked, and the crew is saved public', async () => {
    const { page } = await openAt(
      '/crews/c1',
      crewDetailsTables({ mine: [crewRow('c1', { is_private: true, name: 'Dawn Patrol' })] }),
    );
    await page.getByTestId('crew-menu').waitFor({ timeout: 20000 });
    await chooseFromMenu(page, 'Edit crew');
    await page.getByTestId('edit-crew-sheet').waitFor();
    // Searched inside the sheet, so the same words on the page behind it can't be hit by mistake.
    await page.getByTestId('edit-crew-sheet').getByText('Public', { exact: true }).click();
    await page.getByTestId('edit-crew-sheet').getByText('Done', { exact: true }).click();
    // "Done" alone doesn't finish the change here: private to public brings up a question first,
    // and the sheet closes after "Save".
    await shown(page, 'You change privacy settings').waitFor();
    await shown(page, 'Save').click();
    await page.getByTestId('edit-crew-sheet').waitFor({ state: 'detached', timeout: 10000 });
    // The name was not touched, yet it is sent along with the new privacy and must be unchanged.
    expect(writesTo('crews', 'PATCH')[0]).toMatchObject({
      query: { id: 'eq.c1' },
      body: { is_private: false, name: 'Dawn Patrol' },
    });
  });

  test('deletes the crew and lands on the Crews tab without it', async () => {
    const { page } = await openAt(
      '/crews/c1',
      crewDetailsTables({ mine: [crewRow('c1', { name: 'Dawn Patrol' })] }),
    );
    await page.getByTestId('crew-menu').waitFor({ timeout: 20000 });
    await chooseFromMenu(page, 'Delete');
    await shown(page, 'Are you sure?').waitFor();
    await shown(page, 'Confirm').click();
    // Compares the whole pathname, so "/crews/c1", where the test starts, doesn't count as having
    // arrived.
    await page.waitForURL((url) => url.pathname === '/crews', { timeout: 15000 });
    expect(writesTo('crews', 'DELETE')[0]?.query).toMatchObject({ id: 'eq.c1' });
    // This wait must come before the count below: count() answers at once, and zero tiles on a
    // page not yet drawn would prove nothing.
    await page.getByText('Become a part of a crew').waitFor({ timeout: 15000 });
    expect(await page.getByTestId('crew-tile-c1').count()).toBe(0);
  });
});

describe('a member leaving', () => {
  test('a private crew with four upcoming events: three lines, "and 1 more...", then the request notice', async () => {
    // The index starts at 0 and the names at 1, so e1 is "Sunrise walk 1" and e4 is "Sunrise walk
    // 4".
    const events = ['e1', 'e2', 'e3', 'e4'].map((id, i) =>
      eventRow(id, 'p1', { name: `Sunrise walk ${i + 1}` }),
    );
    // She is an accepted member and has joined all four events, so all four are at stake when she
    // leaves.
    const { page } = await openAt(
      '/crews/p1',
      crewDetailsTables({
        regional: [crewRow('p1', { is_private: true, name: 'Hill Walkers' })],
        members: [{ crew: 'p1', id: MEMBER_ID, name: 'Ann', accepted: true }],
        events,
        joined: ['e1', 'e2', 'e3', 'e4'],
      }),
    );
    await page.getByTestId('crew-menu').waitFor({ timeout: 20000 });
    await chooseFromMenu(page, 'Leave crew');
    await shown(page, 'Leave crew?').waitFor({ timeout: 10000 });
    // Three of the four events are listed by name, and the rest is given as a number: 4 - 3 = 1,
    // hence "and 1 more...".
    for (const n of [1, 2, 3]) await shown(page, `• Sunrise walk ${n}`).waitFor();
    expect(await shown(page, '• Sunrise walk 4').count()).toBe(0);
    await shown(page, 'and 1 more...').waitFor();
    await shown(page, 'Leave').click();
    // Having left a private crew, she sees what a stranger sees: the notice and the offer to send
    // a request.
    await shown(page, 'This is private crew').waitFor({ timeout: 10000 });
    await shown(page, 'Send Request').waitFor();
    // The counterpart of cancelling a request: leaving deletes only an accepted row, so a waiting
    // request would not match.
    expect(writesTo('crew_members', 'DELETE')[0]?.query).toMatchObject({
      crew_id: 'eq.p1',
      is_accepted: 'eq.true',
    });
  });

  test('a public crew: she leaves at once, without a question, and may join again', async () => {
    const { page } = await openAt(
      '/crews/o1',
      crewDetailsTables({
        regional: [crewRow('o1', { name: 'Open Road' })],
        members: [{ crew: 'o1', id: MEMBER_ID, name: 'Ann', accepted: true }],
      }),
    );
    await page.getByTestId('crew-menu').waitFor({ timeout: 20000 });
    await chooseFromMenu(page, 'Leave crew');
    // A public crew offers "Join" again, not "Send Request", and its appearance shows that leaving
    // has taken effect.
    await shown(page, 'Join').waitFor({ timeout: 10000 });
    expect(await shown(page, 'Leave Crew?').count()).toBe(0);
    expect(writesTo('crew_members', 'DELETE')).toHaveLength(1);
  });
});

// Joining from the list, not from the crew's page: the card must change in place from "Join"
// through the dots to "Go to the crew".
test('on "/regional-crews" a "Join" card shows its busy dots, then "Go to the crew"', async () => {
  const { page } = await openAt(
    '/regional-crews',
    crewDetailsTables({ regional: [crewRow('o1', { name: 'Open Road' })] }),
  );
  // The join is held up long enough for the dots to be seen.
  await suite.app!.context.route(
    (url) => url.pathname.endsWith('/rest/v1/crew_members'),
    async (route) => {
      // Only the POST is held, for 1.5 s; reads of the same table go on at once. Then fallback
      // passes the request to routes registered earlier, which continue() would skip.
      if (route.request().method() === 'POST') await new Promise((r) => setTimeout(r, 1500));
      await route.fallback();
    },
  );
  // Each card's action names its crew, as a screen reader finds it among the others.
  const action = (name: string) =>
    page.getByRole('button', { name: `${name}, Open Road`, exact: true }).filter({ visible: true });
  await action('Join').click({ timeout: 20000 });
  // Looked for inside this crew's card. The dots have to be caught while the POST is held, so this
  // wait must directly follow the click.
  await page
    .getByTestId('crew-card-o1')
    .getByText('..', { exact: true })
    .waitFor({ timeout: 5000 });
  await action('Go to the crew').waitFor({ timeout: 10000 });
  // A public crew takes her in without a leader's consent, so the row is accepted from the start.
  expect(writesTo('crew_members', 'POST')[0]?.body).toMatchObject({
    crew_id: 'o1',
    member_id: MEMBER_ID,
    is_accepted: true,
  });
});
