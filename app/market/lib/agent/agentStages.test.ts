/*
 * Pins the exact texts, states and links that the agent pages derive from an agent's counts. Most
 * stage and flow cases start from one base snapshot and override single fields, so a case shows
 * just what matters to it. The stage tables turn the stage list into an object by key, which keeps
 * them independent of position, while the deal flow is checked by index.
 */
import { describe, expect, it } from 'vitest';
import { agentStages, dealFlow, nextStage, overviewBudget, overviewMoney, pageBudget, pageMoney, pitchStatusLabels, stageName, type AgentSnapshot } from './agentStages.ts';

/**
 * Verified but with no deals, so the profile stage is done and the deals stage is not.
 */
const verified = { id: 'a', first_name: 'Ann', last_name: 'K', agency_name: 'Keller', verified: true, total_deals: 0 };
/**
 * The overrides are spread over this one level deep, so a case that changes the agent has to
 * supply the whole agent object.
 */
const base: AgentSnapshot = { agent: verified, pitches: [], openings: 0, relationships: [], approaches: [], rooms: 0 };
/**
 * Builds rows with a status alone, the one pitch field the rules read.
 */
const pitches = (...statuses: string[]) => statuses.map((status) => ({ status }));

/**
 * Maps stage key to state; toMatchObject then compares the named stages and ignores the rest.
 */
const states = (x: AgentSnapshot) => Object.fromEntries(agentStages(x).map((s) => [s.key, s.state]));
const details = (x: AgentSnapshot) => Object.fromEntries(agentStages(x).map((s) => [s.key, s.detail]));

describe('stages', () => {
  // Declined pitches leave none pending, so the pitches stage is done while decisions waits at
  // active for an acceptance. In the last row the null status counts as active and 'ended' does
  // not, which leaves one player and a finished roster.
  it.each<[string, Partial<AgentSnapshot>, Record<string, string>]>([
    ['no agents row', { agent: null }, { profile: 'todo' }],
    ['an unverified row', { agent: { ...verified, verified: false } }, { profile: 'active' }],
    ['only declined pitches', { pitches: pitches('rejected', 'rejected') }, { pitches: 'done', decisions: 'active', rooms: 'todo' }],
    ['a pending and an accepted pitch', { pitches: pitches('pending', 'accepted') }, { pitches: 'active', decisions: 'done', rooms: 'active' }],
    ['approaches none accepted', { approaches: [{ status: 'pending' }] }, { approaches: 'active' }],
    ['an accepted approach', { approaches: [{ status: 'pending' }, { status: 'accepted' }] }, { approaches: 'done' }],
    ['a relationship without status', { relationships: [{ status: null }, { status: 'ended' }] }, { roster: 'done' }],
  ])('with %s', (_name, over, expected) => expect(states({ ...base, ...over })).toMatchObject(expected));

  // Covers the wording at one, at several and at none. In the plural case the null and the active
  // relationship make 2 players, and one pending plus one rejected pitch read as 2 sent with 1
  // awaiting.
  it.each<[string, Partial<AgentSnapshot>, Record<string, string>]>([
    [
      'singulars',
      { relationships: [{ status: 'active' }], openings: 1, rooms: 1, agent: { ...verified, total_deals: 1 } },
      { roster: '1 player on your books', openings: '1 live opening to target', rooms: '1 conversation open', deals: '1 completed transfer' },
    ],
    [
      'plurals',
      { relationships: [{ status: null }, { status: 'active' }], openings: 3, rooms: 2, agent: { ...verified, total_deals: 4 }, pitches: pitches('pending', 'rejected') },
      { roster: '2 players on your books', openings: '3 live openings to target', rooms: '2 conversations open', deals: '4 completed transfers', pitches: '2 sent • 1 awaiting a reply', decisions: '0 accepted • 1 declined' },
    ],
    [
      'nothing',
      { agent: null },
      { profile: 'Not set up yet — clubs cannot see who you are', roster: 'No players signed to you yet', approaches: 'No approach requests sent', openings: 'No live openings right now', pitches: 'No pitches sent yet', decisions: 'No club has replied yet', rooms: 'Nothing to negotiate yet', deals: 'No completed transfers recorded' },
    ],
  ])('writes %s', (_name, over, expected) => expect(details({ ...base, ...over })).toMatchObject(expected));

  it('names the first stage not done, and none when all are', () => {
    // Several stages are unfinished here, so getting the profile back proves that list order
    // decides.
    const noRow = agentStages({ ...base, agent: null });
    expect(nextStage(noRow)).toMatchObject({ key: 'profile', button: 'Set up profile', link: '/settings' });
    expect(stageName(noRow[0].title)).toBe('Agency profile');
    // The smallest kind of snapshot that finishes every stage: one accepted pitch covers both
    // pitches and decisions, because nothing is pending.
    const all: AgentSnapshot = {
      agent: { ...verified, total_deals: 2 },
      pitches: pitches('accepted'),
      openings: 2,
      relationships: [{ status: 'active' }],
      approaches: [{ status: 'accepted' }],
      rooms: 1,
    };
    expect(nextStage(agentStages(all))).toBeNull();
    // The link stays the same whether or not a deal has been closed.
    expect(agentStages(all).find((s) => s.key === 'deals')?.link).toBe('/transfer-rumors');
  });
});

