/*
 * Lets a player look themselves up by name, birth year and nationality, then reports either the
 * chosen player or that none matched to its parent through callbacks. Searches start in two ways,
 * after a pause in typing or at once by button and Enter, and both run through the same search
 * function. Replies may return out of order, so a counter decides which one may touch the results
 * and the spinner. Nothing is stored here: the parent reacts to a choice and swaps this screen for
 * the next.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CheckCircle2, Search, UserX } from 'lucide-react';
import type { PlayerSearchResult } from '@common/functions/enhanced-player-search.schema.ts';
import { logger } from '@/platform/logger.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { displayAge, initials, searchesByItself, searchFilters } from '../lib/playerSearch.ts';
import { useOnboardingSession } from '../hooks/useOnboardingSession.ts';

export interface PlayerSearchInterfaceProps {
  /**
   * Receives the whole search result, not just its id, so the parent can show and save the details
   * without another request.
   */
  onPlayerSelect(player: PlayerSearchResult): void;
  onNoMatchFound(): void;
}

/**
 * Counted from the last edit, not the first: with edits at 0 ms and 300 ms the timer fires at 800
 * ms.
 */
const AUTO_SEARCH_MS = 500;

/** A player finds themselves in the football database by name, birth year and nationality. */
export function PlayerSearchInterface({ onPlayerSelect, onNoMatchFound }: PlayerSearchInterfaceProps) {
  const { enhancedPlayerSearch } = useOnboardingSession();
  const [name, setName] = useState('');
  const [birthYear, setBirthYear] = useState('');
  const [nationality, setNationality] = useState('');
  const [results, setResults] = useState<PlayerSearchResult[]>([]);
  const [searching, setSearching] = useState(false);
  // Tells 'not searched yet' from 'searched and found nothing', which an empty results array can't
  // do. It turns true with the first accepted search and never goes back.
  const [searched, setSearched] = useState(false);
  // Only the newest search's reply is shown; an older one arriving late is dropped.
  const latest = useRef(0);
  // Set once the player edits a field. As a ref it causes no render, and it keeps the effect's run
  // on mount from starting a timer.
  const changed = useRef(false);

  // Memoised because the timer effect depends on it: a new function on each render would restart
  // the timer without any edit. The texts come in as an argument, so the function needs no field
  // values in its own dependencies.
  const search = useCallback(
    async (texts: { name: string; birthYear: string; nationality: string }) => {
      const filters = searchFilters(texts);
      // Leaves before the counter is raised, so input that yields no filters neither starts a
      // search nor invalidates one under way.
      if (!filters) return;
      // Each search keeps its own number. If 'Mar' is search 1 and 'Marco' is search 2, the reply
      // to 1 finds the counter at 2 and is dropped below, whichever arrives first.
      const n = ++latest.current;
      setSearching(true);
      setSearched(true);
      // Stays empty when the call throws, so a failed search clears the old list and ends in the
      // same offer to create a profile as a search without matches.
      let found: PlayerSearchResult[] = [];
      try {
        found = await enhancedPlayerSearch(texts.name, filters);
      } catch (err) {
        logger.error('Search error:', err, { component: 'PlayerSearchInterface', action: 'search' });
      }
      // Stands before both setters, so an outdated reply can't switch off the spinner while the
      // newer search is still running. Outdated failures are ignored in the same way.
      if (n !== latest.current) return;
      setResults(found);
      setSearching(false);
    },
    [enhancedPlayerSearch],
  );

  // Editing any of the three fields restarts the wait, since all are dependencies and the cleanup
  // cancels the previous timer.
  useEffect(() => {
    if (!changed.current) return;
    const timer = setTimeout(() => {
      // Judged by the name alone, so a year or nationality typed without a suitable name does not
      // search. The button and Enter skip this test and need just usable filters.
      if (searchesByItself(name)) void search({ name, birthYear, nationality });
    }, AUTO_SEARCH_MS);
    // Also runs on unmount, so picking a player within the pause leaves no search to fire
    // afterwards.
    return () => clearTimeout(timer);
  }, [name, birthYear, nationality, search]);

  // Wraps a state setter so that a change by the player is marked before the render it causes; the
  // effect that follows then finds the mark set.
  const edit = (set: (v: string) => void) => (value: string) => {
    changed.current = true;
    set(value);
  };
  const searchNow = () => void search({ name, birthYear, nationality });
  // Unlike the button, Enter is not blocked while a search is running; it starts a newer one that
  // takes over through the counter. The default action is stopped so that the key can't submit a
  // surrounding form.
  const onEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      searchNow();
    }
  };
  // Read once per render and handed to displayAge for each result, so all ages in the list are
  // measured against the same year.
  const currentYear = new Date().getFullYear();

  return (
    <div className="space-y-6">
      <div className="text-center">
        <h2 className="text-2xl font-bold">Find Your Player Profile</h2>
        <p className="text-muted-foreground">Search your name and birth year to find yourself in our database</p>
      </div>

      <Card>
        <CardHeader>
          <CardTitle className="flex items-center gap-2">
            <Search className="size-5" aria-hidden />
            Search Parameters
          </CardTitle>
          <CardDescription>Provide your details to find matching player profiles</CardDescription>
        </CardHeader>
        <CardContent className="space-y-4">
          <div className="grid gap-4 md:grid-cols-3">
            <div className="space-y-2">
              <Label htmlFor="player-search-name">Full Name *</Label>
              <Input id="player-search-name" value={name} placeholder="e.g., Marco Valdés Ortega" onChange={(e) => edit(setName)(e.target.value)} onKeyDown={onEnter} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="player-search-year">Birth Year</Label>
              <Input id="player-search-year" value={birthYear} inputMode="numeric" placeholder="e.g., 1987" onChange={(e) => edit(setBirthYear)(e.target.value)} onKeyDown={onEnter} />
            </div>
            <div className="space-y-2">
              <Label htmlFor="player-search-nationality">Nationality</Label>
              <Input id="player-search-nationality" value={nationality} placeholder="e.g., Argentina" onChange={(e) => edit(setNationality)(e.target.value)} onKeyDown={onEnter} />
            </div>
          </div>
          <Button type="button" className="w-full" disabled={searching || name.trim() === ''} onClick={searchNow}>
            {searching ? (
              <>
                <LoadingSpinner className="size-4" label="Searching" />
                Searching...
              </>
            ) : (
              <>
                <Search aria-hidden />
                Search Players
              </>
            )}
          </Button>
        </CardContent>
      </Card>

      {searched ? (
        <section className="space-y-4" aria-label="Search results">
          <h3 className="text-lg font-semibold">{results.length > 0 ? 'Found Players' : 'No Players Found'}</h3>
          {results.length > 0 ? (
            <ul className="grid gap-3">
              {results.map((player) => (
                <PlayerResult key={player.id} player={player} age={displayAge(player, currentYear)} onSelect={() => onPlayerSelect(player)} />
              ))}
            </ul>
          ) : (
            <Card>
              <CardContent className="flex flex-col items-center gap-3 py-8 text-center">
                <UserX className="size-10 text-muted-foreground" aria-hidden />
                <p className="font-medium">No matching players found</p>
                <p className="text-sm text-muted-foreground">Can't find your profile? You can create a new one instead.</p>
                <Button type="button" variant="outline" onClick={onNoMatchFound}>
                  Create New Player Profile
                </Button>
              </CardContent>
            </Card>
          )}
        </section>
      ) : null}
    </div>
  );
}

