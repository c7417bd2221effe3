/*
 * Turns parsed reads, writes and procedure calls into SQL text with a parameter list. One Env per
 * statement carries the parameters, the alias counter, the paths visited and the columns read.
 * compileLevel builds the clauses of one resource and recurses through compileEmbed for the
 * resources inside it, which are rendered as subqueries tied to the parent row. Writes put the
 * changing statement in a CTE and compile the reply against it, taking the RETURNING list from the
 * columns recorded on the way. checkLevels has to run after the levels are compiled, since it
 * compares the request with the visited paths.
 */
import { RestError, badRequest, unknownColumn } from './errors.ts';
import type { Condition, FieldRef, Leaf, Level, OrderTerm, ParsedQuery, SelectItem } from './parser.ts';
import { pathKey } from './parser.ts';
import type { Column, Proc, Relation, Relationship, SchemaCache } from './schema.ts';
import { patternProblem } from './patterns.ts';
import { Params, arrayLiteral, quoteIdent as q } from './sql.ts';

// Compiles a parsed request into one parameterised SQL statement. The JSON of
// the reply is built by the database (per row, or whole with its counts), so
// both engines answer with the same text.

export class Env {
  /**
   * All levels of a statement bind into this one list while their SQL text is being built, so an
   * Env serves a single statement: a second one would also send the values of the first.
   */
  readonly params = new Params();
  /** Embedded paths the select reached; filters on any other path are an error. */
  readonly visited = new Set<string>(['']);
  /** Columns each alias reads ('*' for all), so writes return only what the reply needs. */
  readonly used = new Map<string, Set<string>>();
  /**
   * The alias is the quoted text that alias() returns; representationSql looks the columns up
   * under that same key.
   */
  use(alias: string, column: string) {
    let set = this.used.get(alias);
    if (!set) this.used.set(alias, (set = new Set()));
    set.add(column);
  }
  /** Embedded resources compiled, and how many of them can return many rows each. */
  embeds = 0;
  manyEmbeds = 0;
  private aliases = 0;
  constructor(
    readonly cache: SchemaCache,
    readonly maxRows: number,
  ) {}
  /**
   * Returns a name that is already quoted, such as "pgrst_t0", ready for the SQL text. The counter
   * keeps it unique in the statement, so a nested subquery can still refer to its parent's alias.
   */
  alias(): string {
    return q(`pgrst_t${this.aliases++}`);
  }
  p(value: unknown): string {
    return this.params.add(value);
  }
}

/** A row source: a table or view, a CTE of written rows, or a procedure's result. */
export interface Source {
  relation: Relation;
  /**
   * SQL text, already quoted. It need not name the relation: compileRowsCall passes the name of
   * its CTE here, while the relation only describes the columns.
   */
  from: string;
}

/**
 * Schema-qualified, so the connection's search_path has no say in which table is meant.
 */
export function relationSql(rel: Relation): string {
  return `${q(rel.schema)}.${q(rel.name)}`;
}

// ---------------------------------------------------------------- levels

interface Embed {
  key: string;
  rel: Relationship;
  /**
   * Decides the shape of the reply member: one object or null when true, an array when false.
   */
  toOne: boolean;
  /** FROM items (target, and junction for many-to-many) */
  from: string;
  /** Conditions tying the embedded rows to the parent row. */
  join: string[];
  level: CompiledLevel;
}

/**
 * The clauses stay in separate pieces because callers combine them differently: embedExists needs
 * only the conditions, while embedValue also needs the select list, the order and the page.
 */
interface CompiledLevel {
  alias: string;
  select: string[];
  where: string[];
  groupBy: string[];
  orderBy: string[];
  limit?: string;
  offset?: string;
  /**
   * Two keys may lead to the same embed: its alias and the name of its resource.
   */
  embeds: Map<string, Embed>;
}

interface LevelOptions {
  /** Conditions and page of this level are not the reply's (writes): leave them out. */
  skipConditions?: boolean;
  /** Only the row count matters: select a constant. */
  countOnly?: boolean;
  /** Most rows this level may return. */
  maxRows?: number;
  /** A to-one embed: at most one row, whatever the request says. */
  single?: boolean;
}

/**
 * Compiles the select items first and the filters and orders after them, because those may refer
 * to the embeds that the items register. The path holds the embed keys from the root down to this
 * level and finds its entry in the levels map.
 */
