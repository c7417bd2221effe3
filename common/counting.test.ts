/*
 * Checks the grouping of thousands and the choice between singular and plural.
 */
import { describe, expect, it } from 'vitest';
import { countOf, formatCount } from './counting.ts';

describe('counted nouns', () => {
  it.each([
    [0, 'player', undefined, '0 players'],
    [1, 'player', undefined, '1 player'],
    [2, 'player', undefined, '2 players'],
    [129955, 'player', undefined, '129,955 players'],
    [1, 'match', 'matches', '1 match'],
    [1000, 'match', 'matches', '1,000 matches'],
  ])('%d %s', (n, one, many, text) => {
    // An undefined plural triggers the default parameter, so "player" becomes "players"; "match"
    // needs its plural given.
    expect(countOf(n, one, many)).toBe(text);
  });

  it('groups thousands', () => {
    expect(formatCount(5000)).toBe('5,000');
    expect(formatCount(999)).toBe('999');
  });
});