function PlayerResult({ player, age, onSelect }: { player: PlayerSearchResult; age: number | null; onSelect(): void }) {
  // Kept per row, so one broken image falls back to initials without affecting the others. It
  // stays set while the row is mounted.
  const [photoFailed, setPhotoFailed] = useState(false);
  // Missing parts are removed before the join. 'Uruguay', age 27 and no team give 'Uruguay • 27
  // years old'; a null age drops the middle part instead of printing 'null years old'.
  const details = [player.nationality, age ? `${age} years old` : null, player.latest_team].filter(Boolean);
  return (
    <li>
      <Card>
        <CardContent className="flex items-center gap-4 p-4">
          <div className="flex size-12 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted text-sm font-semibold">
            {player.photo && !photoFailed ? (
              <img src={player.photo} alt="" className="size-full object-cover" onError={() => setPhotoFailed(true)} />
            ) : (
              initials(player.name)
            )}
          </div>
          <div className="min-w-0 flex-1 space-y-1">
            <p className="flex flex-wrap items-center gap-2 font-semibold">
              {player.name}
              {player.verified ? (
                <Badge variant="success">
                  <CheckCircle2 aria-hidden />
                  Verified
                </Badge>
              ) : null}
            </p>
            {details.length > 0 ? <p className="text-sm text-muted-foreground">{details.join(' • ')}</p> : null}
            {player.position || player.market_value ? (
              <div className="flex flex-wrap gap-2">
                {player.position ? <Badge variant="outline">{player.position}</Badge> : null}
                {player.market_value ? <Badge variant="secondary">{player.market_value}</Badge> : null}
              </div>
            ) : null}
          </div>
          <Button type="button" onClick={onSelect}>
            This is me
          </Button>
        </CardContent>
      </Card>
    </li>
  );
}
