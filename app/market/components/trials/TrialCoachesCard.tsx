/*
 * Lists the club's coaches with a tick for those assigned to the trial and, for these, a second
 * tick for seeing guardian contacts. Both boxes are driven by the props: a click only calls back,
 * and the tick moves once the owner passes a changed staff list.
 */
import type { TrialStaffAssignment } from '@/market/lib/trials/trialRecords.ts';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

export interface TrialCoachesCardProps {
  coaches: ReadonlyArray<{ id: string; full_name: string }>;
  staff: ReadonlyArray<Pick<TrialStaffAssignment, 'id' | 'coach_id' | 'can_see_contacts'>>;
  /**
   * Takes the coach's id, since an unassigned coach has no assignment yet.
   */
  onAssign: (coachId: string, assigned: boolean) => void;
  /**
   * Takes the id of the assignment, not of the coach, because the permission belongs to this
   * trial's assignment.
   */
  onContacts: (staffId: string, canSee: boolean) => void;
}

/** "Coaches running this trial": every coach record of the club, ticked when assigned. */
export function TrialCoachesCard({ coaches, staff, onAssign, onContacts }: TrialCoachesCardProps) {
  // Indexed by coach so each list item finds its assignment directly. Should a coach appear twice,
  // the later entry wins.
  const byCoach = new Map(staff.map((s) => [s.coach_id, s]));
  return (
    <Card>
      <CardHeader>
        <CardTitle>Coaches running this trial</CardTitle>
      </CardHeader>
      <CardContent className="grid gap-3 text-sm">
        {coaches.length === 0 ? (
          <p className="text-muted-foreground">Add coaches first to assign them.</p>
        ) : (
          <ul className="grid gap-2">
            {coaches.map((c) => {
              // Undefined means not assigned: the first box is clear and the contacts box is not
              // drawn.
              const row = byCoach.get(c.id);
              return (
                <li key={c.id} className="flex flex-wrap items-center gap-x-6 gap-y-1">
                  <label className="flex items-center gap-2">
                    <input type="checkbox" className="size-4" checked={Boolean(row)} onChange={(e) => onAssign(c.id, e.target.checked)} />
                    {c.full_name}
                  </label>
                  {row && (
                    <label className="flex items-center gap-2 text-muted-foreground">
                      <input
                        type="checkbox"
                        className="size-4"
                        aria-label={`${c.full_name}: Can see guardian contacts`}
                        checked={row.can_see_contacts}
                        onChange={(e) => onContacts(row.id, e.target.checked)}
                      />
                      Can see guardian contacts
                    </label>
                  )}
                </li>
              );
            })}
          </ul>
        )}
        <p className="text-xs text-muted-foreground">Assigned coaches open the trial from their coach page, see the invited list, mark attendance and score.</p>
      </CardContent>
    </Card>
  );
}
