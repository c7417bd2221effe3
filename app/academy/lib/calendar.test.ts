/*
 * Checks the calendar rules from input rows to what the screens show. Most tests pass small
 * overrides to row factories, run the rows through buildCalendarEntries, then compare the
 * resulting entries or hand them on to the coach filter, the day cell and the lists. The month
 * grid and the add form are tested directly, the form down to the row it would write. Expected
 * days and times are Rome local time, so the zone has to be set before the describe bodies run,
 * because several of them build entries and dates while tests are being collected.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { AcademyTrainingSession } from '@common/academy/records.ts';
import {
  buildCalendarEntries,
  calendarWrite,
  cellStart,
  coachSchedule,
  dayCell,
  dayKey,
  entriesForCoach,
  initialCalendarForm,
  monthGrid,
  UNDATED_SORT_KEY,
  upcomingEntries,
  type CalendarEntry,
  type CalendarFixtureInput,
  type CalendarForm,
  type CalendarPlan,
  type CalendarSquad,
} from './calendar.ts';

// Local days are those of a zone ahead of UTC with summer time, so a UTC
// date and a local one differ around midnight.
// Set before the tables below are built; put back for the files that share this worker.
const savedTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  // Assigning undefined to a process.env key would store the text "undefined", so a variable that
  // was unset before has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * One squad for each step of squadLabel: sq12 has a name, sq15 falls back to its age group, and
 * sqX has neither and becomes "Squad". The name "Under 12" differs from "U12", so a test can tell
 * which field was used.
 */
const squads: CalendarSquad[] = [
  { id: 'sq12', name: 'Under 12', age_group: 'U12', season: '2026-27' },
  { id: 'sq15', name: '', age_group: 'U15', season: '2026-27' },
  { id: 'sqX', name: '', age_group: null, season: null },
];
/**
 * One coach for each branch of entriesForCoach: c1 has a squad, c2 has an age group only, c3 has
 * neither.
 */
const coaches = [
  { id: 'c1', full_name: 'Marco Bellandi', role: 'Head coach', email: null, squad_id: 'sq12', age_group: null },
  { id: 'c2', full_name: 'Giulia Ferraresi', role: null, email: 'g@club.test', squad_id: null, age_group: 'U15' },
  { id: 'c3', full_name: 'Nora Nobody', role: null, email: null, squad_id: null, age_group: null },
];

/**
 * Overrides are spread last, so a test clears a default by passing null. Without overrides the
 * fixture has no score and no source link, hence imported is false.
 */
const fixture = (over: Partial<CalendarFixtureInput> = {}): CalendarFixtureInput => ({
  id: 'f1',
  squad_id: 'sq12',
  age_group: 'U12',
  opponent: 'Borgo Fiorito',
  competition: 'Lega Giovanile',
  venue: 'Campo Comunale',
  home_away: 'home',
  kickoff_at: '2025-03-01T17:00:00+00:00',
  kickoff_text: null,
  source_url: null,
  home_score: null,
  away_score: null,
  match_status: null,
  ...over,
});
/**
 * The spaces around location and notes and the underscore in focus are deliberate input: the tests
 * on titles, details and notes depend on them being trimmed or replaced.
 */
const session = (over: Partial<AcademyTrainingSession> = {}): AcademyTrainingSession => ({
  id: 's1',
  club_id: 'club',
  squad_id: 'sq12',
  coach_id: 'c1',
  starts_at: '2025-03-04T16:30:00Z',
  duration_minutes: 75,
  focus: 'set_pieces',
  location: ' Pitch 2 ',
  notes: '  Bring bibs ',
  ...over,
});
/**
 * The first argument is the whole stored plan value, so null and an object with null sessions can
 * be passed as well as real days.
 */
const planWith = (days: CalendarPlan['plan'], over: Partial<CalendarPlan> = {}): CalendarPlan => ({
  id: 'p1',
  squad_id: 'sq15',
  age_group: 'U15',
  plan: days,
  ...over,
});

/**
 * Lists a test does not name stay empty, so the result holds entries from the named sources only.
 */
