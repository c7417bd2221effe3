/*
 * Shows a job's match report, or a single card explaining why there is none yet. Two hooks supply
 * the report and the running job's progress, and the panel then picks the first state that
 * applies: no job, running, failed, loading, unreadable, or the report itself. Moments and cards
 * below get the report, the ids and the seek function through `ReportContext`, while the filter is
 * state held here and passed down. Seeks go through one tracker that has both the usage logger and
 * the host's `onSeek`, and opening a report or downloading its PDF is logged as well.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Download } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';
import { exportMatchReportPdf } from '../data/exportMatchReportPdf.ts';
import { logReportEngagement, secondsSinceReportReady } from '../data/reportFeedback.ts';
import { failedSegmentNotices, humanizeReportKey, READING_GUIDE, verifiedMomentsLine, type IntelligenceMetric, type MatchReport } from '../lib/reportModel.ts';
import { createReportSeekTracker } from '../lib/reportWatch.ts';
import { ChannelByTeamCard, MetricCard, ReportSection, ShotsCard, TurnoversCard } from './ReportCards.tsx';
import { ReportContext, type ReportViewContext } from './reportContext.ts';
import { ReportMomentList, type MomentFilter } from './ReportMomentList.tsx';
import { isRunning, useMatchReport, useReportProgress, type PanelJobStatus } from './useMatchReport.ts';

/**
 * The stage and segment props are stand-bys, used while the panel has no polled progress of its
 * own. A null `jobId` means the match has no analysis, and the panel then offers nothing but a
 * hint to start one.
 */
export interface MatchReportPanelProps {
  jobId: string | null;
  matchId: string | null;
  matchTitle: string;
  clubId: string | null;
  clubName: string | null;
  jobStatus: PanelJobStatus | null;
  jobStage?: string | null;
  segmentCurrent?: number | null;
  segmentTotal?: number | null;
  jobError?: string | null;
  currentTime: number;
  onSeek: (seconds: number) => void;
  onCorrectionSaved?: () => void;
}

function StateCard({ children }: { children: React.ReactNode }) {
  return <div className="space-y-1 rounded-md border p-6 text-center text-sm">{children}</div>;
}

const JobLine = ({ jobId }: { jobId: string }) => <p className="font-mono text-xs text-muted-foreground">Job {jobId}</p>;

