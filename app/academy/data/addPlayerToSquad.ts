import { useMutation } from '@tanstack/react-query';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { upsertSquadLink } from './squadLink.ts';

export interface AddPlayerToSquadInput {
  clubId: string;
  squad: { id: string; season: string | null };
  player: { id: string; squad_number: number | null };
}

/** Adds a club player to one more squad with their own shirt number; their other squads stay. */
export async function addPlayerToSquad({ clubId, squad, player }: AddPlayerToSquadInput): Promise<void> {
  await upsertSquadLink({
    clubId,
    playerId: player.id,
    squadId: squad.id,
    season: squad.season || currentSeasonLabel(),
    squadNumber: player.squad_number ?? null,
  });
}

export function useAddPlayerToSquad() {
  return useMutation({ mutationFn: addPlayerToSquad });
}
