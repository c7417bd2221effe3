import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import type { StoredInvolvement } from '../lib/matches.ts';
import { academyKeys } from './keys.ts';

export const INVOLVEMENT_COLUMNS = 'id, fixture_id, player_id, started, minutes, goals, assists, yellow_cards, red_cards, note';

export interface MatchInvolvementRow extends StoredInvolvement {
  fixture_id: string;
  note: string | null;
}

/** The involvement rows of one fixture; a failed read throws a BackendError. */
export async function fetchMatchInvolvement(fixtureId: string): Promise<MatchInvolvementRow[]> {
  const rows = unwrap(await backendClient.from('academy_match_involvement').select(INVOLVEMENT_COLUMNS).eq('fixture_id', fixtureId));
  return Array.isArray(rows) ? (rows as MatchInvolvementRow[]) : [];
}

/** Read afresh each time the editor opens on a fixture; nothing while none is open. */
export function useMatchInvolvement(fixtureId: string | null) {
  return useQuery({
    queryKey: academyKeys.matchInvolvement(fixtureId ?? ''),
    queryFn: () => fetchMatchInvolvement(fixtureId!),
    enabled: fixtureId !== null,
    staleTime: 0,
    gcTime: 0,
  });
}
