/*
 * Turns the query parameters of a request into one ParsedQuery: a select tree plus, per embedded
 * path that a key mentions, a Level of conditions, order and page. parseQuery picks the sub-parser
 * from the key. Select lists, field references and order terms are read left to right through a
 * Cursor whose position the read functions share and advance, while operators and value lists are
 * cut with regular expressions and index scans. Logic trees recurse and end in the same
 * parseOperation that plain filters use. Bad input throws what parseError returns, so a caller
 * never receives half a tree.
 */
import { parseError } from './errors.ts';

// Parses the query grammar of the REST interface into a tree. Nothing here
// touches the schema or SQL; names are checked when the tree is compiled.

export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
  /** A whole number key indexes an array. */
  index: boolean;
}

/**
 * `data->a->>b` becomes the name `data` with two steps; a plain column has an empty `json` list,
 * not undefined.
 */
export interface FieldRef {
  name: string;
  json: JsonStep[];
}

export type AggregateFn = 'count' | 'sum' | 'avg' | 'min' | 'max';

/**
 * In a column, `cast` is the type written before the aggregate and `aggCast` the one after it:
 * `price::int.sum()::text` gives cast `int`, agg `sum`, aggCast `text`.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; alias?: string; field: FieldRef; cast?: string; agg?: AggregateFn; aggCast?: string }
  | { kind: 'count'; alias?: string; cast?: string }
  | { kind: 'embed'; alias?: string; name: string; hint?: string; inner: boolean; select: SelectItem[] };

/**
 * Feeds both the Operator type and the runtime lookup, so a new operator is added here once.
 * Whether it accepts any/all or a configuration name is decided by the two sets below.
 */
export const OPERATORS = [
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxr',
  'nxl',
  'adj',
  'fts',
  'plfts',
  'phfts',
  'wfts',
] as const;
export type Operator = (typeof OPERATORS)[number];
const OPERATOR_SET = new Set<string>(OPERATORS);
/**
 * Operators that accept `(any)` or `(all)`. The fts group is absent because its parentheses hold a
 * configuration name instead.
 */
const QUANTIFIABLE = new Set<string>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike', 'match', 'imatch']);
const FTS = new Set<string>(['fts', 'plfts', 'phfts', 'wfts']);

export interface Leaf {
  kind: 'leaf';
  /** Embedded resources named before the column (inside logic trees). */
  path: string[];
  field: FieldRef;
  negate: boolean;
  op: Operator;
  quantifier?: 'any' | 'all';
  /** Text search configuration of fts operators. */
  config?: string;
  /** The raw value; a list for `in`. */
  value: string;
  /**
   * Also filled for the any/all quantifiers and undefined otherwise; `value` keeps the unsplit
   * text beside it.
   */
  list?: string[];
}

export interface Tree {
  kind: 'and' | 'or';
  negate: boolean;
  /**
   * Holds at least one condition, since parseLogicTree refuses `()`.
   */
  children: Condition[];
}

export type Condition = Leaf | Tree;

export interface OrderTerm {
  /** `rel(col)`: order by a column of an embedded to-one resource. */
  relation?: string;
  field: FieldRef;
  desc: boolean;
  nulls?: 'first' | 'last';
}

/** Per embedded path ('' is the top level): conditions, order and page. */
export interface Level {
  conditions: Condition[];
  order?: OrderTerm[];
  limit?: number;
  offset?: number;
}

export interface ParsedQuery {
  /**
   * A single star when the request has no select parameter; an empty parameter gives an empty list
   * instead.
   */
  select: SelectItem[];
  levels: Map<string, Level>;
  columns?: string[];
  onConflict?: string[];
  /** Query parameters taken as procedure arguments (GET/HEAD rpc). */
  args: Map<string, string>;
}

/**
 * Bounds the recursion of parseLogicTree and, separately, the number of embedded names in front of
 * a column in a tree leaf.
 */
export const MAX_DEPTH = 16;
/** Nesting of embedded resources in a select, unless the caller sets its own. */
export const MAX_EMBED_DEPTH = 8;
export const MAX_IN_LIST = 5000;
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

export function pathKey(path: string[]): string {
  return path.join('.');
}

