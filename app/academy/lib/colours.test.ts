/*
 * Pins the colour rules of club branding with fixed inputs and expected hex values, from parsing
 * and HSL conversion up to the theme variables and the crest colour pick. Later groups lean on
 * earlier ones: expected shades are built with `hexToHsl` and `hslToHex`, so a fault in the
 * conversion also shows up in the palette and readability tests. Input that cannot be parsed is
 * expected to behave as the default primary, except in `normalizeHexColor`, which gives null.
 * Crest tests feed synthetic RGBA bytes, so no image or canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import {
  CLUB_PALETTE_STEPS,
  clubPalette,
  clubThemeVars,
  contrastRatio,
  crestColoursFromPixels,
  defaultClubPrimary,
  ensureReadableColour,
  hexToHsl,
  hexToRgb,
  hslToHex,
  normalizeHexColor,
  readableTextColour,
  relativeLuminance,
  rgbToHex,
} from './colours';

describe('normalizeHexColor', () => {
  // One leading hash is optional, surrounding blanks are trimmed and three digits are doubled.
  // Other lengths, a second hash or a non-hex digit give null, which lets callers pick their own
  // fallback.
  it.each([
    ['#ABC', '#aabbcc'],
    ['abc', '#aabbcc'],
    ['  #12AB9F  ', '#12ab9f'],
    ['16A34A', '#16a34a'],
    ['##123456', null],
    ['#12345', null],
    ['#1234567', null],
    ['#12345g', null],
    ['blue', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (input, out) => {
    expect(normalizeHexColor(input)).toBe(out);
  });
});

describe('rgb and hsl conversion', () => {
  it('reads channels and falls back to the default primary for bad input', () => {
    expect(hexToRgb('#ff8000')).toEqual({ r: 255, g: 128, b: 0 });
    expect(hexToRgb('#fff')).toEqual({ r: 255, g: 255, b: 255 });
    // 22, 163, 74 are the channels of #16a34a, so a caller gets a usable colour and needs no null
    // check.
    expect(hexToRgb('not a colour')).toEqual({ r: 22, g: 163, b: 74 });
    expect(hexToRgb(null)).toEqual({ r: 22, g: 163, b: 74 });
  });

  it('writes fractional channels rounded and clamped, in lower case', () => {
    expect(rgbToHex(22.4, 162.6, 74)).toBe('#16a34a');
    // Clamping comes before the hex step: -5 becomes 0 and 300 becomes 255. Without it a channel
    // could take a sign or three digits and break the six-digit form.
    expect(rgbToHex(-5, 300, 255)).toBe('#00ffff');
    // 10 is a single hex digit, so this fails if the padding to two digits is lost.
    expect(rgbToHex(10, 171, 205)).toBe('#0aabcd');
  });

  it('gives the hue, saturation and lightness of the default primary', () => {
    const { h, s, l } = hexToHsl(defaultClubPrimary);
    // Green is the largest channel, so the hue is ((74 - 22) / 141 + 2) * 60 = 142.13; the
    // saturation is 141 / 185, as lightness is below one half.
    expect(h).toBeCloseTo(142.13, 2);
    expect(s).toBeCloseTo(76.22, 2);
    expect(l).toBeCloseTo(36.27, 2);
  });

  // Greys have no channel spread, so they must return before the divisions; black and white would
  // otherwise divide zero by zero and give NaN.
  it.each(['#000000', '#777777', '#ffffff'])('grey %s has hue and saturation 0', (grey) => {
    expect(hexToHsl(grey)).toMatchObject({ h: 0, s: 0 });
  });

  // The trip is exact only because `hexToHsl` leaves its result unrounded. #c8102e and #ff00ff
  // have red as maximum and less green than blue, so they need the added 6 that keeps the hue from
  // going negative.
  it.each(['#16a34a', '#334155', '#ff0000', '#00ff00', '#0000ff', '#c8102e', '#ff00ff', '#123456', '#fedcba', '#808080'])(
    '%s survives a round trip through hsl',
    (colour) => {
      const { h, s, l } = hexToHsl(colour);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(360);
      expect(hslToHex(h, s, l)).toBe(colour);
    },
  );

  it('clamps saturation and lightness and wraps the hue', () => {
    expect(hslToHex(0, 100, 50)).toBe('#ff0000');
    expect(hslToHex(120, 100, 50)).toBe('#00ff00');
    expect(hslToHex(240, 150, 50)).toBe('#0000ff');
    expect(hslToHex(0, 0, 120)).toBe('#ffffff');
    expect(hslToHex(0, 50, -10)).toBe('#000000');
    // -120 degrees wraps to 240, which is blue. The second modulo in `hslToHex` is what handles
    // negative hues, since the remainder in JavaScript keeps the sign.
    expect(hslToHex(-120, 100, 50)).toBe('#0000ff');
  });
});

describe('WCAG contrast', () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, the upper end, and equal colours give 1.
  // The swapped pair shows that argument order does not matter.
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#000000', 21],
    ['#777777', '#ffffff', 4.48],
    ['#767676', '#ffffff', 4.54],
    ['#16a34a', '#ffffff', 3.3],
    ['#16a34a', '#0b0f0e', 5.85],
    ['#ff0000', '#ffffff', 4.0],
    ['#0000ff', '#ffffff', 8.59],
    ['#abcdef', '#abcdef', 1],
  ])('%s against %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('has the luminance ends at 0 and 1, and reads bad input as the default primary', () => {
    expect(relativeLuminance('#000')).toBe(0);
    // Compared with a tolerance because the three channel weights are added in floating point;
    // black is exactly 0.
    expect(relativeLuminance('#fff')).toBeCloseTo(1, 10);
    expect(relativeLuminance('nope')).toBe(relativeLuminance(defaultClubPrimary));
  });

  it.each([
    ['#16a34a', '#0b0f0e'],
    ['#334155', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#ffffff', '#0b0f0e'],
    ['#ffd700', '#0b0f0e'],
    ['#c8102e', '#ffffff'],
    ['#111819', '#ffffff'],
  ])('text on %s is %s', (background, text) => {
    expect(readableTextColour(background)).toBe(text);
  });
});

describe('ensureReadableColour', () => {
  // One passing text colour is enough. #808080 fails with white at about 3.95 but passes with the
  // ink at about 4.88, so it stays unchanged.
  it.each(['#16a34a', '#808080', '#334155', '#000000', '#ffffff'])('keeps %s, which already reads', (colour) => {
    expect(ensureReadableColour(colour)).toEqual({ colour, adjusted: false });
  });

  it('normalises what it keeps and reads bad input as the default primary', () => {
    expect(ensureReadableColour(' #16A34A ')).toEqual({ colour: '#16a34a', adjusted: false });
    expect(ensureReadableColour('oops')).toEqual({ colour: '#16a34a', adjusted: false });
  });

  it('darkens a mid grey that fails with both text colours until white reads on it', () => {
    // Both checks state the precondition: at about 4.48 with white and 4.31 with the ink, this
    // grey falls in the narrow gap where neither reaches 4.5.
    expect(contrastRatio('#777777', '#ffffff')).toBeLessThan(4.5);
    expect(contrastRatio('#777777', '#0b0f0e')).toBeLessThan(4.5);
    const { colour, adjusted } = ensureReadableColour('#777777');
    expect(adjusted).toBe(true);
    expect(contrastRatio(colour, '#ffffff')).toBeGreaterThanOrEqual(4.5);
    expect(relativeLuminance(colour)).toBeLessThan(relativeLuminance('#777777'));
    // Two lightness points darker is the first step that passes.
    expect(colour).toBe(hslToHex(0, 0, hexToHsl('#777777').l - 2));
  });

  it('keeps the hue while darkening', () => {
    // A minimum of 7 forces the darkening, as this green reaches only 3.3 with white and 5.85 with
    // the ink. The hue is compared loosely because rounding to whole channels shifts it a little.
    const { colour, adjusted } = ensureReadableColour('#16a34a', 7);
    expect(adjusted).toBe(true);
    expect(contrastRatio(colour, '#ffffff')).toBeGreaterThanOrEqual(7);
    expect(hexToHsl(colour).h).toBeCloseTo(142, 0);
  });

  it('falls back to lightness 20 when no shade reaches the minimum', () => {
    // 22 lies above the highest possible ratio of 21, so the search runs out of shades and the
    // fixed fallback is used.
    const { colour, adjusted } = ensureReadableColour('#16a34a', 22);
    expect(adjusted).toBe(true);
    const { h, s } = hexToHsl('#16a34a');
    expect(colour).toBe(hslToHex(h, s, 20));
  });
});

describe('clubPalette', () => {
  it('builds ten shades of the hue, the three palest with saturation capped at 55', () => {
    const palette = clubPalette('#16a34a');
    // Integer-like keys are listed in ascending order whatever the insertion order, so this checks
    // which steps exist, not how they were added.
    expect(Object.keys(palette).map(Number)).toEqual([...CLUB_PALETTE_STEPS]);
    const { h, s } = hexToHsl('#16a34a');
    const lightness = [97, 93, 86, 76, 64, 52, 44, 36, 27, 18];
    CLUB_PALETTE_STEPS.forEach((step, i) => {
      const expected = hslToHex(h, step <= 200 ? 55 : s, lightness[i]);
      expect(palette[step]).toBe(expected);
    });
    // Guards the cap itself: with the uncapped saturation of about 76, step 100 would come out as
    // a different hex value.
    expect(palette[100]).not.toBe(hslToHex(h, s, 93));
    // Shades run from light to dark.
    const lum = CLUB_PALETTE_STEPS.map((step) => relativeLuminance(palette[step]));
    for (let i = 1; i < lum.length; i++) expect(lum[i]).toBeLessThan(lum[i - 1]);
  });

  it('keeps a low saturation as it is and reads bad input as the default primary', () => {
    const palette = clubPalette('#334155');
    const { h, s } = hexToHsl('#334155');
    // The cap is an upper limit, not a target: this slate has a saturation of 25, so its pale
    // steps keep 25 and are not raised to 55.
    expect(s).toBeLessThan(55);
    expect(palette[50]).toBe(hslToHex(h, s, 97));
    expect(clubPalette('???')).toEqual(clubPalette(defaultClubPrimary));
  });
});

describe('clubThemeVars', () => {
  // Neither argument changes the result: saved colours, a light theme mode and a false dark
  // preference still yield the same dark theme.
  it.each([
    ['no club', null],
    ['saved colours', { primary_color: '#c8102e', secondary_color: '#ffd700', accent_color: '#0000ff', theme_mode: 'light' }],
    ['empty colours', { primary_color: '', secondary_color: null }],
  ])('gives the product dark palette for %s', (_label, club) => {
    const theme = clubThemeVars(club, false);
    expect(theme).toMatchObject({
      adjusted: false,
      dark: true,
      primary: '#16a34a',
      secondary: '#334155',
      accent: '#16a34a',
    });
    const palette = clubPalette('#16a34a');
    // Compares the whole object, so adding, dropping or renaming a variable needs a matching
    // change here.
    expect(theme.vars).toEqual({
      '--club-primary': '#16a34a',
      '--club-primary-raw': '#16a34a',
      '--club-primary-contrast': '#0b0f0e',
      '--club-primary-soft': palette[700] + '66',
      '--club-secondary': '#334155',
      '--club-secondary-contrast': '#ffffff',
      '--club-accent': '#16a34a',
      '--club-accent-contrast': '#0b0f0e',
      '--club-surface': '#111819',
      '--club-surface-raised': '#18211f',
      '--club-surface-contrast': '#ffffff',
      '--club-muted': '#8a9a93',
      '--club-border': '#24302c',
      ...Object.fromEntries(CLUB_PALETTE_STEPS.map((step) => [`--club-${step}`, palette[step]])),
    });
    expect(theme.vars['--club-primary-soft']).toMatch(/^#[0-9a-f]{8}$/);
  });
});

type Rgba = [number, number, number, number];

/** RGBA bytes of runs of pixels, in reading order. */
function pixels(...runs: [Rgba, number][]): Uint8ClampedArray {
  const total = runs.reduce((n, [, count]) => n + count, 0);
  const data = new Uint8ClampedArray(total * 4);
  let o = 0;
  for (const [rgba, count] of runs) {
    // The offset `o` runs on across runs, so pixels of a later run follow directly after those of
    // the one before.
    for (let i = 0; i < count; i++) {
      data.set(rgba, o);
      o += 4;
    }
  }
  return data;
}

