/*
 * Checks how stored job rows become what the Studio shows: a normalized status, a progress record,
 * time texts, and one job per match. The first group tests the single functions, the second the
 * pick among several rows and the status mirrored to the match. Time is passed in wherever the
 * result depends on it, with one deliberate exception in the stall test.
 */
import { describe, expect, it } from 'vitest';
import {
  chunked, effectiveJobStatus, estimateRemainingSec, formatElapsed, hasArtifactFiles, isStalled, matchJobStatuses, matchStatusTarget,
  normalizeJobStatus, parseJobProgress, pickMatchJob, queueBusyMessage, type MatchJobRow,
} from './jobStatus.ts';

/**
 * Passed as the clock, so that an updated_at made while parsing can be compared exactly.
 */
const NOW = new Date('2027-01-01T12:00:00.000Z');

describe('job status', () => {
  // Case does not matter, and whatever is not in the table, cancelled jobs and null included, ends
  // as idle.
  it.each([
    ['queued', 'pending'], ['WAITING', 'pending'], ['pending', 'pending'], ['Running', 'processing'], ['processing', 'processing'],
    ['done', 'done'], ['COMPLETED', 'done'], ['failed', 'failed'], ['error', 'failed'],
    ['cancelled', 'idle'], ['canceled', 'idle'], ['uploaded', 'idle'], ['idle', 'idle'], ['', 'idle'], [null, 'idle'], ['later', 'idle'],
  ])('%j is %j', (stored, out) => expect(normalizeJobStatus(stored)).toBe(out));

  // Only track, event and moment files count. A report alone, a blank string, or something that is
  // no plain object leaves the job without results.
  it.each([
    [{ 'events.json': 'ml-artifacts/j/events.json' }, true], [{ tracks_url: 'j/tracks.json' }, true], [{ moments_url: 'x' }, true],
    [{ 'events.json': '' }, false], [{ 'events.json': '  ' }, false], [{ 'report.json': 'x', progress_note: 'Done' }, false], [null, false], [[], false],
  ])('names result files: %j → %j', (artifacts, out) => expect(hasArtifactFiles(artifacts)).toBe(out));

  it('shows a queued job that already names events.json as done', () => {
    // The named file outweighs the row's status; with an empty set the row decides again.
    expect(effectiveJobStatus('queued', { 'events.json': 'ml-artifacts/j/events.json' })).toBe('done');
    expect(effectiveJobStatus('queued', {})).toBe('pending');
  });

  // A progress object wins over a note, even when it is empty. Its elapsed time may be a numeric
  // string, so '42' gives 42 while 'soon' gives 0. A note carries no time, so the clock fills
  // updated_at.
  it.each([
    ['a progress object', { progress: { step: 'Tracking', state: 'running', worker: 'cv', updated_at: '2027-01-01T11:00:00Z', elapsed_sec: '42' } },
      { step: 'Tracking', state: 'running', worker: 'cv', updated_at: '2027-01-01T11:00:00Z', elapsed_sec: 42 }],
    ['an empty progress object', { progress: {}, progress_note: 'ignored' },
      { step: 'Working…', state: 'running', worker: 'worker', updated_at: '', elapsed_sec: 0 }],
    ['a progress object with a bad elapsed time', { progress: { elapsed_sec: 'soon' } },
      { step: 'Working…', state: 'running', worker: 'worker', updated_at: '', elapsed_sec: 0 }],
    ['a note with the engine', { progress_note: 'Done', engine: 'trovalo-cv' },
      { step: 'Done', state: 'done', worker: 'trovalo-cv', updated_at: NOW.toISOString(), elapsed_sec: 0 }],
    ['a note without an engine', { progress_note: 'Decoding' },
      { step: 'Decoding', state: 'running', worker: 'worker', updated_at: NOW.toISOString(), elapsed_sec: 0 }],
    ['nothing', { progress_note: '' }, null],
    ['no object', null, null],
  ])('reads progress from %s', (_name, artifacts, out) => expect(parseJobProgress(artifacts, () => NOW)).toEqual(out));

  it('warns of a stalled worker only past three minutes of silence, and never without a time', () => {
    const now = NOW.getTime();
    // The limit is exclusive: 181 seconds is past it, exactly 180 is not.
    expect(isStalled(new Date(now - 181_000).toISOString(), now)).toBe(true);
    expect(isStalled(new Date(now - 180_000).toISOString(), now)).toBe(false);
    // The default clock is used here, so Date.now() has to be read after the parse; arguments are
    // evaluated left to right, which gives that order.
    expect(isStalled(parseJobProgress({ progress_note: 'Decoding' })!.updated_at, Date.now())).toBe(false);
    // An empty progress object yields an empty updated_at, and without a time no stall can be
    // claimed.
    expect(isStalled(parseJobProgress({ progress: {} })!.updated_at, now)).toBe(false);
  });

  // Tracker, YOLO and calibration steps count down from 900 with a floor of 60, others from 300
  // with a floor of 30. So 900 - 880 = 20 is raised to 60, and 300 - 290 = 10 to 30.
  it.each([
    ['YOLO tracker', 100, 800, '13m 20s'], ['YOLO tracker', 880, 60, '1m 0s'], ['Camera calibration', 0, 900, '15m 0s'],
    ['Decoding', 10, 290, '4m 50s'], ['Decoding', 290, 30, '30s'],
  ])('estimates %j at %j s as %j s left (%s)', (step, elapsed, left, shown) => {
    expect(estimateRemainingSec(step, elapsed)).toBe(left);
    expect(formatElapsed(left)).toBe(shown);
  });

  // Rounding comes before the split into minutes, so 59.6 shows as 1m 0s and never as 60s. Minutes
  // do not roll over into hours: 3725 = 62 × 60 + 5.
  it.each([[-5, '0s'], [59.4, '59s'], [59.6, '1m 0s'], [3725, '62m 5s']])('formats %j s as %j', (s, out) => expect(formatElapsed(s)).toBe(out));

  it('names the oldest job in the queue message', () => {
    expect(queueBusyMessage(1, 'abcdef12')).toBe(
      'Queue busy — 1 job(s) ahead (oldest: abcdef12). Clear the queue or wait for the current video to finish.');
  });
});

