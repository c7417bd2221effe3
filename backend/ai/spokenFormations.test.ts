/*
 * Checks which runs of number words spellFormations rewrites and which it leaves alone.
 */
import { describe, expect, it } from 'vitest';
import { spellFormations } from './spokenFormations.ts';

describe('spellFormations', () => {
  // "for to for" adds up to 4 + 2 + 4 = 10 yet stays, having no real number word; "one two three"
  // gives only 6.
  it.each([
    ['for for two', 'four four two'],
    ['we play for for two against them', 'we play four four two against them'],
    ['Three five to', 'Three five two'],
    ['for to three one', 'four two three one'],
    ['four three three', 'four three three'],
    // Sums other than ten, or no real number word, are ordinary speech.
    ['go for it to win', 'go for it to win'],
    ['for to for to', 'for to for to'],
    ['one two three', 'one two three'],
    ['they went for two goals', 'they went for two goals'],
    ['', ''],
  ])('%j → %j', (heard, written) => {
    expect(spellFormations(heard)).toBe(written);
  });
});
