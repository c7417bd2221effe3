/*
 * Fills a name trie from the shared preload when the component mounts and searches it in memory.
 * The trie, the player count and the busy flag live in refs, so `search` and `loadIndex` keep one
 * identity, while the state values exist to make the component render again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/platform/logger.ts';
import { loadTypeaheadIndex } from '../data/typeahead.ts';
import { PlayerNameTrie, toIndexEntry, TRIE_SEARCH_LIMIT, type ScoredEntry } from '../lib/playerNameTrie.ts';

export interface PlayerIndexStats {
  isLoaded: boolean;
  isLoading: boolean;
  error: string | null;
  totalPlayers: number;
}

/** The typeahead's name index: the shared preload, held in this component's own trie. */
export function usePlayerIndex() {
  const trie = useRef<PlayerNameTrie | null>(null);
  const count = useRef(0);
  const busy = useRef(false);
  const alive = useRef(true);
  const [isLoaded, setLoaded] = useState(false);
  const [isLoading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const loadIndex = useCallback(async () => {
    // A finished or running load makes this a no-op. After a failure both are unset, so calling
    // `loadIndex` again retries.
    if (trie.current || busy.current) return;
    busy.current = true;
    setLoading(true);
    setError(null);
    try {
      const players = await loadTypeaheadIndex();
      const built = new PlayerNameTrie();
      for (const p of players) built.insert(toIndexEntry(p));
      // The trie is stored only once it is complete, so a search never sees a half-filled index.
      if (!alive.current) return;
      trie.current = built;
      count.current = players.length;
      setLoaded(true);
      logger.info(`Player index loaded: ${players.length} players`, { component: 'usePlayerIndex', action: 'loadIndex' });
    } catch (err) {
      if (alive.current) setError((err as Error)?.message || 'Failed to load player index');
    } finally {
      busy.current = false;
      if (alive.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    // Set again on each mount, because React's strict mode runs the cleanup and then the effect
    // once more. Without this the first load would find `alive` false and drop its result.
    alive.current = true;
    void loadIndex();
    return () => {
      alive.current = false;
    };
  }, [loadIndex]);

  const search = useCallback((query: string, limit = TRIE_SEARCH_LIMIT): ScoredEntry[] => {
    const q = query.trim();
    // Before the index has loaded, a search gives an empty list and not an error.
    if (!trie.current || q === '') return [];
    return trie.current.search(q, limit);
  }, []);

  const getStats = useCallback(
    (): PlayerIndexStats => ({ isLoaded: trie.current !== null, isLoading: busy.current, error, totalPlayers: count.current }),
    [error],
  );

  return { search, loadIndex, getStats, isLoaded, isLoading, error };
}
