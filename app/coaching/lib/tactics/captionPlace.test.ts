/*
 * Checks which side a marker's name is anchored to near the edges of a 1050-wide drawing at font
 * size 15.
 */
import { describe, expect, it } from 'vitest';
import { captionPlace } from './captionPlace.ts';

describe('captionPlace', () => {
  // For the keeper, 13 characters give a half width of 13 × 15 × 0.6 / 2 = 58.5; 52.5 − 58.5 is
  // below 4, so the name starts at 4.
  it.each<[string, number, string, { x: number; anchor: string }]>([
    ['a keeper on his goal line', 52.5, 'Tomas Reyland', { x: 4, anchor: 'start' }],
    ['a player in midfield', 525, 'Tomas Reyland', { x: 525, anchor: 'middle' }],
    ['a forward by the far line', 1030, 'Eli Vantreau', { x: 1046, anchor: 'end' }],
    ['a short name near the edge that still fits', 30, 'Jo', { x: 30, anchor: 'middle' }],
  ])('%s', (_label, cx, caption, place) => {
    expect(captionPlace(cx, caption, 15, 1050)).toEqual(place);
  });
});
