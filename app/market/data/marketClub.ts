import { useQuery } from '@tanstack/react-query';
import { DEFAULT_AGENT_MIN_AGE } from '@common/market/marketRules.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { marketKeys } from './keys.ts';

/** The club whose market activity "/market" shows, as far as the lookup found it. */
export interface MarketClub {
  id: string;
  name: string;
  agentMinAge: number;
  verified: boolean;
}

export interface MarketClubLookup {
  signedIn: boolean;
  club: MarketClub | null;
}

/**
 * The signed-in user and the club of their earliest membership, the one the
 * club dashboard opens too. A failed membership read counts as no club; a
 * failed club read keeps the club with its defaults.
 */
export async function fetchMarketClub(): Promise<MarketClubLookup> {
  const user = await fetchCurrentUser().catch(() => null);
  if (!user) return { signedIn: false, club: null };
  const membership = await backendClient
    .from('academy_club_members')
    .select('club_id')
    .eq('user_id', user.id)
    .order('created_at', { ascending: true })
    .limit(1)
    .maybeSingle();
  const clubId = membership.error ? null : (membership.data?.club_id ?? null);
  if (!clubId) return { signedIn: true, club: null };
  const read = await backendClient.from('academy_club_details').select('name, agent_min_age, verification_status').eq('id', clubId).maybeSingle();
  const row = read.error ? null : read.data;
  return {
    signedIn: true,
    club: {
      id: clubId,
      name: row?.name || 'Your academy',
      agentMinAge: row?.agent_min_age ? row.agent_min_age : DEFAULT_AGENT_MIN_AGE,
      verified: row?.verification_status === 'verified',
    },
  };
}

/** The lookup, run once when the page opens; `done` stays false until it has answered. */
export function useMarketClub(): MarketClubLookup & { done: boolean } {
  const query = useQuery({ queryKey: marketKeys.marketClub(), queryFn: fetchMarketClub, staleTime: 0, gcTime: 0, retry: false });
  return { signedIn: query.data?.signedIn ?? false, club: query.data?.club ?? null, done: query.isSuccess };
}
