/*
 * Pulls player and team records from football sources into raw tables, matches raw players to rows
 * of players_cache, and merges the linked values into that cache. startIngestionJob writes a job
 * row and queues its id; the queue then calls ingestionJob.run, which claims the row, rebuilds its
 * checkpoint and hands it to one runner chosen by params.type. The runners change that checkpoint
 * object inside their batch transactions, and saveCheckpoint writes it back. Matching reads the
 * raw rows an ingest left and merging reads the links matching made, so the stages go in that
 * order, chained through thenMatch and thenMerge.
 */
import crypto from 'node:crypto';
import os from 'node:os';
import type { Engine, Queryable } from '../../db/engine.ts';
import { defineJob, enqueue, type JobEnv, type RunningJob } from '../../jobs/queue.ts';
import { PROVIDER_LABEL, SourceError, SourceNotSetUpError, type NormalPlayer, type ProviderCode, type SourceCursor, type SourcePage } from '../dataSource.ts';
import { ingestionSource, leaguesOffered } from './sources.ts';
import { AUTO_LINK_THRESHOLD, decideMatch, type Candidate } from './matchScore.ts';
import { mergePlayer, MERGED_FIELDS, type PlayerRow } from './mergeRule.ts';

/*
 * The ingestion work on the shared queue. Each run is an ingestion_jobs row
 * (what the administration pages follow) and a queue job that points at it.
 * Every batch commits its rows together with the row's checkpoint and
 * counters, so a run taken over after its process died goes on from the last
 * batch, and a row marked failed by an administrator stops at the next one.
 */

export const INGESTION_JOB = 'football.ingestion';

/**
 * The params are stored as JSON on the job row and read back at every attempt, so a value must
 * survive JSON to be usable here. Where provider is null, status rows are written under 'all'
 * unless a batch names the provider it is working on.
 */
export type IngestionParams =
  | { type: 'ingest'; provider: ProviderCode; leagueIds?: number[]; perPage: number; startPage?: number; dryRun: boolean; limit?: number; resume?: boolean; thenMatch?: boolean }
  | { type: 'match'; provider: ProviderCode | null; threshold: number; thenMerge?: boolean }
  | { type: 'merge'; provider: ProviderCode }
  | { type: 'comprehensive'; provider: null; providers: ProviderCode[]; target: number; repeat: boolean }
  | { type: 'teams'; provider: null; providers: ProviderCode[] };

/**
 * Counters a run adds to batch by batch inside its checkpoint, copied to the row's summary at the
 * end. Each runner touches its own few: ingests count ingested and unchanged, matching counts
 * linked, created and needs_review, merging counts updated and teams.
 */
export interface IngestionSummary {
  ingested: number;
  unchanged: number;
  linked: number;
  created: number;
  needs_review: number;
  updated: number;
  teams: number;
  dry_run?: boolean;
}

/**
 * The state a later attempt needs to go on. Absent and null differ: JSON drops an undefined cursor
 * but keeps a null one, so undefined means the start has not been worked out yet, while null asks
 * the source for its beginning.
 */
interface Checkpoint {
  cursor?: SourceCursor;
  /** Which of the job's providers runs now (comprehensive and team runs). */
  providerIndex?: number;
  /**
   * Keys of the form provider:league, each added once, in the order the pages brought them.
   */
  leagues?: string[];
  /**
   * Players handled so far by a comprehensive run, unchanged ones included, so it can be larger
   * than counts.ingested.
   */
  taken?: number;
  /**
   * The provider and provider_player_id of the last raw row handled. The next batch reads strictly
   * after it.
   */
  after?: [string, string] | null;
  /**
   * Batches committed so far. Zero also serves as the sign of a first start: it triggers the
   * 'started' status row and the team step of a merge.
   */
  pages: number;
  counts: IngestionSummary;
}

/**
 * One object shared by every job in the process. The run spreads it into a new object before
 * counting; adding to it directly would carry one job's numbers into the next.
 */
const EMPTY: IngestionSummary = { ingested: 0, unchanged: 0, linked: 0, created: 0, needs_review: 0, updated: 0, teams: 0 };
/**
 * Text stored in the row's job_type column. The Record type makes the compiler demand an entry
 * when a new params type is added.
 */
const JOB_TYPE: Record<IngestionParams['type'], string> = {
  ingest: 'provider_ingest',
  match: 'normalize_and_match',
  merge: 'merge_player_data',
  comprehensive: 'comprehensive_player_ingestion',
  teams: 'enhanced_team_ingestion',
};
/**
 * Players locked and merged in one transaction. runMerge also takes a batch shorter than this as
 * the last one, so the query limit and that test must use the same number.
 */
const BATCH = 250;
/**
 * Raw players matched per round. As with merging, a shorter result tells runMatch that nothing is
 * left.
 */
const MATCH_BATCH = 1000;
/**
 * Number of slices a match batch is cut into on PostgreSQL: a full batch of 1000 gives 8 look-ups
 * of 125 players.
 */
const LOOKUP_PARALLELISM = 8;
// Below this the name alone keeps a candidate under the review score, whatever else agrees.
const MIN_NAME_SIMILARITY = 0.2;

/** Thrown when the row was marked failed (or removed) while the work ran. */
class StoppedError extends Error {}

/** Creates the job row and queues its work; answers the job's id. */
export async function startIngestionJob(
  transaction: <T>(fn: (tx: Queryable) => Promise<T>) => Promise<T>,
  params: IngestionParams,
  userId: string | null,
): Promise<string> {
  // The id is made here rather than by the database, because the row, the queue payload and the
  // caller all need the same one.
  const id = crypto.randomUUID();
  // Row and queue entry commit together. Apart, a crash between them could leave a pending row
  // that no worker picks up, or a queued job whose row does not exist.
  await transaction(async (tx) => {
    // The seeded checkpoint has zero pages and no cursor or providerIndex, which is how the
    // runners recognise a job that has not begun.
    await tx.query(
      `insert into public.ingestion_jobs (id, job_type, provider, status, params, created_by, max_attempts, checkpoint)
       values ($1, $2, $3, 'pending', $4::jsonb, $5::uuid, $6, $7::jsonb)`,
      [id, JOB_TYPE[params.type], params.provider, JSON.stringify(params), userId, ingestionJob.maxAttempts, JSON.stringify({ pages: 0, counts: EMPTY })],
    );
    await enqueue(tx, ingestionJob, { ingestionJobId: id });
  });
  return id;
}

/**
 * Appends one line to the job's visible history. Called with a batch's transaction, the line
 * disappears if the batch rolls back, so the history does not report work that was undone.
 * Messages are cut at 2000 characters.
 */
async function status(db: Queryable, jobId: string, provider: string, state: string, records: number, message: string, extra: { percent?: number | null; league?: string | null } = {}) {
  await db.query(
    `insert into public.ingestion_status (job_id, provider, status, records_ingested, progress_percent, message, league_id)
     values ($1, $2, $3, $4, $5, $6, $7)`,
    [jobId, provider, state, records, extra.percent ?? null, message.slice(0, 2000), extra.league ?? null],
  );
}

