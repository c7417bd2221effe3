import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { BoardMove } from '../lib/squadsBoard.ts';
import { upsertSquadLink } from './squadLink.ts';
import { updateCoach } from './updateCoach.ts';

/** `notMoved`: taking a player out of every squad found no membership to delete. */
export type BoardMoveOutcome = 'moved' | 'notMoved' | 'nothing';

/**
 * Writes one board move. A player into a squad is two writes: the new
 * membership first, then every other one of the player deleted, so a failure
 * between them leaves the player in both, never in none.
 */
export async function moveBoardCard({ clubId, move }: { clubId: string; move: BoardMove }): Promise<BoardMoveOutcome> {
  switch (move.kind) {
    case 'none':
      return 'nothing';
    case 'coach':
      // The backend moves the coach's assignment of the old squad along with it.
      await updateCoach({ coachId: move.coachId, changes: { squad_id: move.squadId } });
      return 'moved';
    case 'intoSquad':
      await upsertSquadLink({ clubId, playerId: move.playerId, squadId: move.squadId, season: move.season, squadNumber: move.squadNumber });
      unwrap(await backendClient.from('academy_player_squads').delete().eq('player_id', move.playerId).neq('squad_id', move.squadId));
      return 'moved';
    case 'outOfSquads': {
      const rows = unwrap(await backendClient.from('academy_player_squads').delete().eq('player_id', move.playerId).select('squad_id'));
      return rows && rows.length > 0 ? 'moved' : 'notMoved';
    }
  }
}

export function useMoveBoardCard() {
  return useMutation({ mutationFn: moveBoardCard });
}
