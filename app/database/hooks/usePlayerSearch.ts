/*
 * Holds the rows fetched so far, the backend's total and the last loaded page, and derives the
 * shown players from them. A filter change and loadMore both go through run: the first starts at
 * page 1 and replaces the rows, the second asks for the next page and appends. A new sort only
 * rearranges the rows already held.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchPlayerSearchPage } from '../data/playerSearch.ts';
import {
  isTotalApproximate,
  playerSearchArgs,
  playerSearchPageSize,
  playerSearchView,
  searchKey,
  type PlayerSearchFilters,
  type PlayerSearchResult,
} from '../lib/playerSearch.ts';

export const PLAYER_SEARCH_TYPING_DELAY_MS = 300;

/**
 * Pages through the player search for the filters: a change of anything but
 * the sort searches page 1 again (after 300 ms while a text is typed); only
 * the newest request may change what is shown.
 */
export function usePlayerSearch(filters: PlayerSearchFilters) {
  const [rows, setRows] = useState<PlayerSearchResult[]>([]);
  const [total, setTotal] = useState(0);
  const [page, setPage] = useState(1);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const requestNo = useRef(0);
  const filtersRef = useRef(filters);
  // Written on every render, because the timer and loadMore keep the same callback and would
  // otherwise read the filters of an older render.
  filtersRef.current = filters;
  const pageRef = useRef(page);
  pageRef.current = page;
  const alive = useRef(true);

  const run = useCallback(async (searchFilters: PlayerSearchFilters, p: number, append: boolean) => {
    const mine = ++requestNo.current;
    setLoading(true);
    setError(null);
    try {
      const result = await fetchPlayerSearchPage(playerSearchArgs(searchFilters, p));
      // With requests 1 and 2 under way the counter holds 2, so a late answer to 1 leaves here
      // without touching the rows.
      if (!alive.current || mine !== requestNo.current) return;
      setTotal(result.total);
      setRows((before) => (append ? [...before, ...result.rows] : result.rows));
      // Moves only after success: if page 3 fails, the page stays 2 and the next loadMore asks for
      // 3 again.
      setPage(p);
    } catch (err) {
      if (!alive.current || mine !== requestNo.current) return;
      setError((err as Error)?.message || 'Search failed');
      // A failed append keeps the rows already on screen; a failed first page must not leave the
      // former filters' rows standing.
      if (!append) setRows([]);
    } finally {
      if (alive.current && mine === requestNo.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const key = searchKey(filters);
  useEffect(() => {
    const delay = filtersRef.current.query !== '' ? PLAYER_SEARCH_TYPING_DELAY_MS : 0;
    const timer = setTimeout(() => void run(filtersRef.current, 1, false), delay);
    // Each new key cancels the waiting timer, so fast typing sends one request for the last text.
    return () => clearTimeout(timer);
  }, [key, run]);

  const loadMore = useCallback(() => {
    void run(filtersRef.current, pageRef.current + 1, true);
  }, [run]);

  const players = useMemo(
    () => playerSearchView(rows, { sort: filters.sort, withStatsOnly: filters.withStatsOnly, withPhotoOnly: filters.withPhotoOnly }),
    [rows, filters.sort, filters.withStatsOnly, filters.withPhotoOnly],
  );

  return {
    players,
    rawCount: rows.length,
    total,
    totalIsApproximate: isTotalApproximate(filters, total),
    loading,
    error,
    hasMore: rows.length < total,
    loadMore,
    pageSize: playerSearchPageSize,
  };
}
