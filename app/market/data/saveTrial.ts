import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { TrialRow } from '@/market/lib/trials/trialEditor.ts';
import { marketKeys } from './keys.ts';

/**
 * Inserts a new trial or updates one by id; answers the row's id. The
 * creator and the starting status are the backend's to set.
 */
export async function saveTrial(row: TrialRow, id?: string): Promise<string> {
  const { club_id: _club, ...fields } = row;
  const saved = id
    ? unwrap(await backendClient.from('trial').update(fields).eq('id', id).select('id').single())
    : unwrap(await backendClient.from('trial').insert(row).select('id').single());
  if (!saved) throw new Error('The trial was saved but its id did not come back.');
  return saved.id;
}

export function useSaveTrial(clubId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: ({ row, id }: { row: TrialRow; id?: string }) => saveTrial(row, id),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: marketKeys.clubTrials(clubId) }),
  });
}
