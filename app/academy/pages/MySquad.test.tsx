/*
 * Renders the real page inside a small router and reads off which path it ends on. A catch-all
 * route prints the current path, so each test needs no more than a text match. The tests share one
 * client and so its session, while each case signs up its own user and adds the rows that decide
 * the route.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';

// Where "/academy/my-squad" sends each kind of user, against a real backend.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
/**
 * Filled in beforeAll. The type-only imports below load nothing when the tests start.
 */
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let MySquad: typeof import('./MySquad.tsx').MySquad;
let serial = 0;

// Static imports are evaluated before a module's own statements, so these are loaded here, after
// appBackend has run. The limit of 60 seconds leaves room for a slow start.
beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ MySquad } = await import('./MySquad.tsx'));
}, 60_000);

/**
 * Stands in for each destination, so no target page has to load.
 */
function Landed() {
  return <p>landed on {useLocation().pathname}</p>;
}

const open = () =>
  render(
    <AuthProvider>
      <TestQueries>
        <MemoryRouter initialEntries={['/academy/my-squad']}>
          <Routes>
            <Route path="/academy/my-squad" element={<MySquad />} />
            <Route path="*" element={<Landed />} />
          </Routes>
        </MemoryRouter>
      </TestQueries>
    </AuthProvider>,
  );

/**
 * The counter keeps names and slugs distinct across cases: the first club gets "squad-club-1", the
 * next "squad-club-2".
 */
async function club() {
  const n = ++serial;
  const [row] = await backend.sql<{ id: string }>(`insert into academy_clubs (name, slug) values ($1, $2) returning id`, [`Squad Club ${n}`, `squad-club-${n}`]);
  return row.id;
}

describe('MySquad', () => {
  it.each([
    ['a member of a club', '/academy/dashboard', async (userId: string) => {
      await backend.sql(`insert into academy_club_members (club_id, user_id, role) values ($1, $2, 'member')`, [await club(), userId]);
    }],
    ['a coach who joined by invitation, without membership', '/coach', async (userId: string) => {
      await backend.sql(`insert into academy_coaches (club_id, full_name, user_id) values ($1, 'Kim Coach', $2)`, [await club(), userId]);
    }],
    ['a user with neither', '/academy/add-squad', async () => {}],
  ])('sends %s to %s', async (_who, path, setup) => {
    // The user has to exist before setup, which stores the id, and setup has to finish before the
    // page opens and looks for those rows.
    const me = await signUpConfirmed(backend, client);
    await setup(me.id);
    open();
    expect(await screen.findByText(`landed on ${path}`, {}, { timeout: 5000 })).toBeInTheDocument();
  });

  it('sends a visitor without a session to sign in', async () => {
    // Ends a session left by an earlier case on the shared client.
    await client.auth.signOut();
    open();
    expect(await screen.findByText('landed on /auth', {}, { timeout: 5000 })).toBeInTheDocument();
  });
});
