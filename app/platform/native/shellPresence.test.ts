/*
 * Puts different `Capacitor` globals on the page and checks that only a native runtime reporting
 * iOS or Android counts as the phone shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { inPhoneShell } from './shellPresence.ts';

const g = globalThis as { Capacitor?: unknown };

afterEach(() => {
  // The global is read afresh on each call, so a leftover would decide the next case.
  delete g.Capacitor;
});

describe('inPhoneShell', () => {
  it.each<[string, unknown, boolean]>([
    ['no native runtime on the page (a browser)', undefined, false],
    ['the web runtime the plugin package makes', { isNativePlatform: () => false, getPlatform: () => 'web' }, false],
    ['the phone shell on Android', { isNativePlatform: () => true, getPlatform: () => 'android' }, true],
    ['the phone shell on iOS', { isNativePlatform: () => true, getPlatform: () => 'ios' }, true],
    ['a native runtime of another platform', { isNativePlatform: () => true, getPlatform: () => 'electron' }, false],
    ['a stray global without the functions', {}, false],
  ])('%s', (_name, runtime, expected) => {
    // The browser case leaves the property off altogether instead of setting it to undefined.
    if (runtime !== undefined) g.Capacitor = runtime;
    expect(inPhoneShell()).toBe(expected);
  });
});
