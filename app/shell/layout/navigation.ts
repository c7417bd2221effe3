import { verificationRoles, type Role } from '@/platform/session/landing.ts';

export interface NavItem {
  label: string;
  path: string;
}

export interface NavFlags {
  isAdministrator: boolean;
  isAcademyStaff: boolean;
  hasAnalysisAccess: boolean;
}

const ACADEMY_STAFF: readonly string[] = ['club', 'coach', 'academy'];

/**
 * What the layout offers a user, from the role of their loaded profile (none
 * while it loads or for a visitor). The role a user typed at sign-up never
 * counts here: anyone can give themselves any sign-up role.
 */
export function navFlags(profileRole: string | null | undefined): NavFlags {
  const isAdministrator = profileRole === 'admin' || profileRole === 'super_admin';
  const isAcademyStaff = profileRole != null && ACADEMY_STAFF.includes(profileRole);
  return {
    isAdministrator,
    isAcademyStaff,
    hasAnalysisAccess: isAcademyStaff || profileRole === 'scout' || isAdministrator,
  };
}

const DASHBOARD: Record<string, string> = {
  player: '/dashboard/player',
  scout: '/dashboard/scout',
  club: '/academy/dashboard',
  agent: '/dashboard/agent',
};

function byRole(table: Record<string, string>, role: string | null | undefined): string {
  return (role && Object.hasOwn(table, role) ? table[role] : undefined) ?? '/dashboard';
}

/** Where the navigation's "Dashboard" leads. */
export function dashboardPath(profileRole: string | null | undefined): string {
  return byRole(DASHBOARD, profileRole);
}

// A page that nothing serves yet ("Scouts") is left out rather than offered as a dead end.
export function primaryNavItems(profileRole: string | null | undefined): NavItem[] {
  return [
    { label: 'Dashboard', path: dashboardPath(profileRole) },
    { label: 'Players', path: '/players' },
    { label: 'Teams', path: '/teams' },
  ];
}

export function moreNavItems(opts: { signedIn: boolean; flags: NavFlags }): NavItem[] {
  const { signedIn, flags } = opts;
  const items: Array<NavItem & { show: boolean }> = [
    { label: 'My squad', path: '/academy/my-squad', show: signedIn && flags.isAcademyStaff },
    { label: 'Rumours', path: '/transfer-rumors', show: true },
    { label: 'Calendar', path: '/calendar', show: true },
    // The clip upload page lives at "/analyse".
    { label: 'Video upload', path: '/analyse', show: flags.hasAnalysisAccess },
    { label: 'Analysis jobs', path: '/analysis/jobs', show: flags.hasAnalysisAccess },
    { label: 'Admin console', path: '/admin', show: flags.isAdministrator },
    { label: 'Approvals', path: '/admin/verifications', show: flags.isAdministrator },
    { label: 'Analysis settings', path: '/analysis/settings', show: flags.isAdministrator },
    { label: 'AI Monitor', path: '/autonomous-ai', show: flags.isAdministrator },
  ];
  return items.filter((i) => i.show).map(({ label, path }) => ({ label, path }));
}

const MENU_DASHBOARD: Record<string, string> = {
  player: '/dashboard/player',
  scout: '/dashboard/scout',
  // The dashboard router forwards a club to its academy workspace.
  club: '/dashboard/club',
  agent: '/dashboard/agent',
};

/** The user menu's items, in order; a separator and "Log out" follow them. */
export function userMenuItems(profileRole: string | null | undefined): NavItem[] {
  const items: NavItem[] = [{ label: 'Dashboard', path: byRole(MENU_DASHBOARD, profileRole) }];
  // "Squad Builder" has no page, so a club gets only its profile here.
  if (profileRole === 'club') items.push({ label: 'Club Profile', path: '/club-profile' });
  items.push({ label: 'Settings', path: '/settings' });
  return items;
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
  if (!profile?.role || !verificationRoles.includes(profile.role as Role)) return null;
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
