// A small stand-in for PostgREST over in-memory table fixtures: the select strings with
// embeds the app sends, eq/in/ilike/is filters, order, offset and limit, single rows, exact
// counts, and inserts, updates and deletes that change the fixture rows and are recorded for
// the test to look at.

export type Row = Record<string, unknown>;

/** How an embed named `name` in a select of `table` joins. */
export interface Relation {
  table: string;
  local: string;
  foreign: string;
  many: boolean;
}

export interface TableFixtures {
  tables: Record<string, Row[]>;
  /** By "table.embed". */
  relations?: Record<string, Relation>;
  /** Fills an inserted row's defaults (an id, the leader, the count). */
  onInsert?: (table: string, row: Row) => Row;
  /** Refuses an insert with a PostgREST error body, or lets it pass (null). */
  refuseInsert?: (table: string, row: Row, rows: Row[]) => Row | null;
}

export interface RecordedWrite {
  method: string;
  table: string;
  query: Record<string, string>;
  body: unknown;
}

export interface TableAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

function splitTop(select: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let current = '';
  for (const char of select) {
    if (char === '(') depth++;
    if (char === ')') depth--;
    if (char === ',' && depth === 0) {
      parts.push(current.trim());
      current = '';
    } else current += char;
  }
  if (current.trim()) parts.push(current.trim());
  return parts;
}

function project(fixtures: TableFixtures, table: string, row: Row, select: string): Row {
  const out: Row = {};
  for (const part of splitTop(select || '*')) {
    // `name(…)`, `alias:name(…)` and `name!hint(…)`, the forms of PostgREST's embeds.
    const embed = /^(?:(\w+):)?(\w+)(?:!\w+)?\((.*)\)$/s.exec(part);
    if (!embed) {
      if (part === '*') Object.assign(out, row);
      else out[part] = row[part] ?? null;
      continue;
    }
    const [, alias, name = '', inner = ''] = embed;
    const relation = fixtures.relations?.[`${table}.${name}`];
    if (!relation) throw new Error(`No relation ${table}.${name} in the fixtures`);
    const related = (fixtures.tables[relation.table] ?? []).filter(
      (other) => other[relation.foreign] === row[relation.local],
    );
    const shaped = related.map((other) => project(fixtures, relation.table, other, inner));
    out[alias ?? name] = relation.many ? shaped : (shaped[0] ?? null);
  }
  return out;
}

const RESERVED = new Set([
  'select',
  'order',
  'offset',
  'limit',
  'columns',
  'on_conflict',
  'or',
  'and',
]);

