// Test support: a table answered the way the REST interface answers a select, for msw
// handlers. It reads the request's filters itself (equality, `or`/`and` trees with quoted
// values, `is.null`), its order with nulls placement, and its limit under the backend's
// row cap, so paged reads are checked against the grammar rather than against themselves.

type Row = Record<string, unknown>;
type Condition = (row: Row) => boolean;

/** The backend's `max_rows`: no answer holds more rows. */
export const REST_MAX_ROWS = 1000;

function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i++;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw new Error(`Unbalanced filter: ${text}`);
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  if (!value.startsWith('"')) {
    if (/[,()"]/.test(value)) throw new Error(`Reserved character in an unquoted value: ${value}`);
    return value;
  }
  if (!value.endsWith('"') || value.length < 2) throw new Error(`Bad quoted value: ${value}`);
  return value.slice(1, -1).replace(/\\(.)/g, '$1');
}

function compare(a: unknown, b: string): number {
  if (typeof a === 'number') return a - Number(b);
  const text = String(a);
  return text < b ? -1 : text > b ? 1 : 0;
}

function term(text: string): Condition {
  const logic = /^(and|or)\((.*)\)$/s.exec(text);
  if (logic) return tree(logic[1] as 'and' | 'or', logic[2]!);
  const first = text.indexOf('.');
  const second = text.indexOf('.', first + 1);
  if (first < 0 || second < 0) throw new Error(`Bad filter: ${text}`);
  const column = text.slice(0, first);
  const op = text.slice(first + 1, second);
  const raw = text.slice(second + 1);
  if (op === 'is') {
    if (raw !== 'null') throw new Error(`Unsupported: ${text}`);
    return (row) => row[column] === null || row[column] === undefined;
  }
  const value = unquote(raw);
  const present = (row: Row) => row[column] !== null && row[column] !== undefined;
  switch (op) {
    case 'eq':
      return (row) => present(row) && compare(row[column], value) === 0;
    case 'gt':
      return (row) => present(row) && compare(row[column], value) > 0;
    case 'lt':
      return (row) => present(row) && compare(row[column], value) < 0;
    case 'gte':
      return (row) => present(row) && compare(row[column], value) >= 0;
    case 'lte':
      return (row) => present(row) && compare(row[column], value) <= 0;
    default:
      throw new Error(`Unsupported operator: ${op}`);
  }
}

function tree(kind: 'and' | 'or', inner: string): Condition {
  const terms = splitTopLevel(inner).map(term);
  return kind === 'and' ? (row) => terms.every((t) => t(row)) : (row) => terms.some((t) => t(row));
}

/** The rows a select with these query parameters answers, as the REST interface would. */
export function answerSelect<R extends object>(rows: readonly R[], query: URLSearchParams): R[] {
  const conditions: Condition[] = [];
  for (const [key, value] of query) {
    if (key === 'select' || key === 'order' || key === 'limit') continue;
    if (key === 'or' || key === 'and') {
      if (!value.startsWith('(') || !value.endsWith(')')) throw new Error(`Bad ${key}: ${value}`);
      conditions.push(tree(key, value.slice(1, -1)));
    } else conditions.push(term(`${key}.${value}`));
  }
  const order = (query.get('order') ?? '')
    .split(',')
    .filter(Boolean)
    .map((part) => {
      const [column, direction = 'asc', nulls] = part.split('.');
      const desc = direction === 'desc';
      return { column: column!, desc, nullsFirst: nulls ? nulls === 'nullsfirst' : desc };
    });
  const limit = Math.min(Number(query.get('limit') ?? REST_MAX_ROWS), REST_MAX_ROWS);
  return (rows as readonly Row[])
    .filter((row) => conditions.every((c) => c(row)))
    .sort((a, b) => {
      for (const { column, desc, nullsFirst } of order) {
        const x = a[column];
        const y = b[column];
        if (x === y) continue;
        if (x === null || x === undefined) return nullsFirst ? -1 : 1;
        if (y === null || y === undefined) return nullsFirst ? 1 : -1;
        const c = compare(x, String(y));
        if (c !== 0) return desc ? -c : c;
      }
      return 0;
    })
    .slice(0, limit) as R[];
}
