/*
 * Checks the fixtures page rules against a fixed instant and a fixed time zone: mapping academy
 * rows to page rows, grouping by local day, outcomes, headings, search and titles. Kick-offs are
 * chosen close to local midnight, where the UTC date and the local date differ, so code that used
 * the UTC day would fail. The zone must be set before the tests run, and `NOW` is passed in
 * explicitly so that no result depends on the real clock.
 */
import { afterAll, describe, expect, it } from 'vitest';
import {
  academyCalendarFixtures,
  earliestMatchDay,
  fixtureOutcome,
  fixtureTitleLine,
  groupFixtures,
  groupHeading,
  kickoffTime,
  searchFixtures,
  type AcademyFixtureRow,
  type CalendarFixture,
} from './fixturesCalendar.ts';

// A fixed clock in a zone two hours ahead of UTC in summer: 10:00 local on
// Saturday 5 July 2025, which is 08:00 UTC.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});
const NOW = new Date('2025-07-05T08:00:00Z');

const academy = (over: Partial<AcademyFixtureRow>): AcademyFixtureRow => ({
  id: 'a',
  opponent: 'Real Valletta',
  competition: 'Lega Giovanile',
  venue: 'Campo Comunale',
  kickoff_at: '2025-07-06T08:00:00+00:00',
  home_away: 'home',
  age_group: null,
  home_score: null,
  away_score: null,
  match_status: null,
  ...over,
});
/**
 * Without overrides a row has neither kick-off nor match day, so it lands in the "tbc" group.
 */
const team = (id: string, over: Partial<CalendarFixture>): CalendarFixture => ({
  id,
  team_name: 'Harrowgate Rovers',
  opponent_name: 'Kestrel Town',
  home_team: 'Harrowgate Rovers',
  away_team: 'Kestrel Town',
  competition: 'Albion Premier League',
  venue: 'Harrowgate Stadium',
  kickoff_at: null,
  event_date: null,
  status: null,
  home_score: null,
  away_score: null,
  ...over,
});

describe("an academy's fixtures as page rows", () => {
  it('names the sides by club and age group, the opponent first for an away match', () => {
    const [away, home] = academyCalendarFixtures(
      [academy({ id: '1', home_away: 'away', age_group: 'U14' }), academy({ id: '2', match_status: 'finished', home_score: 2, away_score: 1 })],
      'Demo Youth Academy',
    );
    // Only the home and away names swap for an away match; `team_name` stays the club's side.
    expect(away).toMatchObject({ team_name: 'Demo Youth Academy U14', opponent_name: 'Real Valletta', home_team: 'Real Valletta', away_team: 'Demo Youth Academy U14' });
    expect(home).toMatchObject({ home_team: 'Demo Youth Academy', away_team: 'Real Valletta', status: 'finished', home_score: 2, away_score: 1 });
  });

  it('takes the local day of the kick-off, so 00:30 in summer time is on its own day', () => {
    const [late, none] = academyCalendarFixtures([academy({ kickoff_at: '2025-07-05T22:30:00+00:00' }), academy({ kickoff_at: null })], null);
    expect(late).toMatchObject({ event_date: '2025-07-06', team_name: 'Our academy' });
    expect(kickoffTime(late)).toBe('00:30');
    expect(none.event_date).toBeNull();
    expect(kickoffTime(none)).toBe('—');
  });
});