/**
 * Pixel count of the 72 by 72 square given by `CREST_SAMPLE_SIZE`; the picker itself accepts other
 * lengths.
 */
const SAMPLE = 72 * 72;
const RED: Rgba = [200, 16, 46, 255];
const DARK_RED: Rgba = [150, 10, 30, 255];
const BLUE: Rgba = [20, 60, 180, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const BLACK: Rgba = [10, 10, 10, 255];
/**
 * The channels differ by only 18, below the spread of 28 a pixel needs to count as colourful.
 */
const GREY: Rgba = [128, 120, 110, 255];
const CLEAR: Rgba = [200, 16, 46, 0];

describe('crestColoursFromPixels', () => {
  it('gives a flat, opaque colour as primary and secondary', () => {
    expect(crestColoursFromPixels(pixels([[22, 163, 74, 255], SAMPLE]))).toEqual({
      primary: '#16a34a',
      secondary: '#16a34a',
    });
  });

  it('takes red from a red and white crest and the next colour of another hue as secondary', () => {
    // Dark red is more frequent than blue, but its hue is only about 1 degree from red, under the
    // 25 required. Blue, about 125 degrees away, is taken instead.
    const crest = pixels([WHITE, 2000], [RED, 2200], [DARK_RED, 600], [BLUE, 384], [BLACK, 2000]);
    expect(crestColoursFromPixels(crest)).toEqual({ primary: '#c8102e', secondary: '#143cb4' });
  });

  it('falls back to the second colour when every colour shares the primary hue', () => {
    const crest = pixels([WHITE, 3000], [RED, 1500], [DARK_RED, 600]);
    expect(crestColoursFromPixels(crest)).toEqual({ primary: '#c8102e', secondary: '#960a1e' });
  });

  it('averages the pixels of one bucket', () => {
    // Both colours share the key 12, 1, 2 after dropping the low four bits of every channel, so
    // they merge and average to 203, 18, 43.
    const crest = pixels([[200, 16, 46, 255], 5], [[206, 20, 40, 255], 5]);
    expect(crestColoursFromPixels(crest)?.primary).toBe(rgbToHex(203, 18, 43));
  });

  it.each([
    ['grey, black and white', pixels([WHITE, 2000], [BLACK, 2000], [GREY, 1184])],
    ['transparent', pixels([CLEAR, SAMPLE])],
    ['nearly transparent', pixels([[200, 16, 46, 139], SAMPLE])],
    ['three pixels of colour', pixels([WHITE, SAMPLE - 3], [RED, 3])],
    ['empty', new Uint8ClampedArray(0)],
  ])('gives none for a crest that is %s', (_label, crest) => {
    expect(crestColoursFromPixels(crest)).toBeNull();
  });

  it('counts a bucket of four pixels and an opacity of 140', () => {
    // These are the lowest values that still count; three pixels or an alpha of 139 give null in
    // the table above.
    expect(crestColoursFromPixels(pixels([WHITE, 100], [RED, 4]))?.primary).toBe('#c8102e');
    expect(crestColoursFromPixels(pixels([[200, 16, 46, 140], 4]))?.primary).toBe('#c8102e');
  });

  it('orders equal counts by the bucket met first', () => {
    // Relies on the map keeping insertion order and on the sort being stable.
    expect(crestColoursFromPixels(pixels([BLUE, 10], [RED, 10]))).toEqual({ primary: '#143cb4', secondary: '#c8102e' });
    expect(crestColoursFromPixels(pixels([RED, 10], [BLUE, 10]))).toEqual({ primary: '#c8102e', secondary: '#143cb4' });
  });
});
