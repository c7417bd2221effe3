import type { Queryable } from '../db/engine.ts';
import { photoProviderFrom, PhotoProviderError, type PhotoProvider, type PlayerDetails } from './playerPhotos.ts';

// The photo fill-in of database players. A page view records at most one
// look-up per player per week; look-ups are claimed from the request table
// within one global rate per minute, counted in that same table, so every
// backend process over one database keeps to it together.

export type FillInStatus = 'enriched' | 'not_found' | 'identity_mismatch' | 'queued';

export const PHOTO_LOOKUPS_PER_MINUTE_DEFAULT = 30;
export const RETRY_AFTER_DAYS = 7;
// A look-up still "running" after this long belongs to a process that went away.
const RUNNING_STALE_SECONDS = 120;
const RATE_LOCK = `hashtext('player_enrichment_rate')`;

export interface FillInDb {
  owner: Queryable;
  transaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T>;
}

export function photoLookupsPerMinute(settings: Readonly<Record<string, string | undefined>>): number {
  const n = Number(settings.TROVALO_PHOTO_LOOKUPS_PER_MINUTE);
  return Number.isInteger(n) && n >= 0 ? n : PHOTO_LOOKUPS_PER_MINUTE_DEFAULT;
}

interface PlayerRow {
  id: number;
  name: string;
  dob: string | null;
  nationality: string | null;
  latest_team: string | null;
  photo: string | null;
  api_data: unknown;
}

async function readPlayer(db: Queryable, playerId: string): Promise<PlayerRow | null> {
  const { rows } = await db.query<PlayerRow>(
    `select id::text::bigint as id, name, to_char(dob, 'YYYY-MM-DD') as dob, nationality, latest_team, photo, api_data
       from public.players_cache where id = $1::bigint`,
    [playerId],
  );
  return rows[0] ?? null;
}

const hasPhoto = (p: { photo: string | null }) => !!p.photo && p.photo.trim() !== '';

/** Takes one place of the minute's rate, when one is free; the caller holds the rate lock. */
async function ratePlaceFree(tx: Queryable, perMinute: number): Promise<boolean> {
  const { rows } = await tx.query<{ n: number }>(
    `select count(*)::int as n from public.player_enrichment_requests where claimed_at > now() - interval '1 minute'`,
  );
  return rows[0].n < perMinute;
}

/** Asks the provider about one claimed request and records what it said; a photo only goes into an empty one. */
async function lookUp(db: FillInDb, provider: PhotoProvider, requestId: number, playerId: string): Promise<Exclude<FillInStatus, 'queued'>> {
  const finish = (status: string, error: string | null = null) =>
    db.owner.query(
      `update public.player_enrichment_requests set status = $2, source = $3, error = left($4, 500), finished_at = now() where id = $1`,
      [requestId, status, provider.source, error],
    );
  const player = await readPlayer(db.owner, playerId);
  if (!player) {
    await finish('not_found', 'The player is no longer in the database');
    return 'not_found';
  }
  if (hasPhoto(player)) {
    await finish('enriched');
    return 'enriched';
  }
  let answer;
  try {
    answer = await provider.findPlayerPhoto({
      name: player.name,
      dob: player.dob,
      nationality: player.nationality,
      team: player.latest_team,
      document: player.api_data,
    });
  } catch (err) {
    await finish('failed', err instanceof PhotoProviderError ? err.message : 'The photo look-up failed');
    throw err;
  }
  if (answer.status === 'identity_mismatch') {
    await finish('identity_mismatch', `The provider's player is ${answer.got}`);
    return 'identity_mismatch';
  }
  if (answer.status === 'not_found') {
    await finish('not_found');
    return 'not_found';
  }
  const { rows } = await db.owner.query<{ id: string }>(
    `update public.players_cache set photo = $2 where id = $1::bigint and coalesce(trim(photo), '') = '' returning id::text`,
    [playerId, answer.url],
  );
  // Someone else filled it meanwhile: theirs stays, and the player has a photo all the same.
  await finish('enriched', rows.length ? null : 'The player had a photo by then');
  return 'enriched';
}

