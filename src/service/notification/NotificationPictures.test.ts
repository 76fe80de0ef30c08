import { http, HttpResponse } from 'msw';

import { FakeClock } from '@/platform/clock/FakeClock';
import { FAKE_TEMPORARY_DIRECTORY, FakeFileSystem } from '@/platform/files/FakeFileSystem';
import { setupMsw } from '@/test/msw';

import { MAX_PICTURE_BYTES, NotificationPictures } from './NotificationPictures';

const { server } = setupMsw();
const NOW = new Date('2026-06-01T08:00:00.000Z');
const PICTURE = 'https://pictures.test/walk.png';

function setup() {
  const files = new FakeFileSystem();
  const pictures = new NotificationPictures(fetch, files, new FakeClock(NOW));
  return { files, pictures };
}

const image = (bytes: Uint8Array, headers: Record<string, string> = {}) =>
  new HttpResponse(bytes, { headers: { 'content-type': 'image/png', ...headers } });

describe('downloading a push message’s picture', () => {
  test('an https image is stored in the temporary directory under a timed name', async () => {
    server.use(http.get(PICTURE, () => image(new Uint8Array([1, 2, 3]))));
    const { files, pictures } = setup();
    const name = `notification_image_${NOW.getTime()}.png`;
    expect(await pictures.download(PICTURE)).toBe(`${FAKE_TEMPORARY_DIRECTORY}/${name}`);
    expect(files.temporary.get(name)).toEqual(new Uint8Array([1, 2, 3]));
  });

  test('older pictures are removed, recent ones and other files stay', async () => {
    server.use(
      http.get(PICTURE, () => image(new Uint8Array([1]), { 'content-type': 'image/jpeg' })),
    );
    const { files, pictures } = setup();
    const old = `notification_image_${NOW.getTime() - 11 * 60_000}.jpg`;
    const recent = `notification_image_${NOW.getTime() - 60_000}.jpg`;
    for (const name of [old, recent, 'screenshot.png']) files.temporary.set(name, new Uint8Array());
    await pictures.download(PICTURE);
    expect([...files.temporary.keys()].sort()).toEqual(
      [recent, 'screenshot.png', `notification_image_${NOW.getTime()}.jpg`].sort(),
    );
  });

  test.each([
    ['a plain http address', 'http://pictures.test/walk.png', /only https/],
    ['something that is no address', 'walk.png', /not a web address/],
    ['a file address', 'file:///data/secret.png', /only https/],
  ])('%s is not fetched', async (_, address, reason) => {
    const { files, pictures } = setup();
    await expect(pictures.download(address)).rejects.toThrow(reason);
    expect(files.temporary.size).toBe(0);
  });

  test.each([
    [
      'a page that is not an image',
      () => HttpResponse.text('<html>', { headers: { 'content-type': 'text/html' } }),
      /not serve an image/,
    ],
    ['a missing picture', () => new HttpResponse(null, { status: 404 }), /answered 404/],
    [
      'a declared size above 5 MB',
      () => image(new Uint8Array(1), { 'content-length': String(MAX_PICTURE_BYTES + 1) }),
      /larger than 5 MB/,
    ],
    [
      'a body that grows past 5 MB without saying so',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(controller) {
              for (let i = 0; i < 6; i++) controller.enqueue(new Uint8Array(1024 * 1024));
              controller.close();
            },
          }),
          { headers: { 'content-type': 'image/png' } },
        ),
      /larger than 5 MB/,
    ],
    [
      'a redirect away from https',
      () => HttpResponse.redirect('http://pictures.test/plain.png', 302),
      /redirected away/,
    ],
  ])('%s is refused and nothing is stored', async (_, answer, reason) => {
    server.use(
      http.get(PICTURE, answer),
      http.get('http://pictures.test/plain.png', () => image(new Uint8Array([1]))),
    );
    const { files, pictures } = setup();
    await expect(pictures.download(PICTURE)).rejects.toThrow(reason);
    expect(files.temporary.size).toBe(0);
  });

  test('the failure never names the address', async () => {
    const secret = 'https://pictures.test/walk.png?token=s3cr3t';
    server.use(
      http.get('https://pictures.test/walk.png', () => new HttpResponse(null, { status: 500 })),
    );
    const error = await setup()
      .pictures.download(secret)
      .catch((e: Error) => e);
    expect(String(error)).not.toContain('s3cr3t');
    expect(String(error)).not.toContain('pictures.test');
  });
});
