// The squads a coach works with, put together from the rows the coach may
// read, and which of them is the chosen one.

export interface CoachSquadPlayer {
  id: string;
  full_name: string;
  position: string | null;
  /** The squad membership's number, else the player's own. */
  squad_number: number | null;
  photo_url: string | null;
  consent_status: string;
  slug: string;
  share_token: string;
  visibility: string;
}

export interface CoachSquad {
  id: string;
  club_id: string;
  /** "Academy" when the club's name could not be read. */
  club_name: string;
  /** "Squad" when the squad has no name. */
  name: string;
  season: string;
  age_group: string | null;
  /** In the order the memberships were read. */
  players: CoachSquadPlayer[];
}

export interface CoachSquadRow {
  id: string;
  club_id: string;
  name: string | null;
  season: string | null;
  age_group: string | null;
}

export interface CoachMembershipRow {
  player_id: string;
  squad_id: string;
  squad_number: number | null;
}

/** A player row as read, with the player's own shirt number. */
export type CoachPlayerRow = CoachSquadPlayer;

/** The distinct values of a list, in order of first appearance. */
export function distinct<T>(values: readonly T[]): T[] {
  return [...new Set(values)];
}

/** One entry per squad row, in the order given; memberships whose player was not read are left out. */
export function buildCoachSquads(
  squads: readonly CoachSquadRow[],
  memberships: readonly CoachMembershipRow[],
  clubNames: ReadonlyMap<string, string>,
  players: ReadonlyMap<string, CoachPlayerRow>,
): CoachSquad[] {
  return squads.map((s) => ({
    id: s.id,
    club_id: s.club_id,
    club_name: clubNames.get(s.club_id) || 'Academy',
    name: s.name || 'Squad',
    season: s.season ?? '',
    age_group: s.age_group,
    players: memberships.flatMap((m) => {
      if (m.squad_id !== s.id) return [];
      const p = players.get(m.player_id);
      return p ? [{ ...p, squad_number: m.squad_number ?? p.squad_number }] : [];
    }),
  }));
}

/** The chosen squad: the one with the chosen id, else the first, else none. */
export function chosenSquad(squads: readonly CoachSquad[], chosenId: string | null): CoachSquad | null {
  return squads.find((s) => s.id === chosenId) ?? squads[0] ?? null;
}

/** The squad's season, age group and head count, as the workspace header shows them. */
export function coachSquadMeta(squad: CoachSquad): string {
  const n = squad.players.length;
  return [squad.season, squad.age_group, `${n} player${n === 1 ? '' : 's'}`].filter((part) => part).join(' · ');
}
