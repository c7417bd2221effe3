/*
 * Pins the rules behind two lists, transfer rumours and European transfer cards. Rumours are first
 * kept or dropped by age, destination and staff wording, then split into confirmed and open under
 * the page's filters. Cards get defaults for missing fields and are then cut by tier and visible
 * count. Rumour ages are measured from one fixed moment that is passed in, so results do not drift
 * with the real clock.
 */
import { describe, expect, it } from 'vitest';
import {
  formatCardDate,
  leagueTierLabel,
  processedCount,
  recentTransfer,
  tierCounts,
  visibleTransfers,
  type RecentTransfer,
} from './europeanTransfers.ts';
import {
  formatRumourDate,
  hasKnownDestination,
  initials,
  isConfirmedRumour,
  isFreshRumour,
  isStaffMove,
  keptRumours,
  officialTransfer,
  parseStaffMoveNames,
  rumourDate,
  rumourViews,
  safeSourceUrl,
  type TransferRumour,
} from './transferRumours.ts';

const NOW = Date.parse('2026-12-22T12:00:00Z');
const DAY = 24 * 60 * 60 * 1000;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * The defaults describe a rumour that is kept but not confirmed: one day old, with a destination,
 * no staff words and medium confidence. A test therefore changes only the field it is about. The
 * spread comes last so that an explicit null replaces a default.
 */
function rumour(over: Partial<TransferRumour> = {}): TransferRumour {
  return {
    id: over.id ?? 'r1',
    player_id: null,
    player_name: 'Ari Lund',
    from_club: 'Kestrel Town',
    to_club: 'Redwater City',
    estimated_fee: null,
    confidence_level: 'medium',
    source: 'Desk',
    source_url: null,
    quote: 'Talks continue.',
    article_title: 'Redwater eye Lund',
    is_active: true,
    published_at: iso(NOW - DAY),
    discovered_at: iso(NOW - DAY),
    ...over,
  };
}

