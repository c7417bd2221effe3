/*
 * Gives admins one page to start, watch, stop and restart player and team ingestion. Job lists and
 * orchestrator status are loaded on mount, then refreshed by a ten-second timer, and the job lists
 * also by a realtime feed on the jobs table. The start handlers share one busy flag that disables
 * the start buttons, report through notifications, and mostly reload the affected data afterwards.
 * The target count typed into the form is read through a ref at the moment a handler needs it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OrchestratorStatus } from '@common/functions/ingestion-orchestrator.schema.ts';
import {
  durationText,
  FINISHED_STATUSES,
  lastErrors,
  spaced,
  statusGroup,
  statusLabel,
  type IngestionJob,
} from '@/admin/lib/ingestionManager.ts';
import { forceRestartJobs, loadJobs, orchestrator, readJob, startPlayers, startTeams } from '@/admin/data/ingestionManager.ts';
import { backendClient } from '@/platform/backendClient.ts';
import { logger } from '@/platform/logger.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { grouped, messageOf, notify, when } from './notify.ts';
import { ProviderDashboard } from './ProviderDashboard.tsx';
import { JobCompletionSummary, TeamIngestionProgress } from './TeamIngestionProgress.tsx';

/**
 * Passed with the log calls here so that their entries can be traced to this component.
 */
const CTX = { component: 'ComprehensiveIngestionManager' };
/**
 * Keyed by the result of statusGroup, as is ICON below. A new group needs an entry in both maps,
 * because the Record<string, string> type does not report a missing key and the lookup would give
 * undefined.
 */
const BADGE: Record<string, string> = { done: 'bg-green-600 text-white', failed: 'bg-red-600 text-white', running: 'bg-blue-600 text-white', other: 'bg-gray-500 text-white' };
const ICON: Record<string, string> = { done: '✓', failed: '⊗', running: '⟳', other: '🕒' };

/**
 * Colour and icon come from the status group, while the text comes from the exact status, so
 * statuses in one group look alike but keep their own label. Only the running group spins.
 */
function StatusBadge({ status }: { status: string }) {
  const g = statusGroup(status);
  return (
    <Badge className={BADGE[g]}>
      <span className={g === 'running' ? 'mr-1 inline-block animate-spin' : 'mr-1'}>{ICON[g]}</span>
      {statusLabel(status)}
    </Badge>
  );
}