const build = (input: Partial<Parameters<typeof buildCalendarEntries>[0]>) =>
  buildCalendarEntries({ fixtures: [], sessions: [], plans: [], squads, coaches, ...input });
/**
 * Turning facts into an object loses their order and would merge repeated labels, which is why the
 * tests using it also compare the list of labels.
 */
const factsOf = (e: CalendarEntry) => Object.fromEntries(e.facts.map((f) => [f.label, f.value]));

describe('building entries', () => {
  it('a fixture: local day and time, title by home or away, detail of competition, score and venue', () => {
    const [home, away, neutral] = build({
      fixtures: [
        fixture({ home_score: 2, away_score: 1, source_url: 'https://league.test/m/1' }),
        fixture({ id: 'f2', home_away: 'away', kickoff_at: '2025-03-08T23:30:00Z', venue: null }),
        fixture({ id: 'f3', home_away: 'neutral', kickoff_at: '2025-03-15T10:00:00Z', competition: null }),
      ],
    });
    // 17:00 UTC is 18:00 in Rome on 1 March, while sortKey stays the absolute moment. Both scores
    // are set, so "2–1" lands between competition and venue.
    expect(home).toMatchObject({
      id: 'fixture-f1',
      rowId: 'f1',
      kind: 'match',
      source: 'fixture',
      imported: true,
      sourceUrl: 'https://league.test/m/1',
      day: '2025-03-01',
      time: '18:00',
      title: 'vs Borgo Fiorito',
      detail: 'Lega Giovanile · 2–1 · Campo Comunale',
      squadId: 'sq12',
      ageGroup: 'U12',
      sortKey: Date.parse('2025-03-01T17:00:00Z'),
    });
    // 23:30 UTC is 00:30 the next day in Rome.
    expect(away).toMatchObject({ title: 'away at Borgo Fiorito', day: '2025-03-09', time: '00:30', detail: 'Lega Giovanile', imported: false });
    // Only "away" changes the title, so neutral reads like home. The missing competition and score
    // are dropped without leaving a stray separator.
    expect(neutral).toMatchObject({ title: 'vs Borgo Fiorito', detail: 'Campo Comunale' });
  });

  it('an undated fixture has no day, its kick-off text as time, and sorts after every dated entry', () => {
    const entries = build({
      fixtures: [fixture({ id: 'tbc', kickoff_at: null, kickoff_text: '  Late February, TBC ' }), fixture({ id: 'blank', kickoff_at: null, kickoff_text: '  ' })],
      sessions: [session({ starts_at: '2031-01-01T10:00:00Z' })],
    });
    // Both undated fixtures share UNDATED_SORT_KEY, which exceeds even the 2031 session's
    // timestamp. Their tie is settled by the stable sort, so they keep their input order.
    expect(entries.map((e) => e.id)).toEqual(['record-s1', 'fixture-tbc', 'fixture-blank']);
    expect(entries[1]).toMatchObject({ day: null, time: 'Late February, TBC', sortKey: UNDATED_SORT_KEY });
    expect(entries[2].time).toBeNull();
  });

  it('a recorded session: focus with spaces as title, length and place as detail, the squad’s age group, trimmed notes', () => {
    const [e] = build({ sessions: [session()] });
    // The session row carries no age group; "U12" is looked up through its squad_id in the squads
    // list.
    expect(e).toMatchObject({
      id: 'record-s1',
      rowId: 's1',
      kind: 'training',
      source: 'session',
      day: '2025-03-04',
      time: '17:30',
      title: 'set pieces',
      detail: '75 min · Pitch 2',
      squadId: 'sq12',
      ageGroup: 'U12',
      note: 'Bring bibs',
    });
  });

  // Each row changes one thing and checks the one field it affects. With neither length nor place,
  // detail must be null, not an empty string.
  it.each([
    ['a blank focus', { focus: '  ' }, { title: 'Training session' }],
    ['no length and no place', { duration_minutes: null, location: null }, { detail: null }],
    ['a squad not in the workspace', { squad_id: 'gone' }, { ageGroup: null }],
    ['blank notes', { notes: ' ' }, { note: null }],
  ])('a recorded session with %s', (_label, over, expected) => {
    expect(build({ sessions: [session(over)] })[0]).toMatchObject(expected);
  });

  it('leaves out a session with an unreadable start, and plan days that rest, have no date or an unreadable one', () => {
    const entries = build({
      sessions: [session({ starts_at: 'not a time' })],
      plans: [
        planWith({
          sessions: [
            { date: '2025-03-03', day_type: 'rest', title: 'Rest' },
            { day_type: 'training', title: 'No date' },
            { date: '2025-02-30', day_type: 'training', title: 'No such day' },
            { date: '2025-03-04', day_type: 'training', title: 'Kept' },
          ],
        }),
        planWith(null, { id: 'p2' }),
        planWith({ sessions: null }, { id: 'p3' }),
      ],
    });
    // The index in the id is the day's position in the stored array, counting skipped days: "Kept"
    // is fourth, so it gets 3. The 30 February entry has the right shape but is rejected by
    // localDay as no calendar day. Plans p2 and p3 are read as having no days.
    expect(entries.map((e) => e.id)).toEqual(['session-p1-3']);
  });

  it('a plan day: local midnight, no time or row, detail of focus or match day, length and load', () => {
    const [training, match] = build({
      plans: [
        planWith({
          sessions: [
            { date: '2025-03-04', day_type: 'training', title: '', focus: 'set_pieces', duration_min: 75, load: 'high' },
            { date: '2025-03-08', day_type: 'match', title: 'Derby', focus: 'match', duration_min: 0, load: 'high' },
          ],
        }),
      ],
    });
    // Month 2 is March in the Date constructor. The key is local midnight, 23:00 UTC on 3 March;
    // reading the text as a UTC date would put it an hour later.
    expect(training).toMatchObject({
      id: 'session-p1-0',
      rowId: null,
      kind: 'training',
      source: 'plan',
      day: '2025-03-04',
      time: null,
      title: 'Training session',
      detail: 'set pieces · 75 min · high load',
      squadId: 'sq15',
      ageGroup: 'U15',
      sortKey: new Date(2025, 2, 4).getTime(),
    });
    // A plan's match day keeps the kind "training", so coachSchedule counts it among sessions.
    // "Match day" replaces the focus in the detail, and a length of 0 counts as not recorded.
    expect(match).toMatchObject({ id: 'session-p1-1', kind: 'training', title: 'Derby', detail: 'Match day · high load' });
  });

  it('orders by moment; at one moment the fixture comes before the recorded session and that before the plan day', () => {
    // This is 2025-03-03T23:00:00.000Z, exactly the sort key of the plan day on 4 March, which
    // makes a three-way tie.
    const midnight = new Date(2025, 2, 4).toISOString();
    const entries = build({
      plans: [planWith({ sessions: [{ date: '2025-03-04', day_type: 'training' }] })],
      sessions: [session({ id: 'late', starts_at: '2025-03-04T18:00:00Z' }), session({ id: 'mid', starts_at: midnight })],
      fixtures: [fixture({ id: 'later', kickoff_at: '2025-03-05T10:00:00Z' }), fixture({ id: 'mid', kickoff_at: midnight })],
    });
    expect(entries.map((e) => e.id)).toEqual(['fixture-mid', 'record-mid', 'session-p1-0', 'record-late', 'fixture-later']);
  });
});

