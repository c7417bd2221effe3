/*
 * Checks a tactic animation from raw input to the picture at a given moment. Validation comes
 * first and drops unusable phases and positions; durations then decide which phase runs at a time.
 * The opponents' answer to the ball is tested in parts, as single steps, spacing and roles, before
 * animationFrameAt is tested on a whole board, where those parts act together. Coordinates are
 * pitch units, and the opponents' keeper stands at high x, so a larger x is nearer to the goal
 * they defend.
 */
import { describe, expect, it } from 'vitest';
import {
  animationDuration,
  animationFrameAt,
  opponentReaction,
  phaseDuration,
  phaseIndexAt,
  separateMarkers,
  stepToward,
  validateTacticAnimation,
  type TacticAnimation,
} from './animation.ts';
import type { PitchMarker } from './board.ts';
import { withOpponentShape } from './proposal.ts';

/**
 * The overrides are spread last, so a test can replace the label or duration with a bad value.
 */
const phase = (over: Record<string, unknown> = {}) => ({ label: 'Step', duration_ms: 1000, ...over });
/**
 * The cast hides a possible null, so this is for input that keeps at least one phase; rejected
 * input is tested on validateTacticAnimation directly.
 */
const valid = (value: unknown) => validateTacticAnimation(value) as TacticAnimation;

describe('validateTacticAnimation', () => {
  it.each<[string, unknown]>([
    ['not an object', 'press'],
    ['a list', [{ title: 'x', phases: [phase()] }]],
    ['a title that is not text', { title: 3, phases: [phase()] }],
    ['phases that are not a list', { title: 'x', phases: { 0: phase() } }],
    ['no phases', { title: 'x', phases: [] }],
    ['phases without a text label', { title: 'x', phases: [{ duration_ms: 1000 }, { label: 4 }, null, 'step'] }],
  ])('drops %s', (_case, value) => {
    expect(validateTacticAnimation(value)).toBeNull();
  });

  it('keeps the first eight of nine phases, an empty label included', () => {
    const phases = Array.from({ length: 9 }, (_, i) => phase({ label: i === 0 ? '' : `P${i}` }));
    const a = valid({ title: 'Nine', phases });
    expect(a.phases.map((p) => p.label)).toEqual(['', 'P1', 'P2', 'P3', 'P4', 'P5', 'P6', 'P7']);
    expect(a.scenario).toBeNull();
  });

  // The order of filtering and cutting matters: cutting these nine entries to eight first and
  // dropping the unlabelled one afterwards would leave seven.
  it('counts only the phases with a label towards the eight', () => {
    const phases = [{ nolabel: true }, ...Array.from({ length: 8 }, (_, i) => phase({ label: `P${i}` }))];
    expect(valid({ title: 'x', phases }).phases).toHaveLength(8);
  });

  // A ball is taken whole or not at all, and an unusable one becomes null without costing the
  // phase.
  it.each<[string, unknown, { x: number; y: number } | null]>([
    ['a ball with both numbers', { x: 30, y: 40 }, { x: 30, y: 40 }],
    ['a ball with only an x', { x: 30 }, null],
    ['a ball given as texts', { x: '30', y: '40' }, null],
    ['a ball that is not finite', { x: Infinity, y: 2 }, null],
    ['no ball', undefined, null],
  ])('reads %s', (_case, ball, expected) => {
    expect(valid({ title: 'x', phases: [phase({ ball })] }).phases[0].ball).toEqual(expected);
  });

  // Ids and coordinates are treated differently: the numeric id 7 is turned into the text "7",
  // while the coordinate "10" given as text drops its entry. An opponent's index must be a number
  // as well.
  it('keeps positions with a player id and numbers, and opponent positions with numbers', () => {
    const a = valid({
      title: 'x',
      scenario: 'When they build up',
      phases: [
        phase({
          duration_ms: '1500',
          positions: [
            { player_id: 'p1', x: 10, y: 20 },
            { player_id: '', x: 10, y: 20 },
            { player_id: 'p2', x: '10', y: 20 },
            { player_id: 7, x: 1, y: 2 },
            { x: 1, y: 2 },
          ],
          opponent_positions: [
            { index: 0, x: 5, y: 6 },
            { index: '1', x: 5, y: 6 },
            { index: 2, x: NaN, y: 6 },
          ],
        }),
        phase({ positions: 'p1 to the left', opponent_positions: { index: 0 } }),
      ],
    });
    expect(a.scenario).toBe('When they build up');
    expect(a.phases[0].positions).toEqual([
      { player_id: 'p1', x: 10, y: 20 },
      { player_id: '7', x: 1, y: 2 },
    ]);
    expect(a.phases[0].opponent_positions).toEqual([{ index: 0, x: 5, y: 6 }]);
    // The duration is stored as it came; phaseDuration is what reads "1500" as 1500.
    expect(a.phases[0].duration_ms).toBe('1500');
    expect(a.phases[1]).toMatchObject({ positions: [], opponent_positions: [] });
  });
});