function compileLevel(
  env: Env,
  relation: Relation,
  alias: string,
  items: SelectItem[],
  path: string[],
  levels: Map<string, Level>,
  opts: LevelOptions = {},
): CompiledLevel {
  const level = levels.get(pathKey(path));
  env.visited.add(pathKey(path));
  const out: CompiledLevel = { alias, select: [], where: [], groupBy: [], orderBy: [], embeds: new Map() };
  let hasAggregate = false;
  const plain: string[] = [];
  // Taken before the items are compiled, so that the countOnly check below can tell whether one of
  // them bound a value.
  const paramsBefore = env.params.values.length;

  for (const item of items) {
    switch (item.kind) {
      case 'star':
        env.use(alias, '*');
        out.select.push(`${alias}.*`);
        plain.push(`${alias}.*`);
        break;
      case 'count':
        hasAggregate = true;
        out.select.push(`${cast(env, 'count(*)', item.cast)} as ${q(item.alias ?? 'count')}`);
        break;
      case 'column': {
        // A bare `count` means count(*) only when the relation has no column of that name. With a
        // JSON path, a cast or an aggregate it is read as a column, and fails if there is none.
        if (
          item.field.name === 'count' &&
          !relation.columns.has('count') &&
          item.field.json.length === 0 &&
          !item.cast &&
          !item.agg
        ) {
          hasAggregate = true;
          out.select.push(`count(*) as ${q(item.alias ?? 'count')}`);
          break;
        }
        // The item's own cast goes inside the aggregate and aggCast goes around its result: an
        // amount can be cast to int, summed, and the sum then cast to text.
        const base = cast(env, fieldSql(env, relation, alias, item.field), item.cast);
        if (item.agg) {
          hasAggregate = true;
          const fn = item.agg;
          out.select.push(`${cast(env, `${fn}(${base})`, item.aggCast)} as ${q(item.alias ?? fn)}`);
        } else {
          const name = item.alias ?? defaultName(item.field);
          out.select.push(`${base} as ${q(name)}`);
          // Keeps the very text of the select item, without its name. A JSON path thus uses the
          // same placeholders in GROUP BY as in the select list, which PostgreSQL needs to see the
          // two as one expression.
          plain.push(base);
        }
        break;
      }
      case 'embed': {
        const key = item.alias ?? item.name;
        const embed = compileEmbed(env, relation, alias, item, [...path, key], levels);
        out.embeds.set(key, embed);
        // An aliased embed also answers to its resource name, unless an earlier one has it: with
        // a:people and b:people, `people` means a. An unaliased `people` takes the name over, even
        // when it comes later.
        if (item.alias === undefined || item.alias === item.name) out.embeds.set(item.name, embed);
        else if (!out.embeds.has(item.name)) out.embeds.set(item.name, embed);
        out.select.push(`${embedValue(embed)} as ${q(key)}`);
        // An inner embed also filters the parent, so a parent whose related rows are all filtered
        // out disappears. skipConditions does not hold this back: the body of a write leaves out
        // such rows too.
        if (item.inner) out.where.push(embedExists(embed));
        break;
      }
    }
  }
  // Plain columns next to an aggregate become the groups: status with count() gives one row per
  // status. Without plain columns there is no GROUP BY, and the aggregate covers all matching
  // rows.
  if (hasAggregate) out.groupBy = plain.filter((p) => !p.endsWith('.*'));
  // Counting needs no columns; but a select list that bound values keeps them,
  // so every parameter the statement sends stays referenced (the planner drops
  // the unused outputs anyway).
  if (opts.countOnly && env.params.values.length === paramsBefore) out.select = ['1'];

  if (level && !opts.skipConditions) {
    for (const cond of level.conditions) out.where.push(conditionSql(env, relation, alias, cond, out.embeds));
  }
  if (level?.order) {
    for (const term of level.order) out.orderBy.push(orderSql(env, relation, alias, term, out.embeds));
  }
  const max = opts.maxRows;
  // The smaller of the requested limit and the cap wins: with a cap of 100, a limit of 500 becomes
  // 100 and one of 20 stays 20. No requested limit means the cap alone.
  const limit = level?.limit !== undefined ? (max !== undefined ? Math.min(level.limit, max) : level.limit) : max;
  // For a write the page is dropped here, but the order above is kept, because representationSql
  // sorts the returned rows by it.
  if (opts.skipConditions) return out;
  // Row counts go into the text rather than as parameters: a reused plan then
  // knows how many rows are wanted (a parameter would be guessed at a tenth of
  // the table, and a 50-row page planned as a scan of it).
  if (limit !== undefined && !opts.single) out.limit = rowCount(limit);
  if (level?.offset !== undefined && level.offset > 0) out.offset = rowCount(level.offset);
  return out;
}

/**
 * The number becomes part of the SQL text, so NaN, fractions and negative values are rejected. A
 * safe integer is also small enough that String() never writes it with an exponent.
 */
function rowCount(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw badRequest('PGRST100', `Not a row count: ${n}`);
  return String(n);
}

/**
 * A JSON path is named after its last key: data->address->>city comes back as `city`.
 */
function defaultName(field: FieldRef): string {
  if (field.json.length === 0) return field.name;
  return field.json[field.json.length - 1].key;
}

/**
 * The type name comes from the request, so it serves only as a lookup key, and the spelling in the
 * cache is what reaches the SQL. For `INT4[]` the key is `int4`, and the brackets are put back
 * after the cast.
 */
function cast(env: Env, expr: string, type: string | undefined): string {
  if (!type) return expr;
  const isArray = type.endsWith('[]');
  const base = (isArray ? type.slice(0, -2) : type).toLowerCase();
  const spelled = env.cache.types.get(base);
  if (!spelled) throw new RestError(400, '42704', `type "${type}" does not exist`);
  return `(${expr})::${spelled}${isArray ? '[]' : ''}`;
}

/**
 * Column names from the request pass through here before they are used, so an unknown one ends as
 * a request error and not as a failing statement.
 */
function columnOf(relation: Relation, name: string): Column {
  const col = relation.columns.get(name);
  if (!col) throw unknownColumn(relation.name, name);
  return col;
}

