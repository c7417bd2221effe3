/*
 * Exercises the notifications hook and the bell against a real backend with two accounts, one
 * signed in and one whose rows must stay out of reach. Rows are written and read back through
 * direct SQL, while the hook, the bell and the permission checks go through the signed-in client.
 * Comparing the two sides shows what was really stored and what a user may see. The table is
 * emptied before each case, but the session is shared, so a case that signs out has to sign back
 * in.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../test-support/backend.ts';
import { signUpConfirmed } from '../../test-support/authFlows.ts';
import { TestQueries } from '../../test-support/queries.tsx';
import type { NotificationsState } from './useNotifications.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let NotificationBell: typeof import('./NotificationBell.tsx').NotificationBell;
let useNotifications: () => NotificationsState;
let me: { id: string; email: string; password: string };
let other: { id: string };

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ NotificationBell } = await import('./NotificationBell.tsx'));
  ({ useNotifications } = await import('./useNotifications.ts'));
  // The order matters: both sign-ups use the same client, and the later one leaves its session
  // there, so the tests run as me.
  other = await signUpConfirmed(backend, client);
  me = await signUpConfirmed(backend, client);
}, 60_000);

beforeEach(async () => {
  // Removes the rows of both accounts, so counts and whole-table comparisons start from nothing.
  await backend.sql('delete from public.user_notifications');
});

/** Inserts notifications as the backend would, `minutesAgo` apart from now. */
async function notify(userId: string, rows: Array<{ title?: string | null; message?: string | null; link?: string; read?: boolean; minutesAgo: number }>) {
  // Rows go in one at a time, each with its own now(). A missing title or message is stored as
  // null, and a row without a link gets an empty data object.
  for (const r of rows) {
    await backend.sql(
      `insert into public.user_notifications (user_id, type, title, message, is_read, data, created_at)
       values ($1, 'general', $2, $3, $4, $5::jsonb, now() - make_interval(mins => $6))`,
      [userId, r.title ?? null, r.message ?? null, r.read ?? false, JSON.stringify(r.link ? { link: r.link } : {}), r.minutesAgo],
    );
  }
}

/**
 * Reads my rows by SQL, newest first, whatever the hook currently holds. The expected arrays below
 * therefore list the most recent title first.
 */
const readFlags = async () =>
  backend.sql<{ title: string | null; is_read: boolean }>(
    'select title, is_read from public.user_notifications where user_id = $1 order by created_at desc',
    [me.id],
  );

/**
 * Counts recorded fetch calls whose address contains the given part. Fetch can be called with a
 * Request or with an address and options, so both forms are read, and a call that names no method
 * counts as GET. Leaving method out counts calls of any method.
 */
function requestsTo(spy: { mock: { calls: Array<Parameters<typeof fetch>> } }, part: string, method?: string) {
  return spy.mock.calls.filter(([input, init]) => {
    const url = String(input instanceof Request ? input.url : input);
    const m = (input instanceof Request ? input.method : init?.method) ?? 'GET';
    return url.includes(part) && (!method || m === method);
  }).length;
}

/**
 * Gives a hook rendered on its own the session and query context it runs in within the app.
 */
function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider>
      <TestQueries>{children}</TestQueries>
    </AuthProvider>
  );
}

