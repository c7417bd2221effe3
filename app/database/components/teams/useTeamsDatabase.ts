/*
 * Drives a searchable, filterable, paged list of teams. Search text, filters and order are folded
 * into one memoized query; a new query gives a new loadTeams, and the effect watching it loads
 * page 1. Paging and refreshing call the same loader directly. A start-up request must settle
 * first, whether it succeeds or fails, before that effect is allowed to load anything.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { fetchCachedTeams } from '@/database/data/cachedTeams.ts';
import { DEFAULT_TEAM_FILTERS, toCachedTeam, type CachedTeam, type SortDirection, type TeamFilters, type TeamSortKey } from '@/database/lib/teams.ts';
import { messageToast } from '@/ui/useToast.ts';

const SEARCH_DELAY_MS = 300;

interface Pager {
  page: number;
  limit: number;
  totalPages: number;
  hasNextPage: boolean;
  hasPreviousPage: boolean;
  totalItems: number;
}

/**
 * Stands in until the first reply: one page with both arrows off.
 */
const FIRST_PAGER: Pager = { page: 1, limit: 50, totalPages: 1, hasNextPage: false, hasPreviousPage: false, totalItems: 0 };

/**
 * The state of the teams database screen: start-up count, the page on
 * screen, filters, order and pager. Typing waits 300 ms; only the reply to
 * the newest request is shown.
 */
export function useTeamsDatabase() {
  const [teams, setTeams] = useState<CachedTeam[]>([]);
  const [initializing, setInitializing] = useState(true);
  const [isLoading, setLoading] = useState(true);
  const [ready, setReady] = useState(false);
  const [pager, setPager] = useState<Pager>(FIRST_PAGER);
  const [filters, setFilters] = useState<TeamFilters>(DEFAULT_TEAM_FILTERS);
  const [searchText, setSearchText] = useState('');
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState<{ key: TeamSortKey; direction: SortDirection }>({ key: 'name', direction: 'asc' });
  const [options, setOptions] = useState<{ leagues: string[]; countries: string[] }>({ leagues: [], countries: [] });
  // Number of the newest request. A ref is used because replies must compare against the current
  // value, not the one captured at render.
  const latest = useRef(0);

  useEffect(() => {
    const t = setTimeout(() => setSearch(searchText.trim()), SEARCH_DELAY_MS);
    // Each keystroke cancels the previous timer, so the search changes only after a pause.
    return () => clearTimeout(t);
  }, [searchText]);

  // Listing single fields as dependencies keeps the object, and with it loadTeams, unchanged until
  // a value really changes. The choice 'all' is sent as null.
  const query = useMemo(
    () => ({
      searchQuery: search,
      league: filters.league === 'all' ? null : filters.league,
      country: filters.country === 'all' ? null : filters.country,
      sort: sort.key,
      direction: sort.direction,
      // A minimum of 1 is no filter, as in the filter count: teams without a squad stay listed.
      minSquadSize: filters.minSquadSize > 1 ? Math.min(50, filters.minSquadSize) : 0,
    }),
    [search, filters.league, filters.country, filters.minSquadSize, sort.key, sort.direction],
  );

  /** Loads a page; true when it succeeded. A reply to an older request is dropped. */
  const loadTeams = useCallback(
    async (reset: boolean, pageNumber?: number): Promise<boolean> => {
      const seq = ++latest.current;
      const page = pageNumber ?? 1;
      // Page turns pass false, so the current rows stay up without the loading state.
      if (reset) setLoading(true);
      let ok = true;
      try {
        const reply = await fetchCachedTeams({ ...query, page });
        // Checked after the await, before any state is touched: if request 2 started while 1 was
        // pending, reply 1 has 1 !== 2 and is ignored.
        if (seq !== latest.current) return true;
        if (Array.isArray(reply.teams)) {
          const list = reply.teams.map(toCachedTeam);
          setTeams(list);
          setPager({
            page,
            limit: reply.pagination?.limit ?? 50,
            totalPages: reply.pagination?.total ?? 1,
            hasNextPage: reply.pagination?.hasNextPage ?? false,
            hasPreviousPage: reply.pagination?.hasPreviousPage ?? false,
            totalItems: reply.totalCount ?? 0,
          });
          // A reply with neither list leaves the earlier choices in place; with just one, the
          // other becomes empty.
          if (reply.countries || reply.leagues) setOptions({ leagues: reply.leagues ?? [], countries: reply.countries ?? [] });
          if (query.searchQuery !== '' && list.length === 0 && reset) messageToast.info('🔍 No teams match your search criteria');
        } else {
          setTeams([]);
          setPager((p) => ({ ...p, totalItems: 0, totalPages: 1 }));
        }
      } catch {
        if (seq !== latest.current) return false;
        ok = false;
        setTeams([]);
        setPager((p) => ({ ...p, totalItems: 0, totalPages: 1 }));
        messageToast.error('Failed to load teams');
      } finally {
        // An older request must not switch loading off while a newer one is still running.
        if (seq === latest.current) setLoading(false);
      }
      return ok;
    },
    [query],
  );

  // Start-up: the count, then the first page (below, once ready).
  useEffect(() => {
    // Cleared on unmount so a late reply neither shows a toast nor sets state.
    let live = true;
    fetchCachedTeams({ page: 1, searchQuery: '' })
      .then((reply) => live && messageToast.success(`🎯 Team database ready with ${reply.totalCount ?? 0} teams`))
      .catch(() => live && messageToast.error('❌ Failed to initialize team database'))
      .finally(() => {
        if (!live) return;
        setInitializing(false);
        // Set after a failure too, so the list is still attempted.
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, []);

  // Every change of search, filters or order reloads the first page.
  useEffect(() => {
    if (!ready) return;
    // Moves the pager at once, without waiting for the reply.
    setPager((p) => ({ ...p, page: 1 }));
    void loadTeams(true, 1);
  }, [ready, loadTeams]);

  const goToPage = (page: number) => {
    // Highlights the chosen page right away; the reply then fills in the totals and arrow flags.
    setPager((p) => ({ ...p, page }));
    void loadTeams(false, page);
  };

  const refreshTeams = async () => {
    setLoading(true);
    messageToast.info('🔄 Refreshing team database...');
    const ok = await loadTeams(true, 1);
    if (ok) messageToast.success('✅ Database refreshed successfully');
    else messageToast.error('❌ Failed to refresh database');
    setLoading(false);
  };

  const clearFilters = () => {
    setFilters(DEFAULT_TEAM_FILTERS);
    setSearchText('');
    // Clears the applied search directly, skipping the typing delay. React batches these four
    // updates, so they lead to one new query and not several.
    setSearch('');
    setSort({ key: 'name', direction: 'asc' });
  };

  return {
    teams,
    initializing,
    isLoading,
    pager,
    filters,
    setFilters,
    searchText,
    setSearchText,
    sort,
    setSort,
    options,
    goToPage,
    refreshTeams,
    clearFilters,
  };
}