describe('facts of the detail dialog', () => {
  // A score of 0 is a real score, so 0 and 3 give "0–3", but one known score without the other
  // gives no result.
  it.each([
    [
      'a home fixture with a result',
      fixture({ home_score: 0, away_score: 3, match_status: 'finished' }),
      { Opponent: 'Borgo Fiorito', 'Home or away': 'Home', Competition: 'Lega Giovanile', Venue: 'Campo Comunale', 'Kick-off': 'Sat 1 Mar · 18:00', Result: '0–3', Status: 'finished' },
    ],
    [
      'a neutral fixture without details',
      fixture({ home_away: 'neutral', competition: null, venue: ' ', kickoff_at: null, kickoff_text: 'Sat, time TBC' }),
      { 'Home or away': 'Neutral ground', Competition: 'Not recorded', Venue: 'Not recorded', 'Kick-off': 'Sat, time TBC', Result: 'Not recorded', Status: 'Scheduled' },
    ],
    [
      'a fixture with neither kick-off nor side',
      fixture({ home_away: null, kickoff_at: null, kickoff_text: null, home_score: 1 }),
      { 'Home or away': 'Not recorded', 'Kick-off': 'Not published yet', Result: 'Not recorded' },
    ],
  ])('%s', (_label, f, expected) => {
    const [e] = build({ fixtures: [f] });
    expect(factsOf(e)).toMatchObject(expected);
    expect(e.facts.map((x) => x.label)).toEqual(['Opponent', 'Home or away', 'Competition', 'Venue', 'Kick-off', 'Result', 'Status']);
  });

  // A squad that exists without name or age group reads "Squad", whereas an id found in no squad
  // reads "Not recorded". The Focus fact keeps the stored underscore, unlike the entry's title.
  it.each([
    [
      'a recorded session',
      session(),
      { Squad: 'Under 12', Starts: 'Tue 4 Mar · 17:30', Length: '75 minutes', Focus: 'set_pieces', Where: 'Pitch 2', Coach: 'Marco Bellandi' },
    ],
    [
      'a session of a squad without name, length 0, no coach',
      session({ squad_id: 'sq15', duration_minutes: 0, focus: null, location: null, coach_id: null }),
      { Squad: 'U15', Length: 'Not recorded', Focus: 'Not recorded', Where: 'Not recorded', Coach: 'Not recorded' },
    ],
    ['a session of a squad with neither name nor age group', session({ squad_id: 'sqX' }), { Squad: 'Squad' }],
    ['a session of a squad not in the workspace', session({ squad_id: 'gone', coach_id: 'gone' }), { Squad: 'Not recorded', Coach: 'Not recorded' }],
  ])('%s', (_label, s, expected) => {
    const [e] = build({ sessions: [s] });
    expect(factsOf(e)).toMatchObject(expected);
    expect(e.facts.map((x) => x.label)).toEqual(['Squad', 'Starts', 'Length', 'Focus', 'Where', 'Coach']);
  });

  // "U15" is reached in two ways: through sq15, whose name is blank, and through the plan's own
  // age group when the squad id is unknown.
  it.each([
    ['a training day of a named squad', {}, { date: '2025-03-04', day_type: 'training' as const, focus: 'set_pieces', duration_min: 75, load: 'low' as const }, { Squad: 'U15', Day: 'Tue 4 Mar', Focus: 'set pieces', Length: '75 minutes', Load: 'low' }],
    ['a match day without focus', { squad_id: 'gone' }, { date: '2025-03-08', day_type: 'match' as const }, { Squad: 'U15', Focus: 'Match day', Length: 'Not recorded', Load: 'Not recorded' }],
    ['a whole-academy day without an age group', { squad_id: null, age_group: null }, { date: '2025-03-04', day_type: 'training' as const }, { Squad: 'Not recorded', Focus: 'Not recorded' }],
  ])('%s', (_label, over, day, expected) => {
    const [e] = build({ plans: [planWith({ sessions: [day] }, over)] });
    expect(factsOf(e)).toMatchObject(expected);
    expect(e.facts.map((x) => x.label)).toEqual(['Squad', 'Day', 'Focus', 'Length', 'Load']);
  });
});

