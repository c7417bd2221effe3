/*
 * Draws a switch for biometric unlock and ties it to the stored choice. On mount an effect checks
 * for the phone shell, then availability, then the stored value; until those reads succeed the
 * component renders nothing. A later flip moves the switch first and stores the value afterwards.
 */
import { useEffect, useId, useState } from 'react';
import {
  isBiometricUnlockAvailable,
  isBiometricUnlockEnabled,
  setBiometricUnlockEnabled,
} from '@/platform/native/biometricLock.ts';
import { nativeBridge } from '@/platform/native/nativeBridge.ts';
import { logger } from '@/platform/logger.ts';
import { Label } from '@/ui/Label.tsx';
import { Switch } from '@/ui/Switch.tsx';

/** The phone shell's biometric unlock choice; nothing at all outside the shell or without biometry. */
export function BiometricUnlockToggle() {
  const id = useId();
  const [available, setAvailable] = useState(false);
  const [enabled, setEnabled] = useState(false);

  useEffect(() => {
    if (!nativeBridge().isPhoneShell()) return;
    // The reads may finish after unmount; the cleanup clears this flag so that their results are
    // then dropped.
    let live = true;
    void (async () => {
      try {
        const canUse = await isBiometricUnlockAvailable();
        const stored = canUse ? await isBiometricUnlockEnabled() : false;
        if (!live) return;
        // Both values are set after both reads, so the switch first appears in its stored
        // position. If a read throws, available stays false and the switch stays hidden.
        setEnabled(stored);
        setAvailable(canUse);
      } catch (err) {
        logger.error('Could not read the biometric unlock choice', err, { component: 'BiometricUnlockToggle', action: 'read' });
      }
    })();
    return () => {
      live = false;
    };
  }, []);

  if (!available) return null;

  const onFlip = (next: boolean) => {
    setEnabled(next);
    // The choice is stored in the background; the lock itself belongs to the shell.
    setBiometricUnlockEnabled(next).catch((err: unknown) =>
      logger.error('Could not store the biometric unlock choice', err, { component: 'BiometricUnlockToggle', action: 'store' }),
    );
  };

  return (
    <div className="flex items-center justify-between gap-4 rounded-lg border bg-card p-4">
      <div className="flex flex-col gap-0.5">
        <Label htmlFor={id}>Unlock with biometrics</Label>
        <p id={`${id}-line`} className="text-sm text-muted-foreground">
          Require Face ID, Touch ID, or your device passcode when returning to the app.
        </p>
      </div>
      <Switch id={id} checked={enabled} aria-describedby={`${id}-line`} onCheckedChange={onFlip} />
    </div>
  );
}
