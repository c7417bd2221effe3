/*
 * Renders the team filter form as a fully controlled panel that keeps no state of its own. Every
 * edit builds a new filters object with one field replaced and passes it up through onChange, so
 * the new value appears once the parent hands it back.
 */
import type { TeamFilters } from '@/database/lib/teams.ts';
import { Button } from '@/ui/Button.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';

export function TeamFiltersPanel({
  filters,
  onChange,
  leagues,
  countries,
  onClear,
}: {
  filters: TeamFilters;
  /**
   * Receives the complete filters object, not a patch, so the parent can store it as it is.
   */
  onChange: (filters: TeamFilters) => void;
  /**
   * Names without an "all" entry: the panel puts that option first itself, with the value 'all'
   * standing for no restriction.
   */
  leagues: string[];
  countries: string[];
  /**
   * The parent decides what cleared means; nothing is reset here.
   */
  onClear: () => void;
}) {
  return (
    <section className="rounded-lg border p-4" aria-label="Filter Teams">
      <h2 className="mb-3 font-semibold">Filter Teams</h2>
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <div className="flex flex-col gap-1">
          <Label htmlFor="teams-league">League</Label>
          <OptionSelect
            id="teams-league"
            value={filters.league}
            onValueChange={(league) => onChange({ ...filters, league })}
            options={[{ value: 'all', label: 'All leagues' }, ...leagues.map((l) => ({ value: l, label: l }))]}
          />
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="teams-country">Country</Label>
          <OptionSelect
            id="teams-country"
            value={filters.country}
            onValueChange={(country) => onChange({ ...filters, country })}
            options={[{ value: 'all', label: 'All countries' }, ...countries.map((c) => ({ value: c, label: c }))]}
          />
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="teams-season">Season</Label>
          <OptionSelect id="teams-season" value={filters.season} onValueChange={(season) => onChange({ ...filters, season })} options={[{ value: 'all', label: 'All seasons' }]} />
        </div>
        <div className="flex flex-col gap-1">
          <Label htmlFor="teams-min-squad">Min Squad Size:</Label>
          <Input
            id="teams-min-squad"
            type="number"
            min={0}
            max={50}
            value={filters.minSquadSize}
            onChange={(e) => {
              // An emptied field parses to NaN, and a decimal such as 12.7 is cut to 12.
              const n = Number.parseInt(e.target.value, 10);
              // NaN becomes 0 and the rest is clamped to 0..50, since min and max on the input
              // don't stop typed values: 72 gives 50 and -3 gives 0.
              onChange({ ...filters, minSquadSize: Number.isFinite(n) ? Math.max(0, Math.min(50, n)) : 0 });
            }}
          />
        </div>
      </div>
      <Button variant="outline" size="sm" className="mt-4" onClick={onClear}>
        Clear Filters
      </Button>
    </section>
  );
}
