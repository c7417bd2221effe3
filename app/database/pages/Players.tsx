/*
 * Lets a visitor search players and switch to a watchlist. Players owns the filters and the chosen
 * tab; BrowsePlayers receives the filters, runs the search and passes changes back up through
 * setFilters. Each new result list yields the ids for which vote scores are read, and the rows are
 * drawn with their watch mark and score merged in by id. An effect in Players mirrors the text,
 * position and league into the browser address.
 */
import { useEffect, useMemo, useState } from 'react';
import { useSearchParams } from 'react-router-dom';
import { Loader2 } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { PlayerFilterBar } from '../components/PlayerFilterBar.tsx';
import { PlayerSearchCard } from '../components/PlayerSearchCard.tsx';
import { PlayerSearchRow } from '../components/PlayerSearchRow.tsx';
import { PlayerSearchSkeleton } from '../components/PlayerSearchSkeleton.tsx';
import { PlayerWatchlist } from '../components/PlayerWatchlist.tsx';
import { usePlayerFilterOptions } from '../hooks/usePlayerFilterOptions.ts';
import { usePlayerSearch } from '../hooks/usePlayerSearch.ts';
import { usePlayerVoteScores } from '../hooks/usePlayerVoteScores.ts';
import { usePlayerWatchToggle } from '../hooks/usePlayerWatchToggle.ts';
import { playerSearchDefaults, type PlayerSearchFilters } from '../lib/playerSearch.ts';

/** The address of the search: `search`, `position` and `league`, in that order; nothing else. */
export function playerSearchAddress(path: string, f: Pick<PlayerSearchFilters, 'query' | 'position' | 'league'>): string {
  // Insertion order fixes the order in the address, so the same filters give the same text and can
  // be compared with the current address. On "/players", the query "ada b" with position
  // "Attacker" gives "/players?search=ada+b&position=Attacker".
  const params = new URLSearchParams();
  if (f.query !== '') params.set('search', f.query);
  if (f.position) params.set('position', f.position);
  if (f.league) params.set('league', f.league);
  const q = params.toString();
  // With no filter set the bare path is returned, without a trailing question mark.
  return q ? `${path}?${q}` : path;
}

/**
 * The filters live in the parent because the address effect there needs them too, and they outlast
 * this component if it is unmounted. The choice of grid or list is local and starts as grid.
 */