export interface ParseLimits {
  /** How deeply embedded resources may nest in the select. */
  maxEmbedDepth?: number;
}

/**
 * Repeated filters and logic trees add up in the list of their level. A second order, limit,
 * offset, columns, on_conflict or argument replaces the earlier one, and a second select is
 * refused.
 */
export function parseQuery(
  search: URLSearchParams,
  isArg: (name: string) => boolean = () => false,
  limits: ParseLimits = {},
): ParsedQuery {
  const out: ParsedQuery = { select: [{ kind: 'star' }], levels: new Map(), args: new Map() };
  // Finds or creates the entry, so parameters of one path may arrive in any order: `teams.limit=5`
  // and `teams.id=eq.3` fill the same Level.
  const level = (path: string[]): Level => {
    const key = pathKey(path);
    let l = out.levels.get(key);
    if (!l) {
      l = { conditions: [] };
      out.levels.set(key, l);
    }
    return l;
  };
  // Guarantees the '' entry even when no parameter mentions the top level.
  level([]);
  let selectSeen = false;
  for (const [key, value] of search) {
    if (key === 'select') {
      if (selectSeen) throw parseError('select parameter', value, 'select may appear only once');
      selectSeen = true;
      out.select = parseSelect(value, limits.maxEmbedDepth);
      continue;
    }
    if (key === 'columns') {
      out.columns = parseColumnList(value, 'columns');
      continue;
    }
    if (key === 'on_conflict') {
      out.onConflict = parseColumnList(value, 'on_conflict');
      continue;
    }
    // Arguments are tested before filters because a value such as `3` in `id=3` names no operator
    // and parseOperation would refuse it. Reserved and logic keys are ruled out first, so they
    // keep their meaning even if isArg would accept them.
    if (!RESERVED.has(key) && !/^(not\.)?(or|and)$/.test(key) && isArg(key)) {
      out.args.set(key, value);
      continue;
    }
    const parts = key.split('.');
    const last = parts[parts.length - 1];
    // The last segment decides the meaning and everything before it is the embedded path:
    // `teams.order` sorts the embedded teams, `order` the top level.
    if (last === 'order' || last === 'limit' || last === 'offset') {
      const l = level(parts.slice(0, -1));
      if (last === 'order') l.order = parseOrder(value);
      else {
        const n = parseNonNegative(value, last);
        if (last === 'limit') l.limit = n;
        else l.offset = n;
      }
      continue;
    }
    if (last === 'or' || last === 'and') {
      let path = parts.slice(0, -1);
      let negate = false;
      // `teams.not.or` splits into three parts; `not` is taken off the path and becomes the negate
      // flag, leaving the level `teams`.
      if (path[path.length - 1] === 'not') {
        negate = true;
        path = path.slice(0, -1);
      }
      level(path).conditions.push(parseLogicTree(last, negate, value, 0));
      continue;
    }
    if (RESERVED.has(key)) continue;
    if (parts.some((p) => p === '')) throw parseError('filter', key, 'empty name in filter key');
    const field = parseFieldRef(last, 'filter');
    // The path selects the level and is not repeated in the leaf: `teams.name=eq.x` is stored
    // under `teams` with an empty leaf path. Only leaves inside logic trees carry a path of their
    // own.
    level(parts.slice(0, -1)).conditions.push(parseOperation([], field, value, 'filter'));
  }
  return out;
}

function parseNonNegative(value: string, what: string): number {
  // Fifteen digits stay below 2^53, so the conversion is exact. An empty value, a sign or a
  // fraction is refused.
  if (!/^\d{1,15}$/.test(value)) throw parseError(what, value, `${what} must be a whole number`);
  return Number(value);
}

// ---------------------------------------------------------------- select

class Cursor {
  i = 0;
  constructor(
    readonly s: string,
    readonly what: string,
  ) {}
  /**
   * Past the end this gives an empty string, so callers can compare characters without a length
   * check.
   */
  peek(n = 0): string {
    return this.s[this.i + n] ?? '';
  }
  startsWith(t: string): boolean {
    return this.s.startsWith(t, this.i);
  }
  /**
   * Moves only on a match, which lets callers try alternatives one after another from the same
   * position.
   */
  eat(t: string): boolean {
    if (this.s.startsWith(t, this.i)) {
      this.i += t.length;
      return true;
    }
    return false;
  }
  expect(t: string) {
    if (!this.eat(t)) this.fail(`expected "${t}" at position ${this.i + 1}`);
  }
  done(): boolean {
    return this.i >= this.s.length;
  }
  /**
   * The declared `never` lets the type checker treat code after a call as unreachable; readCast
   * depends on it to use its match without a further null check.
   */
  fail(details: string): never {
    throw parseError(this.what, this.s, details);
  }
}