describe('deal flow', () => {
  it('with only declined pitches: the reply is tracked and there is nothing to negotiate', () => {
    const flow = dealFlow({ ...base, pitches: pitches('rejected'), openings: 1 });
    // A rejection is a reply, so the third step is done, but the fourth needs an acceptance.
    expect(flow.map((s) => s.done)).toEqual([true, true, true, false]);
    expect(flow[0].text).toBe('1 club opening available now');
    // A null link goes with the changed button text, since there is no page to open yet.
    expect(flow[3]).toMatchObject({ button: 'Nothing to negotiate yet', link: null });
  });

  it('with an accepted pitch opens the negotiation', () => {
    // The base has no openings, so the first step is not done although the later ones are: the
    // steps are judged separately, not as a chain.
    const flow = dealFlow({ ...base, pitches: pitches('accepted', 'pending') });
    expect(flow.map((s) => [s.done, s.text])).toEqual([
      [false, '0 club openings available now'],
      [true, 'Pick an opening and send a player with your fee'],
      [true, '1 waiting on the club'],
      [true, '1 accepted, ready to talk'],
    ]);
    expect(flow[3]).toMatchObject({ button: 'Open negotiation', link: '/dashboard/agent/pitches' });
  });
});

describe('labels and money', () => {
  // The last row shows that an unknown status is passed through as its own label.
  it.each([
    ['pending', 'Awaiting club review', 'secondary'],
    ['accepted', 'Accepted', 'default'],
    ['rejected', 'Declined', 'destructive'],
    ['negotiating', 'negotiating', 'outline'],
  ])('%s reads %s', (status, label, style) => expect(pitchStatusLabels(status)).toEqual({ label, style }));

  // The overview text follows the runtime's locale, so its expected value is computed the same
  // way; the page text is fixed to British grouping. Zero is a real amount on the overview but
  // blank on the pages.
  it.each([
    [0, '€0', ''],
    [250000, `€${(250000).toLocaleString()}`, '€250,000'],
    [null, 'Not specified', ''],
  ])('fee %s reads %s on the overview and %o on the pages', (fee, overview, page) => {
    expect(overviewMoney(fee)).toBe(overview);
    expect(pageMoney(fee)).toBe(page);
  });

  it('joins both budget bounds, else leaves the budget open', () => {
    expect(overviewBudget(null, 150000)).toBe('Budget to be discussed');
    // A bound of 0 is still a bound, because the check is against null and not for truthiness.
    expect(overviewBudget(0, 5)).toBe('€0 – €5');
    expect(pageBudget(200000, 600000)).toBe('€200,000 – €600,000');
    // One missing bound is enough to drop the whole range.
    expect(pageBudget(200000, null)).toBe('');
  });
});
