/*
 * Tests the player search from request to display: filters become server arguments, returned rows
 * are normalised, and the loaded rows are then sorted and narrowed. Further groups cover when a
 * total counts as approximate, the clean-up of filter choices, and the small helpers for position
 * tones, coverage bars and initials. Most cases change one or two fields of a default filter set
 * or a bare row, so the expected value shows the effect of that change.
 */
import { describe, expect, it } from 'vitest';
import {
  isTotalApproximate,
  normalizeFilterOptions,
  playerSearchArgs,
  playerSearchDefaults,
  playerSearchView,
  toPlayerSearchResult,
  type PlayerSearchFilters,
  type PlayerSearchResult,
} from './playerSearch.ts';
import { coveragePercent, initials, positionTone } from './positions.ts';

/**
 * Calling this with no patch gives the defaults, which the approximate-total cases use as "no
 * filter set".
 */
const f = (patch: Partial<PlayerSearchFilters> = {}): PlayerSearchFilters => ({ ...playerSearchDefaults, ...patch });

describe('playerSearchArgs', () => {
  // The ends of the age range, 15 and 45, mean no limit and are sent as null. Each end is decided
  // separately, so 16 to 45 sends a minimum but no maximum.
  it.each([
    [15, 45, null, null],
    [16, 45, 16, null],
    [15, 44, null, 44],
    [20, 25, 20, 25],
  ])('ages %i–%i send %s and %s', (ageMin, ageMax, min, max) => {
    expect(playerSearchArgs(f({ ageMin, ageMax }), 1)).toMatchObject({ min_age_filter: min, max_age_filter: max });
  });

  it('trims the text, never sends null for it, and pages by 24', () => {
    // Blank text is sent as an empty string, whereas an unset choice such as the team is sent as
    // null.
    expect(playerSearchArgs(f({ query: '   ' }), 3)).toMatchObject({ search_query: '', page_num: 3, page_size: 24 });
    expect(playerSearchArgs(f({ query: ' Bax ', league: 'Liga', position: 'Defender' }), 1)).toMatchObject({
      search_query: 'Bax',
      league_filter: 'Liga',
      position_filter: 'Defender',
      team_filter: null,
    });
  });
});

describe('isTotalApproximate', () => {
  // Blank text and the photo and season-data switches do not count as narrowing, so the total
  // stays approximate. With a real filter, it is approximate from 5,000 upwards; 4,999 is taken as
  // exact.
  it.each([
    [f(), 12, true],
    [f({ query: '   ' }), 12, true],
    [f({ withPhotoOnly: true, withStatsOnly: true }), 12, true],
    [f({ league: 'Liga' }), 5000, true],
    [f({ league: 'Liga' }), 4999, false],
    [f({ ageMin: 16 }), 10, false],
    [f({ query: 'bax' }), 10, false],
  ])('%j with %i', (filters, total, approximate) => {
    expect(isTotalApproximate(filters, total)).toBe(approximate);
  });
});

describe('toPlayerSearchResult', () => {
  it('converts numeric text, drops what is not a number and empties to null', () => {
    const r = toPlayerSearchResult({ id: 5, name: 'Bax', age: '23', goals: 'many', assists: null, matches: 12, nationality: '', has_stats: true, photo: '' });
    expect(r).toMatchObject({ id: 5, age: 23, goals: null, assists: null, matches: 12, nationality: null, photo: null, has_stats: true, has_transfers: false });
  });
});

describe('playerSearchView', () => {
  const row = (id: number, more: Partial<PlayerSearchResult>): PlayerSearchResult => ({
    ...toPlayerSearchResult({ id, name: `P${id}` }),
    ...more,
  });
  // Rows 1 and 3 tie on goals to expose an unstable sort, and row 2 lacks an age while row 4 has
  // age 0, to keep missing and zero apart.
  const rows = [
    row(1, { age: 30, goals: 3, has_stats: true }),
    row(2, { age: null, goals: null, photo: 'a.png' }),
    row(3, { age: 19, goals: 3, image_url: 'b.png', has_stats: true }),
    row(4, { age: 0, goals: 9, completeness_score: 7 }),
  ];
  // With missing read as −1, ascending ages run −1, 0, 19, 30, which puts row 2 before row 4. By
  // coverage, row 4 leads and the other three keep their order.
  it.each([
    ['relevance', [1, 2, 3, 4]],
    ['goals', [4, 1, 3, 2]],
    ['age-asc', [2, 4, 3, 1]],
    ['age-desc', [1, 3, 4, 2]],
    ['coverage', [4, 1, 2, 3]],
  ] as const)('sorts by %s, stably, missing values as −1', (sort, ids) => {
    expect(playerSearchView(rows, { sort, withStatsOnly: false, withPhotoOnly: false }).map((r) => r.id)).toEqual(ids);
  });
  it('keeps rows with season data or a photo when asked', () => {
    expect(playerSearchView(rows, { sort: 'relevance', withStatsOnly: true, withPhotoOnly: false }).map((r) => r.id)).toEqual([1, 3]);
    // Either picture field is enough: row 2 has a photo and row 3 an image URL.
    expect(playerSearchView(rows, { sort: 'relevance', withStatsOnly: false, withPhotoOnly: true }).map((r) => r.id)).toEqual([2, 3]);
  });
});

describe('normalizeFilterOptions', () => {
  it('drops empty entries, trims nationalities and cuts the clubs to 400', () => {
    const teams = Array.from({ length: 450 }, (_, i) => `Club ${i}`);
    // The empty club comes first on purpose: cutting to 400 before dropping it would leave 399
    // names. A missing player total becomes 0.
    expect(normalizeFilterOptions({ leagues: ['A', ''], teams: ['', ...teams], nationalities: [' Spain ', '  '], positions: ['Defender', ''] })).toEqual({
      leagues: ['A'],
      teams: teams.slice(0, 400),
      nationalities: ['Spain'],
      positions: ['Defender'],
      totalPlayers: 0,
    });
    expect(normalizeFilterOptions(null)).toBeNull();
  });
});

describe('positions', () => {
  // "Defensive Midfield" fits two tones and must come out as defender. Short codes such as "CB"
  // are not recognised and stay neutral, as does null.
  it.each([
    ['Goalkeeper', 'keeper'],
    ['Centre-Back Defender', 'defender'],
    ['Defensive Midfield', 'defender'],
    ['Central Midfield', 'midfielder'],
    ['Left Winger', 'attacker'],
    ['Striker', 'attacker'],
    ['CB', 'neutral'],
    [null, 'neutral'],
  ] as const)('%s → %s', (position, tone) => {
    expect(positionTone(position)).toBe(tone);
  });
  it('holds the coverage bar between 0 and 100 and takes two initials', () => {
    // Each coverage point is worth ten percent, so 5 gives 50; 12 is held at 100, while −1 and
    // null give 0.
    expect([coveragePercent(12), coveragePercent(-1), coveragePercent(null), coveragePercent(5)]).toEqual([100, 0, 0, 50]);
    expect(initials('tomo baxeril junior')).toBe('TB');
  });
});
