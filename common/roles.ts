/**
 * The role manifest: per profile role, where the user lands, what "/dashboard"
 * does, what the navigation and the user menu offer, and which rules apply.
 * Landing, navigation, the route guards and the dashboard router all read it;
 * a new role is one entry here.
 */

export interface NavLink {
  label: string;
  path: string;
}

/** What a role is: offered at sign-up, verified, an administrator, academy staff, allowed match analysis. */
type Trait = 'signUp' | 'verification' | 'administrator' | 'academyStaff' | 'analysis';

interface RoleSpec {
  /** The role's own workspace: "/dashboard" and the navigation's "Dashboard" lead there. */
  readonly workspace?: string;
  /** The dashboard router's log line when it sends the role on to its workspace. */
  readonly workspaceNote?: string;
  /** Where sign-in and onboarding land, when that is not the workspace. */
  readonly landing?: string;
  /** The user menu's "Dashboard", when that is not the workspace. */
  readonly menuDashboard?: string;
  /** User menu items between "Dashboard" and "Settings". */
  readonly menuItems?: readonly NavLink[];
  readonly traits: readonly Trait[];
}

const CLUB_PROFILE: NavLink = { label: 'Club Profile', path: '/club-profile' };

// In this order: sign-up offers the roles in it, verification names them in it.
const MANIFEST = {
  fan: { landing: '/players', traits: ['signUp'] },
  player: { workspace: '/dashboard/player', traits: ['signUp'] },
  club: {
    workspace: '/academy/dashboard',
    workspaceNote: 'Redirecting club account to academy workspace',
    // The dashboard router forwards a club from there to its academy workspace.
    menuDashboard: '/dashboard/club',
    // "Squad Builder" has no page, so a club gets only its profile here.
    menuItems: [CLUB_PROFILE],
    traits: ['signUp', 'verification', 'academyStaff', 'analysis'],
  },
  scout: { workspace: '/dashboard/scout', traits: ['signUp', 'verification', 'analysis'] },
  agent: { workspace: '/dashboard/agent', traits: ['signUp', 'verification'] },
  coach: { traits: ['academyStaff', 'analysis'] },
  academy: { traits: ['academyStaff', 'analysis'] },
  // Administrators see the platform console in place at "/dashboard".
  admin: { landing: '/dashboard/admin', traits: ['administrator', 'analysis'] },
  super_admin: { landing: '/dashboard/admin', traits: ['administrator', 'analysis'] },
} as const satisfies Record<string, RoleSpec>;

export type Role = keyof typeof MANIFEST;
type RolesWith<T extends Trait> = { [R in Role]: T extends (typeof MANIFEST)[R]['traits'][number] ? R : never }[Role];
export type SignUpRole = RolesWith<'signUp'>;

export const ROLES = Object.keys(MANIFEST) as Role[];

const spec = (role: string | null | undefined): RoleSpec | undefined =>
  role && Object.hasOwn(MANIFEST, role) ? MANIFEST[role as Role] : undefined;
const hasTrait = (role: string | null | undefined, trait: Trait) => spec(role)?.traits.includes(trait) ?? false;
const rolesWith = <T extends Trait>(trait: T) => ROLES.filter((r): r is RolesWith<T> => hasTrait(r, trait));

/** The roles a visitor may choose at sign-up. */
export const SIGN_UP_ROLES: readonly SignUpRole[] = rolesWith('signUp');
/** Accounts of these roles go through verification. */
export const verificationRoles: readonly Role[] = rolesWith('verification');
/** These roles pass every role guard and see the administrator navigation. */
export const ADMIN_ROLES: readonly Role[] = rolesWith('administrator');
/** Roles that may analyse match videos (administrators among them). */
export const ANALYSIS_ROLES: readonly Role[] = rolesWith('analysis');

/** What "/dashboard" does for a role. */
export type WorkspaceRule =
  | { kind: 'navigate'; to: string; note?: string }
  | { kind: 'admin' }
  | { kind: 'byAddress' };

/** One role's entry, with the defaults of a role the manifest does not know (or none). */
export interface RoleEntry {
  landing: string;
  workspace: WorkspaceRule;
  navDashboard: string;
  menuItems: NavLink[];
  isAdministrator: boolean;
  isAcademyStaff: boolean;
  hasAnalysisAccess: boolean;
  needsVerification: boolean;
}

const DASHBOARD = '/dashboard';

export function roleEntry(role: string | null | undefined): RoleEntry {
  const s = spec(role);
  const isAdministrator = hasTrait(role, 'administrator');
  const workspace: WorkspaceRule = s?.workspace
    ? { kind: 'navigate', to: s.workspace, ...(s.workspaceNote ? { note: s.workspaceNote } : {}) }
    : isAdministrator
      ? { kind: 'admin' }
      : { kind: 'byAddress' };
  return {
    landing: s?.landing ?? s?.workspace ?? DASHBOARD,
    workspace,
    navDashboard: s?.workspace ?? DASHBOARD,
    menuItems: [
      { label: 'Dashboard', path: s?.menuDashboard ?? s?.workspace ?? DASHBOARD },
      ...(s?.menuItems ?? []),
      { label: 'Settings', path: '/settings' },
    ],
    isAdministrator,
    isAcademyStaff: hasTrait(role, 'academyStaff'),
    hasAnalysisAccess: hasTrait(role, 'analysis'),
    needsVerification: hasTrait(role, 'verification'),
  };
}

/** Where each role lands after sign-in or onboarding; any other value, or none, "/dashboard". */
export function landingRouteForRole(role?: string | null): string {
  return roleEntry(role).landing;
}

/** Who sees a navigation item. */
type Audience = 'everyone' | 'academyStaff' | 'analysis' | 'administrator';

// A page that nothing serves yet ("Scouts") is left out rather than offered as a dead end.
export const PRIMARY_NAV: readonly NavLink[] = [
  { label: 'Players', path: '/players' },
  { label: 'Teams', path: '/teams' },
];

/** The "More" menu, in order; "My squad" is for signed-in academy staff only. */
export const MORE_NAV: ReadonlyArray<NavLink & { audience: Audience; signedInOnly?: boolean }> = [
  { label: 'My squad', path: '/academy/my-squad', audience: 'academyStaff', signedInOnly: true },
  { label: 'Rumours', path: '/transfer-rumors', audience: 'everyone' },
  { label: 'Calendar', path: '/calendar', audience: 'everyone' },
  // The clip upload page lives at "/analyse".
  { label: 'Video upload', path: '/analyse', audience: 'analysis' },
  { label: 'Analysis jobs', path: '/analysis/jobs', audience: 'analysis' },
  { label: 'Admin console', path: '/admin', audience: 'administrator' },
  { label: 'Approvals', path: '/admin/verifications', audience: 'administrator' },
  { label: 'Analysis settings', path: '/analysis/settings', audience: 'administrator' },
  { label: 'AI Monitor', path: '/autonomous-ai', audience: 'administrator' },
];

export function isInAudience(audience: Audience, flags: Pick<RoleEntry, 'isAdministrator' | 'isAcademyStaff' | 'hasAnalysisAccess'>): boolean {
  switch (audience) {
    case 'everyone':
      return true;
    case 'academyStaff':
      return flags.isAcademyStaff;
    case 'analysis':
      return flags.hasAnalysisAccess;
    case 'administrator':
      return flags.isAdministrator;
  }
}
