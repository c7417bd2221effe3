/*
 * Lays out the Studio's analysis page: line-ups on the left, the tabs and events timeline in the
 * middle, insights and analysis controls on the right. The view itself holds no match, job or
 * playback state; these come in as props, and user actions go back through callbacks. One playhead
 * links the parts: the player reports the time, the parent passes it back as playhead, and the
 * line-ups, pitch, report and timeline all receive it. The helpers further down scale the pitch
 * drawing and build the statistics tab.
 */
import { useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Loader2 } from 'lucide-react';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Separator } from '@/ui/Separator.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';
import { AiInsightsPanel } from '../analytics/AiInsightsPanel.tsx';
import { EventsTimeline } from '../analytics/EventsTimeline.tsx';
import { FormationsCard } from '../analytics/FormationsCard.tsx';
import { LineupFormationPanel } from '../analytics/LineupFormationPanel.tsx';
import { Pitch2DCanvas } from '../analytics/Pitch2DCanvas.tsx';
import type { MatchAnalytics } from '../analytics/deriveMatchAnalytics.ts';
import type { MLJobStatusState } from '../hooks/useMLJobStatus.ts';
import { matchDisplayTitle } from '../lib/matchNames.ts';
import { formatPlayheadClock, formatXg, quickEventStats, type AnalysisTab } from '../lib/studioStatus.ts';
import type {
  MatchEvent, MatchEventStats, MatchJobStatus, MlArtifactSet, NormalizedJobStatus, StudioMatch, TrackFrames,
} from '../lib/studioTypes.ts';
import { MatchReportPanel } from '../report/components/MatchReportPanel.tsx';
import { ProTelestrationPlayer, type ProTelestrationHandle } from '../telestration/ProTelestrationPlayer.tsx';
import { ProcessingProgressCard } from './ProcessingProgressCard.tsx';
import { QuickAnalyzePanel, type QuickAnalyzeResult } from './QuickAnalyzePanel.tsx';

export interface StudioAnalysisViewProps {
  /**
   * Null when no match is selected; the view then uses 'quick' in its keys and "Quick Analyze" as
   * the report's title.
   */
  match: StudioMatch | null;
  jobId: string | null;
  artifacts: MlArtifactSet;
  /** The tracks and events on show: handed over, else the job's. */
  tracks: TrackFrames | null;
  /**
   * Null is passed on as null to the pitch canvas, but becomes an empty list for the timeline and
   * the quick statistics.
   */
  events: MatchEvent[] | null;
  /**
   * The players are shown only when this is set and videoLoading is false.
   */
  videoUrl: string | null;
  videoLoading: boolean;
  videoError: string | null;
  /**
   * In seconds, and owned by the parent; onTimeUpdate reports the player's changes to it.
   */
  playhead: number;
  tab: AnalysisTab;
  onTabChange: (tab: AnalysisTab) => void;
  timelineOpen: boolean;
  onTimelineOpenChange: (open: boolean) => void;
  onSeek: (seconds: number) => void;
  /**
   * Attached to the player of the Video tab only; the one in the Draw tab gets no ref.
   */
  playerRef: Ref<ProTelestrationHandle>;
  /**
   * Passed to both players as correctionRefreshKey. The parent is told of saved corrections, from
   * a player or the report, through onCorrectionSaved.
   */
  correctionRefresh: number;
  onCorrectionSaved: () => void;
  onTimeUpdate: (seconds: number) => void;
  onVideoError: () => void;
  onDurationChange: (seconds: number) => void;
  job: MLJobStatusState;
  /**
   * The selected match's entry among the job states, used as a second source of progress beside
   * job.
   */
  matchEntry: MatchJobStatus | undefined;
  matchStatus: NormalizedJobStatus;
  insightStats: MatchEventStats;
  analytics: MatchAnalytics;
  club: { id: string; name: string } | null;
  /**
   * Any number above zero disables "Analyse match" and shows the hint to clear the queue.
   */
  queueCount: number;
  starting: boolean;
  onStart: () => void;
  onOpenAnalytics: () => void;
  onQuickAnalyzed: (result: QuickAnalyzeResult) => void;
}