export function ComprehensiveIngestionManager() {
  const [active, setActive] = useState<IngestionJob[]>([]);
  const [history, setHistory] = useState<IngestionJob[]>([]);
  // True only until the first load ends, whether it succeeds or fails. It is not set back to true,
  // so later refreshes update the cards in place instead of replacing them with the spinner.
  const [loading, setLoading] = useState(true);
  // Shared by the orchestrator start, both player starts, the team start and the force restart, so
  // while one of them is in progress the buttons for the others are disabled too.
  const [busy, setBusy] = useState(false);
  const [target, setTarget] = useState(500_000);
  const [status, setStatus] = useState<OrchestratorStatus | null>(null);
  // Mirrors what the backend last reported, or what a successful start or stop implies. It decides
  // which orchestrator button is shown and whether the timer also polls the orchestrator.
  const [running, setRunning] = useState(false);
  // Id of a finished team job whose summary is open; closing the summary sets it back to null.
  const [finishedTeamJob, setFinishedTeamJob] = useState<string | null>(null);
  const targetRef = useRef(target);
  // Updated on each render so that a handler that is already running can read the newest target
  // after an await, where its own target variable would still hold the value from the render that
  // created it.
  targetRef.current = target;

  const loadIngestionJobs = useCallback(async () => {
    try {
      // Both lists come from one call and are set together. If it fails, the lists from the
      // previous load stay on screen.
      const { active: a, history: h } = await loadJobs();
      setActive(a);
      setHistory(h);
    } catch (err) {
      // Logged without a notification: this runs every ten seconds and on each job change, so an
      // outage would otherwise produce a stream of error messages.
      logger.error('Failed to load ingestion status', err, CTX);
    } finally {
      setLoading(false);
    }
  }, []);

  const loadOrchestratorStatus = useCallback(async () => {
    try {
      const reply = await orchestrator.status();
      // A reply without success changes nothing, so the last known status and running flag stay in
      // place.
      if (!reply.success) return;
      setStatus(reply);
      // A reply without orchestrator details counts as not running.
      setRunning(reply.orchestrator?.isRunning ?? false);
    } catch (err) {
      logger.error('Failed to load orchestrator status', err, CTX);
    }
  }, []);

  // Loads both at once, then polls. Since running is a dependency, a change of it clears the old
  // timer, repeats the immediate load and starts a new timer whose callback sees the new value.
  useEffect(() => {
    void loadIngestionJobs();
    void loadOrchestratorStatus();
    const t = setInterval(() => {
      void loadIngestionJobs();
      // The orchestrator is polled only while it is believed to be running; otherwise its status
      // is read on mount, when running changes, after a start or through the Refresh Status
      // button.
      if (running) void loadOrchestratorStatus();
    }, 10_000);
    return () => clearInterval(t);
  }, [running, loadIngestionJobs, loadOrchestratorStatus]);

  // Every change of a job reloads the lists at once; the timer stays for when the feed is not there.
  useEffect(() => {
    // The '*' event covers inserts, updates and deletes. The payload is ignored and the lists are
    // fetched again, so ordering and the split between active and history stay in loadJobs alone.
    const channel = backendClient
      .channel('ingestion-manager-jobs')
      .on('postgres_changes', { event: '*', schema: 'public', table: 'ingestion_jobs' }, () => void loadIngestionJobs())
      .subscribe();
    // Without this, leaving the page would keep the subscription open and go on triggering loads
    // for an unmounted component.
    return () => void backendClient.removeChannel(channel);
  }, [loadIngestionJobs]);

  // On success, running is set first so the Stop button appears without waiting, and the status
  // read that follows replaces it with what the backend reports. That read catches its own errors,
  // so a failure there does not show the start as failed.
  const startOrchestrator = async () => {
    setBusy(true);
    notify.info('Starting automated orchestrator...', 5000);
    try {
      const reply = await orchestrator.start(targetRef.current);
      // Thrown into the catch below so that a refusal by the backend and a failed request end in
      // the same log entry and notification.
      if (!reply.success) throw new Error(reply.error ?? 'The orchestrator did not start');
      notify.success('Orchestrator started! It will automatically manage ingestion to reach the target.');
      setRunning(true);
      await loadOrchestratorStatus();
    } catch (err) {
      logger.error('Failed to start orchestrator', err, CTX);
      notify.error(`Failed to start orchestrator: ${messageOf(err)}`);
    } finally {
      setBusy(false);
    }
  };

  const stopOrchestrator = async () => {
    try {
      const reply = await orchestrator.stop();
      // A reply without success leaves running and status untouched, so the Stop button stays
      // available.
      if (!reply.success) return;
      notify.success('Orchestrator stopped');
      setRunning(false);
      // Removes the status panel, which is drawn only while a status is held, so the figures of
      // the stopped orchestrator do not linger.
      setStatus(null);
    } catch (err) {
      logger.error('Failed to stop orchestrator', err, CTX);
      notify.error(`Failed to stop orchestrator: ${messageOf(err)}`);
    }
  };

  const startPlayerBatch = async () => {
    setBusy(true);
    notify.info('Starting comprehensive player data ingestion...', 5000);
    // Read once, before the request, so the notification names the count that was actually sent
    // even if the field is edited meanwhile.
    const t = targetRef.current;
    try {
      const reply = await startPlayers('start', t);
      notify.success(`Player ingestion started! Job ID: ${reply.jobId} targeting ${grouped(t)} players`);
      await loadIngestionJobs();
    } catch (err) {
      logger.error('Failed to start player ingestion', err, CTX);
      notify.error(`Failed to start player ingestion: ${messageOf(err)}`);
    } finally {
      setBusy(false);
    }
  };

  // Shared by the continuous start button and the force restart. It leaves busy to its callers and
  // catches its own errors without rethrowing, so callers cannot tell from the promise whether the
  // start worked.
  const continuous = async () => {
    const t = targetRef.current;
    notify.info(`Starting continuous ingestion targeting ${grouped(t)} players...`, 8000);
    try {
      const reply = await startPlayers('continuous', t);
      // Prefers the target the backend answered with and falls back to the one sent when the reply
      // has none.
      notify.success(`Continuous ingestion started! Targeting ${grouped(reply.target_player_count ?? t)} players`);
      await loadIngestionJobs();
    } catch (err) {
      logger.error('Failed to start continuous ingestion', err, CTX);
      notify.error(`Failed to start continuous ingestion: ${messageOf(err)}`);
    }
  };
  // Needs no try/finally, because continuous handles its own failures and the line that clears
  // busy is still reached. If continuous ever began to rethrow, busy would stay true after a
  // failure.
  const startContinuousIngestion = async () => {
    setBusy(true);
    await continuous();
    setBusy(false);
  };

  // Looks at the job once. A missing row or a status outside FINISHED_STATUSES changes nothing;
  // otherwise the job's id opens the completion summary. A failed read is only logged, since no
  // user action is waiting for it.
  const checkTeamJobCompletion = async (jobId: string) => {
    try {
      const row = await readJob(jobId);
      if (row && FINISHED_STATUSES.includes(row.status)) {
        setFinishedTeamJob(row.id);
        notify.success(`🎉 Team ingestion completed! ${grouped(row.completed_items)} items processed`, 10_000);
      }
    } catch (err) {
      logger.error('Failed to check job completion', err, CTX);
    }
  };

  const startTeamIngestion = async () => {
    setBusy(true);
    notify.info('Starting enhanced team data ingestion with quality validation...', 10_000);
    logger.debug('Starting enhanced team ingestion', undefined, CTX);
    try {
      // The inner catch records the raw request error and rethrows it, so the outer catch still
      // shows the notification. A reply that arrives without success skips this handler and is
      // turned into an error further down.
      const reply = await startTeams().catch((err: unknown) => {
        logger.debug('Enhanced team ingestion response', { error: messageOf(err) }, CTX);
        logger.error('Enhanced team ingestion error', err, CTX);
        throw err;
      });
      logger.debug('Enhanced team ingestion response', reply, CTX);
      if (!reply.success) throw new Error('Enhanced team ingestion failed - no success response');
      notify.success(`Enhanced team ingestion started! Job ID: ${reply.jobId}`, 8000);
      logger.debug('Enhanced team ingestion started', reply, CTX);
      // Not awaited: the check is scheduled 30 seconds ahead while this handler goes on to reload
      // the lists and release the buttons.
      setTimeout(() => void checkTeamJobCompletion(reply.jobId), 30_000);
      await loadIngestionJobs();
    } catch (err) {
      // The start answers before any work is done, so a failure is always a failure.
      logger.error('Failed to start enhanced team ingestion', err, CTX);
      notify.error(`Failed to start enhanced team ingestion: ${messageOf(err)}`);
    } finally {
      setBusy(false);
    }
  };

  const forceRestartIngestion = async () => {
    // Asked before any state changes, so declining leaves the page and the jobs as they were.
    if (!window.confirm('Are you sure you want to force restart? This will cancel any running jobs.')) return;
    setBusy(true);
    notify.info('Force restarting ingestion...', 5000);
    try {
      // Must finish before the new run is started, so that the new job is not among those being
      // cancelled. If it throws, the start below is skipped and the catch reports it.
      await forceRestartJobs();
      // Empties the active list at once, which also hides the force restart panel, rather than
      // showing the cancelled jobs until the next load.
      setActive([]);
      // Reads the target afresh, so a value typed while the cancellation was pending is the one
      // used. A failed start is reported inside continuous and does not trigger the catch below.
      await continuous();
    } catch (err) {
      logger.error('Failed to force restart ingestion', err, CTX);
      notify.error(`Failed to force restart: ${messageOf(err)}`);
    } finally {
      setBusy(false);
    }
  };

  const pct = status?.progress?.progressPercentage;
  // Used for the progress bar, while the text shows pct as received. A string such as "12.5"
  // becomes 12.5; a missing value becomes 0, and text that is no number becomes NaN. The bar is
  // left out for 0 and for non-finite values.
  const pctNumber = pct === undefined || pct === null ? 0 : Number(pct);
  // Depends on the shared busy flag, so the buttons that use it all switch to "Starting..."
  // together, whichever of them was clicked.
  const startLabel = (text: string) => (busy ? <><LoadingSpinner className="mr-1 h-4 w-4" label="Starting" />Starting...</> : text);

  // The provider dashboard and team progress sit outside the loading check, so they mount at once
  // and are not remounted when the first load ends. Clearing the target field stores 0, which
  // keeps target a number for the requests and the formatted text.
  return (
    <div className="space-y-6">
      <ProviderDashboard />
      <TeamIngestionProgress onRefresh={() => void loadIngestionJobs()} showCelebration />
      {finishedTeamJob && <JobCompletionSummary jobId={finishedTeamJob} onClose={() => setFinishedTeamJob(null)} />}
      {loading ? (
        <div className="flex items-center gap-2 p-4"><LoadingSpinner /> Loading ingestion status...</div>
      ) : (
        <>
          <Card>
            <CardHeader>
              <CardTitle>Comprehensive Data Ingestion System</CardTitle>
              <p className="text-sm text-muted-foreground">Automated system for both players (500,000+) and teams (50,000+) with intelligent monitoring</p>
            </CardHeader>
            <CardContent className="space-y-4">
              <div className="space-y-2 rounded border p-3">
                <p className="font-semibold">Configuration</p>
                <Label htmlFor="target-player-count">Target Player Count</Label>
                <Input
                  id="target-player-count"
                  type="number"
                  min={1000}
                  max={1000000}
                  step={1000}
                  value={target}
                  onChange={(e) => setTarget(e.target.value === '' ? 0 : Number(e.target.value))}
                />
                <p className="text-sm">Current target: {grouped(target)} players</p>
              </div>
              <div className="space-y-2 rounded border p-3">
                <p className="font-semibold">🤖 Automated Orchestrator (Recommended)</p>
                <p className="text-sm">The orchestrator automatically manages the ingestion process, monitors progress, and restarts jobs if they get stuck. This is the recommended approach for reaching large player counts.</p>
                {status && (
                  <div className="rounded bg-muted p-2 text-sm" data-testid="orchestrator-status">
                    <p className="font-semibold">Status</p>
                    <p>Current Players: {grouped(status.progress?.currentPlayerCount)}</p>
                    <p>Target: {grouped(status.progress?.targetPlayerCount)}</p>
                    <p>Progress: {pct ?? 0}%</p>
                    <p>Active Jobs: {grouped(status.jobs?.activeJobs)}</p>
                    {pctNumber !== 0 && Number.isFinite(pctNumber) && <Progress value={pctNumber} />}
                  </div>
                )}
                <div className="flex gap-2">
                  {running ? (
                    <Button variant="destructive" onClick={() => void stopOrchestrator()}>Stop Orchestrator</Button>
                  ) : (
                    <Button disabled={busy} onClick={() => void startOrchestrator()}>{startLabel('Start Orchestrator')}</Button>
                  )}
                  <Button variant="outline" onClick={() => void loadOrchestratorStatus()}>Refresh Status</Button>
                </div>
              </div>
              <div className="space-y-2 rounded border p-3">
                <p className="font-semibold">Player Data Ingestion</p>
                <p className="text-sm">Target: {grouped(target)} players with intelligent monitoring and restart capabilities.</p>
                <div className="flex gap-2">
                  <Button disabled={busy} onClick={() => void startContinuousIngestion()}>{startLabel('Start Continuous Player Ingestion')}</Button>
                  <Button disabled={busy} variant="outline" onClick={() => void startPlayerBatch()}>{startLabel('Start Single Player Batch')}</Button>
                </div>
              </div>
              <div className="space-y-2 rounded border p-3">
                <p className="font-semibold">Team Data Ingestion</p>
                <p className="text-sm">Comprehensive team discovery across 8 global tiers targeting 50,000+ teams with multi-season validation.</p>
                <Button disabled={busy} onClick={() => void startTeamIngestion()}>{startLabel('Start Team Ingestion')}</Button>
                <div className="grid grid-cols-2 text-sm">
                  <div><p className="font-semibold">Target Scope:</p><p>• 8 Global Tiers</p><p>• 4 Seasons (2021-2024)</p></div>
                  <div><p className="font-semibold">Features:</p><p>• Smart Validation</p><p>• Result Caching</p></div>
                </div>
              </div>
              {active.length > 0 && (
                <div className="space-y-2 rounded border border-yellow-500 p-3">
                  <p className="font-semibold">Force Restart Jobs</p>
                  <p className="text-sm">Use this if jobs appear stuck or unresponsive. This will cancel all running jobs and start fresh.</p>
                  <Button variant="destructive" disabled={busy} onClick={() => void forceRestartIngestion()}>{busy ? 'Restarting...' : 'Force Restart All Jobs'}</Button>
                </div>
              )}
              {active.length > 0 && (
                <div className="space-y-3">
                  <h3 className="font-semibold">Active Ingestion Jobs ({active.length})</h3>
                  {active.map((job) => <ActiveJobCard key={job.id} job={job} />)}
                </div>
              )}
            </CardContent>
          </Card>
          <Card>
            <CardHeader><CardTitle>Ingestion History</CardTitle></CardHeader>
            <CardContent className="space-y-2" data-testid="ingestion-history">
              {history.length === 0 ? (
                <p className="text-sm">No ingestion jobs found. Start your first ingestion above.</p>
              ) : (
                history.map((job) => (
                  <div key={job.id} className="flex items-center justify-between rounded border p-2 text-sm">
                    <div className="flex items-center gap-2">
                      <span>{ICON[statusGroup(job.status)]}</span>
                      <div>
                        <p className="font-medium">{spaced(job.job_type)}</p>
                        <p className="text-xs">Started: {when(job.started_at ?? job.created_at)}{job.completed_at ? ` • Duration: ${durationText(job.started_at ?? job.created_at, job.completed_at)}` : ''}</p>
                      </div>
                    </div>
                    <div className="flex items-center gap-3 text-right">
                      <div><p>{grouped(job.completed_items)} players</p><p className="text-xs">{grouped(job.api_calls_made)} API calls</p></div>
                      <StatusBadge status={job.status} />
                    </div>
                  </div>
                ))
              )}
            </CardContent>
          </Card>
          <Card>
            <CardHeader><CardTitle>Automated Player Ingestion System</CardTitle></CardHeader>
            <CardContent className="space-y-1 text-sm">
              <p>Advanced system designed to reach 500,000+ players with:</p>
              <p>• 🤖 Intelligent orchestrator with auto-restart capabilities</p>
              <p>• 📊 Comprehensive progress tracking and checkpointing</p>
              <p>• 🌍 Expanded league discovery (60+ leagues worldwide)</p>
              <p>• ⚡ Optimized API usage and batch processing</p>
              <p>• 🔄 Automatic recovery from failures or timeouts</p>
              <p className="pt-2">💡 Use the orchestrator for hands-off automation to reach your target player count</p>
            </CardContent>
          </Card>
        </>
      )}
    </div>
  );
}

