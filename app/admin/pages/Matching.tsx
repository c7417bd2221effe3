/*
 * Shows an administrator the open player matches and lets them settle each one. The list is
 * fetched once on mount into local state, and each card offers linking or rejecting, both of which
 * go through the same handler. That handler waits for the backend call before it drops the row, so
 * a card leaves the screen only once its decision has been accepted. One shared busy flag covers
 * the whole page, which means decisions are made one at a time.
 */
import { useEffect, useState } from 'react';
import { fetchOpenMatches, linkMatch, rejectMatch, type PlayerMatchAudit } from '@/admin/data/matchReview.ts';
import { scoreText } from '@/admin/lib/matchScoreText.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent } from '@/ui/Card.tsx';

/** The provider players the matcher could not settle: link each to its proposed player, or reject the proposal. */
export function Matching() {
  const { user } = useAuth();
  const [rows, setRows] = useState<PlayerMatchAudit[]>([]);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // Guards against a fetch that finishes after the page has been left: the cleanup clears the
    // flag and the late list is then ignored.
    let live = true;
    fetchOpenMatches()
      .then((list) => live && setRows(list))
      // eslint-disable-next-line no-console
      .catch((err: unknown) => console.error('Error loading matches:', err));
    return () => {
      live = false;
    };
  }, []);

  // Both buttons pass their own action here, so linking and rejecting share the same locking,
  // removal and error handling. The busy flag is page-wide and disables the buttons of every row,
  // not just this one.
  async function decide(row: PlayerMatchAudit, action: (r: PlayerMatchAudit) => Promise<void>) {
    setBusy(true);
    try {
      await action(row);
      // Filters the current list by id, not the one captured when the button was clicked, so any
      // update made during the wait is kept.
      setRows((list) => list.filter((r) => r.id !== row.id));
    } catch (err) {
      // A failed decision leaves the row as it was; the console says why.
      // eslint-disable-next-line no-console
      console.error('Match decision failed:', err);
    } finally {
      // Runs after success and failure alike; without it one failed decision would leave all the
      // buttons disabled.
      setBusy(false);
    }
  }

  return (
    <div className="mx-auto max-w-4xl space-y-4 p-6">
      <SeoHead title="Admin Matching | Trovalo" description="Review unresolved provider matches" />
      <div className="flex items-center justify-between">
        <h1 className="text-2xl font-bold">Unresolved Matches</h1>
        <span className="text-sm text-muted-foreground">{user?.email}</span>
      </div>
      {rows.length === 0 && <p className="text-muted-foreground">No pending matches.</p>}
      {rows.map((row) => (
        <Card key={row.id} data-testid="match-row">
          <CardContent className="space-y-3 p-4">
            <div className="flex flex-wrap items-center justify-between gap-2">
              <div>
                <p className="font-medium">
                  {row.provider} • {row.provider_player_id}
                </p>
                <p className="text-sm text-muted-foreground">score: {scoreText(row.score)}</p>
              </div>
              <div className="flex gap-2">
                <Button size="sm" disabled={busy || row.candidate_player_id == null} onClick={() => void decide(row, linkMatch)}>
                  Link
                </Button>
                <Button size="sm" variant="outline" disabled={busy} onClick={() => void decide(row, rejectMatch)}>
                  Reject
                </Button>
              </div>
            </div>
            <pre className="max-h-48 overflow-auto rounded bg-muted p-2 text-xs">{JSON.stringify(row.evidence, null, 2)}</pre>
          </CardContent>
        </Card>
      ))}
    </div>
  );
}
