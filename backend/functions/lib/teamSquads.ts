import type { Queryable } from '../../db/engine.ts';
import type { ProviderSquad, ProviderSquadPlayer, SquadProvider, SquadTeam } from '../../football/squads.ts';
import { FunctionError } from '../runtime.ts';

/*
 * Teams and their stored squads, shared by the squad functions. A stored
 * copy is served while under a day old; a refresh reaches the provider at
 * most once per team per ten minutes, claimed in team_squads so that every
 * backend process over the database keeps to it.
 */

export const COPY_FRESH_MS = 24 * 3_600_000;
export const REFRESH_CLAIM_MINUTES = 10;

export interface TeamLookup {
  teamId?: number;
  teamCode?: string;
  country?: string;
  teamName?: string;
}

const TEAM_COLUMNS = 'id, name, code, country, logo';

/** The team by id, else by code and country, else by the match key of the name; null when none is found. */
export async function findTeam(db: Queryable, by: TeamLookup): Promise<SquadTeam | null> {
  const tries: Array<[string, unknown[]]> = [];
  if (by.teamId !== undefined) tries.push([`id = $1`, [by.teamId]]);
  if (by.teamCode && by.country) tries.push([`code = $1 and country = $2`, [by.teamCode, by.country]]);
  if (by.teamName) tries.push([`match_key = public.team_match_key($1)`, [by.teamName]]);
  for (const [where, params] of tries) {
    const { rows } = await db.query<{ id: number | string; name: string; code: string | null; country: string | null; logo: string | null }>(
      `select ${TEAM_COLUMNS} from public.teams_cache where ${where} order by national, id limit 1`,
      params,
    );
    if (rows[0]) return { ...rows[0], id: Number(rows[0].id) };
  }
  return null;
}

/** Up to five team names like the one asked for, the closest first. */
export async function similarTeamNames(db: Queryable, name: string): Promise<string[]> {
  if (!name.trim()) return [];
  const { rows } = await db.query<{ name: string }>(
    `select name from public.teams_cache
      where search_key % public.search_fold($1)
      order by similarity(search_key, public.search_fold($1)) desc, name
      limit 5`,
    [name],
  );
  return rows.map((r) => r.name);
}

export function teamNotFound(label: string, suggestions: string[]): FunctionError {
  return new FunctionError(404, `Team "${label}" was not found in the database`, {}, { teamExists: false, suggestions });
}

export interface StoredSquad {
  season: string;
  team: ProviderSquad['team'];
  players: ProviderSquadPlayer[];
  source: string;
  fetchedAt: string;
}

interface StoredRow {
  season: string;
  team: string;
  players: string;
  source: string;
  fetched_at: string;
}

const STORED_COLUMNS = `season, team::text as team, players::text as players, source, to_char(fetched_at at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"') as fetched_at`;

function stored(row: StoredRow | undefined): StoredSquad | null {
  if (!row) return null;
  return { season: row.season, team: JSON.parse(row.team), players: JSON.parse(row.players), source: row.source, fetchedAt: row.fetched_at };
}

/** The stored copy of a team's season, if the provider ever gave one. */
export async function storedSquad(db: Queryable, teamId: number, season: string): Promise<StoredSquad | null> {
  const { rows } = await db.query<StoredRow>(
    `select ${STORED_COLUMNS} from public.team_squads where team_id = $1 and season = $2 and fetched_at is not null`,
    [teamId, season],
  );
  return stored(rows[0]);
}

/** The newest stored copy of a season before the one asked for. */
export async function olderStoredSquad(db: Queryable, teamId: number, season: string): Promise<StoredSquad | null> {
  const { rows } = await db.query<StoredRow>(
    `select ${STORED_COLUMNS} from public.team_squads
      where team_id = $1 and season < $2 and fetched_at is not null and jsonb_array_length(players) > 0
      order by season desc limit 1`,
    [teamId, season],
  );
  return stored(rows[0]);
}

export function isFresh(copy: StoredSquad, now = Date.now()): boolean {
  return now - Date.parse(copy.fetchedAt) < COPY_FRESH_MS;
}

/**
 * Claims the one provider call a team may have in ten minutes; false when
 * another request (in this process or another) claimed it already.
 */
export async function claimRefresh(owner: { ownerTransaction<T>(fn: (tx: Queryable) => Promise<T>): Promise<T> }, teamId: number, season: string): Promise<boolean> {
  return owner.ownerTransaction(async (tx) => {
    await tx.query(`select pg_advisory_xact_lock(hashtextextended('team_squads:' || $1::text, 0))`, [teamId]);
    const held = await tx.query(
      `select 1 from public.team_squads
        where team_id = $1 and refresh_claimed_at > now() - make_interval(mins => ${REFRESH_CLAIM_MINUTES}) limit 1`,
      [teamId],
    );
    if (held.rows.length > 0) return false;
    await tx.query(
      `insert into public.team_squads (team_id, season, source, refresh_claimed_at) values ($1, $2, '', now())
       on conflict (team_id, season) do update set refresh_claimed_at = now()`,
      [teamId, season],
    );
    return true;
  });
}

export async function storeSquad(db: Queryable, teamId: number, season: string, squad: ProviderSquad, source: string): Promise<StoredSquad> {
  const { rows } = await db.query<StoredRow>(
    `insert into public.team_squads (team_id, season, team, players, source, fetched_at)
     values ($1, $2, $3::jsonb, $4::jsonb, $5, now())
     on conflict (team_id, season) do update
       set team = excluded.team, players = excluded.players, source = excluded.source, fetched_at = excluded.fetched_at
     returning ${STORED_COLUMNS}`,
    [teamId, season, JSON.stringify(squad.team), JSON.stringify(squad.players), source],
  );
  return stored(rows[0])!;
}

/** Waits a little for the copy another request is fetching under its claim. */
export async function awaitStoredSquad(db: Queryable, teamId: number, season: string, sinceMs: number, timeoutMs = 8_000): Promise<StoredSquad | null> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const copy = await storedSquad(db, teamId, season);
    if (copy && Date.parse(copy.fetchedAt) >= sinceMs - 1_000) return copy;
    const claim = await db.query(
      `select 1 from public.team_squads where team_id = $1 and season = $2
          and refresh_claimed_at > now() - interval '30 seconds'`,
      [teamId, season],
    );
    if (claim.rows.length === 0 || Date.now() > until) return copy;
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** The players_cache ids of a provider's players, by their provider ids; the local provider's ids are those ids. */
export async function linkedPlayerIds(db: Queryable, provider: SquadProvider, players: ProviderSquadPlayer[]): Promise<Map<string, number>> {
  const ids = new Map<string, number>();
  if (provider.name === 'database') {
    for (const p of players) if (/^\d+$/.test(p.providerId)) ids.set(p.providerId, Number(p.providerId));
    return ids;
  }
  if (players.length === 0) return ids;
  const { rows } = await db.query<{ provider_player_id: string; player_id: number | string }>(
    `select provider_player_id, player_id from public.player_provider_links where provider = $1 and provider_player_id = any($2::text[])`,
    [provider.name, players.map((p) => p.providerId)],
  );
  for (const r of rows) ids.set(r.provider_player_id, Number(r.player_id));
  return ids;
}