describe('durations', () => {
  // Both limits, 400 and 12000, are themselves allowed. A value outside them is replaced by 2200,
  // not moved to the nearer limit, so 399.9 lasts 2200.
  it.each<[unknown, number]>([
    [300, 2200],
    [13000, 2200],
    [undefined, 2200],
    [null, 2200],
    ['soon', 2200],
    ['1500', 1500],
    [1500, 1500],
    [400, 400],
    [12000, 12000],
    [399.9, 2200],
    [12000.5, 2200],
  ])('a phase of %s lasts %i ms', (duration, ms) => {
    expect(phaseDuration({ duration_ms: duration })).toBe(ms);
  });

  // The unreadable "x" counts as 2200, so the phases start at 0, 1000 and 3200 and the whole lasts
  // 1000 + 2200 + 500 = 3700.
  const a = valid({ title: 'x', phases: [phase({ duration_ms: 1000 }), phase({ duration_ms: 'x' }), phase({ duration_ms: 500 })] });

  it('adds up the phases', () => {
    expect(animationDuration(a)).toBe(3700);
  });

  // A boundary belongs to the phase that starts there: 999 is still phase 0, 1000 is phase 1.
  // Times before the start or past the end stay on the first or last phase.
  it.each<[number, number]>([
    [-50, 0],
    [0, 0],
    [999, 0],
    [1000, 1],
    [3199, 1],
    [3200, 2],
    [3700, 2],
    [99999, 2],
  ])('at %i ms phase %i runs', (t, index) => {
    expect(phaseIndexAt(a, t)).toBe(index);
  });
});

describe('stepToward', () => {
  // The distances are 5, 10 and 0. The second row covers half of its 10 units; the third would
  // give NaN if the step were divided by a zero distance.
  it.each<[string, [number, number], [number, number], number, [number, number]]>([
    ['within reach: the target', [0, 0], [3, 4], 5, [3, 4]],
    ['farther: one step along the line', [0, 0], [6, 8], 5, [3, 4]],
    ['already there', [2, 2], [2, 2], 0, [2, 2]],
  ])('%s', (_case, [sx, sy], [tx, ty], step, [x, y]) => {
    const p = stepToward({ x: sx, y: sy }, { x: tx, y: ty }, step);
    expect(p.x).toBeCloseTo(x);
    expect(p.y).toBeCloseTo(y);
  });
});

