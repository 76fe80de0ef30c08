import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';

import { supabaseClientProvider } from '@/core/env/supabase';
import { success } from '@/core/exceptions';
import { imageUploadServiceProvider } from '@/service/ImageUploadService';
import { sharedPrefsServiceProvider } from '@/service/SharedPrefsService';
import { createTestSupabaseClient, restUrl, rpcUrl } from '@/test/supabaseTest';

import { EventService, eventServiceProvider } from '../../events/EventService';
import type { RecentlyViewedCrewDao } from '../../model/recently_viewed/RecentlyViewedCrewDao';
import { prefsWith } from '../../providers/testing/FakeCrewService';
import { CrewService, crewServiceProvider } from '../../service/CrewService';

const client = createTestSupabaseClient();
export const NOW = new Date('2027-01-10T12:00:00Z');

export type CrewRow = Record<string, unknown> & {
  id: string;
  leader_id: string;
  is_private: boolean;
};
export type MemberRow = { crew_id: string; member_id: string; is_accepted: boolean };

/**
 * The crew tables as the backend keeps them, with its rules for the caller: only the leader
 * accepts, removes others, edits and deletes; a refused write changes no row.
 */
export class Backend {
  caller = 'u1';
  crews: CrewRow[] = [];
  members: MemberRow[] = [];
  admins = new Set<string>();
  events: Record<string, unknown>[] = [];
  answers: { event_id: string; user_id: string; is_joined: boolean }[] = [];

  crew(id: string, fields: Partial<CrewRow> = {}) {
    const row: CrewRow = {
      id,
      name: `Crew ${id}`,
      description: 'Walks',
      leader_id: 'lead',
      location: 'Canada',
      location_state: null,
      photo_path: null,
      members_amount: 1,
      is_private: false,
      ...fields,
    };
    this.crews.push(row);
    this.members.push({ crew_id: id, member_id: row.leader_id, is_accepted: true });
    return row;
  }

  private leads = (crewId: string) =>
    this.crews.some((c) => c.id === crewId && c.leader_id === this.caller);