/**
 * The order here is the order of the tab buttons. Each id must equal the value of a TabsContent
 * below, or its tab would open empty.
 */
const TABS: ReadonlyArray<{ id: AnalysisTab; label: string }> = [
  { id: 'telestration', label: 'Video' },
  { id: 'report', label: 'Report' },
  { id: 'statistics', label: 'Statistics' },
  { id: 'draw', label: 'Draw' },
  { id: 'pitch', label: 'Pitch View' },
];

export function StudioAnalysisView(p: StudioAnalysisViewProps) {
  // The followed job wins unless it is idle. With job 'idle' and match 'done' the report and the
  // timeline are given 'done'; with job 'processing' they get that, whatever the match says.
  const jobStatus = p.job.status !== 'idle' ? p.job.status : p.matchStatus;
  // Zero both without tracks and with an empty track list, so the Video and Pitch View tabs treat
  // the two alike.
  const frames = p.tracks?.frames.length ?? 0;
  // Names the match and job together: match m1 without a job gives "m1:nojob", and a quick
  // analysis with job j2 gives "quick:j2". The Draw tab puts "draw:" in front, so the two players
  // never share a telestrationKey.
  const keyTail = `${p.match?.id ?? 'quick'}:${p.jobId ?? 'nojob'}`;
  // Either source may say that work is running, and the job's own progress is preferred over the
  // match entry's. When neither is processing the value is null, so leftover progress does not
  // keep the card on screen.
  const progress =
    (p.job.status === 'processing' || p.matchEntry?.status === 'processing') ? (p.job.progress ?? p.matchEntry?.progress ?? null) : null;

  // Shared by the Video and Draw players so that both show the same match, tracks and corrections.
  // What differs, such as the ref, onDurationChange and drawMode, is set on each player.
  const playerProps = {
    videoUrl: p.videoUrl ?? undefined,
    matchId: p.match?.id ?? null,
    jobId: p.jobId,
    tracks: p.tracks,
    colors: p.artifacts.colors,
    cameraPath: p.artifacts.cameraPath,
    onTimeUpdate: p.onTimeUpdate,
    onVideoError: p.onVideoError,
    onCorrectionSaved: p.onCorrectionSaved,
    correctionRefreshKey: p.correctionRefresh,
  };

  // Both players take only the match id as React key: another match mounts a new player, while a
  // new job for the same match keeps the player and changes just its telestrationKey. In the Video
  // tab loading comes first, then the URL, then the error card, whose text prefers videoError over
  // the storage_path hints. The side columns appear from the xl width on. "Analyse match" is
  // offered only while the match is 'uploaded', but the quick panel is there with or without a
  // match.
  return (
    <div className="grid min-h-0 flex-1 gap-4 p-4 xl:grid-cols-[14rem_minmax(0,1fr)_17rem]">
      <aside className="hidden xl:block">
        <Card>
          <CardHeader>
            <CardTitle className="text-base">Lineups &amp; Formations</CardTitle>
          </CardHeader>
          <CardContent className="space-y-4">
            <LineupFormationPanel formation="4-3-3" players={[]} teamColor="#ef4444" tracks={p.tracks} currentTime={p.playhead} teamFilter="A" formationData={p.artifacts.formation} />
            <Separator />
            <LineupFormationPanel formation="4-2-3-1" players={[]} teamColor="#3b82f6" tracks={p.tracks} currentTime={p.playhead} teamFilter="B" formationData={p.artifacts.formation} />
          </CardContent>
        </Card>
      </aside>

      {/* The timeline stands beside the tabs where both fit, else below the video. */}
      <section className="flex min-w-0 flex-wrap items-start gap-3">
        <Tabs value={p.tab} onValueChange={(v) => p.onTabChange(v as AnalysisTab)} className="min-w-[min(100%,36rem)] flex-1 space-y-3">
          <TabsList>
            {TABS.map((t) => (
              <TabsTrigger key={t.id} value={t.id}>
                {t.label}
              </TabsTrigger>
            ))}
          </TabsList>

          <TabsContent value="telestration" className="space-y-2">
            <p className="text-xs text-muted-foreground" data-testid="tracks-status">
              {p.artifacts.loading
                ? 'Loading tracks / events…'
                : frames > 0
                  ? `Tracks loaded: ${frames} frames${p.artifacts.error ? ` · ${p.artifacts.error}` : ''}`
                  : p.jobId
                    ? 'No track frames for this job yet — overlays cannot draw.'
                    : null}
            </p>
            {p.videoLoading ? (
              <LoadingSpinner />
            ) : p.videoUrl ? (
              <ProTelestrationPlayer
                key={p.match?.id ?? 'quick'}
                ref={p.playerRef}
                {...playerProps}
                telestrationKey={keyTail}
                onDurationChange={p.onDurationChange}
              />
            ) : (
              <Card className="border-destructive/40">
                <CardHeader>
                  <CardTitle className="text-base">Video could not be loaded</CardTitle>
                  <p className="text-sm text-muted-foreground">
                    {p.videoError ||
                      (p.match?.storage_path
                        ? `B2 key present (${p.match.storage_path}) but no playable URL.`
                        : 'This match has no B2 storage_path.')}
                  </p>
                </CardHeader>
              </Card>
            )}
          </TabsContent>

          <TabsContent value="report">
            <MatchReportPanel
              jobId={p.jobId}
              matchId={p.match?.id ?? null}
              matchTitle={p.match ? matchDisplayTitle(p.match) : 'Quick Analyze'}
              clubId={p.club?.id ?? null}
              clubName={p.club?.name ?? null}
              jobStatus={jobStatus}
              jobError={p.job.error}
              currentTime={p.playhead}
              onSeek={p.onSeek}
              onCorrectionSaved={p.onCorrectionSaved}
            />
          </TabsContent>

          <TabsContent value="statistics">
            <QuickStatistics artifacts={p.artifacts} tracks={p.tracks} events={p.events} analytics={p.analytics} onOpenAnalytics={p.onOpenAnalytics} />
          </TabsContent>

          <TabsContent value="draw">
            {p.videoLoading ? (
              <LoadingSpinner />
            ) : p.videoUrl ? (
              <ProTelestrationPlayer
                key={p.match?.id ?? 'quick'}
                {...playerProps}
                telestrationKey={`draw:${keyTail}`}
                drawMode
                showMlTracking={false}
                defaultTool="spotlight"
              />
            ) : (
              <p className="text-sm text-muted-foreground">Select a match with video to draw overlays.</p>
            )}
          </TabsContent>

          <TabsContent value="pitch">
            {p.artifacts.loading ? (
              <LoadingSpinner />
            ) : frames > 0 ? (
              <Card>
                <CardContent className="space-y-2 p-4" data-testid="pitch-view">
                  <div className="flex justify-end">
                    <span className="font-mono text-sm" data-testid="pitch-clock">
                      {formatPlayheadClock(p.playhead)}
                    </span>
                  </div>
                  <FitWidth width={PITCH_W} height={PITCH_H}>
                    <PitchMarkings />
                    <Pitch2DCanvas currentTime={p.playhead} width={PITCH_W} height={PITCH_H} colors={p.artifacts.colors} events={p.events} />
                  </FitWidth>
                  <div className="flex gap-4 text-xs text-muted-foreground">
                    <span>Team A</span>
                    <span>Team B</span>
                    <span>Ball</span>
                  </div>
                </CardContent>
              </Card>
            ) : (
              <Card>
                <CardHeader>
                  <CardTitle className="text-base">2D Pitch View</CardTitle>
                  <p className="text-sm text-muted-foreground">{p.artifacts.error || 'Run analysis to see player tracking on pitch'}</p>
                </CardHeader>
              </Card>
            )}
          </TabsContent>
        </Tabs>
        <EventsTimeline
          events={p.events ?? []}
          currentTime={p.playhead}
          loading={p.artifacts.loading}
          status={jobStatus}
          error={p.artifacts.error ?? p.job.error}
          open={p.timelineOpen}
          onOpenChange={p.onTimelineOpenChange}
          onSelect={p.onSeek}
        />
      </section>

      <aside className="hidden space-y-4 xl:block">
        <Card>
          <CardHeader>
            <CardTitle className="text-base">AI Insights</CardTitle>
          </CardHeader>
          <CardContent>
            <AiInsightsPanel matchEventStats={p.insightStats} />
          </CardContent>
        </Card>
        {progress && <ProcessingProgressCard progress={progress} />}
        {p.match?.ml_status === 'uploaded' && (
          <div className="space-y-2">
            <Button className="w-full" disabled={p.starting || p.queueCount > 0} onClick={p.onStart}>
              {p.starting ? (
                <>
                  <Loader2 className="animate-spin" aria-hidden />
                  Analyzing...
                </>
              ) : (
                'Analyse match'
              )}
            </Button>
            {p.queueCount > 0 && <p className="text-xs text-muted-foreground">Clear the queue in Match Library before starting another analysis.</p>}
          </div>
        )}
        <QuickAnalyzePanel onAnalysisComplete={p.onQuickAnalyzed} />
      </aside>
    </div>
  );
}