describe('the coach filter', () => {
  const entries = build({
    fixtures: [fixture({ id: 'u12' }), fixture({ id: 'web', squad_id: null, age_group: 'U12', source_url: 'https://x.test' }), fixture({ id: 'u15', squad_id: 'sq15', age_group: 'U15' })],
    sessions: [session({ id: 'u12' }), session({ id: 'u15', squad_id: 'sq15' })],
    plans: [planWith({ sessions: [{ date: '2025-03-05', day_type: 'training' }] }, { squad_id: null, age_group: 'U15' })],
  });
  // Ids are sorted so that these cases check which entries pass, not their order.
  const ids = (coach: (typeof coaches)[number] | null) => entriesForCoach(entries, coach).map((e) => e.id).sort();

  // The age-group coach also gets record-u15, whose age group comes from its squad, and the plan
  // day, which has no squad at all.
  it.each([
    ['no coach: everything', null, entries.map((e) => e.id).sort()],
    // An imported fixture carries an age group but no squad.
    ['a coach with a squad: that squad only, not the imported U12 fixture', coaches[0], ['fixture-u12', 'record-u12']],
    ['a coach with an age group only: entries of that age group', coaches[1], ['fixture-u15', 'record-u15', 'session-p1-0']],
    ['a coach with neither: nothing', coaches[2], []],
  ])('%s', (_label, coach, expected) => {
    expect(ids(coach)).toEqual(expected);
  });
});

