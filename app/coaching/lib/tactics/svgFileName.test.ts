/*
 * Checks the file name made from a tactic's name, including missing and blank names.
 */
import { describe, expect, it } from 'vitest';
import { svgFileName } from './svgFileName.ts';

describe('svgFileName', () => {
  // Refused characters are replaced one by one, so the neighbours "? become two hyphens; trailing
  // dots are dropped.
  it.each<[string | null, string]>([
    ['Away at Riverside', 'Away at Riverside.svg'],
    [null, 'tactic.svg'],
    ['', 'tactic.svg'],
    ['   ', 'tactic.svg'],
    ['U12 / U13: "press"?', 'U12 - U13- -press--.svg'],
    ['a\\b*c<d>e|f', 'a-b-c-d-e-f.svg'],
    ['Line\nbreak\ttab', 'Line-break-tab.svg'],
    ['Ends with dots...', 'Ends with dots.svg'],
    ['Ålesund høst', 'Ålesund høst.svg'],
  ])('%j → %j', (name, file) => {
    expect(svgFileName(name)).toBe(file);
  });
});
