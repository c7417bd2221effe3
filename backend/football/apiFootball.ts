/*
 * Reads players from the football API for two uses: the full squad of one team, gathered over
 * several pages in one call, and single pages of player profiles for the ingestion, which asks
 * again with the cursor it got back. Both send the key as a header and look for errors inside the
 * body as well as in the transport. The squad side makes its own requests and throws
 * FootballProviderError, while the ingestion side goes through getProviderJson and throws the
 * ingestion's SourceError for a refusal. Every field of an answer is treated as unknown until a
 * helper has checked it.
 */
import { cleanDate, cleanInt, cleanMeasure, cleanText, SourceError as IngestSourceError, type FootballDataSource, type NormalPlayer, type SourceTeam } from './dataSource.ts';
import { getProviderJson, type HttpOptions } from './providerHttp.ts';
import { FootballProviderError, type ProviderSquad, type ProviderSquadPlayer, type SquadProvider, type SquadTeam } from './squads.ts';

/*
 * The football-data API (v3 wire format): GET /players?team=&season=&page=
 * with the key in "x-apisports-key", answering
 * { errors, paging: { current, total }, response: [{ player, statistics: [{ team, games }] }] }.
 */

export interface ApiFootballSettings {
  baseUrl: string;
  key: string;
  /**
   * Applies to each page request, not to the whole squad: with the default of 10 s, five pages may
   * take up to 50 s.
   */
  timeoutMs?: number;
  /** Pages of 20 players read at most per squad. */
  maxPages?: number;
  fetch?: typeof fetch;
}

export const API_FOOTBALL_DEFAULT_BASE_URL = 'https://v3.football.api-sports.io';

/**
 * The shape is only a cast over parsed JSON, so each leaf stays unknown and has to pass through
 * text or whole before use.
 */
interface ApiPlayerItem {
  player?: { id?: unknown; name?: unknown; age?: unknown; photo?: unknown };
  statistics?: Array<{ team?: { id?: unknown; name?: unknown; logo?: unknown }; games?: { position?: unknown; number?: unknown } }>;
}
interface ApiPage {
  errors?: unknown;
  paging?: { current?: unknown; total?: unknown };
  response?: unknown;
}

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
/**
 * Zero passes, but 7.5, -1 and the string "7" all give null.
 */
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

/**
 * Turns the errors field into one message, or null when there is none. An empty list or object is
 * truthy in JavaScript, so its length has to be tested; otherwise every good answer carrying []
 * would count as refused. For example, { a: 'x', b: 'y' } gives "x; y".
 */
function providerErrors(errors: unknown): string | null {
  if (!errors) return null;
  if (Array.isArray(errors)) return errors.length ? errors.map(String).join('; ') : null;
  if (typeof errors === 'object') {
    const values = Object.values(errors as Record<string, unknown>).map(String);
    return values.length ? values.join('; ') : null;
  }
  return String(errors);
}

export function apiFootballProvider(settings: ApiFootballSettings): SquadProvider {
  const base = settings.baseUrl.replace(/\/+$/, '');
  const doFetch = settings.fetch ?? fetch;
  const maxPages = settings.maxPages ?? 5;

  async function page(team: SquadTeam, season: string, n: number): Promise<ApiPage> {
    const url = `${base}/players?team=${encodeURIComponent(String(team.id))}&season=${encodeURIComponent(season)}&page=${n}`;
    let res: Response;
    try {
      res = await doFetch(url, {
        headers: { 'x-apisports-key': settings.key, accept: 'application/json' },
        signal: AbortSignal.timeout(settings.timeoutMs ?? 10_000),
      });
    } catch (err) {
      // Network failures and timeouts both arrive here as exceptions and leave as the one error
      // type that the other failures of this function use.
      throw new FootballProviderError(`The football-data API could not be reached (${(err as Error).message})`);
    }
    if (!res.ok) throw new FootballProviderError(`The football-data API answered ${res.status}`);
    let body: ApiPage;
    try {
      body = (await res.json()) as ApiPage;
    } catch {
      throw new FootballProviderError('The football-data API answered something that is not JSON');
    }
    // A refusal can come with a successful HTTP status, so the body is checked even after res.ok.
    const refused = providerErrors(body.errors);
    if (refused) throw new FootballProviderError(`The football-data API refused the request: ${refused}`);
    return body;
  }

  return {
    name: 'api-football',
    source: 'api',
    storesCopies: true,
    async squad(team, season) {
      const players: ProviderSquadPlayer[] = [];
      // Ids already taken, across all pages: a player listed twice is kept once, as first seen.
      const seen = new Set<string>();
      let logo: string | null = null;
      let teamName = team.name;
      for (let n = 1; n <= maxPages; n++) {
        const body = await page(team, season, n);
        const items = Array.isArray(body.response) ? (body.response as ApiPlayerItem[]) : [];
        for (const item of items) {
          const id = item.player?.id;
          const name = text(item.player?.name);
          if ((typeof id !== 'number' && typeof id !== 'string') || !name) continue;
          // Ids are compared as strings, so 7 and "7" are the same player.
          const providerId = String(id);
          if (seen.has(providerId)) continue;
          seen.add(providerId);
          // A player can have statistics for several teams. The entry for the requested team is
          // preferred, so that shirt number and position belong to it; the first entry is the
          // fallback.
          const stats = item.statistics?.find((s) => s.team?.id === team.id) ?? item.statistics?.[0];
          // The logo keeps the first value found, while the name below is replaced by each later
          // player that carries one.
          logo ??= text(stats?.team?.logo);
          teamName = text(stats?.team?.name) ?? teamName;
          players.push({
            providerId,
            name,
            number: whole(stats?.games?.number),
            position: text(stats?.games?.position),
            age: whole(item.player?.age),
            photo: text(item.player?.photo),
          });
        }
        // Without a usable total the loop ends after this page. A total of 3 reads three pages; a
        // total of 9 with the default limit stops after page 5, and the remaining players are left
        // out.
        const total = whole(body.paging?.total) ?? 1;
        if (n >= total) break;
      }
      // Null means the API answered but gave no usable player; failures throw instead.
      if (players.length === 0) return null;
      const squad: ProviderSquad = { team: { id: team.id, name: teamName, logo: logo ?? team.logo }, players };
      return squad;
    },
  };
}

