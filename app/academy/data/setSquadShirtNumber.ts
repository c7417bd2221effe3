import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

/** Sets (or with null clears) a player's shirt number in one squad; the database refuses numbers outside 0–99. */
export async function setSquadShirtNumber({ squadId, playerId, value }: { squadId: string; playerId: string; value: number | null }): Promise<void> {
  unwrap(await backendClient.from('academy_player_squads').update({ squad_number: value }).eq('squad_id', squadId).eq('player_id', playerId));
}

export function useSetSquadShirtNumber() {
  return useMutation({ mutationFn: setSquadShirtNumber });
}
