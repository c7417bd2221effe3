/*
 * Turns each keystroke into suggestions in two stages. onQueryChange trims and lowercases the
 * text, shows what the index and the cache of earlier answers give, and schedules refine when that
 * is too little. refine stores the backend's answer in the cache under its text, where
 * clientSuggestions finds it for later keystrokes. The cache lives as long as the mounted
 * component.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '@/platform/logger.ts';
import { refineTypeahead } from '../data/typeahead.ts';
import { cachedSuggestions, toTypeaheadPlayer, type TypeaheadPlayer } from '../lib/playerNameTrie.ts';
import { usePlayerIndex } from './usePlayerIndex.ts';

export const REFINE_MIN_CHARS = 3;
export const REFINE_LIMIT_MIN = 50;

/**
 * Player-name suggestions at every keystroke: from the in-memory index at
 * once, and from the backend (after `debounceMs`) for texts of 3 or more
 * characters that the index cannot answer well enough.
 */
export function usePlayerTypeahead({ limit, minChars = 1, debounceMs = 80 }: { limit: number; minChars?: number; debounceMs?: number }) {
  const index = usePlayerIndex();
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<TypeaheadPlayer[]>([]);
  const [isRefining, setRefining] = useState(false);
  const [searchStrategy, setStrategy] = useState<'client' | 'backend'>('client');
  const cache = useRef(new Map<string, TypeaheadPlayer[]>());
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const requestNo = useRef(0);
  const alive = useRef(true);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const clientSuggestions = useCallback(
    (k: string): TypeaheadPlayer[] => {
      if (k.length < minChars) return [];
      // Until the preload is in, earlier backend answers are the only source.
      if (!index.getStats().isLoaded) return cachedSuggestions(cache.current, k, limit);
      const found = index.search(k, limit).map(toTypeaheadPlayer);
      if (found.length >= limit) return found;
      // The index holds only the best-known players: earlier refines fill in the rest.
      const ids = new Set(found.map((p) => p.id));
      // Index matches come first and cached ones with the same id are dropped: with a limit of 10,
      // 4 found and 8 cached of which 2 are shared give 4 + 6 = 10.
      return [...found, ...cachedSuggestions(cache.current, k, limit).filter((p) => !ids.has(p.id))].slice(0, limit);
    },
    [index, limit, minChars],
  );

  const refine = useCallback(
    async (k: string) => {
      // Reached only with minChars above 3, since onQueryChange schedules from 3 characters on.
      if (k.length < minChars) {
        cache.current.delete(k);
        setSuggestions([]);
        setRefining(false);
        return;
      }
      setRefining(true);
      setStrategy('backend');
      const mine = ++requestNo.current;
      try {
        // Asks for at least 50 even when 10 are shown, so that the cached answer can still serve a
        // longer text.
        const reply = await refineTypeahead(k, Math.max(limit, REFINE_LIMIT_MIN));
        // Older answers still fill the cache for the texts that follow.
        cache.current.set(k, reply.players);
        // An older answer stops here: only the newest request may change the list or, in the
        // finally block, end the refining state.
        if (alive.current && mine === requestNo.current) {
          setSuggestions(reply.players.slice(0, limit));
          logger.info(`Backend search: ${reply.players.length} results in ${reply.searchTime ?? '?'}ms (${reply.strategy ?? 'unknown'})`, {
            component: 'usePlayerTypeahead',
            action: 'refine',
          });
        }
      } catch (err) {
        logger.warn('Backend search failed:', { component: 'usePlayerTypeahead', action: 'refine', error: (err as Error)?.message });
      } finally {
        if (alive.current && mine === requestNo.current) {
          setRefining(false);
          setStrategy('client');
        }
      }
    },
    [limit, minChars],
  );

  const onQueryChange = useCallback(
    (text: string) => {
      setQuery(text);
      const k = text.trim().toLowerCase();
      // Only too short a text empties the list at once; a longer one without a match keeps the
      // former suggestions until refine answers.
      if (k.length < minChars) setSuggestions([]);
      const found = clientSuggestions(k);
      if (found.length > 0) {
        setSuggestions(found);
        setStrategy('client');
      }
      const loaded = index.getStats().isLoaded;
      // With a limit of 10, 4 matches ask the backend and 5 do not; with a limit of 3, 3 are
      // enough. Before the index is loaded, the number found does not matter.
      if (k.length >= REFINE_MIN_CHARS && (!loaded || found.length < Math.min(5, limit))) {
        // One timer for all keystrokes: each text that needs a refine replaces the one still
        // waiting.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          void refine(k);
        }, debounceMs);
      }
    },
    [clientSuggestions, debounceMs, index, limit, minChars, refine],
  );

  const clear = useCallback(() => {
    setQuery('');
    setSuggestions([]);
    setRefining(false);
  }, []);

  return { query, suggestions, isRefining, onQueryChange, clear, searchStrategy, indexStats: index.getStats() };
}