/*
 * The same API's player profiles for the ingestion: GET /players/profiles?page=
 * (250 a page), answering { response: [{ player }], paging }. Player items
 * of /players (with statistics) normalise alike.
 */


interface ApiProfileItem {
  player?: Record<string, unknown> & { birth?: { date?: unknown; country?: unknown } };
  statistics?: Array<{
    team?: { id?: unknown; name?: unknown; logo?: unknown };
    league?: { id?: unknown; name?: unknown; country?: unknown; season?: unknown };
    games?: { position?: unknown; number?: unknown };
  }>;
}

/**
 * Maps one profile or player item to the ingestion's record, together with the team it mentions.
 * An item without an id or any name gives null, which the caller skips. Only the first statistics
 * entry is used for team, league, position and shirt number.
 */
export function normalizeApiFootballItem(item: ApiProfileItem): { record: NormalPlayer; teams: SourceTeam[] } | null {
  const p = item.player ?? {};
  const id = cleanText(p.id, 120);
  // A missing full name is put together from first and last name; if both are missing too, the
  // empty join becomes null.
  const name = cleanText(p.name, 200) ?? ([cleanText(p.firstname), cleanText(p.lastname)].filter(Boolean).join(' ') || null);
  if (!id || !name) return null;
  const stats = item.statistics?.[0];
  const teams: SourceTeam[] = [];
  const tid = cleanText(stats?.team?.id, 120);
  const tname = cleanText(stats?.team?.name, 160);
  // A league counts only with an id, because the id is what identifies it; its name may stay null.
  const league = stats?.league && cleanText(stats.league.id, 120) ? { providerId: cleanText(stats.league.id, 120)!, name: cleanText(stats.league.name, 160) } : null;
  // A team record needs both id and name. The player's own team link below needs only the id, so a
  // player can point to a team that is not in this list.
  if (tid && tname) {
    teams.push({
      record: { providerId: tid, name: tname, country: cleanText(stats?.league?.country, 120), logo: cleanText(stats?.team?.logo, 500), founded: null, league },
      payload: stats?.team,
    });
  }
  // Figures from the statistics win over the profile's own position and number. A shirt number
  // outside 0 to 999 becomes null and does not reject the player.
  const record: NormalPlayer = {
    providerId: id,
    name,
    dob: cleanDate(p.birth?.date),
    nationality: cleanText(p.nationality, 120),
    position: cleanText(stats?.games?.position ?? p.position, 60),
    heightCm: cleanMeasure(p.height, 300),
    weightKg: cleanMeasure(p.weight, 300),
    preferredFoot: null,
    jerseyNumber: cleanInt(stats?.games?.number ?? p.number, 0, 999),
    photo: cleanText(p.photo, 500),
    team: tid ? { providerId: tid, name: tname } : null,
    league,
    season: cleanText(stats?.league?.season, 20),
    seasonStatistics: item.statistics ? (item.statistics as unknown[]) : null,
    transfers: null,
  };
  return { record, teams };
}

export function apiFootballPlayerSource(settings: HttpOptions & { baseUrl: string; key: string }): FootballDataSource {
  const base = settings.baseUrl.replace(/\/+$/, '');
  return {
    provider: 'api_football',
    kind: 'api',
    async playerPage({ cursor, signal }) {
      // A null cursor means the first page. The request's perPage and leagueIds are not used by
      // this source.
      const page = Number(cursor?.page ?? 1);
      const { body, calls } = await getProviderJson('The API-Football API', `${base}/players/profiles?page=${page}`, { 'x-apisports-key': settings.key }, {
        ...settings,
        signal,
        secret: settings.key,
      });
      const b = body as ApiPage;
      const refused = providerErrors(b.errors);
      if (refused) throw new IngestSourceError(`The API-Football API refused the request: ${refused}`);
      const players = [];
      const teams: SourceTeam[] = [];
      for (const item of Array.isArray(b.response) ? (b.response as ApiProfileItem[]) : []) {
        const n = normalizeApiFootballItem(item);
        if (!n) continue;
        // The untouched item is kept beside the record, so the payload still holds fields the
        // record has no place for.
        players.push({ record: n.record, payload: item });
        teams.push(...n.teams);
      }
      // A missing total falls back to the current page, which ends the run. With a total of 5,
      // page 3 hands on { page: 4 } and page 5 hands on null.
      const total = whole(b.paging?.total) ?? page;
      return { players, teams, next: page < total ? { page: page + 1 } : null, calls, origin: `API-Football API page ${page}`, leagueId: null };
    },
  };
}