const NAME_CHAR = /[\p{L}\p{N}_$@#]/u;

/**
 * Leaves the cursor just behind the name. A bare name ends at the first character outside
 * NAME_CHAR, such as a dot, colon or arrow; quoting admits those. The next double quote ends a
 * quoted name, so the name cannot contain one.
 */
function readName(c: Cursor): string {
  if (c.peek() === '"') {
    c.i++;
    const end = c.s.indexOf('"', c.i);
    if (end < 0) c.fail('unterminated quoted name');
    const name = c.s.slice(c.i, end);
    c.i = end + 1;
    if (name === '') c.fail('empty quoted name');
    if (name.includes('\u0000')) c.fail('a name cannot hold a NUL character');
    return name;
  }
  const start = c.i;
  while (!c.done() && NAME_CHAR.test(c.peek())) c.i++;
  if (c.i === start) c.fail(`expected a name at position ${start + 1}`);
  return c.s.slice(start, c.i);
}

function readJsonPath(c: Cursor): JsonStep[] {
  const steps: JsonStep[] = [];
  for (;;) {
    let arrow: JsonStep['arrow'];
    // The longer arrow goes first: `->` also matches the start of `->>` and would leave a stray
    // `>` to be read as a key.
    if (c.eat('->>')) arrow = '->>';
    else if (c.eat('->')) arrow = '->';
    else break;
    let key: string;
    let index = false;
    const m = /^-?\d+/.exec(c.s.slice(c.i));
    // Digits are an index only if no name character follows: `->0` gives key `0` with index true,
    // while `->2nd` falls through to readName and becomes an ordinary key.
    if (m && !NAME_CHAR.test(c.s[c.i + m[0].length] ?? '')) {
      key = m[0];
      index = true;
      c.i += m[0].length;
    } else {
      key = readName(c);
    }
    steps.push({ arrow, key, index });
  }
  return steps;
}

function readCast(c: Cursor): string | undefined {
  if (!c.eat('::')) return undefined;
  // Takes one identifier and an optional `[]`, as in `text[]`. In `numeric(10,2)` it stops before
  // the parenthesis, which the callers then refuse.
  const m = /^[A-Za-z_][A-Za-z0-9_]*(\[\])?/.exec(c.s.slice(c.i));
  if (!m) c.fail(`expected a type name at position ${c.i + 1}`);
  c.i += m[0].length;
  return m[0];
}

export function parseSelect(input: string, maxEmbedDepth = MAX_EMBED_DEPTH): SelectItem[] {
  const c = new Cursor(input, 'select parameter');
  const items = readSelectList(c, 0, maxEmbedDepth);
  // The list reader simply stops at a character it cannot use, so leftovers such as an extra `)`
  // are noticed only here.
  if (!c.done()) c.fail(`unexpected "${c.peek()}" at position ${c.i + 1}`);
  return items;
}

function skipSpaces(c: Cursor) {
  while (c.peek() === ' ' || c.peek() === '\n' || c.peek() === '\t') c.i++;
}

function readSelectList(c: Cursor, depth: number, maxDepth: number): SelectItem[] {
  // The outermost list has depth 0 and each embed adds one. With a limit of 8, eight nested embeds
  // pass and the ninth fails before its list is read, which bounds the recursion.
  if (depth > maxDepth) c.fail(`embedded resources may nest at most ${maxDepth} levels deep`);
  const items: SelectItem[] = [];
  skipSpaces(c);
  // Only a wholly empty list is accepted, so `teams()` yields an empty select. After a comma an
  // item must follow, and `id,` fails in readName.
  if (c.done() || c.peek() === ')') return items;
  for (;;) {
    skipSpaces(c);
    items.push(readSelectItem(c, depth, maxDepth));
    skipSpaces(c);
    if (!c.eat(',')) break;
  }
  return items;
}

const AGGREGATES = new Set<string>(['count', 'sum', 'avg', 'min', 'max']);

/**
 * Alias, count, embed and column all begin with a name, so the name is read first and the
 * characters behind it decide which form it is.
 */
function readSelectItem(c: Cursor, depth: number, maxDepth: number): SelectItem {
  if (c.startsWith('...')) c.fail('spreading embedded resources is not supported');
  if (c.eat('*')) return { kind: 'star' };
  let alias: string | undefined;
  let name = readName(c);
  // The second character separates an alias, `a:b`, from a cast, `a::text`.
  if (c.peek() === ':' && c.peek(1) !== ':') {
    c.i++;
    alias = name;
    // A quoted name may hold nearly any character, so the alias needs this narrower check of its
    // own.
    if (!/^[\p{L}\p{N}_$ ]+$/u.test(alias)) c.fail('an alias may use only letters, digits, "_", "$" and spaces');
    if (c.eat('*')) c.fail('"*" cannot have an alias');
    name = readName(c);
  }
  // The parentheses make the difference: a bare `count` carries on as a column of that name, and
  // `id.count()` is read further down as an aggregate.
  if (name === 'count' && c.startsWith('()')) {
    c.i += 2;
    return { kind: 'count', alias, cast: readCast(c) };
  }
  // embedded resource: name[!hint][!inner](...)
  if (c.peek() === '!' || c.peek() === '(') {
    let hint: string | undefined;
    let inner = false;
    // `teams!fk_home!inner(id)` gives the hint `fk_home` and inner true, in either order. `inner`
    // and `left` are taken as keywords and the last one wins.
    while (c.eat('!')) {
      const h = readName(c);
      if (h === 'inner') inner = true;
      else if (h === 'left') inner = false;
      else if (hint === undefined) hint = h;
      else c.fail('only one hint is allowed per embedded resource');
    }
    c.expect('(');
    const select = readSelectList(c, depth + 1, maxDepth);
    c.expect(')');
    return { kind: 'embed', alias, name, hint, inner, select };
  }
  const field: FieldRef = { name, json: readJsonPath(c) };
  const cast = readCast(c);
  let agg: AggregateFn | undefined;
  let aggCast: string | undefined;
  if (c.peek() === '.') {
    const m = /^\.([a-z]+)\(\)/.exec(c.s.slice(c.i));
    if (!m || !AGGREGATES.has(m[1])) c.fail(`unexpected "." at position ${c.i + 1}`);
    c.i += m[0].length;
    agg = m[1] as AggregateFn;
    aggCast = readCast(c);
  }
  return { kind: 'column', alias, field, cast, agg, aggCast };
}

export function parseFieldRef(input: string, what: string): FieldRef {
  const c = new Cursor(input, what);
  const name = readName(c);
  const json = readJsonPath(c);
  if (!c.done()) c.fail(`unexpected "${c.peek()}" at position ${c.i + 1}`);
  return { name, json };
}

/**
 * Needs at least one name: an empty value or a trailing comma fails in readName.
 */
function parseColumnList(input: string, what: string): string[] {
  const c = new Cursor(input, what);
  const cols: string[] = [];
  for (;;) {
    skipSpaces(c);
    cols.push(readName(c));
    skipSpaces(c);
    if (!c.eat(',')) break;
  }
  if (!c.done()) c.fail(`unexpected "${c.peek()}" at position ${c.i + 1}`);
  return cols;
}

// ---------------------------------------------------------------- filters

/** Parses `[not.]op[(mod)].value` for a field. */
export function parseOperation(path: string[], field: FieldRef, input: string, what: string): Leaf {
  let rest = input;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // For `not.fts(english).cat` the prefix is already gone, so this yields the operator `fts` and
  // modifier `english`, and the value is the rest, `cat`. The match ends at the first dot, so
  // `eq.1.5` keeps the value `1.5`.
  const m = /^([a-z]+)(?:\(([^)]*)\))?(?:\.|$)/.exec(rest);
  if (!m || !OPERATOR_SET.has(m[1])) {
    throw parseError(what, input, `unknown operator "${(m?.[1] ?? rest).slice(0, 40)}"`);
  }
  const op = m[1] as Operator;
  const inner = m[2];
  const value = rest.slice(m[0].length);
  const leaf: Leaf = { kind: 'leaf', path, field, negate, op, value };
  // What the parentheses mean depends on the operator: `fts(any)` names a configuration, `eq(any)`
  // sets a quantifier, and `in(any)` is refused.
  if (inner !== undefined) {
    if (FTS.has(op)) {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(inner)) throw parseError(what, input, 'invalid text search configuration');
      leaf.config = inner;
    } else if ((inner === 'any' || inner === 'all') && QUANTIFIABLE.has(op)) {
      leaf.quantifier = inner;
      leaf.list = parseBraceList(value, what, input);
    } else {
      throw parseError(what, input, `"${op}" takes no modifier "(${inner})"`);
    }
  }
  if (op === 'in') leaf.list = parseInList(value, what, input);
  if (op === 'is' && !/^(null|not_null|true|false|unknown)$/i.test(value)) {
    throw parseError(what, input, 'is accepts only null, not_null, true, false or unknown');
  }
  return leaf;
}

