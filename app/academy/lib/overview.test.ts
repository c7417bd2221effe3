/*
 * Tests for the club overview's rules: reading back and rearranging the card order, choosing the
 * next matches, deriving the setup checklist and wording a fixture. Checklist cases feed plain
 * counts to setupSteps and pass its result on to the summary line, so both are checked on the same
 * steps. The clock for the next matches is passed in, while the kick-off text depends on the local
 * time zone and is matched by pattern.
 */
import { describe, expect, it } from 'vitest';
import {
  fixtureTitle,
  fixtureWhen,
  moveOverviewCard,
  nextMatches,
  OVERVIEW_CARD_KEYS,
  overviewSummaryLine,
  parseOverviewOrder,
  setupSteps,
  type SetupInput,
} from './overview.ts';

/**
 * A full permutation of the eight card keys. slice(1) drops "club", which lets the cases below
 * build lists of seven, or of eight with one wrong or repeated entry.
 */
const shuffled = ['club', 'setup', 'stats', 'squads', 'matches', 'clips', 'attention', 'tactics'];

describe('parseOverviewOrder', () => {
  // The order is accepted whole or not at all. The repeated key has the right length and only
  // valid names, so only the uniqueness check catches it; the numbers pass length and uniqueness
  // and fail on type.
  it.each([
    ['the eight keys in another order', JSON.stringify(shuffled), shuffled],
    ['the default order', JSON.stringify(OVERVIEW_CARD_KEYS), [...OVERVIEW_CARD_KEYS]],
    ['seven keys', JSON.stringify(shuffled.slice(1)), null],
    ['a ninth key', JSON.stringify([...shuffled, 'extra']), null],
    ['a key of another name in place of one', JSON.stringify([...shuffled.slice(1), 'extra']), null],
    ['a repeated key', JSON.stringify([...shuffled.slice(1), 'setup']), null],
    ['text that is not JSON', 'club,setup', null],
    ['an object', JSON.stringify({ 0: 'club' }), null],
    ['numbers', JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8]), null],
    ['nothing stored', null, null],
  ])('%s', (_case, stored, expected) => {
    expect(parseOverviewOrder(stored)).toEqual(expected);
  });
});

describe('moveOverviewCard', () => {
  // The card takes the index its target had before the move. Dragged backwards, "club" lands
  // before "setup"; dragged forwards, "setup" goes from index 0 to 4 and lands after "clips",
  // which has shifted down to 3. An unknown or null target leaves the order as it was.
  it.each([
    ['club', 'setup', ['club', 'setup', 'stats', 'squads', 'matches', 'clips', 'attention', 'tactics']],
    ['setup', 'clips', ['stats', 'squads', 'matches', 'clips', 'setup', 'attention', 'club', 'tactics']],
    ['club', 'club', [...OVERVIEW_CARD_KEYS]],
    ['club', null, [...OVERVIEW_CARD_KEYS]],
    ['club', 'nowhere', [...OVERVIEW_CARD_KEYS]],
  ])('dropping %s on %s', (dragged, target, expected) => {
    expect(moveOverviewCard(OVERVIEW_CARD_KEYS, dragged, target)).toEqual(expected);
  });
});

describe('nextMatches', () => {
  const now = new Date('2027-03-06T12:00:00Z');
  // Positive hours lie in the future here.
  const hoursFromNow = (h: number) => new Date(now.getTime() + h * 3_600_000).toISOString();
  const fixture = (id: string, kickoff_at: string | null) => ({ id, kickoff_at });

  it('keeps a match that kicked off 5 hours ago and drops one that kicked off 7 hours ago', () => {
    const list = nextMatches([fixture('old', hoursFromNow(-7)), fixture('recent', hoursFromNow(-5)), fixture('soon', hoursFromNow(2))], now);
    expect(list.map((f) => f.id)).toEqual(['recent', 'soon']);
  });

  it('cuts eight coming fixtures to five, in kick-off order', () => {
    // Sorting has to come before the cut: taking the first five as loaded would keep days 8 and 7
    // and lose 4 and 5.
    const eight = [8, 3, 1, 7, 2, 6, 4, 5].map((h) => fixture(`in${h}`, hoursFromNow(h * 24)));
    expect(nextMatches(eight, now).map((f) => f.id)).toEqual(['in1', 'in2', 'in3', 'in4', 'in5']);
  });

  it('puts fixtures without a kick-off time last and keeps the loaded order among equals', () => {
    // Equal kick-offs and untimed fixtures fall back to their loaded position, so tie-1 stays
    // before tie-2 and untimed-a before untimed-b.
    const list = nextMatches(
      [fixture('untimed-a', null), fixture('tie-1', hoursFromNow(3)), fixture('untimed-b', null), fixture('tie-2', hoursFromNow(3)), fixture('first', hoursFromNow(1))],
      now,
    );
    expect(list.map((f) => f.id)).toEqual(['first', 'tie-1', 'tie-2', 'untimed-a', 'untimed-b']);
  });
});

