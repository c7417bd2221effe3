// How the work history card words roles and imported links, and how a role
// typed by hand is read before it is stored.

export interface RoleLineFields {
  organisation: string | null;
  role_title: string | null;
  location: string | null;
  start_year: number | null;
  end_year: number | null;
}

export const roleTitleLine = (r: RoleLineFields) => r.role_title || 'Role not specified';

export const organisationLine = (r: RoleLineFields) =>
  `${r.organisation || 'Organisation not specified'}${r.location ? ` · ${r.location}` : ''}`;

export const yearsLine = (r: RoleLineFields) => `${r.start_year ?? '—'} – ${r.end_year ?? 'present'}`;

export type LinkBadgeStyle = 'primary' | 'destructive' | 'muted';

/** The badge of an imported link by its state. */
export function linkBadge(link: { status: string; entries_count: number }): { label: string; style: LinkBadgeStyle } {
  switch (link.status) {
    case 'extracted':
      return { label: `${link.entries_count} ${link.entries_count === 1 ? 'role' : 'roles'}`, style: 'primary' };
    case 'fetching':
      return { label: 'Reading', style: 'muted' };
    case 'empty':
      return { label: 'Nothing found', style: 'muted' };
    case 'failed':
      return { label: 'Could not read', style: 'destructive' };
    default:
      return { label: 'Could not read', style: 'muted' };
  }
}

export interface ManualEntry {
  organisation: string;
  role_title: string;
  location: string;
  start_year: string;
  end_year: string;
  description: string;
}

export const emptyManualEntry: ManualEntry = { organisation: '', role_title: '', location: '', start_year: '', end_year: '', description: '' };

/** A role can be saved once it names what it was or where. */
export const canSaveManualEntry = (e: ManualEntry) => e.role_title.trim() !== '' || e.organisation.trim() !== '';

const trimmed = (s: string) => s.trim() || null;
function year(s: string): number | null {
  if (s.trim() === '') return null;
  const n = parseInt(s, 10);
  return Number.isNaN(n) ? null : n;
}

/** The stored form of a manual entry: texts trimmed (none when empty), years as whole numbers. */
export function manualExperience(e: ManualEntry) {
  return {
    organisation: trimmed(e.organisation),
    role_title: trimmed(e.role_title),
    location: trimmed(e.location),
    start_year: year(e.start_year),
    end_year: year(e.end_year),
    description: trimmed(e.description),
  };
}
