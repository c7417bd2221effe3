import type { TacticsClub } from './tacticsClub.ts';

/** Query keys of the coaching feature's reads. */
export const coachingKeys = {
  tacticsClub: (userId: string | null) => ['coaching', 'tactics-club', userId] as const,
  tacticsSquad: (club: TacticsClub | null, squadId: string | null) =>
    ['coaching', 'tactics-squad', club?.kind ?? null, club?.id ?? null, squadId] as const,
  tacticsSquadAll: () => ['coaching', 'tactics-squad'] as const,
  clubTactics: (clubId: string | null) => ['coaching', 'club-tactics', clubId] as const,
};
