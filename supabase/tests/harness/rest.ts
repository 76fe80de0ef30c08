// The part of PostgREST's query building that the app's requests rely on, so that tests
// send the app's own request shapes: select strings with to-one embeds resolved through
// single-column foreign keys (the embed may be named after the referenced table or after
// the foreign-key column), JSON bodies turned into rows by the columns' own types (so
// numbers sent as decimal text arrive as numbers), upserts that merge on a conflict target
// or the primary key, filters, ordering, and answers built as one JSON array.
import type { PoolClient } from 'pg';

export type Row = Record<string, unknown>;
type Operator = 'eq' | 'neq' | 'in' | 'notIn' | 'is';
export type Filter = readonly [Operator, unknown];
export type Filters = Record<string, Filter>;

export const eq = (value: unknown): Filter => ['eq', value];
export const neq = (value: unknown): Filter => ['neq', value];
export const within = (values: unknown[]): Filter => ['in', values];
export const notWithin = (values: unknown[]): Filter => ['notIn', values];
export const is = (value: null | boolean): Filter => ['is', value];

type Runner = <T>(work: (client: PoolClient) => Promise<T>) => Promise<T>;

interface ReadOptions {
  filters?: Filters;
  /** "column.asc" or "column.desc". */
  order?: string;
}

interface WriteOptions {
  /** Asks for the written rows back with this select string; none returns no rows. */
  select?: string;
  /** Filters on the rows returned (as the app adds to some writes). */
  filters?: Filters;
}

interface UpsertOptions extends WriteOptions {
  /** Comma-separated conflict target; the primary key when left out. */
  onConflict?: string;
}

const ident = (name: string) => `"${name.replace(/"/g, '""')}"`;
const table = (name: string) => `public.${ident(name)}`;

