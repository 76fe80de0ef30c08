import { http, HttpResponse } from 'msw';

import { GENERAL_FAILURE_TEXT } from '@/core/exceptions';
import { Interest } from '@/presentation/models/Interest';
import { Language } from '@/presentation/models/Language';
import {
  UserInterest,
  UserInterestDto,
  UserLanguage,
  UserLanguageDto,
} from '@/presentation/models/MemberChoice';
import { ReasonForJoining } from '@/presentation/models/ReasonForJoining';
import { setupMsw } from '@/test/msw';
import { createTestSupabaseClient, restUrl } from '@/test/supabaseTest';

import { UserInterestsService } from './UserInterestsService';
import { UserLanguageService } from './UserLanguageService';
import { UserReasonsService } from './UserReasonsService';

const { server, requests } = setupMsw();
const client = createTestSupabaseClient();
const interests = new UserInterestsService(client);
const languages = new UserLanguageService(client);
const reasons = new UserReasonsService(client);

const failed = { ok: false, error: expect.objectContaining({ error: GENERAL_FAILURE_TEXT }) };
const serverError = () => HttpResponse.json({ message: 'boom', code: 'XX000' }, { status: 500 });

describe('catalogues', () => {
  test('are read whole, in the backend order, optional fields empty when missing', async () => {
    server.use(
      http.get(restUrl('valueset_interests'), () =>
        HttpResponse.json([
          { name: 'Yoga', category: 'Wellness', icon_uri: '/i/yoga.svg', emoji: '🧘' },
          { name: 'Hiking', category: 'Outdoors' },
        ]),
      ),
      http.get(restUrl('valueset_languages'), () =>
        HttpResponse.json([{ icon: '/flags/fr.svg', name: 'French', country: 'France' }]),
      ),
      http.get(restUrl('valueset_reasons_for_joining'), () =>
        HttpResponse.json([
          { reason: 'Community', description: 'Meet women', icon_uri: '/r/c.png' },
        ]),
      ),
    );
    expect(await interests.getInterests()).toEqual({
      ok: true,
      value: [
        new Interest('Yoga', 'Wellness', '/i/yoga.svg', '🧘'),
        new Interest('Hiking', 'Outdoors', null, null),
      ],
    });
    expect(await languages.getLanguages()).toEqual({
      ok: true,
      value: [new Language('/flags/fr.svg', 'French', 'France')],
    });
    expect(await reasons.getReasons()).toEqual({
      ok: true,
      value: [new ReasonForJoining('Community', 'Meet women', '/r/c.png')],
    });
    expect(requests.map((r) => [r.path, r.query.toString()])).toEqual([
      ['/rest/v1/valueset_interests', 'select=*'],
      ['/rest/v1/valueset_languages', 'select=*'],
      ['/rest/v1/valueset_reasons_for_joining', 'select=*'],
    ]);
  });

  test.each([
    ['an interest without name', 'valueset_interests', { category: 'x', name: null }],
    ['a language without icon', 'valueset_languages', { name: 'French', country: 'France' }],
    [
      'a language without country',
      'valueset_languages',
      { icon: '/f', name: 'French', country: null },
    ],
    [
      'a reason without description',
      'valueset_reasons_for_joining',
      { reason: 'r', icon_uri: '/i' },
    ],
    ['a reason without icon', 'valueset_reasons_for_joining', { reason: 'r', description: 'd' }],
  ])('%s fails the whole read, never a partial list', async (_, table, bad) => {
    const good = {
      valueset_interests: { name: 'Yoga', category: 'Wellness' },
      valueset_languages: { icon: '/e', name: 'English', country: 'UK' },
      valueset_reasons_for_joining: { reason: 'Fun', description: 'd', icon_uri: '/i' },
    }[table];
    server.use(http.get(restUrl(table), () => HttpResponse.json([good, bad])));
    const read = {
      valueset_interests: () => interests.getInterests(),
      valueset_languages: () => languages.getLanguages(),
      valueset_reasons_for_joining: () => reasons.getReasons(),
    }[table]!;
    expect(await read()).toEqual(failed);
  });

  test('a backend error is the general failure', async () => {
    server.use(http.get(restUrl('valueset_interests'), serverError));
    expect(await interests.getInterests()).toEqual(failed);
  });
});

/**
 * The values of a list as the backend's filter parser reads it: comma-separated, each bare
 * (up to the next comma or closing bracket) or double-quoted with backslash escapes.
 */
function postgrestList(text: string): string[] {
  expect(text.startsWith('(') && text.endsWith(')')).toBe(true);
  const values: string[] = [];
  let i = 1;
  while (i < text.length - 1 || values.length === 0) {
    let value = '';
    if (text[i] === '"') {
      for (i++; text[i] !== '"'; i++) {
        if (i >= text.length) throw new Error(`unterminated quote in ${text}`);
        if (text[i] === '\\') i++;
        value += text[i];
      }
      i++;
    } else {
      for (; i < text.length - 1 && text[i] !== ',' && text[i] !== ')'; i++) value += text[i];
    }
    values.push(value);
    if (i === text.length - 1) break;
    if (text[i] !== ',') throw new Error(`the list ends early at ${i} in ${text}`);
    i++;
  }
  return values;
}