/**
 * The drawing size in pixels, given to both FitWidth and the canvas; the two must agree for the
 * scaling to fit. Declared below the view, which is fine because it is read only when the view
 * renders.
 */
const PITCH_W = 800;
const PITCH_H = 520;

/** Shows a fixed-size drawing whole in a narrower column, scaled down to its width. */
function FitWidth({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  // The outer box, whose width follows the column. The inner box keeps its fixed width, so
  // measuring that one would tell nothing.
  const box = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  // A layout effect runs before the browser paints, so the drawing is not first seen at full size
  // and then shrunk.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // A column 400 wide gives 400 / 800 = 0.5, and one 1000 wide gives 1.25, held at 1 so the
    // drawing is never enlarged. A width of 0, as for a box without layout, would give 0; the
    // fallback to 1 keeps the drawing from vanishing.
    const fit = () => setScale(Math.min(1, el.clientWidth / width) || 1);
    fit();
    // Without ResizeObserver the first measurement stands, and later changes of width are not
    // followed.
    if (typeof ResizeObserver === 'undefined') return;
    // A new scale also changes the box's height, which fires the observer again. As long as the
    // width is the same, so is the scale, and React stops there.
    const watch = new ResizeObserver(fit);
    watch.observe(el);
    return () => watch.disconnect();
  }, [width]);
  // A transform does not change the space an element takes up, so the outer box gets the scaled
  // height itself: 520 * 0.5 = 260. Otherwise the full 520 would be kept free and leave a gap
  // below. The top left origin keeps the drawing at the box's corner as it shrinks.
  return (
    <div ref={box} className="w-full" style={{ height: height * scale }}>
      <div className="relative" style={{ width, height, transform: `scale(${scale})`, transformOrigin: 'top left' }}>
        {children}
      </div>
    </div>
  );
}

