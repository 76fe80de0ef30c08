/*
 * Exercises a crew's feed from end to end: its order, filter and paging, reactions, new posts with
 * and without a picture, and comments. The fixtures give posts and events ages in hours, and from
 * these the expected order and page limits follow. openAt loads the page and hands back the
 * backend, whose recorded writes, queries and uploads are compared with what the screen shows.
 * Many checks poll in short loops that simply end when time is up, leaving the assertion after
 * them to report the failure.
 */
import type { Page } from 'playwright-core';

import { eventRow } from './fixtures/crewDetails';
import { commentRow, crewFeedTables, hoursAgo, postRow } from './fixtures/crewFeed';
import { MEMBER_ID, profileRow, storedSession } from './fixtures/member';
import type { BackendFixtures } from './harness/backend';
import { expectNoCriticalViolations, smallTargets } from './harness/axe';
import { screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';

const suite = browserSuite();

/**
 * The fixtures are spread last, so a test that brings its own profiles replaces the default one.
 */
async function openAt(path: string, fixtures: BackendFixtures) {
  const app = await suite.open({
    session: storedSession(),
    fixtures: { profiles: [profileRow({ country: 'United States', state: 'NY' })], ...fixtures },
  });
  // Must be added before goto, to run ahead of the page's own scripts.
  await app.context.addInitScript((id) => {
    window.localStorage.setItem('velmora.storage_currentUserId', id);
  }, MEMBER_ID);
  await app.page.goto(path);
  return { page: app.page, backend: app.backend };
}

/**
 * Takes the first of several matches, so a text shown twice doesn't make the action fail.
 */
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
// Her tasks go as a screen reader's would: to controls found by their role and name.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
/**
 * Finds the field by its accessible name, so a field without a proper label fails here.
 */
const textbox = (page: Page, name: string) =>
  page.getByRole('textbox', { name, exact: true }).filter({ visible: true }).first();
/**
 * The position is relative to the viewport, so two values can be compared only if nothing scrolls
 * between the readings. The box is null for an element that isn't shown, and the "!" then ends in
 * a thrown error.
 */
const topOf = async (page: Page, text: string) => (await visible(page, text).boundingBox())!.y;

/** 25 posts two hours apart from an hour ago, an event made 2 hours ago, a challenge 6. */
const busyCrew = (fields: Parameters<typeof crewFeedTables>[0] = {}) =>
  crewFeedTables({
    posts: Array.from({ length: 25 }, (_, i) => postRow(`p${i + 1}`, 1 + 2 * i)),
    events: [eventRow('e1', 'c1', { created_at: hoursAgo(2) })],
    ...fields,
  });

describe('a crew’s feed', () => {
  test('newest first with events and a challenge; the filter stays chosen; the next page; likes', async () => {
    // p2 is the post whose reaction the backend will refuse; the others accept theirs.
    const tables = busyCrew({ refusedPost: 'p2' });
    // Changed before the app is opened, so the first read already finds the challenge at 6 hours.
    tables.tables.challenges![0]!.created_at = hoursAgo(6);
    const { page, backend } = await openAt('/crews/c1', { tables });
    await visible(page, 'Post p1').waitFor({ timeout: 20000 });
    await visible(page, 'Event e1').waitFor();
    await visible(page, 'Hudson Miles').waitFor();
    // Post p(i+1) is 1 + 2i hours old: p1 is 1, p2 is 3, p3 is 5 and p4 is 7. The event at 2 hours
    // falls between p1 and p2, and the challenge at 6 between p3 and p4.
    const order = [
      await topOf(page, 'Post p1'),
      await topOf(page, 'Event e1'),
      await topOf(page, 'Post p2'),
      await topOf(page, 'Post p3'),
      await topOf(page, 'Hudson Miles'),
      await topOf(page, 'Post p4'),
    ];
    // Sorts a copy, because sort works in place: sorting the array itself would compare it with
    // itself and pass in whatever order.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    await screenshot(page, 'crew-feed');
    await expectNoCriticalViolations(page);
    // Every control she taps takes taps over 44 by 44, in the browser too.
    expect(await smallTargets(page)).toEqual([]);

    // A like shows at once and is sent; a refused one goes back to 0.
    await button(page, 'Like, 0').click();
    // The first visible "Like, 0" is that of p1, the newest post, so its count is the one to rise.
    await expect(page.getByTestId('post-like-p1').textContent()).resolves.toContain('1');
    const reaction = () =>
      backend.writes.filter((w) => w.table === 'post_reactions' && w.method === 'POST');
    // Waits 5 s at most (50 times 100 ms) and then goes on; if nothing was sent, the next line
    // fails on the missing entry.
    for (let i = 0; i < 50 && reaction().length < 1; i++) await page.waitForTimeout(100);
    expect(reaction()[0]!.body).toMatchObject({
      user_id: MEMBER_ID,
      post_id: 'p1',
      reaction_type: 'like',
    });
    // By test id, since the button's name alone doesn't say which post it belongs to.
    await page.getByTestId('post-like-p2').click();
    for (let i = 0; i < 50 && reaction().length < 2; i++) await page.waitForTimeout(100);
    // The count was 0 before the tap as well, so it is looked at only after the wait for the
    // second POST.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="post-like-p2"]')?.textContent?.trim() === '0',
    );

    // Near the end the next page is asked after the last post read.
    for (let i = 0; i < 40; i++) {
      // An "or" filter on posts marks the request for a further page, so scrolling stops as soon
      // as one has been made.
      if (backend.queries.some((q) => q.table === 'posts' && q.query.or)) break;
      // The wheel acts on whatever lies under the pointer, so the mouse is put over the feed
      // first.
      await page.mouse.move(195, 500);
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(100);
    }
    // Pages hold 20 posts, so the last one read is p20, and its id has to be in the filter that
    // asks for older ones. The 5 left over, p21 to p25, make up the second page.
    const next = backend.queries.find((q) => q.table === 'posts' && q.query.or);
    expect(next?.query.or).toContain('p20');
    await visible(page, 'Post p25').waitFor({ timeout: 10000 });

    // "Only Posts" leaves the event out, and another crew opens filtered the same way.
    await page.mouse.wheel(0, -100000);
    // The filter's button carries the current choice as its text: "Show All" at first, "Only
    // Posts" afterwards.
    await visible(page, 'Show All').click();
    await visible(page, 'Only Posts').click();
    // offsetParent is null for an element inside a hidden page, so a copy of the event left in the
    // document there doesn't count.
    await page.waitForFunction(
      () =>
        !Array.from(document.querySelectorAll('div')).some(
          (d) => d.textContent === 'Event e1' && d.offsetParent !== null,
        ),
    );
    // Within the app (a new page load would start it afresh).
    await page.evaluate(() => {
      // pushState changes the address without firing an event, so popstate is sent by hand to make
      // the app's router take notice.
      window.history.pushState({}, '', '/crews/c2');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await visible(page, 'Hill Walkers').waitFor({ timeout: 20000 });
    // The new crew's feed opens with the choice made on the other one, without being asked again.
    await visible(page, 'Only Posts').waitFor();
  });

  test('"Only Events" shows an event older than the posts read so far, without scrolling', async () => {
    // Posts 1 to 49 hours old, read 20 a page (the 20th is 39 hours old); the event is 46.
    const tables = busyCrew({ events: [eventRow('e9', 'c1', { created_at: hoursAgo(46) })] });
    const { page } = await openAt('/crews/c1', { tables });
    await visible(page, 'Post p1').waitFor({ timeout: 20000 });
    await visible(page, 'Show All').click();
    await visible(page, 'Only Events').click();
    await visible(page, 'Event e9').waitFor({ timeout: 10000 });
  });

  test('a stranger’s tap on a reaction says she must be a member', async () => {
    const { page, backend } = await openAt('/crews/c1', { tables: busyCrew({ stranger: true }) });
    // She sees the reactions although she isn't a member; only the tap is turned down.
    await page.getByTestId('post-fire-p1').click({ timeout: 20000 });
    await visible(page, 'You must be a member of the crew to interact').waitFor();
    // No filter on the method: neither adding nor removing a reaction may reach the backend.
    expect(backend.writes.filter((w) => w.table === 'post_reactions')).toEqual([]);
  });

  test('a new post is sent and the page closes; a picture goes under a generated name; a refused one keeps the text', async () => {
    // Read by the uploads callback on each call, so changing it later makes the same open page
    // meet a refusing store.
    let storing = true;
    const uploads: string[] = [];
    const { page, backend } = await openAt('/crews/c1', {
      tables: busyCrew(),
      // The path is noted before the answer is given, so refused uploads are recorded too. The
      // returned value says whether the file is stored.
      uploads: (bucket, path) => {
        uploads.push(`${bucket}/${path}`);
        return storing;
      },
    });
    await visible(page, 'Post p1').waitFor({ timeout: 20000 });
    await button(page, 'Create post').click();
    await textbox(page, 'Share something').fill('First light walk');
    expect(await smallTargets(page)).toEqual([]);
    await button(page, 'Post').click();
    // A timeout is swallowed on purpose: the screen may stay in the document, hidden, and whether
    // the post was sent is judged by the checks below.
    await page
      .getByTestId('create-post-screen')
      .waitFor({ state: 'detached', timeout: 10000 })
      .catch(() => {});
    const posted = () => backend.writes.filter((w) => w.table === 'posts' && w.method === 'POST');
    for (let i = 0; i < 50 && posted().length < 1; i++) await page.waitForTimeout(100);
    // A post without a picture sends image_url as null and doesn't leave it out.
    expect(posted()[0]!.body).toMatchObject({
      crew_id: 'c1',
      author_id: MEMBER_ID,
      text_content: 'First light walk',
      image_url: null,
      post_type: 'motivational_note',
    });
    await visible(page, 'First light walk').waitFor({ timeout: 10000 });

    // The picture is built in memory, so the test needs no file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    // Waits up to 10 s until no create screen is shown. Hidden ones are left out, as they may stay
    // in the document after closing.
    const closed = async () => {
      const open = page.getByTestId('create-post-screen').filter({ visible: true });
      for (let i = 0; i < 100 && (await open.count()) > 0; i++) await page.waitForTimeout(100);
    };
    // Waits for the earlier screen to go before opening a new one; otherwise the text could land
    // in the old form.
    const withPicture = async (text: string) => {
      await closed();
      await button(page, 'Create post').click();
      await textbox(page, 'Share something').fill(text);
      // Listening starts before the click that opens the chooser, so the event can't slip by.
      const chooser = page.waitForEvent('filechooser');
      await button(page, 'Image').click();
      await (
        await chooser
      ).setFiles({ name: 'my holiday.png', mimeType: 'image/png', buffer: png });
      // "Post" is pressed only after this element has left the page, once the file has been handed
      // over.
      await page.getByTestId('create-post-image').waitFor({ state: 'detached' });
      await button(page, 'Post').click();
    };
    await withPicture('With a view');
    for (let i = 0; i < 50 && posted().length < 2; i++) await page.waitForTimeout(100);
    // The stored name is made of digits, an underscore and 32 hex digits; nothing of "my holiday"
    // may remain, only the ending. The first post had no picture, so this is upload 0.
    expect(uploads[0]).toMatch(/^crew-files\/c1\/posts\/\d+_[0-9a-f]{32}\.png$/);
    expect(posted()[1]!.body).toMatchObject({ text_content: 'With a view' });
    // The post must point at the very file that was uploaded, by its public address.
    expect(String((posted()[1]!.body as { image_url: string }).image_url)).toContain(
      `/storage/v1/object/public/${uploads[0]}`,
    );

    // From here on uploads are refused. It is switched only now, after the first picture's upload
    // has been checked.
    storing = false;
    await visible(page, 'With a view').waitFor({ timeout: 10000 });
    await withPicture('Refused picture');
    // Only the start of the message is fixed; what follows the colon may vary.
    await page
      .getByText(/^Error with publication: /)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 10000 });
    await expect(textbox(page, 'Share something').inputValue()).resolves.toBe('Refused picture');
    // Still the two from before, "First light walk" and "With a view": when the picture fails, the
    // post isn't sent without it.
    expect(posted()).toHaveLength(2);
  });

  test('comments: replies behind "View more 3 comments", a reply to a reply names whom it answers, a new comment first and the count read again', async () => {
    // The post's 4 comments are r1 and its 3 replies. All the replies have r1 as parent, so the
    // thread is one level deep; whom q2 answers is held apart, in reply_to_user.
    const tables = crewFeedTables({
      posts: [postRow('p1', 1, { comments_count: 4 })],
      comments: [
        commentRow('r1', 10, { reply_count: 3 }),
        commentRow('q1', 9, { parent_id: 'r1', user_id: MEMBER_ID, content: 'I am in' }),
        commentRow('q2', 8, {
          parent_id: 'r1',
          reply_to_user: MEMBER_ID,
          content: 'Great, see you',
        }),
        commentRow('q3', 7, { parent_id: 'r1', content: 'Bring water' }),
      ],
    });
    const { page, backend } = await openAt('/crews/c1', { tables });
    await button(page, 'Comments, 4').click({ timeout: 20000 });
    await button(page, 'View more 3 comments').click({ timeout: 10000 });
    await visible(page, 'Bring water').waitFor();
    // q2 answers her own reply q1, so her name stands in front of it although its parent is r1.
    await visible(page, '@Ann ').waitFor();
    await visible(page, 'Hide').waitFor();

    const field = textbox(page, 'Leave a Comment');
    await field.fill('Lovely morning');
    await button(page, 'Send').click();
    await visible(page, 'Lovely morning').waitFor({ timeout: 10000 });
    // Nothing scrolls between the two readings, so the smaller value is the one higher up: the new
    // comment goes above the older r1.
    expect(await topOf(page, 'Lovely morning')).toBeLessThan(await topOf(page, 'Comment r1'));
    // The field is emptied after sending, ready for the next comment.
    await expect(field.inputValue()).resolves.toBe('');
    await screenshot(page, 'comments');
    await expectNoCriticalViolations(page);
    expect(await smallTargets(page)).toEqual([]);
    // Gives the app up to 5 s to ask the posts table for comments_count before the comments are
    // closed.
    for (let i = 0; i < 50; i++) {
      if (
        backend.queries.some(
          (q) => q.table === 'posts' && q.query.select?.includes('comments_count'),
        )
      )
        break;
      await page.waitForTimeout(100);
    }
    // With the comments closed, the post's own counter has to show the 4 from the fixture plus the
    // new one, 5.
    await button(page, 'Close comments').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="post-comments-p1"]')?.textContent?.trim() === '5',
    );
  });
});
