/*
 * Turns a request under `/rest/v1` into one compiled SQL statement and the statement's result into
 * an HTTP response. `createRestHandler` keeps a schema cache per backend and returns a handler
 * that authenticates the caller, then lets `serve` route by path and method to a read, a write or
 * a procedure call. Those parse the query, compile it with an `Env`, execute it through
 * `runAsCaller` and shape the resulting row. Failures travel as thrown errors up to the handler,
 * which renders them, or first re-reads the schema and serves once more if the cache may be stale.
 * Compilation must come before execution, because what `Env` counted decides whether the statement
 * has to be priced.
 */
import type { Handler, ServerContext } from '../context.ts';
import { asClaims, bearerToken, callerSetup, claimsOf, flowOf } from '../context.ts';
import type { Queryable, QueryResult } from '../db/engine.ts';
import { isSessionLive } from '../liveSessions.ts';
import { HttpError, readBody } from '../http.ts';
import type { Claims } from '../jwt.ts';
import {
  Env,
  compileDelete,
  compileInsert,
  compileRead,
  compileRowsCall,
  compileScalarCall,
  compileUpdate,
  hasRootConditions,
  relationSql,
  type Compiled,
  type WriteOptions,
} from './compile.ts';
import { RestError, badRequest, toRestError } from './errors.ts';
import { parseQuery, type ParsedQuery } from './parser.ts';
import { loadSchema, type Proc, type Relation, type SchemaCache } from './schema.ts';
import { toCsv } from './csv.ts';

// /rest/v1: tables, views and procedures of the exposed schemas. Each request
// is one transaction under the caller's role and claims; row-level security
// decides what it may see and change.

const BODY_LIMIT = 32 * 1024 * 1024;
/**
 * `serve` cuts this many characters off the pathname without comparing them, so the handler must
 * be mounted exactly under this path.
 */
const PREFIX = '/rest/v1';
/** Errors that may only mean the schema changed since it was read. */
const SCHEMA_MISS = new Set(['PGRST200', 'PGRST202', 'PGRST204', 'PGRST205', '42703']);

/**
 * What one backend's handler works from. `serve` reads `cache` through this object on each run, so
 * a second attempt after a reload sees the new schema; code that kept its own reference to the old
 * cache would not.
 */
interface RestState {
  cache: SchemaCache;
  fingerprint: string;
  reload(): Promise<void>;
  /** Re-reads the schema when the catalogs changed since the last read; true if it did. */
  refreshIfChanged(): Promise<boolean>;
}

// Cheap to compute and changes with every DDL statement that matters here.
const FINGERPRINT = `select concat_ws('.',
  (select count(*) from pg_class), (select max(xmin::text::bigint) from pg_class),
  (select max(xmin::text::bigint) from pg_attribute), (select count(*) from pg_constraint),
  (select count(*) from pg_proc), (select max(xmin::text::bigint) from pg_proc)) as v`;

/**
 * The text is only compared for equality with the saved one, so its parts carry no meaning
 * elsewhere.
 */
async function fingerprint(db: Queryable): Promise<string> {
  return (await db.query<{ v: string }>(FINGERPRINT)).rows[0].v;
}

/**
 * Lets the exported functions reach a handler's state from its context alone. The map holds its
 * keys strongly, so the `onClose` hook has to delete the entry or a closed backend would stay in
 * memory.
 */
const states = new Map<ServerContext, RestState>();

/**
 * Re-reads the schema cache (after migrations or DDL in tests): of one
 * backend, or of every backend in this process.
 */
export async function reloadSchema(ctx?: ServerContext): Promise<void> {
  // A context with no REST handler gives an empty list, so reloading it does nothing instead of
  // failing.
  const targets = ctx ? [states.get(ctx)].filter((s): s is RestState => !!s) : [...states.values()];
  await Promise.all(targets.map((s) => s.reload()));
}

/** The schema cache a backend's REST layer currently works from. */
export function schemaCacheOf(ctx: ServerContext): SchemaCache | undefined {
  return states.get(ctx)?.cache;
}

/**
 * Builds the state for one backend and resolves only after the first schema read, so no request is
 * served without a cache. Schema names come from `opts` or from a comma-separated setting:
 * `public, api,` becomes `['public', 'api']`. The first name matters, as `profileOf` uses it when
 * a request names no schema.
 */