const cases = [
  {
    kind: 'interests',
    table: 'user_interests',
    entry: { name: 'Yoga', category: 'Wellness', icon_uri: null, emoji: '🧘' },
    value: (userId: string) =>
      new UserInterest(userId, new Interest('Yoga', 'Wellness', null, '🧘')),
    read: (userId: string) => interests.getUserInterests(userId),
    replace: (names: string[], userId: string) =>
      interests.upsert(
        names.map((n) => new UserInterestDto(n)),
        userId,
      ),
  },
  {
    kind: 'languages',
    table: 'user_languages',
    entry: { icon: '/flags/fr.svg', name: 'Yoga', country: 'France' },
    value: (userId: string) =>
      new UserLanguage(userId, new Language('/flags/fr.svg', 'Yoga', 'France')),
    read: (userId: string) => languages.getUserLanguages(userId),
    replace: (names: string[], userId: string) =>
      languages.upsert(
        names.map((n) => new UserLanguageDto(n)),
        userId,
      ),
  },
];

describe.each(cases)('the member’s $kind', ({ table, entry, value, read, replace }) => {
  test('are read with their entry embedded, skipping those marked deleted', async () => {
    server.use(
      http.get(restUrl(table), () =>
        HttpResponse.json([{ user_id: 'u1', name: entry, is_deleted: false }]),
      ),
    );
    expect(await read('u1')).toEqual({ ok: true, value: [value('u1')] });
    const [request] = requests;
    expect(request!.query.get('select')).toBe('*,name(*)');
    expect(request!.query.get('user_id')).toBe('eq.u1');
    expect(request!.query.get('is_deleted')).toBe('neq.true');
  });

  test('a row whose embedded entry is missing fails the whole read', async () => {
    server.use(
      http.get(restUrl(table), () =>
        HttpResponse.json([
          { user_id: 'u1', name: entry },
          { user_id: 'u1', name: null },
        ]),
      ),
    );
    expect(await read('u1')).toEqual(failed);
  });

  test('a replace writes the new choices first, then marks only the dropped ones deleted', async () => {
    server.use(
      http.post(restUrl(table), () =>
        HttpResponse.json([{ user_id: 'u1', name: entry }], { status: 201 }),
      ),
      http.patch(restUrl(table), () => new HttpResponse(null, { status: 204 })),
    );
    expect(await replace(['Yoga', 'Arts, crafts', 'Yoga'], 'u1')).toEqual({
      ok: true,
      value: [value('u1')],
    });

    const [write, drop] = requests;
    expect(write!.method).toBe('POST');
    expect(write!.body).toEqual([
      { is_deleted: false, name: 'Yoga' },
      { is_deleted: false, name: 'Arts, crafts' },
    ]);
    expect(write!.query.get('columns')).toBe('"is_deleted","name"');
    expect(write!.query.get('on_conflict')).toBeNull();
    expect(write!.query.get('is_deleted')).toBe('neq.true');
    expect(write!.query.get('select')).toBe('*,name(*)');
    expect(write!.headers.get('prefer')).toContain('resolution=merge-duplicates');
    expect(write!.headers.get('prefer')).toContain('return=representation');

    expect(drop!.method).toBe('PATCH');
    expect(drop!.body).toEqual({ is_deleted: true });
    expect(drop!.query.get('user_id')).toBe('eq.u1');
    expect(drop!.query.get('is_deleted')).toBe('neq.true');
    expect(drop!.query.get('name')).toBe('not.in.("Yoga","Arts, crafts")');
  });

  test('a name with a comma, bracket, quote or backslash stays one value of the kept list', async () => {
    const names = ['Walks, hikes', 'Tai chi (outdoor)', 'Say "hi"', 'a\\b', 'x),name.neq.(y', ' '];
    server.use(
      http.post(restUrl(table), () => HttpResponse.json([], { status: 201 })),
      http.patch(restUrl(table), () => new HttpResponse(null, { status: 204 })),
    );
    await replace(names, 'u1');
    const filter = requests[1]!.query.get('name')!;
    expect(filter.startsWith('not.in.')).toBe(true);
    expect(postgrestList(filter.slice('not.in.'.length))).toEqual(names);
    expect(filter).toContain('"Say \\"hi\\""');
  });

  test('a failed write leaves the earlier choices untouched', async () => {
    server.use(http.post(restUrl(table), serverError));
    expect(await replace(['Yoga'], 'u1')).toEqual(failed);
    expect(requests.map((r) => r.method)).toEqual(['POST']);
  });

  test('a failed marking is a failure, with the new choices already stored', async () => {
    server.use(
      http.post(restUrl(table), () =>
        HttpResponse.json([{ user_id: 'u1', name: entry }], { status: 201 }),
      ),
      http.patch(restUrl(table), serverError),
    );
    expect(await replace(['Yoga'], 'u1')).toEqual(failed);
    expect(requests.map((r) => r.method)).toEqual(['POST', 'PATCH']);
  });

  test('replacing with none marks every choice deleted and writes nothing', async () => {
    server.use(http.patch(restUrl(table), () => new HttpResponse(null, { status: 204 })));
    expect(await replace([], 'u1')).toEqual({ ok: true, value: [] });
    expect(requests).toHaveLength(1);
    expect(requests[0]!.query.get('user_id')).toBe('eq.u1');
    expect(requests[0]!.query.get('name')).toBeNull();
  });
});
