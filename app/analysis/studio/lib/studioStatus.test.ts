/*
 * Table-driven checks of the pure helpers behind the Studio's match status, library tabs, playhead
 * clock, review seek and quick event figures. Two small builders supply job entries and events, so
 * each case spells out just the values that matter to it. Job statuses go in as a Map keyed by
 * match id, the same shape the helpers take, and nothing is rendered or fetched.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPlayheadClock, formatXg, handedEventStats, libraryTabMatches, quickEventStats, reviewSeekTime, studioMatchStatus, studioStatusLabel,
} from './studioStatus.ts';
import type { MatchEvent, MatchJobStatus } from './studioTypes.ts';

/**
 * The job id and progress are fixed because the helpers under test read nothing but `status` from
 * an entry.
 */
const entry = (status: MatchJobStatus['status']): MatchJobStatus => ({ jobId: 'j', status, progress: null });
/**
 * Without an `xg` argument the key is left out altogether, which is how an event without a
 * computed figure looks to the summing code.
 */
const ev = (label: string, team: unknown, xg?: number): MatchEvent => ({ time: 1, label, team, ...(xg === undefined ? {} : { xg }) });

describe('studioMatchStatus and its label', () => {
  it.each([
    ['done', null, 'done', 'done'],
    ['COMPLETED', null, 'done', 'done'],
    ['running', null, 'processing', 'processing'],
    ['error', null, 'failed', 'failed'],
    ['queued', null, 'pending', 'queued'],
    ['pending', null, 'pending', 'queued'],
    ['uploaded', null, 'idle', 'idle'],
    ['cancelled', null, 'idle', 'idle'],
    [null, null, 'idle', 'idle'],
    // The job's status wins over what the row says.
    ['uploaded', 'processing', 'processing', 'processing'],
    ['done', 'failed', 'failed', 'failed'],
  ] as const)('ml_status %s with job %s is %s ("%s")', (ml, job, status, label) => {
    // A null job gives an empty Map, so the lookup by match id misses and the row's own
    // `ml_status` decides.
    const jobs = new Map(job ? [['m', entry(job)]] : []);
    const s = studioMatchStatus({ id: 'm', ml_status: ml }, jobs);
    expect([s, studioStatusLabel(s)]).toEqual([status, label]);
  });
});

describe('library tabs', () => {
  it('lists each match under its status in list order, idle ones in no tab', () => {
    const matches = [
      { id: 'a', ml_status: 'done' },
      { id: 'b', ml_status: 'uploaded' },
      { id: 'c', ml_status: 'queued' },
      { id: 'd', ml_status: 'uploaded' },
      { id: 'e', ml_status: 'completed' },
      { id: 'f', ml_status: 'cancelled' },
    ];
    // Match d is idle by its row but has a processing job, and a is done by its row but has a
    // failed job, so both land under the job's status.
    const tabs = libraryTabMatches(matches, new Map([['d', entry('processing')], ['a', entry('failed')]]));
    expect(Object.fromEntries(Object.entries(tabs).map(([k, v]) => [k, v.map((m) => m.id)]))).toEqual({
      queued: ['c'], processing: ['d'], done: ['e'], failed: ['a'],
    });
  });
});

describe('clock and seek', () => {
  // Seconds are floored before the split: 61.5 becomes 61, which is 1 minute and 1 second.
  // Negative and NaN input both read as zero.
  it.each([
    [0, '00:00'], [59.99, '00:59'], [61.5, '01:01'], [600, '10:00'], [5999, '99:59'], [-3, '00:00'], [Number.NaN, '00:00'],
  ])('%s s reads %s', (t, text) => expect(formatPlayheadClock(t)).toBe(text));

  it.each([[10, 8], [1.5, 0], [0, 0]])('an event at %s s opens at %s s', (t, at) => expect(reviewSeekTime(t)).toBe(at));
});

describe('quick event figures', () => {
  it('counts by label and team, and sums xG only when some event carries it', () => {
    // "Long pass" counts because words are matched anywhere in the lowercased label, and duels
    // take in both "Tackle" and "Duel won". The two teams hold four of the five events.
    const s = quickEventStats([ev('Pass', 'A'), ev('Long pass', 'home'), ev('Shot on target', 'B', 0.25), ev('Tackle', 1), ev('Duel won', 'x')]);
    expect(s).toEqual({
      passes: 2, shots: 1, duels: 2, totalXg: 0.25, teamA: { events: 2, xg: null }, teamB: { events: 2, xg: 0.25 },
    });
    expect([formatXg(s.totalXg), formatXg(s.teamA.xg)]).toEqual(['0.25', '—']);
    // Null rather than 0 keeps "no xG computed" apart from a real total of zero.
    expect(quickEventStats([ev('Pass', 'A')]).totalXg).toBeNull();
  });

  it('counts handed events by their first named kind and side', () => {
    // The first event's blank label gives way to its type, and its side beats its team. The last
    // one's empty side is still a value to `??`, so its team "away" is not consulted and it counts
    // for neither side.
    const events: MatchEvent[] = [
      { time: 1, label: '', type: 'Pass', team: 'x', side: 'home' },
      { time: 2, label: 'Shot', team: 'b' },
      { time: 3, label: 'tackle', team: '0' },
      { time: 4, label: 'Duel', team: 'away', side: '' },
    ];
    expect(handedEventStats(events)).toEqual({
      totalEvents: 4, passes: 1, shots: 1, tackles: 1, duels: 1, homeEvents: 2, awayEvents: 1, avgXThreat: 0,
    });
  });
});
