// The player search's filters, the arguments the search procedure takes,
// the rows it gives back and what the page does with them in the client.

export type PlayerSearchSort = 'relevance' | 'coverage' | 'goals' | 'assists' | 'matches' | 'age-asc' | 'age-desc';

export interface PlayerSearchFilters {
  /** As typed, untrimmed. */
  query: string;
  league: string | null;
  team: string | null;
  nationality: string | null;
  position: string | null;
  ageMin: number;
  ageMax: number;
  sort: PlayerSearchSort;
  withStatsOnly: boolean;
  withPhotoOnly: boolean;
}

export const playerSearchPageSize = 24;
export const approximateTotalThreshold = 5000;
export const playerSearchAgeBounds = { min: 15, max: 45 } as const;

export const playerSearchDefaults: PlayerSearchFilters = {
  query: '',
  league: null,
  team: null,
  nationality: null,
  position: null,
  ageMin: playerSearchAgeBounds.min,
  ageMax: playerSearchAgeBounds.max,
  sort: 'relevance',
  withStatsOnly: false,
  withPhotoOnly: false,
};

export interface PlayerSearchResult {
  id: number;
  name: string;
  age: number | null;
  nationality: string | null;
  latest_team: string | null;
  latest_league: string | null;
  photo: string | null;
  image_url: string | null;
  goals: number | null;
  assists: number | null;
  matches: number | null;
  player_position: string | null;
  market_value: string | null;
  completeness_score: number | null;
  has_stats: boolean;
  has_transfers: boolean;
}

export interface PlayerFilterOptions {
  leagues: string[];
  teams: string[];
  nationalities: string[];
  positions: string[];
  totalPlayers: number;
}

export interface PlayerSearchArgs {
  search_query: string;
  league_filter: string | null;
  team_filter: string | null;
  nationality_filter: string | null;
  position_filter: string | null;
  min_age_filter: number | null;
  max_age_filter: number | null;
  page_num: number;
  page_size: number;
}

/** The procedure's arguments for one page; age bounds at the widest send none. */
export function playerSearchArgs(filters: PlayerSearchFilters, page: number): PlayerSearchArgs {
  return {
    search_query: filters.query.trim(),
    league_filter: filters.league,
    team_filter: filters.team,
    nationality_filter: filters.nationality,
    position_filter: filters.position,
    min_age_filter: filters.ageMin > playerSearchAgeBounds.min ? filters.ageMin : null,
    max_age_filter: filters.ageMax < playerSearchAgeBounds.max ? filters.ageMax : null,
    page_num: page,
    page_size: playerSearchPageSize,
  };
}

/** A number from a number or numeric text; anything else is null. */
export function toNumber(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'boolean') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : null;
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** One reply row as the page uses it. */
export function toPlayerSearchResult(row: Record<string, unknown>): PlayerSearchResult {
  return {
    id: Number(row.id),
    name: String(row.name ?? ''),
    age: toNumber(row.age),
    nationality: text(row.nationality),
    latest_team: text(row.latest_team),
    latest_league: text(row.latest_league),
    photo: text(row.photo),
    image_url: text(row.image_url),
    goals: toNumber(row.goals),
    assists: toNumber(row.assists),
    matches: toNumber(row.matches),
    player_position: text(row.player_position),
    market_value: text(row.market_value),
    completeness_score: toNumber(row.completeness_score),
    has_stats: row.has_stats === true,
    has_transfers: row.has_transfers === true,
  };
}

const SORT_KEYS: Record<Exclude<PlayerSearchSort, 'relevance'>, [keyof PlayerSearchResult, 1 | -1]> = {
  coverage: ['completeness_score', -1],
  goals: ['goals', -1],
  assists: ['assists', -1],
  matches: ['matches', -1],
  'age-asc': ['age', 1],
  'age-desc': ['age', -1],
};

/** The loaded rows after the two client filters and the sort (stable; a missing value counts as −1). */
export function playerSearchView(rows: readonly PlayerSearchResult[], filters: Pick<PlayerSearchFilters, 'sort' | 'withStatsOnly' | 'withPhotoOnly'>): PlayerSearchResult[] {
  let view = rows.filter((r) => (!filters.withStatsOnly || r.has_stats) && (!filters.withPhotoOnly || Boolean(r.photo || r.image_url)));
  if (filters.sort !== 'relevance') {
    const [key, dir] = SORT_KEYS[filters.sort];
    const value = (r: PlayerSearchResult) => (r[key] as number | null) ?? -1;
    view = view
      .map((r, i) => ({ r, i }))
      .sort((a, b) => (value(a.r) - value(b.r)) * dir || a.i - b.i)
      .map(({ r }) => r);
  }
  return view;
}

/** Whether the search narrows nothing at the backend (the two client filters do not count). */
export function hasNoNarrowingFilter(filters: PlayerSearchFilters): boolean {
  return (
    filters.query.trim() === '' &&
    filters.league === null &&
    filters.team === null &&
    filters.nationality === null &&
    filters.position === null &&
    filters.ageMin <= playerSearchAgeBounds.min &&
    filters.ageMax >= playerSearchAgeBounds.max
  );
}

export function isTotalApproximate(filters: PlayerSearchFilters, total: number): boolean {
  return hasNoNarrowingFilter(filters) || total >= approximateTotalThreshold;
}

/** The filter options as the selects use them; null when the reply holds none. */
export function normalizeFilterOptions(raw: unknown): PlayerFilterOptions | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const list = (v: unknown) => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);
  return {
    leagues: list(r.leagues).filter((x) => x !== ''),
    teams: list(r.teams).filter((x) => x !== '').slice(0, 400),
    nationalities: list(r.nationalities).map((x) => x.trim()).filter((x) => x !== ''),
    positions: list(r.positions).filter((x) => x !== ''),
    totalPlayers: toNumber(r.totalPlayers) ?? 0,
  };
}

/** The key of the filters that start a search: all but the sort. */
export function searchKey(filters: PlayerSearchFilters): string {
  const { sort: _sort, ...rest } = filters;
  return JSON.stringify(rest);
}
