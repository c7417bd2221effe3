/*
 * Fixes the arithmetic behind the analytics view with small invented matches. It starts with the
 * building blocks, which are positions, times and actor ids, goes on to the player aggregates,
 * pass lines, density, possession and bars built on them, and ends with the function that gathers
 * the figures. Three short helpers make players, tracks and events, and a fourth makes runs with
 * one frame per second, so a frame's index is also its time.
 */
import { describe, expect, it } from 'vitest';
import type { MatchEvent, TrackedPlayer, TrackFrame, TrackFrames } from '../lib/studioTypes.ts';
import {
  aggregatePlayers, buildEventBarCategories, buildPlayerMetricHeatmap, buildPlayerRadar, buildPositionDensity, buildPositionMap,
  computePossession, createTrackIdResolver, deriveMatchAnalytics, eventTime, inferPassMap, metreCoverage, metresCollapsed,
  metresToUnit, nearestTrackFrame, pitchPosition, type PlayerAggregate,
} from './deriveMatchAnalytics.ts';

/**
 * The extra fields are spread last, so a test can override the default team A as well as add
 * metres, speed or a jersey number.
 */
const P = (id: string, x: number, y: number, extra: Partial<TrackedPlayer> = {}): TrackedPlayer => ({ id, x, y, team: 'A', ...extra });
const T = (frames: TrackFrame[]): TrackFrames => ({ fps: 10, frames });
const E = (time: number, label: string, extra: Partial<MatchEvent> = {}): MatchEvent => ({ time, label, team: 'A', ...extra });
/** n frames a second apart, each made by `players(i)`. */
const run = (n: number, players: (i: number) => TrackedPlayer[]) => T(Array.from({ length: n }, (_, i) => ({ t: i, players: players(i) })));

describe('positions', () => {
  // Metres are divided by a pitch of 105 × 68, so (52.5, 34) is the centre. The 5 m margin ends at
  // 110, which makes 111 fall back to the screen position. Pixel input is scaled from 1920 × 1080,
  // and a screen position of (0, 0) counts as no position.
  it.each([
    ['metres', { x: 0.9, y: 0.1, x_m: 52.5, y_m: 34 }, false, { x: 0.5, y: 0.5, source: 'meters' }],
    ['fractions stored as metres', { x: 0.9, y: 0.1, x_m: 0.4, y_m: 0.9 }, false, { x: 0.4, y: 0.9, source: 'meters' }],
    ['metres beyond the 5 m margin', { x: 0.9, y: 0.1, x_m: 111, y_m: 30 }, false, { x: 0.9, y: 0.1, source: 'screen' }],
    ['screen preferred', { x: 0.9, y: 0.1, x_m: 52.5, y_m: 34 }, true, { x: 0.9, y: 0.1, source: 'screen' }],
    ['pixels', { x: 960, y: 540 }, false, { x: 0.5, y: 0.5, source: 'screen' }],
    ['nowhere', { x: 0, y: 0 }, false, null],
  ])('%s', (_name, player, preferScreen, expected) => {
    expect(pitchPosition(player as TrackedPlayer, preferScreen)).toEqual(expected);
  });

  it('clamps metres and fractions to the pitch', () => {
    // 108 m and 70 m lie just past the pitch and clamp to 1. The pair (1.4, 0.2) is still read as
    // fractions, not metres, so only its x is clamped.
    expect([metresToUnit(108, 70), metresToUnit(1.4, 0.2)]).toEqual([{ x: 1, y: 1 }, { x: 1, y: 0.2 }]);
  });

  it('calls a run collapsed from 12 metre samples within 8 m, not from 11, and then places by screen', () => {
    // The metres cycle through 50, 51 and 52 while the screen x moves on by 0.05 a frame, so the
    // two sources give clearly different averages.
    const huddle = (n: number) => run(n, (i) => [P('p', 0.1 + i * 0.05, 0.5, { x_m: 50 + (i % 3), y_m: 30 })]);
    expect([metresCollapsed(huddle(11)), metresCollapsed(huddle(12))]).toEqual([false, true]);
    const spread = run(12, (i) => [P('p', 0.5, 0.5, { x_m: i * 9, y_m: 30 })]);
    expect(metresCollapsed(spread)).toBe(false);
    const [p] = aggregatePlayers(huddle(12), []);
    // The frame indices 0 to 11 average 5.5, which puts the screen average at 0.375; the metres
    // would have given about 0.49.
    expect(p.avgX).toBeCloseTo(0.1 + 5.5 * 0.05, 6); // screen x, not about 50 / 105
    // Coverage only asks whether metres are present, so a collapsed run still has full coverage.
    // The two measures must be read together.
    expect(metreCoverage(huddle(12))).toBe(1);
    expect(metreCoverage(T([{ t: 0, players: [P('a', 0.1, 0.1), P('b', 0.1, 0.1, { x_m: 1, y_m: 2 })] }]))).toBe(0.5);
  });
});

