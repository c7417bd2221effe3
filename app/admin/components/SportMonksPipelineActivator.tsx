/*
 * Runs the SportMonks pipeline from a button and shows its progress and result. A click calls run,
 * which clears the previous log and summary, hands the pipeline a log callback and stores the
 * summary it resolves to. Each logged text becomes one formatted line that goes to both the
 * console and the on-screen list. A ref blocks overlapping runs, while the running state drives
 * the button.
 */
import { useCallback, useRef, useState } from 'react';
import { runSportMonksPipeline } from '@/admin/data/sportMonksPipeline.ts';
import { logEntry, successRate, type PipelineSummary } from '@/admin/lib/sportMonksPipeline.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';

/** One button that runs the SportMonks pipeline, its log, and the summary of a run that reached the audit. */
export function SportMonksPipelineActivator() {
  const [running, setRunning] = useState(false);
  const [lines, setLines] = useState<string[]>([]);
  // Null hides the summary block, both before the first run and from the start of a new one until
  // it delivers a summary.
  const [summary, setSummary] = useState<PipelineSummary | null>(null);
  // A ref changes at once, whereas running changes only with the next render. A second click that
  // arrives before that render is therefore still stopped.
  const busy = useRef(false);

  // Created once because of the empty dependency list, so it must not read running or lines
  // directly: it would keep seeing their values from the first render.
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRunning(true);
    setLines([]);
    setSummary(null);
    const log = (text: string) => {
      const line = logEntry(new Date(), text);
      // The data-operation pages write their log to the console too, in production builds.
      // eslint-disable-next-line no-console
      console.log(line);
      // The updater form appends to the newest list, so several lines logged before a re-render
      // are all kept.
      setLines((prev) => [...prev, line]);
    };
    try {
      setSummary(await runSportMonksPipeline(log));
    } finally {
      // Both flags are reset even when the pipeline throws; otherwise the button would stay
      // disabled and run would return early from then on.
      busy.current = false;
      setRunning(false);
    }
  }, []);

  return (
    <Card>
      <CardHeader>
        <CardTitle>SportMonks Pipeline Activator</CardTitle>
      </CardHeader>
      <CardContent className="space-y-4">
        <Button className="w-full" disabled={running} onClick={() => void run()}>
          {running ? 'Executing Pipeline...' : 'Execute SportMonks Pipeline'}
        </Button>
        {lines.length > 0 && (
          <div className="space-y-2">
            <p className="text-sm font-medium">Execution Logs:</p>
            <div data-testid="pipeline-log" className="max-h-96 overflow-y-auto rounded-md bg-slate-950 p-3 font-mono text-xs text-slate-100">
              {lines.map((line, i) => (
                <div key={i} className="whitespace-pre-wrap">
                  {line}
                </div>
              ))}
            </div>
          </div>
        )}
        {summary && (
          <Alert>
            <AlertDescription>
              <div className="space-y-1 text-sm" data-testid="pipeline-summary">
                <p className="font-semibold">📊 Pipeline Summary:</p>
                <p>📥 Ingested: {summary.totalIngested}</p>
                <p>🔗 Matched: {summary.totalMatched}</p>
                <p>❌ Unmatched: {summary.totalUnmatched}</p>
                <p>🔁 Links Created: {summary.linksCreated}</p>
                <p>🧠 Cache Updated: {summary.totalUpdated}</p>
                <p>📈 Success Rate: {successRate(summary)}%</p>
                {summary.sampleMatches.length > 0 && (
                  <div>
                    <p>🧾 Sample Matches:</p>
                    {summary.sampleMatches.slice(0, 3).map((m) => (
                      <p key={`${m.player_id}-${m.sportmonks_id}`}>
                        "{m.name ?? 'Unknown'}" → ID {m.player_id}
                      </p>
                    ))}
                  </div>
                )}
              </div>
            </AlertDescription>
          </Alert>
        )}
      </CardContent>
    </Card>
  );
}
