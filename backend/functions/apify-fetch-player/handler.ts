/*
 * Fetches a player's history from the configured provider and stores it, with rows in
 * player_deep_fetches coordinating the calls across processes. A call first claims a row marked
 * 'running', joins one that already exists for the player, or is told the day is capped. The
 * claiming call fetches, compares names and then either stores the history or records a mismatch
 * or failure. Whatever the outcome, the answer is saved on the row, which is where joined calls
 * read it from.
 */
import { apifyFetchPlayerContract, type ApifyFetchPlayerReply } from '../../../common/functions/apify-fetch-player.schema.ts';
import { transfermarktPlayerId, transfermarktProfileUrl } from '../../../common/football/profileLink.ts';
import type { Queryable } from '../../db/engine.ts';
import {
  historyProviderFrom,
  HistoryProviderError,
  type HistoryLookup,
  type HistoryProvider,
  type PlayerHistory,
} from '../../football/history.ts';
import { FunctionError, readJson, reply, requireUser, type FunctionEnv, type FunctionModule } from '../runtime.ts';

export const DEEP_FETCH_DAILY_CAP_DEFAULT = 200;
export const DEEP_FETCHES_PER_HOUR = 5;
// A fetch still "running" after this long belongs to a process that went away.
const RUNNING_STALE_MS = 90_000;
const WAIT_POLL_MS = 150;

/**
 * Accepts whole numbers from 0 up, and 0 turns all fetches away. A missing setting or one like
 * '12.5' falls back to 200.
 */
function dailyCap(env: FunctionEnv): number {
  const n = Number(env.settings.TROVALO_DEEP_FETCH_DAILY_CAP);
  return Number.isInteger(n) && n >= 0 ? n : DEEP_FETCH_DAILY_CAP_DEFAULT;
}

/** Word sets of two names match after folding: accents, case, punctuation and word order aside. */
async function sameName(db: Queryable, a: string, b: string): Promise<boolean> {
  const { rows } = await db.query<{ a: string; b: string }>('select public.search_fold($1) as a, public.search_fold($2) as b', [a, b]);
  const words = (s: string) => s.split(' ').filter(Boolean).sort().join(' ');
  // Two names that both fold to nothing would otherwise count as equal.
  return words(rows[0].a) !== '' && words(rows[0].a) === words(rows[0].b);
}

/**
 * 'run' makes the caller owner of the row, which it must bring out of 'running'. 'wait' points at
 * a row owned by another call, and 'capped' means no fetch may start.
 */
type Start = { kind: 'run'; fetchId: number; name: string } | { kind: 'wait'; fetchId: number } | { kind: 'capped' };

/**
 * The order of the steps matters. Abandoned rows are closed first so that they cannot be joined,
 * and a running fetch is joined before the limits are checked, so waiting costs the caller
 * nothing. The new row is inserted under the same lock, so the next call counts it.
 */
