import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { SessionInsert } from '../lib/clubAttendance.ts';

/** Adds a training session the club's staff typed in; gives its id, or null when no row came back. */
export async function addClubSession(row: SessionInsert): Promise<string | null> {
  const made = unwrap(await backendClient.from('academy_training_sessions').insert(row).select('id').maybeSingle());
  return made?.id ?? null;
}

export function useAddClubSession() {
  return useMutation({ mutationFn: addClubSession });
}
