import { quillonAggregatorContract, type QuillonAggregatorReply } from '@common/functions/quillon-aggregator.schema.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

export interface TransferRumour {
  id: string;
  player_id: number | null;
  player_name: string;
  from_club: string | null;
  to_club: string | null;
  confidence_level: string | null;
  source: string;
  source_url: string | null;
  article_title: string | null;
  is_active: boolean;
  discovered_at: string | null;
}

/** The 50 newest rumours whose source names the journalist, nitter or YouTube. */
export async function loadQuillonRumours(): Promise<TransferRumour[]> {
  const { data, error } = await backendClient
    .from('rumored_transfers')
    .select('*')
    .or('source.ilike.%quillon%,source.ilike.%nitter%,source.ilike.%youtube%')
    .order('discovered_at', { ascending: false })
    .limit(50);
  if (error) throw new Error(error.message);
  return (data ?? []) as TransferRumour[];
}

export function runQuillonAggregator(): Promise<QuillonAggregatorReply> {
  return invokeFunction(quillonAggregatorContract, {});
}

/** One procedure call writes the transfer and retires the rumour together, so a retry never makes a second one. */
export async function promoteToOfficial(rumour: Pick<TransferRumour, 'id'>): Promise<void> {
  const { error } = await backendClient.rpc('promote_rumour', { _rumour_id: rumour.id });
  if (error) throw new Error(error.message);
}