async function start(env: FunctionEnv, playerId: number, callerId: string, source: string): Promise<Start> {
  return env.ownerTransaction(async (tx) => {
    // One process at a time decides on limits, so two cannot both take the last place.
    await tx.query(`select pg_advisory_xact_lock(hashtext('player_deep_fetches'))`);
    const player = await tx.query<{ name: string }>('select name from public.players_cache where id = $1', [playerId]);
    if (!player.rows[0]) throw new FunctionError(404, 'No player has that id');
    // Saving an error as the reply as well lets calls still waiting on the abandoned row end with
    // that message.
    await tx.query(
      `update public.player_deep_fetches set status = 'failed', error = 'The fetch was abandoned', finished_at = now(),
              reply = jsonb_build_object('error', 'The fetch was abandoned')
        where player_id = $1 and status = 'running' and started_at < now() - make_interval(secs => $2)`,
      [playerId, RUNNING_STALE_MS / 1000],
    );
    const running = await tx.query<{ id: number }>(
      `select id::int from public.player_deep_fetches where player_id = $1 and status = 'running'`,
      [playerId],
    );
    if (running.rows[0]) return { kind: 'wait', fetchId: running.rows[0].id };
    // A sliding hour, not a clock hour. Running, failed and mismatched fetches count too, as each
    // of them may have used the service.
    const hour = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.player_deep_fetches
        where caller_id = $1 and status <> 'capped' and started_at > now() - interval '1 hour'`,
      [callerId],
    );
    if (hour.rows[0].n >= DEEP_FETCHES_PER_HOUR) {
      throw new FunctionError(429, `You can fetch ${DEEP_FETCHES_PER_HOUR} players an hour; try again later`);
    }
    // Counts the fetches of all callers since midnight UTC. The double conversion makes that
    // midnight independent of the session's time zone.
    const today = await tx.query<{ n: number }>(
      `select count(*)::int as n from public.player_deep_fetches
        where status <> 'capped' and started_at >= date_trunc('day', now() at time zone 'utc') at time zone 'utc'`,
    );
    if (today.rows[0].n >= dailyCap(env)) {
      // Keeps a record of the refusal. Both counts skip 'capped' rows, so refused calls do not use
      // up anyone's allowance.
      await tx.query(
        `insert into public.player_deep_fetches (player_id, caller_id, status, source, reply, finished_at)
         values ($1, $2, 'capped', $3, '{"capped":true}', now())`,
        [playerId, callerId, source],
      );
      return { kind: 'capped' };
    }
    const { rows } = await tx.query<{ id: number }>(
      `insert into public.player_deep_fetches (player_id, caller_id, status, source) values ($1, $2, 'running', $3) returning id::int`,
      [playerId, callerId, source],
    );
    return { kind: 'run', fetchId: rows[0].id, name: player.rows[0].name };
  });
}

/**
 * Takes the connection as a parameter so that store can end the fetch inside its own transaction.
 * The answer is what waiting calls will return, while the error column is only a note of at most
 * 500 characters.
 */
async function finish(db: Queryable, fetchId: number, status: string, answer: Record<string, unknown>, error: string | null) {
  await db.query(
    `update public.player_deep_fetches set status = $2, reply = $3::jsonb, error = left($4, 500), finished_at = now() where id = $1`,
    [fetchId, status, JSON.stringify(answer), error],
  );
}

/** The answer of a fetch another call is running, once it ends. */
async function waitFor(env: FunctionEnv, fetchId: number): Promise<Response> {
  // The awaited row was started before this point, so by the deadline it is old enough for start
  // to treat it as abandoned.
  const deadline = Date.now() + RUNNING_STALE_MS;
  while (Date.now() < deadline) {
    const { rows } = await env.owner.query<{ status: string; reply: string | null }>(
      `select status, reply::text as reply from public.player_deep_fetches where id = $1`,
      [fetchId],
    );
    const row = rows[0];
    if (!row) break;
    if (row.status !== 'running') {
      const answer = row.reply ? (JSON.parse(row.reply) as Record<string, unknown>) : {};
      // Failures are recognised by an error text in the saved reply. A mismatch has none and is
      // returned as a normal answer.
      if (typeof answer.error === 'string') throw new FunctionError(502, answer.error);
      return reply(answer);
    }
    await new Promise((r) => setTimeout(r, WAIT_POLL_MS));
  }
  throw new FunctionError(504, 'Another fetch of this player did not finish in time');
}

/** Replaces the player's rows of this source in the four tables, and records where they came from. */
async function store(env: FunctionEnv, playerId: number, provider: HistoryProvider, history: PlayerHistory, fetchId: number) {
  // The insert below writes 'EUR' for every row, so values in other currencies have to be left out
  // here, and they are missing from the reported count too.
  const euros = history.marketValues.filter((v) => v.currency === 'EUR');
  const answer: ApifyFetchPlayerReply = {
    source: provider.source,
    stored: { seasons: history.seasons.length, injuries: history.injuries.length, marketValues: euros.length, transfers: history.transfers.length },
  };
  // Deleting, inserting and ending the fetch share one transaction, so a waiting call sees
  // 'succeeded' only together with the new rows.
  await env.ownerTransaction(async (tx) => {
    const source = provider.source;
    for (const table of ['player_season_stats', 'player_injuries', 'player_market_values', 'player_transfers']) {
      // Only rows of this source go, so history from another provider stays. Table names cannot be
      // bound as parameters and come from the fixed list above.
      await tx.query(`delete from public.${table} where player_id = $1 and source = $2`, [playerId, source]);
    }
    // The whole list travels as one JSON parameter. Fields missing from an entry become null, and
    // an empty list inserts nothing.
    await tx.query(
      `insert into public.player_season_stats (player_id, season, competition, appearances, games_played, goals, assists,
              minutes_played, yellow_cards, red_cards, source)
       select $1, x.season, x.competition, x.appearances, x.games_played, x.goals, x.assists, x.minutes_played,
              x.yellow_cards, x.red_cards, $2
         from jsonb_to_recordset($3::jsonb) as x(season text, competition text, appearances int, games_played int, goals int,
              assists int, minutes_played int, yellow_cards int, red_cards int)`,
      [playerId, source, JSON.stringify(history.seasons)],
    );
    await tx.query(
      `insert into public.player_injuries (player_id, season, club, injury_type, reason, start_date, end_date, days_out, games_missed, source)
       select $1, x.season, x.club, x.injury_type, x.reason, x.start_date, x.end_date, x.days_out, x.games_missed, $2
         from jsonb_to_recordset($3::jsonb) as x(season text, club text, injury_type text, reason text, start_date date,
              end_date date, days_out int, games_missed int)`,
      [playerId, source, JSON.stringify(history.injuries)],
    );
    await tx.query(
      `insert into public.player_market_values (player_id, market_value, currency, recorded_at, source)
       select $1, x.market_value, 'EUR', x.recorded_at, $2
         from jsonb_to_recordset($3::jsonb) as x(market_value numeric, recorded_at timestamptz)`,
      [playerId, source, JSON.stringify(euros)],
    );
    await tx.query(
      `insert into public.player_transfers (player_id, transfer_date, transfer_type, from_club_name, to_club_name, fee,
              fee_currency, is_loan, transfer_year, source)
       select $1, x.transfer_date, x.transfer_type, x.from_club_name, x.to_club_name, x.fee, x.fee_currency, x.is_loan,
              x.transfer_year, $2
         from jsonb_to_recordset($3::jsonb) as x(transfer_date date, transfer_type text, from_club_name text, to_club_name text,
              fee numeric, fee_currency text, is_loan boolean, transfer_year int)`,
      [playerId, source, JSON.stringify(history.transfers)],
    );
    const tmId = history.profileId;
    // Without a profile id the saved id and link are kept. The merge sets this provider's sync
    // time and leaves the times of other providers in place.
    await tx.query(
      `update public.players_cache
          set transfermarkt_id = coalesce($2, transfermarkt_id),
              transfermarkt_url = case when $2::text is null then transfermarkt_url else $3 end,
              last_provider_sync = coalesce(last_provider_sync, '{}'::jsonb) || jsonb_build_object($4::text, now())
        where id = $1`,
      [playerId, tmId, tmId ? transfermarktProfileUrl(tmId) : null, provider.syncKey],
    );
    await finish(tx, fetchId, 'succeeded', answer, null);
  });
  return answer;
}

async function handler(req: Request, env: FunctionEnv): Promise<Response> {
  const body = await readJson(req, apifyFetchPlayerContract.input);
  const caller = requireUser(env, 'fetch more about this player');

  let lookup: HistoryLookup;
  if (body.tmUrl !== undefined) {
    // The link is reduced to its id before a fetch is claimed, so a bad link costs the caller none
    // of the hourly allowance.
    const id = transfermarktPlayerId(body.tmUrl);
    if (!id) throw new FunctionError(400, 'That is not a Transfermarkt player link');
    lookup = { profileId: id };
  } else if (body.tmId !== undefined) {
    lookup = { profileId: body.tmId };
  } else {
    // The input contract lets through exactly one of the three ways to find a player, so the name
    // is present here.
    lookup = { name: body.playerName! };
  }

  const provider = historyProviderFrom(env.settings, env.owner);
  const begun = await start(env, body.playerCacheId, caller.id, provider.source);
  if (begun.kind === 'capped') return reply({ capped: true });
  if (begun.kind === 'wait') return waitFor(env, begun.fetchId);

  // From here on this call owns the running row, and each way out has to end it, or other calls
  // for the player would wait in vain.
  try {
    const history = await provider.fetchPlayerHistory(lookup, { playerCacheId: body.playerCacheId });
    // Without a name from the caller, the one in players_cache is what the fetched page is
    // compared with.
    const expected = body.expectedName ?? begun.name;
    if (!(await sameName(env.owner, history.name, expected))) {
      const answer = { identityMismatch: true, expected, got: history.name };
      await finish(env.owner, begun.fetchId, 'mismatch', answer, null);
      return reply(answer);
    }
    return reply(await store(env, body.playerCacheId, provider, history, begun.fetchId));
  } catch (err) {
    // Callers see only the provider's own messages. For other errors they get a general text,
    // while the row keeps the real one.
    const message = err instanceof HistoryProviderError ? err.message : 'The player could not be fetched';
    // A failure to record must not hide the original error. The row then stays 'running' until
    // start closes it after 90 seconds.
    await finish(env.owner, begun.fetchId, 'failed', { error: message }, err instanceof Error ? err.message : String(err)).catch(() => undefined);
    if (!(err instanceof HistoryProviderError)) throw err;
    throw new FunctionError(err.status, message);
  }
}

const apifyFetchPlayer: FunctionModule = { contract: apifyFetchPlayerContract, handler };
export default apifyFetchPlayer;
