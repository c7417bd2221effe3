/* eslint-disable no-console -- these panels write their diagnostic lines to the console, in production builds too */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TEAM_TARGET, type TeamIngestionStats, type TeamStatistics } from '@common/functions/team-ingestion-monitor.schema.ts';
import { computeJobPerformance, exportObject, firstErrors, milestonePassed, type IngestionJob } from '@/admin/lib/ingestionManager.ts';
import { readJob, teamStats } from '@/admin/data/ingestionManager.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Progress } from '@/ui/Progress.tsx';
import { grouped, notify, when } from './notify.ts';

/**
 * The total from each successful read is compared with the one before it to decide whether to
 * announce a milestone. onRefresh is called only from the refresh button, not by the timed reads.
 */
export function TeamIngestionProgress({ onRefresh, showCelebration = true }: { onRefresh?: () => void; showCelebration?: boolean }) {
  const [figures, setFigures] = useState<TeamIngestionStats | null>(null);
  const [loading, setLoading] = useState(true);
  const [updated, setUpdated] = useState<Date | null>(null);
  // The last total lives in a ref because load must read it without depending on it. As state in
  // the dependency list, each new total would rebuild load, restart the timer and trigger another
  // read. It stays null until the first successful reply.
  const held = useRef<number | null>(null);

  const load = useCallback(async () => {
    try {
      const reply = await teamStats();
      // A reply without success changes nothing: the figures, the update time and the held total
      // all stay from the last good read.
      if (reply.success) {
        const next = reply.statistics.totalTeams;
        // This must run before held.current is overwritten, since afterwards the old and new
        // totals would be equal and no milestone could be seen between them.
        const passed = showCelebration ? milestonePassed(held.current, next) : null;
        if (passed) notify.success(`🎉 Milestone Reached! ${grouped(passed)} teams ingested!`, 10_000);
        // The total is recorded even with celebrations off, so switching them on later compares
        // against the latest figure and not against one from long before.
        held.current = next;
        setFigures(reply);
        setUpdated(new Date());
      }
    } catch (err) {
      console.error('Failed to load completion stats:', err);
    } finally {
      setLoading(false);
    }
  }, [showCelebration]);

  // A change of showCelebration produces a new load, so this effect clears the old timer, reads at
  // once and starts a new thirty-second cycle. The ref survives that, so the comparison carries on
  // from the same total.
  useEffect(() => {
    void load();
    const t = setInterval(() => void load(), 30_000);
    return () => clearInterval(t);
  }, [load]);

  // The spinner replaces the card only while there are no figures at all. A manual refresh also
  // sets loading, but with figures in hand the card stays and only the arrow spins.
  if (loading && !figures) return <div className="flex items-center gap-2 p-4"><LoadingSpinner /> Loading completion statistics...</div>;
  // Reached when the first read has ended without usable figures. The timer keeps running, so the
  // card appears as soon as a later read succeeds.
  if (!figures) return null;
  const s = figures.statistics;
  const sum = figures.summary;
  // Both limits are inclusive: 80 is green, 79 and 60 are yellow, and 59 is red.
  const rateColour = sum.validationRate >= 80 ? 'text-green-600' : sum.validationRate >= 60 ? 'text-yellow-600' : 'text-red-600';
  // The bar is capped at 100 while the badge shows the value as received, so a progress of 120
  // gives a full bar beside "120% Complete". Validation Success is worked out here from the raw
  // counts, with 0 shown when there are no teams: 450 validated out of 600 gives 75%.
  return (
    <Card data-testid="team-progress">
      <CardHeader className="flex flex-row items-center justify-between">
        <div>
          <CardTitle>Team Ingestion Progress</CardTitle>
          <p className="text-xs text-muted-foreground">Updated {updated?.toLocaleTimeString()}</p>
        </div>
        <Button
          size="sm"
          variant="outline"
          aria-label="Refresh team statistics"
          disabled={loading}
          onClick={() => {
            // Only the button sets loading, so timed reads neither disable it nor spin the arrow.
            // The finally block in load clears the flag again, whether or not the read succeeds.
            // onRefresh runs straight away, without waiting for the new figures.
            setLoading(true);
            void load();
            onRefresh?.();
          }}
        >
          <span className={loading ? 'animate-spin' : ''}>↻</span>
        </Button>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="flex items-center justify-between">
          <p className="text-lg"><span className="text-2xl font-bold">{grouped(s.totalTeams)}</span> / {grouped(TEAM_TARGET)} teams</p>
          <Badge variant={sum.progressToTarget >= 100 ? 'default' : 'secondary'}>{sum.progressToTarget}% Complete</Badge>
        </div>
        <Progress value={Math.min(100, sum.progressToTarget)} />
        {sum.progressToTarget >= 100 && <p className="font-semibold">Target Achieved! 🎉</p>}
        <div className="grid gap-3 md:grid-cols-4">
          <div className="rounded border p-2"><p className="text-sm">Validated</p><p className="text-xl font-bold">{grouped(s.validatedTeams)}</p><p className={`text-xs ${rateColour}`}>{sum.validationRate}% quality rate</p></div>
          <div className="rounded border p-2"><p className="text-sm">Countries</p><p className="text-xl font-bold">{grouped(s.totalCountries)}</p><p className="text-xs">Global coverage</p></div>
          <div className="rounded border p-2"><p className="text-sm">Leagues</p><p className="text-xl font-bold">{grouped(s.totalLeagues)}</p><p className="text-xs">Competition tiers</p></div>
          <div className="rounded border p-2"><p className="text-sm">Squad Coverage</p><p className="text-xl font-bold">{sum.squadCoverage}%</p><p className="text-xs">{grouped(s.totalSquads)} squads</p></div>
        </div>
        <Card>
          <CardHeader><CardTitle className="text-base">Data Quality Distribution</CardTitle></CardHeader>
          <CardContent className="space-y-1 text-sm">
            <p>High Quality (80%+): {grouped(s.qualityDistribution.high)}</p>
            <p>Medium Quality (40-80%): {grouped(s.qualityDistribution.medium)}</p>
            <p>Low Quality (&lt;40%): {grouped(s.qualityDistribution.low)}</p>
            <p className="pt-2 font-semibold">Data Freshness</p>
            <p>Fresh (&lt;7 days): {grouped(s.dataFreshness.fresh)}</p>
            <p>Stale (7-30 days): {grouped(s.dataFreshness.stale)}</p>
            <p>Old (&gt;30 days): {grouped(s.dataFreshness.old)}</p>
          </CardContent>
        </Card>
        <Card>
          <CardHeader><CardTitle className="text-base">Top Countries by Teams</CardTitle></CardHeader>
          <CardContent className="space-y-1 text-sm">
            {s.topCountries.slice(0, 8).map((c, i) => (
              <p key={c.country}>{i + 1}. {c.country} — {grouped(c.teamCount)} — {c.averageQuality}% avg quality</p>
            ))}
          </CardContent>
        </Card>
        <Card>
          <CardHeader><CardTitle className="text-base">Performance Summary</CardTitle></CardHeader>
          <CardContent className="grid gap-2 text-sm md:grid-cols-3">
            <p>Progress to Target: {((s.totalTeams / TEAM_TARGET) * 100).toFixed(1)}%</p>
            <p>Avg Squad Size: {s.averageSquadSize}</p>
            <p>Validation Success: {s.totalTeams > 0 ? Math.round((s.validatedTeams / s.totalTeams) * 100) : 0}%</p>
          </CardContent>
        </Card>
      </CardContent>
    </Card>
  );
}

