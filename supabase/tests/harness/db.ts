// A test file's own project database, copied from the migrated template, with requests made
// the way PostgREST makes them: each one a transaction on an "authenticator" connection that
// switches to the caller's role and carries her JWT claims.
import { randomUUID } from 'node:crypto';
import { Pool, type PoolClient, type QueryResultRow } from 'pg';

import { SUPERUSER } from './cluster';
import { Rest } from './rest';
import { TEMPLATE_DATABASE, dropDatabase, serverAddress, withClient } from './schema';

/** Who a request is made as: a member (her user id), no one, or the server's service key. */
export type Caller = string | 'anon' | 'service_role';

export interface MemberOptions {
  email?: string;
  /** Also creates her profile row with these columns, written past the access rules. */
  profile?: Record<string, unknown>;
}

function pool(database: string, user: string, max: number): Pool {
  const address = serverAddress();
  const created = new Pool({ host: address.host, port: address.port, database, user, max });
  // An idle connection the server ends (a database dropped with force, a restart) is
  // reported here; the pool has already let it go, and the next query opens another.
  // Without a listener the error would be thrown and end the whole test file.
  created.on('error', () => undefined);
  return created;
}

/** Opens a request's transaction as PostgREST does: the caller's role and JWT claims. */
async function begin(client: PoolClient, caller: Caller): Promise<void> {
  await client.query('begin');
  const role = caller === 'anon' || caller === 'service_role' ? caller : 'authenticated';
  const claims = role === 'authenticated' ? { sub: caller, role, aud: 'authenticated' } : { role };
  await client.query(`set local role ${role}`);
  await client.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
}

/** Runs a request's work in its open transaction, then commits it, or rolls it back. */
async function finish<T>(client: PoolClient, work: () => Promise<T>): Promise<T> {
  try {
    const result = await work();
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

export class TestDatabase {
  private constructor(
    readonly name: string,
    private readonly admin: Pool,
    private readonly api: Pool,
  ) {}

  static async create(): Promise<TestDatabase> {
    const name = `test_${randomUUID().replace(/-/g, '')}`;
    await withClient(serverAddress(), 'postgres', SUPERUSER, (client) =>
      client.query(
        `create database ${client.escapeIdentifier(name)} template ${client.escapeIdentifier(
          TEMPLATE_DATABASE,
        )} owner postgres`,
      ),
    );
    return new TestDatabase(name, pool(name, SUPERUSER, 3), pool(name, 'authenticator', 3));
  }

  async drop(): Promise<void> {
    await Promise.all([this.admin.end(), this.api.end()]);
    await dropDatabase(serverAddress(), this.name);
  }

  /** A query as the platform's superuser, outside every access rule: fixtures and checks. */
  async sql<R extends QueryResultRow = QueryResultRow>(text: string, values?: unknown[]) {
    return (await this.admin.query<R>(text, values)).rows;
  }

  /** Signs a new member up: her auth user and, when asked, her profile. */
  async createMember(options: MemberOptions = {}): Promise<string> {
    const id = randomUUID();
    await this.sql(`insert into auth.users (id, aud, role, email) values ($1, $2, $2, $3)`, [
      id,
      'authenticated',
      options.email ?? `${id}@example.com`,
    ]);
    if (options.profile) {
      const columns = Object.keys(options.profile);
      const names = ['user_id', ...columns].map((c) => `"${c}"`).join(', ');
      const params = ['$1', ...columns.map((_, i) => `$${i + 2}`)].join(', ');
      await this.sql(`insert into public.user_profiles (${names}) values (${params})`, [
        id,
        ...Object.values(options.profile),
      ]);
    }
    return id;
  }

  /** One request as the caller: its statements share one transaction, like PostgREST's. */
  async request<T>(caller: Caller, work: (client: PoolClient) => Promise<T>): Promise<T> {
    const client = await this.api.connect();
    return finish(client, async () => {
      await begin(client, caller);
      return work(client);
    });
  }

  /**
   * One request per caller, side by side on connections of their own: every request has
   * begun before any runs its work, so their statements meet as concurrent clients' do.
   * Each commits when its work is done; the outcomes come back in the callers' order.
   */
  async concurrently<T>(
    callers: Caller[],
    work: (client: PoolClient, index: number) => Promise<T>,
  ): Promise<PromiseSettledResult<T>[]> {
    const side = pool(this.name, 'authenticator', callers.length);
    try {
      const clients = await Promise.all(callers.map(() => side.connect()));
      try {
        await Promise.all(clients.map((client, i) => begin(client, callers[i]!)));
      } catch (error) {
        for (const client of clients) client.release(true);
        throw error;
      }
      return await Promise.allSettled(
        clients.map((client, i) => finish(client, () => work(client, i))),
      );
    } finally {
      await side.end();
    }
  }

  /** The REST interface as the caller sees it: every call is one request. */
  as(caller: Caller): Rest {
    return new Rest((work) => this.request(caller, work));
  }
}
