/*
 * Lists the chosen squad's sessions from the workspace data, each with its attendance count and a
 * link to the attendance page. It holds no state and fetches nothing: sessions are narrowed to the
 * squad, then attendance rows are matched to them by session id. The count also decides how the
 * link is worded and how prominent it is.
 */
import { Link } from 'react-router-dom';
import { ClipboardCheck, MapPin } from 'lucide-react';
import { NoSquadAssignedCard } from '@/coaching/components/coach/NoSquadAssignedCard.tsx';
import { ViewSpinner } from '@/coaching/components/coach/ViewSpinner.tsx';
import type { CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { formatClockTime, formatShortDate } from '@/coaching/lib/coachDates.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** The chosen squad's training sessions, newest first, with how many players were marked. */
export function CoachSessionsView({ data }: { data: CoachWorkspaceData }) {
  const { squad } = data;
  // Loading is tested first because a missing squad means "none assigned" only once the data is
  // in.
  if (data.loading) return <ViewSpinner />;
  if (!squad) return <NoSquadAssignedCard />;
  // The workspace can carry sessions of other squads, so they are narrowed by squad id. Filtering
  // keeps the incoming order and nothing here sorts, so "newest first" rests on the order of
  // data.sessions.
  const sessions = data.sessions.filter((s) => s.squad_id === squad.id);

  return (
    <Card>
      <CardHeader>
        <CardTitle>Training and attendance</CardTitle>
        <CardDescription>Newest first. The number is how many players were marked.</CardDescription>
      </CardHeader>
      <CardContent>
        {sessions.length === 0 ? (
          <p className="text-sm text-muted-foreground">No training session has been recorded for this squad yet. Add one on the calendar.</p>
        ) : (
          <ul className="flex flex-col divide-y" aria-label="Training sessions">
            {sessions.map((s) => {
              // Counts attendance rows whatever mark they hold. With 0 rows the line reads "Not
              // marked" beside a solid "Take attendance" button; with 14 it reads "14 marked"
              // beside an outlined "Review". Both buttons lead to the same page.
              const marked = data.attendance.filter((m) => m.session_id === s.id).length;
              return (
                <li key={s.id} className="flex flex-wrap items-center gap-x-3 gap-y-2 py-3">
                  <p className="flex min-w-0 flex-1 basis-48 flex-wrap items-center gap-x-1 text-sm font-medium">
                    <span>
                      {formatShortDate(s.starts_at)} · {formatClockTime(s.starts_at)}
                    </span>
                    {s.location && (
                      <span className="inline-flex items-center gap-1">
                        · <MapPin className="size-3.5 text-muted-foreground" aria-hidden />
                        {s.location}
                      </span>
                    )}
                  </p>
                  <span className="text-sm text-muted-foreground">{marked === 0 ? 'Not marked' : `${marked} marked`}</span>
                  <Button asChild size="sm" variant={marked === 0 ? 'default' : 'outline'}>
                    <Link to={`/coach/session/${s.id}/attendance`}>
                      <ClipboardCheck aria-hidden />
                      {marked === 0 ? 'Take attendance' : 'Review'}
                    </Link>
                  </Button>
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
