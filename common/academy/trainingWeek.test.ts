/*
 * Pins down the training week helpers: the age band guessed from free text, the order of the
 * reference tables, week starts as date strings, the blank week and its plain text form. The
 * planToText cases build on emptyWeekPlan, so a change to its defaults shows up in their expected
 * text as well. The weekStartOf cases set the time zone of the whole process before they build a
 * date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  addWeeks,
  ageBands,
  blockThemes,
  emptyWeekPlan,
  guessAgeBand,
  planToText,
  seasonPhases,
  weekHasContent,
  weekStartOf,
  type Drill,
  type WeekPlan,
} from './trainingWeek.ts';

describe('guessAgeBand', () => {
  // Each row's texts are spread into separate arguments and the first one that yields a band wins:
  // U21 lies above the youth bands, so the search moves on to 'Boys U12'. One hyphen or one space
  // may stand between the U and the number, but two spaces may not, and the word 'Under' is not
  // recognised. Only two digits are read, so 'U123' counts as 12, and ages below the youngest
  // band, such as 'U0', fall into it.
  it.each([
    [['U21', 'Boys U12'], 'U11-U12'],
    [['Under 12'], null],
    [['u  12'], null],
    [[], null],
    [[null, '', undefined], null],
    [['u-9'], 'U9-U10'],
    [['U 9'], 'U9-U10'],
    [['U0'], 'U6-U8'],
    [['U8'], 'U6-U8'],
    [['U10'], 'U9-U10'],
    [['U123'], 'U11-U12'],
    [['u14 girls'], 'U13-U14'],
    [['U16'], 'U15-U16'],
    [['U19'], 'U17-U19'],
    [['U23', 'Seniors'], null],
    [[null, 'Academy U15 (A)'], 'U15-U16'],
  ] as Array<[Array<string | null | undefined>, string | null]>)('%j gives %s', (texts, key) => {
    // Folds undefined into null, so either one counts as no band.
    expect(guessAgeBand(...texts)?.key ?? null).toBe(key);
  });

  it('never guesses the senior band', () => {
    expect(ageBands.at(-1)?.key).toBe('Senior');
    expect(guessAgeBand('Senior', 'U99')).toBeNull();
  });
});

describe('the reference tables', () => {
  it('hold seven bands, five phases and twelve themes in their order', () => {
    // The labels are display text with a spaced en dash, while the keys that guessAgeBand's cases
    // compare use a plain hyphen, as in 'U6-U8'.
    expect(ageBands.map((b) => b.label)).toEqual(['U6 – U8', 'U9 – U10', 'U11 – U12', 'U13 – U14', 'U15 – U16', 'U17 – U19', 'Senior / amateur team']);
    expect(seasonPhases.map((p) => p.key)).toEqual(['pre_season', 'competition_1', 'winter_block', 'competition_2', 'transition']);
    expect(blockThemes).toHaveLength(12);
    expect(ageBands.every((b) => b.emphasis.length === 4)).toBe(true);
  });
});

describe('weekStartOf', () => {
  const before = process.env.TZ;
  afterEach(() => {
    process.env.TZ = before;
  });

  // Months count from 0, so [2025, 0, 12] is Sunday 12 January, which still belongs to the week
  // that began on Monday the 6th. The last row falls on the day Los Angeles moves its clocks
  // forward, when a day is only 23 hours long.
  it.each([
    // A Sunday late in the evening, a Monday just after midnight, a Wednesday: by the local calendar day.
    ['UTC', [2025, 0, 12, 23, 59], '2025-01-06'],
    ['UTC', [2025, 0, 13, 0, 1], '2025-01-13'],
    ['Pacific/Auckland', [2025, 0, 12, 23, 59], '2025-01-06'],
    ['Pacific/Auckland', [2025, 0, 13, 0, 1], '2025-01-13'],
    ['America/Los_Angeles', [2025, 0, 12, 23, 59], '2025-01-06'],
    ['America/Los_Angeles', [2025, 0, 15, 12, 0], '2025-01-13'],
    ['America/Los_Angeles', [2025, 2, 9, 3, 0], '2025-03-03'],
  ] as Array<[string, [number, number, number, number, number], string]>)('in %s, local %j is in the week of %s', (zone, parts, monday) => {
    // The zone must be set before the Date is built, because the parts are read as local time at
    // that moment.
    process.env.TZ = zone;
    expect(weekStartOf(new Date(...parts))).toBe(monday);
  });

  // In January Auckland is 13 hours ahead of UTC, so 22:30 on Sunday is 11:30 on Monday there,
  // while Los Angeles, 8 hours behind, is at 14:30 on Sunday.
  it.each([
    // One instant: Sunday evening in UTC and Los Angeles, already Monday in Auckland.
    ['UTC', '2025-01-06'],
    ['America/Los_Angeles', '2025-01-06'],
    ['Pacific/Auckland', '2025-01-13'],
  ])('the instant 2025-01-12T22:30Z in %s is in the week of %s', (zone, monday) => {
    process.env.TZ = zone;
    expect(weekStartOf(new Date('2025-01-12T22:30:00Z'))).toBe(monday);
  });
});

describe('addWeeks', () => {
  // The rows cross a year's end, a leap day (26 February 2024 plus 7 days is 4 March) and the
  // European clock change at the end of March. 52 weeks are 364 days, so going back that far from
  // 6 January lands on 8 January, not on the same date.
  it.each([
    ['2024-12-30', 1, '2025-01-06'],
    ['2024-12-30', -1, '2024-12-23'],
    ['2025-01-06', 0, '2025-01-06'],
    ['2024-02-26', 1, '2024-03-04'],
    ['2025-03-24', 2, '2025-04-07'],
    ['2025-01-06', -52, '2024-01-08'],
  ])('%s moved by %i weeks is %s', (start, n, expected) => {
    expect(addWeeks(start, n)).toBe(expected);
  });
});

describe('emptyWeekPlan', () => {
  it('runs Monday to Sunday with Sunday off and has no content', () => {
    const week = emptyWeekPlan('2025-01-06');
    expect(week.sessions.map((d) => [d.date, d.weekday, d.day_type, d.focus])).toEqual([
      ['2025-01-06', 'Monday', 'training', 'technical'],
      ['2025-01-07', 'Tuesday', 'training', 'technical'],
      ['2025-01-08', 'Wednesday', 'training', 'technical'],
      ['2025-01-09', 'Thursday', 'training', 'technical'],
      ['2025-01-10', 'Friday', 'training', 'technical'],
      ['2025-01-11', 'Saturday', 'training', 'technical'],
      ['2025-01-12', 'Sunday', 'rest', 'rest'],
    ]);
    // The defaults hold for Sunday too: the rest day also carries a medium load and 75 minutes.
    // These preset values do not count as content, so weekHasContent must stay false.
    expect(week.sessions.every((d) => d.load === 'medium' && d.duration_min === 75 && d.title === '' && d.drills.length === 0)).toBe(true);
    expect(week).toMatchObject({ week_focus: '', objectives: [], match_note: null, load_note: null });
    expect(weekHasContent(week)).toBe(false);
  });

  it('crosses the end of a month and a year', () => {
    expect(emptyWeekPlan('2024-12-30').sessions.map((d) => d.date)).toEqual([
      '2024-12-30',
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
      '2025-01-03',
      '2025-01-04',
      '2025-01-05',
    ]);
  });
});

describe('planToText', () => {
  // The null age group and phase and the empty theme must leave no trace: no brackets after the
  // squad name and no label without a value.
  const header = { clubName: 'Harbour FC', squadName: 'Under 12', ageGroup: null, phase: null, theme: '', weekStart: '2025-01-06' };

  it('writes an empty week as its club line, group line and seven days', () => {
    // The empty third entry is the blank line after each day. Sunday's closing empty string makes
    // the joined text end in a newline.
    const training = (day: string, date: string) => [`${day} ${date} — Technical`, '  75 min · Medium load', ''];
    expect(planToText(header, emptyWeekPlan('2025-01-06'))).toBe(
      [
        'Harbour FC — training week from 2025-01-06',
        'Group: Under 12',
        '',
        ...training('Monday', '2025-01-06'),
        ...training('Tuesday', '2025-01-07'),
        ...training('Wednesday', '2025-01-08'),
        ...training('Thursday', '2025-01-09'),
        ...training('Friday', '2025-01-10'),
        ...training('Saturday', '2025-01-11'),
        'Sunday 2025-01-12 — Rest day',
        '  Rest day',
        '',
      ].join('\n'),
    );
  });

  it('writes the header lines, the drills and their details, and leaves rest days at one line', () => {
    // The empty area leaves its place open in the expected drill line, '15 min ·  · 5', with two
    // spaces between the dots.
    const drill: Drill = {
      name: 'Rondo 4v1',
      phase: 'warm_up',
      duration_min: 15,
      area: '',
      players: '5',
      objective: 'Quick passing',
      organisation: 'Square of 10 m',
      rules: ['Two touches', 'Defender swaps on a win'],
      coaching_points: ['Open body'],
      progression: 'One touch',
      regression: 'Three touches',
      diagram: null,
    };
    const week: WeekPlan = emptyWeekPlan('2025-01-06');
    week.week_focus = 'Playing out';
    week.objectives = ['Receive half-turned', 'Switch in three passes'];
    // Spreading the old session first keeps its date, weekday and day type. 'rondo_day' is
    // expected back unchanged in the heading, whereas the default 'technical' is written as
    // 'Technical'.
    week.sessions[0] = { ...week.sessions[0], focus: 'rondo_day', title: 'Keep it', summary: 'Short and sharp', load: 'high', duration_min: 60, drills: [drill] };
    // Sunday stays a rest day, so of these three only the title may reach the text; the summary
    // and the drill are there to prove that they are left out.
    week.sessions[6] = { ...week.sessions[6], title: 'Family day', summary: 'Never written', drills: [drill] };
    const text = planToText({ ...header, ageGroup: 'U12', phase: 'Winter block', theme: 'Counter-attacking' }, week);
    // The first 17 lines run from the club line to the drill's progression. The two checks below
    // cover the drill's last line with the blank line before Tuesday, and the end of the text.
    expect(text.split('\n').slice(0, 17)).toEqual([
      'Harbour FC — training week from 2025-01-06',
      'Group: Under 12 (U12)',
      'Season phase: Winter block',
      'Block theme: Counter-attacking',
      'Week focus: Playing out',
      'Objectives: Receive half-turned; Switch in three passes',
      '',
      'Monday 2025-01-06 — rondo_day: Keep it',
      '  60 min · High load',
      '  Short and sharp',
      '  1. Rondo 4v1 — 15 min ·  · 5',
      '     Objective: Quick passing',
      '     Set-up: Square of 10 m',
      '     Rule: Two touches',
      '     Rule: Defender swaps on a win',
      '     Coaching point: Open body',
      '     Progression: One touch',
    ]);
    expect(text).toContain('     Make it easier: Three touches\n\nTuesday 2025-01-07');
    expect(text.endsWith('Sunday 2025-01-12 — Rest day: Family day\n  Rest day\n')).toBe(true);
  });
});
