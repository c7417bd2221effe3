/*
 * Narrows the academy's players to those matching the showcase's filters, and derives the position
 * and birth year choices from the same players. A player must pass every filter that is set.
 */
import { marketExposureState } from '@common/market/marketRules.ts';
import type { AcademyPlayer } from './marketRecords.ts';
import type { MarketListing } from './marketRecords.ts';

/** The showcase's filters; 'all' (or an empty search) keeps everyone. */
export interface ShowcaseFilters {
  search: string;
  /**
   * Holds a squad id, matched against the ids listed for the player.
   */
  squad: string;
  position: string;
  /**
   * Kept as text and compared as text, so 2010 matches '2010', while a player without a birth year
   * matches no chosen year.
   */
  birthYear: string;
  exposure: string;
}

export const NO_FILTERS: ShowcaseFilters = { search: '', squad: 'all', position: 'all', birthYear: 'all', exposure: 'all' };

export function filterShowcase(
  players: readonly AcademyPlayer[],
  filters: ShowcaseFilters,
  squadIdsByPlayer: Record<string, string[]>,
  listingByPlayer: Record<string, MarketListing>,
): AcademyPlayer[] {
  const text = filters.search.trim().toLowerCase();
  // The exposure state comes last, so it is worked out only for players who passed the other
  // filters.
  return players.filter(
    (p) =>
      (text === '' || p.full_name.toLowerCase().includes(text)) &&
      (filters.squad === 'all' || (squadIdsByPlayer[p.id] ?? []).includes(filters.squad)) &&
      (filters.position === 'all' || p.position === filters.position) &&
      (filters.birthYear === 'all' || String(p.birth_year ?? '') === filters.birthYear) &&
      (filters.exposure === 'all' || marketExposureState(p, listingByPlayer[p.id]) === filters.exposure),
  );
}

/** Distinct non-empty positions in order of first appearance. */
export const positionsOf = (players: readonly AcademyPlayer[]): string[] => [
  ...new Set(players.map((p) => p.position).filter((p): p is string => !!p)),
];

/** Distinct birth years, ascending. */
export const birthYearsOf = (players: readonly AcademyPlayer[]): number[] =>
  [...new Set(players.map((p) => p.birth_year).filter((y): y is number => y !== null))].sort((a, b) => a - b);
