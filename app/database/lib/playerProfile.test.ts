/*
 * Tests the pure rules that turn a cached player row, transfer rows and sync times into what the
 * profile shows. Each profile case starts from a nearly empty row and adds the fields under test,
 * so the order of fallbacks between stored columns, ratings and provider document shows in the
 * result. The clock is passed in wherever a result depends on it. Later groups cover transfer
 * mapping, data age and money texts.
 */
import { describe, expect, it } from 'vitest';
import {
  buildPlayerProfile,
  cardMoney,
  chartMoney,
  feeText,
  freshnessAgeDays,
  freshnessReference,
  isOutOfDate,
  transferFromRow,
  type CachedPlayer,
  type TransferRow,
} from './playerProfile.ts';

const row = (patch: Partial<CachedPlayer> = {}): CachedPlayer => ({ id: 7, name: 'Kel Varsen', ...patch });
/**
 * A fixed clock keeps the fallback date of a market value and the day counts below repeatable.
 */
const NOW = new Date('2025-06-01T12:00:00Z');

describe('buildPlayerProfile', () => {
  // A positive euro column beats the text column, so 12,500,000 replaces "3". When neither gives a
  // non-zero number, the row's own text stays and there is no point to plot.
  it.each([
    [{ market_value_eur: 12_500_000, market_value: '3' }, '12500000', [{ as_of: '2025-01-01T00:00:00Z', value_eur: 12_500_000 }]],
    [{ market_value_eur: 0, market_value: '0' }, '0', null],
    [{ market_value: 'unknown' }, 'unknown', null],
    [{ market_value: '45000' }, '45000', [{ as_of: NOW.toISOString(), value_eur: 45_000 }]],
  ])('market value of %o: market_value %s, points %o', (patch, text, points) => {
    // Just the row with a non-zero euro value gets an update time; the "45000" row has none, so
    // its point is dated by the clock.
    const asOf = 'market_value_eur' in patch && patch.market_value_eur ? { market_value_last_updated: '2025-01-01T00:00:00Z' } : {};
    const p = buildPlayerProfile(row({ ...patch, ...asOf }), NOW);
    expect(p.player.market_value).toBe(text);
    expect(p.marketValues).toEqual(points);
  });

  // Everything but digits is removed before parsing, so "1.85 m" becomes "185" and then 185.
  // "tall" leaves no digits and the height stays unset. A stored height wins over the provider's.
  it.each([
    [{ api_data: { player: { height: '1.85 m', weight: '78 kg' } } }, 185, 78],
    [{ api_data: { player: { height: '180 cm' } } }, 180, undefined],
    [{ api_data: { player: { height: 'tall' } } }, undefined, undefined],
    [{ height_cm: 170, api_data: { player: { height: '190 cm' } } }, 170, undefined],
  ])('height and weight from the provider document %o', (patch, height, weight) => {
    const p = buildPlayerProfile(row(patch as Partial<CachedPlayer>)).player;
    // Null and undefined both mean missing here, so they are folded into one value for the table.
    expect(p.height_cm ?? undefined).toBe(height);
    expect(p.weight_kg ?? undefined).toBe(weight);
  });

  it('takes the position from the ratings, then the provider; the age from the provider when stored is 0', () => {
    expect(buildPlayerProfile(row({ comprehensive_stats: { games: { position: 'CB' } }, api_data: { player: { position: 'ST' } } })).positions).toEqual({
      primary: 'CB', secondary: [],
    });
    // A stored age of 0 counts as missing, unlike a stored height, which is replaced just when it
    // is absent or empty.
    expect(buildPlayerProfile(row({ api_data: { player: { position: 'ST', age: 24 } }, age: 0 })).player).toMatchObject({ position: 'ST', age: 24 });
    expect(buildPlayerProfile(row()).positions).toBeNull();
  });

  it('orders seasons by their leading number, newest first, keeping ties in order', () => {
    // The sort keys are 2022, 2024, 0, 2023 and 0. A label without a leading number and a missing
    // season both get 0, so they end up last in the order they came.
    const p = buildPlayerProfile(row({ season_statistics: [{ season: '2022' }, { season: '2024/25' }, { season: 'x', club: 'a' }, { season: '2023/24' }, { club: 'b' }] }));
    expect(p.careerHistory?.map((s) => s.season ?? s.club)).toEqual(['2024/25', '2023/24', '2022', 'x', 'b']);
    expect(p.currentSeason?.season).toBe('2024/25');
    // An empty list stays an empty history, while a row without a list gives null; callers can
    // tell the two apart.
    const empty = buildPlayerProfile(row({ season_statistics: [] }));
    expect(empty.currentSeason).toBeNull();
    expect(empty.careerHistory).toEqual([]);
    expect(buildPlayerProfile(row()).careerHistory).toBeNull();
  });

  it('keeps attributes only when the ratings hold a key, and transfers only when they are a list', () => {
    // An empty ratings object is treated like no ratings at all.
    expect(buildPlayerProfile(row({ comprehensive_stats: {} })).attributes).toBeNull();
    expect(buildPlayerProfile(row({ transfers_data: [{ fee: 1 }] })).transfers).toEqual([{ fee: 1 }]);
    expect(buildPlayerProfile(row()).transfers).toBeNull();
  });
});