/**
 * A job in another status, such as a failed one, does not open the summary.
 */
const FINISHED = ['completed', 'target_reached', 'target_achieved'];

/**
 * The job is read once for each jobId and autoShow value, with no timer. The card needs both a
 * finished job and the visible flag, so closing it only clears the flag and keeps the loaded data.
 */
export function JobCompletionSummary({ jobId, onClose, autoShow = true }: { jobId: string; onClose?: () => void; autoShow?: boolean }) {
  const [job, setJob] = useState<IngestionJob | null>(null);
  const [visible, setVisible] = useState(false);
  const [stats, setStats] = useState<TeamStatistics | null>(null);

  useEffect(() => {
    if (!jobId) return;
    // An effect may return only a cleanup function, and an async callback would return a promise,
    // so the async work runs in an inner function.
    void (async () => {
      try {
        const row = await readJob(jobId);
        if (!row || !FINISHED.includes(row.status)) return;
        setJob(row);
        // The system figures are optional, so their failure is caught here and does not reach the
        // outer handler, which would skip showing the summary. The card becomes visible only after
        // this attempt has ended, so it opens with the figures already in place if they were
        // available.
        try {
          const reply = await teamStats();
          if (reply.success) setStats(reply.statistics);
        } catch {
          // The summary goes without the refreshed figures.
        }
        if (autoShow) {
          setVisible(true);
          notify.success(`Job completed! ${grouped(row.completed_items)} items processed`, 8000);
        }
      } catch (err) {
        console.error('Failed to load job details:', err);
      }
    })();
  }, [jobId, autoShow]);

  // The hooks above must run on every render, so this return comes after them. Past it, job is
  // known to be set, which computeJobPerformance and the export rely on.
  if (!job || !visible) return null;
  const perf = computeJobPerformance(job);
  // The export is built in the browser from data already loaded, with no further request. stats is
  // passed even when it is null, because the job can be exported without the system figures.
  const exportResults = () => {
    const blob = new Blob([JSON.stringify(exportObject(job, stats), null, 2)], { type: 'application/json' });
    const url = URL.createObjectURL(blob);
    const a = document.createElement('a');
    a.href = url;
    a.download = `job-results-${job.id}.json`;
    document.body.appendChild(a);
    a.click();
    a.remove();
    // The click only starts the download, so the object URL is kept for another second. Revoking
    // it at once could cut the download off, and never revoking it would keep the blob in memory
    // for as long as the page lives.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
    notify.success('Job results exported successfully');
  };
  // A log that is missing or not an array counts as empty, which hides the errors section. The
  // section's last line counts what lies beyond five, so 8 entries give "... and 3 more errors".
  const errors = Array.isArray(job.error_log) ? job.error_log : [];
  return (
    <Card data-testid="job-summary">
      <CardHeader className="flex flex-row items-center justify-between">
        <CardTitle>Job Completed Successfully!</CardTitle>
        <div className="flex gap-2">
          <Button size="sm" variant="outline" onClick={exportResults}>Export</Button>
          <Button size="sm" variant="ghost" aria-label="Close summary" onClick={() => { setVisible(false); onClose?.(); }}>×</Button>
        </div>
      </CardHeader>
      <CardContent className="space-y-4">
        <div className="grid gap-3 md:grid-cols-4">
          <div className="rounded border p-2"><p className="text-sm">Items Processed</p><p className="text-xl font-bold">{grouped(job.completed_items)}</p><p className="text-xs">of {grouped(job.total_items)} total</p></div>
          <div className="rounded border p-2"><p className="text-sm">Duration</p><p className="text-xl font-bold">{perf.duration}</p><p className="text-xs">{grouped(perf.itemsPerHour)}/hour rate</p></div>
          <div className="rounded border p-2"><p className="text-sm">API Efficiency</p><p className="text-xl font-bold">{perf.apiEfficiency}%</p><p className="text-xs">{grouped(job.api_calls_made)} calls made</p></div>
          <div className="rounded border p-2"><p className="text-sm">Success Rate</p><p className="text-xl font-bold">{perf.successRate}%</p><p className="text-xs">{grouped(job.failed_items)} failed items</p></div>
        </div>
        {stats && (
          <div>
            <p className="font-semibold">Updated System Statistics</p>
            <div className="grid gap-2 text-sm md:grid-cols-4">
              <p>Total Teams: {grouped(stats.totalTeams)}</p>
              <p>Countries: {grouped(stats.totalCountries)}</p>
              <p>Leagues: {grouped(stats.totalLeagues)}</p>
              <p>Validated: {grouped(stats.validatedTeams)}</p>
            </div>
          </div>
        )}
        <div className="space-y-1 text-sm">
          <p className="font-semibold">Job Details</p>
          <p>Job ID: {job.id}</p>
          <p>Job Type: <Badge variant="outline">{job.job_type}</Badge></p>
          <p>Started: {when(job.started_at)}</p>
          <p>Completed: {job.completed_at ? when(job.completed_at) : 'N/A'}</p>
        </div>
        {job.progress && (
          <div>
            <p className="font-semibold">Progress Details</p>
            <pre className="max-h-40 overflow-auto rounded bg-muted p-2 text-xs">{JSON.stringify(job.progress, null, 2)}</pre>
          </div>
        )}
        {errors.length > 0 && (
          <div>
            <p className="font-semibold">Warnings & Errors</p>
            {firstErrors(errors).map((e, i) => <p key={i} className="truncate text-xs">{e}</p>)}
            {errors.length > 5 && <p className="text-xs">... and {errors.length - 5} more errors</p>}
          </div>
        )}
      </CardContent>
    </Card>
  );
}
