import { http, HttpResponse } from 'msw';

import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { AudioRoomModel, AudioRoomTag } from '@/domain/audio/audioRoom';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { setupMsw } from '@/test/msw';
import { signIn } from '@/test/session';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { AudioHistoryService, AudioRoomService } from './AudioRoomService';
import { AudioRoomTagService } from './AudioRoomTagService';
import { PreferencesStore, SharedPrefsService } from './SharedPrefsService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const failed = { ok: false, error: expect.objectContaining({ error: GENERAL_FAILURE_TEXT }) };

async function services(options: { userId?: string; pageSize?: number } = {}) {
  const store = await PreferencesStore.load(
    new FakeKeyValueStore(
      options.userId ? { 'velmora.storage_currentUserId': options.userId } : {},
    ),
  );
  const tags = new AudioRoomTagService(client, options.pageSize);
  const prefs = new SharedPrefsService(store, {} as SessionStorage);
  return { tags, rooms: new AudioRoomService(client, tags, prefs, options.pageSize) };
}

const roomRow = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  created_date: '2026-03-03T10:00:00+00:00',
  name: `Room ${id}`,
  tags: ['3'],
  duration: 1800,
  user_id: 'u-host',
  transcription_url: null,
  photo_url: null,
  audio_url: 'https://cdn.test/a.m4a',
  live_session: null,
  ...extra,
});
const rest = (table: string) => requests.filter((r) => r.path === `/rest/v1/${table}`);

describe('room rows', () => {
  test.each<[string, unknown, number | null]>([
    ['no key', undefined, null],
    ['a null', null, null],
    ['a list', [{ participant_count: 4 }], null],
    ['a null count', { participant_count: null }, null],
    ['an object with a count', { participant_count: 4 }, 4],
  ])('the embedded session as %s', (_what, session, count) => {
    const row: Record<string, unknown> = roomRow('r1', { live_session: session });
    if (session === undefined) delete row.live_session;
    expect(AudioRoomModel.fromJson(row).participantCount).toBe(count);
  });

  test('a duration of 0 is finished, 1799.6 reads 1799, none is live', () => {
    expect(AudioRoomModel.fromJson(roomRow('a', { duration: 0 })).isLive).toBe(false);
    expect(AudioRoomModel.fromJson(roomRow('a', { duration: 1799.6 })).duration).toBe(1799);
    expect(AudioRoomModel.fromJson(roomRow('a', { duration: null })).isLive).toBe(true);
  });

  test('writes back the nine columns, never the count', () => {
    const room = AudioRoomModel.fromJson(roomRow('r1', { live_session: { participant_count: 2 } }));
    expect(room.toJson()).toEqual({
      id: 'r1',
      created_date: '2026-03-03T10:00:00.000Z',
      name: 'Room r1',
      tags: ['3'],
      duration: 1800,
      user_id: 'u-host',
      transcription_url: null,
      photo_url: null,
      audio_url: 'https://cdn.test/a.m4a',
    });
    expect(room.copyWith({ participantCount: 5 }).participantCount).toBe(5);
    expect(room.copyWith({ participantCount: null }).participantCount).toBe(2);
  });
});

describe('reading every room', () => {
  test('pages newest first until a short page, with the session embedded', async () => {
    const all = [roomRow('c'), roomRow('b'), roomRow('a')];
    server.use(
      http.get(restUrl('audio_room'), ({ request }) => {
        const after = new URL(request.url).searchParams.get('or');
        return HttpResponse.json(after ? all.slice(2) : all.slice(0, 2));
      }),
    );
    const { rooms } = await services({ pageSize: 2 });
    const result = await rooms.getAllRooms();
    expect(result.ok && result.value.map((r) => r.id)).toEqual(['c', 'b', 'a']);
    const [first, second] = rest('audio_room');
    expect(first!.query.get('select')).toBe('*,live_session(participant_count)');
    expect(first!.query.get('order')).toBe('created_date.desc.nullslast,id.desc');
    expect(first!.query.get('limit')).toBe('2');
    expect(second!.query.get('or')).toContain('id.lt."b"');
    expect(requests).toHaveLength(2);
  });

  test('one undecodable row or a backend error fails the whole list with the sentence', async () => {
    const { rooms } = await services();
    server.use(
      http.get(restUrl('audio_room'), () =>
        HttpResponse.json([roomRow('a'), roomRow('b', { tags: null })]),
      ),
    );
    expect(await rooms.getAllRooms()).toEqual(failed);
    server.use(
      http.get(restUrl('audio_room'), () =>
        HttpResponse.json([roomRow('a', { created_date: 'x' })]),
      ),
    );
    expect(await rooms.getAllRooms()).toEqual(failed);
    server.use(
      http.get(restUrl('audio_room'), () =>
        HttpResponse.json({ message: 'boom', code: '500' }, { status: 500 }),
      ),
    );
    expect(await rooms.getAllRooms()).toEqual(failed);
  });
});

