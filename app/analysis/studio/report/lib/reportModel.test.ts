/*
 * Pins down the pure rules of the report model and the event order of the seek tracker. The model
 * tests pass small literal inputs and check the parsed moments, metrics, team sides and display
 * texts. The tracker tests run on fake timers with a hand-moved playhead, so elapsed time and
 * video position can be made to disagree. Shared helpers build a default context, a bare moment
 * and a tracker that records what it sends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  agreeReportMoment,
  agreementSentence,
  failedSegmentNotices,
  formatReportClock,
  humanizeReportKey,
  parseIntelligenceMetrics,
  pdfFileName,
  readFiniteNumber,
  reportBucketLabel,
  reportMomentsOf,
  reportTeamLabel,
  reportTeamSide,
  showsMetricBars,
  type IntelligenceMetric,
  type MatchContextRow,
} from './reportModel.ts';
import { createReportSeekTracker } from './reportWatch.ts';
import type { ReportEngagementEvent } from '../data/reportFeedback.ts';

/**
 * The opponent's name contains ours on purpose, so the side tests can tell an exact match from a
 * partial one.
 */
const ctx = (over: Partial<MatchContextRow> = {}): MatchContextRow => ({
  our_team_name: 'City',
  opponent_name: 'City Rovers',
  our_shirt_colour: '#ff0000',
  our_shorts_colour: null,
  opponent_shirt_colour: '#0000ff',
  opponent_shorts_colour: null,
  video_covers: null,
  coach_focus: null,
  ...over,
});

describe('readFiniteNumber', () => {
  // null and booleans convert as Number does, giving 0 and 1. Number([]) would also be 0, yet an
  // array must read as null, so plain conversion is not enough.
  it.each([
    [3.5, 3.5],
    ['95', 95],
    ['', 0],
    [null, 0],
    [true, 1],
    [false, 0],
    [undefined, null],
    ['abc', null],
    [Number.NaN, null],
    [Infinity, null],
    [{}, null],
    [[], null],
  ])('%j reads %j', (v, want) => expect(readFiniteNumber(v)).toBe(want));
});

describe('agreeReportMoment', () => {
  it('keeps only answers both passes gave exactly and that say something', () => {
    // Each field but was_a_shot is left out for its own reason: channel and other differ in case,
    // pitch_third, x, y and z match but say nothing, and team and what match but are not kept as
    // answers. The numeric id becomes text and the outer team is trimmed.
    const m = agreeReportMoment({
      t_seconds: 12,
      observation_id: 7,
      what: 'Shot',
      team: '  City ',
      pass_a: { was_a_shot: 'yes', channel: 'left', pitch_third: 'unclear', x: 'n/a', y: 'unreadable', z: '', team: 'City', what: 'a', other: 'Yes' },
      pass_b: { was_a_shot: 'yes', channel: 'Left', pitch_third: 'unclear', x: 'n/a', y: 'unreadable', z: '', team: 'City', what: 'a', other: 'yes' },
    });
    expect(m).toMatchObject({ observationId: '7', tSeconds: 12, team: 'City', what: 'Shot', time: '0:12', agreed: { was_a_shot: 'yes' } });
    // toMatchObject ignores extra keys, so the exact key list is checked separately.
    expect(Object.keys(m!.agreed)).toEqual(['was_a_shot']);
  });

  // A null time reads as 0 and keeps the entry, unlike a missing one. Without an id, the time
  // supplies it, and without passes nothing is agreed.
  it.each([
    [{ t_seconds: '95' }, 95, 'moment:95'],
    [{ t_seconds: null }, 0, 'moment:0'],
    [{ t_seconds: 95.25, observation_id: null }, 95.25, 'moment:95.25'],
  ])('time of %j', (entry, t, id) => {
    const m = agreeReportMoment(entry)!;
    expect(m.tSeconds).toBe(t);
    expect(m.observationId).toBe(id);
    expect(m.agreed).toEqual({});
  });

  // b and c share 50 seconds and must stay in file order after a, although a comes later in the
  // file than b.
  it('drops an entry without a time, and sorts equal times in file order', () => {
    expect(agreeReportMoment({ what: 'x' })).toBeNull();
    const list = reportMomentsOf({ moments: [{ t_seconds: 50, observation_id: 'b' }, { what: 'no time' }, { t_seconds: 10, observation_id: 'a' }, { t_seconds: 50, observation_id: 'c' }] });
    expect(list.map((m) => m.observationId)).toEqual(['a', 'b', 'c']);
    expect(reportMomentsOf({ moments: 'nope' })).toEqual([]);
  });
});

