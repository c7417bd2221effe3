/*
 * Shows the search dialog and decides what choosing a result does. Typed text goes into `query` at
 * once and into `searched` after a pause; only `searched` drives useFootballSearch, so the input
 * stays responsive while requests are held back. Results are split into groups by type and listed
 * under headings. Choosing a player navigates to the profile, and any other result only raises a
 * toast.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ChevronRight, Search } from 'lucide-react';
import {
  CommandDialog,
  CommandEmpty,
  CommandGroup,
  CommandInput,
  CommandItem,
  CommandList,
} from '@/ui/Command.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';
import { cn } from '@/ui/cn.ts';
import { logger } from '@/platform/logger.ts';
import { playerUrl, slugify } from '@common/slugs.ts';
import {
  foldForFilter,
  isKnownType,
  resultDetail,
  resultImage,
  SEARCH_TYPES,
  searchCategories,
  typeLabel,
  type SearchResult,
} from './searchCategories.ts';
import { useFootballSearch } from '@/database/data/footballSearch.ts';

export const SEARCH_DELAY_MS = 300;
/**
 * Counts characters as typed, spaces included: "j" is too short, but "j " is searched.
 */
export const MIN_QUERY_LENGTH = 2;

export interface GlobalSearchDialogProps {
  isOpen: boolean;
  onClose: () => void;
}

const NO_RESULTS: SearchResult[] = [];

/**
 * Players are left out because choosing one navigates. A type without an entry falls back to
 * "Selected: ..." in `choose`.
 */
const OPENING: Record<string, (name: string) => string> = {
  club: (name) => `Opening ${name} squad viewer...`,
  national_team: (name) => `Opening ${name} national team...`,
  league: (name) => `Opening ${name} league information...`,
  country: (name) => `Opening ${name} football overview...`,
};

export function GlobalSearchDialog({ isOpen, onClose }: GlobalSearchDialogProps) {
  const navigate = useNavigate();
  const [query, setQuery] = useState('');
  // The text the search runs for: the input as it stood 300 ms after the last key.
  const [searched, setSearched] = useState('');
  // Held in a ref because it must survive renders, and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Null stands for no search. It is passed whenever the settled text is below the minimum length.
  const search = useFootballSearch(searched.length >= MIN_QUERY_LENGTH ? searched : null);
  const loading = search.isFetching;
  const results = search.data ?? NO_RESULTS;

  // Clears a pending timer on unmount, so it can't set state afterwards. Setting `isOpen` to false
  // doesn't by itself unmount this component, so a search already scheduled still goes ahead.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const failure = search.error;
  // Keyed on the error object, so further renders with the same error don't repeat the log entry
  // and the toast.
  useEffect(() => {
    if (!failure) return;
    logger.error('Search error:', failure, { component: 'GlobalSearchDialog', action: 'search' });
    toast({ title: 'Search failed. Please try again.', variant: 'destructive' });
  }, [failure]);

  const onQueryChange = (text: string) => {
    setQuery(text);
    // Each change cancels the timer before it. With keys at 0, 100 and 250 ms, the search text is
    // set once, at about 550 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setSearched(text);
    }, SEARCH_DELAY_MS);
  };

  const choose = (result: SearchResult) => {
    // Closes first, whatever the type, so the dialog isn't left covering the page or the toast.
    onClose();
    if (result.type === 'player') {
      navigate(playerUrl(slugify(result.name), result.id));
      return;
    }
    // The type is an arbitrary string, so only own keys count. A plain lookup of "constructor"
    // would find an inherited function and call it.
    const opening = Object.hasOwn(OPENING, result.type) ? OPENING[result.type] : undefined;
    toast({ title: opening ? opening(result.name) : `Selected: ${result.name}` });
  };

  // Follows the order of SEARCH_TYPES, with 'other' last to collect every type not listed there.
  // Each result therefore lands in exactly one group; the group 'other' gets no heading, and empty
  // groups are filtered out when rendering.
  const groups = [...SEARCH_TYPES, 'other'].map((type) => ({
    type,
    items: results.filter((r) => (type === 'other' ? !isKnownType(r.type) : r.type === type)),
  }));

  return (
    <CommandDialog
      open={isOpen}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      title="Search football data"
      description="Search players, clubs, national teams, leagues and countries."
    >
      <CommandInput
        value={query}
        onValueChange={onQueryChange}
        placeholder="Search players, clubs, leagues, countries..."
        aria-label="Search players, clubs, leagues, countries"
      />
      <CommandList className="max-h-[400px]">
        {loading ? (
          <div role="status" className="flex items-center justify-center gap-2 py-6 text-sm text-muted-foreground">
            <LoadingSpinner className="size-4" label="Searching" />
            Searching...
          </div>
        ) : (
          <CommandEmpty>
            {query.length < MIN_QUERY_LENGTH ? 'Type at least 2 characters to search...' : 'No results found.'}
          </CommandEmpty>
        )}
        {!loading &&
          groups
            .filter((g) => g.items.length > 0)
            .map((g) => (
              <CommandGroup key={g.type} heading={isKnownType(g.type) ? searchCategories[g.type].heading : undefined}>
                {g.items.map((r) => (
                  <CommandItem
                    key={`${r.type}-${r.id}`}
                    value={`${r.name}-${r.type}`}
                    keywords={[foldForFilter(r.name)]}
                    onSelect={() => choose(r)}
                  >
                    <ResultAvatar result={r} />
                    <div className="min-w-0 flex-1">
                      <div className="flex items-center gap-2">
                        <span className="truncate font-medium">{r.name}</span>
                        <span
                          className={cn(
                            'shrink-0 rounded-full border px-2 py-0.5 text-[11px] font-semibold',
                            isKnownType(r.type) ? searchCategories[r.type].badgeClass : 'text-muted-foreground',
                          )}
                        >
                          {typeLabel(r.type)}
                        </span>
                      </div>
                      {resultDetail(r) && <p className="truncate text-xs text-muted-foreground">{resultDetail(r)}</p>}
                    </div>
                    <ChevronRight className="text-muted-foreground" aria-hidden />
                  </CommandItem>
                ))}
              </CommandGroup>
            ))}
      </CommandList>
    </CommandDialog>
  );
}

/**
 * Shows the result's image, or the icon of its type when there is no image or it failed to load.
 * Unknown types get the search icon.
 */
function ResultAvatar({ result }: { result: SearchResult }) {
  const image = resultImage(result);
  // Remembers which address failed and not just that one did. If the same instance later receives
  // a different image, that one is still tried.
  const [broken, setBroken] = useState<string | null>(null);
  const Icon = isKnownType(result.type) ? searchCategories[result.type].icon : Search;
  return (
    <span className="flex size-9 shrink-0 items-center justify-center overflow-hidden rounded-full bg-muted">
      {image && broken !== image ? (
        <img src={image} alt="" className="size-full object-cover" onError={() => setBroken(image)} />
      ) : (
        <Icon className="text-muted-foreground" aria-hidden />
      )}
    </span>
  );
}
