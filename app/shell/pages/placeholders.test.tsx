/*
 * Covers three pages that stand in when there is nothing else to show: a part still being built, a
 * refused page and an unknown address. Each is rendered in a memory router, so links and paths
 * work without a browser address. The coming-soon page also gets a made-up session, since what it
 * offers depends on the account's role, and its changes to the document head are checked both
 * while it is shown and after it has gone.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, MemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccessDeniedPage } from './AccessDeniedPage.tsx';
import { ComingSoonPage } from '@/platform/pages/ComingSoonPage.tsx';
import { NotFoundPage } from './NotFoundPage.tsx';
import { AuthContext, type AuthState } from '@/platform/session/useAuth.ts';
import type { User } from '@supabase/supabase-js';

/**
 * The role sits in the user's metadata, the only place in this session that holds one; null leaves
 * the metadata empty.
 */
const signedInAs = (role: string | null): AuthState => ({
  user: { id: 'u1', user_metadata: role ? { role } : {} } as unknown as User,
  session: null,
  loading: false,
  signOut: async () => {},
  // Subscribing returns a function that unsubscribes; both do nothing here.
  onUserChange: () => () => {},
});

afterEach(() => {
  // The document is shared by the tests in this file, so tags left in the head would reach the
  // next one.
  document.head.innerHTML = '';
});

describe('ComingSoonPage', () => {
  it('keeps the placeholder out of search indexes and offers the two ways on to a club', () => {
    // Starts from a page open to indexing, so the test can see the robots tag both change and
    // return.
    document.head.innerHTML = '<meta name="description" content="start"><meta name="robots" content="index, follow">';
    const view = render(
      <AuthContext.Provider value={signedInAs('club')}>
        <MemoryRouter initialEntries={['/academy/dashboard/calendar']}>
          <ComingSoonPage title="Scout workspace" />
        </MemoryRouter>
      </AuthContext.Provider>,
    );
    expect(document.title).toBe('Scout workspace | Trovalo');
    expect(document.head.querySelector('meta[name="robots"]')).toHaveAttribute('content', 'noindex, nofollow');
    expect(screen.getByRole('heading', { name: 'Scout workspace' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'We are still building this part. Right now Trovalo is built around clubs and academies adding their squads.',
      ),
    ).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'Add your squad' })).toHaveAttribute('href', '/academy/add-squad');
    expect(screen.getByRole('link', { name: 'Browse players' })).toHaveAttribute('href', '/players');
    // Unmounting is what puts the earlier robots value back, so it must come before the last
    // check.
    view.unmount();
    expect(document.head.querySelector('meta[name="robots"]')).toHaveAttribute('content', 'index, follow');
  });

  // Null stands for an account without a role. Browsing players stays on offer to all four.
  it.each([['scout'], ['fan'], ['player'], [null]])('offers no squad to add to a %s account', (role) => {
    render(
      <AuthContext.Provider value={signedInAs(role)}>
        <MemoryRouter initialEntries={['/dashboard/scout']}>
          <ComingSoonPage title="Scout workspace" />
        </MemoryRouter>
      </AuthContext.Provider>,
    );
    expect(screen.queryByRole('link', { name: 'Add your squad' })).toBeNull();
    expect(screen.getByRole('link', { name: 'Browse players' })).toHaveAttribute('href', '/players');
  });
});

describe('AccessDeniedPage', () => {
  it('explains the refusal and leads back to the workspace', () => {
    render(
      <MemoryRouter>
        <AccessDeniedPage />
      </MemoryRouter>,
    );
    expect(screen.getByRole('heading', { name: 'Access Denied' })).toBeInTheDocument();
    expect(
      screen.getByText('You do not have permission to open this page. It belongs to a different account type.'),
    ).toBeInTheDocument();
    expect(
      screen.getByText('If you believe you should have access to this area, please contact your system administrator.'),
    ).toBeInTheDocument();
    // The link names no role's workspace; /dashboard sorts that out.
    expect(screen.getByRole('link', { name: 'Go back to your workspace' })).toHaveAttribute('href', '/dashboard');
  });
});

describe('NotFoundPage', () => {
  it('starts its line with the path, offers three ways on and logs every unmatched path it shows', async () => {
    // Keeps the expected errors out of the test output and records them for the check below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The wildcard route matches both addresses, so the same page stays mounted when the path
    // changes.
    const router = createMemoryRouter([{ path: '*', element: <NotFoundPage /> }], { initialEntries: ['/nowhere'] });
    render(<RouterProvider router={router} />);
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    // The path has an element of its own, so the full sentence is read from its parent.
    expect(screen.getByText('/nowhere').parentElement?.textContent).toBe(
      '/nowhere is not a live route. Pick a working destination below.',
    );
    expect(
      screen.getAllByRole('link').map((l) => [l.textContent, l.getAttribute('href')]),
    ).toEqual([
      ['Players database', '/players'],
      ['Transfer rumours', '/transfer-rumors'],
      ['Dashboard', '/dashboard'],
    ]);
    await act(() => router.navigate('/elsewhere'));
    // Exactly two entries, in order: one for each path and none for extra renders.
    expect(log.mock.calls).toEqual([
      ['404 Error: User attempted to access non-existent route:', '/nowhere'],
      ['404 Error: User attempted to access non-existent route:', '/elsewhere'],
    ]);
    // The `afterEach` here clears only the document head, so the spy has to be removed by hand.
    log.mockRestore();
  });
});
