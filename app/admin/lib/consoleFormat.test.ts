/*
 * Checks two sets of pure functions for the administration console: formatting and ordering for
 * its tables, and the summary of how reports are used. Times are passed in as fixed values, so
 * ages and month limits do not move with the clock. The club cases carry one order from step to
 * step, as repeated clicks on the column headings would. The usage cases feed raw events in and
 * compare just the figures each case is about.
 */
import { describe, expect, it } from 'vitest';
import { bytesToGiB, capitalizeWords, daysSince, filterAndSortClubs, formatDateTime, formatEuro, nextClubOrder, usdToEuro, INITIAL_CLUB_ORDER } from './consoleFormat.ts';
import { countCorrections, median, monthStartUtc, summarizeReportEngagement } from './reportEngagement.ts';

describe('console formatters', () => {
  it.each([
    [1234.5, '€1,234.50'],
    [0, '€0.00'],
    [-3.2, '-€3.20'],
  ])('formatEuro(%s) = %s', (amount, text) => expect(formatEuro(amount)).toBe(text));

  // Without a rate the number is kept as it is and still gets the euro sign: 10 dollars read
  // €10.00.
  it('converts dollars at the stored rate, and unchanged without one', () => {
    expect(usdToEuro(10, 0.5)).toBe('€5.00');
    expect(usdToEuro(10, null)).toBe('€10.00');
    expect(usdToEuro(10, undefined)).toBe('€10.00');
  });

  it('dates, ages and sizes', () => {
    expect(formatDateTime(null)).toBe('—');
    // Matches the date part alone and leaves the written time unchecked.
    expect(formatDateTime('2026-03-05T14:07:00Z')).toMatch(/5 Mar 2026/);
    const now = Date.parse('2026-03-10T12:00:00Z');
    expect(daysSince('2026-03-03T12:00:00Z', now)).toBe(7);
    // Eight days and one minute give 8, and the twelve hours of the next case give 0: part days
    // are dropped, not rounded up.
    expect(daysSince('2026-03-02T11:59:00Z', now)).toBe(8);
    expect(daysSince('2026-03-10T00:00:00Z', now)).toBe(0);
    expect(daysSince(null, now)).toBeNull();
    // 1,073,741,824 is 1024 to the third power, so the size is counted in binary units.
    expect(bytesToGiB(1_073_741_824).toFixed(2)).toBe('1.00');
    expect(capitalizeWords('under_review')).toBe('Under Review');
    expect(capitalizeWords(null)).toBe('—');
  });
});

describe('club table order', () => {
  // The nameless club has both the most players and the newest activity. It would lead either
  // order if it were not left out, so its absence shows that the filter works.
  const clubs = [
    { name: 'Bravo', players: 3, last_activity: '2026-01-02' },
    { name: null, players: 99, last_activity: '2026-01-05' },
    { name: 'alpha', players: 9, last_activity: null },
    { name: 'Charlie', players: 1, last_activity: '2026-01-03' },
  ];
  const names = (rows: { name: string | null }[]) => rows.map((r) => r.name);

  // Turning the direction round swaps Charlie and Bravo, but alpha, which has no activity date,
  // stays last both times.
  it('starts newest activity first, missing activity last in both directions, never a nameless club', () => {
    expect(names(filterAndSortClubs(clubs, '', INITIAL_CLUB_ORDER))).toEqual(['Charlie', 'Bravo', 'alpha']);
    expect(names(filterAndSortClubs(clubs, '', { key: 'last_activity', ascending: true }))).toEqual(['Bravo', 'Charlie', 'alpha']);
  });

  it('"Club" sorts ascending, then descending; "Players" then descending', () => {
    // Choosing a new column sets its own first direction: ascending for the name, descending for
    // players. Choosing the same column again flips it. Names compare without regard to case, or
    // "alpha" would come after "Charlie".
    let order = nextClubOrder(INITIAL_CLUB_ORDER, 'name');
    expect(names(filterAndSortClubs(clubs, '', order))).toEqual(['alpha', 'Bravo', 'Charlie']);
    order = nextClubOrder(order, 'name');
    expect(names(filterAndSortClubs(clubs, '', order))).toEqual(['Charlie', 'Bravo', 'alpha']);
    order = nextClubOrder(order, 'players');
    expect(order).toEqual({ key: 'players', ascending: false });
    expect(names(filterAndSortClubs(clubs, '', order))).toEqual(['alpha', 'Bravo', 'Charlie']);
  });

  it('searches names case-blind after trimming', () => {
    expect(names(filterAndSortClubs(clubs, '  BR ', INITIAL_CLUB_ORDER))).toEqual(['Bravo']);
  });
});

