/*
 * Pins the scale's limits of 2 and 3; a missing, zero or NaN ratio counts as 1 and gives 2.
 */
import { describe, expect, it } from 'vitest';
import { exportScale } from './exportPlayerCard.ts';

describe('exportScale', () => {
  it.each([
    [1, 2],
    [1.5, 2],
    [2, 2],
    [2.5, 2.5],
    [3, 3],
    [4, 3],
    [undefined, 2],
    [0, 2],
    [Number.NaN, 2],
  ])('device pixel ratio %s renders at scale %s', (ratio, scale) => {
    expect(exportScale(ratio)).toBe(scale);
  });
});
