/*
 * Checks where the club home page sends different visitors and what it shows to an administrator,
 * running the page against a test backend instead of mocked data. Each test signs up a fresh user,
 * seeds rows directly with SQL, renders the page in an in-memory router and then reads the screen
 * or the current location. The client, the component and a name counter are shared by the whole
 * file, so cleanup after each test ends the session and the realtime channels. Without that, the
 * next test would start signed in as the previous user.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import { setNativeBridge } from '@/platform/native/nativeBridge.ts';
import { FakeNative } from '@/platform/native/testing/fakeNative.ts';

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Client and component are filled in by the setup below and not by static imports, which would
 * load their modules before the setup has run. The import in the type is erased and loads nothing.
 */
let client: SupabaseClient;
let ClubHome: typeof import('./ClubHome.tsx').ClubHome;
let serial = 0;

beforeAll(async () => {
  // jsdom's own WebSocket mixes its events with Node's; the realtime client gets the Node one.
  vi.stubGlobal('WebSocket', WebSocket);
  // Both imports come after the WebSocket stub, so code that picks up the global while loading
  // already finds the replacement.
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ ClubHome } = await import('./ClubHome.tsx'));
}, 60_000);

afterAll(async () => {
  vi.unstubAllGlobals();
});

/**
 * Undo function of a test that replaced the native bridge, null otherwise. It is kept out here so
 * that cleanup also runs when the test fails halfway.
 */
let restoreBridge: (() => void) | null = null;
afterEach(async () => {
  restoreBridge?.();
  restoreBridge = null;
  // Channels are closed while the session still exists, then the user is signed out. The local
  // scope ends this client's session and leaves any other session of the user alone.
  await client.removeAllChannels();
  await client.auth.signOut({ scope: 'local' });
});

/**
 * Prints path and query so that tests can assert redirects. An output element has the implicit
 * role "status", which is how the lookup below finds it.
 */
function Where() {
  const location = useLocation();
  return <output aria-label="Location">{location.pathname + location.search}</output>;
}

/**
 * The catch-all route renders nothing, so a redirect away from the dashboard ends on a blank page
 * without needing the target. The location printer sits outside the routes and stays visible in
 * both cases.
 */
