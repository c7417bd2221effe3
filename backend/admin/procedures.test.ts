/*
 * Tests who may call is_super_admin and admin_dashboard_state, and that the role in the profile
 * row decides it. Three accounts with different roles are made once and shared. Each test calls
 * through an account's own client, so the database sees that user, while b.sql is kept for setup.
 * A refusal must arrive as error 42501, PostgreSQL's code for insufficient privilege, with null
 * data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../testing/testBackend.ts';
import { createTestUser, type TestUser } from '../testing/users.ts';

let b: TestBackend;
let ordinary: TestUser;
let admin: TestUser;
let superAdmin: TestUser;

// Roles are set as the platform would (owner SQL); users cannot set their own.
async function withRole(user: TestUser, role: string | null) {
  // The user is handed back unchanged, so the call can wrap createTestUser. An account that skips
  // this step has no role row from here, which the last test uses.
  await b.sql('insert into public.profiles (user_id, role) values ($1, $2)', [user.id, role]);
  return user;
}

beforeAll(async () => {
  b = await startTestBackend();
  // Metadata claiming an administrator role must count for nothing.
  ordinary = await withRole(await createTestUser(b, { meta: { role: 'super_admin', account_type: 'admin' } }), 'fan');
  admin = await withRole(await createTestUser(b), 'admin');
  superAdmin = await withRole(await createTestUser(b), 'super_admin');
});
afterAll(async () => b?.close());

describe('is_super_admin', () => {
  it('answers each account about itself from its profile role', async () => {
    // A plain administrator is expected to get false, not an error: the question is about the
    // higher role only.
    for (const [user, expected] of [
      [ordinary, false],
      [admin, false],
      [superAdmin, true],
    ] as const) {
      const { data, error } = await user.client.rpc('is_super_admin', { check_user_id: user.id });
      expect(error).toBeNull();
      expect(data).toBe(expected);
    }
  });

  it('lets administrators ask about others, and refuses everyone else with 42501', async () => {
    const byAdmin = await admin.client.rpc('is_super_admin', { check_user_id: superAdmin.id });
    expect(byAdmin).toMatchObject({ data: true, error: null });

    // The refusal is an error and not a plain false, so the caller learns nothing about the other
    // account's role.
    const probe = await ordinary.client.rpc('is_super_admin', { check_user_id: superAdmin.id });
    expect(probe.data).toBeNull();
    expect(probe.error?.code).toBe('42501');

    const anonymous = await b.client().rpc('is_super_admin', { check_user_id: superAdmin.id });
    expect(anonymous.data).toBeNull();
    expect(anonymous.error?.code).toBe('42501');
  });

  it('cannot be passed by editing one\'s own profile role', async () => {
    // The error code is checked because an update that row policies merely filter out would
    // succeed with no rows changed. The call after it confirms that the role did not move.
    const self = await ordinary.client.from('profiles').update({ role: 'super_admin' }).eq('user_id', ordinary.id);
    expect(self.error?.code).toBe('42501');
    const { data } = await ordinary.client.rpc('is_super_admin', { check_user_id: ordinary.id });
    expect(data).toBe(false);
  });
});

describe('admin_dashboard_state', () => {
  it('gives platform administrators the state, read now', async () => {
    for (const user of [admin, superAdmin]) {
      // The reading must fall between this moment and the end of the call, with 5 seconds of slack
      // on each side for a database clock that differs from the test's.
      const before = Date.now();
      const { data, error } = await user.client.rpc('admin_dashboard_state');
      expect(error).toBeNull();
      const readAt = Date.parse((data as { generated_at: string }).generated_at);
      expect(readAt).toBeGreaterThanOrEqual(before - 5_000);
      expect(readAt).toBeLessThanOrEqual(Date.now() + 5_000);
    }
  });

  it('refuses an ordinary user, a user without a profile and an anonymous visitor with 42501', async () => {
    // Has the admin role in its metadata only and no profile row, so it must be treated like any
    // caller without a role.
    const noProfile = await createTestUser(b, { meta: { role: 'admin' } });
    for (const client of [ordinary.client, noProfile.client, b.client()]) {
      const { data, error } = await client.rpc('admin_dashboard_state');
      expect(data).toBeNull();
      expect(error?.code).toBe('42501');
      expect(error?.message).toMatch(/permission denied/i);
    }
  });
});