export async function createRestHandler(ctx: ServerContext, opts: { schemas?: string[] } = {}): Promise<Handler> {
  const schemas =
    opts.schemas ??
    (ctx.config.env.TROVALO_REST_SCHEMAS ?? 'public')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  // Non-null while a schema read is under way; both `reload` and `refreshIfChanged` wait on it
  // instead of starting another.
  let reloading: Promise<void> | null = null;
  const load = async () => {
    // The fingerprint is taken before the schema. If DDL lands between the two reads, the saved
    // print is older than the cache and the next comparison costs one extra reload; the other way
    // round, the change would go unnoticed.
    const [print, cache] = [await fingerprint(ctx.engine), await loadSchema(ctx.engine, schemas)];
    // Assigned only after both reads succeeded, so a failed reload leaves the previous cache and
    // print in use.
    state.cache = cache;
    state.fingerprint = print;
  };
  const state: RestState = {
    cache: await loadSchema(ctx.engine, schemas),
    fingerprint: await fingerprint(ctx.engine),
    reload() {
      // concurrent callers share one read
      reloading ??= load().finally(() => (reloading = null));
      return reloading;
    },
    async refreshIfChanged() {
      // A read already running counts as a change: the caller failed against the older cache, so
      // its retry is worthwhile once this read ends.
      if (reloading) {
        await reloading;
        return true;
      }
      // An unchanged print means the miss is genuine, such as a misspelt table, and the caller's
      // error stands without the cost of a full schema read.
      if ((await fingerprint(ctx.engine)) === state.fingerprint) return false;
      await state.reload();
      return true;
    },
  };
  states.set(ctx, state);
  // Schema changes the backend knows about reload the cache at once; changes made elsewhere are
  // picked up by the fingerprint check after a failed lookup.
  ctx.afterSchemaChange.push(() => state.reload());
  ctx.onClose.push(() => {
    states.delete(ctx);
  });

  // Authentication happens once, outside the retry, while `serve` may run twice for one request.
  // That works because `readJson` remembers the body, whose stream can be consumed only once. A
  // second failure is not retried again.
  return async (req) => {
    let claims: Claims | undefined;
    try {
      claims = await authenticate(req, ctx);
      try {
        return await serve(req, ctx, state, claims);
      } catch (err) {
        // Tables, columns or procedures created after the schema was read: read it again and retry once.
        if (err instanceof RestError && SCHEMA_MISS.has(err.code) && (await state.refreshIfChanged())) {
          return await serve(req, ctx, state, claims);
        }
        throw err;
      }
    } catch (err) {
      // The flag is true for anonymous callers and also when authentication itself failed, since
      // `claims` is still undefined then.
      const e = toRestError(err, !claims || claims.role === 'anon');
      // A `RestError` was raised deliberately and its reply already tells the story; the log is
      // for unexpected failures that end as a 5xx. Only the pathname is logged, leaving out the
      // query string with its filter values.
      if (e.status >= 500 && !(err instanceof RestError)) {
        console.error(`rest: ${req.method} ${new URL(req.url).pathname} failed: ${(err as Error)?.message ?? err}`);
      }
      return errorResponse(e);
    }
  };
}

// Verified tokens, so a client sending the same token again skips the signature
// check; entries are used only until the token's own expiry.
const TOKEN_CACHE_SIZE = 1024;
/**
 * Keyed weakly by context, so a backend's cached tokens go away with it and no close hook is
 * needed.
 */
const verified = new WeakMap<ServerContext, Map<string, Claims>>();

/**
 * Finds the caller's claims, from the token cache if possible. A hit must be unexpired (`exp` is
 * in seconds, hence the division by 1000) and its session must still exist; otherwise the entry is
 * dropped and `claimsOf` does the full check. A request without a token skips the cache and goes
 * straight to `claimsOf`.
 */
async function authenticate(req: Request, ctx: ServerContext): Promise<Claims> {
  const token = bearerToken(req);
  let cache = verified.get(ctx);
  if (!cache) verified.set(ctx, (cache = new Map()));
  if (token) {
    const hit = cache.get(token);
    // The signature check is cached; whether the session still exists is asked each time.
    if (hit && typeof hit.exp === 'number' && hit.exp > Date.now() / 1000 && (await isSessionLive(ctx, hit))) return hit;
    if (hit) cache.delete(token);
  }
  try {
    const claims = await claimsOf(req, ctx);
    // A token without a numeric `exp` is not cached, as there would be no moment at which the
    // entry stops being valid.
    if (token && typeof claims.exp === 'number') {
      // A `Map` iterates in insertion order, so the first key is the oldest entry. Removing it
      // before the insert keeps the cache at 1024 tokens or fewer.
      if (cache.size >= TOKEN_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
      cache.set(token, claims);
    }
    return claims;
  } catch (err) {
    if (err instanceof HttpError) {
      // The wording of the error is the only thing that tells an expired token from an invalid one
      // here, so changing that message elsewhere changes the code clients receive.
      const expired = /expired/i.test(err.message);
      throw new RestError(err.status, expired ? 'PGRST303' : 'PGRST301', err.message, null, null, {
        'www-authenticate': `Bearer error="invalid_token", error_description="${expired ? 'JWT expired' : 'Invalid JWT'}"`,
      });
    }
    throw err;
  }
}

function errorResponse(e: RestError): Response {
  return reply(JSON.stringify(e.body()), e.status, { 'content-type': 'application/json; charset=utf-8', ...e.headers });
}

/**
 * A reply with its length stated, so it goes out in one piece rather than
 * chunked; past `maxBytes` the request fails whole rather than answering a cut body.
 */
function reply(body: string | null, status: number, headers: Record<string, string> = {}, maxBytes = Infinity): Response {
  if (body === null) return new Response(null, { status, headers });
  // `content-length` counts bytes, not string units: `"é"` has length 3 as a JavaScript string
  // with its quotes but takes 4 bytes in UTF-8.
  const length = Buffer.byteLength(body, 'utf8');
  if (length > maxBytes) throw replyTooLarge(maxBytes);
  return new Response(body, { status, headers: { ...headers, 'content-length': String(length) } });
}

function replyTooLarge(maxBytes: number): RestError {
  return new RestError(
    413,
    '54000',
    `The reply would be larger than the limit of ${sizeText(maxBytes)}`,
    null,
    'Ask for fewer rows (limit, Range), fewer columns or fewer embedded resources',
  );
}

/**
 * The unary plus turns the fixed text back into a number, which drops a trailing `.0`: 33554432
 * gives `32 MB` and 1536 gives `1.5 KB`.
 */
function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024 ? `${+(bytes / 1024 / 1024).toFixed(1)} MB` : bytes >= 1024 ? `${+(bytes / 1024).toFixed(1)} KB` : `${bytes} bytes`;
}

