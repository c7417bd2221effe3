/*
 * Checks the cost page's figures against small hand-made ledgers: month totals, the tables per
 * feature and per club, the daily series, the filters, the stored rate and the decoding of the
 * column format. Most cases build rows with one helper and compare whole results, so an extra or
 * missing key fails too. Dates are fixed in UTC, which keeps the month and 90-day limits
 * independent of the machine's clock.
 */
import { describe, expect, it } from 'vitest';
import { byClub, byFeature, callFilter, comparisonLine, dailySeries, decodeLedger, featuresInOrder, monthFigures, storedRate, type LedgerRow } from './aiCosts.ts';

/**
 * The default newest follows the given day at 10:00 UTC, so changing day alone also moves the
 * newest call. Fields in p are spread last and win over the defaults.
 */
const row = (p: Partial<LedgerRow>): LedgerRow => ({
  day: '2027-01-05',
  feature: 'match_analysis',
  club_id: null,
  failed: false,
  calls: 1,
  tokens: 0,
  cost_usd: 0,
  analyses: 0,
  newest: Date.parse(`${p.day ?? '2027-01-05'}T10:00:00Z`),
  club_players: 0,
  ...p,
});

describe('comparison line', () => {
  // 12 against 10 is 2 / 10, so +20%. An equal amount keeps the plus sign, and a last month of 0
  // has no bracket because there is nothing to divide by.
  it.each([
    [12, 10, 'last month 10.00 USD (+20%)'],
    [8, 10, 'last month 10.00 USD (-20%)'],
    [10, 10, 'last month 10.00 USD (+0%)'],
    [5, 0, 'last month 0.00 USD'],
  ])('%s against %s', (now, last, line) => expect(comparisonLine(now, last)).toBe(line));
});

describe('month figures', () => {
  // Both rows lack a club, so the total is 3 + 2 = 5 while the club count is 0. The mean is then 0
  // instead of a division by zero, and there is no top club.
  it('counts rows without a club in the total only', () => {
    const f = monthFigures([row({ cost_usd: 3 }), row({ cost_usd: 2, failed: true })], '2027-01');
    expect(f).toEqual({ total: 5, failed: 2, perClub: 0, top: null });
  });

  it('gives a tie to the club with the newest call, and the mean over active clubs', () => {
    // Clubs a and b both cost 4, and b wins with its 11:00 call. The total is 4 + 4 + 2 = 10 over
    // two active clubs, so the mean of 5 includes the cost without a club. The 50 from December
    // must not count.
    const rows = [
      row({ club_id: 'a', cost_usd: 4, newest: Date.parse('2027-01-05T09:00:00Z') }),
      row({ club_id: 'b', cost_usd: 4, newest: Date.parse('2027-01-05T11:00:00Z') }),
      row({ cost_usd: 2 }),
      row({ day: '2026-12-31', club_id: 'a', cost_usd: 50 }),
    ];
    expect(monthFigures(rows, '2027-01')).toEqual({ total: 10, failed: 0, perClub: 5, top: { clubId: 'b', cost: 4 } });
  });
});

describe('tables of the month', () => {
  const rows = [
    row({ feature: 'assistant', club_id: 'a', calls: 3, tokens: 1500, cost_usd: 1, club_players: 7 }),
    row({ feature: 'match_analysis', club_id: 'a', calls: 2, analyses: 2, cost_usd: 3, club_players: 7 }),
    row({ feature: 'match_analysis', club_id: 'gone', calls: 1, cost_usd: 0 }),
  ];

  // The total of 4 is passed in, not summed by byFeature: 3 / 4 gives 75% and 1 / 4 gives 25%. The
  // dearest feature comes first.
  it('shares each feature of the total, or a dash when the total is 0', () => {
    expect(byFeature(rows, '2027-01', 4).map((f) => [f.feature, f.calls, f.cost, f.share])).toEqual([
      ['match_analysis', 3, 3, '75%'],
      ['assistant', 3, 1, '25%'],
    ]);
    expect(byFeature([row({ cost_usd: 0 })], '2027-01', 0)[0].share).toBe('—');
  });

  // The cost per analysis uses all of the club's spending: (1 + 3) / 2 analyses = 2.00, although
  // the assistant row has no analyses. Its 7 players appear on two rows and still count once.
  it('names unknown clubs and gives a dash per analysis without analyses', () => {
    const lines = byClub(rows, '2027-01', new Map([['a', 'Harbour FC']]));
    expect(lines.map((l) => [l.name, l.players, l.analyses, l.perAnalysis])).toEqual([
      ['Harbour FC', 7, 2, '2.00 USD'],
      ['Unnamed club', 0, 0, '—'],
    ]);
  });
});

describe('daily spend', () => {
  it('keeps 90 days, ascending, with no point for a feature without calls that day', () => {
    // Ninety days before this moment is 2026-10-12, so the row of 2026-10-01 drops out. The two
    // rows for feature a on one day add up to 3.
    const now = new Date('2027-01-10T12:00:00Z');
    const series = dailySeries(
      [row({ day: '2027-01-09', feature: 'a', cost_usd: 1 }), row({ day: '2027-01-09', feature: 'a', cost_usd: 2 }), row({ day: '2027-01-08', feature: 'b', cost_usd: 5 }), row({ day: '2026-10-01', feature: 'a', cost_usd: 9 })],
      now,
    );
    expect(series).toEqual([{ day: '2027-01-08', b: 5 }, { day: '2027-01-09', a: 3 }]);
  });
});

describe('filters and the rate', () => {
  it.each([
    ['all', 'all', {}],
    ['club-1', 'all', { clubId: 'club-1' }],
    ['all', 'assistant', { feature: 'assistant' }],
    ['club-1', 'assistant', { clubId: 'club-1', feature: 'assistant' }],
  ])('club %s and feature %s', (club, feature, filter) => expect(callFilter(club, feature)).toEqual(filter));

  // Number(null) is 0, so without its own check a null would pass for a real rate of 0.
  it('counts a null exchange rate as not stored', () => {
    expect(storedRate([{ key: 'fx_usd_eur', value: null }])).toBeNull();
    expect(storedRate([])).toBeNull();
    expect(storedRate([{ key: 'fx_usd_eur', value: 0.9 }])).toBe(0.9);
  });
});

describe('the ledger as sent', () => {
  it('decodes the columns, with features in the order of their newest call', () => {
    // Position i in each column describes one row. Club index 0 is a real club and differs from
    // null, and the cost sent as text must come out as a number. The second row has the newer call
    // (200 against 100), so its feature leads in featuresInOrder.
    const rows = decodeLedger({
      features: ['assistant', 'match_analysis'],
      clubs: [{ id: 'c1', players: 12 }],
      day: ['2027-01-05', '2027-01-04'],
      feature: [0, 1],
      club: [null, 0],
      failed: [false, true],
      calls: [3, 2],
      tokens: [30, 20],
      cost: ['0.500000', 1],
      analyses: [0, 2],
      newest: [100, 200],
    });
    expect(rows).toEqual([
      { day: '2027-01-05', feature: 'assistant', club_id: null, failed: false, calls: 3, tokens: 30, cost_usd: 0.5, analyses: 0, newest: 100, club_players: 0 },
      { day: '2027-01-04', feature: 'match_analysis', club_id: 'c1', failed: true, calls: 2, tokens: 20, cost_usd: 1, analyses: 2, newest: 200, club_players: 12 },
    ]);
    expect(featuresInOrder(rows)).toEqual(['match_analysis', 'assistant']);
    expect(decodeLedger(null)).toEqual([]);
  });
});
