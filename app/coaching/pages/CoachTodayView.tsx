/*
 * Builds the coach's landing page from workspace data that is already loaded, as three cards
 * stacked above some shortcuts. The page component settles the loading and no-squad cases first,
 * so the cards can take a squad that is certain to exist. Each card then derives its own content
 * from the shared data through a helper: today's sessions, outstanding assessments or the next
 * fixture. The one action that changes anything is starting a session, which creates it and then
 * moves the coach to its attendance page.
 */
import { Link, useNavigate } from 'react-router-dom';
import { ClipboardCheck, MapPin, Play, Star, Users, LayoutGrid } from 'lucide-react';
import type { CoachWorkspaceData } from '@/coaching/hooks/useCoachWorkspace.ts';
import { useStartCoachSession } from '@/coaching/data/startCoachSession.ts';
import { formatClockTime, formatShortDate, wholeDaysSince } from '@/coaching/lib/coachDates.ts';
import { evaluatePath, nextFixture, outstandingAssessments, todaysSessions } from '@/coaching/lib/coachToday.ts';
import type { CoachSquad } from '@/coaching/lib/coachSquads.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

/**
 * These two texts separate the reasons for having no squad: the account isn't a coach at all, or
 * it is one that still waits for an assignment. The reader has to do something different in each
 * case.
 */
const NOT_A_COACH = 'This account is not listed as a coach at any academy. If you were invited, open the invitation link from your email.';
const NO_SQUAD_YET =
  'You are listed as a coach, but an administrator has not assigned you to a squad. Ask them to add you to one and this page will show it.';

/** The coach's start page: today's training, assessments still to do and the next match. */
export function CoachTodayView({ data }: { data: CoachWorkspaceData }) {
  // May be missing even after loading has finished, so it is narrowed below before being passed to
  // the cards, whose props require a squad.
  const { squad } = data;

  // While loading, both squad and isCoach may still be unsettled, so neither the cards nor the
  // "not a coach" text can be chosen yet.
  if (data.loading) {
    return (
      <div className="flex flex-1 items-center justify-center py-16">
        <LoadingSpinner />
      </div>
    );
  }
  // data.error is printed in this branch as well as on the full page. A workspace without a squad
  // can also carry an error, and the card's text alone would then hide it.
  if (!squad) {
    return (
      <>
        <SeoHead title="Your squads | Trovalo" description="Coach workspace" noindex />
        <Card>
          <CardHeader>
            <CardTitle>No squad assigned to you yet</CardTitle>
            <CardDescription>{data.isCoach ? NO_SQUAD_YET : NOT_A_COACH}</CardDescription>
          </CardHeader>
          <CardContent>
            <Button asChild variant="outline">
              <Link to="/">Back to Trovalo</Link>
            </Button>
          </CardContent>
        </Card>
        {data.error && <p className="text-sm text-destructive">{data.error}</p>}
      </>
    );
  }

  return (
    <div className="flex flex-col gap-4">
      <SeoHead title={`${squad.name} | Coach | Trovalo`} description="Coach workspace" noindex />
      <TodayCard data={data} squad={squad} />
      <OutstandingCard data={data} squad={squad} />
      <NextFixtureCard data={data} squad={squad} />
      <div className="flex flex-wrap gap-2">
        <Button asChild variant="outline">
          <Link to="/coach/squad">
            <Users aria-hidden />
            Squad and cards
          </Link>
        </Button>
        <Button asChild variant="outline">
          <Link to="/tactics">
            <LayoutGrid aria-hidden />
            Tactics pad
          </Link>
        </Button>
      </div>
      {data.error && <p className="text-sm text-destructive">{data.error}</p>}
      <p className="text-sm text-muted-foreground">You only see the squads an administrator assigned to you.</p>
    </div>
  );
}

/**
 * Offers one of two things: the sessions planned for today, or, when there are none, a button that
 * starts one on the spot. The button is therefore gone as soon as today's list has an entry.
 */