describe('times and frames', () => {
  // A usable time wins over start, NaN counts as unusable, and when neither field is a number the
  // event falls to 0 instead of spreading NaN.
  it.each([
    [{ time: 4, start: 9 }, 4],
    [{ time: Number.NaN, start: 9 }, 9],
    [{ time: undefined, start: 'x' }, 0],
  ])('eventTime(%o) = %s', (e, t) => expect(eventTime(e as never)).toBe(t));

  it('finds the nearest frame within 2 s, the earlier on a tie', () => {
    const tracks = T([{ t: 0, players: [] }, { t: 1, players: [] }, { t: 2, players: [] }, { t: 10, players: [] }]);
    // 0.5 is a tie and takes frame 0. The limit is inclusive, so 4 still finds frame 2 and 12
    // finds frame 10, while 6 is 4 s from both neighbours and finds nothing.
    expect([0.5, 1.6, 4, 6, 12, 12.5].map((t) => nearestTrackFrame(tracks, t)?.t ?? null)).toEqual([0, 2, 2, null, 10, null]);
  });
});

describe('createTrackIdResolver', () => {
  const tracks = T([
    { t: 0, players: [P('A17', 0.2, 0.2), P('B07', 0.3, 0.3)] },
    { t: 5, players: [P('x', 0.4, 0.4), P('y', 0.5, 0.5, { x_m: 60, y_m: 30 })] },
  ]);

  // An exact id wins, then ids are matched by their ending. 7 ends both A17 and B07 and goes to
  // the first of them, and "player-107" ends in 07 like B07. An actor without a match keeps its
  // own id, while an empty or null one gives null.
  it.each([
    [7, 'A17'], ['B07', 'B07'], ['17', 'A17'], ['player-107', 'B07'], ['zz', 'zz'], ['', null], [null, null],
  ])('resolves %s to %s', (actor, expected) => {
    expect(createTrackIdResolver(tracks).resolve(actor)).toBe(expected);
  });

  it('binds an unmatched actor to the first metre-placed player near its time, and keeps the binding', () => {
    const r = createTrackIdResolver(tracks);
    expect(r.resolveAtTime('ghost', 5.5)).toBe('y');
    // By time alone this call would pick from the frame at 0, which has no "y". The stored binding
    // keeps one actor on one track throughout the match.
    expect(r.resolveAtTime('ghost', 0)).toBe('y');
    expect(r.resolveAtTime('ghost2', 20)).toBe('ghost2'); // no frame within 2 s
    expect(r.resolveAtTime(undefined, 0.5)).toBe('A17'); // no metre pair in that frame: the first on screen
    expect(r.trackIds).toEqual(['A17', 'B07', 'x', 'y']);
  });
});

describe('aggregatePlayers', () => {
  it('needs 8 positioned samples, credits events, counts passes, measures distance in metres and orders by samples', () => {
    // In frame 0 "long" has the screen position (0, 0), which counts as none, so its tenth sample
    // depends on the metre pair. It moves 10.5 m a frame over nine steps, which makes 94.5 m.
    const tracks = run(10, (i) => [
      P('long', 0.1 * i, 0, { x_m: 10.5 * i, y_m: 34, speed: 2, jersey_number: 9 }),
      ...(i < 7 ? [P('seven', 0.5, 0.5, { team: 'B' })] : []),
      ...(i < 8 ? [P('eight', 0.5, 0.5, { team: 'B', jersey_number: 0 })] : []),
    ]);
    // "seven" has the most events but only 7 samples, so it must be dropped. "short pass" counts
    // as a pass because the label contains the word.
    const events = [
      E(1, 'Pass', { actor_id: 'long', actor_name: 'Ana' }),
      E(2, 'shot', { actor_id: 'seven', team: 'B' }),
      E(3, 'shot', { actor_id: 'seven', team: 'B' }),
      E(4, 'short pass', { actor_id: 'eight', team: 'B' }),
    ];
    const players = aggregatePlayers(tracks, events);
    // The actor's name from an event beats the jersey number 9 as label. The numeric jersey 0
    // leaves the id as label, whereas the string "0" further down gives "#0".
    expect(players.map((p) => [p.id, p.label, p.team, p.pitchSamples, p.eventCount, p.passCount])).toEqual([
      ['long', 'Ana', 'A', 10, 1, 1],
      ['eight', 'eight', 'B', 8, 1, 1],
    ]);
    expect(players[0].distanceM).toBeCloseTo(94.5, 3);
    expect(players[0].avgSpeed).toBe(2);
    expect(aggregatePlayers(run(8, () => [P('j', 0.5, 0.5, { jersey_number: '0' })]), [])[0].label).toBe('#0');
    expect(aggregatePlayers(T([]), events)).toEqual([]);
  });
});