describe('the job of each match', () => {
  // The default empty artifacts name no files, so such a row is judged by its status alone.
  const row = (id: string, match_id: string, status: string, created_at: string, artifacts: unknown = {}): MatchJobRow =>
    ({ id, match_id, status, created_at, artifacts });

  it('reads 85 matches in three queries of 40, 40 and 5', () => {
    const ids = Array.from({ length: 85 }, (_, i) => `m${i}`);
    expect(chunked(ids, 40).map((c) => c.length)).toEqual([40, 40, 5]);
    // No ids must give no chunks, not one empty chunk, so a caller looping over them runs no
    // query.
    expect(chunked([], 40)).toEqual([]);
  });

  // Statuses are listed newest first, and the last column is the index of the expected row.
  it.each([
    ['an active job before newer ones', ['done', 'running', 'failed'], 1],
    ['the newest not cancelled', ['cancelled', 'done', 'failed'], 1],
    ['the newest when all are cancelled', ['canceled', 'cancelled'], 0],
  ])('picks %s', (_name, statuses, index) => {
    const rows = statuses.map((status, i) => ({ id: `j${i}`, status }));
    // Compares by identity: the pick hands back the row itself, not a copy.
    expect(pickMatchJob(rows)).toBe(rows[index]);
  });

  it('takes the older done job under a cancelled newest one, shows files as done and leaves idle matches out', () => {
    // The older m1 row is given first on purpose, so the result depends on the sort by created_at
    // inside the function.
    const map = matchJobStatuses([
      row('old', 'm1', 'done', '2027-01-01T10:00:00Z', { progress_note: 'Done', engine: 'cv' }),
      row('new', 'm1', 'cancelled', '2027-01-01T11:00:00Z'),
      row('q', 'm2', 'queued', '2027-01-01T10:00:00Z', { 'events.json': 'x' }),
      row('u', 'm3', 'uploaded', '2027-01-01T10:00:00Z'),
      row('p', 'm4', 'pending', '2027-01-01T10:00:00Z'),
    ], () => NOW);
    expect(map.get('m1')).toEqual({ jobId: 'old', status: 'done', progress: { step: 'Done', state: 'done', worker: 'cv', updated_at: NOW.toISOString(), elapsed_sec: 0 } });
    expect(map.get('m2')?.status).toBe('done');
    // An uploaded row normalizes to idle, so the match gets no entry at all.
    expect(map.has('m3')).toBe(false);
    expect(map.get('m4')).toEqual({ jobId: 'p', status: 'pending', progress: null });
  });

  // Null means nothing to write. A pending job is stored as 'queued' but does not overwrite
  // 'uploaded' or 'idle', and 'completed' already stands for done.
  it.each([
    ['pending', 'uploaded', null], ['pending', 'IDLE', null], ['pending', 'pending', 'queued'], ['pending', 'queued', null],
    ['processing', 'queued', 'processing'], ['done', 'completed', null], ['done', 'done', null], ['done', 'processing', 'done'],
    ['failed', 'done', 'failed'], ['failed', 'failed', null],
  ] as const)('mirrors a %s job on a match marked %j as %j', (job, ml, out) => expect(matchStatusTarget(job, ml)).toBe(out));
});
