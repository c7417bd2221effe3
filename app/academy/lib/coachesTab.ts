// The coaches tab's rules: the roles offered, the search, the counts, what a
// staff row says, which address an invitation may go to, and how a squad tick
// changes a coach's assignments and primary squad.

export const COACH_ROLES = [
  'Head coach',
  'Assistant coach',
  'Goalkeeping coach',
  'Fitness coach',
  'Analyst',
  'Team manager',
  'Academy director',
] as const;

export interface CoachLike {
  id: string;
  full_name: string;
  role: string | null;
  email: string | null;
  age_group: string | null;
  squad_id: string | null;
  invite_status: 'invited' | 'accepted' | null;
}

export interface CoachSquadLink {
  id: string;
  coach_id: string;
  squad_id: string;
}

export interface SquadLike {
  id: string;
  name: string | null;
  season: string | null;
}

export function coachesMatching<T extends CoachLike>(coaches: readonly T[], search: string): T[] {
  const needle = search.trim().toLowerCase();
  if (needle === '') return [...coaches];
  return coaches.filter((c) =>
    [c.full_name, c.role ?? '', c.email ?? '', c.age_group ?? ''].join(' ').toLowerCase().includes(needle),
  );
}

export function coachCounts(coaches: readonly CoachLike[]) {
  return {
    staff: coaches.length,
    invited: coaches.filter((c) => c.invite_status === 'invited').length,
    missingEmail: coaches.filter((c) => !c.email).length,
  };
}

/** A squad's name for an id: "Team" for an unknown or unnamed squad, none for no id. */
export function squadNameFor(squads: readonly SquadLike[], squadId: string | null): string | null {
  if (!squadId) return null;
  return squads.find((s) => s.id === squadId)?.name || 'Team';
}

export const squadOptionLabel = (s: SquadLike) => `${s.name || 'Team'} · ${s.season ?? ''}`;

/** The coach's assigned squad ids, in load order. */
export const assignedSquadIds = (links: readonly CoachSquadLink[], coachId: string) =>
  links.filter((l) => l.coach_id === coachId).map((l) => l.squad_id);

/** The second line of a staff row: role, age group, then the squads. */
export function coachRowLine(coach: CoachLike, links: readonly CoachSquadLink[], squads: readonly SquadLike[]): string {
  const assigned = assignedSquadIds(links, coach.id);
  const teams =
    assigned.length > 0
      ? assigned.map((id) => squadNameFor(squads, id)).join(', ')
      : (squadNameFor(squads, coach.squad_id) ?? 'No team yet');
  return [coach.role, coach.age_group, teams].filter((part): part is string => Boolean(part)).join(' · ');
}

export function squadsButtonLabel(clubSquads: number, assigned: number): string {
  if (clubSquads === 0) return 'No squads yet';
  if (assigned === 0) return 'Assign squads';
  return assigned === 1 ? '1 squad' : `${assigned} squads`;
}

/** One run of characters without spaces or "@", "@", such a run, ".", such a run. */
export const isCoachInviteAddress = (typed: string) => /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(typed.trim());

/**
 * What a squad tick does. `primary`: the coach's new primary squad when it
 * changes (null clears it), undefined when it stays. A tick on an existing
 * assignment, or an untick of a missing one, changes nothing.
 */
export type CoachSquadToggle =
  | { kind: 'insert'; primary?: string }
  | { kind: 'delete'; linkId: string; primary?: string | null }
  | { kind: 'none' };

export function planCoachSquadToggle(
  coach: Pick<CoachLike, 'id' | 'squad_id'>,
  links: readonly CoachSquadLink[],
  squadId: string,
  ticked: boolean,
): CoachSquadToggle {
  const link = links.find((l) => l.coach_id === coach.id && l.squad_id === squadId);
  if (ticked && !link) return coach.squad_id ? { kind: 'insert' } : { kind: 'insert', primary: squadId };
  if (!ticked && link) {
    if (coach.squad_id !== squadId) return { kind: 'delete', linkId: link.id };
    const others = assignedSquadIds(links, coach.id).filter((id) => id !== squadId);
    return { kind: 'delete', linkId: link.id, primary: others[0] ?? null };
  }
  return { kind: 'none' };
}

/** The coach invitation e-mail's texts for `send-email`. */
export function coachInviteEmail(to: string, clubName: string, coachName: string, token: string) {
  return {
    to,
    subject: `${clubName} invited you to join their academy on Trovalo`,
    title: `${clubName} invited you to join their academy`,
    message:
      `Hello ${coachName}. ${clubName} has invited you as coaching staff. Open the link below and you join ${clubName} directly — ` +
      'you will see your own squads, attendance, training plans and matches. You do not need to set up an academy yourself. ' +
      'If you did not expect this, you can ignore this email.',
    ctaLabel: `Join ${clubName}`,
    ctaPath: `/coach/join/${token}`,
  };
}