/**
 * One page view's ask for a photo: answers at once from the row and the
 * recent requests, else records a request and, when the rate has room, looks
 * it up now; without room it stays queued for the worker.
 */
export async function requestPlayerPhoto(
  db: FillInDb,
  settings: Readonly<Record<string, string | undefined>>,
  playerId: string,
): Promise<FillInStatus | null> {
  const player = await readPlayer(db.owner, playerId);
  if (!player) return null;
  if (hasPhoto(player)) return 'enriched';
  const perMinute = photoLookupsPerMinute(settings);
  const step = await db.transaction(async (tx) => {
    await tx.query(`select pg_advisory_xact_lock(${RATE_LOCK})`);
    await releaseStale(tx);
    const open = await tx.query<{ id: number }>(
      `select id::int from public.player_enrichment_requests where player_id = $1::bigint and status in ('queued', 'running')`,
      [playerId],
    );
    if (open.rows[0]) return { kind: 'answer' as const, status: 'queued' as const };
    const recent = await tx.query<{ id: number }>(
      `select id::int from public.player_enrichment_requests
        where player_id = $1::bigint and requested_at > now() - make_interval(days => $2) limit 1`,
      [playerId, RETRY_AFTER_DAYS],
    );
    if (recent.rows[0]) return { kind: 'answer' as const, status: 'not_found' as const };
    const claimNow = await ratePlaceFree(tx, perMinute);
    const { rows } = await tx.query<{ id: number }>(
      `insert into public.player_enrichment_requests (player_id, status, claimed_at)
       values ($1::bigint, $2, case when $2 = 'running' then now() end) returning id::int`,
      [playerId, claimNow ? 'running' : 'queued'],
    );
    return claimNow ? { kind: 'run' as const, requestId: rows[0].id } : { kind: 'answer' as const, status: 'queued' as const };
  });
  if (step.kind === 'answer') return step.status;
  return lookUp(db, photoProviderFrom(settings, db.owner), step.requestId, playerId);
}

async function releaseStale(tx: Queryable): Promise<void> {
  await tx.query(
    `update public.player_enrichment_requests set status = 'failed', error = 'The look-up was abandoned', finished_at = now()
      where status = 'running' and claimed_at < now() - make_interval(secs => $1)`,
    [RUNNING_STALE_SECONDS],
  );
}

/** Claims the oldest queued request when the rate has room; none when there is no room or nothing queued. */
export async function claimQueuedRequest(db: FillInDb, perMinute: number): Promise<{ id: number; playerId: string } | null> {
  return db.transaction(async (tx) => {
    await tx.query(`select pg_advisory_xact_lock(${RATE_LOCK})`);
    await releaseStale(tx);
    if (!(await ratePlaceFree(tx, perMinute))) return null;
    const { rows } = await tx.query<{ id: number; player_id: string }>(
      `select id::int, player_id::text from public.player_enrichment_requests
        where status = 'queued' and kind = 'photo' order by requested_at, id limit 1 for update skip locked`,
    );
    if (!rows[0]) return null;
    await tx.query(`update public.player_enrichment_requests set status = 'running', claimed_at = now() where id = $1`, [rows[0].id]);
    return { id: rows[0].id, playerId: rows[0].player_id };
  });
}

/** The worker: looks up queued requests until none is left or the minute's rate is spent. Answers how many it took. */
export async function drainPhotoRequests(
  db: FillInDb,
  settings: Readonly<Record<string, string | undefined>>,
  opts: { signal?: AbortSignal; provider?: PhotoProvider } = {},
): Promise<number> {
  const provider = opts.provider ?? photoProviderFrom(settings, db.owner);
  const perMinute = photoLookupsPerMinute(settings);
  let taken = 0;
  while (!opts.signal?.aborted) {
    const claimed = await claimQueuedRequest(db, perMinute);
    if (!claimed) break;
    taken++;
    try {
      await lookUp(db, provider, claimed.id, claimed.playerId);
    } catch {
      // Recorded as failed on its request; the next one is still asked.
    }
  }
  return taken;
}