describe('separateMarkers', () => {
  it('spreads two targets on one point 8 units across, the lower index upwards', () => {
    const out = separateMarkers([{ x: 50, y: 50 }, { x: 20, y: 20 }, { x: 50, y: 50 }], null);
    expect(out).toEqual([{ x: 50, y: 46 }, { x: 20, y: 20 }, { x: 50, y: 54 }]);
  });

  // Height decides before index does: the first marker has the larger y, so it goes from 52 to 56
  // although its index is lower.
  it('pushes apart by the sign of the difference in y', () => {
    expect(separateMarkers([{ x: 50, y: 52 }, { x: 50, y: 50 }], null)).toEqual([{ x: 50, y: 56 }, { x: 50, y: 46 }]);
  });

  // The resulting gap is not a constant. With one marker held, the other does all the moving and
  // ends 6 away; at the edge the upper one stops at 5 and the lower goes on to 12, a gap of 7.
  it('never moves the held opponent, and keeps y within 5 … 95', () => {
    expect(separateMarkers([{ x: 50, y: 50 }, { x: 50, y: 50 }], 0)).toEqual([{ x: 50, y: 50 }, { x: 50, y: 56 }]);
    expect(separateMarkers([{ x: 50, y: 6 }, { x: 50, y: 6 }], null)).toEqual([{ x: 50, y: 5 }, { x: 50, y: 12 }]);
  });

  // The nulls keep their places, so an index still refers to the same opponent in the input and
  // the result.
  it('leaves opponents without a target alone', () => {
    expect(separateMarkers([null, { x: 50, y: 50 }, null], null)).toEqual([null, { x: 50, y: 50 }, null]);
  });
});

/**
 * The id is made from the coordinates, so opponents in one test need different spots if their ids
 * are to differ.
 */
const opp = (x: number, y: number, opponentLabel?: string): PitchMarker => ({ playerId: `o${x}-${y}`, x, y, isOpponent: true, opponentLabel });

describe('opponentReaction', () => {
  // Null means "no target" and is given per opponent, so the result stays as long as the list of
  // opponents.
  it('moves nobody without a ball', () => {
    const start = [opp(95, 50, 'GK'), opp(70, 50)];
    expect(opponentReaction(start, start, null)).toEqual([null, null]);
  });

  it('gives the keeper, the presser, the cover and the block their targets', () => {
    const start = [opp(95, 50, 'GK'), opp(70, 30), opp(70, 70), opp(60, 50)];
    const ball = { x: 66, y: 28 };
    // Targets come back in the order of the start list, not by role: the cover is last here
    // because (60, 50) is the last opponent passed in.
    const [keeper, presser, other, cover] = opponentReaction(start, start, ball);
    // Keeper: his x, 12 % of the way across, at most 5 units.
    expect(keeper!.x).toBe(95);
    expect(keeper!.y).toBeCloseTo(50 - 22 * 0.12);
    // Presser: 6 units goal-side of the ball, on its line (within 16 of where he stands).
    expect(presser).toEqual({ x: 72, y: 28 });
    // Cover point (76, 35): of the rest, (60, 50) starts nearest; one step of 11 towards it.
    expect(cover!.x).toBeCloseTo(60 + (16 * 11) / Math.hypot(16, 15));
    expect(cover!.y).toBeCloseTo(50 - (15 * 11) / Math.hypot(16, 15));
    // The block shifts across by (28 − 50) × 0.28 and along by (66 − 55) × 0.12.
    expect(other!.x).toBeCloseTo(70 + 1.32);
    expect(other!.y).toBeCloseTo(70 - 6.16);
  });

  // The ball is 45 units to the side and 12 % of that is 5.4, so the limit of 5 applies and he
  // stops at 45. The lower-case "gk" also marks a keeper.
  it('keeps the keeper within 5 units of his start across the goal', () => {
    const start = [opp(95, 50, 'gk'), opp(70, 50)];
    const [keeper] = opponentReaction(start, start, { x: 90, y: 5 });
    expect(keeper).toEqual({ x: 95, y: 45 });
  });

  it('takes the opponent farthest up as keeper when none is labelled, the first of equal ones', () => {
    const start = [opp(80, 20), opp(90, 30), opp(90, 70)];
    const ball = { x: 88, y: 32 };
    const [a, keeper, c] = opponentReaction(start, start, ball);
    expect(keeper!.x).toBe(90);
    expect(keeper!.y).toBeCloseTo(30 + 2 * 0.12);
    // The presser is the nearest of the others, not the keeper standing nearest; the last one covers.
    expect(a).toEqual(stepToward(start[0], { x: 94, y: 32 }, 16));
    // The cover point is 7 units across from the ball as before, but its x is 94, where 10 units
    // past the ball would be 98.
    expect(c).toEqual(stepToward(start[2], { x: 94, y: 39 }, 11));
  });

  // The presser's point is (16, 50), 34 units away, so one step of 16 takes him from x 50 to 34.
  // For the cover, the length of the move is checked, not its direction.
  it('cuts each target to one step: 16 for the presser, 11 for the others', () => {
    const start = [opp(95, 50, 'GK'), opp(50, 50), opp(50, 90)];
    const far = { x: 10, y: 50 };
    const [, presser, cover] = opponentReaction(start, start, far);
    expect(presser).toEqual({ x: 34, y: 50 });
    expect(Math.hypot(cover!.x - 50, cover!.y - 90)).toBeCloseTo(11);
  });
});

