// Pure rules of the club profile page: the verification badge, who counts as
// the administrator, how members and coaches are named and labelled, and the
// details form with what a save writes.

export type BadgeStyle = 'default' | 'secondary' | 'destructive' | 'outline';

export interface VerificationBadge {
  label: string;
  style: BadgeStyle;
  /** Which icon goes with the label: the verified mark, the waiting mark, or none. */
  icon: 'verified' | 'waiting' | null;
}

export function clubVerificationBadge(status: string | null | undefined): VerificationBadge {
  switch (status) {
    case 'verified':
      return { label: 'Verified', style: 'default', icon: 'verified' };
    case 'pending':
      return { label: 'Verification pending', style: 'secondary', icon: 'waiting' };
    case 'rejected':
      return { label: 'Verification rejected', style: 'destructive', icon: null };
    default:
      return { label: 'Not verified yet', style: 'outline', icon: null };
  }
}

export interface ProfileMember {
  user_id: string;
  role: string | null;
  created_at: string;
  full_name: string | null;
}

export interface ProfileCoach {
  id: string;
  full_name: string;
  role: string | null;
  email: string | null;
  age_group: string | null;
  invite_status: string | null;
}

/** Each word with a capital first letter. */
export const capitalise = (text: string) => text.replace(/(^|\s)(\S)/g, (_m, space: string, c: string) => space + c.toUpperCase());

/** The first member who owns the club or created it; none when no member does. */
export function clubAdministrator(members: readonly ProfileMember[], createdBy: string | null): ProfileMember | null {
  return members.find((m) => m.role === 'owner' || (createdBy !== null && m.user_id === createdBy)) ?? null;
}

export function administratorLine(admin: ProfileMember | null, userId: string): string {
  if (admin?.full_name) return admin.full_name;
  if (admin && admin.user_id === userId) return 'You';
  return 'Not recorded';
}

export function memberName(member: ProfileMember, userId: string): string {
  return member.full_name || (member.user_id === userId ? 'You' : 'Team member');
}

export function memberBadge(role: string | null): { label: string; style: BadgeStyle } {
  if (role === 'owner') return { label: 'Administrator', style: 'default' };
  return { label: capitalise(role || 'member'), style: 'secondary' };
}

export function coachDetails(coach: ProfileCoach): string {
  const parts = [coach.role, coach.age_group, coach.email].map((p) => p?.trim() ?? '').filter((p) => p !== '');
  return parts.length > 0 ? parts.join(' · ') : 'No details yet';
}

export function coachBadge(inviteStatus: string | null): { label: string; style: BadgeStyle } {
  const label = capitalise(inviteStatus ? inviteStatus.replace(/_/g, ' ') : 'not invited');
  return { label, style: inviteStatus === 'accepted' ? 'default' : 'outline' };
}

/** A figure of the page; one that could not be had shows a dash. */
export const figure = (n: number | null | undefined) => (n == null ? '—' : String(n));

/** The six club details the profile page edits, as typed. */
export interface ClubDetailsForm {
  name: string;
  country: string;
  website_url: string;
  official_email: string;
  federation_url: string;
  logo_url: string;
}

export const EMPTY_DETAILS: ClubDetailsForm = { name: '', country: '', website_url: '', official_email: '', federation_url: '', logo_url: '' };

type DetailsSource = { [K in keyof ClubDetailsForm]: string | null };

export function detailsFormOf(club: DetailsSource): ClubDetailsForm {
  return {
    name: club.name ?? '',
    country: club.country ?? '',
    website_url: club.website_url ?? '',
    official_email: club.official_email ?? '',
    federation_url: club.federation_url ?? '',
    logo_url: club.logo_url ?? '',
  };
}

/** What a save writes: the name trimmed, every other field trimmed or null when empty. */
export function detailsPatch(form: ClubDetailsForm): { name: string } & { [K in Exclude<keyof ClubDetailsForm, 'name'>]: string | null } {
  const orNull = (v: string) => v.trim() || null;
  return {
    name: form.name.trim(),
    country: orNull(form.country),
    website_url: orNull(form.website_url),
    official_email: orNull(form.official_email),
    federation_url: orNull(form.federation_url),
    logo_url: orNull(form.logo_url),
  };
}

export const canSaveDetails = (form: ClubDetailsForm) => form.name.trim() !== '';
