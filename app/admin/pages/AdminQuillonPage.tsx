/*
 * Lets an administrator start the aggregator, see the resulting rumours and promote one. Mounting
 * loads the list through reload; run and promote each call the backend, raise a toast and then go
 * through the same reload, so the table reflects what is stored rather than a local edit. Three
 * separate flags track loading, running and promoting, and each is cleared in a finally block so
 * that a failure cannot leave the page stuck. The wording, badges and links come from helpers
 * outside the component.
 */
import { CheckCircle2, ExternalLink } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import type { QuillonAggregatorReply } from '@common/functions/quillon-aggregator.schema.ts';
import { loadQuillonRumours, promoteToOfficial, runQuillonAggregator, type TransferRumour } from '@/admin/data/quillon.ts';
import { confidenceBadge, headlineHref, runSummary, runToast, timeSince, transferText } from '@/admin/lib/quillon.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Table, TableBody, TableCell, TableHead, TableHeader, TableRow } from '@/ui/Table.tsx';
import { toast } from '@/ui/toast.tsx';

/** Runs the Quillon rumour aggregator on demand, lists its rumours and promotes one to an official transfer. */
export function AdminQuillonPage() {
  const [rumours, setRumours] = useState<TransferRumour[]>([]);
  // Starts true so that the first render shows the spinner instead of claiming that no rumours
  // were found.
  const [loading, setLoading] = useState(true);
  const [running, setRunning] = useState(false);
  // Id of the rumour being promoted, or null when there is none. It serves both as the lock in
  // promote and as the test for which row's button is disabled.
  const [promoting, setPromoting] = useState<string | null>(null);
  // Reply of the latest successful run. It is null before the first run, while a run is in
  // progress and after a failed one, and the result line is hidden in those cases.
  const [last, setLast] = useState<QuillonAggregatorReply | null>(null);

  // Catches its own errors, so the promise it returns does not reject and callers can await it
  // without treating a failed fetch as their own failure. After such a failure the rows loaded
  // earlier stay in state. The empty dependency list keeps the function's identity stable, which
  // the effect below depends on.
  const reload = useCallback(async () => {
    setLoading(true);
    try {
      setRumours(await loadQuillonRumours());
    } catch (err) {
      // eslint-disable-next-line no-console
      console.error('Error fetching rumors:', err);
      toast({ title: 'Failed to fetch rumors', variant: 'destructive' });
    } finally {
      setLoading(false);
    }
  }, []);

  // Since reload keeps its identity, this loads the list on mount and not again on each render.
  useEffect(() => {
    void reload();
  }, [reload]);

  async function run() {
    setRunning(true);
    // Clears the earlier summary first, so a failed run cannot leave an old success beside the
    // button.
    setLast(null);
    try {
      const reply = await runQuillonAggregator();
      setLast(reply);
      toast({ title: runToast(reply) });
      // Awaited inside the try, so the button stays disabled until the list has been refreshed
      // too. If only the refresh fails, the run's success toast and summary stand and reload adds
      // its own "Failed to fetch rumors".
      await reload();
    } catch (err) {
      // eslint-disable-next-line no-console
      console.error('Error running aggregator:', err);
      toast({ title: 'Failed to run aggregator', variant: 'destructive' });
    } finally {
      setRunning(false);
    }
  }

  async function promote(rumour: TransferRumour) {
    // One promotion at a time across the whole table: while one is pending, a click on another row
    // returns here, even though that row's button looks enabled.
    if (promoting) return;
    setPromoting(rumour.id);
    try {
      // If this throws, both the success toast and the reload are skipped, so the row stays in
      // place with its button.
      await promoteToOfficial(rumour);
      toast({ title: 'Promoted to official transfers' });
      // The lock is held until the reload ends; the row's new state comes from the fetched list,
      // not from a change made here.
      await reload();
    } catch (err) {
      // eslint-disable-next-line no-console
      console.error('Error promoting rumor:', err);
      toast({ title: 'Failed to promote to official', variant: 'destructive' });
    } finally {
      setPromoting(null);
    }
  }

  // While loading is true the spinner takes the place of the table, so each reload unmounts the
  // rows and builds them again. The count in the heading still comes from the rows held in state,
  // so it shows the old number until the new list arrives.
  return (
    <div className="mx-auto max-w-6xl space-y-6 p-6">
      <SeoHead title="Quillon Aggregator | Trovalo" description="Manually trigger the Quillon aggregator and manage transfer rumors" />
      <Card>
        <CardHeader>
          <CardTitle>Quillon Aggregator</CardTitle>
          <CardDescription>Manually trigger the Quillon aggregator and manage transfer rumors</CardDescription>
        </CardHeader>
        <CardContent className="space-y-6">
          <div className="flex flex-wrap items-center gap-4">
            <Button size="lg" disabled={running} onClick={() => void run()}>
              {running ? (
                <>
                  <LoadingSpinner className="mr-2 h-4 w-4" label="Running" />
                  Running...
                </>
              ) : (
                'Run Quillon Aggregator Now'
              )}
            </Button>
            {last && (
              <span className="flex items-center gap-2 text-sm" data-testid="aggregator-result">
                <CheckCircle2 className="h-4 w-4 text-success" aria-hidden />
                {runSummary(last)}
              </span>
            )}
          </div>
          <div className="space-y-3">
            <h3 className="text-lg font-semibold">Recent Quillon Rumors ({rumours.length})</h3>
            {loading ? (
              <LoadingSpinner />
            ) : rumours.length === 0 ? (
              <p className="text-muted-foreground">No Quillon rumors found. Try running the aggregator.</p>
            ) : (
              <Table>
                <TableHeader>
                  <TableRow>
                    {['Time', 'Player', 'Transfer', 'Headline', 'Confidence', 'Source', 'Actions'].map((h) => (
                      <TableHead key={h}>{h}</TableHead>
                    ))}
                  </TableRow>
                </TableHeader>
                <TableBody>
                  {rumours.map((r) => {
                    const badge = confidenceBadge(r.confidence_level);
                    // Without a usable href the headline is drawn as muted plain text instead of a
                    // link. Both forms fall back to "No title" when the title is null or empty.
                    const href = headlineHref(r.source_url);
                    // The Promote button depends on is_active, so an inactive rumour keeps its row
                    // but has an empty last cell.
                    return (
                      <TableRow key={r.id} data-testid="rumour-row">
                        <TableCell className="whitespace-nowrap">{timeSince(r.discovered_at)}</TableCell>
                        <TableCell>{r.player_name}</TableCell>
                        <TableCell>{transferText(r.from_club, r.to_club)}</TableCell>
                        <TableCell>
                          {href ? (
                            <a href={href} target="_blank" rel="noopener noreferrer" referrerPolicy="no-referrer" className="inline-flex items-center gap-1 hover:underline">
                              {r.article_title || 'No title'}
                              <ExternalLink className="h-3 w-3" aria-hidden />
                            </a>
                          ) : (
                            <span className="text-muted-foreground">{r.article_title || 'No title'}</span>
                          )}
                        </TableCell>
                        <TableCell>
                          <Badge variant={badge.variant}>{badge.label}</Badge>
                        </TableCell>
                        <TableCell>{r.source}</TableCell>
                        <TableCell>
                          {r.is_active && (
                            <Button size="sm" disabled={promoting === r.id} onClick={() => void promote(r)}>
                              Promote to Official
                            </Button>
                          )}
                        </TableCell>
                      </TableRow>
                    );
                  })}
                </TableBody>
              </Table>
            )}
          </div>
        </CardContent>
      </Card>
    </div>
  );
}
