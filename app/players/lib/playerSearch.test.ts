/*
 * Checks how the search form's texts become filters, when typing alone starts a search, and how a
 * found player's age and initials are shown.
 */
import { describe, expect, it } from 'vitest';
import { displayAge, initials, searchesByItself, searchFilters } from './playerSearch.ts';

describe('searchFilters', () => {
  // skip_ai is true only for a name of plain letters and spaces with no other filter; adding a
  // birth year to 'Lucas' turns it off. A year without digits must give null, which toEqual tells
  // apart from a missing key.
  it.each<[string, { name: string; birthYear?: string; nationality?: string }, unknown]>([
    ['plain letters alone skip the model', { name: 'Lucas Moreno' }, { search: 'Lucas Moreno', skip_ai: true }],
    ['a hyphen does not', { name: 'Jean-Luc' }, { search: 'Jean-Luc', skip_ai: false }],
    ['an apostrophe does not', { name: "O'Neill" }, { search: "O'Neill", skip_ai: false }],
    ['an accented letter does not', { name: 'José' }, { search: 'José', skip_ai: false }],
    ['two letters do not', { name: 'Li' }, { search: 'Li', skip_ai: false }],
    ['a birth year is sent as a number', { name: 'Lucas', birthYear: '1987' }, { search: 'Lucas', birth_year: 1987, skip_ai: false }],
    ['its leading digits only', { name: 'Lucas', birthYear: ' 1987abc' }, { search: 'Lucas', birth_year: 1987, skip_ai: false }],
    ['no digits give null', { name: 'Lucas', birthYear: 'abc' }, { search: 'Lucas', birth_year: null, skip_ai: false }],
    ['a nationality as typed', { name: 'Lucas', nationality: 'Argentina ' }, { search: 'Lucas', nationality: 'Argentina ', skip_ai: false }],
    ['a blank name searches nothing', { name: '   ' }, null],
  ])('%s', (_case, texts, filters) => {
    // The blank defaults come first, so a row's own texts override them.
    expect(searchFilters({ birthYear: '', nationality: '', ...texts })).toEqual(filters);
  });

  // Two conditions meet here: three characters as typed, and at least one that is not blank.
  it.each([
    ['ab', false],
    ['abc', true],
    // Counted as typed, blanks included.
    ['  a', true],
    ['   ', false],
  ])('"%s" searches by itself: %s', (name, yes) => {
    expect(searchesByItself(name)).toBe(yes);
  });
});

describe('displayAge and initials', () => {
  // A stored age of 26 wins over the birth year 1990, but 0 counts as unknown and falls back to
  // the year: 2027 - 2008 = 19. A result of 0 is shown as null.
  it.each<[Parameters<typeof displayAge>[0], number | null]>([
    [{ age: 26, birth_year: 1990 }, 26],
    [{ age: 0, birth_year: 2008 }, 19],
    [{ age: null, birth_year: null, date_of_birth: '2001-07-09' }, 26],
    [{ age: 0 }, null],
    [{ birth_year: 2027 }, null],
  ])('%j is shown as %s', (player, age) => {
    // The current year is passed in, so the expected ages do not shift as time goes by.
    expect(displayAge(player, 2027)).toBe(age);
  });

  // Only the first two words count, and runs of blanks do not produce empty ones.
  it.each([
    ['Lucas Moreno Díaz', 'LM'],
    ['ana', 'A'],
    ['  Ana   Lucas ', 'AL'],
  ])('%s → %s', (name, out) => {
    expect(initials(name)).toBe(out);
  });
});