/** Saves a batch's checkpoint in the batch's transaction; throws StoppedError when the row was failed meanwhile. */
async function saveCheckpoint(
  tx: Queryable,
  jobId: string,
  cp: Checkpoint,
  calls: number,
  leaseMs: number,
  shown: { status?: string; phase?: string; checkpoint?: string; leagues?: number; items?: number; total?: number } = {},
) {
  // Without shown.items, the number of completed items is the sum of the per-player counters.
  // Teams are left out of that sum; the team run passes its own count.
  const c = cp.counts;
  // Also renews the lease, so a batch that takes longer than leaseMs lets it lapse. The estimate
  // scales the time spent by the work left: 200 of 1000 items after 10 minutes gives 800 / 200 = 4
  // times 10, so 40 minutes from now. With no total passed, or nothing completed yet, the earlier
  // estimate stays.
  const { rows } = await tx.query(
    `update public.ingestion_jobs
        set checkpoint = $2::jsonb, api_calls_made = api_calls_made + $3,
            completed_items = $4, progress = jsonb_build_object('phase', $5::text, 'currentCheckpoint', $6::text, 'completedLeagues', $8::int),
            lease_until = now() + ($7::int * interval '1 millisecond'), progress_at = now(),
            status = coalesce($9::text, status), total_items = coalesce($10::int, total_items),
            estimated_completion = case when $10::int > $4 and $4 > 0 and started_at is not null
              then now() + (now() - started_at) * (($10::int - $4)::float8 / $4) else estimated_completion end
      where id = $1 and status <> 'failed'
     returning id`,
    [
      jobId,
      JSON.stringify(cp),
      calls,
      shown.items ?? c.ingested + c.unchanged + c.linked + c.created + c.needs_review + c.updated,
      shown.phase ?? 'processing',
      shown.checkpoint ?? `page ${cp.pages}`,
      leaseMs,
      shown.leagues ?? 0,
      shown.status ?? null,
      shown.total ?? null,
    ],
  );
  // The update matches nothing when the row is failed or gone. Throwing inside the caller's
  // transaction rolls back the whole batch, so nothing is stored for a job after it was stopped.
  if (rows.length === 0) throw new StoppedError('The job was stopped.');
}

/**
 * Fingerprint used to tell changed payloads from unchanged ones. It depends on key order: the same
 * data with its keys in another order hashes differently and counts as changed.
 */
const hash = (v: unknown) => crypto.createHash('sha256').update(JSON.stringify(v)).digest('hex');


/** Stores a page's players and teams as the provider sent them; answers the players new or changed. */
async function storePage(tx: Queryable, provider: ProviderCode, players: SourcePage['players'], pageTeams: SourcePage['teams'], sourceName: string): Promise<number> {
  // Stays 0 for a page without players; its teams are still stored.
  let fresh = 0;
  if (players.length > 0) {
    const rows = players.map((x) => ({ id: x.record.providerId, payload: x.payload, hash: hash(x.payload), normalized: x.record }));
    // One insert may not update the same row twice, so distinct on drops ids repeated within the
    // page. The final where skips rows whose hash is the same, and skipped rows are not returned,
    // so the count covers new and changed players: with 100 sent and 30 different, n is 30 and the
    // caller books 70 as unchanged. ingested_at therefore tells when the payload last changed, not
    // when it was last seen.
    const r = await tx.query<{ n: string }>(
      `with incoming as (
         select * from jsonb_to_recordset($2::jsonb) as x(id text, payload jsonb, hash text, normalized jsonb)
       ), up as (
         insert into public.provider_player_raw as r (provider, provider_player_id, payload, payload_hash, normalized, source, ingested_at)
         select distinct on (id) $1, id, payload, hash, normalized, $3, now() from incoming
         on conflict (provider, provider_player_id) do update
           set payload = excluded.payload, payload_hash = excluded.payload_hash, normalized = excluded.normalized,
               source = excluded.source, ingested_at = excluded.ingested_at
           where r.payload_hash is distinct from excluded.payload_hash
         returning 1
       )
       select count(*)::text as n from up`,
      [provider, JSON.stringify(rows), sourceName],
    );
    // The count is cast to text in the query and turned into a number here, since count(*) is a
    // bigint in PostgreSQL.
    fresh = Number(r.rows[0].n);
  }
  await storeTeams(tx, provider, pageTeams, sourceName);
  return fresh;
}

async function storeTeams(tx: Queryable, provider: ProviderCode, pageTeams: SourcePage['teams'], sourceName: string) {
  // Many players of a page can name the same team. The Map keeps the last entry for each id, which
  // the upsert below needs because it cannot touch one row twice.
  const teams = [...new Map(pageTeams.map((t) => [t.record.providerId, t])).values()];
  if (teams.length === 0) return;
  await tx.query(
    `insert into public.provider_team_raw as r (provider, provider_team_id, payload, payload_hash, normalized, source, ingested_at)
     select $1, x.id, x.payload, x.hash, x.normalized, $3, now()
       from jsonb_to_recordset($2::jsonb) as x(id text, payload jsonb, hash text, normalized jsonb)
     on conflict (provider, provider_team_id) do update
       set payload = excluded.payload, payload_hash = excluded.payload_hash, normalized = excluded.normalized,
           source = excluded.source, ingested_at = excluded.ingested_at
       where r.payload_hash is distinct from excluded.payload_hash`,
    [provider, JSON.stringify(teams.map((t) => ({ id: t.record.providerId, payload: t.payload ?? {}, hash: hash(t.payload ?? {}), normalized: t.record }))), sourceName],
  );
}

