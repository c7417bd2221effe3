/*
 * Feeds short hand-made tracks to the interpolator and reads back the frame it returns, or the
 * slots, smoothed points and last ball it remembers. Cases about memory first call it at an early
 * instant to seed that state, then step forward; the order of the instants is part of the test,
 * because a step back, or one of more than a second forward, starts the memory over. Cases about
 * the plain blend take a new interpolator per instant instead. The last group checks the team-code
 * and pitch helpers with tables of inputs, without an interpolator.
 */
import { describe, expect, it } from 'vitest';
import type { TrackFrame, TrackFrames, TrackedPlayer } from '../lib/studioTypes.ts';
import { TrackInterpolator } from './trackInterpolator.ts';
import {
  isNormalisedPoint, isPitchMetres, isRefereeCode, isTeamACode, isTeamBCode, pitchMetreSpread,
  teamCodesCompatible, teamTopTracks,
} from './trackCodes.ts';

const P = (id: string, x: number, y: number, extra: Partial<TrackedPlayer> = {}): TrackedPlayer =>
  ({ id, x, y, team: 'A', ...extra });
const T = (frames: TrackFrame[]): TrackFrames => ({ fps: 25, frames });
/**
 * The non-null assertion holds because interpolate gives null only when there are no frames, so
 * pass at least one.
 */
const at = (ip: TrackInterpolator, tracks: TrackFrames, t: number) => ip.interpolate(tracks, t)!;

describe('TrackInterpolator blend', () => {
  it('gives none without frames and one frame unblended at any instant', () => {
    const ip = new TrackInterpolator();
    expect(ip.interpolate(T([]), 1)).toBeNull();
    const one = T([{ t: 5, players: [P('a', 0.3, 0.4)] }]);
    // Each instant gets its own interpolator; a shared one would bring smoothing and seek handling
    // into a test of the plain lookup.
    for (const t of [0, 5, 9]) {
      const fr = new TrackInterpolator().interpolate(one, t)!;
      expect(fr.players.map((p) => [p.id, p.x, p.y])).toEqual([['a', 0.3, 0.4]]);
    }
  });

  it('blends linearly, clamps before and after, keeps an earlier-only player, factor 0 at equal times', () => {
    const tracks = T([
      { t: 0, players: [P('a', 0.1, 0.1), P('b', 0.5, 0.5)] },
      { t: 1, players: [P('a', 0.2, 0.1)] },
    ]);
    // Pairs of instant and expected x. Halfway, 0.1 + (0.2 - 0.1) * 0.5 = 0.15; at -1 and 3 there
    // is a frame on one side only, which then serves as both ends.
    const cases: [number, number][] = [[-1, 0.1], [0, 0.1], [0.5, 0.15], [1, 0.2], [3, 0.2]];
    for (const [t, x] of cases) {
      const fr = at(new TrackInterpolator(), tracks, t);
      expect(fr.players.find((p) => p.id === 'a')!.x).toBeCloseTo(x, 6);
    }
    const mid = at(new TrackInterpolator(), tracks, 0.5);
    // Player b is in the earlier frame alone, so it is copied without blending. It still counts as
    // present, hence held is false.
    expect(mid.players.find((p) => p.id === 'b')).toMatchObject({ x: 0.5, y: 0.5, held: false });
    // Two frames share t = 2. The search settles on the second, nothing follows it, and the zero
    // span gives factor 0 instead of a division by zero, so x is 0.9.
    const same = T([{ t: 2, players: [P('a', 0.1, 0.1)] }, { t: 2, players: [P('a', 0.9, 0.1)] }]);
    expect(at(new TrackInterpolator(), same, 2).players[0].x).toBeCloseTo(0.9);
  });

  it('eases a newcomer from its last known point', () => {
    // The empty frame at 0.2 is essential: without it the instant 0.5 would lie between two frames
    // that both hold the player, and the ordinary blend would answer instead of the newcomer
    // easing.
    const tracks = T([
      { t: 0, players: [P('a', 0.2, 0.2)] },
      { t: 0.2, players: [] },
      { t: 0.6, players: [P('a', 0.3, 0.2)] },
    ]);
    const ip = new TrackInterpolator();
    at(ip, tracks, 0);
    const fr = at(ip, tracks, 0.5); // a absent from earlier frame (0.2), present in later (0.6)
    const a = fr.players.find((p) => p.id === 'a')!;
    // last known 0.2 at t=0, since=0.5 → halfway to 0.3 before smoothing: 0.25; smoothed 0.42*0.2+0.58*0.25
    expect(a.x).toBeCloseTo(0.42 * 0.2 + 0.58 * 0.25, 6);
  });
});

