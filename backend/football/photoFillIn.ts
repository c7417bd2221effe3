import type { Queryable } from '../db/engine.ts';
import { photoProviderFrom, PhotoProviderError, type PhotoProvider } from './playerPhotos.ts';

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
        where status = 'queued' order by requested_at, id limit 1 for update skip locked`,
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
