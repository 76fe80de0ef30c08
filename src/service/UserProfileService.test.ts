import { http, HttpResponse } from 'msw';

import type { SessionStorage } from '@/core/env/SecureSessionStorage';
import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { VLUserProfile } from '@/presentation/models/VLUserProfile';
import { VLUserProfileDto } from '@/presentation/models/VLUserProfileDto';
import { FakeKeyValueStore } from '@/platform/keyValue/FakeKeyValueStore';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { PreferencesStore, SharedPrefsService } from './SharedPrefsService';
import { UserProfileService } from './UserProfileService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const noSession = {} as SessionStorage;

async function serviceFor(currentUserId?: string) {
  const store = await PreferencesStore.load(
    new FakeKeyValueStore(currentUserId ? { 'velmora.storage_currentUserId': currentUserId } : {}),
  );
  return new UserProfileService(client, new SharedPrefsService(store, noSession));
}

const row = (userId: string, extra: Record<string, unknown> = {}) => ({
  user_id: userId,
  first_name: 'Ann',
  reason_for_joining: null,
  ...extra,
});
const failed = { ok: false, error: expect.objectContaining({ error: GENERAL_FAILURE_TEXT }) };
const profilesUrl = restUrl('user_profiles');
const publicProfilesUrl = restUrl('public_profiles');

describe('reading profiles', () => {
  test('the current profile is read by the stored user id, with the reason embedded', async () => {
    server.use(http.get(profilesUrl, () => HttpResponse.json([row('u1')])));
    const result = await (await serviceFor('u1')).getCurrentProfile();
    expect(result).toEqual({ ok: true, value: VLUserProfile.fromJson(row('u1')) });
    expect(requests[0]!.query.get('select')).toBe('*,reason_for_joining(*)');
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
  });

  test('without a stored user id the current profile fails and nothing is sent', async () => {
    expect(await (await serviceFor()).getCurrentProfile()).toEqual(failed);
    expect(requests).toEqual([]);
  });

  test('a member without a row has no profile; an unreadable row is a failure', async () => {
    const service = await serviceFor();
    server.use(http.get(profilesUrl, () => HttpResponse.json([])));
    expect(await service.getProfile('u2')).toEqual({ ok: true, value: null });

    server.use(http.get(profilesUrl, () => HttpResponse.json([row('u2', { is_admin: 'yes' })])));
    expect(await service.getProfile('u2')).toEqual(failed);
  });

  test('profiles by ids: one request, missing ids simply absent; none for an empty list', async () => {
    const service = await serviceFor();
    expect(await service.getProfilesByIds([])).toEqual({ ok: true, value: [] });
    expect(requests).toEqual([]);

    server.use(http.get(publicProfilesUrl, () => HttpResponse.json([row('u3'), row('u1')])));
    const result = await service.getProfilesByIds(['u1', 'u2', 'u3']);
    expect(result.ok && result.value.map((p) => p.userId)).toEqual(['u3', 'u1']);
    expect(requests).toHaveLength(1);
    expect(requests[0]!.query.get('user_id')).toBe('in.("u1","u2","u3")');
  });

  test('profiles by ids keep the backend’s own message', async () => {
    server.use(
      http.get(publicProfilesUrl, () =>
        HttpResponse.json({ message: 'permission denied', code: '42501' }, { status: 403 }),
      ),
    );
    const result = await (await serviceFor()).getProfilesByIds(['u1']);
    expect(!result.ok && result.error.error).toBe('permission denied');
  });
});

describe('writing profiles', () => {
  test('upsert sends only the set columns, resolving on user_id, and gives the stored row', async () => {
    server.use(
      http.post(profilesUrl, () => HttpResponse.json(row('u1', { bio: 'Hi' }), { status: 201 })),
    );
    const result = await (
      await serviceFor()
    ).upsert(new VLUserProfileDto({ userId: 'u1', bio: 'Hi' }));
    expect(result.ok && result.value.bio).toBe('Hi');
    const [request] = requests;
    expect(request!.body).toEqual({ user_id: 'u1', bio: 'Hi' });
    expect(request!.query.get('on_conflict')).toBe('user_id');
    expect(request!.query.get('select')).toBe('*,reason_for_joining(*)');
    expect(request!.headers.get('prefer')).toContain('resolution=merge-duplicates');
  });

  test('upsert without a user id fails without a request', async () => {
    expect(await (await serviceFor()).upsert(new VLUserProfileDto({ bio: 'Hi' }))).toEqual(failed);
    expect(requests).toEqual([]);
  });

  test.each([
    [
      'holding only the bio writes the bio and the stored first name',
      { bio: 'New' },
      { user_id: 'u1', first_name: 'Ann', bio: 'New' },
    ],
    [
      'holding a first name saves that first name',
      { firstName: 'Bea' },
      { user_id: 'u1', first_name: 'Bea' },
    ],
  ])('update %s', async (_, fields, body) => {
    server.use(
      http.get(profilesUrl, () => HttpResponse.json(row('u1'))),
      http.patch(profilesUrl, () => HttpResponse.json(row('u1', { bio: 'New' }))),
    );
    const result = await (
      await serviceFor()
    ).update('u1', new VLUserProfileDto({ userId: 'other', ...fields }));
    expect(result.ok).toBe(true);
    const [read, write] = requests;
    expect(read!.query.get('user_id')).toBe('eq.u1');
    expect(write!.method).toBe('PATCH');
    expect(write!.query.get('user_id')).toBe('eq.u1');
    expect(write!.body).toEqual(body);
  });

  test('update of a member without a row fails and writes nothing', async () => {
    server.use(
      http.get(profilesUrl, () =>
        HttpResponse.json(
          { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' },
          { status: 406 },
        ),
      ),
    );
    expect(await (await serviceFor()).update('u9', new VLUserProfileDto({ bio: 'x' }))).toEqual(
      failed,
    );
    expect(requests.map((r) => r.method)).toEqual(['GET']);
  });

  test('a rejected write is the general failure', async () => {
    server.use(http.post(profilesUrl, () => HttpResponse.json({ message: 'no' }, { status: 400 })));
    expect(await (await serviceFor()).upsert(new VLUserProfileDto({ userId: 'u1' }))).toEqual(
      failed,
    );
  });
});