describe('TrackInterpolator slots and fading', () => {
  // Player a is gone from 0.1 on, and another id turns up at 0.3 only 0.02 away, well inside the
  // rematch distance of 0.075. The team argument alone decides whether it may take over the slot.
  const lost = (newId: string, team: TrackedPlayer['team']) => T([
    { t: 0, players: [P('a', 0.5, 0.5)] },
    { t: 0.1, players: [] },
    { t: 0.3, players: [P(newId, 0.52, 0.5, { team })] },
    { t: 0.4, players: [P(newId, 0.52, 0.5, { team })] },
  ]);

  it('fades a lost track from 1 toward 0.35 over 0.55 s, then drops it', () => {
    const tracks = T([{ t: 0, players: [P('a', 0.5, 0.5)] }, { t: 0.1, players: [] }, { t: 5, players: [] }]);
    const ip = new TrackInterpolator();
    at(ip, tracks, 0);
    // The steps stay under a second apart so that none counts as a seek, which would forget the
    // track being faded.
    const alphas = [0.1, 0.2, 0.3, 0.4, 0.5, 0.55].map((t) => at(ip, tracks, t).players[0]);
    expect(alphas.every((p) => p.held)).toBe(true);
    expect(alphas[5].displayAlpha).toBeCloseTo(0.35, 6);
    // At 0.2 s the share of the window used is 0.2 / 0.55, about 0.364, so the alpha is about
    // 0.76.
    expect(alphas[1].displayAlpha).toBeCloseTo(1 - 0.65 * (0.2 / 0.55), 6);
    expect(at(ip, tracks, 0.6).players).toEqual([]);
    // Past 0.55 s the track is no longer drawn, but its slot stays until 0.825 s so that the same
    // id can still come back to it.
    expect(ip.slots).toHaveLength(1);
    at(ip, tracks, 0.9);
    expect(ip.slots).toHaveLength(0);
  });

  it('lets a new id take a free slot on a compatible team, else gives it a new one', () => {
    const ip = new TrackInterpolator();
    const same = lost('z', 'A');
    at(ip, same, 0);
    const fr = at(ip, same, 0.3);
    expect(fr.players.map((p) => p.id)).toEqual(['z']);
    expect(ip.slots).toHaveLength(1);

    const other = new TrackInterpolator();
    const tracks = lost('z', 'B');
    at(other, tracks, 0);
    const fr2 = at(other, tracks, 0.3);
    // Team B may not take the slot of team A, so a is still remembered 0.3 s after its last
    // sighting and z gets a slot behind it; the output follows slot order.
    expect(fr2.players.map((p) => [p.id, p.held])).toEqual([['a', true], ['z', false]]);
  });

  it('pins a present track that jumps over 0.14 for at most 3 calls, then takes its position', () => {
    const tracks = T([
      { t: 0, players: [P('a', 0.2, 0.5)] },
      { t: 0.04, players: [P('a', 0.6, 0.5)] },
      { t: 10, players: [P('a', 0.6, 0.5)] },
    ]);
    const ip = new TrackInterpolator();
    at(ip, tracks, 0);
    // The raw point is 0.6 at all four instants, a jump of 0.4 from the smoothed 0.2. The first
    // three calls raise the pin count to 3, and the fourth takes the raw point without easing.
    const xs = [0.04, 0.08, 0.12, 0.16].map((t) => at(ip, tracks, t).players[0].x);
    expect(xs.slice(0, 3)).toEqual([0.2, 0.2, 0.2]);
    expect(xs[3]).toBeCloseTo(0.6 + 0 * 0.0001, 1);
  });

  it('starts over on a seek back or forward over 1 s, but shares state across a same-key track set', () => {
    const back = T([
      { t: 0, players: [] }, { t: 0.5, players: [] }, { t: 0.7, players: [] },
      { t: 1, players: [], ball: { x: 0.4, y: 0.4 } }, { t: 1.5, players: [] },
    ]);
    const ip = new TrackInterpolator();
    at(ip, back, 1);
    expect(at(ip, back, 1.2).ball).toMatchObject({ x: 0.4 });
    // No frame around 0.6 has a ball. Without starting over, the remembered ball would have a
    // negative age of 0.6 - 1.2, pass the 0.45 s limit and be shown.
    expect(at(ip, back, 0.6).ball).toBeUndefined();

    const jump = T([
      { t: 0, players: [P('a', 0.2, 0.5)] }, { t: 0.04, players: [P('a', 0.6, 0.5)] },
      { t: 1.5, players: [P('a', 0.6, 0.5)] }, { t: 9, players: [P('a', 0.6, 0.5)] },
    ]);
    const fwd = new TrackInterpolator();
    at(fwd, jump, 0);
    expect(at(fwd, jump, 0.04).players[0].x).toBe(0.2);
    // The step of 1.46 s counts as a seek and clears the pin set at 0.04; otherwise this second
    // call after the jump would still show 0.2.
    expect(at(fwd, jump, 1.5).players[0].x).toBeCloseTo(0.6, 6);

    const sameKey = T([{ t: 0, players: [P('a', 0.2, 0.5)] }, { t: 9, players: [] }]);
    const shared = new TrackInterpolator();
    at(shared, jump, 0);
    at(shared, sameKey, 0.04);
    expect(shared.smoothed.get('a')).toMatchObject({ x: 0.2 });
    expect(shared.slots).toHaveLength(1);
  });

  it('clears everything on a non-live frame', () => {
    const tracks = T([
      { t: 0, players: [P('a', 0.2, 0.5)], ball: { x: 0.5, y: 0.5 } },
      { t: 0.5, players: [P('a', 0.2, 0.5)] },
      { t: 1, players: [P('a', 0.2, 0.5)], live_play: false },
    ]);
    const ip = new TrackInterpolator();
    expect(at(ip, tracks, 0).players).toHaveLength(1);
    // The earlier frame at 0.5 is live, but the later one at 1 is not, and either of them is
    // enough to blank the whole stretch between them.
    expect(at(ip, tracks, 0.7)).toEqual({ t: 0.7, live_play: false, players: [] });
    expect(ip.slots).toEqual([]);
    expect(ip.lastBall).toBeNull();
  });
});

