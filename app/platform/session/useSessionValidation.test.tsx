/*
 * Mounts the session check inside the real `AuthProvider` against a test backend, and watches both
 * the rendered text and the requests passing through `fetch`. Between them the tests cover a
 * session that is accepted, one that is refused and a backend that does not answer. They share one
 * client and one backend, which the last test stops, so tests that need it belong before that one.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import type { AuthState } from './useAuth.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AuthProvider: typeof import('./AuthProvider.tsx').AuthProvider;
let useAuth: () => AuthState;
let useSessionValidation: () => void;

beforeAll(async () => {
  ({ backendClient: client } = await import('../backendClient.ts'));
  ({ AuthProvider } = await import('./AuthProvider.tsx'));
  ({ useAuth } = await import('./useAuth.ts'));
  ({ useSessionValidation } = await import('./useSessionValidation.ts'));
}, 60_000);

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The hook returns nothing, so its effect is made visible through the auth state rendered as text.
 */
function Checked() {
  useSessionValidation();
  const { user, loading } = useAuth();
  return <p>{loading ? 'loading' : user ? `user:${user.id}` : 'signed out'}</p>;
}

/**
 * Counts only GET requests for the user endpoint, leaving out other calls to the auth service.
 * `fetch` accepts a string, a URL or a Request, and a missing method means GET, so these forms are
 * evened out first.
 */
const userChecks = (spy: { mock: { calls: Array<Parameters<typeof fetch>> } }) =>
  spy.mock.calls.filter(([input, init]) => {
    const url = String(input instanceof Request ? input.url : input);
    return url.endsWith('/auth/v1/user') && (init?.method ?? 'GET') === 'GET';
  }).length;

describe('useSessionValidation', () => {
  it('asks at once and every 5 minutes, and keeps an accepted session', async () => {
    // Only the interval functions are faked; `setTimeout` stays real, and the fake clock also
    // follows real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true });
    const account = await signUpConfirmed(backend, client);
    // Installed after sign-up, so the requests that created the account are not counted.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const view = render(
      <AuthProvider>
        <Checked />
      </AuthProvider>,
    );
    await screen.findByText(`user:${account.id}`);
    await waitFor(() => expect(userChecks(fetchSpy)).toBe(1));
    // The clock has already moved a little while the page rendered, hence the margin of a full
    // second: 299 000 ms must bring no second check, and the next 1 000 ms complete the interval.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60 * 1000 - 1000));
    expect(userChecks(fetchSpy)).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(userChecks(fetchSpy)).toBe(2));
    expect(screen.getByText(`user:${account.id}`)).toBeInTheDocument();
    view.unmount();
    // Once the component goes, so does the timer.
    await act(() => vi.advanceTimersByTimeAsync(5 * 60 * 1000));
    expect(userChecks(fetchSpy)).toBe(2);
    fetchSpy.mockRestore();
  });

  it('signs the user out, without a reload, when the backend refuses the session', async () => {
    await client.auth.signOut({ scope: 'local' });
    const account = await signUpConfirmed(backend, client);
    // The account is removed behind the client's back: its token is now refused with 403.
    await backend.sql('delete from auth.users where id = $1', [account.id]);
    render(
      <AuthProvider>
        <Checked />
      </AuthProvider>,
    );
    // The check made on mount is enough to discover the refusal, so no clock is moved; the longer
    // limit leaves time for the round trip.
    expect(await screen.findByText('signed out', {}, { timeout: 5000 })).toBeInTheDocument();
    // Asks the client as well as the page, since the stored session has to be gone too.
    const { data } = await client.auth.getSession();
    expect(data.session).toBeNull();
  });

  it('keeps the session when the backend cannot be reached', async () => {
    await client.auth.signOut({ scope: 'local' });
    const account = await signUpConfirmed(backend, client);
    // Stopped only after sign-up, so the client holds a session that it can no longer have
    // confirmed.
    await backend.stop();
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    render(
      <AuthProvider>
        <Checked />
      </AuthProvider>,
    );
    await screen.findByText(`user:${account.id}`);
    await waitFor(() => expect(userChecks(fetchSpy)).toBe(1));
    // The count above proves only that the request was sent. The pause gives its failure time to
    // arrive and be handled; without it the checks below could pass before anything had happened.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.getByText(`user:${account.id}`)).toBeInTheDocument();
    expect((await client.auth.getSession()).data.session?.user.id).toBe(account.id);
    fetchSpy.mockRestore();
  });
});
