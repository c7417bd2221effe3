/*
 * Answers with one team's squad for one season. The handler finds the team and picks the provider
 * from the settings; squadFor then chooses between a stored copy, a new load and an older season.
 * A provider that keeps no copies is asked directly, while for the others a refresh claim must be
 * won before the provider is called. Squads that were found pass through shape, which adds the
 * player ids.
 */
import { fetchTeamSquadsContract, type ProfessionalSquad } from '../../../common/functions/fetch-team-squads.schema.ts';
import { footballProviders } from '../../football/providers.ts';
import { FootballProviderError, type ProviderSquad, type SquadProvider, type SquadTeam } from '../../football/squads.ts';
import {
  awaitStoredSquad,
  claimRefresh,
  findTeam,
  isFresh,
  linkedPlayerIds,
  olderStoredSquad,
  similarTeamNames,
  storedSquad,
  storeSquad,
  teamNotFound,
  type StoredSquad,
} from '../lib/teamSquads.ts';
import { FunctionError, readJson, reply, type FunctionEnv, type FunctionModule } from '../runtime.ts';

/**
 * Ids are looked up at reply time and not stored with the squad, so a copy made before a sync
 * shows the linked ids after it. A player without a link gets 0.
 */
async function shape(
  env: FunctionEnv,
  provider: SquadProvider,
  squad: ProviderSquad,
  source: string,
  extra: Partial<Pick<ProfessionalSquad, 'cached_at' | 'requested_season' | 'available_season' | 'note'>> = {},
): Promise<ProfessionalSquad> {
  const ids = await linkedPlayerIds(env.owner, provider, squad.players);
  return {
    team: squad.team,
    players: squad.players.map((p) => ({
      id: ids.get(p.providerId) ?? 0,
      name: p.name,
      number: p.number,
      position: p.position,
      age: p.age,
      photo: p.photo,
    })),
    source,
    ...extra,
  };
}

const fromCopy = (env: FunctionEnv, provider: SquadProvider, copy: StoredSquad) =>
  shape(env, provider, copy, copy.source, { cached_at: copy.fetchedAt });

/** The newest older season's copy, or a squad without players: never a made-up one. */
async function olderOrEmpty(env: FunctionEnv, provider: SquadProvider, team: SquadTeam, season: string): Promise<ProfessionalSquad> {
  const older = await olderStoredSquad(env.owner, team.id, season);
  if (older) {
    return shape(env, provider, older, 'historical_cache', {
      requested_season: season,
      available_season: older.season,
      cached_at: older.fetchedAt,
      note: `The ${season} squad is not available from the provider yet; this is the stored ${older.season} squad.`,
    });
  }
  return { team: { id: team.id, name: team.name, logo: team.logo }, players: [], source: provider.source };
}

async function squadFor(env: FunctionEnv, provider: SquadProvider, team: SquadTeam, season: string, force: boolean): Promise<ProfessionalSquad> {
  if (!provider.storesCopies) {
    const squad = await provider.squad(team, season);
    return squad ? shape(env, provider, squad, provider.source) : olderOrEmpty(env, provider, team, season);
  }
  // A forced refresh skips only the freshness test; it still has to win the claim below.
  const copy = await storedSquad(env.owner, team.id, season);
  if (copy && !force && isFresh(copy)) return fromCopy(env, provider, copy);

  // Noted before the claim is tried: taken afterwards, it could fall later than a copy another
  // caller stored in between.
  const askedAt = Date.now();
  if (!(await claimRefresh(env, team.id, season))) {
    // Someone refreshed this team within ten minutes: serve what is stored, or what their call brings.
    const latest = copy ?? (await awaitStoredSquad(env.owner, team.id, season, askedAt));
    return latest ? fromCopy(env, provider, latest) : olderOrEmpty(env, provider, team, season);
  }

  let fresh: ProviderSquad | null;
  try {
    fresh = await provider.squad(team, season);
  } catch (err) {
    // Only the provider's own failures become an answer. With a copy in hand the visitor gets that
    // copy and the message as a note; without one, a 503 that still says the team exists.
    if (!(err instanceof FootballProviderError)) throw err;
    if (copy) return shape(env, provider, copy, copy.source, { cached_at: copy.fetchedAt, note: err.message });
    throw new FunctionError(503, err.message, {}, { teamExists: true, suggestions: [] });
  }
  // No squad is not a failure: nothing is stored for this season, and an older one is tried.
  if (!fresh) return olderOrEmpty(env, provider, team, season);
  return fromCopy(env, provider, await storeSquad(env.owner, team.id, season, fresh, provider.source));
}

/**
 * The squad of one team and season, for every visitor. The team is found by
 * id, by code and country, or by the match key of its name (so a name typed
 * from an address finds it); an unknown team answers with similar names.
 */
const fetchTeamSquads: FunctionModule = {
  contract: fetchTeamSquadsContract,
  maxBodyBytes: 4 * 1024,
  async handler(req, env) {
    const body = await readJson(req, fetchTeamSquadsContract.input);
    const team = await findTeam(env.owner, body);
    if (!team) {
      const label = body.teamName ?? body.teamCode ?? String(body.teamId);
      // Similar names are searched only when a name was given; a code or an id gets an empty list.
      throw teamNotFound(label, body.teamName ? await similarTeamNames(env.owner, body.teamName) : []);
    }
    const provider = footballProviders(env.settings, env.owner).squads;
    return reply({ squad: await squadFor(env, provider, team, body.season, body.forceRefresh) });
  },
};

export default fetchTeamSquads;