// ---- The administrators' batch fill-in of every missing detail ----

export const BATCH_SIZES = [10, 50] as const;
export const BATCH_RETRY_AFTER_DAYS = 30;
export const BATCH_DEADLINE_MS_DEFAULT = 50_000;

export type BatchStatus = 'enriched' | 'not_found' | 'identity_mismatch' | 'failed' | 'not tried';

export interface BatchResult {
  id: string;
  name: string;
  status: BatchStatus;
  fields: string[];
}

/** Which detail of a profile goes into which column; a set column is never written. */
const DETAIL_COLUMNS: Array<{ field: keyof PlayerDetails; column: string }> = [
  { field: 'photo', column: 'photo' },
  { field: 'dob', column: 'dob' },
  { field: 'position', column: 'position' },
  { field: 'club', column: 'latest_team' },
  { field: 'transfermarkt_url', column: 'transfermarkt_url' },
];
const MISSING_ANY = DETAIL_COLUMNS.map((d) => `coalesce(btrim(p.${d.column}::text), '') = ''`).join(' or ');

export function batchDeadlineMs(settings: Readonly<Record<string, string | undefined>>): number {
  const n = Number(settings.TROVALO_FILL_IN_DEADLINE_MS);
  return Number.isInteger(n) && n > 0 ? Math.min(n, BATCH_DEADLINE_MS_DEFAULT) : BATCH_DEADLINE_MS_DEFAULT;
}

/** Writes the empty columns the details fill, in one statement that re-checks each is still empty. */
async function writeDetails(db: Queryable, playerId: string, details: PlayerDetails, source: string): Promise<string[]> {
  const wanted = DETAIL_COLUMNS.filter((d) => details[d.field]);
  if (!wanted.length) return [];
  const values = wanted.map((d) => details[d.field]);
  const sets = wanted.map(
    (d, i) =>
      `${d.column} = case when coalesce(btrim(old.${d.column}::text), '') = '' then $${i + 2}${d.column === 'dob' ? '::date' : ''} else old.${d.column} end`,
  );
  const added = wanted.map((d) => `case when coalesce(btrim(old.${d.column}::text), '') = '' then '${d.field}' end`);
  const { rows } = await db.query<{ fields: string[] }>(
    `with old as (select * from public.players_cache where id = $1::bigint for update),
          f as (select array_remove(array[${added.join(', ')}]::text[], null) as fields from old)
     update public.players_cache p set ${sets.join(', ')},
            provenance = case when cardinality(f.fields) > 0
              then coalesce(p.provenance, '{}'::jsonb) || jsonb_build_object('thesportsdb', jsonb_build_object('fields', to_jsonb(f.fields), 'source', $${values.length + 2}::text, 'at', now()))
              else p.provenance end
       from old, f where p.id = old.id
     returning f.fields`,
    [playerId, ...values, source],
  );
  return rows[0]?.fields ?? [];
}

/** Asks the provider about one claimed profile and records the answer on its request. */
async function lookUpDetails(db: FillInDb, provider: PhotoProvider, requestId: number, playerId: string): Promise<{ status: BatchStatus; fields: string[] }> {
  const finish = (status: string, error: string | null = null) =>
    db.owner.query(
      `update public.player_enrichment_requests set status = $2, source = $3, error = left($4, 500), finished_at = now() where id = $1`,
      [requestId, status, provider.source, error],
    );
  const player = await readPlayer(db.owner, playerId);
  if (!player) {
    await finish('not_found', 'The player is no longer in the database');
    return { status: 'not_found', fields: [] };
  }
  let answer;
  try {
    answer = await provider.findPlayerDetails({
      playerId,
      name: player.name,
      dob: player.dob,
      nationality: player.nationality,
      team: player.latest_team,
      document: player.api_data,
    });
  } catch (err) {
    await finish('failed', err instanceof PhotoProviderError ? err.message : 'The look-up failed');
    return { status: 'failed', fields: [] };
  }
  if (answer.status !== 'found') {
    await finish(answer.status, answer.status === 'identity_mismatch' ? `The provider's player is ${answer.got}` : null);
    return { status: answer.status, fields: [] };
  }
  const fields = await writeDetails(db.owner, playerId, answer.details, provider.source);
  await finish('enriched');
  return { status: 'enriched', fields };
}

