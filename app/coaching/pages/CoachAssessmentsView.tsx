/*
 * Renders two cards from the coach's workspace data: sessions and matches with their assessment
 * progress, and the assessments at the head of the list. The component keeps no state and loads
 * nothing itself; it derives both lists on each render from the data prop. Each item in the first
 * card links to the path evaluatePath builds for it, which is where the coach does the assessing.
 */
import { Link } from 'react-router-dom';
import { Star } from 'lucide-react';
import { NoSquadAssignedCard } from '@/coaching/components/coach/NoSquadAssignedCard.tsx';
import { ViewSpinner } from '@/coaching/components/coach/ViewSpinner.tsx';
import type { CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { evaluatePath } from '@/coaching/lib/coachToday.ts';
import { assessmentItems, assessmentStatus, RECENT_EVALUATIONS_SHOWN } from '@/coaching/lib/coachViews.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** What the chosen squad still needs assessing, and the assessments recorded last. */
export function CoachAssessmentsView({ data }: { data: CoachWorkspaceData }) {
  const { squad } = data;
  // Loading is checked before the squad, so a squad that has not arrived yet is not reported as
  // unassigned.
  if (data.loading) return <ViewSpinner />;
  if (!squad) return <NoSquadAssignedCard />;
  // An item's done count decides its button: at 0 it reads "Assess" in the default style, from 1
  // upwards "Continue" in outline.
  const items = assessmentItems(squad, data.sessions, data.fixtures, data.evaluations);
  const size = squad.players.length;
  // Holds current squad members only. An evaluation of a player outside this squad finds no name
  // here and is listed as "Player".
  const names = new Map(squad.players.map((p) => [p.id, p.full_name]));
  // Takes the front of the list without sorting, so the card relies on the order in which the
  // workspace delivers evaluations.
  const recent = data.evaluations.slice(0, RECENT_EVALUATIONS_SHOWN);

  return (
    <div className="flex flex-col gap-4">
      <Card>
        <CardHeader>
          <CardTitle>To assess</CardTitle>
          <CardDescription>Sessions and matches that have happened, and how many players still have no assessment.</CardDescription>
        </CardHeader>
        <CardContent>
          {items.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing has happened yet for this squad.</p>
          ) : (
            <ul className="flex flex-col divide-y" aria-label="To assess">
              {items.map((item) => (
                <li key={`${item.kind}-${item.id}`} className="flex flex-wrap items-center gap-x-3 gap-y-2 py-3">
                  <span className="min-w-0 flex-1 basis-40 text-sm font-medium">{item.label}</span>
                  <span className="text-sm text-muted-foreground">{assessmentStatus(item, size)}</span>
                  <Button asChild size="sm" variant={item.done > 0 ? 'outline' : 'default'}>
                    <Link to={evaluatePath(item)}>
                      <Star aria-hidden />
                      {item.done > 0 ? 'Continue' : 'Assess'}
                    </Link>
                  </Button>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Recently recorded</CardTitle>
        </CardHeader>
        <CardContent>
          {recent.length === 0 ? (
            <p className="text-sm text-muted-foreground">You have not recorded an assessment yet.</p>
          ) : (
            <ul className="flex flex-col divide-y" aria-label="Recently recorded">
              {recent.map((e) => (
                <li key={e.id} className="flex items-center gap-3 py-2 text-sm">
                  <span className="min-w-0 flex-1 truncate font-medium">{names.get(e.player_id) ?? 'Player'}</span>
                  <span className="tabular-nums text-muted-foreground">{e.evaluated_on}</span>
                  {e.overall !== null && <Badge variant="secondary">{e.overall} of 10</Badge>}
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
    </div>
  );
}
