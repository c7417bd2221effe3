import { roleEntry, SIGN_UP_ROLES } from '@common/roles.ts';

const signUpRoles: readonly string[] = SIGN_UP_ROLES;

function cleanRole(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const role = value.trim().toLowerCase();
  return role ? role : null;
}

/**
 * The role the guards decide on: the profile's role; without one, the
 * sign-up metadata's `role`, else its `account_type`. The metadata is the
 * user's own to edit, so it may only stand for one of the sign-up roles,
 * as the backend's profile creation reads it.
 */
export function effectiveRole(
  profileRole: string | null | undefined,
  metadata: Record<string, unknown> | null | undefined,
): string | null {
  if (profileRole) return profileRole;
  const claimed = cleanRole(metadata?.role) ?? cleanRole(metadata?.account_type);
  return claimed && signUpRoles.includes(claimed) ? claimed : null;
}

export function isAdminRole(role: string | null | undefined): boolean {
  return roleEntry(role).isAdministrator;
}

/** Administrators pass every role list; an empty list admits any signed-in user. */
export function roleAllowed(role: string | null, roles: readonly string[] | undefined): boolean {
  if (!roles || roles.length === 0) return true;
  if (!role) return false;
  return isAdminRole(role) || roles.includes(role);
}

export type DashboardDecision =
  | { kind: 'navigate'; to: string; note?: string }
  | { kind: 'admin'; note: string }
  | { kind: 'club'; note: string };

/**
 * Where "/dashboard" (and the addresses it serves) takes a user, by the
 * profile's role alone; without a role that has a workspace, by the address.
 */
export function dashboardDecision(profileRole: string | null | undefined, path: string): DashboardDecision {
  const rule = roleEntry(profileRole).workspace;
  if (rule.kind === 'navigate') return rule;
  if (rule.kind === 'admin') return { kind: 'admin', note: 'Rendering AdminDashboard' };

  if (path.includes('/dashboard/club')) return { kind: 'club', note: 'Rendering ClubDashboard based on URL' };
  if (path.includes('/scouting-dashboard')) return { kind: 'navigate', to: '/dashboard/scout' };
  if (path.includes('/dashboard/admin')) return { kind: 'admin', note: 'Rendering AdminDashboard based on URL' };
  return { kind: 'navigate', to: '/dashboard/player' };
}

/** True when the dashboard router decides by the address rather than by the role. */
export function routesByAddress(profileRole: string | null | undefined): boolean {
  return roleEntry(profileRole).workspace.kind === 'byAddress';
}
