/*
 * Serves two actions from one endpoint: a preload of the players with the highest fame scores, and
 * a ranked name search. Each request is validated and then counted against its address before
 * either action runs. The preload is kept in module memory until the data version or the size
 * changes, while a search queries the database each time on the caller's behalf. In both,
 * PostgreSQL builds the player JSON and its text goes into the response unparsed.
 */
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { typeaheadSearchContract } from '../../../common/functions/typeahead-search.schema.ts';
import { clientAddress } from '../../context.ts';
import type { Queryable } from '../../db/engine.ts';
import { FunctionError, readJson, type FunctionEnv, type FunctionModule } from '../runtime.ts';

const gzip = promisify(zlib.gzip);

export const TYPEAHEAD_INDEX_SIZE_DEFAULT = 10_000;
export const TYPEAHEAD_CALLS_PER_MINUTE_DEFAULT = 300;

/**
 * Missing, non-numeric, fractional, zero and negative settings give the fallback, and larger ones
 * are capped: with a max of 200000, '500000' gives 200000 and '2.5' gives the fallback.
 */
function setting(env: FunctionEnv, name: string, fallback: number, max: number): number {
  const n = Number(env.settings[name]);
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback;
}

// The preload of each database, built once per data version (the filter
// options' rebuild stamps one) and served from memory, plain and gzipped.
interface Preload {
  version: string;
  size: number;
  /**
   * Holds the promise and not its result, so requests that arrive during a build wait for that
   * same build.
   */
  json: Promise<{ plain: string; gzipped: Buffer }>;
}
/**
 * Keyed weakly by the database object, so an entry does not keep a discarded database alive.
 */
const preloads = new WeakMap<object, Preload>();

/**
 * The closing parenthesis is left to the query that embeds this, which lets the search append a
 * further field. The row must be aliased p. Empty texts become null, except that a missing
 * position becomes 'Unknown'.
 */
const PLAYER_JSON = `json_build_object('id', p.id, 'name', p.name, 'age', p.age, 'nationality', nullif(p.nationality, ''),
  'latest_team', nullif(p.latest_team, ''), 'latest_league', nullif(p.latest_league, ''),
  'player_position', coalesce(nullif(p.position, ''), 'Unknown'), 'photo', nullif(p.photo, ''), 'image_url', nullif(p.image_url, '')`;

/**
 * The inner query picks the top players and the order inside json_agg sets their sequence; the id
 * settles equal scores, so the same data gives the same list.
 */
async function buildPreload(db: Queryable, size: number): Promise<{ plain: string; gzipped: Buffer }> {
  const { rows } = await db.query<{ players: string }>(
    `select coalesce(json_agg(${PLAYER_JSON}) order by p.fame_score desc nulls last, p.id), '[]')::text as players
       from (select * from public.players_cache order by fame_score desc nulls last, id limit $1) p`,
    [size],
  );
  const plain = `{"players":${rows[0]?.players ?? '[]'},"strategy":"preload"}`;
  return { plain, gzipped: await gzip(plain, { level: 6 }) };
}

async function preload(env: FunctionEnv, req: Request): Promise<Response> {
  const size = setting(env, 'TROVALO_TYPEAHEAD_INDEX_SIZE', TYPEAHEAD_INDEX_SIZE_DEFAULT, 200_000);
  // The build time is part of the version, so a rebuild counts as new even if data_version were to
  // repeat.
  const { rows } = await env.owner.query<{ version: string }>(
    `select coalesce((select data_version || '@' || built_at::text from public.player_filter_options where id = 1), '') as version`,
  );
  const version = rows[0]?.version ?? '';
  let cached = preloads.get(env.owner);
  if (!cached || cached.version !== version || cached.size !== size) {
    cached = { version, size, json: buildPreload(env.owner, size) };
    // Stored before anything is awaited, so two requests that both find the entry stale cannot
    // each start a build.
    preloads.set(env.owner, cached);
    // A failed build is not kept: the next call tries again.
    const failed = cached;
    // The comparison keeps a late failure from removing a newer entry that has since replaced this
    // one. The requests waiting on the failed build still receive its error from the await below.
    failed.json.catch(() => {
      if (preloads.get(env.owner) === failed) preloads.delete(env.owner);
    });
  }
  const { plain, gzipped } = await cached.json;
  // The vary header goes out with both forms, so a cache keeps the plain and the gzipped reply
  // apart.
  const headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8', vary: 'accept-encoding' };
  if (/\bgzip\b/i.test(req.headers.get('accept-encoding') ?? '')) {
    return new Response(new Uint8Array(gzipped), { status: 200, headers: { ...headers, 'content-encoding': 'gzip' } });
  }
  return new Response(plain, { status: 200, headers });
}

