/*
 * Draws the teams screen from the state that useTeamsDatabase holds: search text, filters, sort,
 * pager and the teams of the current page. Controls call the hook's setters, and its new state
 * comes back as props for the cards, the filter panel and the pager. Only the layout choice and
 * whether the filter panel is open are kept here, so changing either leaves the query alone.
 * Clicking a team leaves the screen by navigation, with the team passed along in the router state.
 */
import { Filter, LayoutGrid, List, Loader2, RefreshCw, Search } from 'lucide-react';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { teamSlug } from '@common/teamSlug.ts';
import { activeFilterCount, nextSort, type CachedTeam, type TeamSortKey } from '@/database/lib/teams.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Input } from '@/ui/Input.tsx';
import { Skeleton } from '@/ui/Skeleton.tsx';
import { TeamCard, TeamListRow } from './teams/TeamCard.tsx';
import { TeamFiltersPanel } from './teams/TeamFiltersPanel.tsx';
import { TeamsPager } from './teams/TeamsPager.tsx';
import { useTeamsDatabase } from './teams/useTeamsDatabase.ts';

/**
 * The buttons appear in this order; the first item is the key handed to nextSort and the second is
 * the text shown.
 */
const SORTS: Array<[TeamSortKey, string]> = [
  ['name', 'Name'],
  ['country', 'Country'],
  ['squad_count', 'Squad Size'],
];

