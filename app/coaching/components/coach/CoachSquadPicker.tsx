/*
 * Renders a controlled select over the given squads, leaving the season and its dot out where a
 * squad has none.
 */
import type { CoachSquad } from '@/coaching/lib/coachSquads.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

/** Chooses one of the coach's squads, each shown as its name and season. */
export function CoachSquadPicker({
  squads,
  squadId,
  onChange,
}: {
  squads: readonly CoachSquad[];
  /**
   * Matched against the ids in `squads`; unlike the club's filter, there is no entry for all
   * squads.
   */
  squadId: string;
  onChange: (id: string) => void;
}) {
  return (
    <Select value={squadId} onValueChange={onChange}>
      <SelectTrigger className="w-40 sm:w-56" aria-label="Squad">
        <SelectValue />
      </SelectTrigger>
      <SelectContent>
        {squads.map((s) => (
          <SelectItem key={s.id} value={s.id}>
            {s.season ? `${s.name} · ${s.season}` : s.name}
          </SelectItem>
        ))}
      </SelectContent>
    </Select>
  );
}