describe('rumour rules', () => {
  // The 21-day limit is inclusive, and one minute more drops the rumour. discovered_at stands in
  // only when published_at is missing: an unreadable published_at makes the rumour stale even
  // though discovered_at is NOW. The cast lets a null through a field typed as a string.
  it.each([
    ['exactly 21 days old', { published_at: iso(NOW - 21 * DAY) }, true],
    ['21 days and a minute old', { published_at: iso(NOW - 21 * DAY - 60_000) }, false],
    ['dated in the future', { published_at: iso(NOW + DAY) }, true],
    ['without published_at, dated by discovered_at', { published_at: null, discovered_at: iso(NOW - 2 * DAY) }, true],
    ['without either date', { published_at: null, discovered_at: null as unknown as string }, false],
    ['with an unreadable published_at', { published_at: 'soon', discovered_at: iso(NOW) }, false],
  ])('freshness: a rumour %s', (_, over, fresh) => {
    expect(isFreshRumour(rumour(over), NOW)).toBe(fresh);
  });

  // Case and surrounding spaces are ignored, and a blank destination is as unknown as the word
  // itself.
  it.each([
    ['Redwater City', true],
    [' Unknown ', false],
    ['UNKNOWN', false],
    ['   ', false],
  ])('destination %j known: %s', (to_club, known) => {
    expect(hasKnownDestination({ to_club })).toBe(known);
  });

  // The name set is empty, so the wording alone decides. Title and quote both count, and either
  // may be null or empty. The plural "coaches" must not match, since ordinary player news uses it.
  it.each([
    ['a manager appointed', { article_title: 'Kestrel appointed Ari Lund as manager' }, true],
    ['a head-coach move', { article_title: 'New head-coach talks', quote: '' }, true],
    ['a sacking in the quote', { article_title: null, quote: 'The boss was sacked on Monday' }, true],
    ['only "coaches"', { article_title: 'Coaches impressed by Lund', quote: 'The coaches love him' }, false],
    ['a player move', {}, false],
  ])('staff move: %s', (_, over, staff) => {
    expect(isStaffMove(rumour(over), new Set())).toBe(staff);
  });

  // The default title and quote hold no staff words, so only the name can give true here. Names
  // match whatever their case or outer spaces, both in the list and in the rumour.
  it('treats a listed name as a staff move whatever the words', () => {
    const names = parseStaffMoveNames(' Ana Example , bo test\n');
    expect(isStaffMove(rumour({ player_name: ' ANA EXAMPLE ' }), names)).toBe(true);
    expect(isStaffMove(rumour({ player_name: 'bo test' }), names)).toBe(true);
    expect(parseStaffMoveNames(undefined).size).toBe(0);
  });

  // Both conditions must hold: a confirming phrase in any case, and a level of exactly "high",
  // where "High" fails.
  it.each([
    ['HERE WE GO!', 'high', true],
    ['here we go', 'medium', false],
    ['Deal confirmed today', 'high', true],
    ['Signed and sealed', 'high', true],
    // A phrase counts only where a word begins: "unofficial" confirms nothing.
    ['An unofficial approach', 'high', false],
    ['Official: he joins', 'high', true],
    ['Talks continue', 'high', false],
    [null, 'high', false],
    ['here we go', 'High', false],
  ])('confirmed: %j at %s → %s', (quote, level, confirmed) => {
    expect(isConfirmedRumour(quote, level)).toBe(confirmed);
  });

  it('dates rumours in British order, or says the date is unknown', () => {
    expect(formatRumourDate({ published_at: '2026-01-05T10:00:00Z', discovered_at: null as unknown as string })).toBe('5 Jan 2026');
    expect(formatRumourDate({ published_at: null, discovered_at: null as unknown as string })).toBe('date unknown');
    expect(rumourDate({ published_at: null, discovered_at: '2026-02-01T00:00:00Z' })?.toISOString()).toBe('2026-02-01T00:00:00.000Z');
  });

  // Three rows fall out, each for its own reason: c has no known destination, d is 30 days old and
  // e has a staff title. Row f keeps a null from_club, so the searches below also run over a
  // missing club.
  it('keeps fresh player rumours with a destination and splits them by filters', () => {
    const rows = [
      rumour({ id: 'a', source: 'One', quote: 'Here we go!', confidence_level: 'high' }),
      rumour({ id: 'b', source: 'Two', player_name: 'Bo Vik' }),
      rumour({ id: 'c', to_club: 'unknown' }),
      rumour({ id: 'd', published_at: iso(NOW - 30 * DAY) }),
      rumour({ id: 'e', source: 'Two', article_title: 'Interim boss named', player_name: 'Cy Moe' }),
      rumour({ id: 'f', source: 'Three', from_club: null, player_name: 'Di Ross' }),
    ];
    const kept = keptRumours(rows, NOW, new Set());
    expect(kept.map((r) => r.id)).toEqual(['a', 'b', 'f']);
    const all = rumourViews(kept, { search: '', confidence: 'all', source: 'all' });
    expect([all.confirmed.map((r) => r.id), all.open.map((r) => r.id), all.sources]).toEqual([['a'], ['b', 'f'], ['One', 'Two', 'Three']]);
    // Source Two leaves only b, which is open, so the confirmed list is empty.
    expect(rumourViews(kept, { search: '', confidence: 'all', source: 'Two' }).confirmed).toEqual([]);
    expect(rumourViews(kept, { search: 'VIK', confidence: 'all', source: 'all' }).open.map((r) => r.id)).toEqual(['b']);
    // "kestrel" is found in from_club of both a and b; the confidence filter then leaves a.
    expect(rumourViews(kept, { search: 'kestrel', confidence: 'high', source: 'all' }).confirmed.map((r) => r.id)).toEqual(['a']);
    // The search text is used untrimmed.
    expect(rumourViews(kept, { search: ' vik', confidence: 'all', source: 'all' }).open.map((r) => r.id)).toEqual(['b']);
    // "Bo Vik" has a space before "Vik" but none after it, so only the leading space can match.
    expect(rumourViews(kept, { search: 'vik ', confidence: 'all', source: 'all' }).open).toEqual([]);
  });

  // The season's first year wins over the date, so "2024/25" gives 2024 for a move in July 2025.
  // Without a season the date's calendar year is taken as it is: January 2023 gives 2023, not
  // 2022.
  it.each([
    [{ season: '2024/25', transfer_date: '2025-07-01' }, 2024, 'Transfer'],
    [{ season: null, transfer_date: '2023-01-31', type: 'Loan' }, 2023, 'Loan'],
    [{ season: undefined, transfer_date: null }, null, 'Transfer'],
  ])('official item %j shows season %s and type %s', (over, season, type) => {
    const t = officialTransfer({ id: '1', player_name: 'Ari Lund', ...over });
    expect([t.season, t.transfer_type]).toEqual([season, type]);
  });

  it.each([
    ['https://a.example/x', 'https://a.example/x'],
    ['javascript:alert(1)', null],
    ['data:text/html,x', null],
    [null, null],
  ])('source link %j → %j', (url, safe) => {
    expect(safeSourceUrl(url)).toBe(safe);
  });

  // Case is kept, so "ari" gives "a", unlike the initials in positions.ts, which are capitalised.
  it('takes the first characters of the first two words', () => {
    expect([initials('Ari  Lund Vik'), initials('ari'), initials('')]).toEqual(['AL', 'a', '']);
  });
});

