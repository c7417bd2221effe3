/*
 * Checks which club the hook settles on for a signed-in user and whether it treats them as
 * administrator. Each test signs up an account, seeds clubs and memberships with chosen ages
 * through SQL, and only then renders the hook, so its first read already sees them. Ages are given
 * as intervals before now, since the choice depends on creation times.
 */
import type { ReactNode } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderHook, waitFor } from '@testing-library/react';
import type { SupabaseClient } from '@supabase/supabase-js';
import { appBackend } from '../../../test-support/backend.ts';
import { signUpConfirmed } from '../../../test-support/authFlows.ts';
import { TestQueries } from '../../../test-support/queries.tsx';
import type { MyAcademyClubState } from './useMyAcademyClub.ts';

// Which club is "the user's" and whether they administer it, against a real
// backend, signed in through the one backend client.

const backend = appBackend({ TROVALO_AUTH_EMAIL_INTERVAL: '0' });
let client: SupabaseClient;
let AuthProvider: typeof import('@/platform/session/AuthProvider.tsx').AuthProvider;
let useMyAcademyClub: () => MyAcademyClubState;
/**
 * The tests share one backend, so the counter keeps club names and slugs distinct between them.
 */
let serial = 0;

beforeAll(async () => {
  ({ backendClient: client } = await import('@/platform/backendClient.ts'));
  ({ AuthProvider } = await import('@/platform/session/AuthProvider.tsx'));
  ({ useMyAcademyClub } = await import('./useMyAcademyClub.ts'));
}, 60_000);

/**
 * The hook runs inside both the session provider and the query provider, with the session
 * outermost.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <TestQueries>{children}</TestQueries>
  </AuthProvider>
);

/** A club made `ago` in the past, by `creator` (or an account of its own). */
async function club(ago: string, creator: string | null = null) {
  const n = ++serial;
  const [row] = await backend.sql<{ id: string }>(
    `insert into academy_clubs (name, slug, created_by, created_at) values ($1, $2, $3, now() - $4::interval) returning id`,
    [`Hook Club ${n}`, `hook-club-${n}`, creator, ago],
  );
  return row.id;
}
/**
 * The membership's age is set apart from the club's, so the two can be made to disagree.
 */
const join = (clubId: string, userId: string, role: string, ago: string) =>
  backend.sql(`insert into academy_club_members (club_id, user_id, role, created_at) values ($1, $2, $3, now() - $4::interval)`, [
    clubId,
    userId,
    role,
    ago,
  ]);

/**
 * Returns the state as it stood when loading ended; the value does not follow later changes.
 */
async function settled() {
  const { result } = renderHook(() => useMyAcademyClub(), { wrapper });
  await waitFor(() => expect(result.current.loading).toBe(false), { timeout: 5000 });
  return result.current;
}

describe('useMyAcademyClub', () => {
  // The older club, made 30 days ago, was joined an hour ago; the newer, made yesterday, was
  // joined 20 days ago. Choosing by membership age would give the newer one.
  it("takes the club created first among the user's memberships, not the oldest membership", async () => {
    const me = await signUpConfirmed(backend, client);
    const older = await club('30 days');
    const newer = await club('1 day');
    await join(newer, me.id, 'member', '20 days');
    await join(older, me.id, 'member', '1 hour');
    const state = await settled();
    expect(state.club?.id).toBe(older);
    expect(state).toMatchObject({ error: null, isAdministrator: false, userId: me.id });
  });

  // No creator is passed for this club, so only the member's role differs between the two cases.
  it.each([
    ['a member whose role is owner', 'owner', true],
    ['a plain member of a club someone else created', 'member', false],
  ])('counts %s as administrator: %s', async (_case, role, admin) => {
    const me = await signUpConfirmed(backend, client);
    const theirs = await club('2 days');
    await join(theirs, me.id, role, '1 day');
    const state = await settled();
    expect(state.club?.id).toBe(theirs);
    expect(state.isAdministrator).toBe(admin);
  });

  it('without memberships takes the oldest club the user created, as its administrator', async () => {
    const me = await signUpConfirmed(backend, client);
    // The newer club is inserted first, so taking the first row stored would give the wrong one.
    await club('1 day', me.id);
    const first = await club('9 days', me.id);
    const state = await settled();
    expect(state.club).toMatchObject({ id: first, created_by: me.id });
    expect(state.isAdministrator).toBe(true);
  });

  // Having no club is a settled result, not an error, and the user's id is still given.
  it('gives no club to a user with neither', async () => {
    const me = await signUpConfirmed(backend, client);
    const state = await settled();
    expect(state).toMatchObject({ club: null, error: null, isAdministrator: false, userId: me.id });
  });
});