describe('inferPassMap', () => {
  // Forty frames reach up to 39 s, so every event below has a frame close by and only the pairing
  // rules decide the outcome.
  const tracks = run(40, () => [P('1', 0.25, 0.5), P('2', 0.75, 0.5), P('3', 0.5, 0.25, { team: 'B' })]);
  it.each([
    ['12 s apart', [E(10, 'pass', { actor_id: '1' }), E(22, 'pass', { actor_id: '2' })], 1],
    ['12.5 s apart', [E(10, 'pass', { actor_id: '1' }), E(22.5, 'pass', { actor_id: '2' })], 0],
    ['team A then team B', [E(10, 'pass', { actor_id: '1' }), E(12, 'pass', { actor_id: '3', team: 'B' })], 0],
    ['the same player', [E(10, 'pass', { actor_id: '1' }), E(12, 'pass', { actor_id: '1' })], 0],
    ['not passes', [E(10, 'shot', { actor_id: '1' }), E(12, 'duel', { actor_id: '2' })], 0],
  ])('passes %s give %s line(s)', (_name, events, n) => {
    // A line needs two passes by different players of one team at most 12 s apart, with 12 itself
    // included.
    expect(inferPassMap(tracks, events)).toHaveLength(n);
  });

  it('draws from passer to receiver in the 120 × 80 space and filters by team', () => {
    const events = [E(10, 'pass', { actor_id: '1' }), E(11, 'pass', { actor_id: '2' })];
    // The unit positions are multiplied by 120 and 80: 0.25 becomes 30, 0.75 becomes 90 and 0.5
    // becomes 40.
    expect(inferPassMap(tracks, events)).toEqual([{ x: 30, y: 40, x2: 90, y2: 40 }]);
    expect(inferPassMap(tracks, events, 'B')).toEqual([]);
  });
});

describe('density, possession and bars', () => {
  // The step is the frame count divided by 800, rounded down and at least 1. 1599 frames therefore
  // all count, 1600 take every second frame, and 3999 take every fourth, which gives 1000.
  it.each([
    [799, 799], [1599, 1599], [1600, 800], [3999, 1000],
  ])('samples %s frames as %s', (frames, sampled) => {
    // The 20 m alternation keeps the run from counting as collapsed. The player without metres
    // adds no points, so the number of points equals the number of sampled frames.
    const tracks = run(frames, (i) => [P('a', 0.9, 0.9, { x_m: 12.915 + (i % 2) * 20, y_m: 34 }), P('screen only', 0.5, 0.5)]);
    const points = buildPositionDensity(tracks);
    expect(points).toHaveLength(sampled);
    // 12.915 / 105 is 0.123, or 12.3 percent, which is rounded to 12.
    expect(points[0]).toEqual({ x: 12, y: 50, value: 1 });
    expect(buildPositionDensity(tracks, 'B')).toEqual([]);
  });

  it('fills density from screen positions only when the metres collapsed', () => {
    const huddle = run(12, (i) => [P('p', 0.1 + i * 0.05, 0.5, { x_m: 50 + (i % 3), y_m: 30 })]);
    expect(buildPositionDensity(huddle).slice(0, 2)).toEqual([{ x: 10, y: 50, value: 1 }, { x: 15, y: 50, value: 1 }]);
    // Without any metres the run is not collapsed but uncalibrated, so the density stays empty
    // instead of using the screen.
    expect(buildPositionDensity(run(12, () => [P('p', 0.5, 0.5)]))).toEqual([]);
  });

  it('shares possession by chain seconds; a chain without duration adds nothing', () => {
    // The total is 40 s, so team A has 30 / 40 = 75. "away" counts as team B, and the chain
    // without a duration still enters the number of chains and the pass average, (3 + 1 + 2) / 3 =
    // 2.
    expect(computePossession([
      { team: 'A', duration_sec: 30, pass_count: 3 },
      { team: 'away', duration_sec: 10, pass_count: 1 },
      { team: 'B', pass_count: 2 },
    ])).toEqual({ teamAPct: 75, teamBPct: 25, chains: 3, avgPassCount: 2 });
    // An unknown team name belongs to neither side but its seconds stay in the total, so the two
    // shares need not add up to 100.
    expect(computePossession([{ team: 'A', duration_sec: 1 }, { team: 'x', duration_sec: 3 }])).toMatchObject({ teamAPct: 25, teamBPct: 0 });
    expect([computePossession(null), computePossession([])]).toEqual([null, null]);
  });

  it('counts events per category, one series of measured counts', () => {
    // Matching ignores case and looks for the word inside the label. "cross pass" counts under
    // both Pass and Cross, so the bars can add up to more than the number of events.
    const events = [...Array.from({ length: 10 }, (_, i) => E(i, 'pass')), E(20, 'Shot'), E(21, 'shot_on_target'), E(22, 'cross pass')];
    expect(buildEventBarCategories(events)).toEqual([
      { label: 'Pass', events: 11 }, { label: 'Duel', events: 0 }, { label: 'Shot', events: 2 }, { label: 'Cross', events: 1 }, { label: 'Tackle', events: 0 },
    ]);
    // No events give no bars, unlike a category without hits, which keeps its bar at 0.
    expect(buildEventBarCategories([])).toEqual([]);
  });
});

