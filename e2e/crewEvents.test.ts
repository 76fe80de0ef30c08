/*
 * Checks how events in a crew's feed are created, answered and deleted, with the browser set to
 * New York while the events are shown in Paris time. openCrew fixes the clock, signs her in and
 * loads the crew's page; the tests then act on the cards and compare the screen with the recorded
 * writes. Because the screen can change before the backend has been reached, until polls for
 * writes that may arrive late. Refusals are staged by page routes, which have to be added before
 * the action they are to answer.
 */
import type { Page } from 'playwright-core';

import { crewEvent, crewEventsFixtures, EVENTS_NOW, OTHER_ID } from './fixtures/crewEvents';
import { MEMBER_ID, storedSession } from './fixtures/member';
import { expectNoCriticalViolations } from './harness/axe';
import { screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import type { Row } from './harness/tables';

const suite = browserSuite();

/** Signed in, in New York, from the fixed moment, on the page of `crewId`. */
async function openCrew(crewId: string, events: Row[]) {
  // New York is chosen on purpose: it differs from Paris, so a time formatted in the browser's own
  // zone would show the wrong hour and fail the test.
  const app = await suite.open({
    session: storedSession(),
    fixtures: crewEventsFixtures(events),
    timezoneId: 'America/New_York',
  });
  // Added before goto, since it has to run ahead of the page's own scripts.
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  // From the fixed moment the clock runs on, so the form's tick boxes finish their fade.
  await app.page.clock.install({ time: EVENTS_NOW });
  // Comes last, so the page's scripts find the stored id and the fixed clock already there when
  // they start.
  await app.page.goto(`/crews/${crewId}`);
  return { page: app.page, backend: app.backend };
}

// Pages under the top one stay in the document, hidden: only what is shown counts.
const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Test ids match in full, so this finds the card itself and not its "event-card-body-" part.
 */
const card = (page: Page, id: string) => page.getByTestId(`event-card-${id}`);
/**
 * Reads the app the suite holds at the moment of the call, so openCrew must have run first.
 */
const writesTo = (table: string, method: string) =>
  suite.app!.backend.writes.filter((w) => w.table === table && w.method === method);

/** Asks again until `read` gives `wanted` (30 s at most, for a loaded machine). */
async function until<T>(read: () => Promise<T> | T, wanted: (value: T) => boolean) {
  // Measured by the test process's clock, which the clock installed in the page doesn't touch.
  const end = Date.now() + 30000;
  for (;;) {
    // The value is read before the deadline is checked, so even a slow read gets its chance to
    // pass. With 100 ms between reads, that makes about 300 tries at most.
    const value = await read();
    if (wanted(value)) return value;
    if (Date.now() > end) throw new Error(`Still ${String(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Presses on the title inside the card. The mouse has to be moved there by hover first, because
 * down and up act wherever the pointer is; holding it for 800 ms makes it a long press and not a
 * tap.
 */
async function longPress(page: Page, id: string) {
  const body = page.getByTestId(`event-card-body-${id}`).getByText(`Event ${id}`);
  await body.hover();
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe('the leader creating an event', () => {
  test('"Done" waits for a name, a date and a place; the chosen time goes as an instant and the card appears', async () => {
    const { page } = await openCrew('mine', []);
    await shown(page, 'Create post').click();
    await shown(page, 'Create event').click();
    const sheet = page.getByTestId('create-event-sheet');
    await sheet.waitFor();
    const done = sheet.getByTestId('create-event-done');
    // A function and not a value, so that the attribute is read afresh each time and can be handed
    // to until.
    const disabled = () => done.getAttribute('aria-disabled');
    await expect(disabled()).resolves.toBe('true');

    // The three required fields are filled one at a time, and "Done" is checked on the way to see
    // that the name and date alone don't enable it.
    await sheet.getByLabel('Give your event a title').fill('Canal walk');
    await sheet.getByLabel('When your event starts?').click();
    // Looked up on the page and not within the sheet, unlike the other fields.
    const picker = page.getByTestId('date-time-picker-input');
    // Nothing before the moment the picker opened (the fixed clock, in New York).
    await expect(picker.getAttribute('min')).resolves.toBe('2027-03-10T07:00');
    // Noon on 1 July in New York is 6 PM in Paris, in its summer time.
    await picker.fill('2027-07-01T12:00');
    await shown(page, 'Save').click();
    // Noon in New York in summer is UTC-4, so 16:00 UTC; Paris is then at UTC+2, which gives 6:00
    // PM.
    await expect(sheet.getByLabel('When your event starts?').inputValue()).resolves.toBe(
      '1 July 2027, 6:00 PM CEST',
    );
    // The name and the date are given, but the place is still missing.
    await expect(disabled()).resolves.toBe('true');
    await sheet.getByRole('checkbox', { name: 'Recurring event' }).click();
    await sheet.getByText('This event will repeat weekly').waitFor();
    await sheet.getByRole('radio', { name: 'In person' }).click();
    await sheet.getByText('If you are expecting more than 15 RSVPs', { exact: false }).waitFor();
    await sheet.getByLabel('Enter address, or meeting point').fill('Canal Saint-Martin');
    // The button may take a moment to follow the last field, so this polls where the earlier
    // checks read once.
    await until(disabled, (value) => value !== 'true');
    await screenshot(page, 'crew-create-event');
    await expectNoCriticalViolations(page);
    await done.click();

    await sheet.waitFor({ state: 'detached' });
    // "hidden" is met both by an element that is gone and by one that is still in the document but
    // not shown.
    await page.getByTestId('create-post-screen').waitFor({ state: 'hidden' });
    // Exactly one write is wanted: with two, the condition would never hold and until would throw.
    const created = await until(
      () => writesTo('events', 'POST'),
      (list) => list.length === 1,
    );
    // event_date is the instant itself, 16:00 UTC, and not the 12:00 typed in or the 18:00 shown.
    expect(created[0]!.body).toMatchObject({
      crew_id: 'mine',
      name: 'Canal walk',
      event_date: '2027-07-01T16:00:00.000Z',
      is_recurring: true,
      recurring_type: 'weekly',
      location_type: 'inPerson',
      location: 'Canal Saint-Martin',
    });
    const newCard = card(page, 'new-event-1');
    await newCard.waitFor({ timeout: 20000 });
    // The weekday comes from the chosen date: 1 July 2027 is a Thursday.
    await newCard.getByText('Weekly on Thursday, 6:00 PM CEST').waitFor();
  });
});

describe('a member answering a crew event', () => {
  test('"Yes" counts her in with her photo first, the hidden address comes once confirmed, "Yes" again withdraws', async () => {
    // One attendee to begin with, so the texts go from "1 person" to "You and 1 person" and back.
    const { page } = await openCrew('c2', [
      crewEvent('e1', 'c2', {
        only_attendees: true,
        location: '',
        is_recurring: true,
        recurring_type: 'weekly',
        attendees_count: 1,
      }),
    ]);
    const event = card(page, 'e1');
    await event.waitFor({ timeout: 20000 });
    // 17:00 UTC on a Wednesday in March is 6 PM in Paris (winter time), whatever New York says.
    await event.getByText('Weekly on Wednesday, 6:00 PM CET').waitFor();
    await event.getByText('1 person is going').waitFor();
    await screenshot(page, 'crew-event-card');
    await expectNoCriticalViolations(page);
    // The backend gives the address to those who said yes.
    await page.route(/\/rest\/v1\/events\?select=location/, (route) =>
      route.fulfill({ json: { location: '5 Rue Secrète' } }),
    );

    // Answered as a screen reader would: the one "Yes" on the page, heard pressed once given.
    const yes = page.getByRole('button', { name: 'Yes', exact: true });
    await expect(yes.getAttribute('aria-pressed')).resolves.toBe('false');
    await yes.click();
    // She is named apart from the count: two are going, but the number still covers only the other
    // one.
    await event.getByText('You and 1 person are going').waitFor();
    await expect(yes.getAttribute('aria-pressed')).resolves.toBe('true');
    // The pattern matches the start of the test id, so the photos come in document order whoever
    // they belong to: hers first, then the one who was there before.
    const photos = event.getByTestId(/^event-attendee-photo-/);
    await expect(photos.first().getAttribute('data-testid')).resolves.toBe(
      `event-attendee-photo-${MEMBER_ID}`,
    );
    await expect(photos.nth(1).getAttribute('data-testid')).resolves.toBe(
      `event-attendee-photo-${OTHER_ID}`,
    );
    await event.getByText('5 Rue Secrète').waitFor();
    // Compares the full list, so a second POST or an extra field in the body would fail too.
    expect(writesTo('event_attendees', 'POST').map((w) => w.body)).toEqual([
      { user_id: MEMBER_ID, event_id: 'e1', is_joined: true },
    ]);

    await yes.click();
    await event.getByText('1 person is going').waitFor();
    await expect(yes.getAttribute('aria-pressed')).resolves.toBe('false');
    // Withdrawing has to take the address away again, since only those who said yes may read it.
    await expect(event.getByText('5 Rue Secrète').count()).resolves.toBe(0);
    // The card changes before the DELETE is sure to have been recorded, so the write is waited
    // for.
    await until(
      () => writesTo('event_attendees', 'DELETE').length,
      (n) => n === 1,
    );
  });

  test('a refused answer comes back as it was', async () => {
    const { page } = await openCrew('c2', [crewEvent('e1', 'c2')]);
    // Only the POST is refused; other requests to the table go on to the usual backend.
    await page.route(/\/rest\/v1\/event_attendees/, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 403, json: { code: '42501', message: 'refused' } })
        : route.fallback(),
    );
    const event = card(page, 'e1');
    await event.waitFor({ timeout: 20000 });
    const no = event.getByRole('button', { name: 'No' });
    // The wait is set up before the click, because a request sent before anyone listens would be
    // missed.
    const sent = page.waitForRequest(
      (r) => r.url().includes('/rest/v1/event_attendees') && r.method() === 'POST',
    );
    await no.click();
    await sent;
    // Shown at once, then back to no answer once the backend refuses it.
    await until(
      () => no.getAttribute('aria-selected'),
      (selected) => selected !== 'true',
    );
    // The count must be back at the one who was going already, without her.
    await event.getByText('1 person is going').waitFor();
  });
});

describe('the leader and the author', () => {
  test('the leader’s answer is refused by the feed', async () => {
    // She is both the crew's leader and the event's author here.
    const { page } = await openCrew('mine', [crewEvent('e1', 'mine', { author_id: MEMBER_ID })]);
    const event = card(page, 'e1');
    await event.waitFor({ timeout: 20000 });
    await event.getByRole('button', { name: 'Yes' }).click();
    await shown(page, "As a leader, you can't change this option").waitFor();
    // Read after the notice has appeared: the answer is stopped in the app and nothing is sent.
    expect(writesTo('event_attendees', 'POST')).toHaveLength(0);
  });

  test('a long press and "Delete" remove her event; a refused delete keeps it and says so', async () => {
    // Two events, so that one can be deleted and the other kept within the same page.
    const { page } = await openCrew('mine', [
      crewEvent('e1', 'mine', { author_id: MEMBER_ID }),
      crewEvent('e2', 'mine', { author_id: MEMBER_ID }),
    ]);
    await card(page, 'e1').waitFor({ timeout: 20000 });
    await longPress(page, 'e1');
    await shown(page, 'Are you sure you want to delete the event?').waitFor();
    await shown(page, 'Delete').click();
    await card(page, 'e1').waitFor({ state: 'detached' });
    // The full list of ids shows that only e1 was asked to be deleted, and only once.
    expect(writesTo('events', 'DELETE').map((w) => w.query.id)).toEqual(['eq.e1']);

    // The refusal comes with status 200 and an empty list of deleted rows, not as an error. The
    // app therefore has to tell failure from the empty list. The route covers e2 alone and is
    // added after e1 is gone.
    await page.route(/\/rest\/v1\/events\?id=eq\.e2/, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 200, json: [] })
        : route.fallback(),
    );
    await longPress(page, 'e2');
    await shown(page, 'Delete').click();
    await shown(
      page,
      'Something went wrong, there was a problem processing your request.',
    ).waitFor();
    // Checked once the error is on screen: e2 must still have its card.
    await expect(card(page, 'e2').count()).resolves.toBe(1);
  });
});
