/*
 * Checks the pure helpers behind the market's lists: matching entries, collecting filter values,
 * building short texts, counting sign-ups and keeping a selection. The matching tests share three
 * rows and run them through a small wrapper that returns the titles left, so each case reads as
 * filters and search in, titles out. The other groups call their helper directly with inline data.
 */
import { describe, expect, it } from 'vitest';
import { clubSignupCount, countLabel, datesText, distinctValues, hoursText, keptSelection, matchesEntry, signupsText, submittedText } from './listRules.ts';

type Row = { title: string; org: string | null; city?: string | null; kind: string; region: string | null };
const rows: Row[] = [
  { title: 'Spring Cup', org: 'Lisbon Youth', city: null, kind: 'tournament', region: 'Iberia' },
  { title: 'Open day', org: 'Harbour FC', city: 'Porto', kind: 'open_trial', region: null },
  { title: 'Showcase', org: null, city: 'Lisboa', kind: 'showcase', region: 'Iberia' },
];
/**
 * Every key other than 'kind' reads the region, so a new filter key in the table needs a branch
 * here first.
 */
const field = (r: Row, k: string) => (k === 'kind' ? r.kind : r.region);
/**
 * The order matters, since the values are joined in it: 'cup lisbon youth' matches only because
 * the title comes right before the organisation.
 */
const searched = [(r: Row) => r.title, (r: Row) => r.org, (r: Row) => r.city];
const titles = (filters: Record<string, string | null>, search: string) =>
  rows.filter((r) => matchesEntry(r, filters, field, search, searched)).map((r) => r.title);

describe('matchesEntry', () => {
  // The case with a null region shows that null switches a filter off: Open day has no region
  // itself and is found by its kind alone. In the last case Porto matches the search, but that row
  // has no region, so the Iberia filter drops it.
  it.each([
    [{}, '', ['Spring Cup', 'Open day', 'Showcase']],
    [{}, 'LISBON', ['Spring Cup']],
    [{}, 'lis', ['Spring Cup', 'Showcase']],
    // The fields are joined by single spaces, so a search may span two of them.
    [{}, 'day harbour', ['Open day']],
    [{}, 'cup lisbon youth', ['Spring Cup']],
    [{ region: 'Iberia' }, '', ['Spring Cup', 'Showcase']],
    [{ region: 'Iberia', kind: 'showcase' }, '', ['Showcase']],
    [{ region: null, kind: 'open_trial' }, '', ['Open day']],
    [{ region: 'Iberia' }, 'porto', []],
  ])('filters %j and search %j', (filters, search, expected) => {
    expect(titles(filters, search)).toEqual(expected);
  });
});

describe('distinctValues', () => {
  it('lists each non-empty value once, in order of first appearance', () => {
    // The blank value of two spaces is left out like null and the empty string, and the second
    // 'UEFA B' does not move the first.
    const levels = [{ v: 'UEFA B' }, { v: null }, { v: '' }, { v: 'Grassroots' }, { v: 'UEFA B' }, { v: '  ' }, { v: 'UEFA A' }];
    expect(distinctValues(levels, (l) => l.v)).toEqual(['UEFA B', 'Grassroots', 'UEFA A']);
  });
});

describe('texts', () => {
  // The helpers run while this table is built, so the test body only compares finished strings. A
  // duration of 0 is a real value and null is none, which is why they differ.
  it.each([
    [countLabel(1, 'opportunity', 'opportunities'), '1 opportunity'],
    [countLabel(0, 'opportunity', 'opportunities'), '0 opportunities'],
    [countLabel(2, 'course', 'courses'), '2 courses'],
    [countLabel(1, 'role', 'roles'), '1 role'],
    [submittedText(1), '1 player submitted'],
    [submittedText(2), '2 players submitted'],
    [signupsText(1), '1 sign-up from your club'],
    [signupsText(4), '4 sign-ups from your club'],
    [datesText('2027-05-01', '2027-05-03'), '2027-05-01 – 2027-05-03'],
    [datesText('2027-05-01', null), '2027-05-01'],
    [datesText(null, '2027-05-03'), null],
    [hoursText(0), '0 hours'],
    [hoursText(12.5), '12.5 hours'],
    [hoursText(null), null],
  ])('%j is %j', (text, expected) => {
    expect(text).toBe(expected);
  });
});

describe('clubSignupCount', () => {
  const signups = [
    { course_id: 'c1', club_id: 'club-a' },
    { course_id: 'c1', club_id: 'club-a' },
    { course_id: 'c1', club_id: 'club-b' },
    { course_id: 'c1', club_id: null },
    { course_id: 'c2', club_id: 'club-a' },
  ];
  // The row of course c2 belongs to club-a too, so a count of 3 would mean the course was ignored.
  // For null the result is 1, the row without a club, and not all four rows of c1.
  it.each([
    ['club-a', 2],
    ['club-b', 1],
    [null, 1],
  ] as const)('counts only the rows of %s', (clubId, n) => {
    expect(clubSignupCount(signups, 'c1', clubId)).toBe(n);
  });
});

describe('keptSelection', () => {
  // When 'b' is gone, the fallback is the first id in the order given, here 'c', not the
  // alphabetically first.
  it.each([
    ['b', ['a', 'b', 'c'], 'b'],
    ['b', ['c', 'a'], 'c'],
    [null, ['a', 'b'], 'a'],
    ['a', [], null],
  ] as const)('%s among %j is %s', (current, ids, expected) => {
    expect(keptSelection(current, ids)).toBe(expected);
  });
});