async function runIngest(job: JobRow, p: Extract<IngestionParams, { type: 'ingest' }>, env: JobEnv, signal: AbortSignal, cp: Checkpoint) {
  const source = ingestionSource(p.provider, env.config.env);
  const sourceName = source.kind === 'api' ? 'api' : 'dump';
  // Worked out once per job. After the first committed batch the stored cursor is used, so
  // startPage and the shared cursor are not looked at again on a retry.
  if (cp.cursor === undefined) {
    // A resumed backfill starts where the previous resumed run for this provider stopped, as kept
    // in football_cursors. Without a row there it starts from the beginning.
    if (p.resume) {
      const { rows } = await env.engine.query<{ cursor: SourceCursor }>(`select cursor from internal.football_cursors where provider = $1 and stream = 'players'`, [p.provider]);
      cp.cursor = rows[0]?.cursor ?? null;
    } else cp.cursor = p.startPage && p.startPage > 1 ? { page: p.startPage } : null;
    // startPage applies to API sources; a dump is read from its beginning unless the run resumes.
    if (source.kind === 'dump' && !p.resume) cp.cursor = null;
  }
  const label = PROVIDER_LABEL[p.provider];
  // Rebuilt from the saved counters so the limit holds across attempts: with a limit of 500 and
  // 120 + 180 already counted, a retry takes at most 200 more.
  let taken = cp.counts.ingested + cp.counts.unchanged;
  for (;;) {
    signal.throwIfAborted();
    // An absent limit, or 0, means no cap.
    if (p.limit && taken >= p.limit) break;
    const page = await source.playerPage({ perPage: p.perPage, leagueIds: p.leagueIds, cursor: cp.cursor ?? null, signal });
    let players = page.players;
    // The last page is cut to fit. With a limit of 250 and pages of 100, the third page keeps 50
    // players, and the cursor then stays on that page instead of moving on, so a later resumed run
    // reads it again and gets the 50 left out.
    if (p.limit) players = players.slice(0, p.limit - taken);
    // Nothing more at the source: an API-Football backfill starts over at page 1 next time.
    const next = players.length < page.players.length ? cp.cursor ?? null : page.next;
    // The page is fetched before the transaction opens, so no transaction is held during the
    // request. cp is changed in memory here; if the commit fails the error leaves the run, and the
    // next attempt reads the checkpoint from the row again.
    await env.engine.transaction(async (tx) => {
      let fresh = 0;
      // A dry run stores no players or teams and books every fetched player as ingested. It still
      // saves its checkpoint and status rows, so it can be followed and stopped like any other
      // run.
      if (!p.dryRun && players.length > 0) {
        fresh = await storePage(tx, p.provider, players, page.teams, sourceName);
      } else if (p.dryRun) fresh = players.length;
      cp.counts.ingested += fresh;
      cp.counts.unchanged += players.length - fresh;
      cp.pages += 1;
      cp.cursor = next;
      // The shared cursor moves in the same transaction as the players it covers. Saved earlier, a
      // rollback would make the next resumed run skip a page. Dry runs leave it alone.
      if (p.resume && !p.dryRun) {
        await tx.query(
          `insert into internal.football_cursors (provider, stream, cursor) values ($1, 'players', $2::jsonb)
           on conflict (provider, stream) do update set cursor = excluded.cursor, updated_at = now()`,
          [p.provider, JSON.stringify(next)],
        );
      }
      await saveCheckpoint(tx, job.id, cp, page.calls, env.config.jobLeaseMs);
      const what = p.dryRun ? `${players.length} ${label} players counted (dry run)` : `${fresh} new or changed of ${players.length} ${label} players`;
      await status(tx, job.id, p.provider, 'progress', cp.counts.ingested, `${page.origin}: ${what}`, { league: page.leagueId });
    });
    taken += players.length;
    if (!next || players.length === 0) break;
  }
  // Queued after the last batch has committed, so the match job finds every raw row of this run.
  if (p.thenMatch) await startIngestionJob((fn) => env.engine.transaction(fn), { type: 'match', provider: p.provider, threshold: AUTO_LINK_THRESHOLD }, null);
}


const PLAYER_PAGE = 100;

/**
 * Counts players_cache, not the raw table, so players stored by an ingest do not show here until
 * matching has created them.
 */
async function playerCount(db: Queryable): Promise<number> {
  const { rows } = await db.query<{ n: string }>(`select count(*)::text as n from public.players_cache`);
  return Number(rows[0].n);
}

/** A player batch over every league the set-up providers offer, then matching and merging of what came in. */
async function runComprehensive(job: JobRow, p: Extract<IngestionParams, { type: 'comprehensive' }>, env: JobEnv, signal: AbortSignal, cp: Checkpoint) {
  const settings = env.config.env;
  // The plan follows the order of p.providers, because the checkpoint's providerIndex points into
  // it.
  const plan = p.providers.map((provider) => {
    const source = ingestionSource(provider, settings);
    return { provider, source, ...leaguesOffered(provider, source, settings) };
  });
  const allLeagues = plan.flatMap((x) => x.leagues.map((l) => `${x.provider}:${l}`));
  // Only a run that has not begun gets here. Later attempts keep their index, cursor and leagues,
  // and do not go back to the discovering status.
  if (cp.providerIndex === undefined) {
    cp.providerIndex = 0;
    cp.leagues = [];
    cp.taken = 0;
    cp.cursor = null;
    await env.engine.transaction((tx) =>
      saveCheckpoint(tx, job.id, cp, 0, env.config.jobLeaseMs, {
        status: 'discovering_leagues', phase: 'discovering_leagues', checkpoint: `${allLeagues.length} leagues found`, items: 0, total: p.target,
      }),
    );
  }
  const before = await playerCount(env.engine);
  // How many players this run may take in. With a target of 10000 and 9850 cached, room is 150:
  // one page of 100, then one cut to 50, after which the remaining providers end without a
  // request.
  const room = Math.max(0, p.target - before);
  // The cursor is cleared in the loop's step, not in its body, so moving to the next provider
  // starts at its beginning while a taken-over run enters with its saved cursor and goes on within
  // the provider.
  for (; cp.providerIndex! < plan.length; cp.providerIndex!++, cp.cursor = null) {
    const { provider, source, leagueIds } = plan[cp.providerIndex!];
    const sourceName = source.kind === 'api' ? 'api' : 'dump';
    for (;;) {
      signal.throwIfAborted();
      if (cp.taken! >= room) break;
      const page = await source.playerPage({ perPage: PLAYER_PAGE, leagueIds, cursor: cp.cursor ?? null, signal });
      // Unlike runIngest, a cut page still moves the cursor on. The players cut off are not stored
      // by this run.
      const players = page.players.slice(0, room - cp.taken!);
      await env.engine.transaction(async (tx) => {
        const fresh = await storePage(tx, provider, players, page.teams, sourceName);
        cp.counts.ingested += fresh;
        cp.counts.unchanged += players.length - fresh;
        cp.taken! += players.length;
        cp.pages += 1;
        cp.cursor = page.next;
        // Null for a page that does not belong to one league; such a page leaves the league list
        // and its progress as they are.
        const league = page.leagueId ? `${provider}:${page.leagueId}` : null;
        if (league && !cp.leagues!.includes(league)) cp.leagues!.push(league);
        // While more pages follow, the current league is taken as unfinished and not counted:
        // three leagues seen with a next page show as two completed.
        await saveCheckpoint(tx, job.id, cp, page.calls, env.config.jobLeaseMs, {
          status: 'processing_leagues',
          phase: 'processing_leagues',
          checkpoint: `${PROVIDER_LABEL[provider]} ${page.leagueId ? `league ${page.leagueId}` : `page ${cp.pages}`}`,
          leagues: Math.max(0, cp.leagues!.length - (page.next && league ? 1 : 0)),
          items: cp.taken,
          total: Math.min(p.target, before + room),
        });
        // The percentage here goes by leagues seen, the current one included: 5 of 20 gives 25. It
        // is null when no leagues are on offer.
        await status(tx, job.id, provider, 'progress', cp.counts.ingested, `${page.origin}: ${fresh} new or changed of ${players.length} ${PROVIDER_LABEL[provider]} players`, {
          league: page.leagueId,
          percent: allLeagues.length ? Math.min(100, (cp.leagues!.length / allLeagues.length) * 100) : null,
        });
      });
      if (!page.next || page.players.length === 0) break;
    }
  }
  // What came in becomes players: matched to those known, the rest added, then merged.
  for (const provider of p.providers) {
    // One match job per provider rather than one for all, because runMatch queues the merge only
    // when it has a single provider to pass on.
    await startIngestionJob((fn) => env.engine.transaction(fn), { type: 'match', provider, threshold: AUTO_LINK_THRESHOLD, thenMerge: true }, null);
  }
}