describe('creating a room', () => {
  const given = [new AudioRoomTag(3, 'Walking'), new AudioRoomTag(7, 'Sleep')];

  test('inserts the name, tag ids as integers and the member, and reads the tags back', async () => {
    server.use(
      http.post(restUrl('audio_room'), () =>
        HttpResponse.json(roomRow('new', { name: 'Chat', tags: ['7', '3'], duration: null })),
      ),
      http.get(restUrl('audio_room_tag'), () =>
        HttpResponse.json([
          { id: 7, name: 'Sleep' },
          { id: 3, name: 'Walking' },
        ]),
      ),
    );
    const { rooms } = await services({ userId: 'u-me' });
    const result = await rooms.createRoom('Chat', given);
    expect(result).toEqual({
      ok: true,
      value: { id: 'new', name: 'Chat', tags: [given[1], given[0]] },
    });
    expect(rest('audio_room')[0]!.body).toEqual({ name: 'Chat', tags: [3, 7], user_id: 'u-me' });
    expect(rest('audio_room')[0]!.headers.get('accept')).toContain('vnd.pgrst.object');
    expect(rest('audio_room_tag')[0]!.query.get('id')).toBe('in.(3,7)');
  });

  test('a failed tag read-back still succeeds, with the tags it was given', async () => {
    server.use(
      http.post(restUrl('audio_room'), () => HttpResponse.json(roomRow('new', { name: 'Chat' }))),
      http.get(restUrl('audio_room_tag'), () =>
        HttpResponse.json({ message: 'down' }, { status: 400 }),
      ),
    );
    const { rooms } = await services({ userId: 'u-me' });
    expect(await rooms.createRoom('Chat', given)).toEqual({
      ok: true,
      value: { id: 'new', name: 'Chat', tags: given },
    });
  });

  test('no tags: an empty list and no tag read', async () => {
    server.use(http.post(restUrl('audio_room'), () => HttpResponse.json(roomRow('new'))));
    const { rooms } = await services({ userId: 'u-me' });
    const result = await rooms.createRoom('Chat', []);
    expect(result.ok && result.value.tags).toEqual([]);
    expect(rest('audio_room')[0]!.body).toMatchObject({ tags: [] });
    expect(rest('audio_room_tag')).toHaveLength(0);
  });

  test('without a member, or refused by the backend, it fails with the sentence', async () => {
    expect(await (await services()).rooms.createRoom('Chat', given)).toEqual(failed);
    expect(requests).toHaveLength(0);
    server.use(
      http.post(restUrl('audio_room'), () =>
        HttpResponse.json({ message: 'violates check', code: '23514' }, { status: 400 }),
      ),
    );
    const { rooms } = await services({ userId: 'u-me' });
    expect(await rooms.createRoom('', given)).toEqual(failed);
    expect(rest('audio_room_tag')).toHaveLength(0);
  });
});

describe('topics', () => {
  test('every topic in pages; an empty table is an empty list', async () => {
    const all = [1, 2, 3].map((id) => ({ id, name: `T${id}` }));
    server.use(
      http.get(restUrl('audio_room_tag'), ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('or') ? all.slice(2) : all.slice(0, 2),
        ),
      ),
    );
    const { tags } = await services({ pageSize: 2 });
    const result = await tags.getTags();
    expect(result.ok && result.value).toEqual(all.map((t) => new AudioRoomTag(t.id, t.name)));
    expect(rest('audio_room_tag')[0]!.query.get('order')).toBe('id.asc.nullslast,id.asc');

    server.use(http.get(restUrl('audio_room_tag'), () => HttpResponse.json([])));
    expect(await tags.getTags()).toEqual({ ok: true, value: [] });
  });

  test('a new topic is inserted by name and read back; a refusal is the sentence', async () => {
    server.use(
      http.post(restUrl('audio_room_tag'), () => HttpResponse.json({ id: 9, name: 'Yoga' })),
    );
    const { tags } = await services();
    expect(await tags.createTag('Yoga')).toEqual({ ok: true, value: new AudioRoomTag(9, 'Yoga') });
    expect(rest('audio_room_tag')[0]!.body).toEqual({ name: 'Yoga' });
    server.use(
      http.post(restUrl('audio_room_tag'), () =>
        HttpResponse.json({ message: 'no' }, { status: 403 }),
      ),
    );
    expect(await tags.createTag('x'.repeat(51))).toEqual(failed);
  });

  test('tags keep their selection mark apart from the row', () => {
    const tag = AudioRoomTag.fromJson({ id: 3, name: 'Walking' });
    expect(tag.isSelected).toBe(false);
    expect(tag.copyWith({ isSelected: true }).equals(new AudioRoomTag(3, 'Walking', true))).toBe(
      true,
    );
  });
});

describe('the listening history', () => {
  test('inserts her id from the session and both lengths in milliseconds', async () => {
    const own = createTestSupabaseClient();
    await signIn(server, own, 'u-me');
    server.use(
      http.post(restUrl('user_audio_history'), () => new HttpResponse(null, { status: 201 })),
    );
    const result = await new AudioHistoryService(own).logListen({
      audioId: 'r1',
      listenDurationMs: 1_800_000,
      totalDurationMs: 1_800_000,
    });
    expect(result.ok).toBe(true);
    expect(rest('user_audio_history')[0]!.body).toEqual({
      user_id: 'u-me',
      audio_id: 'r1',
      listen_duration_ms: 1_800_000,
      total_duration_ms: 1_800_000,
    });
  });

  test('without a session nothing is sent', async () => {
    const result = await new AudioHistoryService(createTestSupabaseClient()).logListen({
      audioId: 'r1',
      listenDurationMs: 1,
      totalDurationMs: 1,
    });
    expect(result.ok).toBe(false);
    expect(rest('user_audio_history')).toHaveLength(0);
  });
});
