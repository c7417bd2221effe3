/*
 * Tests for the rules of the matches tab, from sorting a fixture into upcoming or past to the rows
 * the involvement editor saves. The refresh tests follow the real path: raw found fixtures go
 * through refreshRows, and its output goes to planFixtureRefresh, which pairs rows with stored
 * fixtures by match key. Time-dependent cases pass a fixed clock, so results do not depend on the
 * day they run. Expected ids and rows are compared in order, which makes order part of what is
 * tested.
 */
import { describe, expect, it } from 'vitest';
import {
  ageGroupChoices,
  blankInvolvement,
  draftsFromStored,
  fixtureMatchKey,
  involvementPlayers,
  involvementRows,
  isUpcomingFixture,
  matchTitle,
  planFixtureRefresh,
  refreshRows,
  toWholeNumber,
  type FoundFixtureInput,
} from './matches.ts';

const NOW = new Date('2027-01-09T12:00:00Z');
/**
 * A negative argument gives a future time: hoursAgo(-24) is 2027-01-10T12:00:00Z.
 */
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000).toISOString();

describe('isUpcomingFixture', () => {
  // The limit is inclusive: with the clock at 12:00 the cut-off is 06:00, and a kick-off at
  // exactly 06:00 still counts. A finished status is tested before the time, so it wins even over
  // a kick-off tomorrow. The comparison is exact, which is why refreshRows lower-cases the status
  // before it is stored.
  it.each([
    ['kicked off 5 hours ago, not finished', { kickoff_at: hoursAgo(5), match_status: null }, true],
    ['kicked off exactly 6 hours ago', { kickoff_at: hoursAgo(6), match_status: 'scheduled' }, true],
    ['kicked off 7 hours ago', { kickoff_at: hoursAgo(7), match_status: null }, false],
    ['finished, kicking off tomorrow', { kickoff_at: hoursAgo(-24), match_status: 'finished' }, false],
    ['"Finished" in capitals is not the finished state', { kickoff_at: hoursAgo(-24), match_status: 'Finished' }, true],
    ['no kick-off time, not finished', { kickoff_at: null, match_status: null }, true],
    ['no kick-off time, finished', { kickoff_at: null, match_status: 'finished' }, false],
  ])('%s: %s', (_label, f, upcoming) => {
    expect(isUpcomingFixture(f, NOW)).toBe(upcoming);
  });
});

describe('the fixture list', () => {
  it('offers distinct age groups in character-code order', () => {
    // Comparison goes character by character, so "U10" and "U12" come before "U8" because "1"
    // sorts before "8". Null and the empty string are both dropped, and the U8 found in both lists
    // appears once.
    expect(ageGroupChoices([{ age_group: 'U8' }, { age_group: null }, { age_group: 'U12' }], [{ age_group: 'U10' }, { age_group: 'U8' }, { age_group: '' }])).toEqual([
      'U10',
      'U12',
      'U8',
    ]);
  });

  // Only the exact value "away" turns the title round; neutral and null read like a home match.
  it.each([
    ['home', 'Demo Academy vs Borgo'],
    ['away', 'Borgo vs Demo Academy'],
    ['neutral', 'Demo Academy vs Borgo'],
    [null, 'Demo Academy vs Borgo'],
  ])('a %s match is titled %j', (homeAway, title) => {
    expect(matchTitle('Demo Academy', { home_away: homeAway, opponent: 'Borgo' })).toBe(title);
  });
});

describe('the match key', () => {
  // Parsed times go through toISOString before being cut to ten characters, so 00:30 on the 15th
  // at +02:00 becomes 22:30 on the 14th in UTC. Kick-off text counts only when there is no
  // kick-off time, and it is cut to the same length: "Late February, TBC" leaves "Late Febru".
  it.each([
    ['case and surrounding spaces of the opponent do not count', { opponent: '  SALTHILL Strand ', kickoff_at: '2026-11-14T10:30:00Z', kickoff_text: null }, 'salthill strand|2026-11-14'],
    ['the stored form of the same moment gives the same day', { opponent: 'Salthill Strand', kickoff_at: '2026-11-14T10:30:00+00:00', kickoff_text: null }, 'salthill strand|2026-11-14'],
    ['an offset moves the day to the UTC one', { opponent: 'Salthill Strand', kickoff_at: '2026-11-15T00:30:00+02:00', kickoff_text: 'ignored' }, 'salthill strand|2026-11-14'],
    ['without a time, the first ten characters of the kick-off text', { opponent: 'Corrib', kickoff_at: null, kickoff_text: 'Late February, TBC' }, 'corrib|Late Febru'],
    ['with neither, the opponent alone', { opponent: 'Corrib', kickoff_at: null, kickoff_text: null }, 'corrib|'],
  ])('%s', (_label, f, key) => {
    expect(fixtureMatchKey(f)).toBe(key);
  });
});

