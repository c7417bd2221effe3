/*
 * Pins down the slug's less obvious results, doubled and outer dashes included, and checks that a
 * name rebuilt from its slug gives the same match key.
 */
import { describe, expect, it } from 'vitest';
import { teamMatchKey, teamSlug } from './teamSlug.ts';

describe('teamSlug', () => {
  // Accented letters are dropped, not replaced by a base letter, so 'Atlético' loses its é and
  // gives 'atltico'.
  it.each([
    ['North & South United', 'north--south-united'],
    ['Atlético', 'atltico'],
    ['Atlético Brisamar', 'atltico-brisamar'],
    ['SV Rotbach 09', 'sv-rotbach-09'],
    ['  Two  Spaces ', '-two-spaces-'],
    ['Under_Score', 'under_score'],
  ])('%s → %s', (name, slug) => {
    expect(teamSlug(name)).toBe(slug);
  });

  it('meets a name typed from its slug in the match key', () => {
    // The squad page turns the slug back into words; both must give one key.
    expect(teamMatchKey('North & South United')).toBe('north-south-united');
    expect(teamMatchKey('North  South United')).toBe('north-south-united');
    expect(teamMatchKey('Atltico Brisamar')).toBe(teamMatchKey('Atlético Brisamar'));
  });
});
