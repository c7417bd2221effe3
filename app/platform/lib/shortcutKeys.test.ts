/*
 * Checks which modifier is shown for a platform name and a touch-only flag.
 */
import { describe, expect, it } from 'vitest';
import { shortcutModifier } from './shortcutKeys.ts';

describe('shortcutModifier', () => {
  // "iPhone" matches the Apple pattern too, so its null shows that the touch check comes first.
  it.each([
    ['MacIntel', false, '⌘'],
    ['macOS', false, '⌘'],
    ['iPad', false, '⌘'],
    ['Linux x86_64', false, 'Ctrl'],
    ['Win32', false, 'Ctrl'],
    ['', false, 'Ctrl'],
    ['Linux armv8l', true, null],
    ['iPhone', true, null],
  ])('%j, touch only %s: %j', (platform, isTouchOnly, modifier) => {
    expect(shortcutModifier({ platform, isTouchOnly })).toBe(modifier);
  });
});
