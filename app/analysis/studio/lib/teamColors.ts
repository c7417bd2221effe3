// The pair of team colours every overlay and pitch drawing uses: the kits the
// analysis found, unless they would be hard to tell apart on the pitch.

export const TEAM_A_FALLBACK = '#EF4444';
export const TEAM_B_FALLBACK = '#3B82F6';

/**
 * Exactly six hex digits with an optional #; anchored at both ends, so shorthand and eight-digit
 * forms fail.
 */
const HEX6 = /^#?([0-9a-fA-F]{6})$/;

function hexOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = HEX6.exec(value);
  return m ? `#${m[1]}` : null;
}

export function parseKitColor(value: unknown, fallback: string): string {
  const direct = hexOf(value);
  if (direct) return direct;
  if (value && typeof value === 'object') {
    const v = value as { hex?: unknown; primary?: unknown };
    // An unusable `hex` falls through to `primary`, so { hex: 'nope', primary: '#00ff00' } still
    // gives a colour.
    const fromObject = hexOf(v.hex) ?? hexOf(v.primary);
    if (fromObject) return fromObject;
  }
  return fallback;
}

const rgb = (hex: string): [number, number, number] => {
  // Expects the "#rrggbb" form that `parseKitColor` returns for a parsed value: the first
  // character is dropped unchecked.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

export function colorDistance(a: string, b: string): number {
  const [p, q] = [rgb(a), rgb(b)];
  return Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
}

export function colorSaturation(hex: string): number {
  const [r, g, b] = rgb(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  // Greys leave here, which also keeps black and white from dividing by zero below.
  if (max === min) return 0;
  const lightness = (max + min) / 2;
  return lightness > 0.5 ? (max - min) / (2 - max - min) : (max - min) / (max + min);
}

export function colorHue(hex: string): number {
  const [r, g, b] = rgb(hex).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // A grey has no hue, and dividing by a spread this small would be meaningless.
  if (d < 0.000001) return 0;
  let h: number;
  if (max === r) h = ((g - b) / d) % 6;
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  // When red is the maximum and blue exceeds green the angle is negative, so a full turn is added.
  const deg = h * 60;
  return deg < 0 ? deg + 360 : deg;
}

export function isGrassLike(hex: string): boolean {
  const s = colorSaturation(hex);
  // Near-greys, white and black count as grass-like whatever their hue.
  if (s < 0.2) return true;
  const h = colorHue(hex);
  return s < 0.72 && h >= 12 && h <= 140;
}

/** The `A` and `B` entries of colors.json as the two team colours. */
export function pickTeamColors(a: unknown, b: unknown): { teamAColor: string; teamBColor: string } {
  const teamAColor = parseKitColor(a, TEAM_A_FALLBACK);
  const teamBColor = parseKitColor(b, TEAM_B_FALLBACK);
  const distance = colorDistance(teamAColor, teamBColor);
  // The grass rule matters for distances from 100 up to 140, as anything nearer is already
  // rejected by the first test.
  const tooClose =
    distance < 100 ||
    (colorSaturation(teamAColor) < 0.28 && colorSaturation(teamBColor) < 0.28) ||
    (isGrassLike(teamAColor) && isGrassLike(teamBColor) && distance < 140);
  // Both colours are replaced together, because keeping one kit beside the other's fallback could
  // clash again.
  return tooClose ? { teamAColor: TEAM_A_FALLBACK, teamBColor: TEAM_B_FALLBACK } : { teamAColor, teamBColor };
}
