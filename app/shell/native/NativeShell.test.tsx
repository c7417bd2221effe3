/*
 * Runs the native shell inside the real session provider and against a local backend, with a fake
 * bridge standing in for the phone's plugins. Each test installs a fake phone, sets its stored
 * preferences, renders the shell, then drives the fake (prompt answer, app activity, network, push
 * registration) and watches the screen. The preferences must be set before rendering, because the
 * services read them as they start. The tests share one backend and one client, while the bridge
 * and the mocks are put back after each test.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { setNativeBridge } from '@/platform/native/nativeBridge.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';
import { BIOMETRIC_UNLOCK_KEY } from '@/platform/native/biometricLock.ts';
import { ATTENDANCE_QUEUE_KEY } from '@/coaching/attendance/attendanceQueue.ts';
import { canShowMarketFeatures } from '@/platform/native/platform.ts';

// The native shell wrapper inside the real auth-session provider against the
// local backend, with the phone's plugins faked.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
/**
 * These `typeof import` types are erased and load nothing; the modules themselves are loaded in
 * `beforeAll`, after `appBackend` has been called above.
 */
let NativeShell: typeof import('./NativeShell.tsx').NativeShell;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let useAuth: typeof import('@/platform/session/useAuth.ts').useAuth;
/**
 * Undoes the bridge installed by `phone()`; null while no fake is installed.
 */
let restore: (() => void) | null = null;

beforeAll(async () => {
  client = (await import('@/platform/backendClient.ts')).backendClient;
  ({ NativeShell } = await import('./NativeShell.tsx'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ useAuth } = await import('@/platform/session/useAuth.ts'));
}, 60_000);

afterEach(() => {
  restore?.();
  restore = null;
  // Puts back `Date.now` and `console.error`, which single tests replace.
  vi.restoreAllMocks();
});

/**
 * Call this before `shell()`: `NativeShell` decides while rendering whether it is in a phone
 * shell.
 */
function phone(opts: ConstructorParameters<typeof FakeNative>[0] = {}) {
  const native = new FakeNative(opts);
  restore = setNativeBridge(native);
  return native;
}

/** A page with state of its own, to show it stays mounted under the lock. */
function Page() {
  const [taps, setTaps] = useState(0);
  // Inside the phone shell this `signOut` is the wrapped one from `PhoneShell`, which releases the
  // push token first.
  const { user, signOut } = useAuth();
  return (
    <div>
      <button onClick={() => setTaps((n) => n + 1)}>Tapped {taps}</button>
      <p>{user ? `user:${user.id}` : 'signed out'}</p>
      <button onClick={() => void signOut()}>Sign out</button>
    </div>
  );
}

const shell = (children: ReactNode = <Page />) =>
  render(
    <AuthProvider>
      <NativeShell>{children}</NativeShell>
    </AuthProvider>,
  );

