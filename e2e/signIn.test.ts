/*
 * Checks the sign-in page in a real browser: its layout at three window sizes, the names of its
 * controls, and the welcome video both playing and failing to load. The layout is judged by
 * geometry: `boxOf` measures what is drawn, and the cover and slide checks compare those boxes for
 * overlap, order and width. A clip recorded once before the tests stands behind the video's
 * address in the test that plays it. The slides turn by themselves, so they are photographed in
 * the order they come.
 */
import type { Locator, Page } from 'playwright-core';

import { expectControlsNamed, expectNoCriticalViolations } from './harness/axe';
import { DESKTOP, PHONE, screenshot } from './harness/browser';
import { browserSuite } from './harness/suite';
import { recordTestVideo } from './harness/media';

const suite = browserSuite();
let video: Buffer;

// Needs `suite.browser` to be running, as the clip is recorded with it.
beforeAll(async () => {
  video = await recordTestVideo(suite.browser);
});

const VIDEO_FILE = 'videos/vl_vantrel_welcome_video.mp4';

type Box = { x: number; y: number; width: number; height: number };

/**
 * Playwright gives null for an element that is in the document but not visible. Throwing here
 * names the locator, where a null would fail later in some comparison.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not shown`);
  return box;
}

/**
 * The comparisons are strict, so boxes that only touch do not overlap: one ending at x = 100 and
 * one starting there give 100 < 100, which is false.
 */
function overlap(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The cover's parts: its picture, the slogan, the description and the play button. */
async function expectCoverClear(page: Page): Promise<void> {
  const cover = page.getByTestId('intro-video-cover');
  const parts = [
    await boxOf(cover.getByTestId('intro-video-thumbnail')),
    await boxOf(cover.getByText('Walk together. Rise together.')),
    await boxOf(
      cover.getByText('Far more than a walking group, Velmora is a life-saving sisterhood.'),
    ),
    await boxOf(cover.getByRole('button', { name: 'Watch the video' })),
  ];
  const frame = await boxOf(cover);
  for (const [i, part] of parts.entries()) {
    // One pixel of slack takes up fractional layout. Only the left and right edges of the cover
    // are checked here.
    expect(part.x).toBeGreaterThanOrEqual(frame.x - 1);
    expect(part.x + part.width).toBeLessThanOrEqual(frame.x + frame.width + 1);
    // Looks at later parts only, so the four parts make 3 + 2 + 1 = 6 pairs, each compared once.
    for (const other of parts.slice(i + 1)) expect(overlap(part, other)).toBe(false);
  }
}

/** Waits for the slides to turn to `index` by themselves and photographs it. */
async function photographSlide(page: Page, index: number, name: string): Promise<void> {
  const slide = page.getByTestId(`introduction-slide-${index}`);
  const slides = await boxOf(page.getByTestId('introduction-slides'));
  // Slide numbers start at 1, so at a width of 480 slide 1 rests at scroll 0 and slide 2 at 480.
  // Being within a pixel of that means the turn has finished, and the boxes measured next are at
  // rest.
  await page.waitForFunction(
    ({ index, width }) => {
      const view = document.querySelector('[data-testid="introduction-slides"]');
      return view !== null && Math.abs(view.scrollLeft - (index - 1) * width) < 1;
    },
    { index, width: slides.width },
    { timeout: 10000 },
  );
  const text = await boxOf(slide.getByTestId(`slide-text-${index}`));
  const picture = await boxOf(slide.getByTestId(`slide-picture-${index}`));
  expect(text.y).toBeGreaterThanOrEqual(picture.y + picture.height - 1);
  await screenshot(page, name);
}

describe('the sign-in screen in a browser', () => {
  test.each([
    ['phone', PHONE],
    ['tablet', { width: 820, height: 1180 }],
    ['desktop', DESKTOP],
  ])('on a %s: the video cover, then the slides in a phone-wide column', async (name, size) => {
    const app = await suite.open({ viewport: size });
    const { page } = app;
    await page.goto('/login');
    await page.getByText("Let's get moving").waitFor({ timeout: 20000 });
    await expectCoverClear(page);
    // Waited for rather than read once, as the title may change after the text is drawn.
    await page.waitForFunction(() => document.title === 'Sign in · Velmora');
    const icon = await page.request.get('/favicon.ico');
    expect(icon.ok()).toBe(true);
    await screenshot(page, `sign-in-video-cover-${name}`);

    await page.getByText("Let's get moving").click();
    const button = page.getByRole('button', { name: 'Continue with Google' });
    await button.waitFor();
    expect((await boxOf(button)).width).toBeLessThanOrEqual(480);
    const slides = await boxOf(page.getByTestId('introduction-slides'));
    // On the 820-wide tablet a column of 480 would start at x = 170, and its centre, 170 + 240 =
    // 410, is half the window.
    expect(slides.width).toBeLessThanOrEqual(480);
    // Centred in the window.
    expect(Math.abs(slides.x + slides.width / 2 - size.width / 2)).toBeLessThanOrEqual(2);

    await photographSlide(page, 1, `sign-in-slide-1-${name}`);
    await photographSlide(page, 2, `sign-in-slide-2-${name}`);
    await photographSlide(page, 3, `sign-in-slide-3-${name}`);
  });

  test('every control is named: on the cover, then on the slides with the consent line', async () => {
    const { page } = await suite.open();
    await page.goto('/login');
    const start = page.getByRole('button', { name: "Let's get moving" });
    await start.waitFor({ timeout: 20000 });
    await expectControlsNamed(page);
    await start.click();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
    await expectControlsNamed(page);
    await expectNoCriticalViolations(page);
  });

  test('the welcome video plays in a <video> element', async () => {
    // The path ends in .mp4 but the recording is WebM, so the content type is stated for the
    // browser to go by.
    const app = await suite.open({
      fixtures: { files: { [VIDEO_FILE]: { contentType: 'video/webm', body: video } } },
    });
    const { page, backend } = app;
    await page.goto('/login');
    await page.getByRole('button', { name: 'Watch the video' }).click();
    // A running `currentTime` proves that frames are being played; the element alone could be
    // there with nothing loaded.
    await page.waitForFunction(
      () => {
        const element = document.querySelector('video');
        return element !== null && !element.paused && element.currentTime > 0;
      },
      undefined,
      { timeout: 15000 },
    );
    expect(backend.requests.some((request) => request.endsWith(VIDEO_FILE))).toBe(true);
    await screenshot(page, 'sign-in-video-playing');

    // A tap on the video pauses it and brings the cover back.
    await page.getByTestId('intro-video').click();
    await page.getByTestId('intro-video-cover').waitFor();
    // The element must still be in the document: were it gone, the result would be undefined and
    // the check would fail.
    expect(await page.evaluate(() => document.querySelector('video')?.paused)).toBe(true);
  });

  test('a video that cannot be had says so in its box', async () => {
    // No `files` fixture is given, so nothing stands behind the video's path. The request is still
    // recorded, which shows that the message follows a real attempt.
    const app = await suite.open();
    const { page, backend } = app;
    await page.goto('/login');
    await page.getByRole('button', { name: 'Watch the video' }).click();
    await page.getByText('The video could not be loaded.').waitFor({ timeout: 15000 });
    expect(backend.requests.some((request) => request.endsWith(VIDEO_FILE))).toBe(true);
    // The way on stays open.
    await page.getByText("Let's get moving").click();
    await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  });
});