describe('parseIntelligenceMetrics', () => {
  // no_rate lacks an agreement rate, note is text and broken is a number, so none of them yields a
  // metric. In was_a_shot, "0.9" is read as a number, the unreadable timestamp "x" is dropped and
  // the missing observations_n falls back to the readable 10. A group without a label gets its
  // humanized key.
  it('flattens groups in key order, skipping members without readable figures', () => {
    const list = parseIntelligenceMetrics({
      shots: {
        label: ' Shots ',
        basis: 'ball speed',
        was_a_shot: { agreement_rate: '0.9', readable_n: 10, value_counts: { yes: 3 }, timestamps_by_value: { yes: [1, '2', 'x'] } },
        no_rate: { readable_n: 4 },
        note: 'text',
      },
      territory_zone: { pitch_third: { agreement_rate: 1, readable_n: 2, observations_n: 5 } },
      broken: 7,
    });
    expect(list.map((m) => m.key)).toEqual(['shots.was_a_shot', 'territory_zone.pitch_third']);
    expect(list[0]).toMatchObject({ groupLabel: 'Shots', basis: 'ball speed', agreementRate: 0.9, observationsN: 10, timestampsByValue: { yes: [1, 2] } });
    expect(list[1]).toMatchObject({ groupLabel: 'Territory zone', observationsN: 5, valueCounts: {}, timestampsByValue: {} });
    expect(parseIntelligenceMetrics(null)).toEqual([]);
  });
});

describe('team side and label', () => {
  const at = (team: string | null) => ({ observationId: 'x', tSeconds: 0, time: '0:00', what: '', team, segmentIndex: null, agreed: {} });
  // "City Rovers" contains our name but equals the opponent's, so equality has to be tested before
  // containment. "Old City Rovers" equals neither and contains both, and then our side wins. Case
  // does not matter.
  it.each([
    ['City Rovers', 'opponent'],
    ['city', 'our'],
    ['Rovers City FC', 'our'],
    ['Old City Rovers', 'our'],
    ['Town', 'unclear'],
    [null, 'unclear'],
  ])('%s is %s with kit context', (team, side) => expect(reportTeamSide(at(team), ctx(), true)).toBe(side));

  // Sides depend on kit context but labels do not. A blank name or a null context falls back to
  // the generic label.
  it('without shirt colours every moment is unclear, while labels keep the names', () => {
    expect(reportTeamSide(at('City'), ctx({ our_shirt_colour: null }), false)).toBe('unclear');
    expect(reportTeamLabel('our', ctx({ our_shirt_colour: null }))).toBe('City');
    expect(reportTeamLabel('opponent', ctx({ opponent_name: '  ' }))).toBe('Opponent');
    expect(reportTeamLabel('our', null)).toBe('Our team');
    expect(reportTeamLabel('unclear', ctx())).toBe('Unclear');
  });

  it('an empty opponent name never matches', () => {
    expect(reportTeamSide(at('Anyone'), ctx({ opponent_name: '' }), true)).toBe('unclear');
  });
});

describe('failed segments', () => {
  // Segment 3 of 6 in 3600 seconds: 600 seconds each, so it spans 1200 to 1800, minutes 20 to 30.
  // With no total, 1 failed plus 2 succeeded makes 3 segments of 90 seconds in 270, and the end at
  // 1.5 minutes shows as 2. Without a duration only the segment number can be named.
  it.each([
    [{ failedSegments: [3], succeededSegments: [], segmentTotal: 6, durationS: 3600 }, ['Minutes 20–30 could not be analysed']],
    [{ failedSegments: [2], succeededSegments: [1], segmentTotal: null, durationS: null }, ['Segment 2 could not be analysed']],
    [{ failedSegments: [1], succeededSegments: [2, 3], segmentTotal: null, durationS: 270 }, ['Minutes 0–2 could not be analysed']],
    [{ failedSegments: [], succeededSegments: [1], segmentTotal: 1, durationS: 60 }, []],
  ])('%j', (r, want) => expect(failedSegmentNotices(r)).toEqual(want));
});