/** The Report tab: the job's agreed moments and metrics, with seeking, corrections and usage records. */
export function MatchReportPanel(props: MatchReportPanelProps) {
  const { jobId, matchId, clubId, jobStatus } = props;
  // All hooks sit above the early returns, since React needs them called in the same order on
  // every render; a new one must not go below the first return.
  const { report, isLoading, error } = useMatchReport(jobId, jobStatus);
  const progress = useReportProgress(jobId, jobStatus);
  const [filter, setFilter] = useState<MomentFilter>('all');

  // The seek tracker reads the newest props through a ref, so one tracker serves the panel's life.
  const latest = useRef(props);
  // Assigned during render, so the callbacks below already see the new props when an event
  // arrives.
  latest.current = props;
  const tracker = useMemo(
    () =>
      createReportSeekTracker({
        // A function rather than a value: the ids are looked up when the tracker asks, not frozen
        // at the first render.
        scope: () => ({ clubId: latest.current.clubId, matchId: latest.current.matchId, jobId: latest.current.jobId }),
        currentTime: () => latest.current.currentTime,
        send: logReportEngagement,
        // The wrapper picks up a changed `onSeek`; passing the prop itself would tie the tracker
        // to the first one.
        onSeek: (s) => latest.current.onSeek(s),
      }),
    [],
  );

  // The open watch closes when the page hides or is left, and when the panel goes or its scope changes.
  useEffect(() => {
    const onVisibility = () => {
      // Becoming visible again fires the same event and must not close anything, hence the check
      // for "hidden".
      if (document.visibilityState === 'hidden') tracker.close();
    };
    const onPageHide = () => tracker.close();
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      // Runs on unmount and whenever the club, match or job changes, because those ids are effect
      // dependencies.
      tracker.close();
    };
  }, [tracker, clubId, matchId, jobId]);

  // Holds the job last recorded as opened. A reload of the same job's report does not count as
  // another opening, but going to a different job and back does.
  const openedFor = useRef<string | null>(null);
  useEffect(() => {
    // A report that arrived with a load error is not an opening, as the user saw no report.
    if (!report || report.loadError || !jobId || openedFor.current === jobId) return;
    // Marked before the asynchronous lookup starts, so an effect that runs again meanwhile does
    // not send a second record.
    openedFor.current = jobId;
    // The ids and moment count are captured now, so a change of match during the lookup cannot end
    // up in this record.
    const scope = { clubId, matchId, jobId };
    const momentTotal = report.moments.length;
    void secondsSinceReportReady(jobId).then((secondsToOpen) => logReportEngagement({ event: 'report_opened', ...scope, momentTotal, secondsToOpen }));
  }, [report, jobId, clubId, matchId]);

  if (!jobId) return <StateCard>This match has not been analysed yet. Start the analysis from the match library.</StateCard>;

  // Checked before the loading and error states: a running job need not have result files yet, and
  // a failed read of them would hide its progress.
  if (isRunning(jobStatus)) {
    // Polled progress replaces the props as a whole. If it exists but has no stage, the stage prop
    // is not used in its place.
    const current = progress ? progress.current : (props.segmentCurrent ?? null);
    const total = progress ? progress.total : (props.segmentTotal ?? null);
    const stage = progress ? progress.stage : (props.jobStage ?? null);
    // Both numbers must be present and non-zero. With 2 and 5 the line reads "Segment 2 of 5",
    // while 0 of 5 still reads as waiting.
    const segment = current && total ? `Segment ${current} of ${total}` : 'Waiting for the first segment';
    return (
      <StateCard>
        <LoadingSpinner className="mx-auto" />
        <p className="font-medium">Analysis running</p>
        <p className="text-muted-foreground">{stage ? `${segment} · ${stage}` : segment}</p>
        <JobLine jobId={jobId} />
      </StateCard>
    );
  }
  if (jobStatus === 'failed') {
    return (
      <StateCard>
        <p className="font-medium">Analysis failed</p>
        <p className="text-destructive">{props.jobError || 'No error message was recorded.'}</p>
        <JobLine jobId={jobId} />
      </StateCard>
    );
  }
  if (isLoading) {
    return (
      <StateCard>
        <LoadingSpinner className="mx-auto" />
        <p>Reading the report</p>
      </StateCard>
    );
  }
  // Covers a failed read as well as a missing report, and lets the code below treat `report` as
  // non-null.
  if (error || !report) {
    return (
      <StateCard>
        <p>{error || 'Report could not be loaded'}</p>
        <JobLine jobId={jobId} />
      </StateCard>
    );
  }
  // Here a report object did arrive but carries its own message, for example that moments.json
  // could not be read.
  if (report.loadError) {
    return (
      <StateCard>
        <p>{report.loadError}</p>
        <JobLine jobId={jobId} />
      </StateCard>
    );
  }

  // Children get the tracker's `seek` rather than the host's `onSeek`, which keeps their jumps
  // within usage tracking.
  const view: ReportViewContext = { report, clubId, matchId, jobId, seek: tracker.seek, onCorrectionSaved: props.onCorrectionSaved };
  const download = () => {
    // Logged before the export begins, so the record counts requests for a PDF, including those
    // that end in the error toast.
    logReportEngagement({ event: 'pdf_downloaded', clubId, matchId, jobId, momentTotal: report.moments.length });
    exportMatchReportPdf(report, { clubName: props.clubName, matchTitle: props.matchTitle }).catch((e: unknown) =>
      toast({ title: 'Could not create the PDF', description: e instanceof Error ? e.message : String(e), variant: 'destructive' }),
    );
  };

  return (
    <ReportContext.Provider value={view}>
      <ReportBody report={report} clubName={props.clubName} filter={filter} onFilter={setFilter} currentTime={props.currentTime} onDownload={download} />
    </ReportContext.Provider>
  );
}