/** What one request may ask of the engine, from the backend's settings. */
interface Limits {
  maxReplyBytes: number;
  /** Checked only on the embedded engine, which cannot stop a statement once it runs. */
  maxPlanCost: number;
  statementTimeoutMs: number;
  maxEmbedDepth: number;
}

/**
 * Normalises the settings so later code needs no special cases. A reply cap of zero or less
 * becomes `Infinity`, which no length exceeds, and a plan cost of 0 switches pricing off in
 * `needsCostCheck`.
 */
function limitsOf(ctx: ServerContext): Limits {
  const c = ctx.config;
  return {
    maxReplyBytes: c.maxReplyBytes > 0 ? c.maxReplyBytes : Infinity,
    maxPlanCost: ctx.engine.kind === 'pglite' ? c.maxPlanCost : 0,
    statementTimeoutMs: c.statementTimeoutMs,
    maxEmbedDepth: c.maxEmbedDepth,
  };
}

interface CallerRun {
  /** The transaction may not write. */
  readOnly?: boolean;
  /** Undo the statement's work once it ran (Prefer: tx=rollback). */
  rollback?: boolean;
  /** Looks at the result before the commit; throwing undoes the statement. */
  check?: (result: QueryResult<Record<string, unknown>>) => void;
}

/** Carries a result out of a transaction that is being undone on purpose. */
class Undo extends Error {
  constructor(readonly result: QueryResult<Record<string, unknown>>) {
    super('undo');
  }
}

/**
 * Runs a request's statement as the caller: the claims, role and limits, the
 * statement and the end of the transaction go to the engine as one batch (one
 * round trip). A statement that must be priced first, or whose result decides
 * whether it commits, takes a transaction of several steps instead.
 */
async function runAsCaller(
  ctx: ServerContext,
  claims: Claims,
  limits: Limits,
  c: Compiled,
  env: Env,
  run: CallerRun = {},
): Promise<QueryResult<Record<string, unknown>>> {
  const settings = { statementTimeoutMs: limits.statementTimeoutMs, readOnly: run.readOnly };
  // `env` must be the one the statement was compiled with, since its embed counts are read here. A
  // `check` rules out the batch because the batch has already ended the transaction by the time
  // its result arrives.
  if (!needsCostCheck(env, limits) && !run.check) {
    // The first result belongs to the caller setup and is discarded; the request's own statement
    // is the second.
    const [, result] = await ctx.engine.batch([callerSetup(ctx.engine, claims, settings), c], {
      flow: flowOf(claims),
      rollback: run.rollback,
    });
    return result;
  }
  try {
    return await asClaims(
      ctx.engine,
      claims,
      async (tx) => {
        await checkCost(tx, c, env, limits);
        const result = await tx.query<Record<string, unknown>>(c.sql, c.params);
        // Runs before the deliberate rollback, so a refused result reports its own error even
        // under `tx=rollback`.
        run.check?.(result);
        // Throwing is what makes the transaction roll back. The catch below recognises `Undo` and
        // hands back the result it carries, so the client still sees what the statement would have
        // done.
        if (run.rollback) throw new Undo(result);
        return result;
      },
      settings,
    );
  } catch (err) {
    if (err instanceof Undo) return err.result;
    throw err;
  }
}

// ---------------------------------------------------------------- request details

interface Prefer {
  return?: 'representation' | 'minimal' | 'headers-only';
  count?: 'exact' | 'planned' | 'estimated';
  resolution?: 'merge' | 'ignore';
  missingDefault: boolean;
  rollback: boolean;
  strict: boolean;
  /**
   * Has an effect only together with `handling=strict`; on its own it is parsed and then ignored
   * by `runWrite`.
   */
  maxAffected?: number;
}

/**
 * Reads a header such as `return=representation, tx=rollback`. Unknown names and unsupported
 * values are skipped without an error, and when a preference is repeated the later valid one wins.
 */
function parsePrefer(header: string | null): Prefer {
  const p: Prefer = { missingDefault: false, rollback: false, strict: false };
  if (!header) return p;
  for (const part of header.split(',')) {
    const [k, v = ''] = part.trim().split('=').map((s) => s.trim());
    if (k === 'return' && (v === 'representation' || v === 'minimal' || v === 'headers-only')) p.return = v;
    else if (k === 'count' && (v === 'exact' || v === 'planned' || v === 'estimated')) p.count = v;
    else if (k === 'resolution' && v === 'merge-duplicates') p.resolution = 'merge';
    else if (k === 'resolution' && v === 'ignore-duplicates') p.resolution = 'ignore';
    else if (k === 'missing') p.missingDefault = v === 'default';
    else if (k === 'tx') p.rollback = v === 'rollback';
    else if (k === 'handling') p.strict = v === 'strict';
    else if (k === 'max-affected' && /^\d+$/.test(v)) p.maxAffected = Number(v);
  }
  return p;
}

type Media = { kind: 'json' | 'object' | 'csv'; stripNulls: boolean };

/**
 * Takes the first listed type that can be served, in header order: `text/csv, application/json`
 * gives CSV. A missing header means plain JSON. If nothing matches, the 406 names the types that
 * were offered.
 */
