// Colour rules of club branding: hex parsing, HSL, WCAG 2 contrast, readable
// text colours, the ten-shade palette, the club theme variables and the
// colour pick from crest pixels. Pure: bad input is read as the default
// primary, never an error.

import { defaultClubPrimary, hexToRgb, normalizeHexColor } from '@common/clubColours.ts';

export { defaultClubPrimary, hexToRgb, normalizeHexColor };
export type { Rgb } from '@common/clubColours.ts';

export const defaultClubSecondary = '#334155';
export const lightTextColour = '#ffffff';
export const darkInkColour = '#0b0f0e';

export const CLUB_PALETTE_STEPS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type ClubPaletteStep = (typeof CLUB_PALETTE_STEPS)[number];
export type ClubPalette = Record<ClubPaletteStep, string>;
const PALETTE_LIGHTNESS = [97, 93, 86, 76, 64, 52, 44, 36, 27, 18] as const;
// The lightest shades get less saturation so they read as tints, not neon.
const PALE_STEP_SATURATION_CAP = 55;

/** Hue in degrees (0 ≤ h < 360), saturation and lightness in percent; unrounded. */
export interface Hsl {
  h: number;
  s: number;
  l: number;
}

function normalizedOrDefault(colour: string | null | undefined): string {
  return normalizeHexColor(colour) ?? defaultClubPrimary;
}

function channelHex(value: number): string {
  const v = Number.isFinite(value) ? Math.min(255, Math.max(0, Math.round(value))) : 0;
  return v.toString(16).padStart(2, '0');
}

/** Channels may be fractional: they are rounded and clamped to 0..255. */
export function rgbToHex(r: number, g: number, b: number): string {
  return '#' + channelHex(r) + channelHex(g) + channelHex(b);
}

export function hexToHsl(colour: string | null | undefined): Hsl {
  const { r: r255, g: g255, b: b255 } = hexToRgb(colour);
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return { h: 0, s: 0, l: l * 100 };
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return { h: h * 60, s: s * 100, l: l * 100 };
}

export function hslToHex(h: number, s: number, l: number): string {
  const S = Math.min(100, Math.max(0, s)) / 100;
  const L = Math.min(100, Math.max(0, l)) / 100;
  const a = S * Math.min(L, 1 - L);
  const f = (n: number) => {
    const k = (((n + h / 30) % 12) + 12) % 12;
    return L - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
  };
  return rgbToHex(f(0) * 255, f(8) * 255, f(4) * 255);
}