/** The pitch lines under the 2D pitch's dots, stretched over the same box as the tracks' 0-1 coordinates. */
function PitchMarkings() {
  // The 120 by 80 units are stretched to the parent's size because preserveAspectRatio is off. At
  // 800 by 520 a unit is about 6.67 pixels across and 6.5 down, so the circle comes out slightly
  // wider than high. The outline keeps one unit from each edge, from 1 to 119 and 1 to 79; the
  // right-hand box starts at 103 so that its 16 units end on that line. Being absolute, the
  // drawing takes no space from the canvas that follows it.
  return (
    <svg viewBox="0 0 120 80" preserveAspectRatio="none" className="absolute inset-0 size-full rounded-md bg-emerald-900/40" aria-hidden>
      <g fill="none" stroke="rgba(255,255,255,0.35)" strokeWidth={0.4}>
        <rect x={1} y={1} width={118} height={78} />
        <line x1={60} y1={1} x2={60} y2={79} />
        <circle cx={60} cy={40} r={8} />
        <rect x={1} y={22} width={16} height={36} />
        <rect x={103} y={22} width={16} height={36} />
      </g>
    </svg>
  );
}

/**
 * Prints the value as given, so units and rounding are the caller's task.
 */
function Tile({ label, value }: { label: string; value: string | number }) {
  return (
    <Card>
      <CardContent className="p-4">
        <p className="text-xs text-muted-foreground">{label}</p>
        <p className="text-2xl font-semibold tabular-nums">{value}</p>
      </CardContent>
    </Card>
  );
}