describe('formats', () => {
  // The clock rounds but the bucket does not: 599.6 shows as 10:00 and still falls in minutes
  // 0–10. Below zero the clock stops at 0:00 while the bucket goes on to -10–0. Minutes run past
  // 60 without an hours part.
  it.each([
    [754, '12:34', 'Minutes 10–20'],
    [599.6, '10:00', 'Minutes 0–10'],
    [0.5, '0:01', 'Minutes 0–10'],
    [-3, '0:00', 'Minutes -10–0'],
    [3605, '60:05', 'Minutes 60–70'],
  ])('%d s', (s, clock, bucket) => {
    expect(formatReportClock(s)).toBe(clock);
    expect(reportBucketLabel(s)).toBe(bucket);
  });

  // Outer underscores are stripped, but a key made of nothing else is returned as it is, so the
  // label is not blank.
  it.each([
    ['led_to_shot_in_window', 'Led to shot in window'],
    ['_x_', 'X'],
    ['___', '___'],
  ])('humanizes %s', (k, want) => expect(humanizeReportKey(k)).toBe(want));

  const metric = (readableN: number, agreementRate: number) => ({ readableN, agreementRate }) as IntelligenceMetric;
  // Both limits are inclusive and both must hold: 10 moments at 0.8 draw bars, while 9 moments or
  // a rate of 0.79 do not.
  it('draws bars from 10 readable moments and 80% agreement', () => {
    expect(showsMetricBars(metric(9, 0.95))).toBe(false);
    expect(showsMetricBars(metric(10, 0.8))).toBe(true);
    expect(showsMetricBars(metric(10, 0.79))).toBe(false);
    expect(agreementSentence(metric(10, 0.835))).toBe('The two passes agreed 84% of the time.');
  });

  // Letters outside a–z are not transliterated: the space and Ö in "FC Örebro" collapse into one
  // hyphen. A null club gives the base name "match".
  it.each([
    ['FC Örebro U12', 'fc-rebro-u12-match-report.pdf'],
    [null, 'match-match-report.pdf'],
    ['St. Mary’s  -- Juniors', 'st-mary-s-juniors-match-report.pdf'],
  ])('file name for %s', (club, name) => expect(pdfFileName(club)).toBe(name));
});

describe('seek tracking', () => {
  // The tracker helper installs fake timers, which would otherwise carry over into later tests.
  afterEach(() => vi.useRealTimers());

  // onSeek moves the playhead as a player would, while setPlayhead stands for playback. Advancing
  // the timers does not move the playhead, so each test sets both.
  function tracker(jobId: string | null = 'job-1') {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'));
    const sent: ReportEngagementEvent[] = [];
    const seeks: number[] = [];
    let playhead = 0;
    const t = createReportSeekTracker({
      scope: () => ({ clubId: 'club', matchId: 'match', jobId }),
      currentTime: () => playhead,
      send: (e) => sent.push(e),
      onSeek: (s) => {
        seeks.push(s);
        playhead = s;
      },
    });
    return { t, sent, seeks, setPlayhead: (s: number) => (playhead = s) };
  }

  // The second seek must close the first watch before sending its own click. Both measures give 8
  // there: 8 seconds passed and the playhead went from 100 to 108. A seek without an id is clicked
  // as time:200, rounded from 200.4, but its watch carries a null id.
  it('two seeks send the first watch and then the second click', () => {
    const { t, sent, seeks, setPlayhead } = tracker();
    t.seek(100, 'm1');
    vi.advanceTimersByTime(8_000);
    setPlayhead(108);
    t.seek(200.4);
    expect(seeks).toEqual([100, 200.4]);
    expect(sent.map((e) => [e.event, e.observationId, e.clickOrder ?? e.secondsWatched])).toEqual([
      ['moment_clicked', 'm1', 1],
      ['moment_watched', 'm1', 8],
      ['moment_clicked', 'time:200', 2],
    ]);
    t.close();
    expect(sent[3]).toMatchObject({ event: 'moment_watched', observationId: null, secondsWatched: 0, clubId: 'club', matchId: 'match', jobId: 'job-1' });
  });

  // 60 seconds pass but the playhead moves only from 100 to 103, so the watch is 3. From 300 back
  // to 250 would be -50 and is held at 0. The last close has no open watch and adds no fifth
  // event.
  it('a paused video does not grow the watch, a backward seek gives 0', () => {
    const { t, sent, setPlayhead } = tracker();
    t.seek(100, 'm1');
    setPlayhead(103);
    vi.advanceTimersByTime(60_000);
    t.close();
    expect(sent[1].secondsWatched).toBe(3);
    t.seek(300, 'm2');
    vi.advanceTimersByTime(5_000);
    setPlayhead(250);
    t.close();
    expect(sent[3].secondsWatched).toBe(0);
    t.close();
    expect(sent).toHaveLength(4);
  });

  // Logging depends on the job id, but moving the video must not.
  it('sends nothing without a job, yet still seeks', () => {
    const { t, sent, seeks } = tracker(null);
    t.seek(5, 'm');
    t.close();
    expect(sent).toEqual([]);
    expect(seeks).toEqual([5]);
  });
});