/**
 * Reduces a season label to its starting year and answers null outside 2021 to 2024, which makes
 * the caller leave the player out of the squads. '2023-24' gives '2023', '2019/20' gives null, and
 * so does '24/25', which lacks four leading digits. A missing season counts as '2024'.
 */
function squadSeason(season: string | null): string | null {
  if (!season) return '2024';
  const year = /^(\d{4})/.exec(season)?.[1];
  return year && Number(year) >= 2021 && Number(year) <= 2024 ? year : null;
}

/** The teams of the leagues the set-up providers offer, with their squads, into teams_cache and team_squads. */
async function runTeams(job: JobRow, p: Extract<IngestionParams, { type: 'teams' }>, env: JobEnv, signal: AbortSignal, cp: Checkpoint) {
  const settings = env.config.env;
  if (cp.providerIndex === undefined) {
    cp.providerIndex = 0;
    cp.leagues = [];
    cp.cursor = null;
  }
  // Team keys seen so far, restored from the checkpoint so that the item count goes on after a
  // takeover instead of starting again at zero. The field is not part of Checkpoint, hence the
  // cast.
  const seen = new Set<string>((cp as Checkpoint & { teamIds?: string[] }).teamIds ?? []);
  for (; cp.providerIndex! < p.providers.length; cp.providerIndex!++, cp.cursor = null) {
    const provider = p.providers[cp.providerIndex!];
    const source = ingestionSource(provider, settings);
    const { leagueIds } = leaguesOffered(provider, source, settings);
    const sourceName = source.kind === 'api' ? 'api' : 'dump';
    for (;;) {
      signal.throwIfAborted();
      const page = await source.playerPage({ perPage: PLAYER_PAGE, leagueIds, cursor: cp.cursor ?? null, signal });
      await env.engine.transaction(async (tx) => {
        // The order matters: mergeTeams reads the raw rows stored here, and the squad insert
        // further down joins the links mergeTeams makes. A squad whose team has no link drops out
        // of that join.
        await storeTeams(tx, provider, page.teams, sourceName);
        cp.counts.teams += await mergeTeams(tx, provider);
        // Groups the page's players by team and season, so that each squad row is written once per
        // page. A second row with the same key in one statement would make the upsert fail.
        const squads = new Map<string, { season: string; players: unknown[] }>();
        for (const x of page.players) {
          const team = x.record.team?.providerId;
          const season = squadSeason(x.record.season);
          if (!team || !season) continue;
          // The team id is taken back out of this key with split('|')[0], so it must not contain
          // that character itself.
          const key = `${team}|${season}`;
          const squad = squads.get(key) ?? { season, players: [] };
          squad.players.push({ provider_player_id: x.record.providerId, name: x.record.name, position: x.record.position, jersey_number: x.record.jerseyNumber, nationality: x.record.nationality, date_of_birth: x.record.dob });
          squads.set(key, squad);
        }
        if (squads.size > 0) {
          // A squad can be spread over several pages, so new players are added to the stored list
          // rather than replacing it, one entry per provider_player_id: stored players 1 and 2
          // with a page of 2 and 3 give 1, 2 and 3. A player who is no longer sent stays in the
          // list.
          await tx.query(
            `insert into public.team_squads as s (team_id, season, players, source, team, fetched_at)
             select l.team_id, x.season, x.players, $1, jsonb_build_object('name', t.name, 'provider', $1, 'provider_team_id', x.team), now()
               from jsonb_to_recordset($2::jsonb) as x(team text, season text, players jsonb)
               join public.team_provider_links l on l.provider = $1 and l.provider_team_id = x.team
               join public.teams_cache t on t.id = l.team_id
             on conflict (team_id, season) do update
               set players = (select coalesce(jsonb_agg(e), '[]'::jsonb) from (
                     select distinct on (e ->> 'provider_player_id') e from jsonb_array_elements(s.players || excluded.players) e
                      order by e ->> 'provider_player_id') d),
                   source = excluded.source, fetched_at = excluded.fetched_at`,
            [provider, JSON.stringify([...squads].map(([k, v]) => ({ team: k.split('|')[0], season: v.season, players: v.players })))],
          );
        }
        for (const t of page.teams) seen.add(`${provider}:${t.record.providerId}`);
        // Teams can appear on a player without being in page.teams; both sources count, and the
        // Set keeps a team from being counted twice.
        for (const x of page.players) if (x.record.team?.providerId) seen.add(`${provider}:${x.record.team.providerId}`);
        (cp as Checkpoint & { teamIds?: string[] }).teamIds = [...seen];
        cp.pages += 1;
        cp.cursor = page.next;
        const league = page.leagueId ? `${provider}:${page.leagueId}` : null;
        if (league && !cp.leagues!.includes(league)) cp.leagues!.push(league);
        await saveCheckpoint(tx, job.id, cp, page.calls, env.config.jobLeaseMs, {
          status: 'processing_leagues', phase: 'processing_leagues', checkpoint: `${PROVIDER_LABEL[provider]} page ${cp.pages}`, leagues: cp.leagues!.length, items: seen.size,
        });
        await status(tx, job.id, provider, 'progress', seen.size, `${page.origin}: ${page.teams.length} ${PROVIDER_LABEL[provider]} teams with their squads`, { league: page.leagueId });
      });
      if (!page.next || page.players.length === 0) break;
    }
  }
}

/**
 * The part of a raw player row that matching needs. provider and provider_player_id together
 * identify it.
 */
interface RawForMatch {
  provider: string;
  provider_player_id: string;
  normalized: NormalPlayer;
}

/**
 * Finds up to five cached players with a similar name for each raw player, keyed provider:id. The
 * 12 nearest names are taken first and filtered afterwards, so fewer than five can remain even if
 * others further off would pass: 12 names with 4 too unlike and 5 already linked leave 3. Left out
 * are players already linked to this provider and pairs an audit row marks as rejected.
 */