/** The SQL of a column with its JSON path; keys are bound parameters. */
function fieldSql(env: Env, relation: Relation, alias: string, field: FieldRef): string {
  columnOf(relation, field.name);
  // Filters and orders come through here as well, so their columns are recorded along with the
  // selected ones.
  env.use(alias, field.name);
  let expr = `${alias}.${q(field.name)}`;
  for (const step of field.json) {
    // The cast fixes the parameter's type, which selects the operator: int picks an array element,
    // text an object member. The path data->0->>name becomes ((data->$1::int)->>$2::text), each
    // step wrapping the one before.
    const key = step.index ? `${env.p(step.key)}::int` : `${env.p(step.key)}::text`;
    expr = `(${expr}${step.arrow}${key})`;
  }
  return expr;
}

/**
 * True only for a bare column of type tsvector. A JSON path yields json or text, which leafSql has
 * to convert before searching.
 */
function isTextLike(relation: Relation, field: FieldRef): { tsvector: boolean } {
  if (field.json.length > 0) return { tsvector: false };
  return { tsvector: columnOf(relation, field.name).typname === 'tsvector' };
}

// ---------------------------------------------------------------- embedding

function resolveRelationship(env: Env, source: Relation, name: string, hint: string | undefined): Relationship {
  const inSchema = (r: Relationship) => env.cache.schemas.includes(r.target.schema);
  // Names of target tables go first; a constraint or column name counts only when no target
  // matches. A table named like a foreign key column therefore wins over that column.
  let found = source.relationships.filter((r) => r.target.name === name && inSchema(r));
  if (found.length === 0) {
    // `fk_column(...)` or `fk_name(...)` embeds the row the key points at
    found = source.relationships.filter(
      (r) =>
        r.fkOnSource &&
        (r.constraint === name || (r.sourceCols.length === 1 && r.sourceCols[0] === name)),
    );
  }
  // The hint is applied even when a single candidate is left, so a wrong hint leads to the
  // not-found error instead of being ignored.
  if (hint !== undefined) {
    found = found.filter(
      (r) =>
        r.constraint === hint ||
        (r.fkCols.length === 1 && r.fkCols[0] === hint) ||
        r.junction?.relation.name === hint ||
        r.junction?.sourceConstraint === hint,
    );
  }
  if (found.length === 1) return found[0];
  if (found.length === 0) {
    throw new RestError(
      400,
      'PGRST200',
      `Could not find a relationship between '${source.name}' and '${name}' in the schema cache`,
      `Searched for a foreign key relationship between '${source.name}' and '${name}'${
        hint !== undefined ? ` using the hint '${hint}'` : ''
      } in the schema '${source.schema}', but no matches were found.`,
    );
  }
  // Each suggestion is a form that the hint check above accepts: the junction's table name for
  // many-to-many, otherwise the constraint name.
  const options = found.map((r) => `'${name}!${r.junction ? r.junction.relation.name : r.constraint}'`);
  const details = found.map((r) => ({
    cardinality: r.cardinality === 'o2o' ? 'one-to-one' : { m2o: 'many-to-one', o2m: 'one-to-many', m2m: 'many-to-many' }[r.cardinality],
    embedding: `${source.name} with ${r.target.name}`,
    relationship: r.junction
      ? `${r.junction.relation.name} using ${r.junction.sourceConstraint}(${r.junction.sourceFkCols.join(', ')}) and ${r.junction.targetConstraint}(${r.junction.targetFkCols.join(', ')})`
      : `${r.constraint} using ${r.source.name}(${r.sourceCols.join(', ')}) and ${r.target.name}(${r.targetCols.join(', ')})`,
  }));
  throw new RestError(
    300,
    'PGRST201',
    `Could not embed because more than one relationship was found for '${source.name}' and '${name}'`,
    details as unknown as string,
    `Try changing '${name}' to one of the following: ${options.join(', ')}. Find the desired relationship in the 'details' key.`,
  );
}

/**
 * Finds the relationship, ties the target to the parent's alias and compiles the level inside it.
 * The join conditions name the parent's alias, so the result is valid only within the parent's own
 * select.
 */
function compileEmbed(
  env: Env,
  parent: Relation,
  parentAlias: string,
  item: Extract<SelectItem, { kind: 'embed' }>,
  path: string[],
  levels: Map<string, Level>,
): Embed {
  const rel = resolveRelationship(env, parent, item.name, item.hint);
  const alias = env.alias();
  const target = rel.target;
  let from = `${relationSql(target)} as ${alias}`;
  const join: string[] = [];
  if (rel.junction) {
    const j = rel.junction;
    const jAlias = env.alias();
    // The junction is joined to the target inside FROM, while its tie to the parent goes into
    // join. With parent t0, target t1 and junction t2, that is `t2.fk = t1.key` here and `t2.fk =
    // t0.key` there. Keys of several columns are paired by position.
    const on = j.targetFkCols.map((c, i) => `${jAlias}.${q(c)} = ${alias}.${q(j.targetCols[i])}`);
    from += ` join ${relationSql(j.relation)} as ${jAlias} on ${on.join(' and ')}`;
    j.sourceFkCols.forEach((c, i) => join.push(`${jAlias}.${q(c)} = ${parentAlias}.${q(j.sourceCols[i])}`));
    j.sourceCols.forEach((c) => env.use(parentAlias, c));
  } else {
    rel.targetCols.forEach((c, i) => join.push(`${alias}.${q(c)} = ${parentAlias}.${q(rel.sourceCols[i])}`));
    // The parent's key columns count as read even when the reply does not show them. After a write
    // the parent is the CTE, and the join would fail if RETURNING had left them out.
    rel.sourceCols.forEach((c) => env.use(parentAlias, c));
  }
  const toOne = rel.cardinality === 'm2o' || rel.cardinality === 'o2o';
  env.embeds++;
  if (!toOne) env.manyEmbeds++;
  // The row cap holds on every embedded level, or one request could multiply it level by level.
  const level = compileLevel(env, target, alias, item.select, path, levels, toOne ? { single: true } : { maxRows: env.maxRows });
  return { key: path[path.length - 1], rel, toOne, from, join, level };
}