function likeToRegExp(pattern: string): RegExp {
  const body = pattern
    .split('')
    .map((c) =>
      c === '%' || c === '*' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${body}$`, 'is');
}

function parseList(value: string): string[] {
  const inner = value.replace(/^\(|\)$/g, '');
  return inner === '' ? [] : splitTerms(inner).map(unquote);
}

/** Numbers as numbers, instants as instants, anything else as text. */
function compare(cell: unknown, value: string): number {
  if (typeof cell === 'number' && value.trim() !== '' && !Number.isNaN(Number(value))) {
    return cell - Number(value);
  }
  const text = String(cell);
  if (/^\d{4}-\d{2}-\d{2}/.test(text) && /^\d{4}-\d{2}-\d{2}/.test(value)) {
    const [a, b] = [Date.parse(text), Date.parse(value)];
    if (!Number.isNaN(a) && !Number.isNaN(b) && a !== b) return a - b;
  }
  return text < value ? -1 : text > value ? 1 : 0;
}

/** Splits at the commas outside parentheses and double quotes. */
function splitTerms(list: string): string[] {
  const terms: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let i = 0; i < list.length; i++) {
    const char = list[i]!;
    if (quoted && char === '\\') {
      current += char + (list[++i] ?? '');
      continue;
    }
    if (char === '"') quoted = !quoted;
    if (!quoted && char === '(') depth++;
    if (!quoted && char === ')') depth--;
    if (!quoted && depth === 0 && char === ',') {
      terms.push(current);
      current = '';
    } else current += char;
  }
  if (current !== '') terms.push(current);
  return terms;
}

function unquote(value: string): string {
  return /^".*"$/s.test(value) ? value.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

/** One term of an `or=(…)`/`and=(…)` list: `column.op.value` or a nested `and(…)`/`or(…)`. */
function matchesTerm(row: Row, term: string): boolean {
  const group = /^(not\.)?(and|or)\((.*)\)$/s.exec(term);
  if (group) {
    const result = matchesLogic(row, group[2] as 'and' | 'or', group[3]!);
    return group[1] ? !result : result;
  }
  const dot = term.indexOf('.');
  return matches(row, term.slice(0, dot), term.slice(dot + 1));
}

function matchesLogic(row: Row, kind: 'and' | 'or', list: string): boolean {
  const terms = splitTerms(list);
  return kind === 'and'
    ? terms.every((term) => matchesTerm(row, term))
    : terms.some((term) => matchesTerm(row, term));
}

function matches(row: Row, column: string, filter: string): boolean {
  const dot = filter.indexOf('.');
  const op = filter.slice(0, dot);
  const value = unquote(filter.slice(dot + 1));
  const cell = row[column];
  const present = cell !== null && cell !== undefined;
  switch (op) {
    case 'gt':
      return present && compare(cell, value) > 0;
    case 'gte':
      return present && compare(cell, value) >= 0;
    case 'lt':
      return present && compare(cell, value) < 0;
    case 'lte':
      return present && compare(cell, value) <= 0;
    case 'eq':
      return cell !== null && cell !== undefined && String(cell) === value;
    case 'neq':
      return String(cell) !== value;
    case 'in':
      return parseList(value).includes(String(cell));
    case 'ilike':
      return typeof cell === 'string' && likeToRegExp(value).test(cell);
    case 'is':
      return value === 'null' ? cell === null || cell === undefined : String(cell) === value;
    case 'not':
      return !matches(row, column, value);
    default:
      throw new Error(`Filter ${filter} is not answered by the fixtures`);
  }
}

function filtered(rows: Row[], query: URLSearchParams): Row[] {
  return rows.filter((row) =>
    [...query.entries()].every(([column, filter]) =>
      column === 'or' || column === 'and'
        ? matchesLogic(row, column, filter.replace(/^\(|\)$/g, ''))
        : RESERVED.has(column) || matches(row, column, filter),
    ),
  );
}

function ordered(rows: Row[], order: string | null): Row[] {
  if (!order) return rows;
  const keys = order.split(',').map((term) => {
    const [column = '', direction = 'asc'] = term.split('.');
    return { column, sign: direction === 'desc' ? -1 : 1 };
  });
  return [...rows].sort((a, b) => {
    for (const { column, sign } of keys) {
      const difference = compare(a[column] ?? '', String(b[column] ?? ''));
      if (difference !== 0) return difference < 0 ? -sign : sign;
    }
    return 0;
  });
}

/** Answers one request for a fixture table; null when the table has no fixture. */
export function answerTable(
  fixtures: TableFixtures,
  writes: RecordedWrite[],
  request: {
    method: string;
    table: string;
    query: URLSearchParams;
    headers: Record<string, string>;
    body: unknown;
  },
): TableAnswer | null {
  const { method, table, query, headers } = request;
  const rows = fixtures.tables[table];
  if (!rows) return null;
  const single = headers['accept']?.includes('vnd.pgrst.object') ?? false;
  const wantsRows = headers['prefer']?.includes('return=representation') ?? false;
  const select = query.get('select') ?? '*';
  const shape = (list: Row[]): TableAnswer => {
    const body = list.map((row) => project(fixtures, table, row, select));
    if (single) {
      return body.length === 1
        ? { status: 200, body: body[0] }
        : {
            status: 406,
            body: {
              code: 'PGRST116',
              message: 'JSON object requested, multiple (or no) rows returned',
            },
          };
    }
    return { status: 200, body };
  };

  if (method === 'GET' || method === 'HEAD') {
    const all = ordered(filtered(rows, query), query.get('order'));
    const offset = Number(query.get('offset') ?? 0);
    const limit = query.has('limit') ? Number(query.get('limit')) : all.length;
    const page = all.slice(offset, offset + limit);
    const answer = shape(page);
    const end = page.length === 0 ? '*' : `${offset}-${offset + page.length - 1}`;
    return {
      ...answer,
      headers: {
        'Content-Range': `${end}/${headers['prefer']?.includes('count=exact') ? all.length : '*'}`,
      },
    };
  }

  writes.push({ method, table, query: Object.fromEntries(query.entries()), body: request.body });
  if (method === 'POST') {
    const bodies = (Array.isArray(request.body) ? request.body : [request.body]) as Row[];
    const added: Row[] = [];
    for (const body of bodies) {
      const refused = fixtures.refuseInsert?.(table, body, rows);
      if (refused) return { status: 409, body: refused };
      const row = fixtures.onInsert ? fixtures.onInsert(table, { ...body }) : { ...body };
      rows.push(row);
      added.push(row);
    }
    return wantsRows ? { ...shape(added), status: single ? 200 : 201 } : { status: 201 };
  }
  if (method === 'PATCH') {
    const changed = filtered(rows, query);
    for (const row of changed) Object.assign(row, request.body as Row);
    return wantsRows ? shape(changed) : { status: 204 };
  }
  if (method === 'DELETE') {
    const gone = filtered(rows, query);
    fixtures.tables[table] = rows.filter((row) => !gone.includes(row));
    return wantsRows ? shape(gone) : { status: 204 };
  }
  return { status: 405, body: { message: `${method} is not answered by the fixtures` } };
}