// Ranked as the header's search ranks players: whole name, name start, the
// text as whole words, as a word start, every word starting a word, anywhere.
async function search(env: FunctionEnv, query: string, limit: number): Promise<Response> {
  const started = performance.now();
  // The lowest matching rank wins. For "bax", the key "bax" ranks 0, "baxter lund" 1 and "tomo
  // baxeril" 3; "lun bax" finds "baxter lund" at rank 4, since each word starts one of its words.
  // The filter on the first token narrows the candidates, and those that meet no case have a null
  // rank and are dropped. A text that folds to nothing leaves q without rows, so the result is an
  // empty list.
  const text = await env.asCaller(async (tx) => {
    const { rows } = await tx.query<{ players: string }>(
      `with q as (
         select f.q, string_to_array(f.q, ' ') as tokens
           from (select public.search_fold($1) as q) f
          where f.q <> ''
       ),
       ranked as (
         select p.*,
                case
                  when p.search_key = q.q then 0
                  when p.search_key like q.q || '%' then 1
                  when ' ' || p.search_key || ' ' like '% ' || q.q || ' %' then 2
                  when ' ' || p.search_key like '% ' || q.q || '%' then 3
                  when not exists (select 1 from unnest(q.tokens) tok where ' ' || p.search_key not like '% ' || tok || '%') then 4
                  when p.search_key like '%' || q.q || '%' then 5
                end as rank
           from public.players_cache p, q
          where p.search_key like '%' || q.tokens[1] || '%'
       ),
       best as (
         select * from ranked where rank is not null
          order by rank, fame_score desc nulls last, name, id
          limit $2
       )
       select coalesce(json_agg(${PLAYER_JSON}, 'completeness_score', p.completeness_score)
                                order by p.rank, p.fame_score desc nulls last, p.name, p.id), '[]')::text as players
         from best p`,
      [query, limit],
    );
    return rows[0]?.players ?? '[]';
  });
  // Milliseconds to one decimal, so 12.34 becomes 12.3; the time covers the whole asCaller step.
  const searchTime = Math.round((performance.now() - started) * 10) / 10;
  return new Response(`{"players":${text},"searchTime":${searchTime},"strategy":"database"}`, {
    status: 200,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  });
}

/**
 * Player-name suggestions for every visitor: the preload of the best-known
 * players for the client's in-memory index, and a ranked search of the
 * whole database for texts the index does not answer. Calls are limited per
 * client address, counted in the database under a keyed hash.
 */
const typeaheadSearch: FunctionModule = {
  contract: typeaheadSearchContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    // Validation comes before the count, so a malformed body does not use up the client's
    // allowance.
    const body = await readJson(req, typeaheadSearchContract.input);
    const perMinute = setting(env, 'TROVALO_TYPEAHEAD_CALLS_PER_MINUTE', TYPEAHEAD_CALLS_PER_MINUTE_DEFAULT, 100_000);
    // Requests without a known address all share the one count kept for 'unknown'.
    const key = `typeahead:${env.keyedHash('typeahead-address', clientAddress(req) ?? 'unknown')}`;
    const { rows } = await env.owner.query<{ wait: number }>('select internal.take_academy_public_call($1, $2, $3::interval) as wait', [
      key,
      perMinute,
      '1 minute',
    ]);
    // Zero lets the call through; a positive value is the number of seconds to wait, given in both
    // the message and the retry-after header.
    const wait = Number(rows[0]?.wait ?? 0);
    if (wait > 0) throw new FunctionError(429, `Too many searches; try again in ${wait} s`, { 'retry-after': String(wait) });

    // Both actions have drawn on the same allowance by this point.
    if (body.action === 'preload') return preload(env, req);
    return search(env, body.query, body.limit);
  },
};

export default typeaheadSearch;
