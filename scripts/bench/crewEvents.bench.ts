import { createClient } from '@supabase/supabase-js';

import type { Database } from '@/api/database.types';
import { EventService } from '@/presentation/feature/crews/events/EventService';

import { answerTable, type RecordedWrite, type Row } from '../../e2e/harness/tables';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

/**
 * A backend in the process: the fixture tables answered as the REST interface would, and the
 * attendee-photo procedure over the same rows (four yes answers an event, as stored).
 */
function inProcessBackend(tables: Record<string, Row[]>) {
  const relations = {
    'public_profiles.reason_for_joining': {
      table: 'reason_for_joining',
      local: 'reason_for_joining_id',
      foreign: 'id',
      many: false,
    },
  };
  const writes: RecordedWrite[] = [];
  const paths: string[] = [];
  const fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    const name = url.pathname.replace(/^\/rest\/v1\//, '');
    paths.push(name);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    if (name === 'rpc/event_attendee_avatars') {
      const ids = new Set((body as { event_ids: string[] }).event_ids);
      const byEvent = new Map<string, Row[]>();
      for (const answer of tables.event_attendees!) {
        const id = answer.event_id as string;
        if (!ids.has(id) || !answer.is_joined) continue;
        const list = byEvent.get(id) ?? [];
        if (list.length < 4)
          list.push(tables.public_profiles!.find((p) => p.user_id === answer.user_id)!);
        byEvent.set(id, list);
      }
      const rows = [...ids].map((id) => ({ event_id: id, profiles: byEvent.get(id) ?? [] }));
      return new Response(JSON.stringify(rows), {
        headers: { 'content-type': 'application/json' },
      });
    }
    const answer = answerTable({ tables, relations }, writes, {
      method: init?.method ?? 'GET',
      table: name,
      query: url.searchParams,
      headers: Object.fromEntries(new Headers(init?.headers).entries()),
      body,
    }) ?? { status: 404, body: { message: 'no table' } };
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'content-type': 'application/json', ...answer.headers },
    });
  };
  const client = createClient<Database>('http://bench.local', 'bench-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { fetch },
  });
  return { client, paths };
}

test('a crew feed build with 300 events', async () => {
  line('');
  line('Crew events benchmark (in-process backend answering the fixture tables; no network)');
  const events: Row[] = [];
  const answers: Row[] = [];
  const profiles: Row[] = [{ user_id: 'me', first_name: 'Ann' }];
  for (let i = 0; i < 30; i++) profiles.push({ user_id: `w${i}`, first_name: `W${i}` });
  for (let i = 0; i < 300; i++) {
    const id = `e${String(i).padStart(3, '0')}`;
    events.push({
      id,
      author_id: 'w0',
      crew_id: 'c1',
      name: `Walk ${i}`,
      description: '',
      event_date: new Date(Date.UTC(2027, 0, 1 + i, 17)).toISOString(),
      is_recurring: i % 5 === 0,
      recurring_type: i % 5 === 0 ? 'weekly' : null,
      location_type: 'inPerson',
      only_attendees: false,
      meets_ada_standards: false,
      location: 'Park',
      created_at: '2026-12-01T10:00:00.000Z',
      attendees_count: 6,
      is_featured: false,
    });
    for (let a = 0; a < 6; a++)
      answers.push({ event_id: id, user_id: `w${(i + a) % 30}`, is_joined: true });
    if (i % 2 === 0) answers.push({ event_id: id, user_id: 'me', is_joined: i % 4 === 0 });
  }
  const backend = inProcessBackend({
    events,
    event_attendees: answers,
    public_profiles: profiles,
    reason_for_joining: [],
  });
  const service = new EventService(backend.client);
  // The client's first request sets up its session handling; it is not the build's.
  await backend.client.from('public_profiles').select('user_id').limit(1);
  backend.paths.length = 0;
  const started = process.hrtime.bigint();
  const read = await service.fetchEventsByCrewId('c1', 'me');
  const took = ms(started);
  if (!read.ok) throw new Error(read.error.error);
  const photoRequests = backend.paths.filter((p) => p === 'rpc/event_attendee_avatars').length;
  const photos = read.value.reduce((sum, event) => sum + event.attendeeAvatars.length, 0);
  line(
    `  the feed's events, 300 events x 6 going:  ${backend.paths.length} requests ` +
      `(${photoRequests} for the attendee photos), ${took.toFixed(0)} ms, ${photos} photos`,
  );
});
