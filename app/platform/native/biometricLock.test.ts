/*
 * Tests biometric unlocking and the renewed lock on resume against a fake native bridge. `phone`
 * installs a fake with the chosen preference and biometry; the tests then call the module's
 * functions and read the fake's record of prompts. Time is a plain counter handed to the watcher,
 * so a long absence needs no real waiting. The installed bridge is shared module state and is put
 * back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setNativeBridge } from './nativeBridge.ts';
import { FakeNative } from './testing/fakeNative.ts';
import {
  BIOMETRIC_UNLOCK_KEY,
  isBiometricUnlockAvailable,
  isBiometricUnlockEnabled,
  setBiometricUnlockEnabled,
  unlockWithBiometrics,
  watchResumeLock,
} from './biometricLock.ts';

/**
 * Holds the undo function of the latest `phone` call, so a test should call `phone` only once: a
 * second call would overwrite the first undo.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

function phone(opts: { pref?: string; biometryType?: string; checkFails?: boolean; phoneShell?: boolean } = {}) {
  const native = new FakeNative({ phoneShell: opts.phoneShell ?? true });
  if (opts.pref !== undefined) native.prefs.set(BIOMETRIC_UNLOCK_KEY, opts.pref);
  if (opts.biometryType) native.biometry.biometryType = opts.biometryType;
  native.biometry.checkFails = opts.checkFails ?? false;
  restore = setNativeBridge(native);
  return native;
}

describe('unlockWithBiometrics', () => {
  // Answering false in these cases would shut the user out with no prompt to pass.
  it.each([
    ['the preference is absent', { pref: undefined }],
    ['the preference is "0"', { pref: '0' }],
    ['the device has no biometry any more', { pref: '1', biometryType: 'none' }],
    ['the biometry check fails', { pref: '1', checkFails: true }],
    ['it runs outside the phone shell', { pref: '1', phoneShell: false }],
  ])('lets the app be used without a prompt when %s', async (_label, opts) => {
    const native = phone(opts);
    expect(await unlockWithBiometrics()).toBe(true);
    expect(native.prompts).toEqual([]);
  });

  it('with the preference on, prompts with the passcode allowed and gives the answer', async () => {
    const native = phone({ pref: '1' });
    expect(await unlockWithBiometrics()).toBe(true);
    expect(native.prompts).toEqual([
      {
        reason: 'Unlock Trovalo',
        title: 'Unlock Trovalo',
        cancelTitle: 'Cancel',
        fallbackTitle: 'Use passcode',
        allowDeviceCredential: true,
      },
    ]);
    // A refused prompt makes `verify` reject, which `unlockWithBiometrics` turns into false
    // instead of passing the error on.
    native.promptAnswer = false;
    expect(await unlockWithBiometrics('Open the squad')).toBe(false);
    expect(native.prompts[1].reason).toBe('Open the squad');
  });

  it('stores the preference as "1" and "0" and reads only "1" as on', async () => {
    const native = phone();
    await setBiometricUnlockEnabled(true);
    expect(native.prefs.get(BIOMETRIC_UNLOCK_KEY)).toBe('1');
    expect(await isBiometricUnlockEnabled()).toBe(true);
    await setBiometricUnlockEnabled(false);
    expect(native.prefs.get(BIOMETRIC_UNLOCK_KEY)).toBe('0');
    expect(await isBiometricUnlockEnabled()).toBe(false);
    native.prefs.set(BIOMETRIC_UNLOCK_KEY, 'yes');
    expect(await isBiometricUnlockEnabled()).toBe(false);
    expect(await isBiometricUnlockAvailable()).toBe(true);
  });
});

describe('watchResumeLock', () => {
  // With no prompt open, the watcher reads the clock at both state changes, so it measures exactly
  // `ms`.
  function resumeAfter(native: FakeNative, ms: number, clock: { t: number }) {
    native.setActive(false);
    clock.t += ms;
    native.setActive(true);
  }

  it('asks again after more than 30 000 ms in the background, not after exactly 30 000', async () => {
    const native = phone({ pref: '1' });
    const clock = { t: 1_000_000 };
    const locked = vi.fn();
    const stop = watchResumeLock(locked, { now: () => clock.t });

    resumeAfter(native, 30_000, clock);
    // The watcher starts the unlock without returning its promise, so a missing prompt proves
    // something only after pending promise steps have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(native.prompts).toHaveLength(0);
    // The return before this cleared the stored leaving time, so this absence counts as 30 001 ms
    // and not as 60 001.
    resumeAfter(native, 30_001, clock);
    await vi.waitFor(() => expect(native.prompts).toHaveLength(1));
    expect(locked).not.toHaveBeenCalled(); // recognised

    native.promptAnswer = false;
    resumeAfter(native, 45_000, clock);
    await vi.waitFor(() => expect(locked).toHaveBeenCalledTimes(1));

    stop();
    // The count stays at two, one prompt accepted and one refused, although 60 000 ms is well over
    // the limit.
    resumeAfter(native, 60_000, clock);
    await new Promise((r) => setTimeout(r, 0));
    expect(native.prompts).toHaveLength(2);
  });

  it('does not count the trip to the background that the prompt itself causes', async () => {
    const native = phone({ pref: '1' });
    const clock = { t: 0 };
    const stop = watchResumeLock(() => {}, { now: () => clock.t });
    // Keeps the prompt open until `release` is called, so that the trip to the background falls
    // while the module counts a prompt as showing.
    const release = native.holdPrompts();
    const unlocking = unlockWithBiometrics();
    // The prompt comes only after the preference and biometry checks have resolved. Leaving the
    // app sooner would find no prompt counted, and the leaving time would be stored.
    await vi.waitFor(() => expect(native.prompts).toHaveLength(1));
    resumeAfter(native, 40_000, clock); // the user took a while at the prompt
    release();
    expect(await unlocking).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    // 40 000 ms is over the limit, but no leaving time was stored, so the return asks nothing
    // more.
    expect(native.prompts).toHaveLength(1);
    stop();
  });

  it('with the preference off, a long absence asks nothing', async () => {
    const native = phone({ pref: '0' });
    const clock = { t: 0 };
    const locked = vi.fn();
    const stop = watchResumeLock(locked, { now: () => clock.t });
    // The watcher does call `unlockWithBiometrics` here; that answers true at the preference
    // check, so neither a prompt nor the callback follows.
    resumeAfter(native, 120_000, clock);
    await new Promise((r) => setTimeout(r, 0));
    expect(native.prompts).toEqual([]);
    expect(locked).not.toHaveBeenCalled();
    stop();
  });
});
