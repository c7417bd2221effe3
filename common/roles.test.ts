/*
 * Checks what the role manifest yields for known roles, for unknown ones and for none: the landing
 * page, the "/dashboard" rule, the role lists and the user menu. Most cases go through roleEntry,
 * which fills in defaults wherever a role has no setting of its own.
 */
import { describe, expect, it } from 'vitest';
import { ADMIN_ROLES, landingRouteForRole, roleEntry, SIGN_UP_ROLES, verificationRoles } from './roles.ts';

describe('landingRouteForRole', () => {
  // Landing falls back from the role's own landing to its workspace, then to '/dashboard'. So
  // 'fan' uses its landing, 'scout' its workspace, and 'coach', which has neither, the default.
  it.each([
    ['player', '/dashboard/player'],
    ['scout', '/dashboard/scout'],
    ['club', '/academy/dashboard'],
    ['agent', '/dashboard/agent'],
    ['admin', '/dashboard/admin'],
    ['super_admin', '/dashboard/admin'],
    ['fan', '/players'],
    ['coach', '/dashboard'],
    ['academy', '/dashboard'],
    ['toString', '/dashboard'],
    ['', '/dashboard'],
    [null, '/dashboard'],
    [undefined, '/dashboard'],
  ])('%s lands on %s', (role, route) => {
    expect(landingRouteForRole(role)).toBe(route);
  });
});

describe('role lists', () => {
  it('offers the sign-up roles and names the verified ones in their order', () => {
    // The order is that of the manifest's keys, so moving an entry there changes these lists.
    expect(SIGN_UP_ROLES).toEqual(['fan', 'player', 'club', 'scout', 'agent']);
    expect(verificationRoles).toEqual(['club', 'scout', 'agent']);
    expect(ADMIN_ROLES).toEqual(['admin', 'super_admin']);
  });
});

describe('roleEntry', () => {
  it.each([
    ['player', { kind: 'navigate', to: '/dashboard/player' }],
    ['scout', { kind: 'navigate', to: '/dashboard/scout' }],
    ['agent', { kind: 'navigate', to: '/dashboard/agent' }],
    ['club', { kind: 'navigate', to: '/academy/dashboard', note: 'Redirecting club account to academy workspace' }],
    ['admin', { kind: 'admin' }],
    ['super_admin', { kind: 'admin' }],
    ['fan', { kind: 'byAddress' }],
    ['coach', { kind: 'byAddress' }],
    ['academy', { kind: 'byAddress' }],
    [null, { kind: 'byAddress' }],
  ])('the workspace rule of %j', (role, rule) => {
    expect(roleEntry(role).workspace).toEqual(rule);
  });

  // Names every object inherits must not pass as roles; the manifest is asked for own keys only.
  // Case and blanks count too, so 'Admin' gains no administrator rights.
  it.each(['toString', 'constructor', '__proto__', 'hasOwnProperty', 'Admin', ' club'])(
    'treats %j as a role it does not know',
    (role) => {
      expect(roleEntry(role)).toEqual(roleEntry(null));
      expect(roleEntry(role)).toMatchObject({ landing: '/dashboard', navDashboard: '/dashboard', isAdministrator: false });
    },
  );

  it('hands out fresh menu lists, so a caller cannot change the manifest', () => {
    // The push lands in an array built for that one call; the second call must not show it.
    roleEntry('club').menuItems.push({ label: 'Injected', path: '/x' });
    expect(roleEntry('club').menuItems.map((i) => i.label)).toEqual(['Dashboard', 'Club Profile', 'Settings']);
  });
});
