import type { Page } from 'playwright-core';

import { expectNoCriticalViolations } from './harness/axe';
import { AppPage, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import type { Row } from './harness/tables';
import { eventRow, HOME_NOW, homeTables, thisWeek } from './fixtures/home';
import { MEMBER_ID, storedSession } from './fixtures/member';

const suite = browserSuite();

interface HomeSetup {
  profile?: Row;
  stats?: Row | null;
  week?: number | null;
  events?: Row[];
  answers?: Row[];
  rankings?: number;
  refuseAnswerTo?: string;
}

async function open(setup: HomeSetup = {}): Promise<AppPage> {
  const { profile, tables } = homeTables(setup);
  if (setup.refuseAnswerTo) {
    tables.refuseInsert = (table, row) =>
      table === 'event_attendees' && row.event_id === setup.refuseAnswerTo
        ? { code: '42501', message: 'new row violates row-level security policy' }
        : null;
  }
  const app = await suite.open({
    session: storedSession(),
    fixtures: {
      profiles: [profile],
      tables,
      rpc: {
        get_user_weekly_progress: () => (setup.week == null ? [] : thisWeek(setup.week)),
        get_daily_active_user_count: () => 0,
      },
    },
  });
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  await app.page.clock.install({ time: new Date(HOME_NOW) });
  return app;
}

const shown = (page: Page, text: string | RegExp) =>
  page
    .getByText(text, { exact: typeof text === 'string' })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 20000 });

async function expectPath(page: Page, expected: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === expected, { timeout: 20000 });
}

const complete = {
  alias: 'Annie',
  pronouns: 'she/her',
  date_joined: '2024-01-01T00:00:00Z',
  bio: 'Mornings by the river',
};

describe('the home in a browser', () => {
  test('a new member: the greeting with her name, empty figures and the profile invitation', async () => {
    const { page } = await open({ profile: { reason_for_joining: null } });
    await page.goto('/home');
    await shown(page, 'Good Morning');
    await shown(page, ', Ann');
    const today = page.getByTestId('today-card');
    await today.getByText('0 days streak', { exact: true }).waitFor({ timeout: 20000 });
    await today.getByText('0.0', { exact: true }).waitFor();
    expect(await page.getByTestId('streak-count').innerText()).toBe('0');
    await page.getByText('Complete my profile', { exact: true }).click();
    await expectPath(page, '/profile-setup');
  });

  test('with figures and events: the week, her first two events, My events and answering', async () => {
    const joined = ['j1', 'j2', 'j3'].map((id, i) =>
      eventRow(id, { event_date: `2026-06-0${i + 3}T16:00:00Z`, name: `Joined walk ${i + 1}` }),
    );
    const featured = eventRow('f1', {
      is_featured: true,
      name: 'Featured meet-up',
      event_date: '2026-06-20T16:00:00Z',
    });
    const { page, backend } = await open({
      profile: { ...complete, reason_for_joining: null },
      stats: { total_miles_covered: 7 },
      week: 3,
      events: [...joined, featured],
      answers: joined.map((e) => ({ event_id: e.id, user_id: MEMBER_ID, is_joined: true })),
      refuseAnswerTo: 'j1',
    });
    await page.goto('/home');
    await page
      .getByTestId('today-card')
      .getByText('7.00', { exact: true })
      .waitFor({ timeout: 20000 });
    expect(await page.locator('[data-testid$="-filled"]').count()).toBe(3);
    const card = page.getByTestId('upcoming-events-card');
    await card.getByText('Joined walk 1', { exact: true }).waitFor({ timeout: 20000 });
    await card.getByText('Joined walk 2', { exact: true }).waitFor();
    expect(await card.getByText('Joined walk 3', { exact: true }).count()).toBe(0);
    expect(await card.getByText('Featured meet-up', { exact: true }).count()).toBe(0);
    await page.getByTestId('challenge-card-ch-1').waitFor({ timeout: 20000 });
    await page.getByTestId('challenge-card-ch-2').waitFor();
    await screenshot(page, 'home');
    await expectNoCriticalViolations(page);

    await card.getByText('View More Events', { exact: true }).click();
    await expectPath(page, '/my-events');
    await shown(page, 'Featured Events');
    await shown(page, 'My Events');
    // Yes on the featured event is written for her and lists it among hers.
    await page.getByTestId('event-card-f1').getByText('Yes', { exact: true }).first().click();
    await page.getByTestId('event-card-f1').nth(1).waitFor({ timeout: 20000 });
    const answersSent = () =>
      backend.writes.filter((w) => w.table === 'event_attendees').map((w) => w.body);
    expect(answersSent()).toContainEqual({ event_id: 'f1', user_id: MEMBER_ID, is_joined: true });
    // A refused No on a joined event puts it back as it was.
    await page.getByTestId('event-card-j1').getByText('No', { exact: true }).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="event-card-j1"]').length === 1,
      undefined,
      { timeout: 20000 },
    );
    expect(answersSent()).toContainEqual({ event_id: 'j1', user_id: MEMBER_ID, is_joined: false });
    expect(await page.getByTestId('event-card-f1').count()).toBe(2);
  });

  test('a failing stats read shows the error card, and Retry recovers', async () => {
    const { page } = await open({ profile: complete, stats: {}, week: 4 });
    let refused = false;
    await page.route('**/rest/v1/user_activity_stats**', async (route) => {
      if (refused) return route.fallback();
      refused = true;
      return route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'down' }),
      });
    });
    await page.goto('/home');
    await page.getByTestId('error-card').waitFor({ timeout: 20000 });
    await page.getByText('Retry', { exact: true }).click();
    await page.getByTestId('streak-count').getByText('4').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('error-card').count()).toBe(0);
  });
});

