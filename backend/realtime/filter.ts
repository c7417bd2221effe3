// Row filters of a change subscription, e.g. `club_id=eq.5` or
// `status=in.(queued,running)`; several conditions joined by commas must all
// hold. Values compare by the column's type, as the database would.

export type FilterOp = 'eq' | 'neq' | 'lt' | 'lte' | 'gt' | 'gte' | 'in';
const OPS: readonly FilterOp[] = ['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in'];

/**
 * Column types are folded into these five families, and the family alone decides how values are
 * parsed and compared. A type that no rule in kindOf names falls to text.
 */
type Kind = 'number' | 'boolean' | 'uuid' | 'time' | 'text';

export interface Condition {
  column: string;
  op: FilterOp;
  kind: Kind;
  /**
   * One entry for the single-value operators. An `in` has one per list item, and `in.()` still
   * gives one, the empty string, which parseValue then refuses for numbers and booleans.
   */
  values: Array<string | number | boolean>;
}

export class FilterError extends Error {}

const NUMBER_TYPES = new Set(['int2', 'int4', 'int8', 'float4', 'float8', 'numeric', 'oid']);
const TIME_TYPES = new Set(['timestamptz', 'timestamp', 'date']);

function kindOf(type: string): Kind {
  if (NUMBER_TYPES.has(type)) return 'number';
  if (type === 'bool') return 'boolean';
  if (type === 'uuid') return 'uuid';
  if (TIME_TYPES.has(type)) return 'time';
  return 'text';
}

/**
 * Tested on the text after a comma to tell a new condition from a comma inside a value. In
 * `name=eq.a,b,id=gt.3` the rest `b,id=gt.3` fails the test and `id=gt.3` passes, so the first
 * value is `a,b`. Any lower-case word counts as an operator here; parseFilter refuses unknown
 * ones.
 */
const CONDITION_START = /^[^=,()"]+=[a-z]+\./;

/** Splits the filter text into [column, op, raw values] triples. */
function tokenize(text: string): Array<[string, string, string[]]> {
  const out: Array<[string, string, string[]]> = [];
  let i = 0;
  const readQuoted = (): string => {
    // at the opening quote; backslash escapes the next character
    let s = '';
    i++;
    while (i < text.length && text[i] !== '"') {
      // A backslash as the very last character has nothing to escape, so it is kept as text and
      // the missing closing quote is reported below.
      if (text[i] === '\\' && i + 1 < text.length) i++;
      s += text[i++];
    }
    if (text[i] !== '"') throw new FilterError('unterminated quote in filter');
    i++;
    return s;
  };
  while (i < text.length) {
    const eq = text.indexOf('=', i);
    if (eq < 0) throw new FilterError(`filter "${text}" must look like column=op.value`);
    const column = text.slice(i, eq).trim();
    // The search starts after the equals sign, so a dot inside the column name does not split it.
    const dot = text.indexOf('.', eq + 1);
    if (dot < 0 || !column) throw new FilterError(`filter "${text}" must look like column=op.value`);
    const op = text.slice(eq + 1, dot);
    i = dot + 1;
    const values: string[] = [];
    if (op === 'in') {
      if (text[i] !== '(') throw new FilterError('an in filter needs a list: in.(a,b)');
      i++;
      for (;;) {
        if (text[i] === '"') values.push(readQuoted());
        else {
          let j = i;
          while (j < text.length && text[j] !== ',' && text[j] !== ')') j++;
          values.push(text.slice(i, j).trim());
          i = j;
        }
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ')') {
          i++;
          break;
        }
        // Reached when the text ends before the closing bracket, or when something other than a
        // comma or bracket follows a closing quote.
        throw new FilterError('unterminated list in filter');
      }
    } else if (text[i] === '"') {
      values.push(readQuoted());
    } else {
      // An unquoted value runs to the next comma that starts a new condition.
      let j = i;
      for (;;) {
        const c = text.indexOf(',', j);
        if (c < 0 || CONDITION_START.test(text.slice(c + 1))) {
          j = c < 0 ? text.length : c;
          break;
        }
        j = c + 1;
      }
      // Spaces stay part of a single unquoted value, whereas unquoted list items are trimmed.
      values.push(text.slice(i, j));
      i = j;
    }
    out.push([column, op, values]);
    if (i < text.length) {
      if (text[i] !== ',') throw new FilterError(`unexpected text after a filter value: "${text.slice(i)}"`);
      i++;
    }
  }
  return out;
}

