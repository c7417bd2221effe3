// The Studio preview's detections of its 30-second loop and its colour
// helpers. The motion itself (players and ball) is in common/, shared with
// the demo-match recorder and the video analysis.

export interface PreviewEvent {
  t: number;
  label: string;
  actor: string;
}

export const previewEvents: readonly PreviewEvent[] = [
  { t: 4, label: 'Progressive pass', actor: 'A · #8' },
  { t: 9, label: 'Line break', actor: 'A · #10' },
  { t: 14, label: 'Pressing trigger', actor: 'B · #6' },
  { t: 19, label: 'Shot on target', actor: 'A · #11' },
  { t: 25, label: 'Recovery', actor: 'B · #4' },
];

/** "0:" and the loop time's whole seconds in two digits. */
export function previewClock(t: number): string {
  return `0:${String(Math.floor(t)).padStart(2, '0')}`;
}

/** The detections reached by loop time t: the latest four, newest first. */
export function detectedEvents(t: number): PreviewEvent[] {
  return previewEvents.filter((e) => t >= e.t).slice(-4).reverse();
}

/** A colour ("hsl(h s l)" or "#rrggbb") with an opacity, written with three decimals. */
export function withAlpha(colour: string, alpha: number): string {
  const a = alpha.toFixed(3);
  const hsl = /^hsl\(\s*([^)/]+?)\s*(?:\/[^)]*)?\)$/.exec(colour);
  if (hsl) return `hsl(${hsl[1]} / ${a})`;
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return `rgb(${hex.slice(1).map((h) => parseInt(h, 16)).join(' ')} / ${a})`;
  return colour;
}

/**
 * A theme variable's value as a colour: a space-separated HSL triple becomes
 * "hsl(<triple>)", a value that already is a colour (the kit's hex tokens) is
 * kept, and an unset or empty one gives none.
 */
export function themeColourValue(raw: string): string | null {
  const value = raw.trim();
  if (!value) return null;
  return /^-?[\d.]+(deg)?\s+[\d.]+%\s+[\d.]+%$/.test(value) ? `hsl(${value})` : value;
}
