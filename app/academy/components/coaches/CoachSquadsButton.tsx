/*
 * Lets an administrator tick which squads one coach belongs to, in a popover behind a small
 * button. The component holds no state of its own: the ticks are drawn from `assigned` and a click
 * is only reported through `onToggle`, so a box changes once the parent passes a new `assigned`.
 */
import type { AcademySquad } from '@/academy/data/clubWorkspace.ts';
import { squadOptionLabel, squadsButtonLabel } from '@/academy/lib/coachesTab.ts';
import { Button } from '@/ui/Button.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Popover, PopoverContent, PopoverTrigger } from '@/ui/Popover.tsx';

export interface CoachSquadsButtonProps {
  coachId: string;
  squads: readonly AcademySquad[];
  assigned: readonly string[];
  /**
   * `ticked` is true only when the checkbox reports exactly `true`; an `'indeterminate'` state
   * arrives here as false.
   */
  onToggle: (squadId: string, ticked: boolean) => void;
}

/** A coach's squads: the button names how many, its panel ticks each of the club's squads. */
export function CoachSquadsButton({ coachId, squads, assigned, onToggle }: CoachSquadsButtonProps) {
  return (
    <Popover>
      <PopoverTrigger asChild>
        <Button variant="outline" size="sm" disabled={squads.length === 0}>
          {squadsButtonLabel(squads.length, assigned.length)}
        </Button>
      </PopoverTrigger>
      <PopoverContent align="start" className="grid gap-3">
        <p className="text-sm text-muted-foreground">A coach sees only the squads assigned here.</p>
        <ul className="grid gap-2">
          {squads.map((squad) => {
            // Carries both ids, so a label for the same squad in another coach's panel does not
            // point at this checkbox.
            const id = `coach-${coachId}-squad-${squad.id}`;
            return (
              <li key={squad.id} className="flex items-center gap-2">
                <Checkbox id={id} checked={assigned.includes(squad.id)} onCheckedChange={(state) => onToggle(squad.id, state === true)} />
                <label htmlFor={id} className="text-sm">
                  {squadOptionLabel(squad)}
                </label>
              </li>
            );
          })}
        </ul>
      </PopoverContent>
    </Popover>
  );
}
