/*
 * Tests BiometricUnlockToggle against a fake native bridge: when it draws nothing, how the stored
 * preference sets the switch, and what flipping writes. Each test calls device before render,
 * because the component consults the bridge in its mount effect. The afterEach hook then runs the
 * function setNativeBridge returned, so a fake does not outlive its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BIOMETRIC_UNLOCK_KEY } from '@/platform/native/biometricLock.ts';
import { setNativeBridge } from '@/platform/native/nativeBridge.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import { BiometricUnlockToggle } from './BiometricUnlockToggle.tsx';

let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

function device(opts: { phoneShell?: boolean; biometryType?: string; pref?: string } = {}) {
  const native = new FakeNative({ phoneShell: opts.phoneShell ?? true });
  if (opts.biometryType) native.biometry.biometryType = opts.biometryType;
  // Compared with undefined so that the case without a preference leaves the key unset, which
  // differs from storing '0'.
  if (opts.pref !== undefined) native.prefs.set(BIOMETRIC_UNLOCK_KEY, opts.pref);
  restore = setNativeBridge(native);
  return native;
}

/**
 * Absence gives nothing to wait for, so this lets 20 ms pass inside act for the effect's reads to
 * finish. Without it, the empty first render would satisfy the test too early.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('BiometricUnlockToggle', () => {
  // Both rows store '1', so the absence must come from the shell or the biometry type and not from
  // the choice being off.
  it.each([
    ['outside the phone shell', { phoneShell: false, pref: '1' }],
    ['on a phone without biometry', { biometryType: 'none', pref: '1' }],
  ])('is absent %s', async (_label, opts) => {
    const native = device(opts);
    const { container } = render(<BiometricUnlockToggle />);
    await settle();
    expect(container).toBeEmptyDOMElement();
    expect(native.prefWrites).toEqual([]);
  });

  it.each([
    ['1', true],
    ['0', false],
    [undefined, false],
  ])('shows the stored choice %s as %s', async (pref, on) => {
    device({ pref });
    render(<BiometricUnlockToggle />);
    const toggle = await screen.findByRole('switch', { name: 'Unlock with biometrics' });
    expect(toggle).toHaveAttribute('aria-checked', String(on));
  });

  it('stores "0" and "1" as it is flipped, showing the new position at once', async () => {
    const native = device({ pref: '1' });
    render(<BiometricUnlockToggle />);
    const toggle = await screen.findByRole('switch', { name: 'Unlock with biometrics' });
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    await waitFor(() =>
      expect(native.prefWrites).toEqual([
        { key: BIOMETRIC_UNLOCK_KEY, value: '0' },
        { key: BIOMETRIC_UNLOCK_KEY, value: '1' },
      ]),
    );
    expect(native.prompts).toEqual([]);
  });
});