describe('grouping on the local today', () => {
  // `today-early` carries a published day of 4 July but kicks off on 5 July local time, which
  // shows that the kick-off wins over `event_date`.
  const rows = [
    team('yesterday-late', { kickoff_at: '2025-07-04T21:30:00Z' }), // 23:30 on Friday 4 July here
    team('today-early', { kickoff_at: '2025-07-04T22:30:00Z', event_date: '2025-07-04' }), // 00:30 on Saturday 5 July here
    team('today-noon', { kickoff_at: '2025-07-05T10:00:00Z', event_date: '2025-07-05' }),
    team('day-only', { event_date: '2025-07-07' }),
    team('older', { kickoff_at: '2025-06-28T13:00:00Z', home_score: 0, away_score: 2 }),
    team('undated', {}),
  ];

  it('puts each fixture on its local day, today and later upcoming in their order, results latest first', () => {
    const { upcoming, results } = groupFixtures(rows, NOW);
    // Upcoming groups keep the order in which their first row arrives and are not sorted, so
    // callers must pass rows in date order. Days compare correctly as text because of their fixed
    // YYYY-MM-DD form.
    expect(upcoming.map((g) => [g.key, g.rows.map((r) => r.id)])).toEqual([
      ['2025-07-05', ['today-early', 'today-noon']],
      ['2025-07-07', ['day-only']],
      ['tbc', ['undated']],
    ]);
    expect(results.map((g) => [g.key, g.rows.map((r) => r.id)])).toEqual([
      ['2025-07-04', ['yesterday-late']],
      ['2025-06-28', ['older']],
    ]);
  });

  // A score of 0 must count as known, so 0 – 2 is shown as a result. The pending badge needs a day
  // before today, which "tbc" never is.
  it.each([
    ['a past day without scores', 'yesterday-late', '2025-07-04', { badge: 'Result pending' }],
    ['a past day with scores 0 and 2', 'older', '2025-06-28', { score: '0 – 2' }],
    ['today without a state', 'today-noon', '2025-07-05', { badge: 'Scheduled' }],
    ['an undated fixture', 'undated', 'tbc', { badge: 'Scheduled' }],
  ])('%s shows %j', (_label, id, key, outcome) => {
    expect(fixtureOutcome(rows.find((r) => r.id === id)!, key, NOW)).toEqual(outcome);
  });

  it('shows a published state on an upcoming fixture', () => {
    // With no scores and a day that is not past, the published state is shown in place of
    // "Scheduled".
    expect(fixtureOutcome(team('x', { status: 'Postponed' }), '2025-07-09', NOW)).toEqual({ badge: 'Postponed' });
  });

  it('heads groups with the local date, or says the date is to be confirmed', () => {
    expect(groupHeading('2025-07-05')).toBe('Sat 5 Jul 2025');
    expect(groupHeading('tbc')).toBe('Date to be confirmed');
  });

  // The lower bound has to reach back to 4 July, or a match such as `today-early`, published under
  // its UTC date, would be missed.
  it('reads team fixtures from the UTC date of the moment the local day began', () => {
    // Local midnight of 5 July is 22:00 UTC on 4 July.
    expect(earliestMatchDay(NOW)).toBe('2025-07-04');
  });
});

describe('search and titles', () => {
  // The second row leaves several searched fields null, so the search has to skip them without
  // failing.
  const rows = [team('a', {}), team('b', { home_team: null, away_team: null, team_name: 'Kestrel Town', opponent_name: null, competition: 'Cup', venue: null })];

  it.each([
    ['lower case finds capitals', 'harrowgate', ['a']],
    ['a competition', '  CUP ', ['b']],
    ['a venue', 'stadium', ['a']],
    ['blank keeps all', '   ', ['a', 'b']],
    ['nothing matching', 'zebra', []],
  ])('%s', (_label, search, ids) => {
    // The search text is trimmed and lower-cased first, so "  CUP " finds "Cup" and blanks alone
    // count as no search.
    expect(searchFixtures(rows, search).map((r) => r.id)).toEqual(ids);
  });

  it('titles home against away, else the side against the opponent with stand-ins', () => {
    expect(fixtureTitleLine(rows[0])).toBe('Harrowgate Rovers vs Kestrel Town');
    expect(fixtureTitleLine(rows[1])).toBe('Kestrel Town vs Opponent');
    expect(fixtureTitleLine(team('c', { home_team: null, team_name: null, opponent_name: null }))).toBe('Team vs Opponent');
  });
});
