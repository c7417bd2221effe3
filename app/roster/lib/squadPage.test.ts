/*
 * Pins the text and input rules of the squad page and its add dialog. Most cases are tables of
 * exact strings; the slug test passes in its own bytes so that a random suffix becomes
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { addPlayerProblem, digitsOnly, newPlayerSlug, numberOrNull, squadHeaderLine, squadPlayerLine, squadVisibilityBadge } from './squadPage.ts';

describe('squadVisibilityBadge', () => {
  // "Private link" is the fallback here, while the player page falls back to "Club only".
  it.each([
    ['public', 'Public'],
    ['private', 'Private'],
    ['unlisted', 'Private link'],
    ['', 'Private link'],
  ])('%j → %s', (visibility, badge) => {
    expect(squadVisibilityBadge(visibility)).toBe(badge);
  });
});

describe('squadPlayerLine', () => {
  // Number 0 is printed as "#0", unlike in careerLine, because only null means no number. A
  // position of spaces counts as missing.
  it.each([
    [{ squad_number: 7, position: 'Defender', birth_year: 2012 }, '#7 · Defender · 2012'],
    [{ squad_number: 0, position: 'Goalkeeper', birth_year: 2011 }, '#0 · Goalkeeper · 2011'],
    [{ squad_number: null, position: null, birth_year: null }, 'Position not set · Birth year not set'],
    [{ squad_number: null, position: '  ', birth_year: 2010 }, 'Position not set · 2010'],
  ])('%j → %s', (player, line) => {
    expect(squadPlayerLine(player)).toBe(line);
  });
});

describe('squadHeaderLine', () => {
  it.each([
    [{ squadName: 'Under 12', season: '2025-26', country: 'Italy', players: 14 }, 'Under 12 · 2025-26 · Italy · 14 players'],
    [{ squadName: null, season: '2025-26', country: null, players: 0 }, 'Squad · 2025-26 · 0 players'],
    [{ squadName: '', season: '2025-26', country: '', players: 1 }, 'Squad · 2025-26 · 1 players'],
  ])('%j → %s', (opts, line) => {
    expect(squadHeaderLine(opts)).toBe(line);
  });
});

describe('the add dialog', () => {
  // The name is measured after trimming, so " A " has one character and fails the minimum of two.
  it.each([
    ['', true, 'Please type the player’s full name.'],
    [' A ', true, 'Please type the player’s full name.'],
    ['Al', false, 'Confirm the lawful basis before adding this player.'],
    ['Al', true, null],
  ])('name %j, ticked %s → %s', (name, ticked, problem) => {
    expect(addPlayerProblem(name, ticked)).toBe(problem);
  });

  it('keeps only digits in numeric fields, and an empty field is none', () => {
    expect(digitsOnly('20a1-2')).toBe('2012');
    expect(numberOrNull(digitsOnly('x'))).toBeNull();
    expect(numberOrNull('07')).toBe(7);
  });

  it('makes the slug from the name and five base-36 characters', () => {
    // Each byte is taken modulo 36: 0, 10 and 35 give 0, a and z, then 36 and 71 wrap round to 0
    // and z.
    expect(newPlayerSlug('Élan Ödön', () => new Uint8Array([0, 10, 35, 36, 71]))).toBe('elan-odon-0az0z');
    // Without injected bytes the suffix is random, so only its shape can be checked.
    expect(newPlayerSlug('Sam Carter')).toMatch(/^sam-carter-[0-9a-z]{5}$/);
  });
});
