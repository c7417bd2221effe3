// Which club-dashboard sections a coach can open beside the administrator,
// and how the team access list names and labels the club's accounts.

import { capitalise } from './clubProfile.ts';

export interface StaffAccessRow {
  section: string;
  /** "both": administrator and coach; "admin": administrator only. */
  who: 'both' | 'admin';
}

export const staffAccessTable: readonly StaffAccessRow[] = [
  { section: 'Overview', who: 'both' },
  { section: 'Calendar', who: 'both' },
  { section: 'Squads and line-ups', who: 'both' },
  { section: 'Players', who: 'both' },
  { section: 'Coaches', who: 'both' },
  { section: 'Player cards', who: 'both' },
  { section: 'Training plans', who: 'both' },
  { section: 'Matches and fixtures', who: 'both' },
  { section: 'Tactics pad', who: 'both' },
  { section: 'Studio (video analysis)', who: 'both' },
  { section: 'Parent consent requests', who: 'admin' },
  { section: 'Market publishing', who: 'admin' },
  { section: 'Club details and verification', who: 'admin' },
  { section: 'Inviting and removing staff', who: 'admin' },
];

export interface TeamMember {
  user_id: string;
  role: string | null;
  full_name: string | null;
}

export function teamMemberName(member: TeamMember, userId: string | null): string {
  return member.full_name || (member.user_id === userId ? 'You' : 'Team member');
}

/** "Administrator" for an owner or the club's creator, else the role ("coach" when none), each word capitalised. */
export function teamMemberBadge(member: TeamMember, createdBy: string | null): { label: string; emphasised: boolean } {
  if (member.role === 'owner' || (createdBy !== null && member.user_id === createdBy)) return { label: 'Administrator', emphasised: true };
  return { label: capitalise(member.role || 'coach'), emphasised: false };
}
