import type { CachedTeamItem } from '@common/functions/get-cached-teams.schema.ts';

/** One team of the teams database as the screen holds it. */
export interface CachedTeam {
  id: number;
  name: string;
  code?: string;
  country: string;
  founded?: number;
  logo?: string;
  national: boolean;
  venue: { name?: string; capacity?: number; city?: string };
  league_data: Array<{ name: string; country: string }>;
  last_updated?: string;
  squad_count: number;
  data_completeness_score: number;
}

export type TeamSortKey = 'name' | 'country' | 'squad_count';
export type SortDirection = 'asc' | 'desc';

export interface TeamFilters {
  league: string;
  country: string;
  season: string;
  minSquadSize: number;
}

export const DEFAULT_TEAM_FILTERS: TeamFilters = { league: 'all', country: 'all', season: 'all', minSquadSize: 1 };

const opt = <T,>(v: T | null | undefined): T | undefined => (v === null ? undefined : v);

export function toCachedTeam(item: CachedTeamItem): CachedTeam {
  const venue = item.venue ?? {};
  return {
    id: item.id,
    name: item.name,
    code: opt(item.code),
    country: item.country ?? '',
    founded: opt(item.founded),
    logo: opt(item.logo),
    national: item.national === true,
    venue: { name: opt(venue.name), capacity: opt(venue.capacity), city: opt(venue.city) },
    league_data: (item.league_data ?? []).map((l) => ({ name: l.name ?? '', country: l.country ?? '' })),
    last_updated: opt(item.last_updated),
    squad_count: item.squad_count ?? 0,
    data_completeness_score: item.data_completeness_score ?? 0,
  };
}

/** The numbered pager buttons: at most seven, around the current page. */
export function pagerWindow(current: number, total: number): number[] {
  let from: number;
  let to: number;
  if (total <= 7 || current <= 4) {
    from = 1;
    to = Math.min(7, total);
  } else if (current >= total - 3) {
    from = total - 6;
    to = total;
  } else {
    from = current - 3;
    to = current + 3;
  }
  return Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
}

/** How many filters are set to something other than "all" or the squad size of 1. */
export function activeFilterCount(filters: TeamFilters): number {
  // A squad size of 0 counts as unset, like an empty value.
  return [filters.league, filters.country, filters.season, filters.minSquadSize].filter((v) => Boolean(v) && v !== 'all' && v !== 1).length;
}

export function completenessBadge(score: number): { label: 'Complete' | 'Good' | 'Basic'; tone: 'success' | 'warning' | 'destructive' } {
  if (score >= 80) return { label: 'Complete', tone: 'success' };
  if (score >= 60) return { label: 'Good', tone: 'warning' };
  return { label: 'Basic', tone: 'destructive' };
}

/** The avatar's letters without a logo: the name's first two in capitals, else the code, else "FC". */
export function teamInitials(team: Pick<CachedTeam, 'name' | 'code'>): string {
  if (team.name) return team.name.slice(0, 2).toUpperCase();
  return team.code || 'FC';
}

/** A press on the selected key flips the direction; another key is selected ascending. */
export function nextSort(current: { key: TeamSortKey; direction: SortDirection }, pressed: TeamSortKey) {
  if (current.key === pressed) return { key: pressed, direction: current.direction === 'asc' ? ('desc' as const) : ('asc' as const) };
  return { key: pressed, direction: 'asc' as const };
}
