import { isInAudience, MORE_NAV, PRIMARY_NAV, roleEntry, type NavLink } from '@common/roles.ts';

export type NavItem = NavLink;

export interface NavFlags {
  isAdministrator: boolean;
  isAcademyStaff: boolean;
  hasAnalysisAccess: boolean;
}

/**
 * What the layout offers a user, from the role of their loaded profile (none
 * while it loads or for a visitor). The role a user typed at sign-up never
 * counts here: anyone can give themselves any sign-up role.
 */
export function navFlags(profileRole: string | null | undefined): NavFlags {
  const { isAdministrator, isAcademyStaff, hasAnalysisAccess } = roleEntry(profileRole);
  return { isAdministrator, isAcademyStaff, hasAnalysisAccess };
}

/** Where the navigation's "Dashboard" leads. */
export function dashboardPath(profileRole: string | null | undefined): string {
  return roleEntry(profileRole).navDashboard;
}

export function primaryNavItems(profileRole: string | null | undefined): NavItem[] {
  return [{ label: 'Dashboard', path: dashboardPath(profileRole) }, ...PRIMARY_NAV];
}

export function moreNavItems(opts: { signedIn: boolean; flags: NavFlags }): NavItem[] {
  const { signedIn, flags } = opts;
  return MORE_NAV.filter((i) => (signedIn || !i.signedInOnly) && isInAudience(i.audience, flags)).map(({ label, path }) => ({
    label,
    path,
  }));
}

/** The user menu's items, in order; a separator and "Log out" follow them. */
export function userMenuItems(profileRole: string | null | undefined): NavItem[] {
  return roleEntry(profileRole).menuItems;
}

/** Up to two capital initials of a full name, "U" without one. */
export function initialsOf(fullName: string | null | undefined): string {
  const initials = (fullName ?? '')
    .split(' ')
    .filter(Boolean)
    .map((word) => word[0].toUpperCase())
    .join('')
    .slice(0, 2);
  return initials || 'U';
}

/** "club" → "Club"; without a role, "User". */
export function roleWord(role: string | null | undefined): string {
  return role ? role.charAt(0).toUpperCase() + role.slice(1) : 'User';
}

export interface AccountNotice {
  tone: 'info' | 'destructive';
  text: string;
}

/** What the account status banner says for a loaded profile, or null for nothing. */
export function accountStatusNotice(
  profile: { role?: string | null; verification_status?: string | null; verification_notes?: string | null } | null,
): AccountNotice | null {
  if (!profile?.role || !roleEntry(profile.role).needsVerification) return null;
  if (profile.verification_status === 'pending') {
    return {
      tone: 'info',
      text: `Your ${profile.role} account is being reviewed. You can look around in the meantime — we will email you the moment it is approved.`,
    };
  }
  if (profile.verification_status === 'rejected') {
    const notes = profile.verification_notes?.trim();
    return {
      tone: 'destructive',
      text: `We could not approve this account${notes ? `: ${notes}` : '.'} Reply to our email with more details and we will take another look.`,
    };
  }
  return null;
}