/**
 * One batch: takes the most famous profiles missing any detail and not tried
 * for 30 days into the shared request queue (one open request per player, so
 * no profile is in two batches or asked twice with a page's ask), then looks
 * them up within the queue's rate. Profiles not reached before the deadline
 * leave the queue again and read "not tried".
 */
export async function fillMissingProfiles(
  db: FillInDb,
  settings: Readonly<Record<string, string | undefined>>,
  batch: number,
  opts: { provider?: PhotoProvider; deadlineMs?: number } = {},
): Promise<BatchResult[]> {
  const started = Date.now();
  const deadline = started + (opts.deadlineMs ?? batchDeadlineMs(settings));
  const perMinute = photoLookupsPerMinute(settings);
  const picked = await db.transaction(async (tx) => {
    await tx.query(`select pg_advisory_xact_lock(${RATE_LOCK})`);
    await releaseStale(tx);
    const { rows } = await tx.query<{ request_id: number; id: string; name: string }>(
      `with chosen as (
         select p.id, p.name, p.fame_score from public.players_cache p
          where (${MISSING_ANY})
            and not exists (select 1 from public.player_enrichment_requests r
                             where r.player_id = p.id
                               and (r.status in ('queued', 'running') or r.requested_at > now() - make_interval(days => $2)))
          order by p.fame_score desc nulls last, p.id
          limit $1),
       added as (
         insert into public.player_enrichment_requests (player_id, status, kind)
         select id, 'queued', 'details' from chosen
         on conflict do nothing
         returning id::int as request_id, player_id)
       select a.request_id, c.id::text as id, c.name from added a join chosen c on c.id = a.player_id
        order by c.fame_score desc nulls last, c.id`,
      [batch, BATCH_RETRY_AFTER_DAYS],
    );
    return rows;
  });
  const provider = opts.provider ?? photoProviderFrom(settings, db.owner);
  const results: BatchResult[] = [];
  for (const p of picked) {
    let claimed = false;
    while (Date.now() < deadline) {
      claimed = await db.transaction(async (tx) => {
        await tx.query(`select pg_advisory_xact_lock(${RATE_LOCK})`);
        if (!(await ratePlaceFree(tx, perMinute))) return false;
        const { rows } = await tx.query(
          `update public.player_enrichment_requests set status = 'running', claimed_at = now() where id = $1 and status = 'queued' returning id`,
          [p.request_id],
        );
        return rows.length > 0;
      });
      if (claimed) break;
      await new Promise((r) => setTimeout(r, Math.min(1000, Math.max(0, deadline - Date.now()))));
    }
    if (!claimed) {
      results.push({ id: p.id, name: p.name, status: 'not tried', fields: [] });
      continue;
    }
    const outcome = await lookUpDetails(db, provider, p.request_id, p.id);
    results.push({ id: p.id, name: p.name, ...outcome });
  }
  // Not reached: out of the queue, so the next batch may take them.
  const untried = results.filter((r) => r.status === 'not tried').map((r) => picked.find((p) => p.id === r.id)!.request_id);
  if (untried.length) {
    await db.owner.query(`delete from public.player_enrichment_requests where id = any($1::bigint[]) and status = 'queued'`, [untried]);
  }
  return results;
}
