/*
 * Checks which text may stand in a player's page address and how it is picked from visibility,
 * slug and share token. One table drives both the locator and the path built from it, so a change
 * to one rule shows in both; a second table tests the text format by itself.
 */
import { describe, expect, it } from 'vitest';
import { isPlayerLocator, playerLocator, playerPagePath } from './playerLocator.ts';

describe('playerLocator', () => {
  it.each([
    ['a public player: its slug', { visibility: 'public', slug: 'sam-carter-1', share_token: 'f00' }, 'sam-carter-1'],
    ['a public player seen without a token: its slug', { visibility: 'public', slug: 'sam-carter-1' }, 'sam-carter-1'],
    ['an unlisted player: its share token', { visibility: 'unlisted', slug: 'sam-carter-1', share_token: 'f00' }, 'f00'],
    ['a private player: its share token', { visibility: 'private', slug: 'sam-carter-1', share_token: 'f00' }, 'f00'],
    ['an unlisted player without a token: none, never the slug', { visibility: 'unlisted', slug: 'sam-carter-1', share_token: null }, null],
    ['an unknown visibility counts as not public', { visibility: 'other', slug: 'sam-carter-1', share_token: 'f00' }, 'f00'],
  ])('%s', (_name, player, locator) => {
    expect(playerLocator(player)).toBe(locator);
    // A null locator must give a null path, because putting it into the template would yield the
    // text "/p/null".
    expect(playerPagePath(player)).toBe(locator === null ? null : `/p/${locator}`);
  });
});

describe('isPlayerLocator', () => {
  // The last two rows sit on the length limit: 120 letters pass and 121 fail, although both match
  // the pattern.
  it.each([
    ['sam-carter-1', true],
    ['0123456789abcdef0123456789abcdef', true],
    ['', false],
    ['Sam-Carter', false],
    ['sam--carter', false],
    ['-sam', false],
    ['sam,carter', false],
    ['sam.eq.1', false],
    ['a'.repeat(120), true],
    ['a'.repeat(121), false],
  ])('%j → %s', (text, ok) => {
    expect(isPlayerLocator(text)).toBe(ok);
  });
});
