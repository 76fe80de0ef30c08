import { http, HttpResponse } from 'msw';

import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { FakeClock } from '@/platform/clock/FakeClock';
import { FakeFileSystem } from '@/platform/files/FakeFileSystem';
import type { RandomSource } from '@/platform/files/RandomSource';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, storageUrl, TEST_SUPABASE_URL } from '@/test/supabaseTest';

import { imageKindOf, ImageUploadService } from './ImageUploadService';

const { server, requests } = setupMsw();
const NOW = new Date('2026-06-01T08:00:00.123Z');
const MS = String(NOW.getTime());
const NAME = '0f'.repeat(16);
const random: RandomSource = { bytes: (n) => new Uint8Array(n).fill(0x0f) };

function setup() {
  const files = new FakeFileSystem();
  files.files.set('file:///picked/photo.jpg', new Uint8Array([1, 2, 3]));
  files.files.set('file:///picked/..%2F..%2Fevil name.PNG', new Uint8Array([4]));
  const service = new ImageUploadService(
    createTestSupabaseClient(),
    files,
    random,
    new FakeClock(NOW),
  );
  return { service, files };
}

const stored = () =>
  server.use(http.post(storageUrl('object/*'), () => HttpResponse.json({ Id: '1', Key: 'k' })));
const publicUrl = (bucket: string, path: string) =>
  `${TEST_SUPABASE_URL}/storage/v1/object/public/${bucket}/${path}`;

describe('uploads', () => {
  test('a profile photo goes under the member’s folder, the milliseconds, a generated name', async () => {
    stored();
    const result = await setup().service.uploadUserProfileImage(
      { uri: 'file:///picked/photo.jpg' },
      'u1',
    );
    const path = `u1/${MS}${NAME}.jpg`;
    expect(MS).toHaveLength(13);
    expect(result).toEqual({ ok: true, value: publicUrl('user_profile_files', path) });
    const [request] = requests;
    expect(request!.path).toBe(`/storage/v1/object/user_profile_files/${path}`);
    expect(request!.headers.get('content-type')).toBe('image/jpeg');
    expect(request!.headers.get('x-upsert')).toBe('false');
  });

  test('a crew photo puts an underscore between the milliseconds and the name', async () => {
    stored();
    const result = await setup().service.uploadCrewPhoto('c9', { uri: 'file:///picked/photo.jpg' });
    expect(result).toEqual({ ok: true, value: publicUrl('crew-files', `c9/${MS}_${NAME}.jpg`) });
  });

  test('a post image goes under the crew’s posts folder by a generated name', async () => {
    stored();
    const result = await setup().service.uploadPostImage('c9', {
      uri: 'file:///picked/photo.jpg',
    });
    expect(requests[0]!.path).toBe(`/storage/v1/object/crew-files/c9/posts/${MS}_${NAME}.jpg`);
    expect(result).toEqual({
      ok: true,
      value: publicUrl('crew-files', `c9/posts/${MS}_${NAME}.jpg`),
    });
  });

  test('the picked name never shapes the path; only its real extension is kept', async () => {
    stored();
    await setup().service.uploadUserProfileImage(
      { uri: 'file:///picked/..%2F..%2Fevil name.PNG' },
      'u1',
    );
    expect(requests[0]!.path).toBe(`/storage/v1/object/user_profile_files/u1/${MS}${NAME}.png`);
    expect(requests[0]!.headers.get('content-type')).toBe('image/png');
  });

  test.each([
    [
      'a folder that is not a plain id',
      () => setup().service.uploadUserProfileImage({ uri: 'file:///picked/photo.jpg' }, '../u2'),
    ],
    [
      'a file that is not a picture',
      () => setup().service.uploadCrewPhoto('c9', { uri: 'file:///picked/notes.txt' }),
    ],
    [
      'a file that cannot be read',
      () => setup().service.uploadCrewPhoto('c9', { uri: 'file:///gone.jpg' }),
    ],
  ])('%s fails without an upload', async (_, upload) => {
    expect(await upload()).toEqual({
      ok: false,
      error: expect.objectContaining({ error: GENERAL_FAILURE_TEXT }),
    });
    expect(requests).toEqual([]);
  });

  test('a refused upload is the general failure', async () => {
    server.use(
      http.post(storageUrl('object/*'), () =>
        HttpResponse.json(
          {
            statusCode: '403',
            error: 'Unauthorized',
            message: 'new row violates row-level security policy',
          },
          { status: 403 },
        ),
      ),
    );
    const result = await setup().service.uploadUserProfileImage(
      { uri: 'file:///picked/photo.jpg' },
      'u1',
    );
    expect(result).toEqual({
      ok: false,
      error: expect.objectContaining({ error: GENERAL_FAILURE_TEXT }),
    });
  });
});

describe('the picture’s kind', () => {
  test.each([
    [{ uri: 'file:///a/IMG_1.JPEG' }, { extension: 'jpg', contentType: 'image/jpeg' }],
    [{ uri: 'content://media/42?x=1.png' }, null],
    [
      { uri: 'blob:https://app/1234', name: 'me.webp' },
      { extension: 'webp', contentType: 'image/webp' },
    ],
    [
      { uri: 'blob:https://app/1234', mimeType: 'image/heic' },
      { extension: 'heic', contentType: 'image/heic' },
    ],
    [{ uri: 'file:///a/photo', mimeType: 'text/html' }, null],
  ])('%j → %j', (file, kind) => {
    expect(imageKindOf(file)).toEqual(kind);
  });
});
