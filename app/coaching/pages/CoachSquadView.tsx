/*
 * Gives a read-only line per player with attendance and warning badges. The figures are not worked
 * out here: squadViewRows combines the squad with sessions, attendance and evaluations, and
 * attendanceLine turns a row into text. What remains here is choosing between loading, no squad,
 * an empty squad and the list.
 */
import { Link } from 'react-router-dom';
import { ViewSpinner } from '@/coaching/components/coach/ViewSpinner.tsx';
import type { CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { attendanceLine, squadViewRows } from '@/coaching/lib/coachViews.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** Each player's attendance rate, consent and how recently they were assessed. */
export function CoachSquadView({ data }: { data: CoachWorkspaceData }) {
  const { squad } = data;
  // Must precede the squad check, so that unfinished loading isn't reported as an account without
  // a squad.
  if (data.loading) return <ViewSpinner />;
  // Unlike a squad without players, which still gets the normal card with a short note, a missing
  // squad ends here with a link back to the start page.
  if (!squad) {
    return (
      <Card>
        <CardHeader>
          <CardDescription className="text-base text-foreground">No squad is assigned to this account yet.</CardDescription>
        </CardHeader>
        <CardContent>
          <Button asChild variant="outline">
            <Link to="/coach">Back to today</Link>
          </Button>
        </CardContent>
      </Card>
    );
  }
  // Safe to build only now that squad is known. A row's stale flag decides whether an assessment
  // badge appears, and latest picks its wording: stale with a latest assessment gives "No recent
  // assessment", stale without one gives "Never assessed". The consent badge is independent, so a
  // player can carry both.
  const rows = squadViewRows(squad, data.sessions, data.attendance, data.evaluations);
  return (
    <>
      <SeoHead title={`${squad.name} squad | Coach | Trovalo`} description="Coach squad view" noindex />
      <Card>
        <CardHeader>
          <CardTitle>Squad</CardTitle>
          <CardDescription>Attendance is counted only from sessions where attendance was taken. A player with no assessment shows none.</CardDescription>
        </CardHeader>
        <CardContent>
          {rows.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nobody is in this squad yet.</p>
          ) : (
            <ul className="flex flex-col divide-y" aria-label="Squad">
              {rows.map((r) => (
                <li key={r.player.id} className="flex flex-wrap items-center gap-x-3 gap-y-1 py-3">
                  <span className="min-w-0 flex-1 basis-40 font-medium">{r.player.full_name}</span>
                  <span className="text-sm tabular-nums text-muted-foreground">{attendanceLine(r)}</span>
                  <span className="flex flex-wrap gap-1.5">
                    {r.consentMissing && <Badge variant="warning">Consent missing</Badge>}
                    {r.stale && <Badge variant="outline">{r.latest ? 'No recent assessment' : 'Never assessed'}</Badge>}
                  </span>
                </li>
              ))}
            </ul>
          )}
        </CardContent>
      </Card>
    </>
  );
}
