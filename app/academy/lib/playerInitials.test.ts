/*
 * Checks playerInitials with a third word, blank and null names, repeated spaces, a single word
 * and accented letters, which are capitalised too.
 */
import { describe, expect, it } from 'vitest';
import { playerInitials } from './playerInitials.ts';

describe('playerInitials', () => {
  it.each([
    ['first second third', 'FS'],
    ['', '?'],
    ['   ', '?'],
    [null, '?'],
    ['  sam   carter ', 'SC'],
    ['Madonna', 'M'],
    ['élan ödön', 'ÉÖ'],
  ])('%j gives %j', (name, initials) => {
    expect(playerInitials(name)).toBe(initials);
  });
});
