/*
 * Turns SportMonks player objects into the backend's own player and team records, one page at a
 * time. The source's playerPage fetches a page, passes each object through
 * normalizeSportMonksPlayer and returns the records with the raw objects beside them as payload.
 * Paging is driven by the returned next cursor: the caller hands it back for the following page,
 * and null ends the run. No state is kept between calls, so the cursor alone says where a run
 * stands.
 */
import { cleanDate, cleanInt, cleanMeasure, cleanText, SourceError, type FootballDataSource, type NormalPlayer, type NormalTeam, type SourceTeam } from './dataSource.ts';
import { getProviderJson, type HttpOptions } from './providerHttp.ts';

/*
 * SportMonks (football API v3): GET /v3/football/players with
 * include=nationality;position;teams.team, page and per_page, the token in
 * the Authorization header. Pages answer { data, pagination: { has_more,
 * current_page }, rate_limit: { resets_in_seconds } }.
 */

export const SPORTMONKS_DEFAULT_BASE_URL = 'https://api.sportmonks.com';

interface SmTeamEntry {
  team_id?: unknown;
  jersey_number?: unknown;
  team?: { id?: unknown; name?: unknown; image_path?: unknown; founded?: unknown; country?: { name?: unknown }; league?: { id?: unknown; name?: unknown } };
}

/** A SportMonks player object in this backend's shape; null when it has no id or name. */
export function normalizeSportMonksPlayer(p: Record<string, unknown>): { record: NormalPlayer; teams: SourceTeam[] } | null {
  const id = cleanText(p.id, 120);
  const name = cleanText(p.display_name, 200) ?? cleanText(p.common_name, 200) ?? cleanText(p.name, 200);
  if (!id || !name) return null;
  const nat = p.nationality as { name?: unknown } | undefined;
  const pos = (p.detailedposition ?? p.position) as { name?: unknown } | undefined;
  const entries = Array.isArray(p.teams) ? (p.teams as SmTeamEntry[]) : [];
  const teams: SourceTeam[] = [];
  for (const t of entries) {
    // The nested team's id wins over team_id. The name is read from the nested object alone, so an
    // entry that carries just a team_id is skipped.
    const tid = cleanText(t.team?.id ?? t.team_id, 120);
    const tname = cleanText(t.team?.name, 160);
    if (!tid || !tname) continue;
    // A league needs a usable id: one with a name but no id becomes null, while one with an id is
    // kept even when its name is missing.
    const league = t.team?.league && cleanText(t.team.league.id, 120) ? { providerId: cleanText(t.team.league.id, 120)!, name: cleanText(t.team.league.name, 160) } : null;
    const record: NormalTeam = {
      providerId: tid,
      name: tname,
      country: cleanText(t.team?.country?.name, 120),
      logo: cleanText(t.team?.image_path, 500),
      founded: cleanInt(t.team?.founded, 1800, 2100),
      league,
    };
    teams.push({ record, payload: t.team });
  }
  const first = entries[0];
  const team = teams[0] ? { providerId: teams[0].record.providerId, name: teams[0].record.name } : null;
  // Lower-cased first, so "Left" is stored as left; a value outside left, right and both becomes
  // null in the record.
  const foot = cleanText(p.preferred_foot, 10)?.toLowerCase() ?? null;
  const record: NormalPlayer = {
    providerId: id,
    name,
    dob: cleanDate(p.date_of_birth),
    nationality: cleanText(nat?.name, 120),
    position: cleanText(pos?.name, 60),
    heightCm: cleanMeasure(p.height, 300),
    weightKg: cleanMeasure(p.weight, 300),
    preferredFoot: foot === 'left' || foot === 'right' || foot === 'both' ? foot : null,
    jerseyNumber: cleanInt(first?.jersey_number, 0, 999),
    photo: cleanText(p.image_path, 500),
    team,
    league: teams[0]?.record.league ?? null,
    season: cleanText(p.season, 20),
    seasonStatistics: Array.isArray(p.statistics) ? (p.statistics as unknown[]) : null,
    transfers: Array.isArray(p.transfers) ? (p.transfers as unknown[]) : null,
  };
  return { record, teams };
}

export interface SportMonksSettings extends HttpOptions {
  baseUrl: string;
  token: string;
}

export function sportMonksSource(settings: SportMonksSettings): FootballDataSource {
  // Trailing slashes are dropped so that the path appended below does not start with a double
  // slash.
  const base = settings.baseUrl.replace(/\/+$/, '');
  return {
    provider: 'sportmonks',
    kind: 'api',
    async playerPage({ perPage, cursor, signal }) {
      const page = Number(cursor?.page ?? 1);
      const url = `${base}/v3/football/players?include=nationality;position;teams.team&per_page=${perPage}&page=${page}`;
      const { body, calls } = await getProviderJson('The SportMonks API', url, { authorization: settings.token }, {
        ...settings,
        signal,
        secret: settings.token,
        // Takes the wait from the answer's own rate_limit, bounded to 0 to 3600 seconds; the body
        // may be null here.
        resetSeconds: (b) => cleanInt((b as { rate_limit?: { resets_in_seconds?: unknown } } | null)?.rate_limit?.resets_in_seconds, 0, 3600),
      });
      const b = body as { data?: unknown; pagination?: { has_more?: unknown }; message?: unknown };
      // An empty list is a valid page without players; a missing list is an error, so it cannot
      // pass for the end of the data.
      if (!Array.isArray(b.data)) throw new SourceError(`The SportMonks API answered page ${page} without a data list${b.message ? `: ${String(b.message)}` : ''}`);
      const players = [];
      const teams: SourceTeam[] = [];
      for (const p of b.data as Array<Record<string, unknown>>) {
        const n = p && typeof p === 'object' ? normalizeSportMonksPlayer(p) : null;
        if (!n) continue;
        players.push({ record: n.record, payload: p });
        // Teams are not merged: two players of one club on a page add that club twice.
        teams.push(...n.teams);
      }
      // Only a literal true continues the run, so an answer without pagination ends it. The next
      // page is counted from the page asked for: after page 3 comes 4.
      return { players, teams, next: b.pagination?.has_more === true ? { page: page + 1 } : null, calls, origin: `SportMonks API page ${page}`, leagueId: null };
    },
  };
}