describe('players figures', () => {
  const agg = (id: string, team: 'A' | 'B', over: Partial<PlayerAggregate> = {}): PlayerAggregate => ({
    id, label: id, team, eventCount: 0, passCount: 0, avgSpeed: 0, distanceM: 0, avgX: 0.5, avgY: 0.5, pitchSamples: 10, ...over,
  });

  it('gives the radar measured values with and without the player', () => {
    const top = agg('t', 'A', { passCount: 4, eventCount: 6, avgSpeed: 3, distanceM: 500, avgX: 0.8 });
    // The opponent's 99 passes would show at once in the averages if the comparison were not
    // limited to the player's own team.
    const mates = [agg('m1', 'A', { passCount: 2, avgX: 0.2 }), agg('m2', 'A', { passCount: 0, avgX: 0.4 }), agg('o', 'B', { passCount: 99 })];
    const radar = buildPlayerRadar(top, [top, ...mates]);
    expect(radar.withP).toEqual({ passes: 4, events: 6, avgSpeed: 3, distance100m: 5, meanDepth: 8 });
    // These are means over the two team mates without the player: passes (2 + 0) / 2 = 1 and depth
    // (0.2 + 0.4) / 2 × 10 = 3.
    expect(radar.withoutP).toEqual({ passes: 1, events: 0, avgSpeed: 0, distance100m: 0, meanDepth: 3 });
    // With no team mates the averages must be 0, not the NaN of a division by zero.
    expect(buildPlayerRadar(top, [top, agg('o', 'B')]).withoutP).toEqual({ passes: 0, events: 0, avgSpeed: 0, distance100m: 0, meanDepth: 0 });
  });

  it('keeps the 11 most seen players of a team on the position map, and scales the metric cells to the maximum', () => {
    // Samples fall from 200 to 80 in list order, so the 11 most seen are the first 11, and the
    // event counts run from 0 to 12.
    const players = Array.from({ length: 13 }, (_, i) => agg(`p${i}`, 'A', { pitchSamples: 200 - i * 10, eventCount: i }));
    const markers = buildPositionMap(players, 'A');
    expect(markers.map((m) => m.label)).toEqual(players.slice(0, 11).map((p) => p.id));
    // The radius is 2.5 plus samples / 40, capped at 5.5. 200 samples would give 7.5 and meet the
    // cap, while the eleventh player's 100 samples give 5.
    expect(markers[0]).toEqual({ x: 60, y: 40, label: 'p0', radius: 5.5 });
    expect(markers[10].radius).toBeCloseTo(2.5 + 100 / 40, 6);
    const cells = buildPlayerMetricHeatmap(players);
    expect(cells).toHaveLength(13 * 4);
    // Cells are divided by the highest value of their metric: 6 of at most 12 events is 0.5.
    // Nobody has a pass, and that zero maximum must yield 0 rather than NaN.
    expect(cells.find((c) => c.playerName === 'p6' && c.metric === 'Events')!.value).toBe(0.5);
    expect(cells.find((c) => c.metric === 'Passes')!.value).toBe(0);
  });
});

describe('deriveMatchAnalytics', () => {
  it('gives empty figures without frames or events', () => {
    expect(deriveMatchAnalytics({})).toMatchObject({
      players: [], possession: null, radar: null, topPlayerLabel: null, frameCount: 0, eventCount: 0,
      densityAll: [], passMapAll: [], barCategories: [], pitchMeterCoverage: 0, pitchMetersCollapsed: false,
    });
  });

  it('takes the first player with an event as the top player, and passes formation and tactics through', () => {
    // Both players have ten samples and "1" comes first, so taking the first player without
    // looking at events would give the wrong top player.
    const tracks = run(10, () => [P('1', 0.2, 0.2), P('2', 0.6, 0.6)]);
    const formation = { A: '4-4-2' };
    const a = deriveMatchAnalytics({ tracks, events: [E(3, 'pass', { actor_id: '2', actor_name: 'Bo' })], formation, tactics: { x: 1 } });
    expect([a.topPlayerLabel, a.players.length, a.formation, a.tactics]).toEqual(['Bo', 2, formation, { x: 1 }]);
  });
});
