/*
 * Lists the matches and training sessions of the signed-in player's squad, fetched by user id. The
 * states are tested in order: waiting for a fetch, no linked record, then the list, which itself
 * may be empty.
 */
import { useAuth } from '@/platform/session/useAuth.ts';
import { usePlayerOverview } from '@/players/data/playerOverview.ts';
import { whenText } from '@/players/lib/playerRecord.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';

/** The player workspace's index: what is coming up for the player's squad. */
export function PlayerOverview() {
  const { user } = useAuth();
  // Null stands for no signed-in user, so the hook can be called unconditionally, as React
  // requires.
  const query = usePlayerOverview(user?.id ?? null);

  // Waits for a fetch made since this page opened, not just for data in the cache. An earlier
  // cached answer, such as "no record" from before an invitation was accepted, would otherwise
  // flash up first. Without a user there is nothing to wait for, so that case skips the spinner.
  if (user && !query.isFetchedAfterMount) {
    return (
      <div className="flex justify-center py-10">
        <LoadingSpinner />
      </div>
    );
  }

  const data = query.data;
  // Testing hasRecord through optional chaining covers missing data as well, and everything below
  // can then read data without further checks.
  if (!user || !data?.hasRecord) {
    return (
      <Card>
        <CardHeader>
          <CardTitle>No academy record is linked to this account</CardTitle>
          <CardDescription>
            Your club links your account with a private invitation link. Ask them to send it, then open it while signed in here.
          </CardDescription>
        </CardHeader>
      </Card>
    );
  }

  // Both lists must be empty for the "nothing scheduled" text; one session and no matches still
  // gives a list.
  const nothing = data.fixtures.length === 0 && data.sessions.length === 0;
  // Matches are listed first and sessions after them, each in the order received; the two are not
  // merged by time. A session without a focus falls back to "Training session".
  return (
    <Card>
      <CardHeader>
        <CardTitle>Coming up</CardTitle>
        <CardDescription>{data.squadName ? `${data.squadName} · training and matches` : 'Your training and matches'}</CardDescription>
      </CardHeader>
      <CardContent>
        {nothing ? (
          <p className="text-sm text-muted-foreground">Nothing is scheduled for your squad yet.</p>
        ) : (
          <ul className="flex flex-col divide-y" aria-label="Coming up">
            {data.fixtures.map((f) => (
              <li key={`f-${f.id}`} className="flex flex-wrap items-center gap-3 py-2 text-sm">
                <Badge>Match</Badge>
                <span className="min-w-0 flex-1 font-medium">{f.opponent}</span>
                <span className="text-muted-foreground">{whenText(f.kickoff_at)}</span>
              </li>
            ))}
            {data.sessions.map((s) => (
              <li key={`s-${s.id}`} className="flex flex-wrap items-center gap-3 py-2 text-sm">
                <Badge variant="secondary">Training</Badge>
                <span className="min-w-0 flex-1 font-medium">{s.focus || 'Training session'}</span>
                <span className="text-muted-foreground">{whenText(s.starts_at)}</span>
              </li>
            ))}
          </ul>
        )}
      </CardContent>
    </Card>
  );
}
