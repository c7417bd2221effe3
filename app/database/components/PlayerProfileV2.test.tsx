/*
 * Checks the parts of the player profile page that decide what is shown: the position map, the
 * status card and the choice of slot contents. The first two are rendered and inspected in the
 * DOM, while the slot rules are called directly as functions. Small builders supply an empty but
 * finished starting state, so each case states just the data that matters to it.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { PlayerDeepStats } from '../hooks/usePlayerDeepStats.ts';
import { buildPlayerProfile, type CachedPlayer } from '../lib/playerProfile.ts';
import { profileIdOf, profileSlots } from '../lib/profileSlots.ts';
import { POSITION_COORDINATES, PositionMap } from './PositionMap.tsx';
import { StatusAvailabilityCard } from './StatusAvailabilityCard.tsx';

/**
 * Each entry is a code with its x and y on the map. SVG y grows downwards, so the goalkeeper at 90
 * sits at the bottom and the striker at 15 near the top; x 50 is the middle.
 */
const CODES: Array<[string, number, number]> = [
  ['GK', 50, 90], ['CB', 50, 75], ['LCB', 35, 75], ['RCB', 65, 75], ['LB', 15, 75], ['RB', 85, 75], ['ST', 50, 15],
  ['LWB', 15, 65], ['RWB', 85, 65], ['CDM', 50, 60], ['CM', 50, 50], ['LCM', 35, 50], ['RCM', 65, 50], ['LF', 35, 20],
  ['CAM', 50, 35], ['LM', 15, 50], ['RM', 85, 50], ['LW', 25, 25], ['RW', 75, 25], ['CF', 50, 20], ['RF', 65, 20],
];

describe('PositionMap', () => {
  it('knows exactly the 21 codes', () => {
    // Both lists are sorted so that only membership counts. A code added to POSITION_COORDINATES
    // without an entry in CODES fails here.
    expect(Object.keys(POSITION_COORDINATES).sort()).toEqual(CODES.map(([c]) => c).sort());
  });

  // Radius 3 marks the primary position, and the attributes are compared as strings because that
  // is how the DOM returns them.
  it.each(CODES)('puts a green primary dot for %s at %i, %i', (code, x, y) => {
    const { container } = render(<PositionMap positions={{ primary: code, secondary: [] }} />);
    const dot = container.querySelector(`circle[data-code="${code}"]`)!;
    expect([dot.getAttribute('cx'), dot.getAttribute('cy'), dot.getAttribute('r'), dot.getAttribute('fill')]).toEqual([String(x), String(y), '3', '#16a34a']);
    expect(screen.getByText(`Primary: ${code}`)).toBeInTheDocument();
  });

  // An unknown position still appears as text and only its dot is missing. The lower-case "cb"
  // draws none either, so codes must match in case, and the two secondary dots have the smaller
  // radius 2.
  it('draws no dot for a position that is no code, amber dots for secondary ones, and says when it has none', () => {
    const { container, rerender } = render(<PositionMap positions={{ primary: 'Attacker', secondary: [] }} />);
    expect(container.querySelectorAll('circle[data-code]')).toHaveLength(0);
    expect(screen.getByText('Primary: Attacker')).toBeInTheDocument();
    rerender(<PositionMap positions={{ primary: 'cb', secondary: ['LW', 'RW'] }} />);
    expect([...container.querySelectorAll('circle[data-code]')].map((c) => `${c.getAttribute('data-code')}:${c.getAttribute('r')}`)).toEqual(['LW:2', 'RW:2']);
    expect(screen.getByText('Secondary: LW, RW')).toBeInTheDocument();
    rerender(<PositionMap positions={{ primary: null, secondary: [] }} />);
    expect(screen.getByText('No position data')).toBeInTheDocument();
  });
});

describe('StatusAvailabilityCard', () => {
  // With only a name, an id and a verification source, three fields must say "Not on record" and
  // the card must not claim availability, eligibility or a contract end.
  it('states only what the row holds', () => {
    render(<StatusAvailabilityCard player={{ id: 7, name: 'K', verified_source: 'League office' }} />);
    expect(screen.getAllByText('Not on record')).toHaveLength(3);
    expect(screen.getByText('Verified')).toBeInTheDocument();
    expect(screen.getByText('Source: League office')).toBeInTheDocument();
    // queryByText returns null when nothing matches, whereas getByText would throw, so absence has
    // to be checked this way.
    expect(screen.queryByText(/Last sync/)).toBeNull();
    expect(screen.getByText('Player ID: 7')).toBeInTheDocument();
    for (const claim of [/Available/, /Eligible to play/, /Expires/, /2026/]) expect(screen.queryByText(claim)).toBeNull();
  });

  it('shows an unverified player with the last update', () => {
    render(<StatusAvailabilityCard player={{ id: 8, name: 'K', updated_at: '2025-03-02T10:00:00Z' }} />);
    expect(screen.getByText('Unverified')).toBeInTheDocument();
    // Matches only the start of the line, which leaves the format of the date free.
    expect(screen.getByText(/^Last updated: /)).toBeInTheDocument();
  });
});

