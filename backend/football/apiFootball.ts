import { FootballProviderError, type ProviderSquad, type ProviderSquadPlayer, type SquadProvider, type SquadTeam } from './squads.ts';

/*
 * The football-data API (v3 wire format): GET /players?team=&season=&page=
 * with the key in "x-apisports-key", answering
 * { errors, paging: { current, total }, response: [{ player, statistics: [{ team, games }] }] }.
 */

export interface ApiFootballSettings {
  baseUrl: string;
  key: string;
  timeoutMs?: number;
  /** Pages of 20 players read at most per squad. */
  maxPages?: number;
  fetch?: typeof fetch;
}

export const API_FOOTBALL_DEFAULT_BASE_URL = 'https://v3.football.api-sports.io';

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
const whole = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null);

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
      throw new FootballProviderError(`The football-data API could not be reached (${(err as Error).message})`);
    }
    if (!res.ok) throw new FootballProviderError(`The football-data API answered ${res.status}`);
    let body: ApiPage;
    try {
      body = (await res.json()) as ApiPage;
    } catch {
      throw new FootballProviderError('The football-data API answered something that is not JSON');
    }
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
          const providerId = String(id);
          if (seen.has(providerId)) continue;
          seen.add(providerId);
          const stats = item.statistics?.find((s) => s.team?.id === team.id) ?? item.statistics?.[0];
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
        const total = whole(body.paging?.total) ?? 1;
        if (n >= total) break;
      }
      if (players.length === 0) return null;
      const squad: ProviderSquad = { team: { id: team.id, name: teamName, logo: logo ?? team.logo }, players };
      return squad;
    },
  };
}
