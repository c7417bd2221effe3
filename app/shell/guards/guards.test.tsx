import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

/**
 * Created at module level, so it is evaluated before `beforeAll` imports the app's modules.
 */
const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
/**
 * `typeof import(...)` is used as a type only and loads nothing; the values are filled in by
 * `beforeAll`.
 */
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let RoleRoute: typeof import('./RoleRoute.tsx').RoleRoute;
let SuperAdminRoute: typeof import('./SuperAdminRoute.tsx').SuperAdminRoute;
let DashboardRouter: typeof import('../pages/DashboardRouter.tsx').DashboardRouter;

// These imports are dynamic because static ones are evaluated before any statement of this file,
// so the app's modules would load ahead of the appBackend call.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ RoleRoute } = await import('./RoleRoute.tsx'));
  ({ SuperAdminRoute } = await import('./SuperAdminRoute.tsx'));
  ({ DashboardRouter } = await import('../pages/DashboardRouter.tsx'));
}, 60_000);

afterEach(async () => {
  // Ends the session of this client, so the next test starts as a visitor.
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Signs an account in through the real auth service. `profileRole` makes its
 * profile row as the platform would; left out, the app creates the row from
 * the sign-up metadata itself.
 */
async function signIn(meta: Record<string, unknown>, profileRole?: string | null) {
  const account = await signUpConfirmed(backend, client, { meta });
  // Undefined and null differ here. `signIn({})` inserts no profile row, while `signIn({}, null)`
  // inserts one whose role is null.
  if (profileRole !== undefined) {
    await backend.sql('insert into public.profiles (user_id, role) values ($1, $2)', [account.id, profileRole]);
  }
  return account;
}

/** Renders `element` at `path` beside stand-ins for the places guards send users to. */
function open(path: string, element: ReactNode, routePath = path) {
  const router = createMemoryRouter(
    [
      { path: routePath, element },
      ...['/auth', '/unauthorized', '/dashboard/player', '/dashboard/scout', '/academy/dashboard']
        .filter((p) => p !== routePath)
        .map((p) => ({ path: p, element: <p>stand-in for {p}</p> })),
    ],
    { initialEntries: [path] },
  );
  // Records navigations after the start, so the opening address is not in the list. It shows
  // redirects that are passed through too quickly to be seen on screen.
  const visited: string[] = [];
  router.subscribe((state) => visited.push(state.location.pathname));
  const view = render(
    <AuthProvider>
      <TestQueries>
        <RouterProvider router={router} />
      </TestQueries>
    </AuthProvider>,
  );
  return { router, visited, unmount: view.unmount };
}

/**
 * Checks the visible page, the address and the way it was reached. REPLACE means the guarded
 * address was swapped out of the history, so going back does not run into the guard again.
 */
async function landsOn(router: ReturnType<typeof open>['router'], path: string) {
  await screen.findByText(`stand-in for ${path}`, undefined, { timeout: 5000 });
  expect(router.state.location.pathname).toBe(path);
  expect(router.state.historyAction).toBe('REPLACE');
}

const page = <p>the guarded page</p>;

describe('RoleRoute', () => {
  it('sends a visitor without a session to "/auth", whatever the roles', async () => {
    const { router } = open('/somewhere', <RoleRoute>{page}</RoleRoute>);
    await landsOn(router, '/auth');
  });

  it('admits any signed-in user without roles, and a metadata role only for the sign-up roles', async () => {
    // The profile gets no role from this metadata; the guard must not take it from there either.
    await signIn({ role: 'admin', account_type: 'super_admin' });
    // The first half uses no role list, so being signed in is enough.
    const first = open('/x', <RoleRoute>{page}</RoleRoute>);
    await screen.findByText('the guarded page');
    // Both halves render the same guarded text, so the first view must go before the second opens.
    first.unmount();

    // Administrators pass any role list, so if the guard believed the metadata role 'admin', this
    // page would open. Being sent away shows that it did not.
    const { router } = open('/club-only', <RoleRoute roles={['club']}>{page}</RoleRoute>);
    await landsOn(router, '/unauthorized');
  });

  it('lets a scout in on the sign-up role before any profile row exists', async () => {
    const account = await signIn({ role: 'scout' });
    // Checked before the page opens, because the running app creates the row by itself. With no
    // row at this point, the first role the guard can use is the one from the sign-up metadata.
    expect(await backend.sql('select 1 from public.profiles where user_id = $1', [account.id])).toHaveLength(0);
    open('/scouting', <RoleRoute roles={['scout']}>{page}</RoleRoute>);
    await screen.findByText('the guarded page', undefined, { timeout: 5000 });
  });

  it('sends a user with neither a role nor an account type away from a role page', async () => {
    await signIn({});
    const { router } = open('/scouting', <RoleRoute roles={['scout']}>{page}</RoleRoute>);
    await landsOn(router, '/unauthorized');
  });

  it('lets profile administrators through every role list', async () => {
    for (const role of ['admin', 'super_admin']) {
      // The metadata says 'fan' and the row says administrator, so entry to a club page shows that
      // the profile role wins.
      await signIn({ role: 'fan' }, role);
      const view = open('/club-only', <RoleRoute roles={['club']}>{page}</RoleRoute>);
      await screen.findByText('the guarded page', undefined, { timeout: 5000 });
      // `afterEach` runs after the whole loop, so each round has to remove its own view and
      // session.
      view.unmount();
      await client.auth.signOut({ scope: 'local' });
    }
  });
});

describe('SuperAdminRoute', () => {
  it('waits for the backend and then shows the page to a super administrator, never passing "/unauthorized"', async () => {
    await signIn({}, 'super_admin');
    const { visited } = open('/admin/secret', <SuperAdminRoute>{page}</SuperAdminRoute>);
    // Read without waiting, so the spinner has to be there in the very first render.
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    await screen.findByText('the guarded page', undefined, { timeout: 5000 });
    // Looking at the final page alone would miss a short detour through "/unauthorized" while the
    // check was still open.
    expect(visited).not.toContain('/unauthorized');
  });

  it('sends administrators who are not super administrators, and everyone else, to "/unauthorized"', async () => {
    // 'admin' is the telling case: it passes every RoleRoute list but is not enough here.
    for (const role of ['admin', 'club']) {
      await signIn({ role: 'club' }, role);
      const { router, unmount } = open('/admin/secret', <SuperAdminRoute>{page}</SuperAdminRoute>);
      await landsOn(router, '/unauthorized');
      unmount();
      await client.auth.signOut({ scope: 'local' });
    }
  });

  it('sends a visitor without a session to "/auth"', async () => {
    const { router } = open('/admin/secret', <SuperAdminRoute>{page}</SuperAdminRoute>);
    await landsOn(router, '/auth');
  });
});

describe('DashboardRouter', () => {
  // The wildcard lets one element serve "/dashboard" and the paths below it, such as
  // "/dashboard/club".
  const dashboard = (path: string) => open(path, <DashboardRouter />, '/dashboard/*');

  it.each([
    ['fan', '/dashboard/player'],
    ['coach', '/dashboard/player'],
    ['scout', '/dashboard/scout'],
    ['club', '/academy/dashboard'],
  ])('forwards a %s profile on "/dashboard" to %s', async (role, target) => {
    // The metadata is the same in all rows of the table, so the different targets can come only
    // from the profile role.
    await signIn({ role: 'fan' }, role);
    const { router } = dashboard('/dashboard');
    await landsOn(router, target);
  });

  it('shows the admin console in place for an administrator', async () => {
    await signIn({}, 'admin');
    const { router } = dashboard('/dashboard');
    await screen.findByRole('heading', { name: 'Platform admin' }, { timeout: 5000 });
    // The time of reading changes from run to run, so the pattern fixes the wording around it.
    expect(screen.getByText(/^Read at .+\. Nothing refreshes on its own\.$/)).toBeInTheDocument();
    // The address is unchanged: the console is rendered here, not reached by a redirect.
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  it('shows the professional club dashboard on "/dashboard/club" for a profile without a role', async () => {
    // A row with a null role, as opposed to no row at all.
    await signIn({}, null);
    const { router } = dashboard('/dashboard/club');
    await screen.findByRole('heading', { name: 'Your club' }, { timeout: 5000 });
    expect(router.state.location.pathname).toBe('/dashboard/club');
  });

  it('opens the console on "/dashboard/admin" for a role-less profile, where the backend refuses it', async () => {
    const account = await signIn({}, null);
    dashboard('/dashboard/admin');
    const refusal = await screen.findByRole('alert', undefined, { timeout: 5000 });
    // The pattern leaves the end open and requires only that some reason follows the fixed words.
    expect(refusal.textContent).toMatch(/^This page is for administrators only\. Permission denied: .+/);

    // Once the platform makes the account an administrator, "Try again" reads the state.
    await backend.sql(`update public.profiles set role = 'admin' where user_id = $1`, [account.id]);
    // The same rendered page is used again: the role changed in the database only, so the heading
    // can appear only if the button reads the state anew. `act` lets React process the updates of
    // the click.
    await act(async () => screen.getByRole('button', { name: 'Try again' }).click());
    await screen.findByRole('heading', { name: 'Platform admin' }, { timeout: 5000 });
  });

  it('stops with its alert when the profile cannot be read', async () => {
    await signIn({ role: 'player' });
    // Silences console errors while the read is made to fail, so they do not clutter the test
    // output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Takes away the right to read profiles for signed-in users in general, not just for this
    // account.
    await backend.sql('revoke select on public.profiles from authenticated');
    try {
      const { router } = dashboard('/dashboard');
      const alert = await screen.findByRole('alert', undefined, { timeout: 5000 });
      expect(alert).toHaveTextContent(
        'Unable to load user profile. Please try refreshing the page or contact support if the issue persists.',
      );
      // No forward happened, although the metadata role 'player' was available.
      expect(router.state.location.pathname).toBe('/dashboard');
    } finally {
      // In `finally`, so that a failed expectation cannot leave the shared backend without this
      // permission.
      await backend.sql('grant select on public.profiles to authenticated');
      quiet.mockRestore();
    }
  });
});