function parseValue(raw: string, kind: Kind, column: string): string | number | boolean {
  switch (kind) {
    case 'number': {
      const n = Number(raw);
      // Number('') is 0, so blank text needs its own test or it would quietly become a zero. NaN
      // and the infinities are refused too.
      if (raw.trim() === '' || !Number.isFinite(n)) throw new FilterError(`"${raw}" is not a number (column ${column})`);
      return n;
    }
    case 'boolean': {
      const v = raw.toLowerCase();
      if (v === 'true' || v === 't') return true;
      if (v === 'false' || v === 'f') return false;
      throw new FilterError(`"${raw}" is not true or false (column ${column})`);
    }
    case 'uuid':
      // Only the case is normalised, and compare lower-cases the cell to match; the shape of the
      // uuid is not checked.
      return raw.toLowerCase();
    default:
      return raw;
  }
}

/** Parses a filter against the table's columns; throws FilterError with a readable reason. */
export function parseFilter(text: string, columns: ReadonlyArray<{ name: string; type: string }>): Condition[] {
  const conditions: Condition[] = [];
  for (const [column, op, raw] of tokenize(text)) {
    if (!(OPS as readonly string[]).includes(op)) {
      throw new FilterError(`filter operator "${op}" is not supported (use ${OPS.join(', ')})`);
    }
    const col = columns.find((c) => c.name === column);
    if (!col) throw new FilterError(`column "${column}" does not exist`);
    const kind = kindOf(col.type);
    conditions.push({ column, op: op as FilterOp, kind, values: raw.map((v) => parseValue(v, kind, column)) });
  }
  // An empty list would hold for every row in matchFilter, so empty text is refused here.
  if (conditions.length === 0) throw new FilterError('empty filter');
  return conditions;
}

/** -1, 0 or 1; null when the two cannot be compared. */
function compare(cell: unknown, value: string | number | boolean, kind: Kind): number | null {
  if (cell === null || cell === undefined) return null;
  switch (kind) {
    case 'number': {
      const n = typeof cell === 'number' ? cell : Number(cell);
      if (!Number.isFinite(n)) return null;
      return Math.sign(n - (value as number));
    }
    case 'boolean':
      // False sorts before true: a false cell against true gives -1, a true cell against false
      // gives 1.
      return cell === value ? 0 : cell === true ? 1 : -1;
    case 'uuid':
      return cmpText(String(cell).toLowerCase(), value as string);
    case 'time': {
      const a = Date.parse(String(cell));
      const b = Date.parse(String(value));
      // Both sides must parse as dates to be compared in time; if either does not, both are
      // compared as text.
      if (!Number.isNaN(a) && !Number.isNaN(b)) return Math.sign(a - b);
      return cmpText(String(cell), String(value));
    }
    default:
      return cmpText(typeof cell === 'object' ? JSON.stringify(cell) : String(cell), String(value));
  }
}

function cmpText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * No filter lets everything through, even a missing row; with a filter, a missing row never
 * matches.
 */
export function matchFilter(conditions: readonly Condition[] | undefined, row: Record<string, unknown> | undefined): boolean {
  if (!conditions) return true;
  if (!row) return false;
  for (const c of conditions) {
    const cell = row[c.column];
    let ok: boolean;
    if (c.op === 'in') {
      ok = c.values.some((v) => compare(cell, v, c.kind) === 0);
    } else {
      const r = compare(cell, c.values[0], c.kind);
      // A null or absent cell fails every operator, neq included, as a comparison with NULL does
      // in SQL. The `in` branch gets the same result because null is never equal to 0.
      if (r === null) return false;
      ok =
        c.op === 'eq' ? r === 0
        : c.op === 'neq' ? r !== 0
        : c.op === 'lt' ? r < 0
        : c.op === 'lte' ? r <= 0
        : c.op === 'gt' ? r > 0
        : r >= 0;
    }
    if (!ok) return false;
  }
  return true;
}
