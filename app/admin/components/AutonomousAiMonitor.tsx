/*
 * Shows the AI monitor's metrics, suggestions and improvements, and can run its collect, analyse
 * and execute cycle on a timer. Loading fills the panel's state, and both a finished cycle and a
 * decision on a suggestion load again, so the screen follows what the backend holds. The on/off
 * switch lives in this component only, and its timer is handed to the effect's cleanup. A ref
 * tells late answers whether the component is still mounted.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AlertTriangle, CheckCircle2, Loader2 } from 'lucide-react';
import { decideSuggestion, loadMonitorPanel, runMonitorStep, type Improvement, type Suggestion, type SystemMetric } from '@/admin/data/aiMonitor.ts';
import { confidenceText, healthWord, impactVariant, metricValueText, startMonitorTimer } from '@/admin/lib/aiMonitor.ts';
import { logger } from '@/platform/logger.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { toast } from '@/ui/toast.tsx';

/**
 * Chooses an icon by improvement status. Pending and in progress share one shape and differ in
 * colour and label, and an unknown status gets the uncoloured icon with its own text as the label.
 */
function StatusIcon({ status }: { status: string }) {
  if (status === 'completed') return <CheckCircle2 className="size-4 text-green-600" aria-label="completed" />;
  if (status === 'in_progress') return <Loader2 className="size-4 text-blue-600" aria-label="in progress" />;
  if (status === 'pending') return <Loader2 className="size-4 text-yellow-600" aria-label="pending" />;
  if (status === 'failed') return <AlertTriangle className="size-4 text-red-600" aria-label="failed" />;
  return <Loader2 className="size-4" aria-label={status} />;
}

/**
 * One tile of the top row; the test id is built from the label, so renaming a label changes the id
 * too.
 */
function Figure({ label, value, sub }: { label: string; value: string | number; sub: string }) {
  return (
    <Card>
      <CardContent className="flex flex-col gap-1 py-4">
        <span className="text-sm text-muted-foreground">{label}</span>
        <span className="text-2xl font-semibold" data-testid={`figure-${label}`}>
          {value}
        </span>
        <span className="text-xs text-muted-foreground">{sub}</span>
      </CardContent>
    </Card>
  );
}

