import { describe, expect, it } from 'vitest';
import { exportScale } from './exportPlayerCard.ts';

describe('exportScale', () => {
  it.each([
    [1, 1],
    [1.5, 1.5],
    [2, 2],
    [3, 2],
    [undefined, 1],
    [0, 1],
    [Number.NaN, 1],
  ])('device pixel ratio %s renders at scale %s', (ratio, scale) => {
    expect(exportScale(ratio)).toBe(scale);
  });
});
