/*
 * Checks which market sections a visitor and a club member see, where the divider falls, and which
 * section opens first or remains after the club lookup.
 */
import { describe, expect, it } from 'vitest';
import { dividerBefore, initialSection, settledSection, visibleSections } from './marketSections.ts';

/**
 * The order is part of the check, and the club-only sections must follow these.
 */
const PUBLIC = ['players', 'teams', 'rumours', 'transfers', 'trials', 'opportunities', 'courses', 'roles'];

describe('market sections', () => {
  it.each([
    ['a visitor', false, PUBLIC],
    ['a club member', true, [...PUBLIC, 'overview', 'showcase', 'enquiries']],
  ])('%s sees the sections in order', (_, hasClub, ids) => {
    expect(visibleSections(hasClub).map((s) => s.id)).toEqual(ids);
  });

  it('puts one divider between the explore pages and the market, for everyone', () => {
    for (const hasClub of [false, true]) expect([...dividerBefore(visibleSections(hasClub))]).toEqual(['trials']);
  });

  // 'courses' is public and still opens Players, since only the exact lower-case 'trials' is
  // recognised.
  it.each([
    ['trials', 'trials'],
    [null, 'players'],
    ['courses', 'players'],
    ['showcase', 'players'],
    ['TRIALS', 'players'],
  ])('section=%s opens on %s', (query, expected) => {
    expect(initialSection(query)).toBe(expected);
  });

  // Until the lookup is done, a club-only section stays put, so a member is not moved away too
  // early.
  it.each([
    // current, has club, lookup done → shown
    ['showcase', false, false, 'showcase'],
    ['showcase', false, true, 'players'],
    ['enquiries', true, true, 'enquiries'],
    ['courses', false, true, 'courses'],
  ] as const)('%s with club %s after lookup %s shows %s', (current, hasClub, done, expected) => {
    expect(settledSection(current, hasClub, done)).toBe(expected);
  });
});