describe('the walking goal in a browser', () => {
  test('plus twice from 30 saves 40 and the set-up flag only, then the homepage', async () => {
    const { page, backend } = await open({
      profile: { ...complete, is_profile_setup_completed: false },
    });
    await page.goto('/goal-setup');
    await shown(page, 'Your Exercise Promise');
    await shown(page, '30');
    const plus = page.getByRole('button', { name: 'Increase' });
    await plus.click();
    await plus.click();
    await shown(page, '40');
    await page.getByText('Setup walking goal', { exact: true }).click();
    await shown(page, "You're Ready to Brask!");
    const saves = backend.writes.filter(
      (w) =>
        w.table === 'user_profiles' &&
        w.method === 'PATCH' &&
        'walking_goal_days' in (w.body as Row),
    );
    // Beside the two values, only her id and stored first name, as they are.
    expect(saves.map((w) => w.body)).toEqual([
      {
        user_id: MEMBER_ID,
        first_name: 'Ann',
        walking_goal_days: 40,
        is_profile_setup_completed: true,
      },
    ]);
    await page.getByText('Go to the homepage', { exact: true }).click();
    await expectPath(page, '/home');
  });
});
describe('the walking goal saved over a failing or slow network', () => {
  const isGoalSave = (request: { method(): string }) => request.method() === 'PATCH';
  const goalSaves = (app: AppPage) =>
    app.backend.writes.filter((w) => w.table === 'user_profiles' && w.method === 'PATCH');

  const onGoalPage = async () => ({
    app: await open({ profile: { ...complete, is_profile_setup_completed: false } }),
  });

  test.each([
    ['answered 500', { status: 500 }],
    ['not answered at all', null],
  ])('a save %s says so; her choice stays, and so does the stored goal', async (_, answer) => {
    const { app } = await onGoalPage();
    const { page } = app;
    let refused = 0;
    await page.route('**/rest/v1/user_profiles**', (route) => {
      if (!isGoalSave(route.request())) return route.fallback();
      refused += 1;
      return answer
        ? route.fulfill({
            status: answer.status,
            contentType: 'application/json',
            body: JSON.stringify({ message: 'down' }),
          })
        : route.abort('internetdisconnected');
    });
    await page.goto('/goal-setup');
    await shown(page, '30');
    const plus = page.getByRole('button', { name: 'Increase' });
    await plus.click();
    await plus.click();
    await shown(page, '40');
    await page.getByText('Setup walking goal', { exact: true }).click();
    await shown(page, 'Something went wrong, there was a problem processing your request.');
    expect(refused).toBeGreaterThanOrEqual(1);
    await shown(page, '40');
    expect(await page.getByText("You're Ready to Brask!").count()).toBe(0);
    expect(goalSaves(app)).toEqual([]);
  });

  test('taps while a slow save is on its way send one save; the button is busy meanwhile', async () => {
    const { app } = await onGoalPage();
    const { page } = app;
    let release!: () => void;
    const answered = new Promise<void>((resolve) => (release = resolve));
    let sent = 0;
    await page.route('**/rest/v1/user_profiles**', async (route) => {
      if (!isGoalSave(route.request())) return route.fallback();
      sent += 1;
      await answered;
      return route.fallback();
    });
    await page.goto('/goal-setup');
    await shown(page, '30');
    await page.getByRole('button', { name: 'Increase' }).click();
    const save = page.getByRole('button', { name: /Setup walking goal/ });
    const box = (await save.boundingBox())!;
    // Three taps where the button is, as fast as she taps.
    for (let i = 0; i < 3; i++) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(150);
    }
    expect(sent).toBe(1);
    expect(await save.getAttribute('aria-disabled')).toBe('true');
    release();
    await shown(page, "You're Ready to Brask!");
    expect(sent).toBe(1);
    expect(goalSaves(app).map((w) => (w.body as Row).walking_goal_days)).toEqual([35]);
  });
});

describe('the insights tab in a browser', () => {
  test('rank 3 in Atlanta, 21 members in the ranking, and the goal updated from its card', async () => {
    const { page, backend } = await open({ profile: complete, stats: {}, week: 2, rankings: 21 });
    await page.goto('/profile/insights');
    await shown(page, 'You rank 3rd globally');
    await shown(page, /You're in the top 10 active users in Atlanta/);
    await shown(page, '1,325,789');
    await screenshot(page, 'insights');
    await expectNoCriticalViolations(page);
    await page.getByText('Update walking goal', { exact: true }).click();
    await page.getByRole('button', { name: 'Increase' }).click();
    await page.getByText('Setup walking goal', { exact: true }).last().click();
    await shown(page, 'Goal updated');
    expect(
      backend.writes.some(
        (w) => w.table === 'user_profiles' && (w.body as Row).walking_goal_days === 35,
      ),
    ).toBe(true);
  });
});