function parseAccept(header: string | null): Media {
  if (!header) return { kind: 'json', stripNulls: false };
  const offered: string[] = [];
  for (const raw of header.split(',')) {
    const [type, ...params] = raw.split(';').map((s) => s.trim().toLowerCase());
    // Inner spaces are removed, so `nulls = stripped` is accepted too. The flag is honoured only
    // for the two `vnd.pgrst` types.
    const stripNulls = params.some((x) => x.replace(/\s/g, '') === 'nulls=stripped');
    offered.push(type);
    if (type === 'application/json' || type === '*/*' || type === 'application/*' || type === '') return { kind: 'json', stripNulls: false };
    if (type === 'application/vnd.pgrst.array+json') return { kind: 'json', stripNulls };
    if (type === 'application/vnd.pgrst.object+json') return { kind: 'object', stripNulls };
    if (type === 'text/csv') return { kind: 'csv', stripNulls: false };
  }
  throw new RestError(406, 'PGRST107', `None of these media types are available: ${offered.join(', ')}`);
}

/**
 * Picks the schema a request addresses: writes, including a POST to a procedure, name it in
 * `Content-Profile`, reads in `Accept-Profile`. Schemas outside the configured list are refused
 * here, before any lookup in the cache.
 */
function profileOf(req: Request, cache: SchemaCache, write: boolean): string {
  const header = req.headers.get(write ? 'content-profile' : 'accept-profile');
  const schema = header?.trim() || cache.schemas[0];
  if (!cache.schemas.includes(schema)) {
    throw new RestError(406, 'PGRST106', `Invalid schema: ${schema}`, null, `Only the following schemas are exposed: ${cache.schemas.join(', ')}`);
  }
  return schema;
}

/** `Range: 0-9` as offset/limit, unless the query names its own. */
function applyRange(req: Request, query: ParsedQuery) {
  const range = req.headers.get('range');
  if (!range) return;
  // A header in another form is ignored rather than refused, so the request simply runs unranged.
  const m = /^(?:items=)?(\d+)-(\d*)$/.exec(range.trim());
  if (!m) return;
  const level = query.levels.get('')!;
  const from = Number(m[1]);
  if (level.offset === undefined) level.offset = from;
  // Both ends of a range are inclusive, hence the `+ 1`: `10-19` gives offset 10 and limit 10. An
  // open range such as `10-` sets no limit, and a reversed one such as `5-2` would give -2, which
  // is raised to 0.
  if (m[2] !== '' && level.limit === undefined) level.limit = Math.max(0, Number(m[2]) - from + 1);
}

/**
 * Holds promises rather than values, so a second reader gets the same outcome, a failure included,
 * without touching the consumed stream.
 */
const bodies = new WeakMap<Request, Promise<{ raw: string; value: unknown }>>();

/** Signed-in callers may send the full body size; anonymous ones the small cap every service shares. */
function bodyLimitOf(call: { ctx: ServerContext; claims: Claims }): number {
  // A configured value of zero or less means no separate cap for anonymous callers. `Math.min`
  // keeps a large setting from raising their limit above the general one.
  const anon = call.ctx.config.anonMaxBodyBytes;
  return call.claims.role === 'anon' && anon > 0 ? Math.min(anon, BODY_LIMIT) : BODY_LIMIT;
}

/** The JSON body, read once per request (a request may be served twice after a schema reload). */
function readJson(req: Request, limit: number): Promise<{ raw: string; value: unknown }> {
  let p = bodies.get(req);
  if (!p) {
    p = (async () => {
      // A missing content type is accepted and the body is still parsed as JSON; only a type that
      // is present and different gives 415.
      const type = req.headers.get('content-type');
      if (type && !/^application\/(json|vnd\.pgrst\.object\+json)\b/i.test(type.trim())) {
        throw new RestError(415, 'PGRST107', `Content-Type not acceptable: ${type}`);
      }
      let bytes: Uint8Array;
      try {
        bytes = await readBody(req, limit);
      } catch (err) {
        if (err instanceof HttpError) throw new RestError(err.status, 'PGRST102', err.message, `A body may hold at most ${sizeText(limit)}`);
        throw err;
      }
      const raw = new TextDecoder().decode(bytes);
      // an empty body is "no arguments" for a procedure; other callers refuse it
      if (raw.trim() === '') return { raw: '', value: undefined };
      try {
        return { raw, value: JSON.parse(raw) as unknown };
      } catch {
        throw badRequest('PGRST102', 'Empty or invalid json');
      }
    })();
    bodies.set(req, p);
  }
  return p;
}

/**
 * The code is one of `SCHEMA_MISS`, so throwing this for a table created a moment ago leads to a
 * schema re-read and a second attempt, not straight to a 404.
 */
function missingTable(schema: string, name: string): RestError {
  return new RestError(404, 'PGRST205', `Could not find the table '${schema}.${name}' in the schema cache`);
}

// ---------------------------------------------------------------- serving

