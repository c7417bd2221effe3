import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import { playerKeys } from './keys.ts';

/** What an agent keeps on their own agents row from the settings page. */
export interface AgentDetails {
  agencyName: string;
  licenseNumber: string;
}

/** The signed-in agent's agency name and licence number; empty texts without a row. */
export async function fetchAgentDetails(userId: string): Promise<AgentDetails> {
  const reply = await backendClient.from('agents').select('agency_name, license_number').eq('user_id', userId).maybeSingle();
  const row = unwrapMaybe<{ agency_name: string | null; license_number: string | null }>(reply);
  return { agencyName: row?.agency_name ?? '', licenseNumber: row?.license_number ?? '' };
}

export function useAgentDetails(userId: string | null) {
  return useQuery({
    queryKey: playerKeys.agentDetails(userId ?? ''),
    queryFn: () => fetchAgentDetails(userId!),
    enabled: userId !== null,
    staleTime: 0,
    refetchOnMount: 'always',
  });
}

/** Stores both texts, trimmed, on the agent's own row (made by the account-setup wizard). */
export async function saveAgentDetails(details: AgentDetails): Promise<void> {
  unwrap(await backendClient.rpc('save_my_agent_details', { _agency_name: details.agencyName, _license_number: details.licenseNumber }));
}

export function useSaveAgentDetails(userId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: saveAgentDetails,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: playerKeys.agentDetails(userId ?? '') }),
  });
}