/**
 * Puts the router's current path on the screen, so a test can see where a click led.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

describe('useNotifications', () => {
  it('loads only my newest 30, newest first, and counts the unread', async () => {
    // This row is the newest of all, so it would come first in the list if another user's rows
    // were let through.
    await notify(other.id, [{ title: 'Not mine', minutesAgo: 0 }]);
    // 32 rows, N0 the newest, with the odd numbers already read. The limit of 30 drops N30 and
    // N31, and among N0 to N29 the 15 even ones are unread.
    await notify(
      me.id,
      Array.from({ length: 32 }, (_, i) => ({ title: `N${i}`, read: i % 2 === 1, minutesAgo: i })),
    );
    const hook = renderHook(() => useNotifications(), { wrapper });
    await waitFor(() => expect(hook.result.current.notifications).toHaveLength(30), { timeout: 5000 });
    const { notifications, unreadCount, error } = hook.result.current;
    expect(notifications.map((n) => n.title)).toEqual(Array.from({ length: 30 }, (_, i) => `N${i}`));
    expect(unreadCount).toBe(15);
    expect(error).toBeNull();
    hook.unmount();
  });

  it('marks one read, and all listed ones read in one request without touching rows that came later', async () => {
    await notify(me.id, [
      { title: 'A', minutesAgo: 3 },
      { title: 'B', minutesAgo: 2 },
      { title: 'C', minutesAgo: 1 },
    ]);
    const hook = renderHook(() => useNotifications(), { wrapper });
    await waitFor(() => expect(hook.result.current.unreadCount).toBe(3), { timeout: 5000 });

    const a = hook.result.current.notifications.find((n) => n.title === 'A')!;
    // Waiting inside act lets both the request and the state update finish before the count is
    // read.
    await act(() => hook.result.current.markRead(a.id));
    expect(hook.result.current.unreadCount).toBe(2);
    expect(await readFlags()).toEqual([
      { title: 'C', is_read: false },
      { title: 'B', is_read: false },
      { title: 'A', is_read: true },
    ]);

    // Added after the hook loaded, so it is not in the hook's list. Marking all read must cover B
    // and C and leave this one unread, since the user has not seen it.
    await notify(me.id, [{ title: 'Late', minutesAgo: 0 }]);
    // The spy still lets requests through. It is set up after markRead, so that earlier PATCH is
    // not part of the count.
    const spy = vi.spyOn(globalThis, 'fetch');
    await act(() => hook.result.current.markAllRead());
    // Two rows change here, yet only one request may go out.
    expect(requestsTo(spy, '/rest/v1/user_notifications', 'PATCH')).toBe(1);
    expect(hook.result.current.unreadCount).toBe(0);
    expect(await readFlags()).toEqual([
      { title: 'Late', is_read: false },
      { title: 'C', is_read: true },
      { title: 'B', is_read: true },
      { title: 'A', is_read: true },
    ]);

    // Nothing unread in the list: no request at all.
    await act(() => hook.result.current.markAllRead());
    // The spy's count runs on from before, so a total of still 1 means the second call sent
    // nothing.
    expect(requestsTo(spy, '/rest/v1/user_notifications', 'PATCH')).toBe(1);
    spy.mockRestore();
    hook.unmount();
  });

  it('lets a user change nothing but whether a notification is read, and only their own', async () => {
    await notify(me.id, [{ title: 'Mine', minutesAgo: 1 }]);
    await notify(other.id, [{ title: 'Theirs', minutesAgo: 1 }]);
    const [theirs] = await backend.sql<{ id: string }>('select id from public.user_notifications where user_id = $1', [other.id]);

    // 42501 is PostgreSQL's code for insufficient privilege: even on my own row the title may not
    // be changed.
    expect((await client.from('user_notifications').update({ title: 'Changed' }).eq('user_id', me.id)).error?.code).toBe('42501');
    // The is_read column may be updated, so this call is not refused outright. The other user's
    // row simply does not match, and the result is an empty list.
    const stolen = await client.from('user_notifications').update({ is_read: true }).eq('id', theirs.id).select('id');
    expect(stolen.data).toEqual([]);
    expect((await client.from('user_notifications').insert({ user_id: me.id, title: 'Self-made' })).error?.code).toBe('42501');
    expect((await client.from('user_notifications').delete().eq('user_id', me.id).select('id')).error?.code).toBe('42501');
    // The query has no user filter, so it is the database that narrows the result to my row.
    expect((await client.from('user_notifications').select('title')).data).toEqual([{ title: 'Mine' }]);
    // The direct read sees both accounts and confirms that none of the attempts changed, added or
    // removed a row.
    expect(await backend.sql('select title, is_read from public.user_notifications order by title')).toEqual([
      { title: 'Mine', is_read: false },
      { title: 'Theirs', is_read: false },
    ]);
  });

  it('makes no request and lists nothing when signed out', async () => {
    // Local scope ends this client's session only.
    await client.auth.signOut({ scope: 'local' });
    try {
      const spy = vi.spyOn(globalThis, 'fetch');
      const hook = renderHook(() => useNotifications(), { wrapper });
      // A request that should not happen gives nothing to wait for, so the test leaves 300 ms in
      // which one could show up.
      await act(async () => new Promise((r) => setTimeout(r, 300)));
      await act(() => hook.result.current.markAllRead());
      expect(hook.result.current.notifications).toEqual([]);
      expect(requestsTo(spy, 'user_notifications')).toBe(0);
      spy.mockRestore();
      hook.unmount();
    } finally {
      // Runs even when an assertion fails, because the bell cases below need me signed in.
      await client.auth.signInWithPassword({ email: me.email, password: me.password });
    }
  });
});

describe('NotificationBell', () => {
  // The bell sits beside the routes and not inside one, so it stays mounted when a notification
  // changes the path. The callback mock is returned so that a test can count its calls.
  function renderBell(onNavigate = vi.fn()) {
    render(
      <AuthProvider>
        <TestQueries>
          <MemoryRouter initialEntries={['/start']}>
            <NotificationBell onNavigate={onNavigate} />
            <Routes>
              <Route path="*" element={<Where />} />
            </Routes>
          </MemoryRouter>
        </TestQueries>
      </AuthProvider>,
    );
    return onNavigate;
  }

  it('names the unread count, reloads when opened and opens a notification at its link', async () => {
    // Checks the starting condition first: with another session, or none, the later failures would
    // be hard to explain.
    expect((await client.auth.getSession()).data.session?.user.id).toBe(me.id);
    // The null title has to appear as "Account update", and 60 * 26 minutes is 26 hours, shown as
    // "1d ago". The old row is already read, so the bell starts at 1 unread.
    await notify(me.id, [
      { title: null, message: 'Your club was verified', link: '/academy/dashboard', minutesAgo: 5 },
      { title: 'Old news', read: true, minutesAgo: 60 * 26 },
    ]);
    const onNavigate = renderBell();
    const bell = await screen.findByRole('button', { name: 'Notifications, 1 unread' }, { timeout: 5000 });

    // Inserted once the bell has loaded, so it can appear only if opening the popover loads the
    // list again.
    await notify(me.id, [{ title: 'Arrived later', link: 'https://elsewhere.example/x', minutesAgo: 0 }]);
    await userEvent.click(bell);
    const list = await screen.findByRole('list', { name: 'Notifications' });
    await within(list).findByText('Arrived later');
    expect(screen.getByRole('button', { name: 'Notifications, 2 unread' })).toBeInTheDocument();
    expect(within(list).getByText('Account update')).toBeInTheDocument();
    expect(within(list).getByText('Your club was verified')).toBeInTheDocument();
    expect(within(list).getByText('5m ago')).toBeInTheDocument();
    expect(within(list).getByText('1d ago')).toBeInTheDocument();
    expect(screen.getByText('Academy activity and account updates')).toBeInTheDocument();

    // One click has to mark the row read, follow its link and run the callback once.
    await userEvent.click(within(list).getByText('Account update'));
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/academy/dashboard'));
    expect(onNavigate).toHaveBeenCalledTimes(1);
    expect((await readFlags()).find((r) => r.title === null)?.is_read).toBe(true);

    // A full web address opens nothing, but the row is still marked read and the callback runs.
    await userEvent.click(screen.getByRole('button', { name: 'Notifications, 1 unread' }));
    await userEvent.click(await screen.findByText('Arrived later'));
    await waitFor(() => expect(onNavigate).toHaveBeenCalledTimes(2));
    // The path is still the one from the first notification, so the second click did not navigate.
    expect(screen.getByTestId('where')).toHaveTextContent('/academy/dashboard');
    expect((await readFlags()).every((r) => r.is_read)).toBe(true);
    // At zero unread the count disappears from the name altogether.
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
  });

  it('shows the empty state, and the failure with a way to try again', async () => {
    renderBell();
    await userEvent.click(await screen.findByRole('button', { name: 'Notifications' }));
    await screen.findByText('No notifications yet.');
    expect(screen.queryByRole('button', { name: 'Mark all read' })).not.toBeInTheDocument();
    // Closes the popover so that the next click opens it, and with that triggers a fresh load.
    await userEvent.keyboard('{Escape}');

    // Taking the select right away makes the load fail in the real database, with no mocked error.
    // The finally block gives it back even if the message never appears, since other reads depend
    // on it.
    await backend.sql('revoke select on public.user_notifications from authenticated');
    try {
      await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
      await screen.findByText('Notifications could not be loaded.');
    } finally {
      await backend.sql('grant select on public.user_notifications to authenticated');
    }
    await notify(me.id, [{ title: 'Back again', minutesAgo: 0 }]);
    // The popover stays open after the failure, so this button alone has to bring in the new row.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Back again');
    await userEvent.click(screen.getByRole('button', { name: 'Mark all read' }));
    // The click does not expose its request, so the database is polled until the row shows as
    // read.
    await waitFor(async () => expect((await readFlags())[0]?.is_read).toBe(true));
  });
});