function linearChannel(c255: number): number {
  const c = c255 / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** WCAG 2 relative luminance, 0 (black) to 1 (white). */
export function relativeLuminance(colour: string | null | undefined): number {
  const { r, g, b } = hexToRgb(colour);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** WCAG 2 contrast ratio, 1 to 21, in either order. */
export function contrastRatio(a: string | null | undefined, b: string | null | undefined): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  const lighter = Math.max(la, lb);
  const darker = Math.min(la, lb);
  return (lighter + 0.05) / (darker + 0.05);
}

/** White or the dark ink, whichever contrasts more with the background; a tie gives white. */
export function readableTextColour(background: string | null | undefined): string {
  return contrastRatio(lightTextColour, background) >= contrastRatio(darkInkColour, background)
    ? lightTextColour
    : darkInkColour;
}

export interface ReadableColour {
  colour: string;
  adjusted: boolean;
}

/**
 * The colour itself when white or the ink reaches the contrast on it;
 * otherwise the same hue darkened until white text reaches it.
 */
export function ensureReadableColour(colour: string | null | undefined, minContrast = 4.5): ReadableColour {
  const base = normalizedOrDefault(colour);
  if (Math.max(contrastRatio(base, lightTextColour), contrastRatio(base, darkInkColour)) >= minContrast) {
    return { colour: base, adjusted: false };
  }
  const { h, s, l } = hexToHsl(base);
  for (let lightness = l; lightness >= 4; lightness -= 2) {
    const candidate = hslToHex(h, s, lightness);
    if (contrastRatio(candidate, lightTextColour) >= minContrast) return { colour: candidate, adjusted: true };
  }
  return { colour: hslToHex(h, s, 20), adjusted: true };
}

/** Ten shades of the colour's hue, from 50 (palest) to 900 (darkest). */
export function clubPalette(colour: string | null | undefined): ClubPalette {
  const { h, s } = hexToHsl(colour);
  const palette = {} as ClubPalette;
  CLUB_PALETTE_STEPS.forEach((step, i) => {
    const saturation = step <= 200 ? Math.min(s, PALE_STEP_SATURATION_CAP) : s;
    palette[step] = hslToHex(h, saturation, PALETTE_LIGHTNESS[i]);
  });
  return palette;
}

/** Branding columns of an academy_clubs or clubs row. */
export interface ClubColours {
  primary_color?: string | null;
  secondary_color?: string | null;
  accent_color?: string | null;
  theme_mode?: string | null;
}

export interface ClubTheme {
  vars: Record<string, string>;
  adjusted: boolean;
  dark: boolean;
  primary: string;
  secondary: string;
  accent: string;
}

const CLUB_SURFACE = '#111819';
const CLUB_SURFACE_RAISED = '#18211f';
const CLUB_MUTED = '#8a9a93';
const CLUB_BORDER = '#24302c';

/**
 * CSS variables of a club's pages. Every club is drawn in the product's own
 * dark palette: saved colours are kept for crests, badges and cards, not
 * for the page chrome, and the viewer's scheme preference does not apply.
 */
export function clubThemeVars(_club?: ClubColours | null, _prefersDark?: boolean): ClubTheme {
  const primaryRaw = defaultClubPrimary;
  const secondaryRaw = defaultClubSecondary;
  const accent = defaultClubPrimary;
  const primary = ensureReadableColour(primaryRaw);
  const secondary = ensureReadableColour(secondaryRaw);
  const palette = clubPalette(primaryRaw);
  const vars: Record<string, string> = {
    '--club-primary': primary.colour,
    '--club-primary-raw': primaryRaw,
    '--club-primary-contrast': readableTextColour(primary.colour),
    // 0x66 alpha ≈ 40 % opacity.
    '--club-primary-soft': palette[700] + '66',
    '--club-secondary': secondary.colour,
    '--club-secondary-contrast': readableTextColour(secondary.colour),
    '--club-accent': accent,
    '--club-accent-contrast': readableTextColour(accent),
    '--club-surface': CLUB_SURFACE,
    '--club-surface-raised': CLUB_SURFACE_RAISED,
    '--club-surface-contrast': readableTextColour(CLUB_SURFACE),
    '--club-muted': CLUB_MUTED,
    '--club-border': CLUB_BORDER,
  };
  for (const step of CLUB_PALETTE_STEPS) vars[`--club-${step}`] = palette[step];
  return {
    vars,
    adjusted: primary.adjusted || secondary.adjusted,
    dark: true,
    primary: primary.colour,
    secondary: secondary.colour,
    accent,
  };
}

export interface CrestColours {
  primary: string;
  secondary: string;
}

/** Side of the square sample a crest is scaled to before its pixels are read. */
export const CREST_SAMPLE_SIZE = 72;
const MIN_HUE_DIFFERENCE = 25;

/**
 * Primary and secondary colour of a crest from its RGBA pixels (row by row
 * from the top left, four bytes per pixel). Transparent, grey, near-black
 * and near-white pixels are skipped; the rest are counted in 4-bit-per-
 * channel buckets, and buckets of three pixels or fewer are ignored as noise.
 * Null when nothing colourful is left.
 */
export function crestColoursFromPixels(rgba: ArrayLike<number>): CrestColours | null {
  // Insertion order of the map is the order buckets were first met, which
  // breaks ties between equal counts.
  const buckets = new Map<number, { r: number; g: number; b: number; count: number }>();
  for (let i = 0; i + 3 < rgba.length; i += 4) {
    const r = rgba[i];
    const g = rgba[i + 1];
    const b = rgba[i + 2];
    const a = rgba[i + 3];
    if (a < 140) continue;
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    if (max - min < 28 || max < 32 || min > 232) continue;
    const key = ((r >> 4) << 8) | ((g >> 4) << 4) | (b >> 4);
    const bucket = buckets.get(key);
    if (bucket) {
      bucket.r += r;
      bucket.g += g;
      bucket.b += b;
      bucket.count += 1;
    } else {
      buckets.set(key, { r, g, b, count: 1 });
    }
  }
  const colours = [...buckets.values()]
    .filter((bucket) => bucket.count > 3)
    .sort((x, y) => y.count - x.count)
    .map((bucket) => rgbToHex(bucket.r / bucket.count, bucket.g / bucket.count, bucket.b / bucket.count));
  if (colours.length === 0) return null;
  const primary = colours[0];
  const primaryHue = hexToHsl(primary).h;
  const distinct = colours.slice(1).find((colour) => {
    const d = Math.abs(hexToHsl(colour).h - primaryHue);
    return Math.min(d, 360 - d) > MIN_HUE_DIFFERENCE;
  });
  return { primary, secondary: distinct ?? colours[1] ?? primary };
}