/**
 * The labels in rows serve as React keys and must differ within one card. When empty is set the
 * rows are ignored and "No data" is shown.
 */
function FigureCard({ title, rows, empty }: { title: string; rows: Array<[string, string | number]>; empty: boolean }) {
  return (
    <Card>
      <CardHeader>
        <CardTitle className="text-base">{title}</CardTitle>
      </CardHeader>
      <CardContent className="space-y-1 text-sm">
        {empty ? (
          <p className="text-muted-foreground">No data</p>
        ) : (
          rows.map(([k, v]) => (
            <div key={k} className="flex justify-between">
              <span className="text-muted-foreground">{k}</span>
              <span className="font-medium tabular-nums">{v}</span>
            </div>
          ))
        )}
      </CardContent>
    </Card>
  );
}

/**
 * Uses the events on show for the three figure cards, and the ready-made analytics for the tiles
 * above them.
 */
function QuickStatistics({ artifacts, tracks, events, analytics, onOpenAnalytics }: {
  artifacts: MlArtifactSet;
  tracks: TrackFrames | null;
  events: MatchEvent[] | null;
  analytics: MatchAnalytics;
  onOpenAnalytics: () => void;
}) {
  // Null becomes an empty list, so the figures can be computed before it is known whether there is
  // anything to show.
  const list = events ?? [];
  const s = quickEventStats(list);
  // Makes the cards say "No data" in place of zeros that would look like measured results.
  const empty = list.length === 0;
  // Wider than empty: tracks alone, or events held only in the job's artifacts, are enough to
  // enable "Full analytics". With 300 frames and no events the button works while all three cards
  // read "No data".
  const hasData = (tracks?.frames.length ?? 0) > 0 || list.length > 0 || (artifacts.events?.length ?? 0) > 0;
  // The tiles depend on the analytics' own frame count, so they can be missing while the cards
  // below have figures. Possession may be absent and then shows a dash, not 0%. Pass lines adds
  // both teams, so 12 and 9 give 21.
  return (
    <div className="space-y-4">
      <div className="flex flex-wrap items-center justify-between gap-2">
        <p className="text-sm text-muted-foreground">Quick stats from pipeline events. Open Analytics for pitch maps, heatmaps, and player tables.</p>
        <Button size="sm" variant="outline" disabled={!hasData} onClick={onOpenAnalytics}>
          Full analytics
        </Button>
      </div>
      {analytics.frameCount > 0 && (
        <div className="grid grid-cols-2 gap-3 md:grid-cols-4" data-testid="stat-tiles">
          <Tile label="Track frames" value={analytics.frameCount} />
          <Tile label="Events" value={analytics.eventCount} />
          <Tile label="Possession A" value={analytics.possession ? `${analytics.possession.teamAPct}%` : '—'} />
          <Tile label="Pass lines" value={analytics.passMapA.length + analytics.passMapB.length} />
        </div>
      )}
      <FormationsCard formation={artifacts.formation} />
      <div className="grid gap-3 md:grid-cols-3">
        <FigureCard
          title="Event Summary"
          empty={empty}
          rows={[['Passes', s.passes], ['Shots', s.shots], ['Duels', s.duels], ['Total xG', formatXg(s.totalXg)]]}
        />
        <FigureCard title="Team A" empty={empty} rows={[['Events', s.teamA.events], ['xG', formatXg(s.teamA.xg)]]} />
        <FigureCard title="Team B" empty={empty} rows={[['Events', s.teamB.events], ['xG', formatXg(s.teamB.xg)]]} />
      </div>
    </div>
  );
}
