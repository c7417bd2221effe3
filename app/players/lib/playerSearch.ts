import type { PlayerSearchFilters, PlayerSearchResult } from '@common/functions/enhanced-player-search.schema.ts';

// Rules of the player self-search: what is sent, when it is sent by itself
// and how a result's age is shown.

export interface SearchTexts {
  name: string;
  birthYear: string;
  nationality: string;
}

/** The filters of a search; null when the name is blank (nothing is searched). */
export function searchFilters({ name, birthYear, nationality }: SearchTexts): PlayerSearchFilters | null {
  if (name.trim() === '') return null;
  const filters: PlayerSearchFilters = { search: name };
  if (birthYear !== '') {
    const digits = /^\s*(\d+)/.exec(birthYear);
    filters.birth_year = digits ? Number.parseInt(digits[1], 10) : null;
  }
  if (nationality !== '') filters.nationality = nationality;
  filters.skip_ai = /^[A-Za-z ]+$/.test(name) && name.length > 2 && birthYear === '' && nationality === '';
  return filters;
}

/** The search that starts by itself once typing pauses: a name of more than two characters. */
export function searchesByItself(name: string): boolean {
  return name.trim() !== '' && name.length > 2;
}

/** `age` unless 0, else from the birth year, else from the date of birth; none for 0. */
export function displayAge(player: Pick<PlayerSearchResult, 'age' | 'birth_year' | 'date_of_birth'>, currentYear: number): number | null {
  let age: number | null = null;
  if (player.age) age = player.age;
  else if (player.birth_year) age = currentYear - player.birth_year;
  else if (player.date_of_birth) {
    const year = Number.parseInt(player.date_of_birth.slice(0, 4), 10);
    if (Number.isFinite(year)) age = currentYear - year;
  }
  return age ? age : null;
}

/** The first letters of the name's words, in capitals, at most two. */
export function initials(name: string): string {
  return name
    .split(' ')
    .filter((w) => w !== '')
    .map((w) => w[0])
    .join('')
    .toUpperCase()
    .slice(0, 2);
}
