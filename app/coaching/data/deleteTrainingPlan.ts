import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';

/** Deletes one stored week; a row that was not deleted (gone, or not the caller's to delete) is a failure. */
export async function deleteTrainingPlan(id: string): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_training_plans').delete().eq('id', id).select('id'));
  if (!Array.isArray(rows) || rows.length === 0) throw new BackendError('That week was not found', { code: 'PGRST116' });
}
