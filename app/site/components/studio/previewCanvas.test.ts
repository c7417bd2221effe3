/*
 * Checks readThemeColour on an element attached to the document, for two colour notations and for
 * the fallback.
 */
import { describe, expect, it } from 'vitest';
import { readThemeColour } from './previewCanvas.ts';

describe('readThemeColour', () => {
  it.each([
    ['an HSL triple', '160 100% 45%', 'hsl(160 100% 45%)'],
    ['a hex token', '#111a2d', '#111a2d'],
    ['an empty value', '', 'hsl(0 0% 100%)'],
  ])('reads %s', (_c, value, colour) => {
    const el = document.createElement('div');
    // A falsy value leaves the variable unset, which exercises the fallback.
    if (value) el.style.setProperty('--x', value);
    document.body.append(el);
    expect(readThemeColour(el, '--x', 'hsl(0 0% 100%)')).toBe(colour);
    el.remove();
  });
});
