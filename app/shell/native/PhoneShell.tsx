import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { Button } from '@/ui/Button.tsx';
import { AttendanceBanner } from '@/coaching/attendance/AttendanceBanner.tsx';
import { AuthContext, useAuth, type AuthState } from '@/platform/session/useAuth.ts';
import { releasePushForSignOut } from '@/platform/native/push.ts';
import { useNativeBootstrap } from './useNativeBootstrap.ts';

// The phone shell's services: push messages, the offline attendance queue
// and the biometric lock. Loaded only inside the phone shell.

/** How long a sign-out waits for this device's push token to be removed. */
const PUSH_RELEASE_WAIT_MS = 5_000;

export function PhoneShell({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const { attendanceSync, attendancePending, biometricLocked, unlockBiometric } = useNativeBootstrap();
  const { user, signOut: plainSignOut } = auth;

  // Pages sign out through this, so the device stops receiving the user's
  // messages before the session is gone (afterwards the backend would refuse).
  const signOut = useCallback(async () => {
    if (user) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      await Promise.race([
        releasePushForSignOut(user.id),
        new Promise((resolve) => (timer = setTimeout(resolve, PUSH_RELEASE_WAIT_MS))),
      ]);
      clearTimeout(timer);
    }
    await plainSignOut();
  }, [user, plainSignOut]);
  const value = useMemo<AuthState>(() => ({ ...auth, signOut }), [auth, signOut]);

  return (
    <AuthContext.Provider value={value}>
      {children}
      {attendancePending > 0 && <AttendanceBanner state={attendanceSync} count={attendancePending} />}
      {biometricLocked && <LockOverlay onUnlock={unlockBiometric} />}
    </AuthContext.Provider>
  );
}

function LockOverlay({ onUnlock }: { onUnlock: () => Promise<void> }) {
  const [isUnlocking, setIsUnlocking] = useState(false);
  const unlock = async () => {
    setIsUnlocking(true);
    try {
      await onUnlock();
    } finally {
      setIsUnlocking(false);
    }
  };
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby="native-lock-title"
      className="fixed inset-0 z-[70] flex flex-col items-center justify-center gap-4 bg-background px-6 pb-[env(safe-area-inset-bottom)] pt-[env(safe-area-inset-top)] text-center"
    >
      <h1 id="native-lock-title" className="text-2xl font-semibold">
        Unlock Trovalo
      </h1>
      <p className="max-w-sm text-muted-foreground">Confirm with Face ID, Touch ID, or your device passcode.</p>
      <Button className="w-full max-w-sm" onClick={() => void unlock()} disabled={isUnlocking}>
        Unlock
      </Button>
    </div>
  );
}
