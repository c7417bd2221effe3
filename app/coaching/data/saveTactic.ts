import type { Json } from '@common/database.types.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { explainMissingTactic } from './missingTactic.ts';
import type { Tactic, TacticBoard } from '@common/tactics/board.ts';
import { TACTIC_COLUMNS, tacticFromRow, type TacticRow } from './clubTactics.ts';

export interface NewTactic {
  clubId: string;
  squadId: string | null;
  name: string;
  board: TacticBoard;
  userId: string;
}

/** Inserts a tactic and answers the stored row. */
export async function insertTactic({ clubId, squadId, name, board, userId }: NewTactic): Promise<Tactic> {
  const row = unwrap(
    await backendClient
      .from('tactic')
      .insert({
        club_id: clubId,
        squad_id: squadId,
        name,
        formation: board.formation,
        board: board as unknown as Json,
        created_by: userId,
      })
      .select(TACTIC_COLUMNS)
      .single(),
  ) as TacticRow;
  return tacticFromRow(row);
}

/**
 * Writes a board into its tactic. A tactic that is gone, or that the user
 * may no longer change, fails rather than counting as saved.
 */
export async function updateTacticBoard(tacticId: string, board: TacticBoard, squadId: string | null): Promise<void> {
  try {
    unwrap(
      await backendClient
        .from('tactic')
        .update({ formation: board.formation, board: board as unknown as Json, squad_id: squadId })
        .eq('id', tacticId)
        .select('id')
        .single(),
    );
  } catch (err) {
    explainMissingTactic(err);
  }
}
