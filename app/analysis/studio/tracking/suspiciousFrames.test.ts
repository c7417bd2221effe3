/*
 * Pins the thresholds of the suspicious-moment search, its ranking and its spacing, then the
 * stored approvals and correction counts, and last the label, box and speed helpers. Frames are
 * built by hand from neutral players, so that a test trips just the rule it is about. The storage
 * tests start from an empty localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TrackFrame, TrackedPlayer } from '../lib/studioTypes.ts';
import { approveFrameTime, approvedFrameTimes, findSuspiciousFrames, isFrameApproved } from './suspiciousFrames.ts';
import { bumpCorrectionCount, falseBallBox, localCorrectionCount, speedKmh, trackLabelCode } from './corrections.ts';

/**
 * The default players carry no confidence and no jersey number, so they can trip only the count
 * rules; extra overrides single players by position.
 */
const crowd = (n: number, extra: Partial<TrackedPlayer>[] = []): TrackedPlayer[] =>
  Array.from({ length: n }, (_, i) => ({ id: `p${i}`, x: 0.1, y: 0.1, team: 'A', ...(extra[i] ?? {}) }));
const F = (t: number, players: TrackedPlayer[], ball?: TrackFrame['ball']): TrackFrame => ({ t, players, ball });

describe('findSuspiciousFrames', () => {
  // Both ends of the normal range count as normal: 14 and 26 players raise nothing.
  it.each([[13, 'low_count'], [14, null], [26, null], [27, 'high_count']])('%i players → %s', (n, reason) => {
    const found = findSuspiciousFrames([F(0, crowd(n))]);
    expect(found[0]?.reason ?? null).toBe(reason);
    if (reason) expect(found[0].detail).toBe(`${n} players`);
  });

  it('a weak player and ball at one instant: the player first, the ball dropped by the 3 s rule', () => {
    // Confidence 0.2 is under the player limit of 0.35 and 0.3 under the ball limit of 0.42. Both
    // candidates share reason and time, so the one added first wins and the other is 0 s away from
    // it. The detail shortens the id to six characters, the focus keeps it whole.
    const frames = [F(5, crowd(20, [{ conf: 0.2, id: 'abcdefgh' }]), { x: 0.5, y: 0.5, conf: 0.3 })];
    const found = findSuspiciousFrames(frames);
    expect(found.map((f) => [f.reason, f.detail, f.focusTrackId, f.modelConfidence]))
      .toEqual([['low_conf', 'player abcdef conf=0.20', 'abcdefgh', 0.2]]);
  });

  it.each([
    [0.5, true, 'ball_flicker'], [0.6, true, null], [0.5, false, null],
  ])('ball jumping 0.2 at conf %s (previous ball %s) → %s', (conf, prevBall, reason) => {
    // The ball moves 0.2, over the 0.12 limit, so confidence decides: 0.5 is below 0.55 and flags
    // it, 0.6 does not. As 0.5 is also above 0.42, no low_conf candidate gets in the way.
    const frames = [F(0, crowd(20), prevBall ? { x: 0.3, y: 0.5 } : undefined), F(0.1, crowd(20), { x: 0.5, y: 0.5, conf })];
    const found = findSuspiciousFrames(frames);
    expect(found[0]?.reason ?? null).toBe(reason);
    if (reason) expect(found[0].detail).toBe('jump=0.20 conf=0.50');
  });

  it('an id switch across teams within 2 s, none beyond', () => {
    // Jersey 9 changes from trk11 to trk22. The team change does not prevent the match, and the
    // later id becomes the focus.
    const a = crowd(20, [{ id: 'trk11', jersey_number: 9, team: 'A' }]);
    const b = crowd(20, [{ id: 'trk22', jersey_number: 9, team: 'B' }]);
    expect(findSuspiciousFrames([F(0, a), F(1.5, b)])[0]).toMatchObject({ reason: 'id_switch', detail: '#9 trk1→trk2', focusTrackId: 'trk22', t: 1.5 });
    expect(findSuspiciousFrames([F(0, a), F(2.5, b)])).toEqual([]);
  });

  it('ranks before time, keeps moments 3 s apart and stops at the limit', () => {
    // Sparse frames lie at 0, 4, 8 and so on up to 396 s. The switch at 402 s is the latest moment
    // but has the highest rank, so it comes first and leaves four places under the default limit
    // of five.
    const lows = Array.from({ length: 100 }, (_, i) => F(i * 4, crowd(10)));
    const sw = [F(401, crowd(20, [{ id: 'x1', jersey_number: 4 }])), F(402, crowd(20, [{ id: 'y1', jersey_number: 4 }]))];
    const found = findSuspiciousFrames([...sw, ...lows]);
    expect(found).toHaveLength(5);
    expect(found[0].reason).toBe('id_switch');
    expect(found.slice(1).map((f) => f.t)).toEqual([0, 4, 8, 12]);
    expect(findSuspiciousFrames([...sw, ...lows], 36)).toHaveLength(36);
    // These lie 2.5 s apart, less than the required 3, so the earlier one alone remains.
    const close = findSuspiciousFrames([F(10, crowd(10)), F(12.5, crowd(10))]);
    expect(close.map((f) => f.t)).toEqual([10]);
    expect(findSuspiciousFrames([])).toEqual([]);
  });
});

