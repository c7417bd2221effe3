import { nativeBridge, type Unsubscribe } from './nativeBridge.ts';

export const BIOMETRIC_UNLOCK_KEY = 'trovalo_biometric_unlock';
export const DEFAULT_UNLOCK_REASON = 'Unlock Trovalo';
/** Longer than this in the background asks for unlock again. */
export const RELOCK_AFTER_MS = 30_000;

// The system prompt itself sends the app to the background and back on some
// phones; that trip must not count as leaving the app.
let prompting = 0;

/** The device offers biometry (not just a passcode); a failing check counts as none. */
export async function isBiometricUnlockAvailable(): Promise<boolean> {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return false;
  try {
    const check = await native.biometric.check();
    return check.isAvailable && check.biometryType !== 'none';
  } catch {
    return false;
  }
}

export async function isBiometricUnlockEnabled(): Promise<boolean> {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return false;
  return (await native.preferences.get(BIOMETRIC_UNLOCK_KEY)) === '1';
}

export async function setBiometricUnlockEnabled(enabled: boolean): Promise<void> {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return;
  await native.preferences.set(BIOMETRIC_UNLOCK_KEY, enabled ? '1' : '0');
}

/** True when the app may be used: no lock is asked for, or the user was recognised. */
export async function unlockWithBiometrics(reason: string = DEFAULT_UNLOCK_REASON): Promise<boolean> {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return true;
  if (!(await isBiometricUnlockEnabled())) return true;
  if (!(await isBiometricUnlockAvailable())) return true;
  prompting++;
  try {
    await native.biometric.verify({
      reason,
      title: 'Unlock Trovalo',
      cancelTitle: 'Cancel',
      fallbackTitle: 'Use passcode',
      allowDeviceCredential: true,
    });
    return true;
  } catch {
    return false;
  } finally {
    prompting--;
  }
}

/**
 * Asks for unlock again when the app comes back after more than 30 s in the
 * background; calls `onLockFailed` when that unlock is refused.
 */
export function watchResumeLock(
  onLockFailed: () => void,
  opts: { now?: () => number; onError?: (error: unknown) => void } = {},
): Unsubscribe {
  const native = nativeBridge();
  if (!native.isPhoneShell()) return () => {};
  const now = opts.now ?? Date.now;
  let leftAt: number | null = null;
  let active = true;
  const stop = native.app.onStateChange((isActive) => {
    if (!active) return;
    if (!isActive) {
      if (prompting === 0) leftAt = now();
      return;
    }
    const since = leftAt;
    leftAt = null;
    if (since === null || now() - since <= RELOCK_AFTER_MS) return;
    unlockWithBiometrics().then(
      (ok) => {
        if (!ok) onLockFailed();
      },
      (err) => opts.onError?.(err),
    );
  });
  return () => {
    active = false;
    stop();
  };
}
