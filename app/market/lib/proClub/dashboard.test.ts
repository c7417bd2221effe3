/*
 * Checks the pure functions that shape the pro-club dashboard's records and texts. Pitches are
 * built by a small factory and mapped to their display form before they are filtered, the order
 * the code needs, since the filter reads the mapped names. The remaining cases pass plain values
 * in and compare the text, tab or counters that come back.
 */
import { describe, expect, it } from 'vitest';
import {
  activeDashboardTab,
  clubMetaLine,
  dashboardCounters,
  filterPitches,
  formatBudget,
  formatProposedFee,
  mapIncomingPitch,
  pitchesTabLabel,
  type AgentPitch,
} from './dashboard.ts';

/**
 * The player and agent keys are shorthand that land in the nested records. The default agent is
 * Ann Keller, so a search test must override the agent wherever 'ann' should not match.
 */
const pitch = (over: Partial<AgentPitch> & { player?: string; agent?: [string, string] } = {}): AgentPitch => ({
  id: over.id ?? 'p1',
  message: null,
  proposed_fee: over.proposed_fee ?? null,
  status: over.status ?? 'pending',
  created_at: '2027-01-01T10:00:00Z',
  agents: { id: 'a', first_name: over.agent?.[0] ?? 'Ann', last_name: over.agent?.[1] ?? 'Keller', agency_name: null, photo_url: null },
  players_cache: { id: 1, name: over.player ?? 'Joanna Star', age: 0, photo: null, position: null },
  club_opportunities: null,
});

describe('money texts', () => {
  // The expected text uses toLocaleString as the code does, so the test passes whatever grouping
  // the default locale has.
  it.each([
    [null, 'Not specified'],
    [0, 'Not specified'],
    [250000, `€${(250000).toLocaleString()}`],
  ])('fee %s reads %s', (fee, text) => expect(formatProposedFee(fee)).toBe(text));

  // One missing or zero bound is enough to drop the whole range, so a budget from 0 to 500000
  // shows no amount.
  it.each([
    [100000, 500000, `€${(100000).toLocaleString()} - €${(500000).toLocaleString()}`],
    [100000, null, 'Budget TBD'],
    [0, 500000, 'Budget TBD'],
    [null, null, 'Budget TBD'],
  ])('budget %s to %s reads %s', (min, max, text) => expect(formatBudget(min, max)).toBe(text));
});

describe('incoming pitch', () => {
  // An age of 0 is also what a missing age becomes, so the two look alike once mapped.
  it('fills what the pitch leaves out', () => {
    expect(mapIncomingPitch(pitch())).toMatchObject({
      agent: { name: 'Ann Keller', agency: 'Independent' },
      player: { position: 'Unknown', age: 0, photo: '/placeholder.svg' },
      opportunity: 'General Interest',
      proposedFee: 'Not specified',
    });
  });

  it('finds "ann" in a player’s and in an agent’s name, and filters by status', () => {
    const list = [
      pitch({ id: 'joanna', player: 'Joanna Star', agent: ['Rob', 'Vale'] }),
      pitch({ id: 'by-ann', player: 'Kit Quiet', agent: ['Ann', 'Keller'], status: 'rejected' }),
      pitch({ id: 'other', player: 'Lee Edge', agent: ['Rob', 'Vale'] }),
    ].map(mapIncomingPitch);
    // 'Joanna' contains 'ann' and the second pitch matches by its agent, so both are found in list
    // order. With 'pending', the rejected one drops out.
    expect(filterPitches(list, 'ANN', 'all').map((p) => p.id)).toEqual(['joanna', 'by-ann']);
    expect(filterPitches(list, 'ann', 'pending').map((p) => p.id)).toEqual(['joanna']);
    expect(pitchesTabLabel(2)).toBe('Pitches (2)');
    expect(pitchesTabLabel(0)).toBe('Pitches');
  });
});

describe('page texts', () => {
  // An empty country leaves no stray separator, and without a club only the roster phrase remains.
  it.each([
    [{ country: 'England', league: 'League Two' }, 3, 'England · League Two · 3 players on roster'],
    [{ country: '', league: 'League Two' }, 0, 'League Two · No roster yet'],
    [null, 0, 'No roster yet'],
  ])('meta line of %o with %i players', (club, n, text) => expect(clubMetaLine(club, n)).toBe(text));

  // An unknown tab and no tab both open home.
  it.each([
    ['squad', 'squad'],
    ['nonsense', 'home'],
    [null, 'home'],
  ])('tab %s opens %s', (value, tab) => expect(activeDashboardTab(value)).toBe(tab));

  it('uses the reply’s counters when there are any, else the four counted on the page', () => {
    const three = [
      { label: 'A', value: 1 },
      { label: 'B', value: 0 },
      { label: 'C', value: 2 },
    ];
    // The nines would show up if the page's own counts were mixed in. The three counters stay
    // three, with no fourth filled in.
    expect(dashboardCounters(three, { pitches: 9, opportunities: 9, roster: 9, upcoming: 9 })).toEqual(three);
    // An empty list triggers the fallback, where a count of 0 is still listed.
    expect(dashboardCounters([], { pitches: 3, opportunities: 0, roster: 40, upcoming: 6 }).map((c) => [c.label, c.value])).toEqual([
      ['Incoming pitches', 3],
      ['Open opportunities', 0],
      ['Players on roster', 40],
      ['Upcoming fixtures', 6],
    ]);
  });
});
