/*
 * Checks the slug rule and the download name built on it, down to names with no ASCII letter or
 * digit.
 */
import { describe, expect, it } from 'vitest';
import { playerCardFileName, playerCardFileSlug } from './playerCardFile.ts';

describe('playerCardFileSlug', () => {
  // "Élan Ödön" first becomes "-lan-d-n"; stripping the leading dash leaves "lan-d-n".
  it.each([
    ['Keeper No. 1', 'keeper-no-1'],
    ['   ', 'player'],
    ['', 'player'],
    ['Élan Ödön', 'lan-d-n'],
    ['  Sam  Carter  ', 'sam-carter'],
    ['--Ana--', 'ana'],
    ['O’Neill Jr.', 'o-neill-jr'],
    ['日本', 'player'],
  ])('%j gives %j', (name, slug) => {
    expect(playerCardFileSlug(name)).toBe(slug);
  });

  it('names the PNG after the slug', () => {
    expect(playerCardFileName('Keeper No. 1')).toBe('keeper-no-1-player-card.png');
    expect(playerCardFileName(' ')).toBe('player-player-card.png');
  });
});