/**
 * Overrides are spread last, so even an explicit undefined replaces the default; the test of
 * dropped opponents needs this. The default opponent and day give the same key as the stored
 * fixture "old" further down, and the spaces and capital in the status exercise the clean-up.
 */
const found = (over: FoundFixtureInput = {}): FoundFixtureInput => ({
  opponent: 'Salthill Strand',
  competition: 'Western Coast Youth League',
  kickoff_at: '2026-11-14T10:30:00Z',
  kickoff_text: null,
  home_away: 'home',
  venue: 'Harbour Park',
  age_group: null,
  source_url: 'https://published.example/f/1',
  home_score: 3,
  away_score: 1,
  match_status: ' Finished ',
  ...over,
});

describe('refresh rows', () => {
  it('keeps found fixtures with an opponent, trims texts, lower-cases the status, empties to null', () => {
    // Three fixtures go in and one row comes out: an opponent of blanks and an undefined one both
    // clean to null and are filtered away. The kick-off time is passed on as written, not
    // reformatted.
    const rows = refreshRows([found({ competition: '  ', venue: ' Harbour Park ' }), found({ opponent: '   ' }), found({ opponent: undefined })], 'club', 'all');
    expect(rows).toEqual([
      {
        club_id: 'club',
        opponent: 'Salthill Strand',
        competition: null,
        kickoff_at: '2026-11-14T10:30:00Z',
        kickoff_text: null,
        home_away: 'home',
        venue: 'Harbour Park',
        age_group: null,
        source_url: 'https://published.example/f/1',
        home_score: 3,
        away_score: 1,
        match_status: 'finished',
      },
    ]);
  });

  // The chosen age group only fills a gap. "all" is turned into null first, so it is never stored
  // as if it were an age group.
  it.each([
    ['all age groups: a fixture without one stays without', 'all', null, null],
    ['the U12 filter: a fixture without one is stored as U12', 'U12', null, 'U12'],
    ['the U12 filter: a fixture of its own age group keeps it', 'U12', ' U13 ', 'U13'],
  ])('%s', (_label, choice, ageGroup, stored) => {
    expect(refreshRows([found({ age_group: ageGroup })], 'club', choice)[0].age_group).toBe(stored);
  });

  // Scores are not parsed: the text "3" becomes null, not 3. A score of 0 must survive as a real
  // result, so checks on it have to compare with null and not test truthiness.
  it.each([
    ['a score given as text', '3', null],
    ['a score that is no whole number', 2.5, null],
    ['a score of 0', 0, 0],
  ])('%s is stored as %j', (_label, score, stored) => {
    expect(refreshRows([found({ home_score: score, away_score: score })], 'club', 'all')[0]).toMatchObject({ home_score: stored, away_score: stored });
  });
});

describe('planning a refresh', () => {
  // The keys here are "salthill strand|2026-11-14", "knocknacarra town|Late Febru" twice, and
  // "corrib celtic|" for the fixture with neither time nor text.
  const stored = [
    { id: 'old', opponent: 'Salthill Strand', kickoff_at: '2026-11-14T10:30:00+00:00', kickoff_text: null },
    // Shares its key with the next one: the later one in the list wins.
    { id: 'tbc-1', opponent: 'Knocknacarra Town', kickoff_at: null, kickoff_text: 'Late February, date to be confirmed' },
    { id: 'tbc-2', opponent: 'knocknacarra town ', kickoff_at: null, kickoff_text: 'Late Febru' },
    { id: 'none', opponent: 'Corrib Celtic', kickoff_at: null, kickoff_text: null },
  ];

  it('matches found fixtures to stored ones by key and adds the rest', () => {
    // The first row kicks off at 18:00 instead of 10:30 but shares the day, so it still meets
    // "old"; a changed hour is an update, not a new match.
    const rows = refreshRows(
      [
        found({ opponent: ' salthill STRAND ', kickoff_at: '2026-11-14T18:00:00Z' }),
        found({ opponent: 'Knocknacarra Town', kickoff_at: null, kickoff_text: 'Late February' }),
        found({ opponent: 'Corrib Celtic', kickoff_at: null }),
        found({ opponent: 'Claddagh Rovers', kickoff_at: '2027-02-06T10:30:00Z' }),
      ],
      'club',
      'all',
    );
    const plan = planFixtureRefresh(stored, rows);
    expect(plan.inserts.map((r) => r.opponent)).toEqual(['Claddagh Rovers']);
    // Updates follow the order of the found rows. "tbc-2" appears because a later stored fixture
    // overwrites an earlier one under the same key in the map.
    expect(plan.updates.map((u) => u.id)).toEqual(['old', 'tbc-2', 'none']);
  });

  // The key map is filled from stored fixtures before the loop and not added to during it, so the
  // second "Twice" finds no partner in the first.
  it('compares with stored fixtures only: two new found rows of one key are both new', () => {
    const rows = refreshRows([found({ opponent: 'Twice' }), found({ opponent: 'Twice' })], 'club', 'all');
    expect(planFixtureRefresh(stored, rows).inserts).toHaveLength(2);
  });

  it('updates with the values found and never with an empty one, so what the club entered stays', () => {
    // Blank text, the score "n/a" and nulls all become null in refreshRows, and the plan leaves
    // null columns out of the patch. Only the kick-off time and home_away remain; the time is
    // written even though it names the same moment as the stored one.
    const rows = refreshRows([found({ venue: null, competition: '', home_score: 'n/a', away_score: null, match_status: null, source_url: null, home_away: 'away' })], 'club', 'all');
    expect(planFixtureRefresh(stored, rows).updates).toEqual([
      { id: 'old', patch: { kickoff_at: '2026-11-14T10:30:00Z', home_away: 'away' } },
    ]);
  });
});

