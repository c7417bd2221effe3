/*
 * Lets an admin run the metrics step and then the analysis step of the AI monitor by hand and see
 * whether both succeed. A click clears the last outcome, awaits the two steps in order and ends
 * with either a result or an error, shown in the card and as a toast. Whichever way it ends, the
 * button is released again.
 */
import { useState } from 'react';
import { CheckCircle2, Loader2, XCircle } from 'lucide-react';
import { runMonitorStep } from '@/admin/data/aiMonitor.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * What a successful run leaves on the card; it is kept in component state only and is gone when
 * the card unmounts.
 */
interface TestResult {
  metrics: number;
  suggestions: number;
  model: string;
  at: Date;
}

/**
 * Marks an error whose message already names the failed step and is ready to show, so the outer
 * catch can tell it from any other error.
 */
class StepFailed extends Error {}

/** Runs the monitor's first two steps once, as a connection test, and says which model answered. */
export function AiIntegrationTestCard() {
  // Also disables the button, so a second run cannot be started by a click while one is under way.
  const [running, setRunning] = useState(false);
  const [result, setResult] = useState<TestResult | null>(null);
  const [error, setError] = useState<string | null>(null);

  const run = async () => {
    setRunning(true);
    // Both outcomes are cleared first, so an old success never stands beside a new failure.
    setResult(null);
    setError(null);
    try {
      logger.info('AI integration test: collecting metrics');
      // The rejection is caught here, and not only below, because this is where the step is known.
      // Rethrowing skips the analysis, unlike the monitor's cycle, which carries on after a failed
      // step.
      const metrics = await runMonitorStep('collect_metrics').catch((err: unknown) => {
        throw new StepFailed(`Metrics collection failed: ${describeBackendError(err)}`);
      });
      logger.info('AI integration test: analysing');
      // Starts only after the metrics step has resolved.
      const analysis = await runMonitorStep('analyze_and_suggest').catch((err: unknown) => {
        throw new StepFailed(`AI analysis failed: ${describeBackendError(err)}`);
      });
      // A count missing from the answer is taken as 0, so a run with no suggestions still counts
      // as a success. The time is that of the browser when both steps were done.
      const kept = { metrics: metrics.metrics_collected ?? 0, suggestions: analysis.suggestions_generated ?? 0, model: analysis.model, at: new Date() };
      setResult(kept);
      toast({ title: 'ChatGPT Integration Test Successful! 🎉', description: `Generated ${kept.suggestions} AI-powered suggestions` });
    } catch (err) {
      // A StepFailed message was already put through describeBackendError, so it is used as it is;
      // anything else is described here.
      const message = err instanceof StepFailed ? err.message : describeBackendError(err);
      setError(message);
      toast({ title: 'ChatGPT Integration Test Failed', description: message, variant: 'destructive' });
    } finally {
      // Runs after success and failure alike; without it a failed test would leave the button
      // disabled.
      setRunning(false);
    }
  };

  return (
    <Card>
      <CardHeader>
        <CardTitle>ChatGPT API Integration Test</CardTitle>
        <CardDescription>Test the connection to ChatGPT API and verify AI-powered suggestion generation</CardDescription>
      </CardHeader>
      <CardContent className="flex flex-col gap-4">
        <Button className="w-full" onClick={() => void run()} disabled={running}>
          {running ? (
            <>
              <Loader2 className="animate-spin" aria-hidden />
              Testing ChatGPT Integration...
            </>
          ) : (
            'Test ChatGPT Connection'
          )}
        </Button>
        {result ? (
          <div className="flex flex-col gap-2 rounded-md border border-green-300 bg-green-50 p-4 text-green-900" data-testid="test-success">
            <span className="flex items-center gap-2 font-medium">
              <CheckCircle2 className="size-4" aria-hidden />
              Integration Test Successful!
            </span>
            <span>
              Metrics Collected: <Badge variant="secondary">{result.metrics}</Badge>
            </span>
            <span>
              AI Suggestions: <Badge variant="secondary">{result.suggestions}</Badge>
            </span>
            <span>Answered by: {result.model}</span>
            <span className="text-xs">Test completed at: {result.at.toLocaleString()}</span>
          </div>
        ) : null}
        {error ? (
          <div className="flex flex-col gap-1 rounded-md border border-red-300 bg-red-50 p-4 text-red-900" data-testid="test-failure">
            <span className="flex items-center gap-2 font-medium">
              <XCircle className="size-4" aria-hidden />
              Integration Test Failed
            </span>
            <span>{error}</span>
          </div>
        ) : null}
        <div className="text-sm text-muted-foreground">
          <p className="font-medium">What this test does:</p>
          <ul className="list-disc pl-5">
            <li>Collects current system metrics</li>
            <li>Sends metrics to ChatGPT for analysis</li>
            <li>Generates AI-powered improvement suggestions</li>
            <li>Stores suggestions in the database</li>
          </ul>
        </div>
      </CardContent>
    </Card>
  );
}
