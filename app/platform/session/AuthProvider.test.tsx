import { useEffect } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { AuthChangeEvent, Session, SupabaseClient, User } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import type { AuthState } from './useAuth.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let sessionKey: string;
let AuthProvider: typeof import('./AuthProvider.tsx').AuthProvider;
let useAuth: () => AuthState;

beforeAll(async () => {
  // The one backend client is made when its module loads, so load it now.
  const clientModule = await import('../backendClient.ts');
  client = clientModule.backendClient;
  sessionKey = clientModule.SESSION_STORAGE_KEY;
  ({ AuthProvider } = await import('./AuthProvider.tsx'));
  ({ useAuth } = await import('./useAuth.ts'));
}, 60_000);

// Every distinct (session, user) pair the provider hands out, in order.
const handedOut: Array<{ session: Session | null; user: User | null }> = [];
let latest: AuthState | null = null;

function Probe() {
  const state = useAuth();
  latest = state;
  useEffect(() => {
    handedOut.push({ session: state.session, user: state.user });
  }, [state.session, state.user]);
  return <p>{state.loading ? 'loading' : state.user ? `user:${state.user.id}` : 'signed out'}</p>;
}

function recordEvents() {
  const events: Array<{ event: AuthChangeEvent; session: Session | null }> = [];
  const { data } = client.auth.onAuthStateChange((event, session) => events.push({ event, session }));
  return { events, stop: () => data.subscription.unsubscribe() };
}

describe('AuthProvider', () => {
  it('keeps its session and user objects while the token and the user stay the same', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await screen.findByText('signed out');

    let account!: { id: string };
    await act(async () => {
      account = await signUpConfirmed(backend, client, { meta: { role: 'fan' } });
    });
    await screen.findByText(`user:${account.id}`);
    const signedIn = latest!;
    const count = handedOut.length;

    // A user update keeps the access token: the provider must hand out the same objects.
    const updates = recordEvents();
    await act(async () => {
      const { error } = await client.auth.updateUser({ data: { nickname: 'Sam' } });
      expect(error).toBeNull();
    });
    updates.stop();
    const updated = updates.events.find((e) => e.event === 'USER_UPDATED');
    expect(updated?.session?.access_token).toBe(signedIn.session!.access_token);
    expect(updated?.session?.user).not.toBe(signedIn.user);
    expect(latest!.session).toBe(signedIn.session);
    expect(latest!.user).toBe(signedIn.user);
    expect(handedOut).toHaveLength(count);

    // A refresh brings a new token for the same user: new session, same user object.
    await new Promise((r) => setTimeout(r, 1100)); // a token issued in another second
    const refreshes = recordEvents();
    await act(async () => {
      const { error } = await client.auth.refreshSession();
      expect(error).toBeNull();
    });
    refreshes.stop();
    const refreshed = refreshes.events.find((e) => e.event === 'TOKEN_REFRESHED');
    expect(refreshed?.session?.access_token).not.toBe(signedIn.session!.access_token);
    expect(refreshed?.session?.user).not.toBe(signedIn.user);
    expect(latest!.session).toBe(refreshed!.session);
    expect(latest!.user).toBe(signedIn.user);
    expect(handedOut).toHaveLength(count + 1);
  });

  it('signs out locally even when the backend cannot be reached', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    // The stored session of the account above comes back on its own.
    await screen.findByText(/^user:/);
    expect(localStorage.getItem(sessionKey)).not.toBeNull();
    // jsdom cannot load pages; the reload at "/" is walked in the browser tests.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await backend.stop();
    await act(async () => {
      await latest!.signOut();
    });
    quiet.mockRestore();
    expect(latest!.user).toBeNull();
    expect(latest!.session).toBeNull();
    // Otherwise the reload would restore the session that was just "signed out".
    expect(localStorage.getItem(sessionKey)).toBeNull();
  });
});
