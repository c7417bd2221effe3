import { API_FOOTBALL_DEFAULT_BASE_URL, apiFootballPlayerSource } from '../apiFootball.ts';
import { PROVIDER_LABEL, SourceNotSetUpError, type FootballDataSource, type ProviderCode } from '../dataSource.ts';
import { dumpFiles, dumpSource } from '../providerDumps.ts';
import { SPORTMONKS_DEFAULT_BASE_URL, sportMonksSource } from '../sportMonks.ts';

type Settings = Readonly<Record<string, string | undefined>>;

const KEY_SETTING: Record<ProviderCode, string> = { sportmonks: 'SPORTMONKS_API_TOKEN', api_football: 'API_FOOTBALL_KEY' };

function checkedBase(name: string, value: string): string {
  if (!/^https?:\/\/[^/@]+(\/|$)/.test(value)) throw new Error(`${name} must be an http:// or https:// address without a user name or password in it`);
  return value;
}

export function notSetUpMessage(provider: ProviderCode): string {
  return `${PROVIDER_LABEL[provider]} is not set up: set ${KEY_SETTING[provider]} or add dump files`;
}

/** The provider's outside API when its key is set, else the operator's dump files; throws when there is neither. */
export function ingestionSource(provider: ProviderCode, settings: Settings): FootballDataSource {
  if (provider === 'sportmonks') {
    const token = settings.SPORTMONKS_API_TOKEN?.trim();
    if (token) {
      const baseUrl = checkedBase('SPORTMONKS_BASE_URL', settings.SPORTMONKS_BASE_URL?.trim() || SPORTMONKS_DEFAULT_BASE_URL);
      return sportMonksSource({ baseUrl, token });
    }
  } else {
    const key = settings.API_FOOTBALL_KEY?.trim();
    if (key) {
      const baseUrl = checkedBase('API_FOOTBALL_BASE_URL', settings.API_FOOTBALL_BASE_URL?.trim() || API_FOOTBALL_DEFAULT_BASE_URL);
      return apiFootballPlayerSource({ baseUrl, key });
    }
  }
  const root = settings.TROVALO_PROVIDER_DUMPS?.trim();
  if (root && dumpFiles(root, provider).length > 0) return dumpSource(root, provider);
  throw new SourceNotSetUpError(notSetUpMessage(provider));
}

/** SportMonks league ids of the five leagues a multi-league run covers. */
export const SPORTMONKS_MAIN_LEAGUES = [8, 564, 384, 82, 301];

/** The providers that can be read now: their key is set or they have dump files. */
export function setUpProviders(settings: Settings): ProviderCode[] {
  return (['sportmonks', 'api_football'] as const).filter((p) => {
    try {
      ingestionSource(p, settings);
      return true;
    } catch {
      return false;
    }
  });
}

/** The leagues a comprehensive run covers for a provider: those in its dump files, else the API's main leagues (none for a resumed backfill). */
export function leaguesOffered(provider: ProviderCode, source: FootballDataSource, settings: Settings): { leagueIds?: number[]; leagues: string[] } {
  if (source.kind === 'dump') {
    const root = settings.TROVALO_PROVIDER_DUMPS?.trim() ?? '';
    const ids = [...new Set(dumpFiles(root, provider).map((f) => /^league-(\d+)\b/.exec(f)?.[1]).filter((x): x is string => !!x))];
    return { leagues: ids.length ? ids : ['all'] };
  }
  if (provider === 'sportmonks') return { leagueIds: SPORTMONKS_MAIN_LEAGUES, leagues: SPORTMONKS_MAIN_LEAGUES.map(String) };
  return { leagues: ['all'] };
}
