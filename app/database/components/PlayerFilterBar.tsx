/*
 * Renders the controls for searching players and reports every change to the parent. The parent
 * owns the filters: each control sends back a complete new filter object, and the next render
 * shows whatever the parent passes in. The active filters are also derived from that object as
 * removable chips, whose number appears on the Filters button. Only the open state of the panel is
 * kept here.
 */
import { useState } from 'react';
import { LayoutGrid, List, Search, SlidersHorizontal, X } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { cn } from '@/ui/cn.ts';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { Slider } from '@/ui/Slider.tsx';
import { Switch } from '@/ui/Switch.tsx';
import {
  playerSearchAgeBounds,
  playerSearchDefaults,
  type PlayerFilterOptions,
  type PlayerSearchFilters,
  type PlayerSearchSort,
} from '../lib/playerSearch.ts';
import { standardPositions } from '../lib/positions.ts';

/**
 * The order here is the order in the sort menu. The first part of each pair goes into filters.sort
 * and the second is what the user reads.
 */
const SORTS: Array<[PlayerSearchSort, string]> = [
  ['relevance', 'Best match'],
  ['coverage', 'Most data'],
  ['goals', 'Most goals'],
  ['assists', 'Most assists'],
  ['matches', 'Most matches'],
  ['age-asc', 'Youngest'],
  ['age-desc', 'Oldest'],
];

/**
 * Stands for null inside the select, whose values are strings. FilterSelect translates in both
 * directions, so this text never reaches the filters; a real choice with the same text would be
 * read as "no filter".
 */
const ANY = '__any__';

interface Chip {
  label: string;
  /**
   * The patch that turns this one filter off, merged over the current filters when the chip is
   * removed.
   */
  reset: Partial<PlayerSearchFilters>;
}

/** The active filters as chips, in the bar's order; each chip resets only its own filter. */
export function activeFilterChips(f: PlayerSearchFilters): Chip[] {
  const chips: Chip[] = [];
  // Only an exactly empty query counts as inactive, so a query of spaces still gets a chip.
  if (f.query !== '') chips.push({ label: `"${f.query}"`, reset: { query: '' } });
  if (f.position) chips.push({ label: f.position, reset: { position: null } });
  if (f.league) chips.push({ label: f.league, reset: { league: null } });
  if (f.team) chips.push({ label: f.team, reset: { team: null } });
  if (f.nationality) chips.push({ label: f.nationality, reset: { nationality: null } });
  // Moving either end away from its bound makes the range active. With bounds of, say, 15 and 45,
  // a minimum of 18 gives the single chip "Age 18–45", and removing it restores both ends in one
  // patch.
  if (f.ageMin !== playerSearchAgeBounds.min || f.ageMax !== playerSearchAgeBounds.max) {
    chips.push({ label: `Age ${f.ageMin}–${f.ageMax}`, reset: { ageMin: playerSearchAgeBounds.min, ageMax: playerSearchAgeBounds.max } });
  }
  // The two switches add a chip only when on, because off is their neutral state.
  if (f.withStatsOnly) chips.push({ label: 'Has season data', reset: { withStatsOnly: false } });
  if (f.withPhotoOnly) chips.push({ label: 'Has photo', reset: { withPhotoOnly: false } });
  return chips;
}

export interface PlayerFilterBarProps {
  filters: PlayerSearchFilters;
  /**
   * Receives the whole filter object, not just the changed field.
   */
  onChange: (filters: PlayerSearchFilters) => void;
  /**
   * May be null, for instance before the choices are known; the league, club and nationality menus
   * then offer only their "any" entry, while position falls back to standardPositions.
   */
  options: PlayerFilterOptions | null;
  total: number;
  /**
   * Puts "~" before the total. A total of 1200 with 24 shown reads "~1,200 players match · showing
   * 24" in an English locale.
   */
  totalIsApproximate: boolean;
  shown: number;
  loading: boolean;
  /**
   * Kept apart from the filters, so clearing them leaves the chosen layout alone.
   */
  viewMode: 'grid' | 'list';
  onViewModeChange: (mode: 'grid' | 'list') => void;
}

/**
 * A labelled menu for one nullable filter. It adds the "any" entry in front of the choices and
 * converts between that entry and null, so callers deal only in a string or null.
 */
function FilterSelect({
  id,
  label,
  anyLabel,
  value,
  choices,
  onChange,
}: {
  /**
   * Ties the label to the select, so it must be unique on the page.
   */
  id: string;
  label: string;
  anyLabel: string;
  value: string | null;
  choices: readonly string[];
  onChange: (value: string | null) => void;
}) {
  return (
    <div className="space-y-1">
      <Label htmlFor={id}>{label}</Label>
      <OptionSelect
        id={id}
        value={value ?? ANY}
        placeholder={anyLabel}
        onValueChange={(v) => onChange(v === ANY ? null : v)}
        options={[{ value: ANY, label: anyLabel }, ...choices.map((c) => ({ value: c, label: c }))]}
        contentClassName="max-h-72"
      />
    </div>
  );
}

