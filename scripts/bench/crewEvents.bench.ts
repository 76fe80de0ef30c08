import { EventService } from '@/presentation/feature/crews/events/EventService';

import type { Row } from '../../e2e/harness/tables';

import { inProcessBackend, PROFILE_RELATIONS } from './inProcessBackend';

const line = (text: string) => process.stdout.write(`${text}\n`);
const ms = (from: bigint) => Number(process.hrtime.bigint() - from) / 1e6;

/** The attendee-photo procedure over the answers' rows: four yes answers an event, as stored. */
function attendeePhotos(tables: Record<string, Row[]>) {
  let calls = 0;
  const answer = (args: Record<string, unknown>) => {
    calls++;
    const ids = new Set(args.event_ids as string[]);
    const byEvent = new Map<string, Row[]>();
    for (const row of tables.event_attendees!) {
      const id = row.event_id as string;
      if (!ids.has(id) || !row.is_joined) continue;
      const list = byEvent.get(id) ?? [];
      if (list.length < 4)
        list.push(tables.public_profiles!.find((p) => p.user_id === row.user_id)!);
      byEvent.set(id, list);
    }
    return [...ids].map((id) => ({ event_id: id, profiles: byEvent.get(id) ?? [] }));
  };
  return {
    answer,
    take: () => {
      const taken = calls;
      calls = 0;
      return taken;
    },
  };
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
  const tables = {
    events,
    event_attendees: answers,
    public_profiles: profiles,
    reason_for_joining: [],
  };
  const photoProcedure = attendeePhotos(tables);
  const backend = inProcessBackend(
    { tables, relations: PROFILE_RELATIONS },
    { event_attendee_avatars: photoProcedure.answer },
  );
  const service = new EventService(backend.client);
  // The client's first request sets up its session handling; it is not the build's.
  await backend.client.from('public_profiles').select('user_id').limit(1);
  backend.take();
  const started = process.hrtime.bigint();
  const read = await service.fetchEventsByCrewId('c1', 'me');
  const took = ms(started);
  if (!read.ok) throw new Error(read.error.error);
  const { requests } = backend.take();
  const photoRequests = photoProcedure.take();
  const photos = read.value.reduce((sum, event) => sum + event.attendeeAvatars.length, 0);
  line(
    `  the feed's events, 300 events x 6 going:  ${requests} requests ` +
      `(${photoRequests} for the attendee photos), ${took.toFixed(0)} ms, ${photos} photos`,
  );
});
