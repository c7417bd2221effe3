/*
 * Renders a controlled select whose first entry stands for no restriction by squad; the choice
 * goes to the caller, which does the filtering.
 */
import { ALL_SQUADS, squadOptionLabel } from '../../lib/clubAttendance.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

export interface SquadFilterProps {
  squads: ReadonlyArray<{ id: string; name: string; season: string | null }>;
  /**
   * Either ALL_SQUADS or a squad's id, the same two kinds of value onChange reports, so a caller
   * must test for the constant before using it as an id.
   */
  value: string;
  onChange: (value: string) => void;
}

/** "All squads" or one squad, for the club's records tabs. */
export function SquadFilter({ squads, value, onChange }: SquadFilterProps) {
  return (
    <Select value={value} onValueChange={onChange}>
      <SelectTrigger className="w-56" aria-label="Squad">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        <SelectItem value={ALL_SQUADS}>All squads</SelectItem>
        {squads.map((s) => (
          <SelectItem key={s.id} value={s.id}>
            {squadOptionLabel(s)}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
