/*
 * Copies one team's squad for a season from the configured football provider into the player
 * database and answers how many players were synced, skipped or failed. The handler checks the
 * administrator, finds the team and gets the squad through `providerSquad`, which may use a stored
 * copy. Only then does `writeSquad` run in a transaction, so no transaction stays open during a
 * provider call. Links between provider ids and local players decide whether a player is filled in
 * or inserted.
 */
import { syncTeamPlayersContract } from '../../../common/functions/sync-team-players.schema.ts';
import type { Queryable } from '../../db/engine.ts';
import { footballProviders } from '../../football/providers.ts';
import { FootballProviderError, type ProviderSquad, type ProviderSquadPlayer, type SquadProvider, type SquadTeam } from '../../football/squads.ts';
import { findTeam, isFresh, storedSquad, storeSquad, teamNotFound } from '../lib/teamSquads.ts';
import { FunctionError, readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

/**
 * Bounds are inclusive and null is allowed for age and number: age 120 passes, 121 does not, and a
 * name of 201 characters fails.
 */
const valid = (p: ProviderSquadPlayer) =>
  p.name.length >= 1 &&
  p.name.length <= 200 &&
  (p.age === null || (p.age >= 0 && p.age <= 120)) &&
  (p.number === null || (p.number >= 0 && p.number <= 999));

async function providerSquad(env: FunctionEnv, provider: SquadProvider, team: SquadTeam, season: string): Promise<ProviderSquad | null> {
  // Copies are read only for providers that permit storing them; a missing or stale copy falls
  // through to a new request.
  if (provider.storesCopies) {
    const copy = await storedSquad(env.owner, team.id, season);
    if (copy && isFresh(copy)) return copy;
  }
  const squad = await provider.squad(team, season);
  // A null squad is not stored, so the next sync asks the provider again.
  if (squad && provider.storesCopies) await storeSquad(env.owner, team.id, season, squad, provider.source);
  return squad;
}

/** Writes the squad into players_cache in one transaction; set values are kept, missing ones filled. */
async function writeSquad(tx: Queryable, provider: SquadProvider, team: SquadTeam, squad: ProviderSquad) {
  const summary = { syncedPlayers: 0, skippedPlayers: 0, failedPlayers: 0 };
  if (provider.name === 'database') {
    // The local provider's squad is players_cache itself.
    summary.skippedPlayers = squad.players.length;
    return summary;
  }
  // Moves the id sequence up to the highest id in use, since rows may carry ids that did not come
  // from it. With a highest id of 50 and a sequence at 42 it is set to 50 and the next insert gets
  // 51; a sequence already further on stays there. `greatest` ignores null, so an empty table
  // works too.
  await tx.query(
    `select setval('public.players_cache_id_seq',
       greatest((select max(id) from public.players_cache), (select last_value from public.players_cache_id_seq)))`,
  );
  const league = await tx.query<{ league: string | null }>(`select league_data -> 0 ->> 'name' as league from public.teams_cache where id = $1`, [team.id]);
  for (const p of squad.players) {
    // A bad player is counted and passed over here, because a failed statement would abort the
    // transaction for the whole squad.
    if (!valid(p)) {
      summary.failedPlayers++;
      continue;
    }
    const linked = await tx.query<{ player_id: number | string }>(
      `select player_id from public.player_provider_links where provider = $1 and provider_player_id = $2`,
      [provider.name, p.providerId],
    );
    if (linked.rows[0]) {
      // The `where` clause matches only if some empty column has a new value, so zero affected
      // rows means nothing to fill and counts as skipped. A stored age of 20 stays 20 even if the
      // provider says 21.
      const filled = await tx.query(
        `update public.players_cache
            set age = coalesce(age, $2), position = coalesce(position, $3), jersey_number = coalesce(jersey_number, $4),
                photo = coalesce(photo, $5), latest_team = coalesce(latest_team, $6)
          where id = $1
            and ((age is null and $2::int is not null) or (position is null and $3::text is not null)
              or (jersey_number is null and $4::int is not null) or (photo is null and $5::text is not null)
              or (latest_team is null and $6::text is not null))`,
        [linked.rows[0].player_id, p.age, p.position, p.number, p.photo, team.name],
      );
      if ((filled.affectedRows ?? 0) > 0) summary.syncedPlayers++;
      else summary.skippedPlayers++;
      continue;
    }
    const inserted = await tx.query<{ id: number | string }>(
      `insert into public.players_cache (id, name, age, position, jersey_number, photo, latest_team, latest_league, verified_source, provenance, last_updated)
       values (nextval('public.players_cache_id_seq'), $1, $2, $3, $4, $5, $6, $7, $8, jsonb_build_object($8::text, now()), now())
       returning id`,
      [p.name, p.age, p.position, p.number, p.photo, team.name, league.rows[0]?.league ?? null, provider.name],
    );
    // This link sends the same provider player to the update branch on the next sync instead of
    // inserting a second row.
    await tx.query(`insert into public.player_provider_links (player_id, provider, provider_player_id) values ($1, $2, $3)`, [
      inserted.rows[0].id,
      provider.name,
      p.providerId,
    ]);
    summary.syncedPlayers++;
  }
  return summary;
}

/** A platform administrator stores a team's squad from the provider in the player database. */
const syncTeamPlayers: FunctionModule = {
  contract: syncTeamPlayersContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, syncTeamPlayersContract.input);
    // The check runs under the caller's own rights, and a missing caller or an absent row counts
    // as no administrator.
    const isAdmin = env.caller
      ? await env.asCaller(async (tx) => (await tx.query<{ ok: boolean }>('select public.is_platform_admin() as ok')).rows[0]?.ok === true)
      : false;
    if (!isAdmin) throw new FunctionError(403, 'Only administrators can sync players');

    const team = await findTeam(env.owner, { teamId: body.teamId });
    // The lookup goes by id alone; the name from the request serves only the error text.
    if (!team) throw teamNotFound(body.teamName ?? String(body.teamId), []);
    const provider = footballProviders(env.settings, env.owner).squads;
    let squad: ProviderSquad | null;
    try {
      squad = await providerSquad(env, provider, team, body.season);
    } catch (err) {
      // Provider failures become a 503 with their own message, while other errors pass through
      // unchanged.
      if (err instanceof FootballProviderError) throw new FunctionError(503, err.message);
      throw err;
    }
    if (!squad) return reply({ summary: { syncedPlayers: 0, skippedPlayers: 0, failedPlayers: 0 } });
    const summary = await env.ownerTransaction((tx) => writeSquad(tx, provider, team, squad));
    return reply({ summary });
  },
};

export default syncTeamPlayers;
