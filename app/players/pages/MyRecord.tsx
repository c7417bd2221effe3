/*
 * Shows the signed-in player a read-only academy record, either as a page of its own or embedded
 * in another layout. The session's user id feeds the record query, and the outcome picks one of
 * four views: a spinner, a sign-in card, a note that no record is linked, or the record itself.
 * The order of these checks matters, since each relies on the ones before it. The record view
 * derives its attendance and match figures from the loaded rows on each render and keeps no state.
 */
import { Link } from 'react-router-dom';
import { PlayerFace } from '@/academy/components/PlayerFace.tsx';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useMyRecord, type MyRecordData } from '@/players/data/myRecord.ts';
import { attendanceSummary, bornText, evaluationDate, factText, matchTotals, scoreLines } from '@/players/lib/playerRecord.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/**
 * One element created when the module loads and reused by both signed-in views; the spinner and
 * the sign-in card render without it.
 */
const head = <SeoHead title="My record | Trovalo" description="A player's own academy record" noindex />;

/** The signed-in player's own academy record, read-only: at "/my-record" and inside the player workspace. */
export function MyRecord({ embedded = false }: { embedded?: boolean }) {
  const { user, loading: authLoading } = useAuth();
  // Called on every render, before any early return, because React needs hooks to run in the same
  // order each time; without a user it is given null as the id.
  const query = useMyRecord(user?.id ?? null);
  // When embedded, the frame adds no centring, width limit or padding of its own, only the column
  // and its gaps.
  const frame = cn('flex w-full flex-col gap-4', !embedded && 'mx-auto max-w-3xl px-4 py-8');

  // Waits for a fetch that finished after this component mounted, so a record cached from an
  // earlier visit is not shown first. The wait applies only with a user; a signed-out visitor goes
  // straight on to the sign-in card.
  if (authLoading || (user && !query.isFetchedAfterMount)) {
    return (
      <div className="flex min-h-[60vh] flex-1 items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }

  // The session has finished loading by this point, so a missing user means signed out and not
  // merely unknown yet.
  if (!user) {
    return (
      <div className={frame}>
        <Card>
          <CardHeader>
            <CardTitle>Sign in to see your record.</CardTitle>
          </CardHeader>
          <CardContent>
            <Button asChild>
              <Link to="/auth">Sign in</Link>
            </Button>
          </CardContent>
        </Card>
      </div>
    );
  }

  const data = query.data;
  // Catches both an absent result and a result whose player is null. The record view below reads
  // the player's fields without checking, so this return has to come before it.
  if (!data?.player) {
    return (
      <div className={frame}>
        {head}
        <Card>
          <CardHeader>
            <CardTitle>No academy record is linked to this account</CardTitle>
            <CardDescription>
              Your club links your account using a private invitation link. Ask your club to send it to you, then open that link
              while signed in here.
            </CardDescription>
          </CardHeader>
        </Card>
      </div>
    );
  }

  // The check above narrows data.player but not the type of data as a whole, so the cast carries
  // that knowledge over to the props of the cards.
  return (
    <div className={frame}>
      {head}
      <RecordCards data={data as MyRecordData & { player: NonNullable<MyRecordData['player']> }} />
    </div>
  );
}

/**
 * Renders a dt and dd pair, so it belongs inside a dl. The value must already be text, which is
 * why the match totals go through String and a total of 0 shows as "0".
 */
function Fact({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <dt className="text-xs text-muted-foreground">{label}</dt>
      <dd className="font-medium">{value}</dd>
    </div>
  );
}

/**
 * Requires a loaded record with a player. The lists may be empty: attendance, assessments and
 * matches each replace their content with a sentence when there is nothing to show.
 */
function RecordCards({ data }: { data: MyRecordData & { player: NonNullable<MyRecordData['player']> } }) {
  const { player, marks, evaluations, matches } = data;
  // The card tests the recorded count before it shows a share. A null percent becomes 0 in both
  // the bar's width and its aria value, so the picture and the announced number stay the same.
  const attendance = attendanceSummary(marks);
  // Worked out even for an empty list, but shown only when there are matches, so a player without
  // any sees a sentence and not a row of zeros.
  const totals = matchTotals(matches);
  // A fragment adds no element of its own, so the cards become direct children of the caller's
  // flex column and its gap separates them.
  return (
    <>
      <Card>
        <CardHeader className="flex-row items-center gap-4">
          <PlayerFace name={player.full_name} photo={player.photo_url} size={72} />
          <div>
            <CardTitle>{player.full_name}</CardTitle>
            <CardDescription>Your card, as your club completed it.</CardDescription>
          </div>
        </CardHeader>
        <CardContent>
          <dl className="grid grid-cols-2 gap-3 sm:grid-cols-3">
            <Fact label="Position" value={factText(player.position)} />
            <Fact label="Squad number" value={factText(player.squad_number)} />
            <Fact label="Age group" value={factText(player.age_group)} />
            <Fact label="Born" value={bornText(player.date_of_birth, player.birth_year)} />
            <Fact label="Nationality" value={factText(player.nationality)} />
            <Fact label="Preferred foot" value={factText(player.preferred_foot)} />
          </dl>
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Attendance</CardTitle>
        </CardHeader>
        <CardContent className="flex flex-col gap-2">
          {attendance.recorded === 0 ? (
            <p className="text-sm text-muted-foreground">No attendance has been recorded for you yet.</p>
          ) : (
            <>
              <p className="text-sm">
                You were there for {attendance.attended} of the {attendance.recorded} sessions recorded for you.
              </p>
              <div
                className="h-2 w-full overflow-hidden rounded-full bg-muted"
                role="progressbar"
                aria-label="Attendance"
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={attendance.percent ?? 0}
              >
                <div className="h-full bg-primary" style={{ width: `${attendance.percent ?? 0}%` }} />
              </div>
            </>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Assessments shared with you</CardTitle>
          <CardDescription>Only what your coaches chose to share appears here.</CardDescription>
        </CardHeader>
        <CardContent className="flex flex-col gap-3">
          {evaluations.length === 0 ? (
            <p className="text-sm text-muted-foreground">Nothing has been shared with you yet.</p>
          ) : (
            evaluations.map((e) => {
              // Kept in a variable because it is used twice: to leave out the list when there are
              // no lines, and to fill it. Each line's text is also its React key, so the lines
              // within one assessment need to differ.
              const lines = scoreLines(e.scores);
              // The overall score is compared with null, so a score of 0 would still get its
              // badge, while strengths and focus are left out when empty as well as when null.
              return (
                <div key={e.id} className="rounded-md border p-3 text-sm" data-testid="shared-evaluation">
                  <div className="flex items-center justify-between gap-2">
                    <span className="font-medium">{evaluationDate(e.evaluated_on)}</span>
                    {e.overall !== null && <Badge variant="secondary">{e.overall} of 10</Badge>}
                  </div>
                  {lines.length > 0 && (
                    <ul className="mt-2 flex flex-wrap gap-x-4 gap-y-1 text-muted-foreground">
                      {lines.map((l) => (
                        <li key={l}>{l}</li>
                      ))}
                    </ul>
                  )}
                  {e.strengths && <p className="mt-2">Strengths: {e.strengths}</p>}
                  {e.focus && <p className="mt-1">Working on: {e.focus}</p>}
                </div>
              );
            })
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Matches</CardTitle>
        </CardHeader>
        <CardContent>
          {matches.length === 0 ? (
            <p className="text-sm text-muted-foreground">No match minutes have been recorded for you yet.</p>
          ) : (
            <dl className="grid grid-cols-2 gap-3 sm:grid-cols-4">
              <Fact label="Appearances" value={String(totals.appearances)} />
              <Fact label="Minutes" value={String(totals.minutes)} />
              <Fact label="Goals" value={String(totals.goals)} />
              <Fact label="Assists" value={String(totals.assists)} />
            </dl>
          )}
        </CardContent>
      </Card>

      <Card>
        <CardHeader>
          <CardTitle>Clips</CardTitle>
        </CardHeader>
        <CardContent>
          <p className="text-sm text-muted-foreground">Clips appear here once your club sends a match for analysis.</p>
        </CardContent>
      </Card>
    </>
  );
}
