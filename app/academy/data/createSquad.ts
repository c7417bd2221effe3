import { useMutation } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';

export interface NewSquad {
  clubId: string;
  name: string;
  season: string;
  age_group: string | null;
}

/** Adds a squad to the club; the caller reloads the workspace, which lists the squads. */
export async function createSquad({ clubId, name, season, age_group }: NewSquad): Promise<void> {
  unwrap(await backendClient.from('academy_squads').insert({ club_id: clubId, name, season, age_group }));
}

export function useCreateSquad() {
  return useMutation({ mutationFn: createSquad });
}
