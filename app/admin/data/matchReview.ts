/*
 * Lists the proposals that still need a decision and sends a link or a reject to the matching
 * function. The table is only read here; both decisions go through the backend function, which
 * identifies the record by provider and provider player id. The list is not reloaded afterwards.
 */
import { normalizeAndMatchContract } from '@common/functions/normalize-and-match.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

// The matcher's open proposals and the administrator's decision on one.

export interface PlayerMatchAudit {
  id: number;
  provider: string;
  provider_player_id: string;
  candidate_player_id: number | null;
  score: number | string;
  evidence: unknown;
  decision: string | null;
  created_at: string;
}

export async function fetchOpenMatches(): Promise<PlayerMatchAudit[]> {
  // Null has to be named separately, because in SQL an equality test does not match a null
  // decision.
  const { data, error } = await backendClient
    .from('player_match_audit')
    .select('*')
    .or('decision.is.null,decision.eq.needs_review')
    .order('created_at', { ascending: false })
    .limit(200);
  if (error) throw new Error(error.message);
  return (data ?? []) as PlayerMatchAudit[];
}

type Provider = 'sportmonks' | 'api_football';

export async function linkMatch(row: PlayerMatchAudit): Promise<void> {
  // A proposal without a candidate ends quietly: no call and no error, so the caller cannot tell
  // it from a completed link.
  if (row.candidate_player_id == null) return;
  await invokeFunction(normalizeAndMatchContract, {
    action: 'link',
    provider: row.provider as Provider,
    provider_player_id: row.provider_player_id,
    player_id: Number(row.candidate_player_id),
  });
}

export async function rejectMatch(row: PlayerMatchAudit): Promise<void> {
  await invokeFunction(normalizeAndMatchContract, { action: 'reject', provider: row.provider as Provider, provider_player_id: row.provider_player_id });
}
