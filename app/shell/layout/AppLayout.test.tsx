/*
 * Renders the whole page frame against a test backend and checks what a visitor, a page in the app
 * shell and a club under review are offered. The app's modules are loaded only after the backend
 * has been set up, and each test then mounts the frame at an address of its choice. The club case
 * signs up through the app's own client and writes its rows with SQL before rendering, so the
 * frame finds them when it reads.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Filled in by `beforeAll`; the `typeof import` types below are erased at compile time and load
 * nothing.
 */
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let AppLayout: typeof import('./AppLayout.tsx').AppLayout;

// Static imports would run before the `appBackend` call above, so these modules are imported here
// instead. The minute's limit leaves room for loading them the first time.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ AppLayout } = await import('./AppLayout.tsx'));
}, 60_000);

/**
 * Puts the router's current path into the page, since a memory router leaves the window's address
 * untouched.
 */
function Where() {
  return <p data-testid="where">{useLocation().pathname}</p>;
}

/**
 * Mounts the frame inside the session, query and router providers it needs. The catch-all route
 * shows `Where` at every path, so no real page has to load.
 */
function renderAt(path: string, opts: { appShell?: boolean } = {}) {
  return render(
    <AuthProvider>
      <TestQueries>
        <MemoryRouter initialEntries={[path]}>
          <AppLayout appShell={opts.appShell}>
            <p>Page content</p>
            <Routes>
              <Route path="*" element={<Where />} />
            </Routes>
          </AppLayout>
        </MemoryRouter>
      </TestQueries>
    </AuthProvider>,
  );
}

/**
 * A function rather than a constant, so each use looks up the navigation as it is at that moment.
 */
const mainNav = () => screen.getByRole('navigation', { name: 'Main' });

/**
 * Opens the menu, reads each entry as 'label:href' and closes it again with Escape. The closing
 * matters: the club test later looks for a single menu, and one left open would make that lookup
 * ambiguous.
 */
async function moreItems(user: ReturnType<typeof userEvent.setup>) {
  await user.click(within(mainNav()).getByRole('button', { name: 'More' }));
  const menu = await screen.findByRole('menu');
  const items = within(menu).getAllByRole('menuitem').map((i) => `${i.textContent}:${i.getAttribute('href')}`);
  await user.keyboard('{Escape}');
  return items;
}

