import { SIGN_UP_ROLES } from '@/platform/session/landing.ts';

export const ADMIN_ROLES = ['admin', 'super_admin'] as const;

const signUpRoles: readonly string[] = SIGN_UP_ROLES;
const adminRoles: readonly string[] = ADMIN_ROLES;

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
  return role != null && adminRoles.includes(role);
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

const ROLE_WORKSPACE: Record<string, string> = {
  player: '/dashboard/player',
  scout: '/dashboard/scout',
  agent: '/dashboard/agent',
};

/**
 * Where "/dashboard" (and the addresses it serves) takes a user, by the
 * profile's role alone; without a known role, by the address.
 */
export function dashboardDecision(profileRole: string | null | undefined, path: string): DashboardDecision {
  if (profileRole && Object.hasOwn(ROLE_WORKSPACE, profileRole)) {
    return { kind: 'navigate', to: ROLE_WORKSPACE[profileRole] };
  }
  if (profileRole === 'club') {
    return { kind: 'navigate', to: '/academy/dashboard', note: 'Redirecting club account to academy workspace' };
  }
  if (isAdminRole(profileRole)) return { kind: 'admin', note: 'Rendering AdminDashboard' };

  if (path.includes('/dashboard/club')) return { kind: 'club', note: 'Rendering ClubDashboard based on URL' };
  if (path.includes('/scouting-dashboard')) return { kind: 'navigate', to: '/dashboard/scout' };
  if (path.includes('/dashboard/admin')) return { kind: 'admin', note: 'Rendering AdminDashboard based on URL' };
  return { kind: 'navigate', to: '/dashboard/player' };
}
