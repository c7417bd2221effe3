/*
 * Feeds playerHistorySchema deliberately untidy input to pin down which faults are repaired, which
 * empty a field, which drop an entry and which refuse the whole answer. It is pure parsing and
 * needs no database.
 */
import { describe, expect, it } from 'vitest';
import { playerHistorySchema } from './history.ts';

describe('playerHistorySchema', () => {
  it('caps each list and drops only the entries that do not fit', () => {
    const parsed = playerHistorySchema.parse({
      name: ' Kel Varsen ',
      birthDate: '1998-04-02T00:00:00Z',
      seasons: [...Array.from({ length: 90 }, (_, i) => ({ season: 1930 + i, goals: '3' })), { goals: 1 }],
      injuries: Array.from({ length: 250 }, () => ({ injury_type: 'Knock', start_date: 'soon', days_out: -4 })),
      marketValues: [
        { market_value: '1500000', recorded_at: '2024-01-01' },
        { market_value: 100, currency: 'gbp', recorded_at: '2024-01-01' },
        { market_value: 100, currency: 'pounds', recorded_at: '2024-01-01' },
        { market_value: -5, recorded_at: '2024-01-01' },
        { market_value: 100, recorded_at: 'yesterday' },
      ],
      transfers: [{ fee: 'a lot', fee_currency: 'EUR', transfer_year: 1200, from_club_name: 'x'.repeat(300) }, { fee: 250000 }],
    });
    expect(parsed.name).toBe('Kel Varsen');
    expect(parsed.birthDate).toBe('1998-04-02');
    // Of 91 seasons the last has no season name and is dropped; the cap then cuts the 90 valid
    // ones to 80.
    expect(parsed.seasons).toHaveLength(80);
    expect(parsed.seasons[0]).toMatchObject({ season: '1930', goals: 3 });
    expect(parsed.injuries).toHaveLength(200);
    // A bad date or count is left empty rather than stored.
    expect(parsed.injuries[0]).toMatchObject({ start_date: null, days_out: null, injury_type: 'Knock' });
    // The entries with the currency "pounds", the negative value and the date "yesterday" are
    // gone, since a market value needs all three parts to be usable.
    expect(parsed.marketValues).toEqual([
      { market_value: 1_500_000, currency: 'EUR', recorded_at: '2024-01-01T00:00:00.000Z' },
      { market_value: 100, currency: 'GBP', recorded_at: '2024-01-01T00:00:00.000Z' },
    ]);
    // The first transfer falls out because of its 300-character club name; its bad fee and year
    // alone would only have become null.
    expect(parsed.transfers).toEqual([expect.objectContaining({ fee: 250000, is_loan: false })]);
  });

  it('refuses an answer without a name', () => {
    expect(playerHistorySchema.safeParse({ seasons: [] }).success).toBe(false);
  });
});