describe('the month grid', () => {
  // getDay gives 0 for Sunday, so the step back is (day + 6) % 7. 1 June 2025 is a Sunday: 6 days
  // back to 26 May. 1 September is a Monday: 0 days. 1 March is a Saturday: 5 days back to 24
  // February.
  it.each([
    ['a month beginning on a Sunday', new Date(2025, 5, 14), '2025-05-26', '2025-07-06'],
    ['a month beginning on a Monday', new Date(2025, 8, 30), '2025-09-01', '2025-10-12'],
    ['a month over the change to summer time', new Date(2025, 2, 1), '2025-02-24', '2025-04-06'],
  ])('%s: 42 days from the Monday on or before the 1st', (_label, month, first, last) => {
    const days = monthGrid(month);
    expect(days).toHaveLength(42);
    expect(dayKey(days[0])).toBe(first);
    expect(dayKey(days[41])).toBe(last);
    expect(days.every((d) => d.getDay() === [1, 2, 3, 4, 5, 6, 0][days.indexOf(d) % 7])).toBe(true);
    // Distinct keys show that no local day is repeated, including in the grid that crosses the
    // clock change on 30 March.
    expect(new Set(days.map(dayKey)).size).toBe(42);
  });

  it('a day of five entries shows three chips and "+2 more", which stands for the fourth', () => {
    const five = build({ sessions: [1, 2, 3, 4, 5].map((h) => session({ id: `s${h}`, starts_at: `2025-03-04T0${h}:00:00Z` })) });
    const cell = dayCell(five);
    expect(cell.chips.map((e) => e.id)).toEqual(['record-s1', 'record-s2', 'record-s3']);
    expect(cell.more).toBe(2);
    // With three chips shown, the first hidden entry is the one at index 3, and 5 - 3 leaves two
    // more.
    expect(cell.firstHidden?.id).toBe('record-s4');
  });
});

describe('lists beside the month', () => {
  // Session d0 falls on 1 March and d14 on 15 March, so the number in an id is one less than its
  // day.
  const entries = build({
    fixtures: [fixture({ id: 'tbc', kickoff_at: null })],
    sessions: Array.from({ length: 15 }, (_, i) => session({ id: `d${i}`, starts_at: new Date(Date.UTC(2025, 2, 1 + i, 10)).toISOString() })),
  });

  it('"What is next": at most 12 from today on, and the undated ones apart', () => {
    const { next, undated } = upcomingEntries(entries, '2025-03-02');
    // From 2 March on there are 14 sessions, d1 to d14; the limit of 12 cuts off d13 and d14. Days
    // compare correctly as text because they are written YYYY-MM-DD.
    expect(next.map((e) => e.id)).toEqual(['d1', 'd2', 'd3', 'd4', 'd5', 'd6', 'd7', 'd8', 'd9', 'd10', 'd11', 'd12'].map((d) => `record-${d}`));
    expect(undated.map((e) => e.id)).toEqual(['fixture-tbc']);
  });

  it("a coach's schedule: every entry counted, all coming up, the 8 latest earlier ones newest first", () => {
    const s = coachSchedule(entries, '2025-03-10');
    // The undated fixture is the one match counted, yet it appears in neither list. Today, 10
    // March, is d9 and belongs to comingUp, giving d9 to d14. Nine entries are earlier, so the
    // limit of 8 drops the oldest, d0.
    expect(s).toMatchObject({ matches: 1, sessions: 15 });
    expect(s.comingUp).toHaveLength(6);
    expect(s.earlier.map((e) => e.id)).toEqual(['d8', 'd7', 'd6', 'd5', 'd4', 'd3', 'd2', 'd1'].map((d) => `record-${d}`));
  });
});