function TodayCard({ data, squad }: { data: CoachWorkspaceData; squad: CoachSquad }) {
  const { user } = useAuth();
  const navigate = useNavigate();
  const { toast } = useToast();
  // The pending flag of this mutation does three jobs: it disables the button, swaps the icon for
  // a spinner and makes startNow return early.
  const start = useStartCoachSession();
  const today = todaysSessions(squad, data.sessions);
  // An empty squad disables the start button and explains why. startNow doesn't test this itself,
  // so another caller would need its own check.
  const noPlayers = squad.players.length === 0;

  const startNow = async () => {
    // Without a signed-in user there is no id to record, and a start already under way must not
    // create a second session.
    if (!user || start.isPending) return;
    // Declared outside the try so that only the creation is covered by the catch. A problem while
    // navigating would otherwise be reported as a failed start.
    let id: string | null;
    try {
      // Club and squad come from the chosen squad, the user id from the session. The result may be
      // null without an exception, which is why the code after the catch has a failure message of
      // its own.
      id = await start.mutateAsync({ clubId: squad.club_id, squadId: squad.id, userId: user.id });
    } catch (err) {
      // A thrown error carries a reason that can be put into words, so this toast has a
      // description. The return keeps the code below from reading an id that was never assigned.
      toast({ title: 'Could not start a session', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    // The new id goes straight into the route, so the coach lands on marking attendance without
    // looking for the session first. With no id there is no page to open, and the coach stays here
    // with a toast.
    if (id) navigate(`/coach/session/${id}/attendance`);
    else toast({ title: 'Could not start a session', variant: 'destructive' });
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>Today</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-3">
        {today.length === 0 ? (
          <>
            <p className="text-sm text-muted-foreground">No training session is scheduled for today.</p>
            <div>
              <Button onClick={() => void startNow()} disabled={start.isPending || noPlayers}>
                {start.isPending ? <LoadingSpinner className="size-4" label="Starting" /> : <Play aria-hidden />}
                Start a session now
              </Button>
            </div>
            {noPlayers && <p className="text-sm text-muted-foreground">Nobody is in this squad yet, so there is nobody to mark.</p>}
          </>
        ) : (
          <ul className="flex flex-col gap-3">
            {today.map((s) => {
              // Rows are counted regardless of the mark they hold: 11 rows give "Attendance · 11
              // marked", none gives "Take attendance". The link target is the same in both cases.
              const marked = data.attendance.filter((m) => m.session_id === s.id).length;
              return (
                <li key={s.id} className="flex flex-col gap-2 rounded-md border p-3 sm:flex-row sm:items-center sm:justify-between">
                  <p className="flex flex-wrap items-center gap-x-1 text-sm font-medium">
                    <span>{formatClockTime(s.starts_at)}</span>
                    {s.focus && <span>· {s.focus}</span>}
                    {s.location && (
                      <span className="inline-flex items-center gap-1">
                        · <MapPin className="size-3.5 text-muted-foreground" aria-hidden />
                        {s.location}
                      </span>
                    )}
                  </p>
                  <div className="flex flex-wrap gap-2">
                    <Button asChild size="sm">
                      <Link to={`/coach/session/${s.id}/attendance`}>
                        <ClipboardCheck aria-hidden />
                        {marked > 0 ? `Attendance · ${marked} marked` : 'Take attendance'}
                      </Link>
                    </Button>
                    <Button asChild size="sm" variant="outline">
                      <Link to={`/coach/session/${s.id}/evaluate`}>
                        <Star aria-hidden />
                        Evaluate this session
                      </Link>
                    </Button>
                  </div>
                </li>
              );
            })}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Lists finished sessions and matches that still lack assessments. With nothing outstanding the
 * card keeps its title and a reassuring line but drops the content block.
 */
function OutstandingCard({ data, squad }: { data: CoachWorkspaceData; squad: CoachSquad }) {
  // Entries mix two kinds of event, so the list key joins kind and id; an id alone might occur in
  // both. The order is kept as returned. An entry with 4 players missing whose date lies three
  // whole days back shows "4 missing" and "3d".
  const entries = outstandingAssessments(squad, data.sessions, data.fixtures, data.evaluations);
  return (
    <Card>
      <CardHeader>
        <CardTitle>Assessments outstanding</CardTitle>
        <CardDescription>
          {entries.length === 0
            ? 'Nothing outstanding — every finished session and match has assessments for the whole squad.'
            : 'Oldest first. The number is how many players are still missing one.'}
        </CardDescription>
      </CardHeader>
      {entries.length > 0 && (
        <CardContent>
          <ul className="flex flex-col gap-2">
            {entries.map((e) => (
              <li key={`${e.kind}-${e.id}`}>
                <Link
                  to={evaluatePath(e)}
                  className="flex items-center gap-3 rounded-md border px-3 py-2 text-sm transition-colors hover:bg-accent"
                >
                  <span className="min-w-0 flex-1 font-medium">{e.label}</span>
                  <Badge variant="warning">{e.missing} missing</Badge>
                  <span className="w-10 text-right text-muted-foreground">{wholeDaysSince(e.when)}d</span>
                </Link>
              </li>
            ))}
          </ul>
        </CardContent>
      )}
    </Card>
  );
}

function NextFixtureCard({ data, squad }: { data: CoachWorkspaceData; squad: CoachSquad }) {
  // Without a coming match this is empty and the card says so. Otherwise the optional parts fall
  // away cleanly: no home_away leaves just the opponent, and no venue leaves date and time without
  // a trailing separator.
  const next = nextFixture(squad, data.fixtures);
  return (
    <Card>
      <CardHeader>
        <CardTitle>Next fixture</CardTitle>
      </CardHeader>
      <CardContent className="flex flex-col gap-1 text-sm">
        {next ? (
          <>
            <p className="font-medium">{next.home_away ? `${next.opponent} · ${next.home_away}` : next.opponent}</p>
            <p className="text-muted-foreground">
              {[formatShortDate(next.kickoff_at), formatClockTime(next.kickoff_at), next.venue].filter(Boolean).join(' · ')}
            </p>
            <p className="text-muted-foreground">
              {squad.players.length} in the squad. Availability is not recorded in Trovalo yet.
            </p>
          </>
        ) : (
          <p className="text-muted-foreground">No upcoming fixture is recorded for this squad.</p>
        )}
      </CardContent>
    </Card>
  );
}
