/*
 * Checks the way from camera samples to a matrix for one instant, and from that matrix to points
 * in metres or video percentages. Samples must pass through cameraSamples first, since the lookup
 * relies on their time order. The matrices only scale and shift, so expected values can be worked
 * out by hand, and the remaining cases cover input that gives no usable matrix.
 */
import { describe, expect, it } from 'vitest';
import {
  anchoredPoint, applyHomography, cameraSamples, homographyAt, invertHomography, pitchMappingAt, pitchRing, pitchToVideoPercent, videoPercentToPitch,
} from './homography.ts';

// A 640 × 360 video whose picture shows the pitch scaled and shifted: x_m = 0.2·u − 5, y_m = 0.25·v − 10.
const H = [0.2, 0, -5, 0, 0.25, -10, 0, 0, 1];
/**
 * Differs from H only in the x shift, −15 instead of −5, so a blend shows up in entry 2 alone.
 */
const PAN = [0.2, 0, -15, 0, 0.25, -10, 0, 0, 1];

// The earlier sample decides whether there is a matrix at all: if it is malformed the result is
// null even with a good later one, while a malformed later sample just switches blending off.
describe('the camera path', () => {
  it.each([
    ['one sample gives its matrix at every instant', [{ t: 5, h: H }], [0, 5, 60], H],
    ['a sample of 8 numbers disables it while it is the earlier one', [{ t: 0, h: H.slice(0, 8) }, { t: 10, h: H }], [0, 4], null],
    ['a malformed later sample gives the earlier matrix', [{ t: 0, h: H }, { t: 10, h: [1, 2] }], [4], H],
    ['samples out of order are sorted; a missing time counts as 0', [{ t: 10, h: PAN }, { h: H }], [-1, 0], H],
  ])('%s', (_, samples, instants, expected) => {
    const sorted = cameraSamples({ samples });
    for (const t of instants) expect(homographyAt(sorted, t)).toEqual(expected);
  });

  it('blends the two samples around an instant, and holds at the ends', () => {
    const s = cameraSamples({ samples: [{ t: 0, h: H }, { t: 10, h: PAN }] });
    // Halfway between −5 and −15.
    expect(homographyAt(s, 5)?.[2]).toBeCloseTo(-10);
    // Past the last sample both neighbours are that same sample, so nothing is extrapolated.
    expect(homographyAt(s, 99)?.[2]).toBeCloseTo(-15);
    expect(homographyAt(cameraSamples({}), 1)).toBeNull();
  });

  it('inverts a matrix so that a round trip returns the point, and refuses a singular one', () => {
    const inv = invertHomography(H);
    // 0.2·320 − 5 is 59 and 0.25·180 − 10 is 35.
    const m = applyHomography(H, 320, 180)!;
    expect(m.x).toBeCloseTo(59);
    expect(m.y).toBeCloseTo(35);
    const back = applyHomography(inv, m.x, m.y)!;
    expect(back.x).toBeCloseTo(320);
    expect(back.y).toBeCloseTo(180);
    // The second row is twice the first, so the determinant is 0 and no inverse exists.
    expect(invertHomography([1, 2, 3, 2, 4, 6, 0, 0, 1])).toBeNull();
    // A bottom row of zeros makes the divisor 0, which must give null and not an infinite point.
    expect(applyHomography([1, 0, 0, 0, 1, 0, 0, 0, 0], 1, 1)).toBeNull();
  });

  it('maps video percentages to metres and back with the video size, clamping to the box', () => {
    const map = pitchMappingAt(cameraSamples({ samples: [{ t: 0, h: H }] }), 0, 640, 360);
    expect(videoPercentToPitch(map, 50, 50)).toEqual({ x: expect.closeTo(59), y: expect.closeTo(35) });
    expect(pitchToVideoPercent(map, 59, 35)).toEqual({ x: expect.closeTo(50), y: expect.closeTo(50) });
    // Unclamped, x would be 2525 px of 640 and y −360 px of 360, so both are pulled to the edge of
    // the box.
    expect(pitchToVideoPercent(map, 500, -100)).toEqual({ x: 100, y: 0 });
    // Without a video size the mapping reads 1920 × 1080.
    expect(pitchMappingAt([], 0).width).toBe(1920);
    expect(videoPercentToPitch(pitchMappingAt([], 0), 50, 50)).toBeNull();
  });

  it('shows an anchored point on its pitch point, and where it was placed when the anchor is off or nothing maps', () => {
    const map = pitchMappingAt(cameraSamples({ samples: [{ t: 0, h: H }] }), 0, 640, 360);
    const p = { x: 10, y: 10, wx: 59, wy: 35 };
    // The point was placed at 10, 10, but its pitch metres win while the anchor is on.
    expect(anchoredPoint(map, true, p)).toEqual({ x: expect.closeTo(50), y: expect.closeTo(50) });
    expect(anchoredPoint(map, false, p)).toEqual({ x: 10, y: 10 });
    expect(anchoredPoint(pitchMappingAt([], 0), true, p)).toEqual({ x: 10, y: 10 });
    // Sixteen is the default count. Only points without a mapping are left out; those beyond the
    // box are clamped and still count.
    expect(pitchRing(map, 59, 35, 2)).toHaveLength(16);
    expect(pitchRing(pitchMappingAt([], 0), 59, 35, 2)).toEqual([]);
  });
});