describe('report usage summary', () => {
  // Values are sorted first, so [3, 9, 4] gives 4. An even count takes the mean of the middle two
  // and rounds it: 3 and 6 give 4.5, shown as 5. An empty list gives null, not 0.
  it.each([
    [[], null],
    [[3, 9, 4], 4],
    [[3, 6], 5],
    [[7], 7],
  ])('median(%j) = %s', (values, expected) => expect(median(values)).toBe(expected));

  it('keeps the largest moment total per job, counts distinct clicks, ignores time clicks', () => {
    // Job j1 reports 6 and then 8 moments, and the larger counts once. Observation o1 is clicked
    // twice and counts once, and the "time:" click is left out, so 1 / 8 = 12.5% becomes 13. The
    // watch times 3 and 6 give 5. The opening times 80 and "98" give 89, so text is read as a
    // number.
    const s = summarizeReportEngagement([
      { event: 'report_opened', job_id: 'j1', moment_total: 6, seconds_to_open: 80 },
      { event: 'report_opened', job_id: 'j1', moment_total: 8, seconds_to_open: '98' },
      { event: 'moment_clicked', job_id: 'j1', observation_id: 'o1' },
      { event: 'moment_clicked', job_id: 'j1', observation_id: 'o1' },
      { event: 'moment_clicked', job_id: 'j1', observation_id: 'time:12.5' },
      { event: 'moment_watched', seconds_watched: 3 },
      { event: 'moment_watched', seconds_watched: 6 },
      { event: 'pdf_downloaded' },
      { event: 'something_else' },
    ]);
    expect(s).toMatchObject({
      momentsAvailable: 8,
      momentsClicked: 1,
      momentsClickedPct: 13,
      medianWatch: 5,
      watchSamples: 2,
      reportsOpened: 2,
      medianSecondsToOpen: 89,
      pdfDownloads: 1,
    });
  });

  // Club a sent the same match twice and so has one; club b has two. That makes two clubs with a
  // first match and one with a second, and the upload without a club counts for neither. With no
  // moments available the percentage is null, not 0.
  it('counts clubs by distinct uploaded matches; only uploads leave the rest empty', () => {
    const s = summarizeReportEngagement([
      { event: 'match_uploaded', club_id: 'a', match_id: 'm1' },
      { event: 'match_uploaded', club_id: 'a', match_id: 'm1' },
      { event: 'match_uploaded', club_id: 'b', match_id: 'm2' },
      { event: 'match_uploaded', club_id: 'b', match_id: 'm3' },
      { event: 'match_uploaded', club_id: null, match_id: 'm4' },
    ]);
    expect(s).toMatchObject({ clubsFirst: 2, clubsSecond: 1, reportsOpened: 0, momentsClickedPct: null, medianSecondsToOpen: null });
  });

  // Clubs x and z have no name in the map and show their id. They tie at 1 and keep the order in
  // which they came.
  it('names corrections per club, falling back to the id, highest count first', () => {
    const entries = countCorrections([{ club_id: 'x' }, { club_id: 'y' }, { club_id: 'y' }, { club_id: 'z' }], new Map([['y', 'Yellow FC']]));
    expect(entries).toEqual([
      { clubId: 'y', name: 'Yellow FC', count: 2 },
      { clubId: 'x', name: 'x', count: 1 },
      { clubId: 'z', name: 'z', count: 1 },
    ]);
  });

  it('the month starts at midnight UTC on its first day', () => {
    expect(monthStartUtc(new Date('2026-04-01T00:30:00Z'))).toBe('2026-04-01T00:00:00.000Z');
    // Half an hour before midnight UTC on 31 March still falls before April's start, so it belongs
    // to the earlier month.
    expect(Date.parse('2026-03-31T23:30:00Z') < Date.parse(monthStartUtc(new Date('2026-04-15T00:00:00Z')))).toBe(true);
  });
});
