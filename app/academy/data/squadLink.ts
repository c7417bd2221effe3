import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export interface SquadLinkRow {
  clubId: string;
  playerId: string;
  squadId: string;
  season: string;
  squadNumber: number | null;
}

/** Puts a player in a squad, or refreshes that membership's season and number; other memberships stay. */
export async function upsertSquadLink({ clubId, playerId, squadId, season, squadNumber }: SquadLinkRow): Promise<void> {
  unwrap(
    await backendClient
      .from('academy_player_squads')
      .upsert(
        { club_id: clubId, player_id: playerId, squad_id: squadId, season, squad_number: squadNumber },
        { onConflict: 'player_id,squad_id' },
      ),
  );
}