async function candidatesFor(db: Queryable, rows: RawForMatch[]): Promise<Map<string, Candidate[]>> {
  const { rows: found } = await db.query<{ k: string; id: string; name: string; dob: string | null; nationality: string | null; latest_team: string | null; sim: number }>(
    `select k.provider || ':' || k.ppid as k, c.id::text, c.name, to_char(c.dob, 'YYYY-MM-DD') as dob, c.nationality, c.latest_team, c.sim
       from jsonb_to_recordset($1::jsonb) as k(provider text, ppid text, name text, dob date)
      cross join lateral (
        select n.id, n.name, n.dob, n.nationality, n.latest_team, n.sim
          from (
            select c.id, c.name, c.dob, c.nationality, c.latest_team, similarity(c.search_key, public.search_fold(k.name))::float8 as sim
              from public.players_cache c
             order by c.search_key <-> public.search_fold(k.name)
             limit 12
          ) n
         where n.sim >= ${MIN_NAME_SIMILARITY}
           and not exists (select 1 from public.player_provider_links l where l.player_id = n.id and l.provider = k.provider)
           and not exists (select 1 from public.player_match_audit a
                            where a.provider = k.provider and a.provider_player_id = k.ppid and a.candidate_player_id = n.id and a.decision = 'rejected')
         order by n.sim desc, n.id
         limit 5
      ) c`,
    [JSON.stringify(rows.map((r) => ({ provider: r.provider, ppid: r.provider_player_id, name: r.normalized.name, dob: r.normalized.dob })))],
  );
  const out = new Map<string, Candidate[]>();
  for (const f of found) {
    // A raw player without candidates gets no entry, so the reader must supply an empty list.
    const list = out.get(f.k) ?? [];
    list.push({ id: Number(f.id), name: f.name, dob: f.dob, nationality: f.nationality, latestTeam: f.latest_team, nameSimilarity: Number(f.sim) });
    out.set(f.k, list);
  }
  return out;
}

/**
 * Decides for each unlinked raw player whether to link it, propose it for review or create a new
 * cached player. Look-ups and decisions use the state before the batch; the writes and the
 * checkpoint then share one transaction.
 */
async function runMatch(job: JobRow, p: Extract<IngestionParams, { type: 'match' }>, env: JobEnv, signal: AbortSignal, cp: Checkpoint) {
  for (;;) {
    signal.throwIfAborted();
    // Reading by position is needed because players sent to review stay unlinked. A query for
    // unlinked rows alone would return the same ones again and the loop would not end.
    const after = cp.after ?? ['', ''];
    const { rows } = await env.engine.query<RawForMatch>(
      `select provider, provider_player_id, normalized from public.provider_player_raw
        where linked_player_id is null and ($1::text is null or provider = $1) and (provider, provider_player_id) > ($2, $3)
        order by provider, provider_player_id limit ${MATCH_BATCH}`,
      [p.provider, after[0], after[1]],
    );
    if (rows.length === 0) break;
    // Look-ups are read-only: on PostgreSQL they run side by side over the pool.
    const parts = env.engine.kind === 'postgres' ? LOOKUP_PARALLELISM : 1;
    // Rounded up so that the slices cover all rows. Ten rows over 8 parts give a size of 2: five
    // slices are filled, and the three empty ones are dropped before any query.
    const size = Math.ceil(rows.length / parts);
    const found = await Promise.all(Array.from({ length: parts }, (_, i) => rows.slice(i * size, (i + 1) * size)).filter((c) => c.length).map((c) => candidatesFor(env.engine, c)));
    // Each raw player is in exactly one slice, so joining the maps overwrites nothing.
    const candidates = new Map(found.flatMap((m) => [...m]));
    await env.engine.transaction(async (tx) => {
      const links: Array<{ provider: string; ppid: string; player: number; score: number | null; evidence: unknown }> = [];
      const reviews: Array<{ provider: string; ppid: string; player: number; score: number; evidence: unknown }> = [];
      const creates: RawForMatch[] = [];
      // Cached players already given away in this batch. The look-ups ran before any of these
      // links existed, so two raw players can both choose player 42: the first is linked and the
      // second goes to review.
      const taken = new Set<number>();
      for (const r of rows) {
        const decision = decideMatch(r.normalized, candidates.get(`${r.provider}:${r.provider_player_id}`) ?? [], p.threshold);
        if (decision.kind === 'link' && !taken.has(decision.candidate.id)) {
          taken.add(decision.candidate.id);
          links.push({ provider: r.provider, ppid: r.provider_player_id, player: decision.candidate.id, score: decision.score, evidence: decision.evidence });
        } else if (decision.kind !== 'create') {
          reviews.push({ provider: r.provider, ppid: r.provider_player_id, player: decision.candidate.id, score: decision.score, evidence: decision.evidence });
        } else creates.push(r);
      }
      // A provider player with an open proposal waits for the administrator rather than becoming a new player.
      const waiting = new Set(
        (
          await tx.query<{ k: string }>(
            `select provider || ':' || provider_player_id as k from public.player_match_audit
              where (decision is null or decision = 'needs_review') and (provider, provider_player_id) in (select x.provider, x.ppid from jsonb_to_recordset($1::jsonb) as x(provider text, ppid text))`,
            [JSON.stringify(creates.map((c) => ({ provider: c.provider, ppid: c.provider_player_id })))],
          )
        ).rows.map((r) => r.k),
      );
      const fresh = creates.filter((c) => !waiting.has(`${c.provider}:${c.provider_player_id}`));
      if (fresh.length > 0) {
        // Moves the sequence up to the highest id in the table, so ids inserted without it cannot
        // collide with new ones. With a highest id of 900 and a sequence at 850, the next id is
        // 901. greatest ignores null, so an empty table leaves the sequence where it is.
        await tx.query(
          `select setval('public.players_cache_id_seq',
             greatest((select max(id) from public.players_cache), (select last_value from public.players_cache_id_seq)))`,
        );
        // The ids are drawn before the insert so that fresh[i] and ids[i] belong together, both
        // for the new player and for its link below.
        const ids = (await tx.query<{ id: string }>(`select nextval('public.players_cache_id_seq')::text as id from generate_series(1, $1::int)`, [fresh.length])).rows;
        // Creates a bare player with name, birth date and nationality. The other fields come with
        // the merge, which finds the player through its link.
        await tx.query(
          `insert into public.players_cache (id, name, dob, nationality)
           select x.id, x.name, x.dob, x.nationality from jsonb_to_recordset($1::jsonb) as x(id bigint, name text, dob date, nationality text)`,
          [JSON.stringify(fresh.map((c, i) => ({ id: Number(ids[i].id), name: c.normalized.name, dob: c.normalized.dob, nationality: c.normalized.nationality })))],
        );
        // A null score marks a link to a player created here. The statement below writes no audit
        // row for it, and the counters use it to tell created from linked.
        fresh.forEach((c, i) => links.push({ provider: c.provider, ppid: c.provider_player_id, player: Number(ids[i].id), score: null, evidence: null }));
      }
      if (links.length > 0) {
        // Everything hangs on the links really inserted: where another link for the same provider
        // player already exists, the raw row is not updated and no audit row is written. The two
        // count(*) >= 0 tests are true for any count, so they filter nothing; they only make the
        // final select refer to the update and the audit insert.
        const made = await tx.query<{ ppid: string; provider: string }>(
          `with x as (select * from jsonb_to_recordset($1::jsonb) as x(provider text, ppid text, player bigint, score numeric, evidence jsonb)),
           l as (
             insert into public.player_provider_links (player_id, provider, provider_player_id)
             select player, provider, ppid from x on conflict (provider, provider_player_id) do nothing
             returning provider, provider_player_id as ppid
           ), r as (
             update public.provider_player_raw r set linked_player_id = x.player from x join l using (provider, ppid)
              where r.provider = x.provider and r.provider_player_id = x.ppid
             returning 1
           ), a as (
             insert into public.player_match_audit (provider, provider_player_id, candidate_player_id, score, evidence, decision, decided_at)
             select x.provider, x.ppid, x.player, x.score, x.evidence, 'auto_linked', now() from x join l using (provider, ppid) where x.score is not null
             returning 1
           )
           select l.provider, l.ppid from l where (select count(*) from r) >= 0 and (select count(*) from a) >= 0`,
          [JSON.stringify(links)],
        );
        // Counts only the links the statement reports as inserted, so one skipped by the conflict
        // rule does not raise a counter.
        const done = new Set(made.rows.map((m) => `${m.provider}:${m.ppid}`));
        cp.counts.linked += links.filter((l) => l.score !== null && done.has(`${l.provider}:${l.ppid}`)).length;
        cp.counts.created += links.filter((l) => l.score === null && done.has(`${l.provider}:${l.ppid}`)).length;
      }
      if (reviews.length > 0) {
        // A pair that already has an open proposal is not proposed again, so repeated match runs
        // do not pile up copies. needs_review grows by the rows added, not by the decisions made.
        const added = await tx.query(
          `insert into public.player_match_audit (provider, provider_player_id, candidate_player_id, score, evidence, decision)
           select x.provider, x.ppid, x.player, x.score, x.evidence, 'needs_review'
             from jsonb_to_recordset($1::jsonb) as x(provider text, ppid text, player bigint, score numeric, evidence jsonb)
            where not exists (select 1 from public.player_match_audit a
                               where a.provider = x.provider and a.provider_player_id = x.ppid and a.candidate_player_id = x.player
                                 and (a.decision is null or a.decision = 'needs_review'))
           returning 1`,
          [JSON.stringify(reviews)],
        );
        cp.counts.needs_review += added.rows.length;
      }
      const last = rows[rows.length - 1];
      // Moves past every row of the batch, whatever was decided. Rows are sorted by the same two
      // columns the next query compares, so the last one marks the furthest point reached.
      cp.after = [last.provider, last.provider_player_id];
      cp.pages++;
      await saveCheckpoint(tx, job.id, cp, 0, env.config.jobLeaseMs);
      await status(tx, job.id, p.provider ?? 'all', 'progress', cp.counts.linked + cp.counts.created,
        `Matched ${rows.length} provider players: ${cp.counts.linked} linked, ${cp.counts.created} new, ${cp.counts.needs_review} for review so far`);
    });
    if (rows.length < MATCH_BATCH) break;
  }
  // Merging works on one provider at a time, so a run over all providers ends here even with
  // thenMerge set.
  if (p.thenMerge && p.provider) await startIngestionJob((fn) => env.engine.transaction(fn), { type: 'merge', provider: p.provider }, null);
}