/**
 * Without job.progress the card shows only its header and any errors, since the figures, bar and
 * phase all sit inside that check. The heading over the errors counts the whole log, while the
 * lines below it are those lastErrors picks out.
 */
function ActiveJobCard({ job }: { job: IngestionJob }) {
  // A log that is null or not an array is treated as empty, which hides the error box and keeps
  // .length and lastErrors working on an array.
  const errors = Array.isArray(job.error_log) ? job.error_log : [];
  // A missing total becomes 0, and the bar is drawn only above 0, which avoids dividing by zero.
  // With 2,500 of 10,000 items completed, the bar gets 2500 / 10000 * 100 = 25.
  const total = job.total_items ?? 0;
  return (
    <div className="space-y-2 rounded border p-3" data-testid="active-job">
      <div className="flex items-center justify-between">
        <p className="font-medium">Job {job.id.slice(0, 8)}... ({job.job_type})</p>
        <StatusBadge status={job.status} />
      </div>
      {job.progress && (
        <>
          <div className="grid grid-cols-4 gap-2 text-sm">
            <div><p className="text-xs">Leagues Processed</p><p className="font-bold">{grouped(job.progress.completedLeagues)}</p></div>
            <div><p className="text-xs">Players Cached</p><p className="font-bold">{grouped(job.completed_items)}</p></div>
            <div><p className="text-xs">API Calls</p><p className="font-bold">{grouped(job.api_calls_made)}</p></div>
            <div><p className="text-xs">Duration</p><p className="font-bold">{durationText(job.started_at, null)}</p></div>
          </div>
          {total > 0 && (
            <div>
              <p className="text-xs">Player Ingestion Progress {grouped(job.completed_items)} / {grouped(total)}</p>
              <Progress value={((job.completed_items ?? 0) / total) * 100} />
            </div>
          )}
          <div className="rounded bg-muted p-2 text-sm">
            <p>Current Phase: {spaced(job.progress.phase ?? '')}</p>
            {job.progress.currentCheckpoint && <p>Checkpoint: {job.progress.currentCheckpoint}</p>}
            {job.estimated_completion && <p>Estimated completion: {when(job.estimated_completion)}</p>}
          </div>
        </>
      )}
      {errors.length > 0 && (
        <div className="max-h-32 overflow-y-auto rounded border border-red-300 p-2">
          <p className="text-sm font-semibold">Recent Errors ({errors.length})</p>
          {lastErrors(errors).map((e, i) => <p key={i} className="truncate text-xs">{e}</p>)}
        </div>
      )}
    </div>
  );
}