/**
 * Brings its own leading space, or gives nothing at all, so callers can append it directly.
 */
function whereOf(parts: string[]): string {
  return parts.length ? ` where ${parts.join(' and ')}` : '';
}

/**
 * The pieces follow the order SQL demands. The limit is text here, so a limit of 0 is the truthy
 * '0' and is still written out.
 */
function levelTail(level: CompiledLevel): string {
  let s = '';
  if (level.groupBy.length) s += ` group by ${level.groupBy.join(', ')}`;
  if (level.orderBy.length) s += ` order by ${level.orderBy.join(', ')}`;
  if (level.limit) s += ` limit ${level.limit}`;
  if (level.offset) s += ` offset ${level.offset}`;
  return s;
}

function embedValue(e: Embed): string {
  const inner = `select ${e.level.select.join(', ')} from ${e.from}${whereOf([...e.join, ...e.level.where])}`;
  // The slice takes the quotes off the alias so that it can be part of a longer name: "pgrst_t1"
  // becomes "pgrst_pgrst_t1_rows".
  const sub = q(`pgrst_${e.level.alias.slice(1, -1)}_rows`);
  if (e.toOne) {
    // A subquery used as a value may return one row at most, so the limit is forced to 1;
    // compileLevel set none for this case. No related row gives null.
    return `(select row_to_json(${sub}) from (${inner}${levelTail({ ...e.level, limit: '1' })}) as ${sub})`;
  }
  // json_agg over no rows is null, which coalesce turns into an empty array. Order and page are
  // applied in the inner select, before the rows are collected.
  return `coalesce((select json_agg(${sub}) from (${inner}${levelTail(e.level)}) as ${sub}), '[]'::json)`;
}

/**
 * Order and page are left out, since one matching row settles the test.
 */
function embedExists(e: Embed): string {
  return `exists (select 1 from ${e.from}${whereOf([...e.join, ...e.level.where])})`;
}

// ---------------------------------------------------------------- conditions

const SIMPLE_OPS: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
  like: 'like',
  ilike: 'ilike',
  match: '~',
  imatch: '~*',
  cs: '@>',
  cd: '<@',
  ov: '&&',
  sl: '<<',
  sr: '>>',
  nxr: '&<',
  nxl: '&>',
  adj: '-|-',
};

/**
 * to_tsquery expects operators, as in `cat & dog`, and raises an error on malformed input; the
 * other three take free text.
 */
const TSQUERY: Record<string, string> = {
  fts: 'to_tsquery',
  plfts: 'plainto_tsquery',
  phfts: 'phraseto_tsquery',
  wfts: 'websearch_to_tsquery',
};

function conditionSql(env: Env, relation: Relation, alias: string, cond: Condition, embeds: Map<string, Embed>): string {
  if (cond.kind !== 'leaf') {
    // An empty group holds for every row, whether it is an `and` or an `or`, and its negation for
    // none.
    if (cond.children.length === 0) return cond.negate ? 'false' : 'true';
    const joined = cond.children.map((c) => conditionSql(env, relation, alias, c, embeds)).join(cond.kind === 'and' ? ' and ' : ' or ');
    // The parentheses keep an `or` group whole when the caller joins it to other conditions with
    // `and`.
    return cond.negate ? `not (${joined})` : `(${joined})`;
  }
  if (cond.path.length > 0) return embeddedLeafSql(env, cond, embeds);
  // `rel=is.null` / `rel=not.is.null` keeps rows without / with a related row
  const embed = cond.field.json.length === 0 ? embeds.get(cond.field.name) : undefined;
  if (embed && !relation.columns.has(cond.field.name)) {
    if (cond.op !== 'is' || !/^(null|not_null)$/i.test(cond.value)) {
      throw badRequest('PGRST100', `"failed to parse filter (${cond.field.name})"`, 'an embedded resource can only be filtered with is.null or not.is.null');
    }
    // is.null gives false here and asks for no related row; not.is.null and is.not_null both give
    // true. Negating is.not_null turns it back to false.
    const wantsRow = (cond.value.toLowerCase() === 'not_null') !== cond.negate;
    return wantsRow ? embedExists(embed) : `not ${embedExists(embed)}`;
  }
  return leafSql(env, relation, alias, cond);
}

/** A condition on a related resource inside a logic tree: true when a related row matches. */
function embeddedLeafSql(env: Env, leaf: Leaf, embeds: Map<string, Embed>): string {
  // Each call takes one step off the path and continues in that embed's level, so a deeper path
  // becomes exists inside exists.
  const [head, ...rest] = leaf.path;
  const embed = embeds.get(head);
  if (!embed) {
    throw new RestError(400, 'PGRST108', `'${head}' is not an embedded resource in this request`, null, `Verify that '${head}' is included in the 'select' query parameter.`);
  }
  // The negation stays on the inner leaf: a negated filter holds when some related row fails the
  // comparison, not when no related row matches it.
  const inner: Leaf = { ...leaf, path: rest };
  const cond = conditionSql(env, embed.rel.target, embed.level.alias, inner, embed.level.embeds);
  // The embed's own filters apply as well, so a related row that they hide cannot satisfy the
  // condition.
  return `exists (select 1 from ${embed.from}${whereOf([...embed.join, ...embed.level.where, cond])})`;
}