describe('NativeShell', () => {
  it('in a browser renders only the pages and starts no native service', async () => {
    const native = phone({ phoneShell: false });
    // Biometric unlock is switched on, so the empty prompt list below shows that the services
    // never started, not that there was nothing to ask.
    native.prefs.set(BIOMETRIC_UNLOCK_KEY, '1');
    shell();
    await screen.findByText('signed out');
    expect(canShowMarketFeatures()).toBe(true);
    expect(native.calls).toEqual([]);
    expect(native.prompts).toEqual([]);
    expect(native.networkListenerCount).toBe(0);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('locks behind the overlay when the prompt at start is cancelled, keeping the page as it was', async () => {
    const native = phone();
    native.prefs.set(BIOMETRIC_UNLOCK_KEY, '1');
    native.promptAnswer = false;
    const user = userEvent.setup();
    shell();
    expect(canShowMarketFeatures()).toBe(false);
    // This tap raises the page's counter to 1. Finding "Tapped 1" after the unlock proves that the
    // page was covered and not mounted anew.
    await user.click(await screen.findByRole('button', { name: 'Tapped 0' }));

    const overlay = await screen.findByRole('dialog', { name: 'Unlock Trovalo' });
    expect(overlay).toHaveTextContent('Confirm with Face ID, Touch ID, or your device passcode.');
    // The splash screen must be hidden before the biometric prompt, so these two calls come first.
    expect(native.calls.slice(0, 2)).toEqual(['statusBar.dark', 'splash.hide']);

    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    expect(screen.getByRole('dialog', { name: 'Unlock Trovalo' })).toBeInTheDocument(); // still refused
    native.promptAnswer = true;
    await user.click(screen.getByRole('button', { name: 'Unlock' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Tapped 1' })).toBeInTheDocument();
    // One prompt at start, one for the refused "Unlock" and one for the accepted one.
    expect(native.prompts).toHaveLength(3);
  });

  it('locks again when a relock after a long absence is refused', async () => {
    const native = phone();
    native.prefs.set(BIOMETRIC_UNLOCK_KEY, '1');
    // A clock held by the test, so that the absence takes no real time. It is installed before the
    // shell renders, so both ends of the absence are read from it.
    let now = 5_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    shell();
    // The prompt at start has to be answered with yes first; only then is the answer switched to
    // no, so the overlay can come only from the relock.
    await waitFor(() => expect(native.prompts).toHaveLength(1));
    expect(screen.queryByRole('dialog')).toBeNull();

    native.promptAnswer = false;
    act(() => native.setActive(false));
    // 31 seconds in the background: the clock goes from 5,000,000 to 5,031,000 ms.
    now += 31_000;
    act(() => native.setActive(true));
    await screen.findByRole('dialog', { name: 'Unlock Trovalo' });
  });

  it('shows the queue banner from the watcher: waiting while offline, then the failure the backend gave', async () => {
    const native = phone({ connected: false });
    // A mark left from an earlier run of the app. It is stored in the queue below under the id
    // "session:player", with no attempts yet.
    const stale = {
      club_id: '00000000-0000-4000-8000-000000000001',
      session_id: '00000000-0000-4000-8000-000000000002',
      player_id: '00000000-0000-4000-8000-000000000003',
      status: 'late',
      note: null,
      recorded_by: null,
    };
    native.prefs.set(
      ATTENDANCE_QUEUE_KEY,
      JSON.stringify([{ ...stale, id: `${stale.session_id}:${stale.player_id}`, queued_at: new Date().toISOString(), attempts: 0 }]),
    );
    shell();
    expect(await screen.findByRole('status')).toHaveTextContent('1 attendance mark(s) waiting to sync');

    // A signed-out device may not write marks: the replay fails and says it will retry.
    act(() => native.setConnected(true));
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('1 attendance mark(s) failed to sync — will retry'),
    );
    // The failed mark stays in the queue with its attempts raised from 0 to 1, so it is not lost.
    const [item] = JSON.parse(native.prefs.get(ATTENDANCE_QUEUE_KEY)!);
    expect(item.attempts).toBe(1);
  });

  it("signing out through the pages removes this device's push token before the session goes", async () => {
    const native = phone();
    const account = await signUpConfirmed(backend, client);
    const user = userEvent.setup();
    // jsdom cannot load the page that sign-out reloads; the browser tests walk it.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    shell();
    await screen.findByText(`user:${account.id}`);
    // Wait for the registration to be requested before the fake phone answers with a token.
    await waitFor(() => expect(native.calls).toContain('register'));
    act(() => native.emitPushRegistration('phone-of-coach'));
    // Reads the table directly, past the client, so the result does not depend on who is signed
    // in.
    const tokens = () =>
      backend.sql('select token from device_push_tokens where user_id = $1', [account.id]);
    // Without this wait the empty result after sign-out could simply mean that no token had been
    // stored yet.
    await waitFor(async () => expect(await tokens()).toHaveLength(1));

    await user.click(screen.getByRole('button', { name: 'Sign out' }));
    await screen.findByText('signed out');
    expect(await tokens()).toEqual([]);
    expect(native.pushListenerCount).toBe(0);
  });
});
