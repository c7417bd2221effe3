/*
 * Lists the chosen squad's matches with their scores and links those already kicked off to the
 * page where players are assessed. It fetches nothing itself: the fixtures, the squad and the
 * loading flag all come in through the workspace data. Loading and the lack of a squad are dealt
 * with first, so the rest can rely on a squad. A second card says that video analysis is not
 * available yet.
 */
import { Link } from 'react-router-dom';
import { Star } from 'lucide-react';
import type { CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { formatShortDate } from '@/coaching/lib/coachDates.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { NoSquadAssignedCard } from '../components/coach/NoSquadAssignedCard.tsx';
import { ViewSpinner } from '../components/coach/ViewSpinner.tsx';
import type { CoachFixture } from '../lib/coachRecords.ts';

/**
 * Needs both scores. The checks are for null and undefined and not for truthiness, because 0 is a
 * real score: 0–0 counts as a result, while 2 against null does not.
 */
const hasResult = (f: CoachFixture) => f.home_score !== null && f.home_score !== undefined && f.away_score !== null && f.away_score !== undefined;

/** The chosen squad's fixtures with their results, leading to the match evaluation. */
export function CoachMatchesView({ data }: { data: CoachWorkspaceData }) {
  const { squad } = data;
  // Comes before the squad check; otherwise the "no squad" card could appear while the squad is
  // still loading.
  if (data.loading) {
    return <ViewSpinner />;
  }
  if (!squad) return <NoSquadAssignedCard />;

  // The workspace data can hold fixtures of other squads too, so only those of the chosen one are
  // kept, in the order given.
  const fixtures = data.fixtures.filter((f) => f.squad_id === squad.id);
  // Read once per render, so all rows are compared with the same moment. Nothing here ticks: a
  // match that kicks off while the page is open gets its button at the next render.
  const now = Date.now();
  // Only picks the wording of the video card at the bottom.
  const anyResult = fixtures.some(hasResult);

  return (
    <div className="flex flex-col gap-4">
      <SeoHead title={`Matches · ${squad.name} | Coach | Trovalo`} description="Coach workspace" noindex />
      <Card>
        <CardHeader>
          <CardTitle>Matches</CardTitle>
          <CardDescription>Your squad&apos;s fixtures and results, as your academy recorded them.</CardDescription>
        </CardHeader>
        <CardContent>
          {fixtures.length === 0 ? (
            <p className="text-sm text-muted-foreground">No match has been recorded for this squad yet. Add one on the calendar.</p>
          ) : (
            <ul className="flex flex-col gap-2" aria-label="Matches">
              {fixtures.map((f) => {
                // A missing kickoff becomes NaN, the same value Date.parse gives for text it
                // cannot read, so one check below handles both.
                const kickoff = f.kickoff_at ? Date.parse(f.kickoff_at) : NaN;
                // Depends on the kickoff alone, not on a result. With kickoff at 15:00, the button
                // is there at 15:01 even though the badge still says "No result"; a match without
                // a date never gets it.
                const isPast = Number.isFinite(kickoff) && kickoff < now;
                return (
                  <li key={f.id} className="flex flex-wrap items-center justify-between gap-3 rounded-md border p-3">
                    <span className="min-w-0">
                      <span className="block font-medium">{f.opponent}</span>
                      <span className="block text-sm text-muted-foreground">{f.kickoff_at ? formatShortDate(f.kickoff_at) : 'Date not set'}</span>
                    </span>
                    <span className="flex items-center gap-2">
                      <Badge variant={hasResult(f) ? 'default' : 'outline'}>{hasResult(f) ? `${f.home_score}–${f.away_score}` : 'No result'}</Badge>
                      {isPast && (
                        <Button asChild size="sm" variant="outline">
                          <Link to={`/coach/fixture/${f.id}/evaluate`}>
                            <Star aria-hidden />
                            Assess players
                          </Link>
                        </Button>
                      )}
                    </span>
                  </li>
                );
              })}
            </ul>
          )}
        </CardContent>
      </Card>
      <Card>
        <CardHeader>
          <CardTitle>Video analysis · In development</CardTitle>
          <CardDescription>
            {anyResult
              ? 'Match video analysis is not working yet. When it does, finished reports for these matches appear here.'
              : 'Match video analysis is not working yet. Your academy sends matches for analysis; nothing to watch has been produced yet.'}
          </CardDescription>
        </CardHeader>
      </Card>
    </div>
  );
}