describe('the add form', () => {
  const form = (over: Partial<CalendarForm>): CalendarForm => ({ ...initialCalendarForm(new Date(2025, 2, 4, 9, 15)), ...over });

  it('starts as a match at the moment the tab opened; a cell opens at 18:00 of its day', () => {
    expect(initialCalendarForm(new Date(2025, 2, 4, 9, 15))).toMatchObject({ kind: 'match', starts_at: '2025-03-04T09:15', home_away: 'home', duration_minutes: '90' });
    // 30 March is the day the clocks change. The time is built from calendar parts, so it is 18:00
    // and not an hour off, as adding 18 hours to midnight would make it.
    expect(cellStart(new Date(2025, 2, 30))).toBe('2025-03-30T18:00');
  });

  // The base form has an empty opponent, so the first two rows also show that the date is checked
  // before anything else. 14 and 241 lie just outside the accepted range.
  it.each([
    ['no date and time', { starts_at: '' }, 'Add a date and time.'],
    ['a date that is no date', { starts_at: '2025-02-30T10:00' }, 'Add a date and time.'],
    ['a match without opponent', { opponent: '   ' }, 'Add the opponent.'],
    ['training without a squad', { kind: 'training' as const, squad_id: '' }, 'Choose the squad training.'],
    ['training of 0 minutes', { kind: 'training' as const, squad_id: 'sq12', duration_minutes: '0' }, 'Add a length from 15 to 240 minutes.'],
    ['training of 241 minutes', { kind: 'training' as const, squad_id: 'sq12', duration_minutes: '241' }, 'Add a length from 15 to 240 minutes.'],
    ['training of 14 minutes', { kind: 'training' as const, squad_id: 'sq12', duration_minutes: '14' }, 'Add a length from 15 to 240 minutes.'],
    ['training of 90.5 minutes', { kind: 'training' as const, squad_id: 'sq12', duration_minutes: '90.5' }, 'Add a length from 15 to 240 minutes.'],
  ])('refuses %s', (_label, over, error) => {
    expect(calendarWrite('club', form(over), squads)).toEqual({ error });
  });

  it('a match: the local date-time in UTC, the squad and its age group, trimmed texts, empty ones as null', () => {
    // Rome is two hours ahead in July, so 18:00 becomes 16:00 UTC. toEqual pins the whole row, so
    // an added column fails here.
    expect(calendarWrite('club', form({ opponent: ' Real Valletta ', squad_id: 'sq15', competition: ' ', venue: ' Campo ', home_away: 'away', starts_at: '2025-07-01T18:00' }), squads)).toEqual({
      kind: 'match',
      row: { club_id: 'club', squad_id: 'sq15', age_group: 'U15', opponent: 'Real Valletta', competition: null, home_away: 'away', venue: 'Campo', kickoff_at: '2025-07-01T16:00:00.000Z' },
    });
    expect(calendarWrite('club', form({ opponent: 'Virtus' }), squads)).toMatchObject({ row: { squad_id: null, age_group: null } });
  });

  // Both limits are accepted. An empty length is stored as null; it must be caught before Number,
  // which would turn it into 0 and have it refused.
  it.each([
    ['15', 15],
    ['240', 240],
    [' 90 ', 90],
    ['', null],
  ])('training of length %j stores %j', (length, stored) => {
    const write = calendarWrite('club', form({ kind: 'training', squad_id: 'sq12', duration_minutes: length, focus: ' Pressing ', notes: '' }), squads);
    expect(write).toMatchObject({ kind: 'training', row: { squad_id: 'sq12', duration_minutes: stored, focus: 'Pressing', notes: null, location: null, starts_at: '2025-03-04T08:15:00.000Z' } });
  });
});
