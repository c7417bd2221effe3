/*
 * Provides the shared layout for the market sections: search box, filters, an entry list and a
 * detail pane, plus the small FactBox, TextBlock and FilterSelect pieces. The caller owns the
 * search text, the filters and the records, and passes entries already narrowed; MarketListDetail
 * owns just the selection. It gives the selected id to the caller's detail function and draws what
 * comes back, so it needs no knowledge of courses or opportunities. When the entries change, the
 * selection is worked out again during render and then written back to state.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { BadgeCheck, CalendarDays, Clock, MapPin, Search } from 'lucide-react';
import { Badge } from '@/ui/Badge.tsx';
import { ANY, filterOptions, keptSelection } from '@/market/lib/market/listRules.ts';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Skeleton } from '@/ui/Skeleton.tsx';
import { cn } from '@/ui/cn.ts';

export type MetaIcon = 'place' | 'dates' | 'duration' | 'posted';

/** One row of a section, as the shared list draws it. */
export interface ListEntry {
  /**
   * Serves as the React key and as the selection value, so it must be unique within the list. It
   * must not contain a newline either, because the ids are joined and split on that character.
   */
  id: string;
  title: string;
  org?: string | null;
  verified?: boolean;
  badges?: string[];
  meta?: { text: string; icon: MetaIcon }[];
  highlight?: string | null;
  snippet?: string | null;
}

export interface MarketListDetailProps {
  entries: ListEntry[];
  /**
   * Takes precedence over both the empty message and the list. Callers that want rows to stay on
   * screen during a reload should pass true only while they have no records, as the course and
   * opportunity sections do.
   */
  loading: boolean;
  emptyTitle: string;
  emptyBody: string;
  searchPlaceholder: string;
  search: string;
  onSearch: (text: string) => void;
  filters?: ReactNode;
  action?: ReactNode;
  countLabel: (n: number) => string;
  /**
   * Called during render with the selected id, so it must be free of side effects; returning null
   * leaves the pane empty.
   */
  detail: (id: string) => ReactNode;
}

/**
 * Needs an entry for each MetaIcon, since the rows look their icon up here by name.
 */
const ICONS = { place: MapPin, dates: CalendarDays, duration: Clock, posted: CalendarDays } as const;
/**
 * Ends one pixel below Tailwind's default md breakpoint of 768px, where the two-column classes
 * start. At 767px the pane sits under the list and choosing scrolls to it; at 768px it is already
 * alongside.
 */
const NARROW = '(max-width: 767px)';