/** Merges one provider's linked raw players into players_cache; answers the rows changed. */
export async function mergeLinkedPlayers(tx: Queryable, provider: string, keys: { after?: [string, string]; only?: string; limit: number }): Promise<{ changed: number; seen: number; last: [string, string] | null }> {
  // Reads raw and cached values side by side in id order. 'for update of p' locks the cached rows
  // until the transaction ends, so no other writer can change a player between this read and the
  // update below. Since one provider is read, only the id half of keys.after is used. keys.only
  // narrows the read to a single provider player.
  const { rows } = await tx.query<PlayerRow & { provider_player_id: string; normalized: NormalPlayer; seen_at: string; player_id: string }>(
    `select r.provider_player_id, r.normalized, to_char(r.ingested_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') as seen_at, p.id::text as player_id,
            ${MERGED_FIELDS.map((f) => (f === 'dob' ? `to_char(p.dob, 'YYYY-MM-DD') as dob` : `p.${f}`)).join(', ')}, p.last_provider_sync, p.provenance
       from public.provider_player_raw r join public.players_cache p on p.id = r.linked_player_id
      where r.provider = $1 and ($2::text is null or r.provider_player_id = $2) and r.provider_player_id > $3
      order by r.provider_player_id limit $4
      for update of p`,
    [provider, keys.only ?? null, keys.after?.[1] ?? '', keys.limit],
  );
  // One timestamp for the whole batch, so all its players are merged as of the same moment.
  const now = new Date().toISOString();
  const updates: Array<Record<string, unknown>> = [];
  for (const r of rows) {
    // An empty answer means the provider's record changes nothing, and the player is left out of
    // the update, keeping its last_updated.
    const patch = mergePlayer(r, { provider, providerPlayerId: r.provider_player_id, record: r.normalized, seenAt: r.seen_at, now });
    // The update sets every merged column, so fields the patch lacks are filled with their present
    // value; otherwise they would be overwritten with null. Testing with 'in' rather than for a
    // value lets a patch set a field to null on purpose.
    if (patch) updates.push({ id: r.player_id, ...Object.fromEntries(MERGED_FIELDS.map((f) => [f, f in patch ? (patch as Record<string, unknown>)[f] : (r as Record<string, unknown>)[f]])), last_provider_sync: patch.last_provider_sync, provenance: patch.provenance });
  }
  if (updates.length > 0) {
    await tx.query(
      `update public.players_cache p
          set name = x.name, dob = x.dob, age = x.age, nationality = x.nationality, photo = x.photo, position = x.position,
              height_cm = x.height_cm, weight_kg = x.weight_kg, preferred_foot = x.preferred_foot, jersey_number = x.jersey_number,
              latest_team = x.latest_team, latest_league = x.latest_league, season_statistics = x.season_statistics,
              transfers_data = x.transfers_data, last_seen_season = x.last_seen_season, last_provider_sync = x.last_provider_sync,
              provenance = x.provenance, last_updated = now()
         from jsonb_to_recordset($1::jsonb) as x(id bigint, name text, dob date, age int, nationality text, photo text, position text,
              height_cm int, weight_kg int, preferred_foot text, jersey_number int, latest_team text, latest_league text,
              season_statistics jsonb, transfers_data jsonb, last_seen_season text, last_provider_sync jsonb, provenance jsonb)
        where p.id = x.id`,
      [JSON.stringify(updates)],
    );
  }
  // Null when nothing was read, so the caller keeps its old position.
  const last = rows.length ? rows[rows.length - 1] : null;
  return { changed: updates.length, seen: rows.length, last: last ? [provider, last.provider_player_id] : null };
}