/**
 * Builds a history result that has finished loading and found nothing. The patch is spread last,
 * so a case overrides just the fields it names.
 */
const deep = (patch: Partial<PlayerDeepStats> = {}): PlayerDeepStats => ({
  seasonStats: [],
  injuries: [],
  marketValues: [],
  transfers: [],
  loading: false,
  fetching: false,
  capped: false,
  error: null,
  identityMismatch: null,
  refetchWithUrl: async () => undefined,
  ...patch,
});
/**
 * A history row whose appearances is null while games_played is set; the slot tests need only its
 * presence.
 */
const season = { id: 1, season: '2024/25', competition: 'Liga', appearances: null, games_played: 30, goals: 3, assists: 1, minutes_played: null, yellow_cards: null, red_cards: null, source: 's' };
/**
 * The fixed date keeps results that depend on the current day from changing between runs.
 */
const profile = (patch: Partial<CachedPlayer> = {}) => buildPlayerProfile({ id: 5, name: 'K', ...patch }, new Date('2025-01-01T00:00:00Z'));

describe('profileSlots', () => {
  // Game counts alone do not make an attributes card; at least a group such as technical is
  // needed.
  it.each([
    ['only games in the stats', { comprehensive_stats: { games: { appearences: 3 } } }, 'pending'],
    ['a technical group', { comprehensive_stats: { technical: { passing: 14 } } }, 'card'],
    ['no stats', {}, 'pending'],
  ])('attributes with %s: %s', (_n, row, slot) => {
    expect(profileSlots({ profile: profile(row), deep: deep(), signedIn: false }).attributes).toBe(slot);
  });

  // History rows give the chart and a value on the player's own row gives the card, even as the
  // string "45000". With neither, a running load shows as loading, and only a finished one as
  // pending.
  it.each([
    ['history values', deep({ marketValues: [{ id: 1, market_value: 5, currency: 'EUR', recorded_at: '2024-01-01', source: 's' }] }), {}, 'history'],
    ['a row value', deep(), { market_value: '45000' }, 'card'],
    ['a history load running', deep({ loading: true }), {}, 'loading'],
    ['nothing', deep(), {}, 'pending'],
  ])('market value with %s: %s', (_n, d, row, slot) => {
    expect(profileSlots({ profile: profile(row), deep: d, signedIn: false }).marketValue).toBe(slot);
  });

  // The two slots react differently to a running load: statistics already shows its table, while
  // career stays pending. A season line on the player's own row serves both when the history is
  // empty.
  it.each([
    ['season rows', deep({ seasonStats: [season] }), {}, 'table', 'seasons'],
    ['a history load running', deep({ loading: true }), {}, 'table', 'pending'],
    ['a row season line', deep(), { season_statistics: [{ season: '2023', goals: 2 }] }, 'current', 'profile'],
    ['nothing', deep(), {}, 'empty', 'pending'],
  ])('statistics and career with %s', (_n, d, row, stats, career) => {
    const slots = profileSlots({ profile: profile(row), deep: d, signedIn: false });
    expect([slots.statistics, slots.career]).toEqual([stats, career]);
  });

  // A mismatch shows the form even to a signed-out user, but a running fetch hides it. Without a
  // mismatch it needs a signed-in user, a finished load and an empty history, and a single injury
  // row is enough to hide it.
  it.each([
    ['a mismatch, signed out', deep({ identityMismatch: { expected: 'K', got: 'Z' } }), false, true],
    ['a mismatch while fetching', deep({ identityMismatch: { expected: 'K', got: 'Z' }, fetching: true }), true, false],
    ['no history, signed in', deep(), true, true],
    ['no history, signed out', deep(), false, false],
    ['no history yet, loading', deep({ loading: true }), true, false],
    ['history rows, signed in', deep({ injuries: [{ id: 1 } as never] }), true, false],
  ])('the link form with %s: %s', (_n, d, signedIn, shown) => {
    expect(profileSlots({ profile: profile(), deep: d, signedIn }).linkForm).toBe(shown);
  });

  // The two sources are never merged: one history transfer replaces both of the row's, and with
  // neither the result is an empty list, not null.
  it('shows the history transfers when there are any, else the row\'s', () => {
    const row = { transfers_data: [{ to_club: 'A' }, { to_club: 'B' }] };
    expect(profileSlots({ profile: profile(row), deep: deep(), signedIn: false }).transfers).toHaveLength(2);
    const mine = deep({ transfers: [{ to_club: 'C' }] });
    expect(profileSlots({ profile: profile(row), deep: mine, signedIn: false }).transfers).toEqual([{ to_club: 'C' }]);
    expect(profileSlots({ profile: profile(), deep: deep(), signedIn: false }).transfers).toEqual([]);
  });

  // "42abc" gives 42, text without leading digits and undefined give null, and a number passes
  // through unchanged.
  it('reads the id from its leading digits', () => {
    expect([profileIdOf('42'), profileIdOf('42abc'), profileIdOf('abc'), profileIdOf(undefined), profileIdOf(7)]).toEqual([42, 42, null, null, 7]);
  });
});