/** A searchable list beside the chosen entry's detail; one above the other on narrow screens. */
export function MarketListDetail({
  entries,
  loading,
  emptyTitle,
  emptyBody,
  searchPlaceholder,
  search,
  onSearch,
  filters,
  action,
  countLabel,
  detail,
}: MarketListDetailProps) {
  const [chosen, setChosen] = useState<string | null>(null);
  const pane = useRef<HTMLDivElement>(null);
  const ids = entries.map((e) => e.id).join('\n');
  // The empty case is handled apart because splitting an empty string gives one empty item, not an
  // empty list, and that item would look like a real id.
  const selected = keptSelection(chosen, ids === '' ? [] : ids.split('\n'));

  // The selection follows the list: a search or a filter that drops it moves it to the first entry.
  useEffect(() => {
    // Writing the moved selection back makes it stick: if 'b' was chosen and a search leaves 'a'
    // and 'c', the state becomes 'a', and clearing the search does not jump back to 'b'. The
    // comparison skips the update once the two agree.
    if (selected !== chosen) setChosen(selected);
  }, [selected, chosen]);

  // On narrow screens the scroll waits for the next animation frame, giving React the chance to
  // draw the new detail first. Where matchMedia does not exist, the optional call ends the whole
  // expression as undefined, so the entry is still chosen and nothing scrolls.
  const choose = (id: string) => {
    setChosen(id);
    if (window.matchMedia?.(NARROW).matches) {
      requestAnimationFrame(() => pane.current?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
    }
  };

  return (
    <div className="grid gap-4">
      <div className="grid gap-2">
        <div className="flex flex-wrap items-center gap-2">
          <div className="relative min-w-0 flex-1">
            <Search className="pointer-events-none absolute left-3 top-1/2 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
            <Input
              type="search"
              aria-label={searchPlaceholder}
              placeholder={searchPlaceholder}
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              className="pl-9"
            />
          </div>
          {action}
        </div>
        {filters && <div className="flex flex-wrap gap-2 [&>*]:w-[calc(50%-0.25rem)] sm:[&>*]:w-44">{filters}</div>}
      </div>

      {loading ? (
        <div className="grid gap-3 md:grid-cols-2" aria-busy>
          <Skeleton className="h-40" />
          <Skeleton className="h-40" />
        </div>
      ) : entries.length === 0 ? (
        <div className="grid justify-items-center gap-1 rounded-lg border border-dashed px-4 py-12 text-center">
          <p className="font-semibold">{emptyTitle}</p>
          <p className="max-w-md text-sm text-muted-foreground">{emptyBody}</p>
        </div>
      ) : (
        <div className="grid gap-4 md:grid-cols-[minmax(0,2fr)_minmax(0,3fr)] md:items-start">
          <div className="grid gap-2 md:max-h-[calc(100dvh-8rem)] md:overflow-y-auto md:pr-1">
            <p className="text-sm text-muted-foreground" aria-live="polite">
              {countLabel(entries.length)}
            </p>
            <ul className="grid gap-2">
              {entries.map((e) => (
                <li key={e.id}>
                  <button
                    type="button"
                    aria-current={e.id === selected ? 'true' : undefined}
                    onClick={() => choose(e.id)}
                    className={cn(
                      'grid w-full gap-1.5 rounded-lg border p-3 text-left transition-colors hover:bg-muted/50',
                      e.id === selected && 'border-primary bg-primary/5',
                    )}
                  >
                    <span className="flex items-center gap-1.5">
                      <span className="truncate font-semibold">{e.title}</span>
                      {e.verified && <BadgeCheck className="size-4 shrink-0 text-primary" aria-label="Verified" />}
                    </span>
                    {e.org && <span className="text-sm text-muted-foreground">{e.org}</span>}
                    {e.badges && e.badges.length > 0 && (
                      <span className="flex flex-wrap gap-1">
                        {e.badges.map((b) => (
                          <Badge key={b} variant="outline">
                            {b}
                          </Badge>
                        ))}
                      </span>
                    )}
                    {e.meta && e.meta.length > 0 && (
                      <span className="flex flex-wrap gap-x-3 gap-y-1 text-xs text-muted-foreground">
                        {e.meta.map((m) => {
                          // The capital letter matters: JSX treats a lowercase tag as an HTML
                          // element rather than a component held in a variable.
                          const Icon = ICONS[m.icon];
                          return (
                            <span key={`${m.icon}-${m.text}`} className="inline-flex items-center gap-1">
                              <Icon className="size-3.5" aria-hidden />
                              {m.text}
                            </span>
                          );
                        })}
                      </span>
                    )}
                    {e.highlight && <span className="text-sm font-medium text-primary">{e.highlight}</span>}
                    {e.snippet && <span className="line-clamp-2 text-sm text-muted-foreground">{e.snippet}</span>}
                  </button>
                </li>
              ))}
            </ul>
          </div>
          <div ref={pane} className="scroll-mt-28 rounded-lg border p-4 md:sticky md:top-24 md:max-h-[calc(100dvh-8rem)] md:overflow-y-auto">
            {selected !== null && detail(selected)}
          </div>
        </div>
      )}
    </div>
  );
}

/** A small caption above a value. */
export function FactBox({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="rounded-md bg-muted/50 px-3 py-2">
      <p className="text-xs text-muted-foreground">{label}</p>
      <p className="text-sm font-medium">{value}</p>
    </div>
  );
}

/** A heading and a body of text kept with its line breaks. */
export function TextBlock({ title, text }: { title: string; text: string }) {
  // The pre-line style keeps line breaks but collapses runs of spaces, so text indented with
  // spaces loses its indentation.
  return (
    <section className="grid gap-1">
      <h4 className="font-semibold">{title}</h4>
      <p className="whitespace-pre-line text-sm">{text}</p>
    </section>
  );
}

/** One filter of a section: off shows the placeholder; "Any …" turns it off again. */
export function FilterSelect({
  id,
  placeholder,
  anyLabel,
  value,
  options,
  onChange,
}: {
  /**
   * Ties the visually hidden label to the select, so it must be unique on the page.
   */
  id: string;
  placeholder: string;
  anyLabel: string;
  value: string | null;
  options: readonly { value: string; label: string }[];
  /**
   * Receives null when the ANY option is picked, so that marker does not reach the caller's filter
   * state.
   */
  onChange: (value: string | null) => void;
}) {
  return (
    <div>
      <Label htmlFor={id} className="sr-only">
        {placeholder}
      </Label>
      <OptionSelect
        id={id}
        placeholder={placeholder}
        value={value ?? ''}
        onValueChange={(v) => onChange(v === ANY ? null : v)}
        options={filterOptions(anyLabel, options)}
      />
    </div>
  );
}