/** Links the provider's raw teams to teams_cache (API-Football's ids are the database's own) and adds the teams not known yet. */
async function mergeTeams(tx: Queryable, provider: ProviderCode): Promise<number> {
  // Countries and leagues the provider's teams name, by name; existing rows are left as they are.
  await tx.query(
    `insert into public.countries_cache (id, name)
     select (select coalesce(max(id), 0) from public.countries_cache) + row_number() over (order by c.name), c.name
       from (select distinct r.normalized ->> 'country' as name from public.provider_team_raw r
              where r.provider = $1 and length(r.normalized ->> 'country') between 1 and 120) c
      where not exists (select 1 from public.countries_cache k where public.search_fold(k.name) = public.search_fold(c.name))
     on conflict (name) do nothing`,
    [provider],
  );
  // Leagues go in before teams, because the team insert looks up league_id by name. One row is
  // made per folded name. An API-Football id is kept when it is numeric and not in use; otherwise
  // the id comes from the sequence. Leagues whose name is already known are not added.
  await tx.query(
    `insert into public.leagues_cache (id, name, country)
     select case when $1 = 'api_football' and l.id ~ '^[0-9]{1,12}$' and not exists (select 1 from public.leagues_cache x where x.id = l.id::bigint)
                 then l.id::bigint else nextval('public.teams_cache_provider_id_seq') end,
            l.name, l.country
       from (select distinct on (public.search_fold(r.normalized -> 'league' ->> 'name'))
                    r.normalized -> 'league' ->> 'providerId' as id, r.normalized -> 'league' ->> 'name' as name, r.normalized ->> 'country' as country
               from public.provider_team_raw r
              where r.provider = $1 and length(r.normalized -> 'league' ->> 'name') between 1 and 160
              order by public.search_fold(r.normalized -> 'league' ->> 'name'), r.provider_team_id) l
      where not exists (select 1 from public.leagues_cache k where k.search_key = public.search_fold(l.name))`,
    [provider],
  );
  // Takes the raw teams without a link and finds each an id: API-Football's own number, else the
  // lowest cached team with the same folded name and no conflicting country, else a new id from
  // the sequence. A country missing on either side does not prevent a match. Two raw teams can end
  // on the same id, so distinct on inserts it once while both are linked. For a team already
  // cached, only an empty logo or founding year is filled in.
  const { rows } = await tx.query<{ n: string }>(
    `with raw as (
       select r.provider_team_id, r.normalized from public.provider_team_raw r
        where r.provider = $1 and not exists (select 1 from public.team_provider_links l where l.provider = r.provider and l.provider_team_id = r.provider_team_id)
     ), known as (
       select raw.provider_team_id, raw.normalized,
              coalesce(
                case when $1 = 'api_football' and raw.provider_team_id ~ '^[0-9]{1,12}$' then raw.provider_team_id::bigint end,
                (select t.id from public.teams_cache t where t.search_key = public.search_fold(raw.normalized ->> 'name')
                    and (raw.normalized ->> 'country' is null or t.country is null or public.search_fold(t.country) = public.search_fold(raw.normalized ->> 'country'))
                  order by t.id limit 1)
              ) as team_id
         from raw
     ), ided as (
       select provider_team_id, normalized, coalesce(team_id, nextval('public.teams_cache_provider_id_seq')) as team_id from known
     ), added as (
       insert into public.teams_cache (id, name, country, logo, founded, league_id, league_data)
       select distinct on (team_id) team_id, normalized ->> 'name', normalized ->> 'country', normalized ->> 'logo', (normalized ->> 'founded')::int,
              (select min(l.id) from public.leagues_cache l where l.search_key = public.search_fold(normalized -> 'league' ->> 'name')),
              case when normalized -> 'league' ->> 'name' is not null
                   then jsonb_build_array(jsonb_build_object('name', normalized -> 'league' ->> 'name', 'country', normalized ->> 'country'))
                   else '[]'::jsonb end
         from ided order by team_id, provider_team_id
       on conflict (id) do update set logo = coalesce(teams_cache.logo, excluded.logo), founded = coalesce(teams_cache.founded, excluded.founded)
       returning id
     ), linked as (
       insert into public.team_provider_links (team_id, provider, provider_team_id)
       select team_id, $1, provider_team_id from ided
       on conflict (provider, provider_team_id) do nothing
       returning team_id, provider_team_id
     ), raw_linked as (
       update public.provider_team_raw r set linked_team_id = l.team_id from linked l
        where r.provider = $1 and r.provider_team_id = l.provider_team_id and (select count(*) from added) >= 0
       returning 1
     )
     select count(*)::text as n from raw_linked`,
    [provider],
  );
  // The number of raw teams newly linked. A repeat without new raw teams gives 0, which is why
  // runTeams can call this for each page and add up the results.
  return Number(rows[0].n);
}

async function runMerge(job: JobRow, p: Extract<IngestionParams, { type: 'merge' }>, env: JobEnv, signal: AbortSignal, cp: Checkpoint) {
  // Team linking runs once per job. pages is set to 1 in the same transaction, so an attempt that
  // takes over later goes straight to the players, and one that failed here repeats the step.
  if (cp.pages === 0) {
    await env.engine.transaction(async (tx) => {
      cp.counts.teams = await mergeTeams(tx, p.provider);
      cp.pages = 1;
      cp.after = null;
      await saveCheckpoint(tx, job.id, cp, 0, env.config.jobLeaseMs);
    });
  }
  for (;;) {
    signal.throwIfAborted();
    // Position, counters and merged rows commit together, and the row locks last for one batch at
    // most. With 600 linked players the batches are 250, 250 and 100, and the short one ends the
    // loop; with exactly 500 a third, empty batch ends it without a status line.
    const done = await env.engine.transaction(async (tx) => {
      const r = await mergeLinkedPlayers(tx, p.provider, { after: cp.after ?? undefined, limit: BATCH });
      cp.counts.updated += r.changed;
      if (r.last) cp.after = r.last;
      cp.pages++;
      await saveCheckpoint(tx, job.id, cp, 0, env.config.jobLeaseMs);
      if (r.seen > 0) await status(tx, job.id, p.provider, 'progress', cp.counts.updated, `Merged ${r.seen} linked ${PROVIDER_LABEL[p.provider]} players: ${r.changed} changed`);
      return r.seen < BATCH;
    });
    if (done) break;
  }
}

/**
 * The columns the claiming update returns. The checkpoint is as the last committed batch left it.
 */
interface JobRow {
  id: string;
  status: string;
  params: IngestionParams;
  checkpoint: Checkpoint | null;
}

/**
 * Host name and process id, written to claimed_by to show which process holds a job.
 */
const worker = `${os.hostname()}:${process.pid}`;

/**
 * Ends a job as failed and gives up its claim and lease. A row already failed keeps its completion
 * time and error log, so the first recorded cause stays in place.
 */