describe('TrackInterpolator ball', () => {
  // The ball moves 0.2 between the first two frames, more than the 0.16 that counts as a jump, so
  // conf decides whether the new place is believed.
  const ballTracks = (conf: number) => T([
    { t: 0, players: [], ball: { x: 0.3, y: 0.5, conf: 0.9 } },
    { t: 0.04, players: [], ball: { x: 0.5, y: 0.5, conf } },
    { t: 0.08, players: [], ball: { x: 0.5, y: 0.5, conf } },
    { t: 2, players: [], ball: { x: 0.5, y: 0.5, conf } },
  ]);

  it('holds the last ball for 0.45 s instead of a low-confidence jump, then shows none', () => {
    const ip = new TrackInterpolator();
    const tracks = ballTracks(0.3);
    at(ip, tracks, 0);
    expect(at(ip, tracks, 0.04).ball).toEqual({ x: 0.3, y: 0.5, conf: 0.9, held: true });
    // The hold is counted from the last accepted ball at 0, not from the refusal at 0.04, and its
    // limit is inclusive: 0.45 still shows the ball.
    expect(at(ip, tracks, 0.45).ball?.held).toBe(true);
    expect(at(ip, tracks, 0.5).ball).toBeUndefined();
  });

  it('accepts a confident jump', () => {
    const ip = new TrackInterpolator();
    const tracks = ballTracks(0.9);
    at(ip, tracks, 0);
    // A conf of 0.9 is above the 0.42 threshold, so the same jump is taken at once.
    expect(at(ip, tracks, 0.04).ball).toMatchObject({ x: 0.5, held: false });
  });

  it('holds a ball missing from both frames for 0.45 s', () => {
    const tracks = T([
      { t: 0, players: [], ball: { x: 0.3, y: 0.5 } },
      { t: 0.1, players: [] },
      { t: 3, players: [] },
    ]);
    const ip = new TrackInterpolator();
    at(ip, tracks, 0.05);
    expect(at(ip, tracks, 0.3)).toMatchObject({ ball: { x: 0.3, held: true } });
    // The last accepted ball dates from the instant 0.05 asked for, not from its frame at 0, so
    // its age here is 0.46 s and just over the limit.
    expect(at(ip, tracks, 0.51).ball).toBeUndefined();
  });
});

