// What "sweep-live-rooms" does, free of Deno: asks the voice service who is in each live
// channel and hands that to the database's sweep_live_rooms, which ends a session whose
// host was missing at two checks in a row, marks inactive the rows whose uid left the
// channel and deletes live rooms that never got a session. A channel the voice service
// could not answer for is left out, so nobody is ended on a failed lookup.
import { Buffer } from 'node:buffer';
import { timingSafeEqual } from 'node:crypto';

export interface SweepDeps {
  /** The shared secret the scheduler sends as its bearer token. */
  secret: string;
  /** The ids of the live sessions. */
  liveSessions(): Promise<string[]>;
  /** The voice service's list of uids in a channel; throws when it can't say. */
  channelUsers(channelName: string): Promise<number[]>;
  sweep(channelUsers: Record<string, number[]>): Promise<Record<string, unknown>>;
}

const same = (a: string, b: string) => {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
};

export async function handleSweep(
  request: { method: string; authorization: string | null },
  deps: SweepDeps,
): Promise<{ status: number; body: Record<string, unknown> }> {
  if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST' } };
  const given = /^Bearer (\S+)$/.exec(request.authorization ?? '')?.[1] ?? '';
  if (!deps.secret || !same(given, deps.secret)) return { status: 401, body: { error: 'No' } };
  const users: Record<string, number[]> = {};
  let unanswered = 0;
  for (const channel of await deps.liveSessions()) {
    try {
      users[channel] = await deps.channelUsers(channel);
    } catch {
      unanswered++;
    }
  }
  return { status: 200, body: { ...(await deps.sweep(users)), unanswered } };
}

/**
 * The voice service's channel user list (its REST API, basic authentication with the
 * customer id and secret): broadcasters and audience of a live-broadcasting channel.
 */
export async function fetchChannelUsers(
  fetcher: typeof fetch,
  options: { apiUrl: string; appId: string; customerId: string; customerSecret: string },
  channelName: string,
): Promise<number[]> {
  const auth = Buffer.from(`${options.customerId}:${options.customerSecret}`).toString('base64');
  const response = await fetcher(
    `${options.apiUrl}/dev/v1/channel/user/${encodeURIComponent(options.appId)}/${encodeURIComponent(channelName)}`,
    { headers: { Authorization: `Basic ${auth}` } },
  );
  if (!response.ok) throw new Error(`channel user list: ${response.status}`);
  const answer = (await response.json()) as {
    success?: boolean;
    data?: { channel_exist?: boolean; broadcasters?: unknown; audience?: unknown; users?: unknown };
  };
  if (answer.success !== true || !answer.data) throw new Error('channel user list: no data');
  if (answer.data.channel_exist === false) return [];
  const uids = [answer.data.broadcasters, answer.data.audience, answer.data.users].flatMap(
    (list) => (Array.isArray(list) ? list : []),
  );
  return uids.filter((uid): uid is number => Number.isSafeInteger(uid));
}
