/*
 * Searches for a club by name and country, lists the matches and starts a background import for
 * the one picked. The reducer holds the search text, the matches, the pick and the notice; the
 * lookup hook holds its own busy flag and error. The order is search, pick, tick, start: the
 * matches, the tick and the start button appear only after a search has found something. A new
 * search throws away the old matches and the pick before it asks.
 */
import { useId, useReducer } from 'react';
import { Loader2, Search } from 'lucide-react';
import { currentSeasonLabel } from '@common/roster/academyRoster.ts';
import { cn } from '@/ui/cn.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { useClubLookup, type FoundClub } from '../hooks/useAcademyImportJob.ts';
import type { ImportStart } from '../hooks/useImportStart.ts';
import { LawfulBasisTick } from './LawfulBasisTick.tsx';

/** The published details of a found club, joined; "No details published" when there are none. */
export function foundClubDetails(club: FoundClub): string {
  // The type test covers values that are not strings, so a missing one cannot break trim. Blanks
  // are then dropped, so no stray separator is left: city ' Cork ', country null and league 'First
  // Division' give 'Cork · First Division'.
  const parts = [club.city, club.country, club.league].map((p) => (typeof p === 'string' ? p.trim() : '')).filter(Boolean);
  return parts.length > 0 ? parts.join(' · ') : 'No details published';
}

interface LookupState {
  name: string;
  country: string;
  /**
   * Null means there is no result to show, before a search or during one; an empty list means the
   * search ran and found nothing.
   */
  clubs: FoundClub[] | null;
  /**
   * An index into clubs, so it has meaning only for the list now held.
   */
  chosen: number | null;
  notice: string | null;
}

type LookupAction =
  | { type: 'name' | 'country'; value: string }
  | { type: 'searching' }
  | { type: 'found'; clubs: FoundClub[] }
  | { type: 'choose'; index: number };

const NOTHING_FOUND = 'We could not find a published club with that name. You can still add your players by hand.';

function lookupReducer(state: LookupState, action: LookupAction): LookupState {
  switch (action.type) {
    case 'name':
      // Editing the search text leaves the matches and the pick in place; only a new search clears
      // them.
      return { ...state, name: action.value };
    case 'country':
      return { ...state, country: action.value };
    case 'searching':
      // The pick must go together with the list. If index 2 were kept, it would point at a
      // different club once new matches arrived.
      return { ...state, clubs: null, chosen: null, notice: null };
    case 'found':
      // An empty result sets the notice, and the list stays hidden because it is drawn only for
      // one or more clubs.
      return { ...state, clubs: action.clubs, notice: action.clubs.length === 0 ? NOTHING_FOUND : null };
    case 'choose':
      return { ...state, chosen: action.index };
  }
}

