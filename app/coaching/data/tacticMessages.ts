import { queryOptions } from '@tanstack/react-query';
import { normaliseProposal, type TacticProposal } from '@common/tactics/proposal.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { coachingKeys } from './keys.ts';

/** One message of a tactic's conversation with the tactics assistant. */
export interface TacticMessage {
  /** The row's id as text; "local-…" or "a-…" for messages of this visit the backend gave no id. */
  id: string;
  role: 'coach' | 'assistant';
  content: string;
  proposal: TacticProposal | null;
  applied: boolean;
  /** Facts the assistant lacked; only answers received during this visit carry them. */
  missingData: string[];
}

interface Row {
  id: number;
  role: 'coach' | 'assistant';
  content: string;
  proposal: unknown;
  applied: boolean;
}

/** The tactic's conversation, oldest first. */
export async function fetchTacticMessages(tacticId: string): Promise<TacticMessage[]> {
  const rows = unwrap(
    await backendClient
      .from('tactic_message')
      .select('id, role, content, proposal, applied')
      .eq('tactic_id', tacticId)
      .order('created_at', { ascending: true })
      .order('id', { ascending: true }),
  ) as Row[] | null;
  return (rows ?? []).map((r) => ({
    id: String(r.id),
    role: r.role,
    content: r.content,
    proposal: normaliseProposal(r.proposal),
    applied: r.applied,
    missingData: [],
  }));
}

/** Read afresh whenever a tactic is opened; the panel then keeps the list as its own. */
export const tacticMessagesQuery = (tacticId: string) =>
  queryOptions({
    queryKey: coachingKeys.tacticMessages(tacticId),
    queryFn: () => fetchTacticMessages(tacticId),
    staleTime: 0,
    retry: false,
  });