function leafSql(env: Env, relation: Relation, alias: string, leaf: Leaf): string {
  const expr = fieldSql(env, relation, alias, leaf.field);
  let sql: string;
  const op = leaf.op;
  if (op === 'is') {
    const v = leaf.value.toLowerCase();
    sql = v === 'not_null' ? `${expr} is not null` : `${expr} is ${v}`;
  } else if (op === 'isdistinct') {
    // Here null compares like a value: a row whose column is null passes, where `<>` would yield
    // null and drop it.
    sql = `${expr} is distinct from ${env.p(leaf.value)}`;
  } else if (op === 'in') {
    const list = leaf.list ?? [];
    // The list travels as one array parameter, so its length does not change the statement text.
    // An empty list matches nothing, and its negation matches every row.
    sql = list.length === 0 ? 'false' : `${expr} = any(${env.p(arrayLiteral(list))})`;
  } else if (op in TSQUERY) {
    // The configuration is bound once and its text used on both sides, so document and query are
    // parsed alike: to_tsvector($1::regconfig, body) @@ to_tsquery($1::regconfig, $2). A tsvector
    // column is searched as it is.
    const config = leaf.config !== undefined ? `${env.p(leaf.config)}::regconfig, ` : '';
    const doc = isTextLike(relation, leaf.field).tsvector ? expr : `to_tsvector(${config}${expr})`;
    sql = `${doc} @@ ${TSQUERY[op]}(${config}${env.p(leaf.value)})`;
  } else {
    if (op === 'like' || op === 'ilike' || op === 'match' || op === 'imatch') {
      // With a quantifier each pattern in the list is checked, otherwise the single value, and the
      // first problem ends the request. The patterns are checked as sent, before `*` is replaced.
      for (const pattern of leaf.quantifier ? (leaf.list ?? []) : [leaf.value]) {
        const problem = patternProblem(op, pattern);
        if (!problem) continue;
        throw op === 'match' || op === 'imatch'
          ? badRequest('2201B', `invalid regular expression: ${problem}`, null, 'Use a simpler pattern, or like/ilike')
          : badRequest('PGRST100', `"failed to parse filter (${leaf.field.name}=${op}.…)"`, problem);
      }
    }
    const sqlOp = SIMPLE_OPS[op];
    // For like and ilike `*` stands for `%`, so `Ann*` is sent as `Ann%`. The regular expression
    // operators keep it, since it is part of their syntax.
    const likeValue = (v: string) => (op === 'like' || op === 'ilike' ? v.replace(/\*/g, '%') : v);
    if (leaf.quantifier) {
      const list = (leaf.list ?? []).map(likeValue);
      sql = `${expr} ${sqlOp} ${leaf.quantifier}(${env.p(arrayLiteral(list))})`;
    } else {
      sql = `${expr} ${sqlOp} ${env.p(likeValue(leaf.value))}`;
    }
  }
  // The parentheses put the whole comparison under the negation. A null column passes neither `eq`
  // nor its negation, since both yield null.
  return leaf.negate ? `not (${sql})` : sql;
}

function orderSql(env: Env, relation: Relation, alias: string, term: OrderTerm, embeds: Map<string, Embed>): string {
  let expr: string;
  if (term.relation !== undefined) {
    const embed = embeds.get(term.relation);
    if (!embed) {
      throw new RestError(400, 'PGRST108', `'${term.relation}' is not an embedded resource in this request`, null, `Verify that '${term.relation}' is included in the 'select' query parameter.`);
    }
    // With many related rows there would be no single value to sort the parent by.
    if (!embed.toOne) {
      throw new RestError(400, 'PGRST118', `A related order on '${term.relation}' is not possible`, `'${relation.name}' and '${embed.rel.target.name}' do not form a many-to-one or one-to-one relationship`);
    }
    const col = fieldSql(env, embed.rel.target, embed.level.alias, term.field);
    // Only the join conditions are repeated, not the embed's filters, so a parent is sorted by its
    // related row even when those filters hide that row from the reply.
    expr = `(select ${col} from ${embed.from}${whereOf(embed.join)} limit 1)`;
  } else {
    expr = fieldSql(env, relation, alias, term.field);
  }
  let s = `${expr} ${term.desc ? 'desc' : 'asc'}`;
  // Without this PostgreSQL puts nulls last when ascending and first when descending.
  if (term.nulls) s += ` nulls ${term.nulls}`;
  return s;
}

/** Filters, orders and pages may only name resources the select embeds. */
export function checkLevels(env: Env, query: ParsedQuery) {
  for (const key of query.levels.keys()) {
    if (env.visited.has(key)) continue;
    // Names the first step of the path that was not reached: for `clubs.people` with only `clubs`
    // embedded, the error speaks of `people`.
    const name = key.split('.').find((_, i, parts) => !env.visited.has(parts.slice(0, i + 1).join('.'))) ?? key;
    throw new RestError(400, 'PGRST108', `'${name}' is not an embedded resource in this request`, null, `Verify that '${name}' is included in the 'select' query parameter.`);
  }
}

