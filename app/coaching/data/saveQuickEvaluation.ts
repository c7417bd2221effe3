import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import type { QuickEvaluationRow } from '../lib/coachEvaluate.ts';
import { coachingKeys } from './keys.ts';

async function updateRow(rowId: string, row: QuickEvaluationRow): Promise<string | null> {
  const updated = unwrap(await backendClient.from('academy_evaluations').update(row).eq('id', rowId).select('id').maybeSingle());
  return updated?.id ?? null;
}

/**
 * Writes a player's quick evaluation of one event and gives the row's id:
 * an update of `rowId` when known, else an insert. The database holds one
 * quick row per player and event, so an insert that meets the row another
 * device made (23505) updates that row instead; an update whose row was
 * removed in the meantime inserts it again. A refusal throws a BackendError.
 */
export async function saveQuickEvaluation({ row, rowId }: { row: QuickEvaluationRow; rowId: string | null }): Promise<string> {
  if (rowId) {
    const id = await updateRow(rowId, row);
    if (id) return id;
  }
  const inserted = await backendClient.from('academy_evaluations').insert(row).select('id').single();
  if (!inserted.error) return inserted.data.id;
  const err = toBackendError(inserted.error, inserted.status);
  if (err.code !== '23505') throw err;
  let existing = backendClient.from('academy_evaluations').select('id').eq('player_id', row.player_id).eq('kind', 'quick');
  existing = row.session_id ? existing.eq('session_id', row.session_id) : existing.eq('fixture_id', row.fixture_id ?? '');
  const found = unwrapMaybe<{ id: string }>(await existing.maybeSingle());
  const id = found ? await updateRow(found.id, row) : null;
  if (!id) throw err;
  return id;
}

export function useSaveQuickEvaluation() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: saveQuickEvaluation,
    // Stale without reading now: the page keeps its own forms, and the views read afresh when opened.
    onSuccess: () => queryClient.invalidateQueries({ queryKey: coachingKeys.coachWorkspaceAll(), refetchType: 'none' }),
  });
}
