/*
 * Checks how kit values are parsed, when a pair of kits is replaced by the fallback pair, and the
 * colour measures that decision rests on.
 */
import { describe, expect, it } from 'vitest';
import { colorHue, colorSaturation, isGrassLike, parseKitColor, pickTeamColors } from './teamColors.ts';

const FALLBACK = { teamAColor: '#EF4444', teamBColor: '#3B82F6' };

describe('team colours', () => {
  // Letter case is kept as given and just the leading # is added. The three-digit "#fff" is not
  // accepted and yields the fallback.
  it.each([
    ['#12ab34', '#12ab34'], ['12AB34', '#12AB34'], [{ hex: 'ffcc00' }, '#ffcc00'], [{ primary: '#00ff00' }, '#00ff00'],
    [{ hex: 'nope', primary: '#00ff00' }, '#00ff00'], ['#fff', '#EF4444'], [null, '#EF4444'], [42, '#EF4444'], [{}, '#EF4444'],
  ])('reads the kit %j as %j', (value, out) => expect(parseKitColor(value, '#EF4444')).toBe(out));

  // The near reds differ by 31, 16 and 16, a distance of about 38 and so under 100. White and
  // black are far apart but both have zero saturation.
  it.each([
    ['white against black', '#FFFFFF', '#000000', FALLBACK],
    ['pure red against pure blue', '#FF0000', '#0000FF', { teamAColor: '#FF0000', teamBColor: '#0000FF' }],
    ['no colours file', undefined, undefined, FALLBACK],
    ['two near reds', '#FF0000', '#E01010', FALLBACK],
    ['two greens of the grass', '#4C8C2B', '#2E6B1F', FALLBACK],
    ['yellow against navy', { hex: 'FFD700' }, '#001F5B', { teamAColor: '#FFD700', teamBColor: '#001F5B' }],
  ])('%s', (_name, a, b, out) => expect(pickTeamColors(a, b)).toEqual(out));

  it('measures saturation, hue and grass the usual way', () => {
    expect(colorSaturation('#808080')).toBe(0);
    expect(colorSaturation('#FF0000')).toBe(1);
    expect(colorHue('#00FF00')).toBe(120);
    // Magenta first comes out at -60 degrees and is wrapped to 300.
    expect(colorHue('#FF00FF')).toBe(300);
    expect(colorHue('#777777')).toBe(0);
    expect(isGrassLike('#4C8C2B')).toBe(true);
    expect(isGrassLike('#0000FF')).toBe(false);
  });
});
