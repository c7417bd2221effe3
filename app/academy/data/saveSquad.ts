import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { toBackendError, unwrap } from '@/platform/data/backendError.ts';

export interface SquadChanges {
  squadId: string;
  name: string;
  season: string;
  age_group: string | null;
}

/** Writes a squad's name, season and age group as typed. */
export async function saveSquad({ squadId, ...changes }: SquadChanges): Promise<void> {
  const rows = unwrap(await backendClient.from('academy_squads').update(changes).eq('id', squadId).select('id'));
  // Row-level security filters a refused update down to no rows rather than failing it.
  if (!rows || rows.length === 0) {
    throw toBackendError({ code: '42501', message: 'This squad could not be changed: it is not a squad of a club you run.' });
  }
}

export function useSaveSquad() {
  return useMutation({ mutationFn: saveSquad });
}