async function serve(req: Request, ctx: ServerContext, state: RestState, claims: Claims): Promise<Response> {
  const url = new URL(req.url);
  // `/rest/v1/orders` leaves `orders` and `/rest/v1/rpc/add` leaves `rpc/add`. The name is decoded
  // only after the slash test below, so an encoded `%2F` inside a name is not taken for a path
  // separator.
  const path = url.pathname.slice(PREFIX.length).replace(/^\/+/, '');
  const method = req.method.toUpperCase();
  const write = method !== 'GET' && method !== 'HEAD';
  const schema = profileOf(req, state.cache, write);
  if (path === '' || path.includes('/') && !path.startsWith('rpc/')) {
    throw new RestError(404, 'PGRST125', 'Invalid path specified in request URL');
  }
  const prefer = parsePrefer(req.headers.get('prefer'));
  const media = parseAccept(req.headers.get('accept'));
  const limits = limitsOf(ctx);

  const decode = (raw: string) => {
    try {
      return decodeURIComponent(raw);
    } catch {
      throw badRequest('PGRST100', 'Malformed percent-encoding in the request path');
    }
  };
  if (path.startsWith('rpc/')) {
    const name = decode(path.slice(4));
    if (method !== 'GET' && method !== 'HEAD' && method !== 'POST') {
      throw new RestError(405, 'PGRST101', 'Only GET and POST are allowed for functions');
    }
    const procs = state.cache.procs.get(`${schema}.${name}`);
    return callProcedure(req, ctx, state.cache, claims, schema, name, procs ?? [], url.searchParams, method, prefer, media, limits);
  }

  const name = decode(path);
  const relation = state.cache.relations.get(`${schema}.${name}`);
  if (!relation) throw missingTable(schema, name);

  const call: TableCall = { ctx, cache: state.cache, claims, relation, search: url.searchParams, prefer, media, limits };
  switch (method) {
    case 'GET':
    case 'HEAD':
      return read(req, call, method === 'HEAD');
    case 'POST':
      return insert(req, call);
    case 'PATCH':
      return update(req, call);
    case 'DELETE':
      return remove(call);
    default:
      throw new RestError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
}

/** What every request on a table or view works from. */
interface TableCall {
  ctx: ServerContext;
  cache: SchemaCache;
  claims: Claims;
  relation: Relation;
  search: URLSearchParams;
  prefer: Prefer;
  media: Media;
  limits: Limits;
}

/**
 * The single row a statement's result is reduced to. Counts may arrive as text, so users of `n`
 * and `total` pass them through `Number` first.
 */
interface Row {
  body: string | null;
  n: string | number;
  total?: string | number | null;
  location?: string | null;
}

/**
 * Refuses, before it runs, a statement whose plan the planner prices above the
 * ceiling. Only statements that embed resources which can multiply rows (or
 * many of them) are priced: the others are bounded by the row cap, and
 * pricing costs a planning pass of its own.
 */
function needsCostCheck(env: Env, limits: Limits): boolean {
  return !!limits.maxPlanCost && (env.manyEmbeds > 0 || env.embeds > 3);
}

/**
 * Asks the planner for its estimate inside the caller's transaction. The test is repeated because
 * `runAsCaller` also takes this path for statements that merely have a `check`.
 */
async function checkCost(tx: Queryable, c: Compiled, env: Env, limits: Limits): Promise<void> {
  if (!needsCostCheck(env, limits)) return;
  // Plain `explain` plans the statement without executing it, so pricing a write changes nothing.
  const { rows } = await tx.query<Record<string, string>>(`explain ${c.sql}`, c.params);
  const top = rows[0] ? Object.values(rows[0])[0] : '';
  // The top plan line covers the whole statement, and the second figure is its total cost:
  // `cost=12.50..431.00` yields 431.
  const m = /cost=[\d.]+\.\.([\d.]+)/.exec(top);
  const cost = m ? Number(m[1]) : NaN;
  // Written as a negation so that `NaN`, from a plan line without a readable cost, is refused as
  // well; `cost > max` would let it through.
  if (!(cost <= limits.maxPlanCost)) {
    throw new RestError(
      413,
      '54001',
      `The request is too costly to run: its estimated cost of ${Math.round(cost)} is above the limit of ${limits.maxPlanCost}`,
      null,
      'Ask for fewer rows, fewer embedded resources or less deeply nested ones',
    );
  }
}

/** The reply row of a statement's result: per-row results joined into one body. */
function rowOf(c: Compiled, result: QueryResult<Record<string, unknown>>, limits: Limits): Row {
  if (c.perRow) {
    const rows = result.rows as Array<{ j: string }>;
    let body = '[';
    // Starts at 2 for the brackets. The running total stops the loop early, before an oversized
    // body is built in full; `reply` still measures the finished text in bytes.
    let chars = 2;
    for (let i = 0; i < rows.length; i++) {
      // a UTF-8 text is at least as many bytes as it has UTF-16 units
      chars += rows[i].j.length + 1;
      if (chars > limits.maxReplyBytes) throw replyTooLarge(limits.maxReplyBytes);
      body += (i ? ',' : '') + rows[i].j;
    }
    return { body: body + ']', n: rows.length };
  }
  const row = result.rows[0] as unknown as Row;
  if (row?.body && row.body.length > limits.maxReplyBytes) throw replyTooLarge(limits.maxReplyBytes);
  return row;
}

function jsonHeaders(media: Media, extra: Record<string, string> = {}): Record<string, string> {
  const type = media.kind === 'object' ? 'application/vnd.pgrst.object+json' : 'application/json';
  return { 'content-type': `${type}; charset=utf-8`, ...extra };
}

/** The reply body for the negotiated media type; PGRST116 when one object was asked for. */
function shapeBody(body: string, n: number, media: Media): { text: string; type: string } {
  if (media.kind === 'object') {
    if (n !== 1) {
      throw new RestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${n} rows`);
    }
    // The body is an array holding exactly one object here, so cutting the first and last
    // character leaves the object: `[{"a":1}]` becomes `{"a":1}`.
    return { text: body.slice(1, -1), type: 'application/vnd.pgrst.object+json; charset=utf-8' };
  }
  if (media.kind === 'csv') return { text: toCsv(body), type: 'text/csv; charset=utf-8' };
  return { text: body, type: 'application/json; charset=utf-8' };
}

function readReply(row: Row, offset: number, counted: boolean, head: boolean, media: Media, maxBytes: number): Response {
  const n = Number(row.n);
  const total = counted && row.total !== undefined && row.total !== null ? Number(row.total) : undefined;
  if (total !== undefined && offset > 0 && offset >= total && n === 0) {
    throw new RestError(416, 'PGRST103', 'Requested range not satisfiable', `An offset of ${offset} was requested, but there are only ${total} rows.`);
  }
  const range = `${n > 0 ? `${offset}-${offset + n - 1}` : '*'}/${total ?? '*'}`;
  const status = total !== undefined && n < total ? 206 : 200;
  if (head) return reply(null, status, { 'content-range': range, ...jsonHeaders(media) });
  const shaped = shapeBody(row.body ?? '[]', n, media);
  return reply(shaped.text, status, { 'content-type': shaped.type, 'content-range': range }, maxBytes);
}

async function read(req: Request, call: TableCall, head: boolean): Promise<Response> {
  const { ctx, cache, claims, relation, search, prefer, media, limits } = call;
  const query = parseQuery(search, undefined, limits);
  // Must run before compilation, because it writes the range into the same `query` that
  // `compileRead` takes its limit and offset from and that the reply reads its offset from.
  applyRange(req, query);
  const env = new Env(cache, ctx.config.maxRows);
  const counted = prefer.count !== undefined;
  const compiled = compileRead(env, { relation, from: relationSql(relation) }, query, {
    head,
    count: counted,
    stripNulls: media.stripNulls,
  });
  const row = rowOf(compiled, await runAsCaller(ctx, claims, limits, compiled, env), limits);
  return readReply(row, query.levels.get('')!.offset ?? 0, counted, head, media, limits.maxReplyBytes);
}

function writeOptions(prefer: Prefer, media: Media): WriteOptions | null {
  const representation = prefer.return === 'representation';
  const location = prefer.return === 'headers-only';
  // Without a reply the statement runs bare and its row count comes from the engine.
  if (!representation && !location) return null;
  return { representation, location, shape: { stripNulls: media.stripNulls } };
}

/**
 * Shared path of insert, update and delete. The caller passes `compile` as a function because the
 * `Env` and the reply options are created here and must be the same ones later used for pricing
 * and for reading the result. `created` selects 201 over 200 or 204.
 */
async function runWrite(
  call: TableCall,
  compile: (env: Env, opts: WriteOptions | null) => Compiled,
  created: boolean,
): Promise<Response> {
  const { ctx, cache, claims, relation, prefer, media, limits } = call;
  const opts = writeOptions(prefer, media);
  const env = new Env(cache, ctx.config.maxRows);
  const compiled = compile(env, opts);
  // Without a reply the statement runs bare and its row count comes from the engine.
  const toRow = (r: QueryResult<Record<string, unknown>>): Row => (opts ? rowOf(compiled, r, limits) : { body: null, n: r.affectedRows ?? 0 });
  const respond = (r: QueryResult<Record<string, unknown>>): Response => {
    const row = toRow(r);
    const n = Number(row.n);
    if (prefer.strict && prefer.maxAffected !== undefined && n > prefer.maxAffected) {
      throw new RestError(400, 'PGRST124', 'Query result exceeds max-affected preference constraint', `The query affects ${n} rows`);
    }
    const headers: Record<string, string> = {
      'content-range': `${n > 0 ? `0-${n - 1}` : '*'}/${prefer.count ? n : '*'}`,
    };
    if (opts?.representation) {
      const shaped = shapeBody(row.body ?? '[]', n, media);
      return reply(shaped.text, created ? 201 : 200, { ...headers, 'content-type': shaped.type }, limits.maxReplyBytes);
    }
    // No body is sent on this branch, but a client that asked for one object still gets PGRST116
    // when the row count is not 1. The call is made only for that error.
    if (media.kind === 'object' && n !== 1) shapeBody('[]', n, media);
    if (opts?.location && row.location) headers.location = locationOf(relation, row.location);
    return reply(null, created ? 201 : 204, headers);
  };
  // A reply that can still fail (too many rows, too large, not one object) is
  // built before the commit, so a refused reply leaves nothing written.
  const canFail = opts?.representation || media.kind === 'object' || (prefer.strict && prefer.maxAffected !== undefined);
  let response: Response | undefined;
  // When `canFail` holds, `respond` runs as the `check`, inside the transaction, and its response
  // is kept in `response`. Otherwise no check is passed, which leaves the single-batch route open,
  // and the response is built afterwards.
  const result = await runAsCaller(ctx, claims, limits, compiled, env, {
    rollback: prefer.rollback,
    check: canFail ? (r) => void (response = respond(r)) : undefined,
  });
  return response ?? respond(result);
}

/**
 * Turns the key of a new row into a filter that finds it again: `{"id":7}` in `orders` gives
 * `/orders?id=eq.7`.
 */
function locationOf(relation: Relation, keyJson: string): string {
  const key = JSON.parse(keyJson) as Record<string, unknown>;
  const parts = Object.entries(key).map(([k, v]) => `${encodeURIComponent(k)}=eq.${encodeURIComponent(v === null ? 'null' : String(v))}`);
  return `/${encodeURIComponent(relation.name)}?${parts.join('&')}`;
}

function unknownBodyColumn(relation: Relation, col: string): RestError {
  return new RestError(400, 'PGRST204', `Could not find the '${col}' column of '${relation.name}' in the schema cache`);
}

async function insert(req: Request, call: TableCall): Promise<Response> {
  const { relation, search, prefer } = call;
  const query = parseQuery(search, undefined, call.limits);
  const { raw, value } = await readJson(req, bodyLimitOf(call));
  // One object and an array of objects are handled alike from here on. An empty body arrives as
  // `undefined` and fails the object test below.
  const rows = Array.isArray(value) ? value : [value];
  if (!rows.every((r) => typeof r === 'object' && r !== null && !Array.isArray(r))) {
    throw badRequest('PGRST102', 'Empty or invalid json', 'The body must be an object or an array of objects');
  }
  let columns: string[];
  if (query.columns) columns = query.columns;
  else {
    // Rows need not share the same keys, so the column list is their union: `[{"a":1},{"b":2}]`
    // inserts into `a` and `b`.
    const keys = new Set<string>();
    for (const r of rows as Record<string, unknown>[]) for (const k of Object.keys(r)) keys.add(k);
    columns = [...keys];
  }
  for (const c of columns) if (!relation.columns.has(c)) throw unknownBodyColumn(relation, c);
  let conflict: { columns: string[]; resolution: 'merge' | 'ignore' } | undefined;
  if (prefer.resolution) {
    // `on_conflict` takes precedence over the primary key. With neither, there is nothing to
    // detect a duplicate by, so the request is refused.
    const keys = query.onConflict ?? relation.pk;
    if (keys.length === 0) throw badRequest('PGRST100', `"${relation.name}" has no primary key: name the conflict columns with on_conflict`);
    conflict = { columns: keys, resolution: prefer.resolution };
  }
  // The client's own text is passed on instead of a re-serialised value, since a number beyond
  // 2^53 would lose digits on its way through `JSON.parse`.
  const rowsJson = Array.isArray(value) ? raw : `[${raw}]`;
  return runWrite(
    call,
    (env, opts) => compileInsert(env, { relation, columns, rowsJson, missingDefault: prefer.missingDefault, conflict }, query, opts),
    true,
  );
}

async function update(req: Request, call: TableCall): Promise<Response> {
  const { relation } = call;
  const query = parseQuery(call.search, undefined, call.limits);
  const { raw, value } = await readJson(req, bodyLimitOf(call));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw badRequest('PGRST102', 'Empty or invalid json', 'An update takes one object');
  }
  // A `columns` parameter replaces the body's keys as the list of columns to set. Either way each
  // name is checked against the cached relation before anything is compiled.
  const columns = query.columns ?? Object.keys(value);
  for (const c of columns) if (!relation.columns.has(c)) throw unknownBodyColumn(relation, c);
  requireFilter(query, 'UPDATE');
  return runWrite(call, (env, opts) => compileUpdate(env, relation, columns, raw, query, opts), false);
}

async function remove(call: TableCall): Promise<Response> {
  const query = parseQuery(call.search, undefined, call.limits);
  requireFilter(query, 'DELETE');
  return runWrite(call, (env, opts) => compileDelete(env, call.relation, query, opts), false);
}

/** Updates and deletes must name their rows; a bare request would touch the whole table. */
function requireFilter(query: ParsedQuery, verb: 'UPDATE' | 'DELETE') {
  // Only the root level is examined, because that is what selects the rows to change; limits on
  // embedded resources do not matter here.
  const root = query.levels.get('');
  if (root?.limit !== undefined || root?.offset !== undefined) {
    throw badRequest('PGRST100', `limit and offset are not supported on ${verb === 'UPDATE' ? 'updates' : 'deletes'}`);
  }
  if (!hasRootConditions(query)) throw badRequest('21000', `${verb} requires a WHERE clause`);
}

// ---------------------------------------------------------------- procedures

function pickProc(schema: string, name: string, procs: Proc[], given: string[]): Proc {
  // An overload fits if it has no unnamed arguments, knows each given name, and has a default for
  // each argument left out.
  const fits = procs.filter(
    (p) =>
      p.unnamedArgs === 0 &&
      given.every((g) => p.args.some((a) => a.name === g)) &&
      p.args.every((a) => a.hasDefault || given.includes(a.name)),
  );
  if (fits.length === 1) return fits[0];
  if (fits.length > 1) {
    // With `f(a)` and `f(a, b default)`, a call giving only `a` fits both; the first has exactly
    // as many arguments as were given, so it is chosen. If that does not leave a single candidate,
    // the call is ambiguous and answered with 300.
    const exact = fits.filter((p) => p.args.length === given.length);
    if (exact.length === 1) return exact[0];
    throw new RestError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between: ${fits.map((p) => `${schema}.${name}(${p.args.map((a) => `${a.name} => ${a.type}`).join(', ')})`).join(', ')}`,
      null,
      'Try renaming the parameters or the function itself in the database so function overloading can be resolved',
    );
  }
  const list = [...given].sort().join(', ');
  throw new RestError(
    404,
    'PGRST202',
    `Could not find the function ${schema}.${name}${given.length ? `(${list})` : ' without parameters'} in the schema cache`,
    `Searched for the function ${schema}.${name}${given.length ? ` with parameters ${list}` : ' without parameters'}, but no matches were found in the schema cache.`,
    'If a new function was created in the database with this name and parameters, try reloading the schema cache.',
  );
}

async function callProcedure(
  req: Request,
  ctx: ServerContext,
  cache: SchemaCache,
  claims: Claims,
  schema: string,
  name: string,
  procs: Proc[],
  search: URLSearchParams,
  method: string,
  prefer: Prefer,
  media: Media,
  limits: Limits,
): Promise<Response> {
  // With no candidates `pickProc` always throws its 404, so an unknown name is refused before the
  // body is read.
  if (procs.length === 0) pickProc(schema, name, procs, []);
  // Collected over all overloads, as the one to call is not yet known: the parameters must first
  // be split into arguments and filters, and the argument names then select the overload.
  const argNames = new Set(procs.flatMap((p) => p.args.map((a) => a.name)));
  // A procedure returning one value has nothing to filter: every query parameter is an argument.
  const rows = procs.some((p) => p.returnsSet || p.returns === 'composite');
  let argsJson: string;
  let given: string[];
  let query: ParsedQuery;
  if (method === 'POST') {
    query = parseQuery(search, undefined, limits);
    const { raw, value } = await readJson(req, bodyLimitOf({ ctx, claims }));
    if (value !== undefined && (typeof value !== 'object' || value === null || Array.isArray(value))) {
      throw badRequest('PGRST102', 'Empty or invalid json', 'Procedure arguments are sent as one JSON object');
    }
    // An empty body calls the procedure without arguments. Otherwise the raw text goes on
    // unchanged, which keeps large numbers exact.
    argsJson = value === undefined ? '{}' : raw;
    given = Object.keys(value ?? {});
  } else {
    // On GET and HEAD the arguments share the query string with the filters. A key that names an
    // argument of some overload is an argument, and the rest are filters, unless no overload
    // returns rows.
    query = parseQuery(search, (k) => argNames.has(k) || !rows, limits);
    given = [...query.args.keys()];
    argsJson = JSON.stringify(Object.fromEntries(query.args));
  }
  applyRange(req, query);
  const proc = pickProc(schema, name, procs, given);
  // GET and HEAD run read-only even for a volatile procedure, so one that tries to write fails
  // there and has to be called with POST.
  const readOnly = method !== 'POST' || proc.volatility !== 'v';
  const head = method === 'HEAD' || prefer.return === 'minimal';
  const env = new Env(cache, ctx.config.maxRows);
  const plan = { proc, argNames: given, argsJson };

  let respond: (r: QueryResult<Record<string, unknown>>) => Response;
  let c: Compiled;
  if (proc.returns === 'void' || (proc.returns === 'scalar' && !proc.returnsSet)) {
    // a single value has no rows to filter: other parameters can only be unknown arguments
    const extra = [...query.levels.values()].flatMap((l) => l.conditions);
    // Passing an empty candidate list makes `pickProc` throw its "not found" error, listing the
    // stray parameters beside the given arguments. On POST, `?x=eq.1` ends up here for a procedure
    // returning one value.
    if (extra.length) pickProc(schema, name, [], [...given, ...extra.map((x) => (x.kind === 'leaf' ? x.field.name : x.kind))]);
    c = compileScalarCall(env, plan);
    respond = (r) => {
      const row = rowOf(c, r, limits);
      if (proc.returns === 'void' || head) return reply(null, proc.returns === 'void' ? 204 : 200, { 'content-range': '0-0/*' });
      return reply(row.body ?? 'null', 200, jsonHeaders({ kind: 'json', stripNulls: false }, { 'content-range': '0-0/*' }), limits.maxReplyBytes);
    };
  } else if (!proc.returnsSet) {
    c = compileRowsCall(env, plan, query, { stripNulls: media.stripNulls });
    respond = (r) => {
      const row = rowOf(c, r, limits);
      const n = Number(row.n);
      // A single composite is sent as a bare object, so the array brackets are cut off; if no row
      // came back the body is the JSON literal `null`.
      const body = n > 0 ? (row.body ?? '[]').slice(1, -1) : 'null';
      return head
        ? reply(null, 200)
        : reply(
            media.kind === 'csv' ? toCsv(row.body ?? '[]') : body,
            200,
            media.kind === 'csv' ? { 'content-type': 'text/csv; charset=utf-8' } : jsonHeaders(media),
            limits.maxReplyBytes,
          );
    };
  } else {
    const counted = prefer.count !== undefined;
    c = compileRowsCall(env, plan, query, { head, count: counted, stripNulls: media.stripNulls });
    respond = (r) => readReply(rowOf(c, r, limits), query.levels.get('')!.offset ?? 0, counted, head, media, limits.maxReplyBytes);
  }
  // A procedure that may write has its reply built before the commit, so a refused reply undoes its work.
  let response: Response | undefined;
  // A read-only call has nothing to undo and a void one sends no body that could be refused, so
  // both skip the check and can use the single batch.
  const canFail = !readOnly && proc.returns !== 'void';
  const result = await runAsCaller(ctx, claims, limits, c, env, {
    readOnly,
    rollback: prefer.rollback,
    check: canFail ? (r) => void (response = respond(r)) : undefined,
  });
  return response ?? respond(result);
}