/** Search box, sort, position chips, the filter panel, the status line and the active filter chips. */
export function PlayerFilterBar({ filters, onChange, options, total, totalIsApproximate, shown, loading, viewMode, onViewModeChange }: PlayerFilterBarProps) {
  // Closing the panel removes its controls from the page, but no choice is lost because the values
  // live in the parent's filters.
  const [open, setOpen] = useState(false);
  // Merges a patch over the filters of this render. Two calls in one handler would both start from
  // the same object and the second would undo the first, so values that change together, such as
  // ageMin and ageMax, must go in one patch.
  const set = (patch: Partial<PlayerSearchFilters>) => onChange({ ...filters, ...patch });
  // Feeds both the count on the Filters button and the chip row, so the two agree. The search text
  // counts as one and so does an age range; the sort does not count, and "Clear all" keeps it
  // while resetting the rest to playerSearchDefaults.
  const chips = activeFilterChips(filters);

  return (
    <div className="space-y-3">
      <div className="flex flex-wrap items-center gap-2">
        <div className="relative w-full flex-1 sm:w-auto">
          <Search className="pointer-events-none absolute top-1/2 left-3 size-4 -translate-y-1/2 text-muted-foreground" aria-hidden />
          <Input
            aria-label="Search players"
            placeholder="Search by player or club name…"
            value={filters.query}
            onChange={(e) => set({ query: e.target.value })}
            className="pr-9 pl-9"
          />
          {filters.query !== '' ? (
            <button
              type="button"
              aria-label="Clear search"
              onClick={() => set({ query: '' })}
              className="absolute top-1/2 right-2 -translate-y-1/2 rounded p-1 text-muted-foreground hover:text-foreground"
            >
              <X className="size-4" aria-hidden />
            </button>
          ) : null}
        </div>
        <div className="w-44">
          <OptionSelect
            id="player-sort"
            value={filters.sort}
            onValueChange={(v) => set({ sort: v as PlayerSearchSort })}
            options={SORTS.map(([value, label]) => ({ value, label }))}
          />
        </div>
        <Button type="button" variant="outline" aria-pressed={open} onClick={() => setOpen((o) => !o)} className={cn(open && 'bg-accent')}>
          <SlidersHorizontal aria-hidden />
          Filters
          {chips.length > 0 ? <span className="rounded-full bg-primary px-1.5 text-xs text-primary-foreground">{chips.length}</span> : null}
        </Button>
      </div>

      <div className="flex flex-wrap items-center gap-2">
        {standardPositions.map((p) => (
          <button
            key={p}
            type="button"
            aria-pressed={filters.position === p}
            onClick={() => set({ position: filters.position === p ? null : p })}
            className={cn(
              'rounded-full border px-3 py-1 text-sm transition-colors',
              filters.position === p ? 'border-primary bg-primary text-primary-foreground' : 'hover:bg-accent',
            )}
          >
            {p}
          </button>
        ))}
        <div className="ml-auto flex gap-1">
          {(
            [
              ['grid', 'Grid view', LayoutGrid],
              ['list', 'List view', List],
            ] as const
          ).map(([mode, label, Icon]) => (
            <Button
              key={mode}
              type="button"
              size="icon"
              variant={viewMode === mode ? 'secondary' : 'ghost'}
              aria-label={label}
              aria-pressed={viewMode === mode}
              onClick={() => onViewModeChange(mode)}
            >
              <Icon aria-hidden />
            </Button>
          ))}
        </div>
      </div>

      {open ? (
        <div className="grid gap-4 rounded-xl border bg-card p-4 sm:grid-cols-2 lg:grid-cols-4" data-testid="player-filter-panel">
          <FilterSelect id="filter-league" label="League" anyLabel="Any league" value={filters.league} choices={options?.leagues ?? []} onChange={(league) => set({ league })} />
          <FilterSelect id="filter-club" label="Club" anyLabel="Any club" value={filters.team} choices={options?.teams ?? []} onChange={(team) => set({ team })} />
          <FilterSelect
            id="filter-nationality"
            label="Nationality"
            anyLabel="Any nationality"
            value={filters.nationality}
            choices={options?.nationalities ?? []}
            onChange={(nationality) => set({ nationality })}
          />
          <FilterSelect
            id="filter-position"
            label="Position"
            anyLabel="Any position"
            value={filters.position}
            choices={options?.positions ?? standardPositions}
            onChange={(position) => set({ position })}
          />
          <div className="space-y-3 sm:col-span-2">
            <p className="text-sm font-medium">
              Age range · {filters.ageMin}–{filters.ageMax}
            </p>
            <Slider
              min={playerSearchAgeBounds.min}
              max={playerSearchAgeBounds.max}
              step={1}
              value={[filters.ageMin, filters.ageMax]}
              thumbLabels={['Youngest age', 'Oldest age']}
              onValueChange={([ageMin, ageMax]) => set({ ageMin, ageMax })}
            />
          </div>
          <label className="flex items-center gap-2 text-sm">
            <Switch checked={filters.withStatsOnly} onCheckedChange={(withStatsOnly) => set({ withStatsOnly })} />
            Has season data
          </label>
          <label className="flex items-center gap-2 text-sm">
            <Switch checked={filters.withPhotoOnly} onCheckedChange={(withPhotoOnly) => set({ withPhotoOnly })} />
            Has photo
          </label>
        </div>
      ) : null}

      <p className="text-sm text-muted-foreground" role="status">
        {loading
          ? 'Searching…'
          : `${totalIsApproximate ? '~' : ''}${total.toLocaleString()} players match · showing ${shown}`}
      </p>

      {chips.length > 0 ? (
        <div className="flex flex-wrap items-center gap-2">
          {chips.map((chip) => (
            <span key={chip.label} className="inline-flex items-center gap-1 rounded-full border bg-muted/40 py-0.5 pr-1 pl-3 text-sm">
              {chip.label}
              <button type="button" aria-label={`Remove ${chip.label}`} onClick={() => set(chip.reset)} className="rounded-full p-0.5 hover:bg-accent">
                <X className="size-3.5" aria-hidden />
              </button>
            </span>
          ))}
          <Button type="button" variant="ghost" size="sm" onClick={() => onChange({ ...playerSearchDefaults, sort: filters.sort })}>
            Clear all
          </Button>
        </div>
      ) : null}
    </div>
  );
}