/**
 * Maps the short names used in the layout to the metric names in the report data; these metrics
 * get a place of their own.
 */
const PICKED = { shot: 'was_a_shot', window: 'led_to_shot_in_window', third: 'pitch_third', channel: 'channel', turnover: 'possession_changed' } as const;

export function ReportBody({
  report,
  clubName,
  filter,
  onFilter,
  currentTime,
  onDownload,
}: {
  report: MatchReport;
  clubName: string | null;
  filter: MomentFilter;
  onFilter: (f: MomentFilter) => void;
  currentTime: number;
  onDownload: () => void;
}) {
  // Takes the first metric of that name, or null, in which case the layout leaves its card out.
  const pick = (name: string): IntelligenceMetric | null => report.metrics.find((m) => m.metric === name) ?? null;
  const shot = pick(PICKED.shot);
  // Hides the global `window` within this component, so browser calls here would need
  // `globalThis`.
  const window = pick(PICKED.window);
  const third = pick(PICKED.third);
  const channel = pick(PICKED.channel);
  const turnover = pick(PICKED.turnover);
  const pickedKeys = new Set([shot, window, third, channel, turnover].filter((m): m is IntelligenceMetric => m !== null).map((m) => m.key));
  // Compared by key and not by name: a second metric with the same name but another key is still
  // listed after the fixed sections.
  const others = report.metrics.filter((m) => !pickedKeys.has(m.key));

  return (
    <div className="space-y-6">
      {failedSegmentNotices(report).map((n) => (
        <p key={n} role="status" className="rounded-md border border-amber-300 bg-amber-50 px-3 py-2 text-sm text-amber-900">
          {n}
        </p>
      ))}
      {!report.hasMatchContext && (
        <p className="rounded-md border px-3 py-2 text-sm text-muted-foreground">Add your kit colours to see which team each moment belongs to.</p>
      )}
      <div className="flex items-start justify-between gap-4">
        <div>
          <h2 className="text-lg font-semibold">Match report</h2>
          <p className="text-sm text-muted-foreground">{verifiedMomentsLine(report.moments.length, clubName)}</p>
        </div>
        <Button variant="outline" size="sm" onClick={onDownload}>
          <Download aria-hidden />
          Download report
        </Button>
      </div>
      <ReportSection title="Moments">
        <ReportMomentList filter={filter} onFilter={onFilter} currentTime={currentTime} />
      </ReportSection>
      {shot && (
        <ReportSection title="Shots identified">
          <ShotsCard metric={shot} windowMetric={window} />
        </ReportSection>
      )}
      {(third || channel) && (
        <ReportSection title="Where the match happened">
          {third && <MetricCard metric={third} />}
          {channel && <MetricCard metric={channel} />}
          {channel && <ChannelByTeamCard metric={channel} />}
        </ReportSection>
      )}
      {turnover && (
        <ReportSection title="Turnovers">
          <TurnoversCard metric={turnover} />
        </ReportSection>
      )}
      {others.map((m) => (
        <ReportSection key={m.key} title={`${m.groupLabel} — ${humanizeReportKey(m.metric)}`}>
          <MetricCard metric={m} />
        </ReportSection>
      ))}
      <aside className="space-y-2 rounded-md bg-muted p-4 text-sm">
        <h3 className="font-semibold">How to read this</h3>
        <p>{READING_GUIDE[0]}</p>
        <p>{READING_GUIDE[1]}</p>
      </aside>
    </div>
  );
}
