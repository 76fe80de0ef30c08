// The participants channel against a local server speaking the realtime protocol (version 2:
// JSON arrays) to the real supabase-js client.
import { createClient } from '@supabase/supabase-js';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';

import type { Database } from '@/api/database.types';
import * as AppLogger from '@/utils/AppLogger';

import type { Participant } from '../model/liveSession';
import { LiveSessionService, type ParticipantEvents } from './LiveSessionService';

/**
 * The parts in order: join reference, message reference, topic, event and payload.
 */
type Message = [string | null, string | null, string, string, Record<string, unknown>];

/**
 * Speaks just enough of the protocol for one client: it records joins and leaves, answers each
 * message with 'ok' and pushes row changes on request. Topic, socket and binding ids describe the
 * latest join, so `send` reaches that channel and no earlier one.
 */
class RealtimeServer {
  /**
   * Grows by one with each join, including the one after a dropped connection, and is not cleared
   * between tests.
   */
  readonly joins: { topic: string; changes: Record<string, string>[] }[] = [];
  readonly leaves: string[] = [];
  private server!: WebSocketServer;
  private socket: WebSocket | null = null;
  private ids: Record<string, number> = {};
  private topic = '';
  private nextId = 1;
  url = '';

  async start(): Promise<void> {
    // Port 0 lets the system pick a free port, so the address is known only after 'listening'.
    this.server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
    await new Promise((resolve) => this.server.once('listening', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    this.server.on('connection', (socket) => {
      this.socket = socket;
      socket.on('message', (data) => {
        const [joinRef, ref, topic, event, payload] = JSON.parse(String(data)) as Message;
        // Echoes both references, by which the client finds the request that a reply belongs to.
        const reply = (response: unknown) =>
          socket.send(
            JSON.stringify([joinRef, ref, topic, 'phx_reply', { status: 'ok', response }]),
          );
        if (event === 'phx_join') {
          const changes = ((payload.config as Record<string, unknown>).postgres_changes ??
            []) as Record<string, string>[];
          this.joins.push({ topic, changes });
          this.topic = topic;
          // The client compares these with its own bindings, so order and fields are kept and an
          // id is added: the first join gets 1, 2 and 3, the second 4, 5 and 6.
          const bound = changes.map((c) => ({ ...c, id: this.nextId++ }));
          for (const b of bound) this.ids[String((b as Record<string, unknown>).event)] = b.id;
          reply({ postgres_changes: bound });
        } else {
          // Leaves are answered as well, since removing a channel waits for that reply. Heartbeats
          // take the same path.
          if (event === 'phx_leave') this.leaves.push(topic);
          reply({});
        }
      });
    });
  }

  /**
   * Inserts and updates carry the row in `record`; deletes carry it in `old`.
   */
  send(type: 'INSERT' | 'UPDATE' | 'DELETE', record: unknown, old: unknown = {}): void {
    const data = {
      type,
      schema: 'public',
      table: 'participants',
      commit_timestamp: '',
      record,
      old_record: old,
      columns: [],
      errors: null,
    };
    // The id tells the client which binding the change is for, so a join must have been handled
    // before the first `send`.
    this.socket?.send(
      JSON.stringify([null, null, this.topic, 'postgres_changes', { ids: [this.ids[type]], data }]),
    );
  }

  /** Drops every connection: the client reconnects and joins again. */
  drop(): void {
    for (const client of this.server.clients) client.terminate();
  }

  close(): Promise<void> {
    // Closing the server does not end open connections, and its callback would wait for them.
    for (const client of this.server.clients) client.terminate();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}

const server = new RealtimeServer();
let service: LiveSessionService;
let client: ReturnType<typeof createClient<Database>>;
beforeAll(async () => {
  await server.start();
  // The 20 ms retry keeps the reconnect test short, and the one-minute heartbeat keeps that
  // traffic out of the runs.
  client = createClient<Database>(server.url, 'anon-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    realtime: { reconnectAfterMs: () => 20, heartbeatIntervalMs: 60_000 },
  });
  service = new LiveSessionService(client);
});
afterAll(async () => {
  // The client's disconnect leaves a ten-second timer behind, which would hold the test
  // worker open after the run: it is let go of.
  const setTimer = global.setTimeout;
  // The spy must be in place before `disconnect`, which sets the timer. Timers still fire, but
  // unreferenced ones do not keep the process alive.
  const timers = jest
    .spyOn(global, 'setTimeout')
    .mockImplementation(((...args: Parameters<typeof setTimeout>) =>
      (setTimer(...args) as unknown as NodeJS.Timeout).unref()) as typeof setTimeout);
  await client.realtime.disconnect();
  timers.mockRestore();
  await server.close();
});

let print: jest.SpyInstance;
beforeEach(() => (print = jest.spyOn(AppLogger, 'printLine').mockImplementation(() => {})));
afterEach(() => print.mockRestore());

/**
 * Polls every 10 ms in place of fixed pauses, because messages cross a real socket; it throws once
 * ten seconds have passed.
 */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 10_000;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Turns each callback into a line of text, so one comparison checks the kind, the member and the
 * order of the events.
 */
function recorder() {
  const seen: string[] = [];
  const events: ParticipantEvents = {
    onInsert: (row: Participant) => seen.push(`insert ${row.userId}`),
    onUpdate: (row: Participant) => seen.push(`update ${row.userId} ${row.isRaisedHand}`),
    onDelete: (userId: string) => seen.push(`delete ${userId}`),
    onResubscribed: () => seen.push('resubscribed'),
  };
  return { seen, events };
}

const rowOf = (session: string, user: string, extra: Record<string, unknown> = {}) => ({
  session_id: session,
  user_id: user,
  role_in_session: 'listener',
  ...extra,
});

test("one channel per entry, filtered by session; another session's DELETE and bad rows are dropped", async () => {
  const first = recorder();
  const stopA = await service.setupLiveSessionListeners('room-a', first.events);
  // Once the join is recorded, the topic and ids that `send` relies on are set too, as the same
  // message handler does both.
  await until(() => server.joins.length === 1);
  expect(server.joins[0]!.topic).toBe('realtime:public:participants');
  expect(server.joins[0]!.changes.map((c) => `${c.event} ${c.table} ${c.filter}`)).toEqual([
    'INSERT participants session_id=eq.room-a',
    'DELETE participants session_id=eq.room-a',
    'UPDATE participants session_id=eq.room-a',
  ]);
  server.send('INSERT', rowOf('room-a', 'u1'));
  server.send('UPDATE', rowOf('room-a', 'u1', { is_raised_hand: true }));
  // The role 'boss' makes `Participant.fromJson` throw, which must cost this event alone and leave
  // a log line.
  server.send('UPDATE', { session_id: 'room-a', user_id: 'u1', role_in_session: 'boss' });
  // Sent although the channel is filtered to room-a, so the service's own session check has to
  // drop it.
  server.send('DELETE', {}, rowOf('room-b', 'u1'));
  server.send('DELETE', {}, rowOf('room-a', 'u2'));
  // Five changes go out and three may arrive. The good DELETE is sent last, so by the time it is
  // seen the two bad ones have already been handled.
  await until(() => first.seen.length === 3);
  expect(first.seen).toEqual(['insert u1', 'update u1 true', 'delete u2']);
  expect(print).toHaveBeenCalledWith(expect.stringContaining('Live session UPDATE event dropped'));

  // Entering a second room: the first channel goes, the second takes its bindings.
  await stopA();
  const second = recorder();
  const stopB = await service.setupLiveSessionListeners('room-b', second.events);
  await until(() => server.joins.length === 2);
  expect(server.joins[1]!.changes[0]!.filter).toBe('session_id=eq.room-b');
  server.send('INSERT', rowOf('room-b', 'u3'));
  await until(() => second.seen.length === 1);
  expect(second.seen).toEqual(['insert u3']);
  // Still three lines: nothing meant for room-b reached the handlers of room-a.
  expect(first.seen).toHaveLength(3);

  // A dropped connection: the channel joins again and the rows are to be read again.
  server.drop();
  // The client reconnects and rejoins by itself; the second SUBSCRIBED on the same channel
  // triggers the callback.
  await until(() => second.seen.includes('resubscribed'));
  await stopB();
});

test('a channel left behind on the topic is removed before the next one', async () => {
  // The stop function is deliberately left uncalled, so room-c's channel still holds the topic
  // when room-d subscribes.
  const stale = await service.setupLiveSessionListeners('room-c', recorder().events);
  void stale;
  // Searches by filter and not by count, since `joins` still holds the entries of the test before.
  await until(() => server.joins.some((j) => j.changes[0]?.filter === 'session_id=eq.room-c'));
  const next = recorder();
  const stop = await service.setupLiveSessionListeners('room-d', next.events);
  await until(() => server.joins.some((j) => j.changes[0]?.filter === 'session_id=eq.room-d'));
  // One channel is left, so subscribing to room-d removed room-c's instead of adding a second.
  expect(client.getChannels()).toHaveLength(1);
  await stop();
});
