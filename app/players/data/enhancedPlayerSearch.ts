import { enhancedPlayerSearchContract, type PlayerSearchFilters, type PlayerSearchResult } from '@common/functions/enhanced-player-search.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';

/** The first page of the player self-search, in the order to show. */
export async function searchPlayers(query: string, filters: PlayerSearchFilters = {}): Promise<PlayerSearchResult[]> {
  const reply = await invokeFunction(enhancedPlayerSearchContract, { query, filters, page: 1, pageSize: 20 });
  return reply.players ?? [];
}