  handlers() {
    const eqOf = (url: URL, key: string) => url.searchParams.get(key)?.replace(/^eq\./, '');
    const one = (request: Request) =>
      request.headers.get('accept')?.includes('vnd.pgrst.object') ?? false;
    const answer = (request: Request, rows: object[]) =>
      one(request)
        ? rows.length === 1
          ? HttpResponse.json(rows[0] as Record<string, unknown>)
          : HttpResponse.json({ code: 'PGRST116', message: 'no rows' }, { status: 406 })
        : HttpResponse.json(rows as Record<string, unknown>[]);
    return [
      http.get(restUrl('crews'), ({ request }) => {
        const url = new URL(request.url);
        return answer(
          request,
          this.crews.filter((c) => c.id === eqOf(url, 'id')),
        );
      }),
      http.patch(restUrl('crews'), async ({ request }) => {
        const url = new URL(request.url);
        const body = (await request.json()) as Record<string, unknown>;
        const rows = this.crews.filter((c) => c.id === eqOf(url, 'id') && this.leads(c.id));
        rows.forEach((row) => Object.assign(row, body));
        return answer(request, rows);
      }),
      http.delete(restUrl('crews'), ({ request }) => {
        const id = eqOf(new URL(request.url), 'id');
        const gone = this.crews.filter((c) => c.id === id && this.leads(c.id));
        this.crews = this.crews.filter((c) => !gone.includes(c));
        return answer(request, gone);
      }),
      http.get(restUrl('crew_members'), ({ request }) => {
        const url = new URL(request.url);
        const rows = this.members.filter(
          (m) =>
            m.crew_id === eqOf(url, 'crew_id') &&
            (!url.searchParams.has('member_id') || m.member_id === eqOf(url, 'member_id')),
        );
        const select = url.searchParams.get('select') ?? '';
        if (!select.includes('public_profiles')) return answer(request, rows);
        const from = Number(url.searchParams.get('offset') ?? 0);
        const size = Number(url.searchParams.get('limit') ?? 1000);
        const sorted = [...rows].sort((a, b) => a.member_id.localeCompare(b.member_id));
        return HttpResponse.json(
          sorted.slice(from, from + size).map((m) => ({
            ...m,
            public_profiles: {
              first_name: `F-${m.member_id}`,
              last_name: null,
              profile_photo: null,
            },
          })),
        );
      }),
      http.post(restUrl('crew_members'), async ({ request }) => {
        const body = (await request.json()) as MemberRow;
        this.members.push(body);
        return new HttpResponse(null, { status: 201 });
      }),
      http.patch(restUrl('crew_members'), async ({ request }) => {
        const url = new URL(request.url);
        const changed = this.members.filter(
          (m) =>
            m.crew_id === eqOf(url, 'crew_id') &&
            m.member_id === eqOf(url, 'member_id') &&
            this.leads(m.crew_id),
        );
        changed.forEach((m) => (m.is_accepted = true));
        return answer(request, changed);
      }),
      http.delete(restUrl('crew_members'), ({ request }) => {
        const url = new URL(request.url);
        const accepted = url.searchParams.get('is_accepted');
        const gone = this.members.filter(
          (m) =>
            m.crew_id === eqOf(url, 'crew_id') &&
            m.member_id === eqOf(url, 'member_id') &&
            (accepted === null || String(m.is_accepted) === eqOf(url, 'is_accepted')) &&
            (m.member_id === this.caller || this.leads(m.crew_id)),
        );
        this.members = this.members.filter((m) => !gone.includes(m));
        return answer(request, gone);
      }),
      http.get(restUrl('user_profiles'), ({ request }) => {
        const id = eqOf(new URL(request.url), 'user_id')!;
        return answer(request, [{ user_id: id, first_name: 'Me', is_admin: this.admins.has(id) }]);
      }),
      http.get(restUrl('events'), () => HttpResponse.json(this.events)),
      http.get(restUrl('public_profiles'), () =>
        HttpResponse.json([{ user_id: 'lead', first_name: 'Lia' }]),
      ),
      // The events' attendee photos and the edit sheet's place catalogues: none here.
      http.post(rpcUrl('event_attendee_avatars'), () => HttpResponse.json([])),
      http.get(restUrl('countries_list'), () => HttpResponse.json([{ country: 'Canada' }])),
      http.get(restUrl('usa_location_states'), () => HttpResponse.json([])),
      http.get(restUrl('event_attendees'), ({ request }) => {
        const select = new URL(request.url).searchParams.get('select') ?? '';
        if (select.startsWith('public_profiles')) return HttpResponse.json([]);
        return HttpResponse.json(this.answers.filter((a) => a.user_id === this.caller));
      }),
    ];
  }
}

/** The backend answering the crew tables, and the overrides that reach it. */
export function crewBackend(server: SetupServer, userId: string | null = 'u1') {
  const backend = new Backend();
  if (userId) backend.caller = userId;
  server.use(...backend.handlers());
  const viewed: string[] = [];
  const dao = {
    removeRecentlyViewedCrew: async (_user: string, crewId: string) => void viewed.push(crewId),
  } as unknown as RecentlyViewedCrewDao;
  const uploads: string[] = [];
  const overrides = [
    supabaseClientProvider.overrideWithValue(client),
    sharedPrefsServiceProvider.overrideWithValue(prefsWith(userId)),
    crewServiceProvider.overrideWithValue(new CrewService(client, dao)),
    eventServiceProvider.overrideWithValue(new EventService(client, undefined, () => NOW)),
    imageUploadServiceProvider.overrideWithValue({
      uploadCrewPhoto: async (crewId: string, file: { uri: string }) => {
        uploads.push(`${crewId} ${file.uri}`);
        return success(`https://files.test/${crewId}.jpg`);
      },
    } as never),
  ];
  return { backend, overrides, viewed, uploads };
}