function show(path = '/academy/dashboard') {
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/academy/dashboard/*" element={<ClubHome />} />
        <Route path="*" element={null} />
      </Routes>
      <Where />
    </MemoryRouter>,
    { wrapper: TestQueries },
  );
}

const where = () => screen.getByRole('status', { name: 'Location' }).textContent;
/**
 * Compares the whole path with its query, and retries for up to five seconds because redirects
 * wait for session and database reads.
 */
const waitWhere = (path: string) => waitFor(() => expect(where()).toBe(path), { timeout: 5000 });

/**
 * Creates a club with exactly one membership. If a member is given, that user gets the row and the
 * owner is recorded merely as creator. The interval backdates the membership: "2 days" stores a
 * time two days before now.
 */
async function club(opts: { owner: string; name?: string; role?: string; member?: string; ago?: string }) {
  // The counter rises once for the default name and again for the slug, so a first unnamed club is
  // "Home Club 1" with slug "home-club-2". The point is uniqueness, not matching numbers.
  const name = opts.name ?? `Home Club ${++serial}`;
  const [row] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by) values ($1, $2, $3) returning id`,
    [name, `home-club-${++serial}`, opts.owner],
  );
  await backend.sql(
    `insert into academy_club_members (club_id, user_id, role, created_at) values ($1, $2, $3, now() - $4::interval)`,
    [row.id, opts.member ?? opts.owner, opts.role ?? 'owner', opts.ago ?? '0 seconds'],
  );
  return { id: row.id, name };
}

/**
 * Leaves the shared client signed in as the new user, so in tests with two users the last call
 * decides whose view is rendered.
 */
const signIn = () => signUpConfirmed(backend, client, { meta: { role: 'club' } });

describe('ClubHome', () => {
  it('sends a visitor without a session to /auth (to come back after signing in) and a user without a club to the roster import', async () => {
    const first = show();
    await waitWhere('/auth?next=%2Facademy%2Fdashboard');
    // The first render has to go before the second, otherwise two location outputs would be on the
    // page and the lookup by role would throw.
    first.unmount();
    await signIn();
    show();
    await waitWhere('/academy/add-squad');
  });

  it('opens the club of the oldest membership, with its counts in the header and the sidebar', async () => {
    const user = await signIn();
    // The memberships differ in age: this one is two days old and the next is new, so the expected
    // heading proves that the older one is chosen.
    const older = await club({ owner: user.id, ago: '2 days' });
    await club({ owner: user.id, name: 'Newer Club' });
    const [squad] = await backend.sql<{ id: string }>(
      `insert into academy_squads (club_id, name, season) values ($1, 'U15', '2026-27') returning id`,
      [older.id],
    );
    // The listed paths serve only as a yes or no; the stored path is built from the club id and
    // the index. The result is three players, two with a photo and one without.
    for (const [i, photo] of ['players/x/a.png', 'players/x/b.png', null].entries()) {
      const [p] = await backend.sql<{ id: string }>(
        `insert into academy_players (club_id, slug, full_name, position, squad_number, photo_url, birth_year)
         values ($1, $2, $3, 'Forward', $4, $5, 2000) returning id`,
        [older.id, `home-player-${serial}-${i}`, `Player ${i}`, i, photo && `players/${older.id}/${i}.png`],
      );
      await backend.sql('insert into academy_player_squads (player_id, squad_id) values ($1, $2)', [p.id, squad.id]);
    }

    show();
    expect(await screen.findByRole('heading', { name: older.name, level: 1 }, { timeout: 5000 })).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Club dashboard' });
    // Label and count are adjacent text, so three players read as "Players3". The wait allows for
    // counts that arrive after the heading.
    await waitFor(() => expect(within(nav).getByRole('link', { name: /^Players/ })).toHaveTextContent(/^Players3$/));
    // One is the number of seeded players without a photo; three would mean that all of them were
    // counted.
    expect(within(nav).getByRole('link', { name: /^Player cards/ })).toHaveTextContent(/^Player cards1$/);
    // No matches were seeded, and the exact pattern demands a bare label rather than a zero. The
    // header is likewise checked below for having no match count.
    expect(within(nav).getByRole('link', { name: /^Matches/ })).toHaveTextContent(/^Matches$/);
    expect(screen.getByText(/^Club dashboard · \d{4}-\d{2}$/)).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).queryByText(/match(es)?$/)).toBeNull();
    expect(document.title).toBe(`${older.name} dashboard | Trovalo`);
  });

  it('sends a coach who joined by invitation, without a membership, to /coach rather than the roster import', async () => {
    const owner = await signIn();
    const { id: clubId } = await club({ owner: owner.id });
    // The owner has to leave before the coach signs up on the same client. The coach is then tied
    // to the club by a coach row alone, with no membership row.
    await client.auth.signOut({ scope: 'local' });
    const coach = await signIn();
    await backend.sql(`insert into academy_coaches (club_id, full_name, user_id, invite_status) values ($1, 'Joined Coach', $2, 'accepted')`, [
      clubId,
      coach.id,
    ]);
    show();
    await waitWhere('/coach');
    // The coach got no club of their own on the way.
    expect(await backend.sql('select 1 from academy_clubs where created_by = $1', [coach.id])).toEqual([]);
  });

  it('sends a member who does not administer the club to /coach', async () => {
    const owner = await signIn();
    await client.auth.signOut({ scope: 'local' });
    const member = await signIn();
    // The only membership row belongs to the plain member, since the owner appears just as
    // creator, so the redirect rests on the role and not on a missing membership.
    await club({ owner: owner.id, member: member.id, role: 'member' });
    show();
    await waitWhere('/coach');
  });

  it('keeps the workspace closed while the administrator check gives no answer, and opens it on retry', async () => {
    const user = await signIn();
    const held = await club({ owner: user.id });
    // Without the execute right the check fails with an error instead of answering no. That
    // separates "unknown" from "not an administrator", which would lead to a redirect.
    await backend.sql('revoke execute on function public.is_academy_admin(uuid, uuid) from authenticated');
    try {
      show();
      expect(await screen.findByText('We could not confirm your access', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.queryByRole('navigation', { name: 'Club dashboard' })).toBeNull();
    } finally {
      // The right is a database-wide setting, so it is restored even when an assertion fails;
      // later tests would otherwise lose the check too. The retry below also depends on it.
      await backend.sql('grant execute on function public.is_academy_admin(uuid, uuid) to authenticated');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: held.name, level: 1 })).toBeInTheDocument();
  });

  it.each([
    ['/academy/dashboard?tab=club', '/academy/dashboard/club'],
    ['/academy/dashboard?tab=squads', '/academy/dashboard/squads'],
    ['/academy/dashboard?tab=players', '/academy/dashboard?tab=players'],
    ['/academy/dashboard/no-such-tab', '/academy/dashboard'],
  ])('replaces %s with %s', async (from, to) => {
    const user = await signIn();
    await club({ owner: user.id });
    show(from);
    // Waiting for the navigation first matters for the players case, where start and target are
    // the same: the location check alone would pass at once, before the page had a chance to
    // redirect.
    await screen.findByRole('navigation', { name: 'Club dashboard' }, { timeout: 5000 });
    await waitWhere(to);
  });

  it('shows the not-available notice for market paths inside the phone shell', async () => {
    // Installed before rendering, so the page sees the phone shell from its first render. The
    // returned undo function is left for the cleanup.
    restoreBridge = setNativeBridge(new FakeNative({ phoneShell: true }));
    const user = await signIn();
    await club({ owner: user.id });
    show('/academy/dashboard/market');
    expect(await screen.findByText('Not available in the app', {}, { timeout: 5000 })).toBeInTheDocument();
    expect(within(screen.getByRole('navigation', { name: 'Club dashboard' })).queryByRole('link', { name: 'Market' })).toBeNull();
  });

  it('follows the verification status live, taking no other field', async () => {
    const user = await signIn();
    const held = await club({ owner: user.id });
    show();
    expect(await screen.findByText('Not public yet', {}, { timeout: 5000 })).toBeInTheDocument();
    // The update may be made only once the channel has joined, because a change written before
    // that would not be delivered and the test would wait in vain.
    await waitFor(() =>
      expect(client.getChannels().find((c) => c.topic === `realtime:academy-club-verification-${held.id}`)?.state).toBe('joined'),
    );
    // One update changes two columns. The status has to reach the screen while the heading must
    // keep the old name, which shows that the live message is not merged as a whole.
    await backend.sql(`update academy_clubs set verification_status = 'verified', name = 'Renamed' where id = $1`, [held.id]);
    expect(await within(screen.getByRole('banner')).findByText('Verified', {}, { timeout: 5000 })).toBeInTheDocument();
    // The overview follows the same held club.
    expect(within(screen.getByRole('region', { name: 'Club' })).getByText('Verified')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: held.name, level: 1 })).toBeInTheDocument();
  });
  it("shows the newest import job of the held club, read along with the club rather than on its own", async () => {
    const user = await signIn();
    const held = await club({ owner: user.id });
    // The failed job is two minutes old and the finished one a minute old, so showing the finished
    // one proves that the newest is picked.
    for (const [status, summary, ago] of [
      ['failed', '{}', '2 minutes'],
      ['done', '{"players": 4}', '1 minute'],
    ]) {
      await backend.sql(
        `insert into academy_import_jobs (club_id, method, status, steps, summary, created_at)
         values ($1, 'files', $2, '[]', $3, now() - $4::interval)`,
        [held.id, status, summary, ago],
      );
    }
    // The spy still passes requests through and merely records them. It is set before rendering so
    // that the first reads are captured too.
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    try {
      show();
      expect(await screen.findByText('Import finished', {}, { timeout: 5000 })).toBeInTheDocument();
      expect(screen.getByText(/^We added 4 player cards\./)).toBeInTheDocument();
      // The first argument of fetch may be a string, a URL or a Request, so all three are reduced
      // to text. Only requests addressed to the jobs table itself match; jobs read as part of the
      // club request do not.
      const jobReads = fetchSpy.mock.calls.filter(([input]) =>
        String(input instanceof Request ? input.url : input).includes('/rest/v1/academy_import_jobs'),
      );
      expect(jobReads).toEqual([]);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
