/*
 * Runs the landing route and the ad click hand-over against a test backend, through the app's own
 * client instead of mocks. The client and the routing module are loaded in `beforeAll`, after the
 * backend helper has been called. The tests share that one client and its session, so each case
 * first signs in a new account with the metadata it needs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let routing: typeof import('./authRouting.ts');
let client: SupabaseClient;

/** A new account signed in on the app's one backend client. */
async function signedIn(meta: Record<string, unknown>, withProfile: boolean) {
  // Drops the session an earlier test left on the shared client; the local scope ends this session
  // only.
  await client.auth.signOut({ scope: 'local' });
  const account = await signUpConfirmed(backend, client, { meta });
  // The row is made only on request, so a test can also cover a user who has none.
  if (withProfile) await client.rpc('ensure_user_profile');
  return { client, account };
}

beforeAll(async () => {
  ({ backendClient: client } = await import('../backendClient.ts'));
  routing = await import('./authRouting.ts');
}, 60_000);

afterEach(() => {
  vi.useRealTimers();
});

describe('resolveLandingRoute', () => {
  it.each([
    ['player', '/dashboard/player'],
    ['club', '/academy/dashboard'],
    ['fan', '/players'],
    // Metadata cannot make an administrator: the row has no role, so the default applies.
    ['admin', '/dashboard'],
  ])('sends a %s profile to %s', async (role, route) => {
    const { account } = await signedIn({ role }, true);
    await expect(routing.resolveLandingRoute(account.id)).resolves.toBe(route);
  });

  it('sends a user without a profiles row to /dashboard', async () => {
    // The role sits only in the sign-up metadata here; without a row there is no role to read, so
    // the default route applies.
    const { account } = await signedIn({ role: 'scout' }, false);
    await expect(routing.resolveLandingRoute(account.id)).resolves.toBe('/dashboard');
  });

  it('gives up on a slow read at the 6 000 ms mark', async () => {
    const { account } = await signedIn({ role: 'agent' }, true);
    // Only the timeout functions are faked, and the fake clock also moves along with real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    // The embedded database runs one statement at a time: this holds every request up.
    const hold = backend.sql('select pg_sleep(2)');
    const settled = vi.fn();
    const route = routing.resolveLandingRoute(account.id).then((r) => {
      settled(r);
      return r;
    });
    // Because the clock creeps forward by itself as well, this check stops 100 ms short of the
    // limit, not 1 ms.
    await vi.advanceTimersByTimeAsync(5_900);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await expect(route).resolves.toBe('/dashboard');
    // Waiting for the held statement frees the database for the second read, which shows that the
    // first "/dashboard" came from the time limit and not from the role.
    await hold;
    // The same user, answered in time, lands in the agent workspace.
    await expect(routing.resolveLandingRoute(account.id)).resolves.toBe('/dashboard/agent');
  });
});

describe('captureAdClick', () => {
  const clicksOf = (userId: string) =>
    backend.sql<{ click_id: string; source: string }>('select click_id, source from public.ad_clicks where user_id = $1', [
      userId,
    ]);

  it('hands the click to the backend for the signed-in user', async () => {
    const { client, account } = await signedIn({ role: 'fan' }, false);
    await routing.captureAdClick(account.id, { id: 'EAIaIQob-123', source: 'google' }, client);
    expect(await clicksOf(account.id)).toEqual([{ click_id: 'EAIaIQob-123', source: 'google' }]);
  });

  it('does nothing without a click or a user, and never fails', async () => {
    const { client, account } = await signedIn({ role: 'fan' }, false);
    await routing.captureAdClick(account.id, null, client);
    await routing.captureAdClick(null, { id: 'x', source: 'google' }, client);
    expect(await clicksOf(account.id)).toEqual([]);
    const unreachable: SupabaseClient = createClient('http://127.0.0.1:9', backend.anonKey, {
      auth: { persistSession: false },
    });
    // The failed request is swallowed inside the function, so the promise still resolves, with no
    // value to tell the caller about it.
    await expect(routing.captureAdClick(account.id, { id: 'x', source: 'google' }, unreachable)).resolves.toBeUndefined();
  });
});
