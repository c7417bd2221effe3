// The hex colour rules both club pages and exports use. Pure: bad input is
// read as the default primary, never an error.

export const defaultClubPrimary = '#16a34a';

export interface Rgb {
  r: number;
  g: number;
  b: number;
}

const HEX6_RE = /^[0-9a-fA-F]{6}$/;

/** "#" and six lower-case hex digits, or null for anything that is no colour. */
export function normalizeHexColor(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  let hex = String(value).trim();
  if (hex.startsWith('#')) hex = hex.slice(1);
  if (hex.length === 3) hex = hex[0] + hex[0] + hex[1] + hex[1] + hex[2] + hex[2];
  return HEX6_RE.test(hex) ? '#' + hex.toLowerCase() : null;
}

/** Red, green and blue of the colour; anything that is no colour gives the default primary's. */
export function hexToRgb(colour: string | null | undefined): Rgb {
  const n = parseInt((normalizeHexColor(colour) ?? defaultClubPrimary).slice(1), 16);
  return { r: (n >> 16) & 0xff, g: (n >> 8) & 0xff, b: n & 0xff };
}