describe('setupSteps', () => {
  // With nobody waiting the consent step counts as done, even for a club without players, so a new
  // club starts at 1 of 6.
  const base: SetupInput = { players: 0, squads: [], completeCards: 0, consentWaiting: 0, matchRequests: 0, verificationStatus: 'unverified' };

  it('reads a new club: only the consent step is done', () => {
    const steps = setupSteps(base);
    expect(steps.map((s) => [s.title, s.done, s.detail])).toEqual([
      ['Add your players', false, 'Import a list, paste names or add them one by one'],
      ['Set up your squads', false, 'Create a team and give it an age group'],
      ['Complete the player cards', false, 'Add players first'],
      ['Collect parent consent', true, 'Nothing waiting'],
      ['Send a match for clips', false, 'Tell us which match to look at'],
      ['Get the club verified', false, 'Everything stays private to your club until we confirm you run it'],
    ]);
    expect(overviewSummaryLine(steps)).toBe('1 of 6 setup steps done. Drag the cards to arrange the dashboard your way.');
  });

  it('reads a club under way', () => {
    // One squad without an age group is enough to keep the squads step open, and "pending" changes
    // the verification text without completing the step. Players, cards and the match request make
    // the 3 done.
    const steps = setupSteps({
      players: 12,
      squads: [{ age_group: 'U15' }, { age_group: null }],
      completeCards: 12,
      consentWaiting: 1,
      matchRequests: 2,
      verificationStatus: 'pending',
    });
    expect(steps.map((s) => [s.done, s.detail])).toEqual([
      [true, '12 on your roster'],
      [false, '2 squads · 1 without an age group'],
      [true, '12 of 12 have a photo, position and number'],
      [false, '1 under-16 player still waiting'],
      [true, '2 sent so far'],
      [false, 'We are checking it now'],
    ]);
    expect(overviewSummaryLine(steps)).toMatch(/^3 of 6 setup steps done\./);
  });

  it('counts one squad, every card but one, and a verified club', () => {
    // matchRequests stays 0 from the base, so that step remains open in a club that is already
    // verified.
    const steps = setupSteps({ ...base, players: 3, squads: [{ age_group: 'U12' }], completeCards: 2, consentWaiting: 3, verificationStatus: 'verified' });
    expect(steps.map((s) => [s.done, s.detail])).toEqual([
      [true, '3 on your roster'],
      [true, '1 squad · 0 without an age group'],
      [false, '2 of 3 have a photo, position and number'],
      [false, '3 under-16 players still waiting'],
      [false, 'Tell us which match to look at'],
      [true, 'Confirmed'],
    ]);
  });
});

describe('fixture texts', () => {
  it.each([
    ['away', 'Away at Borgo'],
    ['home', 'Home vs Borgo'],
    [null, 'vs Borgo'],
  ])('home_away %s reads %s', (homeAway, text) => {
    expect(fixtureTitle({ home_away: homeAway, opponent: 'Borgo' })).toBe(text);
  });

  it('falls back from the kick-off time to the date text to "Date to be confirmed"', () => {
    // The formatter sets no time zone, so the pattern leaves the hour open and fixes only the day
    // and the minutes. The separator is loose because the text Intl puts between date and time
    // varies between ICU releases.
    expect(fixtureWhen({ kickoff_at: '2027-03-06T09:30:00Z', kickoff_text: null })).toMatch(/^06 Mar(,| at)? \d{2}:30$/);
    expect(fixtureWhen({ kickoff_at: null, kickoff_text: '  Sat 14 March  ' })).toBe('Sat 14 March');
    // Blank text is trimmed to an empty string, which counts as no text at all.
    expect(fixtureWhen({ kickoff_at: null, kickoff_text: '  ' })).toBe('Date to be confirmed');
  });
});
