/*
 * Pins the role rules as plain functions, with tables of inputs and expected results and no
 * rendering or backend. The first table settles which role counts when profile and metadata
 * differ, the second which route lists a role passes, the third where a dashboard address leads.
 * The cases share no state, so each row stands alone and a new role or route needs only new rows.
 */
import { describe, expect, it } from 'vitest';
import { dashboardDecision, effectiveRole, roleAllowed } from './roleRules.ts';

describe('effectiveRole', () => {
  // A profile role is returned as it stands, so 'club' beats metadata 'scout'. Metadata is trimmed
  // and lowercased first: ' Agent ' gives 'agent'. An empty `role` falls through to
  // `account_type`, but a filled one that is refused does not: 'admin' with account_type 'scout'
  // gives null.
  it.each([
    ['club', { role: 'scout' }, 'club'],
    ['coach', {}, 'coach'],
    ['super_admin', {}, 'super_admin'],
    [null, { role: 'scout' }, 'scout'],
    [undefined, { role: ' Agent ' }, 'agent'],
    [null, { account_type: 'player' }, 'player'],
    [null, { role: '', account_type: 'fan' }, 'fan'],
    [null, {}, null],
    [null, null, null],
    // Metadata is the user's own to edit: it never makes an administrator, coach or academy.
    [null, { role: 'admin' }, null],
    [null, { role: 'super_admin' }, null],
    [null, { account_type: 'admin' }, null],
    [null, { role: 'admin', account_type: 'scout' }, null],
    [null, { role: 'coach' }, null],
    [null, { role: 42 }, null],
  ])('profile role %j with metadata %j gives %j', (profileRole, metadata, expected) => {
    expect(effectiveRole(profileRole, metadata)).toBe(expected);
  });
});

describe('roleAllowed: role × route', () => {
  // Both undefined and the empty list stand for "no restriction", so each has its own entry. Key
  // order matters, because the expected arrays below are compared in this order.
  const routes: Record<string, string[] | undefined> = {
    'any signed-in': undefined,
    'empty list': [],
    club: ['club'],
    scout: ['scout'],
    'scout or agent': ['scout', 'agent'],
  };
  const table: Array<[string | null, string[]]> = [
    // role, the routes it may enter
    ['fan', ['any signed-in', 'empty list']],
    ['player', ['any signed-in', 'empty list']],
    ['club', ['any signed-in', 'empty list', 'club']],
    ['scout', ['any signed-in', 'empty list', 'scout', 'scout or agent']],
    ['agent', ['any signed-in', 'empty list', 'scout or agent']],
    ['coach', ['any signed-in', 'empty list']],
    ['admin', Object.keys(routes)],
    ['super_admin', Object.keys(routes)],
    [null, ['any signed-in', 'empty list']],
  ];
  it.each(table)('%j enters exactly %j', (role, allowed) => {
    // Collects every route the role enters and compares the whole list, so a route opened by
    // mistake fails the test just as a closed one does.
    const entered = Object.entries(routes)
      .filter(([, roles]) => roleAllowed(role, roles))
      .map(([name]) => name);
    expect(entered).toEqual(allowed);
  });
});

describe('dashboardDecision', () => {
  // A role with its own workspace ignores the address: 'agent' on /dashboard/admin still goes to
  // /dashboard/agent.
  it.each([
    ['player', '/dashboard', { kind: 'navigate', to: '/dashboard/player' }],
    ['scout', '/dashboard', { kind: 'navigate', to: '/dashboard/scout' }],
    ['agent', '/dashboard/admin', { kind: 'navigate', to: '/dashboard/agent' }],
    ['club', '/dashboard', { kind: 'navigate', to: '/academy/dashboard' }],
    ['club', '/dashboard/club', { kind: 'navigate', to: '/academy/dashboard' }],
    ['admin', '/dashboard', { kind: 'admin' }],
    ['super_admin', '/dashboard/club', { kind: 'admin' }],
    // Every other role goes by the address, not by its landing route.
    ['fan', '/dashboard', { kind: 'navigate', to: '/dashboard/player' }],
    ['coach', '/dashboard', { kind: 'navigate', to: '/dashboard/player' }],
    ['academy', '/dashboard', { kind: 'navigate', to: '/dashboard/player' }],
    [null, '/dashboard/club', { kind: 'club' }],
    ['fan', '/dashboard/club', { kind: 'club' }],
    [null, '/scouting-dashboard', { kind: 'navigate', to: '/dashboard/scout' }],
    [null, '/dashboard/admin', { kind: 'admin' }],
    ['coach', '/dashboard/admin', { kind: 'admin' }],
    [null, '/dashboard', { kind: 'navigate', to: '/dashboard/player' }],
  ] as const)('profile role %j on %s', (role, path, expected) => {
    // A partial match, because admin and club decisions also carry a `note` that these rows leave
    // out.
    expect(dashboardDecision(role, path)).toMatchObject(expected);
  });
});
