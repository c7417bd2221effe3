/*
 * Ties the phone's services to the life of the component that uses the hook, and turns their
 * events into state for the banner and the lock overlay. One effect runs the start sequence and
 * watches the attendance queue and the return to the app; a second registers push messages for the
 * signed-in user. A prompt at start, a relock and the "Unlock" button all set the same
 * `biometricLocked` flag.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { watchAttendanceQueue, type AttendanceSyncState } from '@/coaching/attendance/attendance.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { logger } from '@/platform/logger.ts';
import { DEFAULT_UNLOCK_REASON, unlockWithBiometrics, watchResumeLock } from '@/platform/native/biometricLock.ts';
import { nativeBridge } from '@/platform/native/nativeBridge.ts';
import { isPhoneShell } from '@/platform/native/platform.ts';
import { registerPush, removePushListeners } from '@/platform/native/push.ts';

const CONTEXT = { component: 'useNativeBootstrap' };

export interface NativeBootstrap {
  attendanceSync: AttendanceSyncState;
  attendancePending: number;
  biometricLocked: boolean;
  unlockBiometric(): Promise<void>;
}

/**
 * Resolves to whether the app may be used. The splash screen goes first, so that it does not cover
 * the prompt; a plugin the device lacks is skipped.
 */
async function startUp(): Promise<boolean> {
  const native = nativeBridge();
  if (native.isPluginAvailable('StatusBar')) await native.statusBar.setDarkStyle();
  if (native.isPluginAvailable('SplashScreen')) await native.splashScreen.hide();
  return unlockWithBiometrics(DEFAULT_UNLOCK_REASON);
}

/** Starts the phone shell's services; outside the phone shell it does nothing. */
export function useNativeBootstrap(): NativeBootstrap {
  const { user } = useAuth();
  // The effect below depends on the id, so a new user object for the same user does not register
  // push again.
  const userId = user?.id ?? null;
  const [attendanceSync, setAttendanceSync] = useState<AttendanceSyncState>('idle');
  const [attendancePending, setAttendancePending] = useState(0);
  const [biometricLocked, setBiometricLocked] = useState(false);
  // Refs outlive a development remount, so the prompt at start shows once.
  const started = useRef(false);
  // Set again on every run of the effect, since its cleanup clears it. After a development remount
  // the start sequence still pending from the first run can therefore deliver its answer.
  const mounted = useRef(false);

  useEffect(() => {
    if (!isPhoneShell()) return;
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      startUp().then(
        (mayUse) => {
          if (mounted.current) setBiometricLocked(!mayUse);
        },
        (err: unknown) => logger.error('Native bootstrap failed', err, { ...CONTEXT, action: 'startUp' }),
      );
    }
    // Started on every mount, unlike the prompt, because the cleanup stops it.
    const stopAttendance = watchAttendanceQueue((state, count) => {
      if (!mounted.current) return;
      setAttendanceSync(state);
      setAttendancePending(count);
    });
    const stopResumeLock = watchResumeLock(
      () => {
        if (mounted.current) setBiometricLocked(true);
      },
      { onError: (err) => logger.error('Biometric relock failed', err, { ...CONTEXT, action: 'watchResumeLock' }) },
    );
    return () => {
      mounted.current = false;
      stopAttendance();
      stopResumeLock();
      void removePushListeners();
    };
  }, []);

  useEffect(() => {
    if (!userId || !isPhoneShell()) return;
    registerPush(userId).catch((err: unknown) =>
      logger.error('Push registration failed', err, { component: 'push', action: 'registerPush' }),
    );
    // Another user, or none: this user's listeners go before anything else registers.
    return () => void removePushListeners();
  }, [userId]);

  // Errors are caught here, so the overlay's button sees a normal end and is enabled again. The
  // empty dependency list keeps the function the same between renders.
  const unlockBiometric = useCallback(async () => {
    try {
      const mayUse = await unlockWithBiometrics(DEFAULT_UNLOCK_REASON);
      setBiometricLocked(!mayUse);
    } catch (err) {
      // Stays locked; "Unlock" can be tried again.
      logger.error('Biometric unlock failed', err, { ...CONTEXT, action: 'unlockBiometric' });
    }
  }, []);

  return { attendanceSync, attendancePending, biometricLocked, unlockBiometric };
}