/** Splits a select string at its top-level commas. */
function splitSelect(select: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of select) {
    if (char === '(') depth++;
    if (char === ')') depth--;
    if (char === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else {
      current += char;
    }
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

class Query {
  readonly values: unknown[] = [];

  constructor(private readonly client: PoolClient) {}

  param(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }

  where(alias: string, filters: Filters = {}): string {
    const terms = Object.entries(filters).map(([column, [op, value]]) => {
      const col = `${alias}.${ident(column)}`;
      switch (op) {
        case 'eq':
          return `${col} = ${this.param(value)}`;
        case 'neq':
          return `${col} <> ${this.param(value)}`;
        case 'in':
          return `${col} = any(${this.param(value)})`;
        case 'notIn':
          return `not (${col} = any(${this.param(value)}))`;
        case 'is':
          return `${col} is ${value === null ? 'null' : value ? 'true' : 'false'}`;
      }
    });
    return terms.length ? `where ${terms.join(' and ')}` : '';
  }

  /** The select list for rows of `origin` (read through `alias`). */
  async selectList(origin: string, alias: string, select: string): Promise<string> {
    const items: string[] = [];
    for (const part of splitSelect(select)) {
      const embed = /^(\w+)\((.*)\)$/.exec(part);
      if (!embed) {
        items.push(part === '*' ? `${alias}.*` : `${alias}.${ident(part)}`);
        continue;
      }
      const [, name = '', inner = ''] = embed;
      const rel = await this.relationship(origin, name);
      const innerList = await this.selectList(rel.target, 'e', inner || '*');
      items.push(
        `(select row_to_json(_e) from (select ${innerList} from ${table(rel.target)} e ` +
          `where e.${ident(rel.targetColumn)} = ${alias}.${ident(rel.column)}) _e) as ${ident(name)}`,
      );
    }
    return items.join(', ');
  }

  private async relationship(origin: string, name: string) {
    const { rows } = await this.client.query<{
      column: string;
      target: string;
      targetColumn: string;
    }>(
      // A view has the foreign keys of the table it reads (its columns keep their names), and
      // can be embedded by its own name wherever that table can.
      `with rel as (
         select c.oid, c.relname, coalesce(
           (select d.refobjid from pg_rewrite r
              join pg_depend d on d.classid = 'pg_rewrite'::regclass and d.objid = r.oid
             where r.ev_class = c.oid and d.refclassid = 'pg_class'::regclass
               and d.refobjid <> c.oid
             limit 1),
           c.oid) as base
         from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind in ('r', 'v', 'p'))
       select a.attname as "column", coalesce(named.relname, rt.relname) as target,
              ra.attname as "targetColumn"
         from pg_constraint c
         join rel o on o.relname = $1 and c.conrelid = o.base
         join pg_class rt on rt.oid = c.confrelid
         join pg_attribute a on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
         join pg_attribute ra on ra.attrelid = c.confrelid and ra.attnum = c.confkey[1]
         left join rel named on named.relname = $2 and named.oid <> named.base
           and named.base = c.confrelid
        where c.contype = 'f' and cardinality(c.conkey) = 1
          and (a.attname = $2 or rt.relname = $2 or named.relname is not null)`,
      [origin, name],
    );
    const [rel, ...others] = rows;
    if (!rel || others.length) {
      throw new Error(`No single relationship between '${origin}' and '${name}'`);
    }
    return rel;
  }

  async columnTypes(name: string): Promise<Map<string, string>> {
    const { rows } = await this.client.query<{ name: string; type: string }>(
      `select attname as name, format_type(atttypid, atttypmod) as type
         from pg_attribute where attrelid = $1::regclass and attnum > 0 and not attisdropped`,
      [`public.${ident(name)}`],
    );
    return new Map(rows.map((r) => [r.name, r.type]));
  }

  async primaryKey(name: string): Promise<string[]> {
    const { rows } = await this.client.query<{ name: string }>(
      `select a.attname as name
         from pg_index i join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
        where i.indrelid = $1::regclass and i.indisprimary`,
      [`public.${ident(name)}`],
    );
    return rows.map((r) => r.name);
  }

  async run(sql: string): Promise<Row[]> {
    const { rows } = await this.client.query<{ body: Row[] | null }>(sql, this.values);
    return rows[0]?.body ?? [];
  }
}

const asBody = (sql: string) =>
  `select coalesce(json_agg(_t), '[]'::json) as body from (${sql}) _t`;

export class Rest {
  constructor(private readonly request: Runner) {}

  select(from: string, select = '*', options: ReadOptions = {}): Promise<Row[]> {
    return this.request(async (client) => {
      const q = new Query(client);
      const list = await q.selectList(from, 't', select);
      const order = options.order ? orderBy(options.order) : '';
      return q.run(
        asBody(`select ${list} from ${table(from)} t ${q.where('t', options.filters)} ${order}`),
      );
    });
  }

  insert(into: string, body: Row | Row[], options: WriteOptions = {}): Promise<Row[]> {
    return this.write(into, body, null, options);
  }

  upsert(into: string, body: Row | Row[], options: UpsertOptions = {}): Promise<Row[]> {
    return this.write(into, body, options.onConflict ?? '', options);
  }

  update(from: string, values: Row, filters: Filters, options: WriteOptions = {}): Promise<Row[]> {
    return this.request(async (client) => {
      const q = new Query(client);
      const types = await q.columnTypes(from);
      const columns = Object.keys(values);
      const record = columns.map((c) => `${ident(c)} ${typeOf(types, from, c)}`).join(', ');
      const body = q.param(JSON.stringify(values));
      const sets = columns.map((c) => `${ident(c)} = b.${ident(c)}`).join(', ');
      const update =
        `update ${table(from)} t set ${sets} from json_to_record(${body}::json) as b(${record}) ` +
        q.where('t', filters);
      return this.finish(q, from, update, options);
    });
  }

  delete(from: string, filters: Filters, options: WriteOptions = {}): Promise<Row[]> {
    return this.request(async (client) => {
      const q = new Query(client);
      return this.finish(q, from, `delete from ${table(from)} t ${q.where('t', filters)}`, options);
    });
  }

  rpc(name: string, args: Row = {}): Promise<unknown[]> {
    return this.request(async (client) => {
      const q = new Query(client);
      const named = Object.entries(args).map(([k, v]) => `${ident(k)} => ${q.param(v)}`);
      const { rows } = await client.query(
        `select public.${ident(name)}(${named.join(', ')}) as result`,
        q.values,
      );
      return rows.map((r: Row) => r.result);
    });
  }

  private write(
    into: string,
    body: Row | Row[],
    onConflict: string | null,
    options: WriteOptions,
  ): Promise<Row[]> {
    const rows = Array.isArray(body) ? body : [body];
    // An empty list writes nothing and answers no rows.
    if (rows.length === 0) return Promise.resolve([]);
    return this.request(async (client) => {
      const q = new Query(client);
      const types = await q.columnTypes(into);
      // Like supabase-js, the columns are every key of every row; a row without a key sends
      // null for it.
      const columns = [...new Set(rows.flatMap((r) => Object.keys(r)))];
      const names = columns.map(ident).join(', ');
      const record = columns.map((c) => `${ident(c)} ${typeOf(types, into, c)}`).join(', ');
      let insert =
        `insert into ${table(into)} as t (${names}) select ${names} ` +
        `from json_to_recordset(${q.param(JSON.stringify(rows))}::json) as b(${record})`;
      if (onConflict !== null) {
        const target = onConflict ? onConflict.split(',') : await q.primaryKey(into);
        const sets = columns.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ');
        insert += ` on conflict (${target.map(ident).join(', ')}) do update set ${sets}`;
      }
      return this.finish(q, into, insert, options);
    });
  }

  private async finish(q: Query, name: string, statement: string, options: WriteOptions) {
    if (options.select === undefined) {
      await q.run(`with w as (${statement}) select null::json as body`);
      return [];
    }
    const list = await q.selectList(name, 'w', options.select);
    return q.run(
      `with w as (${statement} returning t.*) ` +
        asBody(`select ${list} from w ${q.where('w', options.filters)}`),
    );
  }
}

function typeOf(types: Map<string, string>, name: string, column: string): string {
  const type = types.get(column);
  if (!type) throw new Error(`Column '${column}' of '${name}' does not exist`);
  return type;
}

function orderBy(order: string): string {
  const [column = '', direction = 'asc'] = order.split('.');
  return `order by ${ident(column)} ${direction === 'desc' ? 'desc' : 'asc'}`;
}