// ---------------------------------------------------------------- statements

export interface ReplyShape {
  /** Strip null members from the reply objects. */
  stripNulls?: boolean;
  /** Skip building the body (HEAD). */
  head?: boolean;
  /** Count all matching rows, not only the page. */
  count?: boolean;
}

/** Columns of every statement: body (text), n (rows in the reply), total, location. */
export interface Compiled {
  sql: string;
  params: unknown[];
  /** One result row per reply row (column j) instead of one row with body, n and total. */
  perRow?: boolean;
}

/**
 * json_agg gives null for no rows, and json_strip_nulls passes that null on, so one coalesce
 * around both makes the body an empty array.
 */
function agg(rows: string, strip: boolean | undefined): string {
  return strip ? `coalesce(json_strip_nulls(json_agg(${rows})), '[]')::text` : `coalesce(json_agg(${rows}), '[]')::text`;
}

/** GET/HEAD on a table or view, and the rows of a set-returning procedure. */
export function compileRead(env: Env, src: Source, query: ParsedQuery, shape: ReplyShape, prefix = ''): Compiled {
  const alias = env.alias();
  const level = compileLevel(env, src.relation, alias, query.select, [], query.levels, {
    countOnly: shape.head,
    maxRows: env.maxRows,
  });
  const rows = q('pgrst_rows');
  const tail = `${whereOf(level.where)}${levelTail(level)}`;
  const page = `select ${level.select.join(', ')} from ${src.from} as ${alias}${tail}`;
  checkLevels(env, query);
  if (!shape.head && !shape.count) {
    // The common case: each row as JSON text, joined by the caller. Cheaper to
    // plan than an aggregate over a subquery.
    const json = (x: string) => (shape.stripNulls ? `json_strip_nulls(row_to_json(${x}))::text` : `row_to_json(${x})::text`);
    // A lone star can hand the table row straight to row_to_json. With further items the subquery
    // is needed, so that their names and computed values become members of the row.
    const star = level.select.length === 1 && level.select[0] === `${alias}.*`;
    const sql = star
      ? `${prefix}select ${json(alias)} as j from ${src.from} as ${alias}${tail}`
      : `${prefix}select ${json(rows)} as j from (${page}) as ${rows}`;
    return { sql, params: env.params.values, perRow: true };
  }
  // n counts the rows of the page, after limit and offset.
  const parts = [shape.head ? 'null::text as body' : `${agg(rows, shape.stripNulls)} as body`, 'count(*)::text as n'];
  // Repeats the filters without limit and offset: with 120 matches and a page of 50, n is 50 and
  // total 120. The same alias is used again because the filter text refers to it.
  if (shape.count) parts.push(`(select count(*) from ${src.from} as ${alias}${whereOf(level.where)})::text as total`);
  return { sql: `${prefix}select ${parts.join(', ')} from (${page}) as ${rows}`, params: env.params.values };
}

// ---------------------------------------------------------------- writes

export interface WriteOptions {
  /** Build the reply rows (return=representation). */
  representation: boolean;
  /** Return the primary key of the first row (return=headers-only). */
  location: boolean;
  shape: ReplyShape;
}

const MUT = q('pgrst_mut');

/** The reply of a write, and the columns RETURNING must give it. */
function representationSql(env: Env, relation: Relation, query: ParsedQuery, opts: WriteOptions): { sql: string; returning: string[] | '*' } {
  const parts: string[] = [];
  const needed = new Set<string>();
  let all = false;
  if (opts.representation) {
    const alias = env.alias();
    // The filters have already chosen the rows to write. Applied again they could drop rows the
    // write has just changed, such as a filter on status `open` in an update that sets `closed`.
    // Filters on embedded resources still apply.
    const level = compileLevel(env, relation, alias, query.select, [], query.levels, { skipConditions: true });
    const rows = q('pgrst_rows');
    parts.push(
      `(select ${agg(rows, opts.shape.stripNulls)} from (select ${level.select.join(', ')} from ${MUT} as ${alias}${whereOf(level.where)}${
        level.orderBy.length ? ` order by ${level.orderBy.join(', ')}` : ''
      }) as ${rows}) as body`,
    );
    // Can be read only once compileLevel is done, because select items, orders and embed joins all
    // add to it.
    for (const c of env.used.get(alias) ?? []) {
      if (c === '*') all = true;
      else needed.add(c);
    }
  } else parts.push('null::text as body');
  // Counts all written rows, including those an inner embed kept out of the body.
  parts.push(`(select count(*) from ${MUT})::text as n`);
  if (opts.location && relation.pk.length) {
    const loc = q('pgrst_loc');
    // The key columns must be returned even when the reply does not select them, since the
    // location is read from the CTE.
    relation.pk.forEach((c) => needed.add(c));
    parts.push(`(select row_to_json(${loc})::text from (select ${relation.pk.map(q).join(', ')} from ${MUT} limit 1) as ${loc}) as location`);
  }
  return { sql: `select ${parts.join(', ')}`, returning: all ? '*' : [...needed] };
}

// Column privileges may hide some columns from the caller: return only those the reply reads.
function returningList(alias: string, returning: string[] | '*'): string {
  if (returning === '*') return `${alias}.*`;
  // RETURNING cannot be empty, so a constant stands in; it still gives one row per written row,
  // which the count relies on.
  return returning.length ? returning.map((c) => `${alias}.${q(c)}`).join(', ') : `1 as ${q('pgrst_one')}`;
}

