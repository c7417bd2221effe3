import { typeaheadSearchContract, type TypeaheadReplyPlayer } from '@common/functions/typeahead-search.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import type { TypeaheadPlayer } from '../lib/playerNameTrie.ts';

export interface TypeaheadRefine {
  players: TypeaheadPlayer[];
  searchTime: number | null;
  strategy: string | null;
}

function toPlayer(p: TypeaheadReplyPlayer): TypeaheadPlayer {
  return { ...p, player_position: p.player_position || 'Unknown', completeness_score: p.completeness_score ?? 0 };
}

// One preload per page: every typeahead on it shares the answer; a failure is forgotten so the next load tries again.
let preload: Promise<TypeaheadPlayer[]> | null = null;

/** The preloaded name index (the best-known players). */
export function loadTypeaheadIndex(): Promise<TypeaheadPlayer[]> {
  if (!preload) {
    const started = invokeFunction(typeaheadSearchContract, { action: 'preload' }).then((reply) => reply.players.map(toPlayer));
    preload = started;
    started.catch(() => {
      if (preload === started) preload = null;
    });
  }
  return preload;
}

/** Forgets the shared preload (tests, and a sign of new data). */
export function forgetTypeaheadIndex(): void {
  preload = null;
}

/** The database's best matches for a lower-cased, trimmed text. */
export async function refineTypeahead(query: string, limit: number): Promise<TypeaheadRefine> {
  const reply = await invokeFunction(typeaheadSearchContract, { action: 'search', query, limit });
  return { players: reply.players.map(toPlayer), searchTime: reply.searchTime ?? null, strategy: reply.strategy ?? null };
}