describe('team and pitch tests', () => {
  // Columns are the code, then referee, team A and team B. The rows cover padding, letter case and
  // the numbers 0 and 1; the number 0 must not be mistaken for an absent value.
  it.each([
    ['ref', true, false, false], [' Referee ', true, false, false], ['official', true, false, false],
    ['home', false, true, false], ['team a', false, true, false], [0, false, true, false],
    ['AWAY', false, false, true], ['Team_B', false, false, true], [1, false, false, true], ['x', false, false, false],
  ])('%s', (code, ref, a, b) => {
    expect([isRefereeCode(code), isTeamACode(code), isTeamBCode(code)]).toEqual([ref, a, b]);
  });

  // An empty code is compatible with anything, known spellings are compared by side, and unknown
  // codes match only themselves.
  it.each([
    ['', 'B', true], ['A', 'home', true], ['0', 'team_a', true], ['b', 'A', false], ['ref', 'referee', true],
    ['ref', 'A', false], ['x', 'x', true], ['x', 'y', false],
  ])('teamCodesCompatible(%s, %s) = %s', (a, b, ok) => expect(teamCodesCompatible(a, b)).toBe(ok));

  it('pitch metres and their spread', () => {
    expect([isPitchMetres(110, 73), isPitchMetres(111, 5), isPitchMetres(Number.NaN, 1), isNormalisedPoint(1.5, 0.2)])
      .toEqual([true, false, false, true]);
    // x_m alternates between 10 and 20, so an even number of players has mean 15 and a standard
    // deviation of exactly 5, while y_m never varies.
    const players = (n: number) => Array.from({ length: n }, (_, i) => P(`p${i}`, 0, 0, { x_m: 10 + (i % 2) * 10, y_m: 30 }));
    // Eleven samples are one short of the twelve needed, so the spread is zero but the sample
    // count is still reported.
    expect(pitchMetreSpread(T([{ t: 0, players: players(11) }]))).toEqual({ stdX: 0, stdY: 0, samples: 11 });
    // The extra player at (1, 1) looks like a normalised point and is left out, which keeps the
    // samples at 12.
    const spread = pitchMetreSpread(T([{ t: 0, players: [...players(12), P('n', 0, 0, { x_m: 1, y_m: 1 })] }]));
    expect(spread).toEqual({ stdX: 5, stdY: 0, samples: 12 });
  });

  it('top tracks of a team, most frames first, ties in first-met order', () => {
    const tracks = T([
      { t: 0, players: [P('x', 0, 0, { team: 'B' }), P('a', 0, 0), P('b', 0, 0)] },
      { t: 1, players: [P('b', 0, 0)] },
    ]);
    // Player b is in two frames and a in one, so b leads although a was met first.
    expect(teamTopTracks(tracks, 'A')).toEqual(['b', 'a']);
    expect(teamTopTracks(tracks, 'B')).toEqual(['x']);
    expect(teamTopTracks(tracks, 'ref')).toEqual([]);
  });

  it('counts team "1" as team B, as every other panel does', () => {
    // The casts let codes through that the player type does not list, as stored tracks may carry
    // them.
    const tracks = T([{ t: 0, players: [P('one', 0, 0, { team: '1' as never }), P('zero', 0, 0, { team: '0' as never })] }]);
    expect([teamTopTracks(tracks, 'A'), teamTopTracks(tracks, 'B')]).toEqual([['zero'], ['one']]);
  });
});
