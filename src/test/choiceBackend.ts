import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';

import { restUrl } from './supabaseTest';

type Row = Record<string, unknown>;

export const interestRows = (names: string[]) =>
  names.map((name, i) => ({ name, category: 'c', icon_uri: null, emoji: i === 0 ? '🌿' : null }));
export const languageRows = (names: string[]) =>
  names.map((name) => ({ name, icon: `flags/${name}.png`, country: 'x' }));

/**
 * The catalogues and the choice tables of tests. Saved choices are kept per member;
 * `fail` makes one table's reads fail.
 */
export function choiceBackend(
  server: SetupServer,
  catalogues: { interests?: Row[]; languages?: Row[]; reasons?: Row[] } = {},
  saved: { interests?: Record<string, string[]>; languages?: Record<string, string[]> } = {},
) {
  const failing = new Set<string>();
  const refused = () => HttpResponse.json({ message: 'refused', code: '42501' }, { status: 403 });
  const catalogue = (table: string, rows: Row[] = []) =>
    http.get(restUrl(table), () => (failing.has(table) ? refused() : HttpResponse.json(rows)));
  const choices = (table: string, rows: Row[] = [], mine: Record<string, string[]> = {}) =>
    http.get(restUrl(table), ({ request }) => {
      if (failing.has(table)) return refused();
      const userId = new URL(request.url).searchParams.get('user_id')?.replace('eq.', '') ?? '';
      return HttpResponse.json(
        (mine[userId] ?? []).map((name) => ({
          user_id: userId,
          name: rows.find((row) => row.name === name) ?? {
            name,
            category: 'gone',
            icon: 'i',
            country: 'c',
          },
        })),
      );
    });
  server.use(
    catalogue('valueset_interests', catalogues.interests),
    catalogue('valueset_languages', catalogues.languages),
    catalogue('valueset_reasons_for_joining', catalogues.reasons),
    choices('user_interests', catalogues.interests, saved.interests),
    choices('user_languages', catalogues.languages, saved.languages),
  );
  return { fail: (table: string) => failing.add(table), heal: () => failing.clear() };
}
