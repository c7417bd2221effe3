import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { normaliseTacticBoard, type Tactic } from '@common/tactics/board.ts';
import { coachingKeys } from './keys.ts';

export const TACTIC_COLUMNS = 'id, name, formation, board, opponent_note, updated_at, squad_id';

export interface TacticRow extends Omit<Tactic, 'board'> {
  board: unknown;
}

/** A row as the board takes it: its board normalised. */
export const tacticFromRow = (row: TacticRow): Tactic => ({ ...row, board: normaliseTacticBoard(row.board, row.formation) });

/** The club's saved tactics of every squad, most recently updated first. */
export async function fetchClubTactics(clubId: string): Promise<Tactic[]> {
  const rows = unwrap(
    await backendClient.from('tactic').select(TACTIC_COLUMNS).eq('club_id', clubId).order('updated_at', { ascending: false }),
  ) as TacticRow[];
  return rows.map(tacticFromRow);
}

export function useClubTactics(clubId: string | null) {
  return useQuery({
    queryKey: coachingKeys.clubTactics(clubId),
    queryFn: () => fetchClubTactics(clubId!),
    enabled: clubId !== null,
    // The board keeps its own copy of the list once loaded; it is never refetched behind its back.
    staleTime: Infinity,
  });
}