function BrowsePlayers({ filters, setFilters }: { filters: PlayerSearchFilters; setFilters: (f: PlayerSearchFilters) => void }) {
  const [viewMode, setViewMode] = useState<'grid' | 'list'>('grid');
  const search = usePlayerSearch(filters);
  const options = usePlayerFilterOptions();
  const { watched, toggle } = usePlayerWatchToggle();
  // Memoised so the score hook gets the same array until the players change; a new array on each
  // render could look like a new request to it.
  const ids = useMemo(() => search.players.map((p) => p.id), [search.players]);
  const scores = usePlayerVoteScores(ids);
  const byId = useMemo(() => new Map(search.players.map((p) => [p.id, p])), [search.players]);
  // Cards and rows report only an id, while toggle needs the whole player, so the map looks it up.
  // An id no longer in the results is ignored.
  const onToggleWatch = (id: number) => {
    const player = byId.get(id);
    if (player) toggle(player);
  };

  // This count keeps the states below apart. Skeletons need a running search with nothing to show,
  // so rows already loaded stay visible while more arrive. The "no players" card needs a finished
  // search without an error, so a failure is not presented as an empty result. An error and
  // earlier rows can appear together.
  const shown = search.players.length;
  return (
    <div className="space-y-5">
      <div>
        <h1 className="text-3xl font-bold tracking-tight">Player search</h1>
        <p className="mt-1 text-muted-foreground">
          {options
            ? `${options.totalPlayers.toLocaleString()} player identities · filter by club, league, nationality, position and age`
            : 'Filter by club, league, nationality, position and age'}
        </p>
      </div>
      <PlayerFilterBar
        filters={filters}
        onChange={setFilters}
        options={options}
        total={search.total}
        totalIsApproximate={search.totalIsApproximate}
        shown={shown}
        loading={search.loading}
        viewMode={viewMode}
        onViewModeChange={setViewMode}
      />
      {search.error ? (
        <p role="alert" className="rounded-md border border-destructive/60 bg-destructive/10 p-3 text-sm text-destructive-text">
          Search error: {search.error}
        </p>
      ) : null}
      {search.loading && shown === 0 ? (
        <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
          {Array.from({ length: 6 }, (_, i) => (
            <PlayerSearchSkeleton key={i} />
          ))}
        </div>
      ) : null}
      {!search.loading && shown === 0 && !search.error ? (
        <div className="rounded-xl border p-10 text-center">
          <h2 className="text-lg font-semibold">No players match these filters</h2>
          <p className="mt-1 text-sm text-muted-foreground">Try a different spelling, or widen the age range and clear a filter.</p>
          <Button type="button" variant="outline" className="mt-4" onClick={() => setFilters(playerSearchDefaults)}>
            Reset search
          </Button>
        </div>
      ) : null}
      {shown > 0 ? (
        viewMode === 'grid' ? (
          <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
            {search.players.map((p) => (
              <PlayerSearchCard key={p.id} player={p} watched={watched.has(p.id)} onToggleWatch={onToggleWatch} voteScore={scores.get(p.id)?.score} />
            ))}
          </div>
        ) : (
          <ul className="divide-y rounded-xl border bg-card">
            {search.players.map((p) => (
              <PlayerSearchRow key={p.id} player={p} watched={watched.has(p.id)} onToggleWatch={onToggleWatch} voteScore={scores.get(p.id)?.score} />
            ))}
          </ul>
        )
      ) : null}
      {search.hasMore ? (
        <div className="flex justify-center">
          <Button type="button" variant="outline" disabled={search.loading} onClick={search.loadMore}>
            {search.loading ? <Loader2 className="animate-spin" aria-hidden /> : null}
            Load more players
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/** "/players": the football database's player search and the signed-in user's watchlist. */
export function Players() {
  const [params] = useSearchParams();
  // The tab is plain component state and is not part of the address, so the page opens on the
  // search.
  const [tab, setTab] = useState<'browse' | 'watchlist'>('browse');
  // The initialiser runs once, on mount: the text is taken from the address at that moment, and
  // later address changes do not overwrite what the visitor has typed. The defaults are spread
  // first so that the text overrides theirs.
  const [filters, setFilters] = useState<PlayerSearchFilters>(() => ({ ...playerSearchDefaults, query: params.get('search') ?? '' }));
  // Read here as well as in BrowsePlayers because the tab label shows the number of watched
  // players whichever tab is open.
  const { watched } = usePlayerWatchToggle();

  // The address follows the search without a navigation, so a reload or a shared link opens it again.
  useEffect(() => {
    // The path is taken from the window, so whatever prefix the page is served under is kept.
    const next = playerSearchAddress(window.location.pathname, filters);
    // The comparison avoids a history call when nothing changed. The existing history state is
    // passed on because the router keeps its own data there, and replacing rather than pushing
    // keeps each typed letter from becoming a step for the back button. The effect depends on just
    // the three fields that appear in the address, so changing another filter does not run it.
    if (next !== window.location.pathname + window.location.search) window.history.replaceState(window.history.state, '', next);
  }, [filters.query, filters.position, filters.league]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <div className="mx-auto w-full max-w-6xl px-4 py-8">
      <Tabs value={tab} onValueChange={(v) => setTab(v as 'browse' | 'watchlist')}>
        <TabsList>
          <TabsTrigger value="browse">Browse players</TabsTrigger>
          <TabsTrigger value="watchlist">My watchlist ({watched.size})</TabsTrigger>
        </TabsList>
        <TabsContent value="browse" className={cn('mt-6')}>
          <BrowsePlayers filters={filters} setFilters={setFilters} />
        </TabsContent>
        <TabsContent value="watchlist" className="mt-6">
          <PlayerWatchlist />
        </TabsContent>
      </Tabs>
    </div>
  );
}

export default Players;