export interface InsertPlan {
  relation: Relation;
  columns: string[];
  /** JSON array text of the rows. */
  rowsJson: string;
  /**
   * When true, a column whose key is absent from a row takes its default; otherwise it becomes
   * null.
   */
  missingDefault: boolean;
  conflict?: { columns: string[]; resolution: 'merge' | 'ignore' };
}

export function compileInsert(env: Env, plan: InsertPlan, query: ParsedQuery, opts: WriteOptions | null): Compiled {
  const { relation, columns } = plan;
  const target = relationSql(relation);
  const alias = q('pgrst_new');
  const body = env.p(plan.rowsJson);
  const r = q('pgrst_r');
  let select: string;
  if (plan.missingDefault && columns.length) {
    const j = q('pgrst_j');
    const values = columns.map((c) => {
      const col = columnOf(relation, c);
      const dflt = col.defaultExpr ?? 'null';
      // The `?` operator tests whether the key is present, which tells a missing value from an
      // explicit null: {"a": null} stores null, while {} takes the default.
      return `case when ${j}.${q('j')} ? ${env.p(c)} then ${r}.${q(c)} else ${dflt} end`;
    });
    // The ordinality keeps the rows in the order of the request's array, and jsonb_populate_record
    // converts each value to its column's type.
    select =
      `select ${values.join(', ')} from jsonb_array_elements(${body}::jsonb) with ordinality as ${j}(${q('j')}, ${q('i')})` +
      ` cross join lateral jsonb_populate_record(null::${target}, ${j}.${q('j')}) as ${r} order by ${j}.${q('i')}`;
  } else {
    select = `select ${columns.map((c) => `${r}.${q(c)}`).join(', ')} from jsonb_populate_recordset(null::${target}, ${body}::jsonb) as ${r}`;
  }
  let sql = `insert into ${target} as ${alias}${columns.length ? ` (${columns.map(q).join(', ')})` : ''} ${select}`;
  if (plan.conflict) {
    const keys = plan.conflict.columns;
    // Called for its check alone: an unknown conflict column is reported before the statement is
    // built.
    keys.forEach((c) => columnOf(relation, c));
    // PostgreSQL does not return the rows it skips, so they are missing from the body and from n.
    if (plan.conflict.resolution === 'ignore') sql += ` on conflict (${keys.map(q).join(', ')}) do nothing`;
    else {
      const updates = columns.filter((c) => !keys.includes(c));
      // With columns id and name and key id, only name is set. When the body holds nothing but the
      // keys, they are set to their own values, because DO UPDATE needs an assignment and DO
      // NOTHING would not return the row.
      const set = (updates.length ? updates : keys).map((c) => `${q(c)} = excluded.${q(c)}`);
      sql += ` on conflict (${keys.map(q).join(', ')}) do update set ${set.join(', ')}`;
    }
  }
  return finishWrite(env, relation, query, sql, alias, opts);
}

export function compileUpdate(
  env: Env,
  relation: Relation,
  columns: string[],
  rowJson: string,
  query: ParsedQuery,
  opts: WriteOptions | null,
): Compiled {
  const target = relationSql(relation);
  const alias = env.alias();
  const where = rootConditions(env, relation, alias, query);
  let sql: string;
  if (columns.length === 0) {
    // nothing to change: answer with no rows rather than touching any (the
    // filters stay, so their values are still checked and their parameters used)
    sql = `select ${alias}.* from ${target} as ${alias} where false${where.length ? ` and ${where.join(' and ')}` : ''}`;
    const reply = opts ? representationSql(env, relation, query, opts) : null;
    checkLevels(env, query);
    // The CTE is a select that yields nothing, so the reply keeps its usual columns, with n as 0.
    return { sql: reply ? `with ${MUT} as (${sql}) ${reply.sql}` : sql, params: env.params.values };
  }
  const r = q('pgrst_r');
  const set = columns.map((c) => `${q(c)} = ${r}.${q(c)}`);
  // The body becomes one typed record joined to every row that passes the filters. Only the listed
  // columns are assigned, so a column missing from the body keeps its value although the record
  // holds null for it.
  sql = `update ${target} as ${alias} set ${set.join(', ')} from jsonb_populate_record(null::${target}, ${env.p(rowJson)}::jsonb) as ${r}${whereOf(where)}`;
  return finishWrite(env, relation, query, sql, alias, opts);
}

export function compileDelete(env: Env, relation: Relation, query: ParsedQuery, opts: WriteOptions | null): Compiled {
  const alias = env.alias();
  const where = rootConditions(env, relation, alias, query);
  const sql = `delete from ${relationSql(relation)} as ${alias}${whereOf(where)}`;
  return finishWrite(env, relation, query, sql, alias, opts);
}

/** Top-level filters of a write; they may not reach into embedded resources. */
function rootConditions(env: Env, relation: Relation, alias: string, query: ParsedQuery): string[] {
  const level = query.levels.get('');
  // The empty map stands for no embeds, so a filter with a path into a related resource fails in
  // embeddedLeafSql.
  return (level?.conditions ?? []).map((c) => conditionSql(env, relation, alias, c, new Map()));
}

/**
 * Lets a caller tell a filtered write from an unfiltered one; without filters, compileUpdate and
 * compileDelete address the whole table.
 */
export function hasRootConditions(query: ParsedQuery): boolean {
  return (query.levels.get('')?.conditions.length ?? 0) > 0;
}