describe('transferFromRow', () => {
  const base: TransferRow = {
    id: 1, player_id: 7, transfer_date: '2023-07-01', transfer_type: null, from_club_name: 'A', to_club_name: 'B', fee: 5, fee_currency: null,
    is_loan: false, transfer_year: null,
  };
  // The loan flag overrides the stored type, and a missing type becomes "permanent". Without a
  // date, a known year stands in as 1 July of that year; without either, the date stays null.
  it.each([
    [{ is_loan: true, transfer_type: 'permanent' }, { type: 'loan' }],
    [{}, { type: 'permanent', currency: 'EUR' }],
    [{ transfer_date: null, transfer_year: 2019 }, { date: '2019-07-01' }],
    [{ transfer_date: null }, { date: null }],
    [{ fee_currency: 'GBP', transfer_type: 'free' }, { currency: 'GBP', type: 'free', fee: 5, fee_eur: 5 }],
  ])('%o maps to %o', (patch, expected) => {
    expect(transferFromRow({ ...base, ...patch })).toMatchObject({ from_club: 'A', to_club: 'B', ...expected });
  });
});

describe('freshness', () => {
  it('takes the newest provider sync, else the last update', () => {
    // Timestamps are compared as text, which follows time order because these share one ISO
    // format. Null entries are skipped, and any usable sync takes precedence over the last update.
    expect(freshnessReference('2024-01-01', { a: '2025-01-01T00:00:00Z', b: null, c: '2025-03-01T00:00:00Z' })).toBe('2025-03-01T00:00:00Z');
    expect(freshnessReference('2024-01-01T00:00:00Z', { a: null })).toBe('2024-01-01T00:00:00Z');
    expect(freshnessReference(null, null)).toBeNull();
  });
  // The limit is inclusive: exactly 30 days is still fresh and 31 is not. A missing or unreadable
  // reference has no age and counts as out of date.
  it.each([
    ['2025-05-02T12:00:00Z', 30, false],
    ['2025-05-01T12:00:00Z', 31, true],
    [null, null, true],
    ['not a date', null, true],
  ])('a reference of %s is %s days old, out of date %s', (ref, age, stale) => {
    expect(freshnessAgeDays(ref, NOW)).toBe(age);
    expect(isOutOfDate(freshnessAgeDays(ref, NOW))).toBe(stale);
  });
});

describe('money', () => {
  // The unit is picked before rounding, so 999,999 stays in thousands and rounds to 1000. At 2,500
  // both formatters round the half up to 3.
  it.each([
    [999_999, '€1000K', '€1000k'],
    [950, '€950', '€950'],
    [1_500_000, '€1.5M', '€1.5m'],
    [2_499, '€2K', '€2k'],
    [2_500, '€3K', '€3k'],
  ])('%d reads %s on the card and %s on the chart', (v, card, chart) => {
    expect(cardMoney(v)).toBe(card);
    expect(chartMoney(v)).toBe(chart);
  });
  // Zero and null read the same. A missing currency is shown as euros, other codes go before the
  // amount with a space, and amounts under 1,000 are printed unrounded.
  it.each([
    [null, undefined, 'Free / undisclosed'],
    [0, 'EUR', 'Free / undisclosed'],
    [1_500_000, 'EUR', '€1.5M'],
    [250_000, undefined, '€250K'],
    [999, 'EUR', '€999'],
    [1_500_000, 'GBP', 'GBP 1.5M'],
  ])('fee %s %s reads %s', (fee, cur, text) => {
    expect(feeText(fee, cur)).toBe(text);
  });
});
