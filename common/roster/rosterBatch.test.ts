/*
 * Checks the values a batch of new players is stored with: the time stamp, the slug built from it
 * and the age group, with stamps, places and dates passed in so that results do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { batchAgeGroup, batchPlayerSlug, rosterBatchStamp } from './rosterBatch.ts';

describe('rosterBatchStamp', () => {
  it('writes the time in base 36', () => {
    expect(rosterBatchStamp(0)).toBe('0');
    expect(rosterBatchStamp(1_700_000_000_000)).toBe('loyw3v28');
  });
});

describe('batchPlayerSlug', () => {
  // Stamp and place are joined without a separator, so stamp "k1" and place 12 end in "k112". A
  // name that leaves no slug still gets a usable one, starting with "player".
  it.each([
    ['a plain name', 'Ada Okafor', 'loyw3v28', 0, 'ada-okafor-loyw3v280'],
    ['an accented name', 'Émile Darveau', 'k1', 12, 'emile-darveau-k112'],
    ['a name with nothing sluggable', '— ', 'k1', 3, 'player-k13'],
  ])('%s', (_name, fullName, stamp, place, slug) => {
    expect(batchPlayerSlug(fullName, stamp, place)).toBe(slug);
  });

  it('keeps two players of the same name apart within one batch', () => {
    expect(batchPlayerSlug('Sam Reid', 'k1', 0)).not.toBe(batchPlayerSlug('Sam Reid', 'k1', 1));
  });
});

describe('batchAgeGroup', () => {
  // Fixed so that birth year 2013 keeps giving U13 whatever day the tests run. The first row
  // passes U12 with that same year, which shows that the given group wins.
  const now = new Date('2025-09-01T12:00:00Z');
  it.each([
    ['the age group given', 'U12', 2013, 'U12'],
    ['the birth year when none is given', null, 2013, 'U13'],
    ['the birth year when the given one is empty', '', 2013, 'U13'],
    ['nothing without either', null, null, null],
  ])('%s', (_name, ageGroup, birthYear, expected) => {
    expect(batchAgeGroup(ageGroup, birthYear, now)).toBe(expected);
  });
});