/** `(a,b,"c,d")` → ['a','b','c,d'] */
function parseInList(value: string, what: string, input: string): string[] {
  if (!value.startsWith('(') || !value.endsWith(')')) throw parseError(what, input, 'in takes a list in parentheses');
  return splitList(value.slice(1, -1), what, input);
}

/** `{a,b}` (the any/all form) → ['a','b'] */
function parseBraceList(value: string, what: string, input: string): string[] {
  if (!value.startsWith('{') || !value.endsWith('}')) throw parseError(what, input, 'expected a list in braces');
  return splitList(value.slice(1, -1), what, input);
}

/**
 * Unquoted items are kept as written, spaces included; inside quotes a backslash takes the next
 * character literally. Each comma announces another item, so `a,"b,c",` gives `a`, `b,c` and an
 * empty string.
 */
function splitList(body: string, what: string, input: string): string[] {
  const items: string[] = [];
  // Without this, `in.()` would become a list holding one empty string instead of no values.
  if (body === '') return items;
  let i = 0;
  for (;;) {
    let item = '';
    if (body[i] === '"') {
      i++;
      for (;;) {
        if (i >= body.length) throw parseError(what, input, 'unterminated quoted value');
        const ch = body[i];
        if (ch === '\\' && i + 1 < body.length) {
          item += body[i + 1];
          i += 2;
        } else if (ch === '"') {
          i++;
          break;
        } else {
          item += ch;
          i++;
        }
      }
      if (i < body.length && body[i] !== ',') throw parseError(what, input, 'expected "," after a quoted value');
    } else {
      const end = body.indexOf(',', i);
      item = end < 0 ? body.slice(i) : body.slice(i, end);
      i = end < 0 ? body.length : end;
    }
    items.push(item);
    if (items.length > MAX_IN_LIST) throw parseError(what, input.slice(0, 60), `a list may hold at most ${MAX_IN_LIST} values`);
    if (i >= body.length) break;
    i++; // the comma
  }
  return items;
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(s: string, what: string, input: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      // Stepping over the escaped character keeps `\"` from closing the quote. Quotes and
      // backslashes stay in the parts, because later steps still need them.
      if (ch === '\\') i++;
      else if (ch === '"') quoted = false;
      continue;
    }
    if (ch === '"') quoted = true;
    else if (ch === '(') depth++;
    else if (ch === ')') {
      depth--;
      // Must be caught at once: `a),(b` drops below zero but ends at zero, so the final check
      // alone would let it through.
      if (depth < 0) throw parseError(what, input, 'unbalanced parentheses');
    } else if (ch === ',' && depth === 0) {
      parts.push(s.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted) throw parseError(what, input, 'unterminated quoted value');
  if (depth !== 0) throw parseError(what, input, 'unbalanced parentheses');
  // Runs even for empty text, so `order=` or a trailing comma produces an empty part, which then
  // fails in readName.
  parts.push(s.slice(start));
  return parts;
}

export function parseLogicTree(kind: 'and' | 'or', negate: boolean, value: string, depth: number): Tree {
  const what = 'logic tree';
  if (depth > MAX_DEPTH) throw parseError(what, value.slice(0, 60), `logic trees may nest at most ${MAX_DEPTH} deep`);
  if (!value.startsWith('(') || !value.endsWith(')')) {
    throw parseError(what, value, 'a logic tree is a list in parentheses, e.g. (a.eq.1,b.gt.2)');
  }
  const body = value.slice(1, -1);
  if (body === '') throw parseError(what, value, 'a logic tree needs at least one condition');
  const children: Condition[] = [];
  for (const part of splitTopLevel(body, what, value)) {
    const m = /^(not\.)?(and|or)\(/.exec(part);
    if (m) {
      // The match ends with the opening parenthesis, and stepping back one character keeps it:
      // `not.or(a.eq.1)` hands on `(a.eq.1)` with negate true.
      children.push(parseLogicTree(m[2] as 'and' | 'or', !!m[1], part.slice(m[0].length - 1), depth + 1));
      continue;
    }
    children.push(parseTreeLeaf(part, value));
  }
  return { kind, negate, children };
}

/** `[rel.]col[->json].[not.]op.value` inside a logic tree. */
function parseTreeLeaf(part: string, whole: string): Leaf {
  const what = 'logic tree';
  const c = new Cursor(part, what);
  const path: string[] = [];
  let name = readName(c);
  let json = readJsonPath(c);
  // Reads names until an operation follows. In `teams.name.eq.x`, `name` is no operator, so
  // `teams` moves to the path; then `eq` is one, and `name` remains as the column.
  for (;;) {
    if (!c.eat('.')) throw parseError(what, whole, `expected an operator after "${part.slice(0, c.i)}"`);
    const rest = part.slice(c.i);
    const word = /^[a-z_]+/.exec(rest)?.[0] ?? '';
    // An operator word counts only when a parenthesis, a dot or the end follows, so `eq1` is still
    // read as a name. JSON steps also end the search, since they belong to the column.
    const isOp = word === 'not' || (OPERATOR_SET.has(word) && /^[a-z]+(\(|\.|$)/.test(rest));
    if (isOp || json.length > 0) break;
    // another name: the previous one was an embedded resource
    path.push(name);
    if (path.length > MAX_DEPTH) throw parseError(what, whole, 'embedded path is too long');
    name = readName(c);
    json = readJsonPath(c);
  }
  const leaf = parseOperation(path, { name, json }, part.slice(c.i), what);
  // Values inside trees may be quoted to hold reserved characters.
  if (leaf.op !== 'in' && !leaf.quantifier && /^".*"$/s.test(leaf.value)) {
    leaf.value = leaf.value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return leaf;
}

// ---------------------------------------------------------------- order

export function parseOrder(input: string): OrderTerm[] {
  const what = 'order';
  const terms: OrderTerm[] = [];
  // Each term gets its own Cursor, so positions in error messages count from the start of the
  // term, not of the whole parameter.
  for (const part of splitTopLevel(input, what, input)) {
    const c = new Cursor(part, what);
    let relation: string | undefined;
    let field: FieldRef;
    const first = readName(c);
    if (c.eat('(')) {
      relation = first;
      field = { name: readName(c), json: readJsonPath(c) };
      c.expect(')');
    } else {
      field = { name: first, json: readJsonPath(c) };
    }
    let desc = false;
    let nulls: OrderTerm['nulls'];
    // Modifiers are optional and a later one overrides an earlier one of its sort:
    // `age.desc.nullslast` sets both fields, while `age` alone leaves desc false and nulls
    // undefined.
    while (c.eat('.')) {
      const m = /^[a-z]+/.exec(part.slice(c.i));
      const word = m?.[0] ?? '';
      c.i += word.length;
      if (word === 'asc') desc = false;
      else if (word === 'desc') desc = true;
      else if (word === 'nullsfirst') nulls = 'first';
      else if (word === 'nullslast') nulls = 'last';
      else c.fail(`unknown order modifier "${word}"`);
    }
    if (!c.done()) c.fail(`unexpected "${c.peek()}" at position ${c.i + 1}`);
    terms.push({ relation, field, desc, nulls });
  }
  return terms;
}
