/*
 * Checks the metre and speed figures against camera matrices simple enough to work out by hand.
 * Percentages of a 640 × 360 picture go through a mapping to pitch metres, and the readouts turn
 * those into a label or km/h. The cases without a mapping check that no figure is given.
 */
import { describe, expect, it } from 'vitest';
import { cameraSamples, pitchMappingAt, type PitchMapping } from './homography.ts';
import { distanceLabel, distanceMetres, tagSpeedReadout } from './readouts.ts';
import { makePlayerTag } from './overlays.ts';

// A 640 × 360 picture of the whole pitch: 105 m across its width, 68 m down its height.
const WHOLE = [105 / 640, 0, 0, 0, 68 / 360, 0, 0, 0, 1];
/**
 * A null matrix leaves the camera path without samples, which stands for having no path.
 */
const mapOf = (h: number[] | null): PitchMapping => pitchMappingAt(cameraSamples({ samples: h ? [{ t: 0, h }] : [] }), 0, 640, 360);

describe('lengths and speeds in pitch metres', () => {
  it.each([
    ['across the full width', { x: 0, y: 50 }, { x: 100, y: 50 }, '105.0 m'],
    ['down the full height (not 105 m: the pitch is 68 m wide)', { x: 50, y: 0 }, { x: 50, y: 100 }, '68.0 m'],
  ])('a distance %s reads its metres through the camera path', (_, a, b, text) => {
    expect(distanceLabel(distanceMetres(mapOf(WHOLE), a, b))).toBe(text);
  });

  it('uses the pitch points the ends were placed on, and reads "— m" without a camera path', () => {
    // The ends share one place on screen, so the 5 m can only come from the pitch points: 3 m
    // across and 4 m down.
    const a = { x: 0, y: 0, wx: 10, wy: 20 };
    const b = { x: 0, y: 0, wx: 13, wy: 24 };
    expect(distanceMetres(mapOf(null), a, b)).toBe(5);
    expect(distanceLabel(distanceMetres(mapOf(null), { x: 0, y: 50 }, { x: 100, y: 50 }))).toBe('— m');
  });

  it('reads a tag speed from its last two keyframes, each through the matrix of its own time', () => {
    const tag = { ...makePlayerTag('1', { time: 0, x: 0, y: 0 }), keyframes: [{ time: 0, x: 50, y: 50 }, { time: 2, x: 60, y: 50 }, { time: 4, x: 60, y: 50 }] };
    // The camera pans 10.5 m between 2 s and 4 s, so a tag that stays at 60 % moved 10.5 m on the grass.
    const pan = [105 / 640, 0, 10.5, 0, 68 / 360, 0, 0, 0, 1];
    const at = (t: number) => (t < 3 ? mapOf(WHOLE) : mapOf(pan));
    // 60 % is pixel 384, which is 63 m at 2 s and 73.5 m at 4 s: 10.5 m in 2 s is 5.25 m/s, or
    // 18.9 km/h.
    expect(tagSpeedReadout(tag, at)?.kmh).toBeCloseTo((10.5 / 2) * 3.6);
    expect(tagSpeedReadout(tag, () => null)).toBeNull();
    expect(tagSpeedReadout({ ...tag, lockToTracking: true }, at)).toBeNull();
    expect(tagSpeedReadout({ ...tag, keyframes: tag.keyframes.slice(0, 1) }, at)).toBeNull();
  });
});