async function fail(engine: Engine, jobId: string, provider: string, message: string) {
  await engine.transaction(async (tx) => {
    await tx.query(
      `update public.ingestion_jobs
          set status = 'failed', completed_at = now(), claimed_by = null, lease_until = null,
              error_log = error_log || jsonb_build_array(jsonb_build_object('message', $2::text, 'timestamp', now()))
        where id = $1 and status <> 'failed'`,
      [jobId, message],
    );
    await status(tx, jobId, provider, 'failed', 0, message);
  });
}

export const ingestionJob = defineJob<{ ingestionJobId: string }>(INGESTION_JOB, {
  maxAttempts: 3,
  async run(q: RunningJob<{ ingestionJobId: string }>, env) {
    // Claims the row and reads its state in one statement. Only a pending row gets a new status,
    // 'starting' for comprehensive and team runs and 'processing' for the rest; on a later attempt
    // the phase it had reached stays. started_at keeps the first attempt's time, so the completion
    // estimate covers the whole job.
    const { rows } = await env.engine.query<JobRow>(
      `update public.ingestion_jobs
          set status = case when status = 'failed' then status when params ->> 'type' in ('comprehensive', 'teams') and status = 'pending' then 'starting' when status = 'pending' then 'processing' else status end, started_at = coalesce(started_at, now()),
              claimed_by = $2, attempts = $3, lease_until = now() + ($4::int * interval '1 millisecond')
        where id = $1
       returning id, status, params, checkpoint`,
      [q.payload.ingestionJobId, worker, q.attempt, env.config.jobLeaseMs],
    );
    const job = rows[0];
    // Returning instead of throwing ends the attempt without an error, since trying again could
    // not bring back a stopped or removed row.
    if (!job || job.status === 'failed') return { skipped: 'the job row is gone or was stopped' };
    const p = job.params;
    const provider = p.provider ?? 'all';
    // Stored values go over the defaults. The counters are spread separately so that one missing
    // from a stored checkpoint becomes 0 rather than undefined, which would turn sums into NaN.
    const cp: Checkpoint = { pages: 0, ...job.checkpoint, counts: { ...EMPTY, ...job.checkpoint?.counts } };
    // An attempt that goes on from a saved batch writes no second start line. One whose
    // predecessor ended before its first batch does.
    if (cp.pages === 0) {
      const what =
        p.type === 'ingest' ? `${p.dryRun ? 'Dry run of' : 'Started'} ${PROVIDER_LABEL[p.provider]} ingestion`
        : p.type === 'match' ? 'Started matching'
        : p.type === 'comprehensive' ? `Started player ingestion targeting ${p.target} players`
        : p.type === 'teams' ? 'Started team ingestion'
        : `Started merging ${PROVIDER_LABEL[p.provider]} players`;
      await status(env.engine, job.id, provider, 'started', 0, what);
    }
    try {
      if (p.type === 'ingest') await runIngest(job, p, env, q.signal, cp);
      else if (p.type === 'match') await runMatch(job, p, env, q.signal, cp);
      else if (p.type === 'comprehensive') await runComprehensive(job, p, env, q.signal, cp);
      else if (p.type === 'teams') await runTeams(job, p, env, q.signal, cp);
      else await runMerge(job, p, env, q.signal, cp);
    } catch (err) {
      // The row is already failed or gone, so there is nothing to record.
      if (err instanceof StoppedError) return { stopped: true };
      // Source errors are final on the first attempt. Other errors get the remaining attempts:
      // with three allowed, a database error on the first or second is thrown on to the queue, and
      // on the third it is written to the row.
      const final = err instanceof SourceError || err instanceof SourceNotSetUpError || q.attempt >= q.maxAttempts;
      // An aborted run is not marked failed even on its last attempt. The error goes on to the
      // queue and the row keeps its checkpoint.
      if (final && !q.signal.aborted) {
        await fail(env.engine, job.id, provider, (err as Error).message);
        return { failed: (err as Error).message };
      }
      throw err;
    }
    const summary: IngestionSummary = { ...cp.counts, ...(p.type === 'ingest' && p.dryRun ? { dry_run: true } : {}) };
    // The completed row, its closing status line and any follow-up batch commit together, so a
    // failure here leaves neither a finished job without its successor nor two successors.
    await env.engine.transaction(async (tx) => {
      // The right-hand sides of an update read the old row, so total_items takes the completed
      // count of the last batch and the job ends as complete even if fewer items came than
      // expected.
      await tx.query(
        `update public.ingestion_jobs
            set status = 'completed', completed_at = now(), summary = $2::jsonb, claimed_by = null, lease_until = null,
                total_items = completed_items, estimated_completion = null,
                progress = jsonb_build_object('phase', 'completed', 'currentCheckpoint', $3::text, 'completedLeagues', $4::int)
          where id = $1 and status <> 'failed'`,
        [job.id, JSON.stringify(summary), `page ${cp.pages}`, cp.leagues?.length ?? 0],
      );
      const done =
        p.type === 'ingest' || p.type === 'comprehensive' ? `${summary.ingested} players stored, ${summary.unchanged} unchanged`
        : p.type === 'match' ? `${summary.linked} linked, ${summary.created} new, ${summary.needs_review} for review`
        : p.type === 'teams' ? `${cp.leagues?.length ?? 0} leagues, ${summary.teams} new teams linked`
        : `${summary.updated} players updated`;
      await status(tx, job.id, provider, 'completed', p.type === 'ingest' || p.type === 'comprehensive' ? summary.ingested : p.type === 'match' ? summary.linked + summary.created : summary.updated, done, { percent: 100 });
      // A continuous run goes on with another batch while the last one brought players and the target is not reached.
      if (p.type === 'comprehensive' && p.repeat && (cp.taken ?? 0) > 0 && summary.ingested > 0 && (await playerCount(tx)) < p.target) {
        const next = crypto.randomUUID();
        // The next batch copies params and creator from the row just finished but starts with an
        // empty checkpoint, so it begins again at the first provider with all counters at zero.
        await tx.query(
          `insert into public.ingestion_jobs (id, job_type, provider, status, params, created_by, max_attempts, checkpoint)
           select $2, job_type, provider, 'pending', params, created_by, max_attempts, $3::jsonb from public.ingestion_jobs where id = $1`,
          [job.id, next, JSON.stringify({ pages: 0, counts: EMPTY })],
        );
        await enqueue(tx, ingestionJob, { ingestionJobId: next });
      }
    });
    return summary;
  },
  // Marks the row failed when the queue gives a job up outside run's own error handling. The
  // payload carries only the id, so the provider for the status line is read from the row; if the
  // row is gone, nothing is written.
  async onGivenUp({ payload, reason }, { engine }) {
    const { rows } = await engine.query<{ provider: string | null }>(`select provider from public.ingestion_jobs where id = $1`, [payload.ingestionJobId]);
    if (rows[0]) await fail(engine, payload.ingestionJobId, rows[0].provider ?? 'all', reason);
  },
});
