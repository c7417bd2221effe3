/** Where a marker's name is written: its x and the SVG text anchor. */
export interface CaptionPlace {
  x: number;
  anchor: 'start' | 'middle' | 'end';
}

/** A generous width of one character at a font size: names are measured before the font is known. */
const CHAR_WIDTH = 0.6;
/** The margin kept free at the drawing's edges. */
const EDGE = 4;

/**
 * A name centred under its marker unless that would cross the drawing's
 * edge (a goalkeeper on his line, a winger on the touchline): then it starts
 * at the left edge or ends at the right one, so an exported file shows it whole.
 */
export function captionPlace(cx: number, caption: string, fontSize: number, width: number): CaptionPlace {
  const half = (Array.from(caption).length * fontSize * CHAR_WIDTH) / 2;
  if (cx - half < EDGE) return { x: EDGE, anchor: 'start' };
  if (cx + half > width - EDGE) return { x: width - EDGE, anchor: 'end' };
  return { x: cx, anchor: 'middle' };
}