describe('toWholeNumber', () => {
  // Rounding adds 0.5 and takes the floor: 2.5 becomes 3.0 and gives 3, while 2.49 becomes 2.99
  // and gives 2. Infinity is a number to JavaScript, so it takes the finite check to turn it into
  // 0.
  it.each([
    ['2.5', 3],
    ['2.49', 2],
    [' 4 ', 4],
    ['-1', 0],
    ['abc', 0],
    ['', 0],
    ['Infinity', 0],
    ['0', 0],
  ])('%j gives %j', (typed, n) => {
    expect(toWholeNumber(typed)).toBe(n);
  });
});

describe('the involvement editor', () => {
  it('fills drafts from stored rows, missing counts as 0 and no minutes as blank', () => {
    expect(
      draftsFromStored([{ id: 'r1', player_id: 'p1', started: true, minutes: null, goals: 2, assists: null, yellow_cards: 1, red_cards: 0 }]),
    ).toEqual({ p1: { started: true, minutes: '', goals: '2', assists: '0', yellow_cards: '1', red_cards: '0', existingId: 'r1', dirty: false } });
  });

  it('writes changed players and every stored row again; blank minutes are null, typed numbers whole', () => {
    // Blank minutes mean unknown and stay null, but "abc" is not blank and so becomes 0. The
    // stored draft is not dirty and is written because it has an existingId; the untouched one has
    // neither and is left out.
    const drafts = {
      changed: { ...blankInvolvement(), started: true, minutes: 'abc', goals: '2.5', assists: '-1', dirty: true },
      stored: { ...blankInvolvement(), minutes: '  ', existingId: 'r9' },
      untouched: blankInvolvement(),
    };
    expect(involvementRows(drafts, 'club', 'fx')).toEqual([
      { club_id: 'club', fixture_id: 'fx', player_id: 'changed', started: true, minutes: 0, goals: 3, assists: 0, yellow_cards: 0, red_cards: 0 },
      { club_id: 'club', fixture_id: 'fx', player_id: 'stored', started: false, minutes: null, goals: 0, assists: 0, yellow_cards: 0, red_cards: 0 },
    ]);
    expect(involvementRows({ untouched: blankInvolvement() }, 'club', 'fx')).toEqual([]);
  });

  // Order matters: the age-group lookup takes the first match, so "new12" must stand before
  // "old12".
  const squads = [
    { id: 'new12', age_group: 'U12', members: ['Ada'] },
    { id: 'old12', age_group: 'U12', members: ['Old'] },
    { id: 'u15', age_group: 'U15', members: ['Bea'] },
  ];
  const everyone = ['Ada', 'Bea', 'Old', 'Zed'];
  // A set squad_id decides alone: u15 wins over the age group U12, and an id that matches no squad
  // leads to the full player list without trying the age group.
  it.each([
    ["a fixture's own squad", { squad_id: 'u15', age_group: 'U12' }, ['Bea']],
    ['the newest squad of its age group', { squad_id: null, age_group: 'U12' }, ['Ada']],
    ['a squad missing from the workspace: every player', { squad_id: 'gone', age_group: null }, everyone],
    ['an age group without a squad: every player', { squad_id: null, age_group: 'U9' }, everyone],
    ['neither: every player', { squad_id: null, age_group: null }, everyone],
  ])('lists %s', (_label, fixture, listed) => {
    expect(involvementPlayers(fixture, squads, everyone)).toEqual(listed);
  });
});