/**
 * The tier is part of the id, so lists built for different tiers can be joined without clashing
 * ids.
 */
const transfers = (n: number, tier?: number): RecentTransfer[] =>
  Array.from({ length: n }, (_, i) => recentTransfer({ id: `t${tier}-${i}`, player_name: `P ${i}`, to_team: 'X', transfer_date: '2025-07-01', league_tier: tier }));

describe('European transfer cards', () => {
  // The visible count may run past the list: at 60 all 50 are shown and remaining stops at 0
  // instead of reaching −10.
  it('pages 50 transfers 12 at a time', () => {
    const all = transfers(50, 1);
    const steps = [12, 24, 36, 48, 60].map((v) => visibleTransfers(all, 'all', v));
    expect(steps.map((s) => [s.shown.length, s.remaining])).toEqual([[12, 38], [24, 26], [36, 14], [48, 2], [50, 0]]);
  });

  // The filter applies before the cut: 30 of the 40 are tier 2, 24 are shown and 6 remain.
  it('keeps the visible count across a tier switch', () => {
    const all = [...transfers(10, 1), ...transfers(30, 2)];
    expect(visibleTransfers(all, 2, 24)).toMatchObject({ remaining: 6, filtered: 30 });
    expect(visibleTransfers(all, 2, 24).shown).toHaveLength(24);
  });

  // Tier 3 and an unlisted tier such as 7 have different labels, and tierCounts reports an empty
  // tier as 0 instead of leaving it out.
  it('reads a row without a tier as tier 3, "Other European", and a missing type as "Transfer"', () => {
    const [t] = transfers(1, undefined);
    expect([t.league_tier, leagueTierLabel(t.league_tier), t.transfer_type]).toEqual([3, 'Other European', 'Transfer']);
    expect(tierCounts([...transfers(2, 1), t])).toEqual({ 1: 2, 2: 0, 3: 1 });
    expect([leagueTierLabel(1), leagueTierLabel(2), leagueTierLabel(7)]).toEqual(['Top 5 Leagues', 'Major European', 'European']);
  });

  it('names a card without an id by player, destination and time', () => {
    expect(recentTransfer({ player_name: 'Ari', to_team: 'X', transfer_date: '2025-07-01' }, 42).id).toBe('Ari-X-42');
  });

  // A total of 0 gives way to transfersAdded, just as a missing total would; a nonzero total wins.
  it.each([
    [{ success: true, totalEuropeanTransfers: 0, transfersAdded: 5 }, 5],
    [{ totalEuropeanTransfers: 7, transfersAdded: 5 }, 7],
    [{}, 0],
  ])('counts the processing reply %j as %s', (reply, n) => {
    expect(processedCount(reply)).toBe(n);
  });

  // Text that is no date is shown unchanged.
  it.each([
    ['2025-07-01', 'Jul 1, 2025'],
    ['2025-08-15T00:00:00Z', 'Aug 15, 2025'],
    ['summer', 'summer'],
  ])('dates a card %s as %s', (raw, shown) => {
    expect(formatCardDate(raw)).toBe(shown);
  });
});