describe('animationFrameAt', () => {
  // Two own players against a mirrored 4-3-3.
  const own: PitchMarker[] = [
    { playerId: 'a', x: 40, y: 30, slot: 'LCM' },
    { playerId: 'b', x: 60, y: 60, slot: 'ST' },
  ];
  // The opponents are added behind the two own players, which is why later tests use slice(2) to
  // get them.
  const board = withOpponentShape({ onPitch: own }, '4-3-3')!;
  const opponents = board.onPitch.filter((m) => m.isOpponent);
  // Three phases of 1000 ms, so 3000 is the end. Phase two names "a" twice to test which entry
  // wins, and phase three has no ball and names just an unknown id and an opponent.
  const animation = valid({
    title: 'Press',
    phases: [
      { label: 'Ball to their centre-back', duration_ms: 1000, ball: { x: 80, y: 40 }, positions: [{ player_id: 'a', x: 60, y: 30 }] },
      { label: 'Pressed wide', duration_ms: 1000, ball: { x: 80, y: 20 }, positions: [{ player_id: 'a', x: 0, y: 30 }, { player_id: 'a', x: 80, y: 30 }] },
      { label: 'Held', duration_ms: 1000, positions: [{ player_id: 'ghost', x: 1, y: 1 }, { player_id: opponents[3].playerId, x: 1, y: 1 }] },
    ],
  });

  // The ball has no spot on the board to start from, so it waits on the first phase's point and
  // does not travel during that phase.
  it('stands every marker on its board spot at 0, the ball already on the first ball point', () => {
    const f = animationFrameAt(board, animation, 0);
    expect(f.onPitch).toEqual(board.onPitch);
    expect(f.ball).toEqual({ x: 80, y: 40 });
    expect(f.label).toBe('Ball to their centre-back');
  });

  it('counts a negative time as 0', () => {
    expect(animationFrameAt(board, animation, -500)).toEqual(animationFrameAt(board, animation, 0));
  });

  // Both times are halfway through a phase: "a" goes from 40 to 60 and stands at 50, then from 60
  // to 80 and stands at 70. Had the first entry for "a" won, with x 0, he would be at 30.
  it('moves a player part of the way through a phase, the last position of an id winning', () => {
    expect(animationFrameAt(board, animation, 500).onPitch[0]).toMatchObject({ x: 50, y: 30 });
    const f = animationFrameAt(board, animation, 1500);
    expect(f.onPitch[0]).toMatchObject({ x: 70, y: 30 });
    expect(f.ball).toEqual({ x: 80, y: 30 });
    expect(f.label).toBe('Pressed wide');
  });

  it('keeps own and opponent markers in board order, own first, nobody added or lost', () => {
    const f = animationFrameAt(board, animation, 1700);
    expect(f.onPitch.map((m) => m.playerId)).toEqual(board.onPitch.map((m) => m.playerId));
  });

  // Positions carry over between phases: "b" is never named and stays on his board spot, and "a"
  // keeps the x of 80 reached in phase two.
  it('shows the final positions, the last phase and its label at and after the end', () => {
    const end = animationFrameAt(board, animation, 3000);
    expect(animationFrameAt(board, animation, 99999)).toEqual(end);
    expect(end.label).toBe('Held');
    expect(phaseIndexAt(animation, 3000)).toBe(2);
    // A phase without a ball leaves it where it is; an unknown id and an opponent's id move nobody.
    expect(end.ball).toEqual({ x: 80, y: 20 });
    expect(end.onPitch[0]).toMatchObject({ x: 80, y: 30 });
    expect(end.onPitch[1]).toMatchObject({ x: 60, y: 60 });
  });

  it('keeps the labelled keeper on his x, within 5 units across, and never spaces him', () => {
    const keeperAt = (t: number) => animationFrameAt(board, animation, t).onPitch.find((m) => m.opponentLabel === 'GK')!;
    // One time in the middle of a phase and the three phase ends, so the limit is checked on the
    // way as well as on arrival.
    for (const t of [500, 1000, 2000, 3000]) {
      const k = keeperAt(t);
      expect(k.x).toBe(95);
      expect(Math.abs(k.y - 50)).toBeLessThanOrEqual(5);
    }
  });

  it('moves opponents towards the ball, and not at all when no phase has a ball', () => {
    const f = animationFrameAt(board, animation, 2000);
    expect(f.onPitch.slice(2)).not.toEqual(opponents);
    // An own player's run by itself draws no reaction: "b" goes to x 90, into the opponents' half,
    // and they all keep their spots.
    const still = valid({ title: 'x', phases: [{ label: 'Run', duration_ms: 1000, positions: [{ player_id: 'b', x: 90, y: 60 }] }] });
    const g = animationFrameAt(board, still, 1000);
    expect(g.ball).toBeNull();
    expect(g.onPitch.slice(2)).toEqual(opponents);
    expect(g.onPitch[1]).toMatchObject({ x: 90, y: 60 });
  });

  it('keeps every moved marker and the ball within 1 … 99', () => {
    // 400 ms is the shortest duration accepted as given, so the frame at 400 shows the end of the
    // move, where the limits apply.
    const wild = valid({ title: 'x', phases: [{ label: 'Out', duration_ms: 400, ball: { x: 150, y: -20 }, positions: [{ player_id: 'a', x: -40, y: 130 }] }] });
    const f = animationFrameAt(board, wild, 400);
    expect(f.onPitch[0]).toMatchObject({ x: 1, y: 99 });
    expect(f.ball).toEqual({ x: 99, y: 1 });
    for (const m of f.onPitch) {
      expect(m.x).toBeGreaterThanOrEqual(1);
      expect(m.y).toBeLessThanOrEqual(99);
    }
  });

  // Both cases end with 4 units between the two in y. Without a label they share it, 48 and 52;
  // with the label the keeper holds 50 and the presser moves the full 4 to 54. The presser's x is
  // 96, since 6 units past a ball at 95 would lie off the pitch.
  it('spaces single markers (no keeper label) like the others, a labelled keeper never', () => {
    const ball = valid({ title: 'x', phases: [{ label: 'Ball', duration_ms: 1000, ball: { x: 95, y: 50 } }] });
    // The one farthest up keeps goal; the other presses onto a point 6 units from him.
    const unlabelled = animationFrameAt({ onPitch: [opp(90, 50, '1'), opp(89, 50, '2')] }, ball, 1000);
    expect(unlabelled.onPitch.map((m) => [m.x, m.y])).toEqual([[90, 48], [96, 52]]);
    const labelled = animationFrameAt({ onPitch: [opp(90, 50, 'GK'), opp(89, 50, '2')] }, ball, 1000);
    expect(labelled.onPitch.map((m) => [m.x, m.y])).toEqual([[90, 50], [96, 54]]);
  });

});