/** Find the club on the web, pick it, and start the background import. */
export function WebLookupPanel({
  club,
  lawfulBasis,
  onLawfulBasis,
  importStart,
}: {
  /**
   * Read into the search fields at the first render only. A club that changes later alters the
   * placeholders but not the text already in the fields.
   */
  club: { name: string; country: string | null } | null;
  lawfulBasis: boolean;
  onLawfulBasis: (checked: boolean) => void;
  importStart: ImportStart;
}) {
  const ids = useId();
  const lookup = useClubLookup();
  // The club's own name and country fill the search, so it can start at once.
  const [state, dispatch] = useReducer(lookupReducer, {
    name: club?.name ?? '',
    country: club?.country ?? '',
    clubs: null,
    chosen: null,
    notice: null,
  });
  const { name, country, clubs, chosen, notice } = state;
  const busy = lookup.busy;

  // Called only from the Search button, which needs at least two characters after trimming and is
  // disabled while a lookup runs, so a second click cannot start an overlapping search.
  const search = async () => {
    dispatch({ type: 'searching' });
    const result = await lookup.searchClubs(name.trim(), country.trim());
    // Without a result nothing is dispatched: the list stays cleared, no "not found" notice
    // appears, and the panel shows lookup.error if there is one.
    if (result) dispatch({ type: 'found', clubs: result.clubs });
  };

  const start = () => {
    // Tested against null because 0 is a valid pick, the first club in the list.
    const entry = chosen === null ? undefined : clubs?.[chosen];
    if (!entry) return;
    // The found entry's own name and country win, and the typed text fills in where the entry has
    // none: an entry 'Cork Rovers' without a country, searched with 'Ireland', is sent as 'Cork
    // Rovers' and 'Ireland'. lawfulBasisConfirmed can be a fixed true because the button that
    // calls start is disabled until the tick is set.
    void importStart.start(
      {
        method: 'web',
        clubName: (entry.name || name).trim(),
        country: (entry.country || country).trim(),
        season: currentSeasonLabel(),
        lawfulBasisConfirmed: true,
      },
      'We keep looking for your teams, players, staff and matches while you use the dashboard.',
    );
  };

  // The match buttons are disabled during a lookup. A match without a name is listed as "Unnamed
  // club", but that label is for display and is not sent to the import.
  return (
    <div className="grid gap-4">
      <p className="text-sm text-muted-foreground">
        Pick your club and we keep looking in the background: your age groups, published players, staff and matches.
        You can go to your dashboard straight away and watch it arrive. Everything stays private to your club until we
        confirm you run it.
      </p>
      <div className="grid gap-3 sm:grid-cols-[2fr_1fr_auto] sm:items-end">
        <div className="grid gap-1.5">
          <Label htmlFor={`${ids}-name`}>Club name</Label>
          <Input
            id={`${ids}-name`}
            value={name}
            placeholder={club?.name || 'Club or academy name'}
            onChange={(e) => dispatch({ type: 'name', value: e.target.value })}
          />
        </div>
        <div className="grid gap-1.5">
          <Label htmlFor={`${ids}-country`}>Country</Label>
          <Input
            id={`${ids}-country`}
            value={country}
            placeholder={club?.country || 'Country'}
            onChange={(e) => dispatch({ type: 'country', value: e.target.value })}
          />
        </div>
        <Button onClick={() => void search()} disabled={busy || name.trim().length < 2}>
          {busy ? <Loader2 className="animate-spin" aria-hidden /> : <Search aria-hidden />}
          Search
        </Button>
      </div>
      {lookup.error && (
        <Alert variant="destructive">
          <AlertDescription>{lookup.error}</AlertDescription>
        </Alert>
      )}
      {notice && (
        <Alert>
          <AlertDescription>{notice}</AlertDescription>
        </Alert>
      )}
      {clubs && clubs.length > 0 && (
        <div className="grid gap-3">
          <p className="text-sm font-medium">Pick the entry that is your club.</p>
          <div className="grid gap-2" role="group" aria-label="Clubs found">
            {clubs.map((found, index) => (
              <button
                key={index}
                type="button"
                disabled={busy}
                aria-pressed={chosen === index}
                onClick={() => dispatch({ type: 'choose', index })}
                className={cn(
                  'grid gap-0.5 rounded-md border p-3 text-left transition-colors hover:bg-accent disabled:opacity-50 focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring',
                  chosen === index && 'border-primary bg-primary/10',
                )}
              >
                <span className="font-medium">{found.name?.trim() || 'Unnamed club'}</span>
                <span className="text-sm text-muted-foreground">{foundClubDetails(found)}</span>
              </button>
            ))}
          </div>
          <LawfulBasisTick checked={lawfulBasis} onChange={onLawfulBasis} />
          <div>
            <Button onClick={start} disabled={importStart.starting || busy || chosen === null || !lawfulBasis}>
              {importStart.starting && <Loader2 className="animate-spin" aria-hidden />}
              Start the import and go to my dashboard
            </Button>
          </div>
        </div>
      )}
    </div>
  );
}