/** The monitor's figures, suggestions and improvements; with monitoring on, a cycle every five minutes. */
export function AutonomousAiMonitor() {
  const [metrics, setMetrics] = useState<SystemMetric[]>([]);
  const [suggestions, setSuggestions] = useState<Suggestion[]>([]);
  const [improvements, setImprovements] = useState<Improvement[]>([]);
  // Stays 'unknown' until a load brings metrics or a health value. The badge is red for every word
  // but 'good', so it starts out red.
  const [health, setHealth] = useState('unknown');
  // Not stored anywhere else: monitoring is off on each new mount until the button is pressed.
  const [on, setOn] = useState(false);
  // A ref and not state, because callbacks already waiting on a request must see the current
  // value, and changing it should not redraw.
  const alive = useRef(true);

  // Has no dependencies, so its identity is stable and the effect that lists it does not restart
  // the timer on every render.
  const load = useCallback(async () => {
    try {
      const panel = await loadMonitorPanel();
      // The answer may arrive after unmount; it is then dropped before any state is set.
      if (!alive.current) return;
      // Each part is applied only when it came back. If suggestions are missing but metrics are
      // there, the metrics are renewed and the suggestions already on screen stay.
      if (panel.metrics) setMetrics(panel.metrics);
      if (panel.suggestions) setSuggestions(panel.suggestions);
      if (panel.improvements) setImprovements(panel.improvements);
      // Metrics without a health value still update the word, with healthWord given null; when
      // both are missing the last word is kept.
      if (panel.metrics || panel.health !== null) setHealth(healthWord(panel.health));
    } catch {
      // Parts loaded earlier stay on screen. The error goes no further, so callers that await this
      // function carry on as after a successful load.
      toast({ title: 'Error', description: 'Failed to load monitoring data', variant: 'destructive' });
    }
  }, []);

  // Runs the three steps strictly one after another and then reloads the panel. Each step has its
  // own catch, so a failure in one is logged and the next is still tried.
  const runMonitoringCycle = useCallback(async () => {
    try {
      // If collecting fails, the analysis below is requested all the same.
      await runMonitorStep('collect_metrics').catch((err: unknown) => logger.warn('Monitor: collect_metrics failed', { err: String(err) }));
      await runMonitorStep('analyze_and_suggest').catch((err: unknown) => logger.warn('Monitor: analyze_and_suggest failed', { err: String(err) }));
      // Null stands for a failed step, so the count below can be read without a separate error
      // path.
      const executed = await runMonitorStep('execute_safe_improvements').catch((err: unknown) => {
        logger.warn('Monitor: execute_safe_improvements failed', { err: String(err) });
        return null;
      });
      // A failed step or an answer without a count both become 0, and 0 shows no toast; a count of
      // 2 announces 2 improvements.
      const n = executed?.improvements_executed ?? 0;
      if (n > 0 && alive.current) toast({ title: 'Autonomous Improvement', description: `Executed ${n} safe improvements` });
      // Reached even when all three steps failed, since their errors were caught above.
      await load();
    } catch (err) {
      logger.error('Monitor: the cycle stopped', { err: String(err) });
    }
  }, [load]);

  // Kept apart from the timer effect: with on as a dependency there, its cleanup would run at
  // every toggle and not just at unmount.
  useEffect(() => {
    // Set again on mount and not left to the ref's initial value, because React's Strict Mode runs
    // the cleanup and then the effect once more in development, which would leave the ref false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Runs at mount and whenever monitoring is switched, so each toggle also reloads the panel.
  useEffect(() => {
    void load();
    // What startMonitorTimer returns becomes the effect's cleanup, called before the next run and
    // at unmount. Dropping the return would leave nothing here to end the old timer.
    return startMonitorTimer(on, runMonitoringCycle);
  }, [on, load, runMonitoringCycle]);

  // Reads on as it was when this render was made, so the message describes the change about to
  // happen: with on true it says stopped.
  const toggle = () => {
    toast(
      on
        ? { title: 'Monitoring Stopped', description: 'Autonomous AI monitoring has been disabled' }
        : { title: 'Monitoring Started', description: 'Autonomous AI monitoring is now active' },
    );
    // Starting and stopping the timer is left to the effect, which reacts to this change.
    setOn(!on);
  };

  // Sends the decision first and reports it only when the backend has accepted it; the list is not
  // changed ahead of the answer.
  const decide = async (id: string, status: 'approved' | 'rejected') => {
    try {
      await decideSuggestion(id, status);
      toast(
        status === 'approved'
          ? { title: 'Suggestion Approved', description: 'The improvement suggestion has been approved for implementation' }
          : { title: 'Suggestion Rejected', description: 'The improvement suggestion has been rejected' },
      );
      // The reload brings the suggestion's new status, and its buttons go once that is no longer
      // pending.
      await load();
    } catch {
      // A failed reload does not end up here, since load handles its own errors; this message is
      // about the decision itself.
      toast({ title: 'Error', description: status === 'approved' ? 'Failed to approve suggestion' : 'Failed to reject suggestion', variant: 'destructive' });
    }
  };

  // Derived from the loaded suggestions on each render, so the counts cannot drift from the list.
  const pending = suggestions.filter((s) => s.status === 'pending');
  // A subset of pending: of 5 suggestions with 3 pending and 1 of those critical, the tile shows 3
  // and "1 critical". A critical suggestion leaves the red card once decided.
  const critical = pending.filter((s) => s.impact_level === 'critical');
  // Shared by the red card and the full list. A pending critical suggestion appears in both, and
  // either pair of buttons sends the same decision.
  const decisionButtons = (s: Suggestion) => (
    <div className="flex gap-2">
      <Button size="sm" onClick={() => void decide(s.id, 'approved')}>
        Approve
      </Button>
      <Button size="sm" variant="outline" onClick={() => void decide(s.id, 'rejected')}>
        Reject
      </Button>
    </div>
  );

  return (
    <div className="flex flex-col gap-6">
      <div className="flex flex-wrap items-start justify-between gap-4">
        <div>
          <h2 className="text-2xl font-semibold">Autonomous AI Monitor</h2>
          <p className="text-muted-foreground">Self-improving system with intelligent automation</p>
        </div>
        <div className="flex items-center gap-2">
          <Badge variant={health === 'good' ? 'default' : 'destructive'} data-testid="health-badge">
            System Health: {health}
          </Badge>
          <Button variant={on ? 'destructive' : 'default'} onClick={toggle}>
            {on ? 'Stop Monitoring' : 'Start Monitoring'}
          </Button>
        </div>
      </div>
      <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-4">
        <Figure label="Active Monitoring" value={on ? 'ON' : 'OFF'} sub={on ? 'Collecting metrics every 5 minutes' : 'Monitoring disabled'} />
        <Figure label="Pending Suggestions" value={pending.length} sub={`${critical.length} critical`} />
        <Figure label="Auto Improvements" value={improvements.filter((i) => i.status === 'completed').length} sub="Last 7 days" />
        <Figure label="System Metrics" value={metrics.length} sub="Last 24 hours" />
      </div>
      <Tabs defaultValue="suggestions">
        <TabsList>
          <TabsTrigger value="suggestions">AI Suggestions</TabsTrigger>
          <TabsTrigger value="improvements">Auto Improvements</TabsTrigger>
          <TabsTrigger value="metrics">System Metrics</TabsTrigger>
        </TabsList>
        <TabsContent value="suggestions" className="flex flex-col gap-4">
          {critical.length > 0 ? (
            <Card className="border-red-300 bg-red-50">
              <CardHeader>
                <CardTitle className="text-red-900">Critical Issues Detected</CardTitle>
                <CardDescription>These issues require immediate attention</CardDescription>
              </CardHeader>
              <CardContent className="flex flex-col gap-3">
                {critical.map((s) => (
                  <div key={s.id} className="flex flex-col gap-2 rounded-md border bg-background p-3">
                    <span className="font-medium">{s.title}</span>
                    <span className="text-sm">{s.description}</span>
                    <div className="flex gap-2">
                      <Badge variant={impactVariant(s.impact_level)}>{s.impact_level} impact</Badge>
                      <Badge variant="outline">{confidenceText(s.ai_confidence)}</Badge>
                    </div>
                    {decisionButtons(s)}
                  </div>
                ))}
              </CardContent>
            </Card>
          ) : null}
          <Card>
            <CardHeader>
              <CardTitle>All AI Suggestions</CardTitle>
              <CardDescription>System-generated improvement recommendations</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-3">
              {suggestions.map((s) => (
                <div key={s.id} className="flex flex-col gap-2 rounded-md border p-3" data-testid="suggestion">
                  <div className="flex items-center gap-2">
                    <span className="font-medium">{s.title}</span>
                    {s.auto_executable ? <Badge variant="secondary">Auto-executable</Badge> : null}
                  </div>
                  <span className="text-sm">{s.description}</span>
                  <div className="flex flex-wrap gap-2">
                    <Badge variant={impactVariant(s.impact_level)}>{s.impact_level} impact</Badge>
                    <Badge variant="outline">{s.risk_level} risk</Badge>
                    <Badge variant="outline">{confidenceText(s.ai_confidence)}</Badge>
                  </div>
                  <span className="text-xs text-muted-foreground">{new Date(s.created_at).toLocaleString()}</span>
                  {s.status === 'pending' ? decisionButtons(s) : null}
                </div>
              ))}
            </CardContent>
          </Card>
        </TabsContent>
        <TabsContent value="improvements">
          <Card>
            <CardHeader>
              <CardTitle>Recent Improvements</CardTitle>
              <CardDescription>Automatically executed system improvements</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-3">
              {improvements.map((i) => (
                <div key={i.id} className="flex flex-col gap-1 rounded-md border p-3" data-testid="improvement">
                  <span className="flex items-center gap-2 font-medium">
                    <StatusIcon status={i.status} />
                    {i.title}
                  </span>
                  <span className="text-sm">{i.description}</span>
                  <span className="text-xs text-muted-foreground">Executed: {new Date(i.executed_at).toLocaleString()}</span>
                  {i.execution_duration_ms ? <span className="text-xs text-muted-foreground">Duration: {i.execution_duration_ms}ms</span> : null}
                </div>
              ))}
            </CardContent>
          </Card>
        </TabsContent>
        <TabsContent value="metrics">
          <Card>
            <CardHeader>
              <CardTitle>System Metrics</CardTitle>
              <CardDescription>Real-time system performance data</CardDescription>
            </CardHeader>
            <CardContent className="flex flex-col gap-2">
              {metrics.map((m) => (
                <div key={m.id} className="flex flex-wrap items-center justify-between gap-2 rounded-md border p-2">
                  <div className="flex flex-col">
                    <span className="font-medium">{m.metric_name}</span>
                    <span className="text-xs text-muted-foreground">
                      Type: {m.metric_type} | Source: {m.source}
                    </span>
                  </div>
                  <div className="flex flex-col items-end">
                    <span>{metricValueText(m.metric_value)}</span>
                    <span className="text-xs text-muted-foreground">{new Date(m.collected_at).toLocaleString()}</span>
                  </div>
                </div>
              ))}
            </CardContent>
          </Card>
        </TabsContent>
      </Tabs>
    </div>
  );
}
