/*
 * Checks the drawing rules as plain function calls, with no page or storage involved. Positions
 * are read from a keyframe list given out of time order, visibility from drawings built by the
 * make functions, and the list reader gets a repeated drawing and a run with bad fields.
 */
import { describe, expect, it } from 'vitest';
import { isShownAt, keyframePositionAt, makeArrow, makeDistance, makeRun, parseOverlayList } from './overlays.ts';

describe('keyframes', () => {
  // At time 1 the fraction between the keyframes at 0 and 4 is 1/4, so x = 0 + 40 × 0.25 = 10 and
  // y = 20 − 20 × 0.25 = 15.
  const tag = { keyframes: [{ time: 4, x: 40, y: 0 }, { time: 0, x: 0, y: 20 }] };
  it.each([
    ['before the first', -1, { x: 0, y: 20 }],
    ['at the first', 0, { x: 0, y: 20 }],
    ['between two, blended (keyframes sorted first)', 1, { x: 10, y: 15 }],
    ['after the last', 9, { x: 40, y: 0 }],
  ])('the position %s', (_, time, expected) => {
    expect(keyframePositionAt(tag, time)).toEqual(expected);
  });

  it('gives none without keyframes', () => {
    expect(keyframePositionAt({ keyframes: [] }, 1)).toBeNull();
  });
});

describe('drawings', () => {
  it('shows tags and distances always, the rest in their time range (a run without one counts as always)', () => {
    const arrow = { ...makeArrow({ x: 0, y: 0 }), timeStart: 2, timeEnd: 5 };
    expect([1, 3, 6].map((t) => isShownAt(arrow, t))).toEqual([false, true, false]);
    expect(isShownAt(makeRun({ x: 1, y: 1 }), 50_000)).toBe(true);
    expect(isShownAt(makeDistance({ x: 0, y: 0 }, { x: 1, y: 1 }), 1e9)).toBe(true);
  });

  it('reads a stored list keeping each id once and only pitch points that are numbers', () => {
    const d = makeDistance({ x: 1, y: 1, wx: 10, wy: 5 }, { x: 2, y: 2 });
    // The text '3' costs the first point its wx and wy but not its place; the text 'a' costs the
    // second point everything.
    const parsed = parseOverlayList([d, d, { ...makeRun({ x: 1, y: 1 }), points: [{ x: 1, y: 1, wx: '3', wy: 4 }, { x: 'a', y: 1 }] }]);
    expect(parsed?.map((o) => o.type)).toEqual(['distance', 'run']);
    expect(parsed?.[0]).toMatchObject({ a: { wx: 10, wy: 5 } });
    expect(parsed?.[1]).toMatchObject({ points: [{ x: 1, y: 1 }] });
    expect((parsed?.[1] as { points: object[] }).points[0]).not.toHaveProperty('wx');
  });
});