describe('AppLayout', () => {
  it('offers a visitor the public navigation, sign-in and sign-up, a footer and no banner', async () => {
    const user = userEvent.setup();
    renderAt('/players');
    const links = within(mainNav()).getAllByRole('link');
    // Label and target are joined into one string, so a mismatch in text, address or order shows
    // up in one comparison.
    expect(links.map((l) => `${l.textContent}:${l.getAttribute('href')}`)).toEqual([
      'Dashboard:/dashboard',
      'Players:/players',
      'Teams:/teams',
    ]);
    expect(within(mainNav()).getByRole('link', { name: 'Players' })).toHaveAttribute('aria-current', 'page');
    expect(await moreItems(user)).toEqual(['Rumours:/transfer-rumors', 'Calendar:/calendar']);
    expect(screen.getByRole('link', { name: 'Sign In' })).toHaveAttribute('href', '/auth');
    expect(screen.getByRole('link', { name: 'Sign Up' })).toHaveAttribute('href', '/auth?tab=signup');
    // Matched by its beginning, because the bell's name can go on with a count, as in
    // 'Notifications, 1 unread'.
    expect(screen.queryByRole('button', { name: /^Notifications/ })).not.toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Privacy' })).toHaveAttribute('href', '/privacy');
    expect(screen.getByText(`© ${new Date().getFullYear()} Trovalo Ltd`)).toBeInTheDocument();
    expect(screen.getByText('Page content')).toBeInTheDocument();

    // The drawer carries the same items and closes when one is chosen.
    await user.click(screen.getByRole('button', { name: 'Open navigation' }));
    const drawer = await screen.findByRole('navigation', { name: 'Drawer' });
    expect(within(drawer).getAllByRole('link').map((l) => l.textContent)).toEqual([
      'Dashboard',
      'Players',
      'Teams',
      'Rumours',
      'Calendar',
    ]);
    // The search stays inside the dialog, because the header has a 'Sign In' link of its own.
    expect(within(screen.getByRole('dialog')).getAllByRole('link', { name: 'Sign In' })[0]).toHaveAttribute('href', '/auth');
    await user.click(within(drawer).getByRole('link', { name: 'Teams' }));
    // Waits for the drawer to leave the page, then the path shows that the click also navigated.
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Drawer' })).not.toBeInTheDocument());
    expect(screen.getByTestId('where')).toHaveTextContent('/teams');
  });

  it('marks an item current only on its exact path, and leaves out the footer in the app shell', () => {
    renderAt('/players/some-player-12', { appShell: true });
    // A player's own page lies below /players, yet the item is not marked, because the paths are
    // compared whole and not by prefix.
    expect(within(mainNav()).getByRole('link', { name: 'Players' })).not.toHaveAttribute('aria-current');
    expect(screen.queryByRole('link', { name: 'Privacy' })).not.toBeInTheDocument();
  });

  it("gives a club under review its workspace, the club's items, the bell, the user menu and the pending notice", async () => {
    const user = userEvent.setup();
    // Sign-up comes first, as both rows inserted below refer to the account's id.
    const account = await signUpConfirmed(backend, client, { meta: { role: 'club', full_name: 'Ada King Byron' } });
    // The club role selects the navigation items and the 'pending' status brings up the review
    // notice.
    await backend.sql(
      `insert into public.profiles (user_id, full_name, role, verification_status) values ($1, 'Ada King Byron', 'club', 'pending')`,
      [account.id],
    );
    // This single notification is the one the bell counts further down as '1 unread'.
    await backend.sql(
      `insert into public.user_notifications (user_id, title, data) values ($1, 'Welcome', '{"link": "/academy/dashboard"}')`,
      [account.id],
    );
    renderAt('/');

    expect(
      await screen.findByText(
        'Your club account is being reviewed. You can look around in the meantime — we will email you the moment it is approved.',
        undefined,
        { timeout: 5000 },
      ),
    ).toBeInTheDocument();
    // The banner and the navigation read the profile through separate hooks; wait for both.
    await waitFor(() =>
      expect(within(mainNav()).getByRole('link', { name: 'Dashboard' })).toHaveAttribute('href', '/academy/dashboard'),
    );
    // Compared with the visitor's two entries, the club gains its squad page in front and two
    // analysis pages at the end.
    expect(await moreItems(user)).toEqual([
      'My squad:/academy/my-squad',
      'Rumours:/transfer-rumors',
      'Calendar:/calendar',
      'Video upload:/analyse',
      'Analysis jobs:/analysis/jobs',
    ]);
    expect(await screen.findByRole('button', { name: 'Notifications, 1 unread' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: 'Sign In' })).not.toBeInTheDocument();

    const avatar = screen.getByRole('button', { name: 'Account menu' });
    // The inserted profile names no picture, so the button falls back to initials.
    expect(avatar).toHaveTextContent('AK');
    await user.click(avatar);
    const menu = await screen.findByRole('menu');
    expect(within(menu).getByText('Ada King Byron')).toBeInTheDocument();
    expect(within(menu).getByText('Club')).toBeInTheDocument();
    expect(within(menu).getAllByRole('menuitem').map((i) => i.textContent)).toEqual([
      'Dashboard',
      'Club Profile',
      'Settings',
      'Log out',
    ]);
    // The account menu links to /dashboard/club while the main navigation goes straight to
    // /academy/dashboard. Both are expected here, so the two menus must not be assumed to share
    // their targets.
    expect(within(menu).getByRole('menuitem', { name: 'Dashboard' })).toHaveAttribute('href', '/dashboard/club');
  });
});