describe('approvals and local counts', () => {
  beforeEach(() => localStorage.clear());

  it('keeps moments 0.5 s apart and survives unreadable data', () => {
    expect(approveFrameTime('m', 61.2)).toEqual([61.2]);
    // 61.5 is 0.3 s from the stored 61.2 and adds nothing; 61.8 is 0.6 s away and becomes a moment
    // of its own.
    expect(approveFrameTime('m', 61.5)).toEqual([61.2]);
    expect(approveFrameTime('m', 61.8)).toEqual([61.2, 61.8]);
    expect([isFrameApproved('m', 61.6), isFrameApproved('m', 62.4)]).toEqual([true, false]);
    // Broken JSON reads as no approvals, and the next approval starts a fresh list in its place.
    localStorage.setItem('hitl_review_approved:m', '{bad');
    expect([approvedFrameTimes('m'), isFrameApproved('m', 61.2)]).toEqual([[], false]);
    expect(approveFrameTime('m', 3)).toEqual([3]);
  });

  it('counts corrections per match, reading junk as zero', () => {
    // An array is valid JSON but not a map of counts, so it is read as empty and counting starts
    // from zero.
    localStorage.setItem('trovalo:tracking_correction_counts', '[1]');
    expect(localCorrectionCount('m')).toBe(0);
    expect([bumpCorrectionCount('m'), bumpCorrectionCount('m'), bumpCorrectionCount('n')]).toEqual([1, 2, 1]);
    expect(localCorrectionCount('m')).toBe(2);
  });
});

describe('trackLabelCode, the false-ball box and speed', () => {
  // An id such as b9 is already a code and is only padded. Otherwise a jersey number is held to
  // 1..99, so "00" gives 01 and 150 gives 99, while a plain 0 counts as no number and the id's
  // first four characters are shown.
  it.each([
    [{ id: 'b9' }, 'B09'], [{ id: 'X', team: 'home', jersey_number: 7 }, 'A07'], [{ id: 'r12x' }, 'R12X'],
    [{ id: 'q', team: 'B', jersey_number: '00' }, 'B01'], [{ id: 'trk5', team: 'B', jersey_number: 0 }, 'TRK5'],
    [{ id: '', team: '' }, '?'], [{ id: 'z1', team: 'referee', jersey_number: 150 }, 'R99'], [{ id: 'bx', jersey_number: 3 }, 'B03'],
  ])('%j → %s', (player, code) => expect(trackLabelCode(player)).toBe(code));

  it('boxes the ball inside the frame, none without a ball', () => {
    // The left edge would be 0.005 - 0.012 = -0.007 and is held at 0, which leaves the box
    // narrower on that side.
    expect(falseBallBox({ x: 0.005, y: 0.5 })).toEqual([0, 0.488, 0.017, 0.512]);
    expect(falseBallBox(null)).toBeNull();
    expect(speedKmh(8.5)).toBe('30.6 km/h');
  });
});