/** The teams database: search, filters, order, grid or list, and a way into each squad. */
export function ProfessionalTeamScoutingDatabase() {
  // The search text, filters and sort are changed through this object, so the controls below hold
  // no copy of their own that could drift from it.
  const db = useTeamsDatabase();
  const navigate = useNavigate();
  // Shared by the cards and their loading placeholders, so the layout does not jump when the teams
  // arrive.
  const [view, setView] = useState<'grid' | 'list'>('grid');
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Shown on the Filters button even while the panel is closed, so a narrowed list can be
  // explained; at 0 the badge is left out.
  const active = activeFilterCount(db.filters);

  // The slug alone cannot identify a team, since it drops characters: "North & South United"
  // becomes "north--south-united". The id therefore travels in the router state, which is absent
  // when someone types the address by hand.
  const openSquad = (team: CachedTeam) =>
    navigate(`/teams/${teamSlug(team.name)}`, { state: { teamId: team.id, teamName: team.name, teamCode: team.code, country: team.country, team } });
  // Uses the same slug under another path. Code and country are not repeated as separate fields,
  // but the whole team goes along.
  const openProfile = (team: CachedTeam) => navigate(`/team-profile/${teamSlug(team.name)}`, { state: { teamId: team.id, teamName: team.name, team } });

  // The order of the checks matters: loading comes before the empty case, so "No teams found" does
  // not appear while a request is still out. The initializing layer lies over the page instead of
  // replacing it, so the controls stay mounted underneath. The pager is hidden while loading and
  // when there is a single page. Clearing from the empty card calls the same function as the
  // filter panel.
  return (
    <div className="relative mx-auto w-full max-w-7xl px-4 py-8">
      {db.initializing && (
        <div className="absolute inset-0 z-10 flex flex-col items-center justify-center gap-2 bg-background/90" role="status">
          <Loader2 className="size-8 animate-spin" aria-hidden />
          <p className="font-semibold">Initializing Team Database</p>
          <p className="text-sm text-muted-foreground">Loading comprehensive team data from major leagues worldwide...</p>
        </div>
      )}
      <header className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h1 className="text-3xl font-bold tracking-tight">Football Teams Database</h1>
          <p className="text-muted-foreground">Explore {db.pager.totalItems} teams from top leagues worldwide</p>
        </div>
        <div className="flex items-center gap-2">
          <Button size="icon" variant={view === 'grid' ? 'default' : 'outline'} aria-label="Grid view" aria-pressed={view === 'grid'} onClick={() => setView('grid')}>
            <LayoutGrid aria-hidden />
          </Button>
          <Button size="icon" variant={view === 'list' ? 'default' : 'outline'} aria-label="List view" aria-pressed={view === 'list'} onClick={() => setView('list')}>
            <List aria-hidden />
          </Button>
          <Button variant="outline" disabled={db.isLoading} onClick={() => void db.refreshTeams()}>
            <RefreshCw className={cn(db.isLoading && 'animate-spin')} aria-hidden /> Refresh
          </Button>
        </div>
      </header>

      <div className="mt-6 flex flex-wrap items-center gap-3">
        <div className="relative min-w-60 flex-1">
          <Search className="absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
          <Input
            className="pl-9"
            placeholder="Search teams by name or country..."
            aria-label="Search teams"
            value={db.searchText}
            onChange={(e) => db.setSearchText(e.target.value)}
          />
        </div>
        <Button variant="outline" aria-expanded={filtersOpen} onClick={() => setFiltersOpen((o) => !o)}>
          <Filter aria-hidden /> Filters
          {active > 0 && <Badge data-testid="active-filters">{active}</Badge>}
        </Button>
      </div>
      {filtersOpen && (
        <div className="mt-4">
          <TeamFiltersPanel filters={db.filters} onChange={db.setFilters} leagues={db.options.leagues} countries={db.options.countries} onClear={db.clearFilters} />
        </div>
      )}

      <div className="mt-4 flex flex-wrap items-center justify-between gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <span className="text-sm text-muted-foreground">Sort by:</span>
          {SORTS.map(([key, label]) => {
            // Only the selected button carries an arrow: sorted by name ascending, the row reads
            // "Name ↑", "Country", "Squad Size".
            const selected = db.sort.key === key;
            // nextSort gets the current sort along with the pressed key, because the result
            // depends on both. Pressing "Name ↑" gives "Name ↓", and pressing Country after that
            // gives "Country ↑".
            return (
              <Button key={key} size="sm" variant={selected ? 'default' : 'outline'} aria-pressed={selected} onClick={() => db.setSort(nextSort(db.sort, key))}>
                {label}
                {selected ? ` ${db.sort.direction === 'asc' ? '↑' : '↓'}` : ''}
              </Button>
            );
          })}
        </div>
        <span className="text-sm text-muted-foreground">
          Showing {db.teams.length} of {db.pager.totalItems} teams
        </span>
      </div>

      <div className="mt-4">
        {db.isLoading ? (
          <div className={view === 'grid' ? 'grid gap-4 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4' : 'flex flex-col gap-2'}>
            {Array.from({ length: 8 }, (_, i) => (
              <Skeleton key={i} className={view === 'grid' ? 'h-52' : 'h-16'} />
            ))}
          </div>
        ) : db.teams.length === 0 ? (
          <Card>
            <CardContent className="flex flex-col items-center gap-2 p-10 text-center">
              <p className="text-lg font-semibold">No teams found</p>
              <p className="text-muted-foreground">Try adjusting your search criteria or filters</p>
              <Button variant="outline" onClick={db.clearFilters}>
                Clear all filters
              </Button>
            </CardContent>
          </Card>
        ) : view === 'grid' ? (
          <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3 xl:grid-cols-4">
            {db.teams.map((t) => (
              <TeamCard key={t.id} team={t} onTeamClick={openSquad} onViewProfile={openProfile} />
            ))}
          </div>
        ) : (
          <div className="flex flex-col gap-2">
            {db.teams.map((t) => (
              <TeamListRow key={t.id} team={t} onTeamClick={openSquad} onViewProfile={openProfile} />
            ))}
          </div>
        )}
      </div>
      {!db.isLoading && db.pager.totalPages > 1 && (
        <TeamsPager page={db.pager.page} totalPages={db.pager.totalPages} hasNextPage={db.pager.hasNextPage} hasPreviousPage={db.pager.hasPreviousPage} onPage={db.goToPage} />
      )}
    </div>
  );
}
