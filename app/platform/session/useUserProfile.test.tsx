/*
 * Runs the profile hook inside real providers against a test backend and judges it by the states
 * it returns and by the number of HTTP requests it sends. The tests cover a missing row, several
 * readers at once and a failed read. They share one client and one database, so the later two sign
 * out locally before creating their own account, and the last one gives back the grant it revokes.
 */
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import type { ProfileState } from './useUserProfile.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AuthProvider: typeof import('./AuthProvider.tsx').AuthProvider;
let useUserProfile: () => ProfileState;

// These modules are imported here because static imports would be evaluated before the
// `appBackend` call above has run. The imports of their types at the top are erased and load
// nothing.
beforeAll(async () => {
  ({ backendClient: client } = await import('../backendClient.ts'));
  ({ AuthProvider } = await import('./AuthProvider.tsx'));
  ({ useUserProfile } = await import('./useUserProfile.ts'));
}, 60_000);

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TestQueries>{children}</TestQueries>
    </AuthProvider>
  );
}

/**
 * `fetch` takes a string, a URL or a Request, and a Request does not turn into its address through
 * `String()`, hence the `url` branch. Matching is by substring: '/rest/v1/profiles' does not occur
 * in '/rest/v1/rpc/ensure_user_profile', so table reads and the creating call are counted apart.
 */
function countRequests(spy: { mock: { calls: Array<Parameters<typeof fetch>> } }, part: string) {
  return spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes(part)).length;
}

describe('useUserProfile', () => {
  it('creates a missing row with exactly one ensure_user_profile call, then serves it from the cache', async () => {
    const account = await signUpConfirmed(backend, client, {
      meta: { role: 'player', first_name: 'Ola', last_name: 'Berg', full_name: 'Ola Berg' },
    });
    // Proves that signing up leaves no row behind, so the one seen later came about through the
    // hook.
    expect(await backend.sql('select 1 from public.profiles where user_id = $1', [account.id])).toHaveLength(0);

    // Installed after the sign-up so that its requests stay out of the counts. The spy still
    // passes calls on to the real `fetch`.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const firstStates: ProfileState[] = [];
    const laterStates: ProfileState[] = [];
    function First() {
      firstStates.push(useUserProfile());
      return null;
    }
    function Later() {
      laterStates.push(useUserProfile());
      return null;
    }
    const view = render(
      <AuthProvider>
        <TestQueries>
          <First />
        </TestQueries>
      </AuthProvider>,
    );
    await waitFor(() => expect(firstStates.at(-1)?.profile).not.toBeNull(), { timeout: 5000 });
    const settled = firstStates.at(-1)!;
    expect(settled.loading).toBe(false);
    expect(settled.error).toBeNull();
    expect(settled.profile).toMatchObject({ user_id: account.id, role: 'player', full_name: 'Ola Berg' });
    expect(countRequests(fetchSpy, '/rest/v1/rpc/ensure_user_profile')).toBe(1);
    expect(countRequests(fetchSpy, '/rest/v1/profiles')).toBe(2);

    // A component mounted later under the same session gets the cached row on its very first render.
    view.rerender(
      <AuthProvider>
        <TestQueries>
          <First />
          <Later />
        </TestQueries>
      </AuthProvider>,
    );
    // Index 0 is the very first render of `Later`; a pass through the loading state would fail
    // here.
    expect(laterStates[0]).toEqual({ profile: settled.profile, loading: false, error: null, reload: expect.any(Function) });
    // Leaves time for a refetch set off by the new mount to show up in the counts, which must
    // still be 2 and 1.
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(countRequests(fetchSpy, '/rest/v1/profiles')).toBe(2);
    expect(countRequests(fetchSpy, '/rest/v1/rpc/ensure_user_profile')).toBe(1);
    fetchSpy.mockRestore();
    view.unmount();
  });

  it('sends one read when several components ask for the profile at once', async () => {
    await client.auth.signOut({ scope: 'local' });
    const account = await signUpConfirmed(backend, client, { meta: { role: 'fan' } });
    // The row exists before anything mounts, so a single read is enough and no creation gets mixed
    // into the count.
    await backend.sql('insert into public.profiles (user_id, role, full_name) values ($1, $2, $3)', [account.id, 'fan', 'Ida Lund']);
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    const names: Array<string | null | undefined> = [];
    function Asker() {
      names.push(useUserProfile().profile?.full_name);
      return null;
    }
    const view = render(
      <AuthProvider>
        <TestQueries>
          <Asker />
          <Asker />
          <Asker />
        </TestQueries>
      </AuthProvider>,
    );
    // `names` collects the renders of all three components, so three hits means three renders with
    // the loaded name; a needless extra one would push the count past 3.
    await waitFor(() => expect(names.filter((n) => n === 'Ida Lund')).toHaveLength(3), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 200)));
    expect(countRequests(fetchSpy, '/rest/v1/profiles')).toBe(1);
    fetchSpy.mockRestore();
    view.unmount();
  });

  it('reports loading on the first render for an uncached user and the backend message on a failed read', async () => {
    await client.auth.signOut({ scope: 'local' });
    await signUpConfirmed(backend, client, { meta: { role: 'scout' } });
    await backend.sql('revoke select on public.profiles from authenticated');
    // The grant belongs to the shared database, so it has to come back even when an assertion
    // throws.
    try {
      const seen: ProfileState[] = [];
      const hook = renderHook(
        () => {
          const state = useUserProfile();
          seen.push(state);
          return state;
        },
        { wrapper },
      );
      await waitFor(() => expect(hook.result.current.error).not.toBeNull(), { timeout: 5000 });
      expect(hook.result.current.error).toMatch(/permission denied/i);
      expect(hook.result.current.profile).toBeNull();
      expect(hook.result.current.loading).toBe(false);
      // From the first render with this user until the read settled: loading, nothing else.
      const withUser = seen.slice(seen.findIndex((s) => s.loading));
      // Had no render been loading, `findIndex` would give -1 and `slice(-1)` would keep just the
      // settled state, which fails this comparison.
      expect(withUser[0]).toEqual({ profile: null, loading: true, error: null, reload: expect.any(Function) });
      hook.unmount();
    } finally {
      await backend.sql('grant select on public.profiles to authenticated');
    }
  });
});