function finishWrite(env: Env, relation: Relation, query: ParsedQuery, sql: string, alias: string, opts: WriteOptions | null): Compiled {
  // Without a reply the statement runs bare: RETURNING would need read access to the rows.
  if (!opts) {
    // Nothing has been embedded at this point, so only the root level is accepted.
    checkLevels(env, query);
    return { sql, params: env.params.values };
  }
  // Has to come before checkLevels and before the RETURNING list is written, since it fills both
  // the visited paths and the columns needed.
  const reply = representationSql(env, relation, query, opts);
  checkLevels(env, query);
  // The columns were recorded under the reply's alias but are returned under that of the written
  // table: a delete on t0 gives `with "pgrst_mut" as (delete … returning "pgrst_t0"."id") select
  // …`.
  return { sql: `with ${MUT} as (${sql} returning ${returningList(alias, reply.returning)}) ${reply.sql}`, params: env.params.values };
}

// ---------------------------------------------------------------- procedures

export interface CallPlan {
  proc: Proc;
  /** Names of the arguments given. */
  argNames: string[];
  /** JSON object text holding the arguments. */
  argsJson: string;
}

function callSql(env: Env, plan: CallPlan): { from: string; call: string } {
  const { proc } = plan;
  const fn = `${q(proc.schema)}.${q(proc.name)}`;
  // An empty from tells the callers to leave out the FROM clause or the join.
  if (plan.argNames.length === 0) return { from: '', call: `${fn}()` };
  const a = q('pgrst_args');
  const types = plan.argNames.map((n) => {
    // Each given name must be an argument of the procedure; the assertion relies on the caller for
    // that.
    const arg = proc.args.find((x) => x.name === n)!;
    return `${q(n)} ${arg.type}`;
  });
  // Named notation makes the order irrelevant and lets PostgreSQL fill in defaults for arguments
  // that are not given.
  const named = plan.argNames.map((n) => `${q(n)} := ${a}.${q(n)}`);
  return {
    from: `jsonb_to_record(${env.p(plan.argsJson)}::jsonb) as ${a}(${types.join(', ')})`,
    call: `${fn}(${named.join(', ')})`,
  };
}

/** A procedure returning one scalar (or void): body is its JSON value. */
export function compileScalarCall(env: Env, plan: CallPlan): Compiled {
  const { from, call } = callSql(env, plan);
  // to_json quotes and escapes text, so a result of hello becomes "hello". A void result is only
  // cast to text. The row has no n or total.
  const value = plan.proc.returns === 'void' ? `(${call})::text` : `to_json(${call})::text`;
  return { sql: `select ${value} as body${from ? ` from ${from}` : ''}`, params: env.params.values };
}

/** A procedure returning rows: its result is read like a table. */
export function compileRowsCall(env: Env, plan: CallPlan, query: ParsedQuery, shape: ReplyShape): Compiled {
  const { proc } = plan;
  const { from, call } = callSql(env, plan);
  const f = q('pgrst_f');
  const src = q('pgrst_call');
  const scalar = proc.returns === 'scalar';
  // The value's column is named after the procedure, so filters and orders can refer to it by that
  // name.
  const item = scalar ? `${call} as ${f}(${q(proc.name)})` : `${call} as ${f}`;
  // LATERAL lets the call read its arguments from the record before it.
  const fromItems = from ? `${from} cross join lateral ${item}` : item;
  // Materialized, so the procedure runs once even when both the page and the total read its rows.
  const prefix = `with ${src} as materialized (select ${f}.* from ${fromItems}) `;
  const relation: Relation = proc.resultRelation ?? {
    oid: 0,
    schema: proc.schema,
    name: proc.name,
    kind: 'composite',
    columns: new Map(
      (scalar ? [{ name: proc.name, type: proc.returnType, typname: proc.returnType, nullable: true, defaultExpr: null, generatedAlways: false }] : proc.resultColumns).map(
        (c) => [c.name, c],
      ),
    ),
    columnList: scalar ? [] : proc.resultColumns,
    pk: [],
    uniques: [],
    relationships: [],
    attnums: new Map(),
  };
  if (scalar) {
    // A set of scalars comes back as a JSON array of values.
    const alias = env.alias();
    // The request's select is not used: the one column is the value itself. Filters, order and
    // page still apply.
    const level = compileLevel(env, relation, alias, [{ kind: 'column', field: { name: proc.name, json: [] } }], [], query.levels, {
      countOnly: shape.head,
      maxRows: env.maxRows,
    });
    const rows = q('pgrst_rows');
    const page = `select ${level.select.join(', ')} from ${src} as ${alias}${whereOf(level.where)}${levelTail(level)}`;
    // Collects the bare values, giving [1, 2] and not a list of objects.
    const parts = [shape.head ? 'null::text as body' : `coalesce(json_agg(${rows}.${q(proc.name)}), '[]')::text as body`, 'count(*)::text as n'];
    if (shape.count) parts.push(`(select count(*) from ${src} as ${alias}${whereOf(level.where)})::text as total`);
    checkLevels(env, query);
    return { sql: `${prefix}select ${parts.join(', ')} from (${page}) as ${rows}`, params: env.params.values };
  }
  // The CTE takes the place of a table, and the prefix that defines it goes in front of whichever
  // statement compileRead builds.
  return compileRead(env, { relation, from: src }, query, shape, prefix);
}
