/*
 * Holds the state of the match workspace and passes it down to the library, review, analytics and
 * player views. Loading the list selects its first match; the selection drives an effect that
 * signs the video and looks up a job, and the job id drives the status and artifact hooks that
 * feed the panels. Quick Analyze takes another path: it clears the selection and puts its video,
 * tracks and events into the same state. Refs hold the run numbers and match ids that late async
 * results are compared with. The tracks store lives outside React state, so it has to be cleared
 * or reloaded alongside it.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMyAcademyClub } from '@/academy/hooks/useMyAcademyClub.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { toast } from '@/ui/toast.tsx';
import { MatchAnalyticsView } from './analytics/MatchAnalyticsView.tsx';
import { clearTracksStore, loadTracksIntoStore } from './analytics/TracksStore.ts';
import { deriveMatchAnalytics } from './analytics/deriveMatchAnalytics.ts';
import { HumanReviewQueue } from './components/HumanReviewQueue.tsx';
import { MatchLibraryView, StudioStatusBadge } from './components/MatchLibraryView.tsx';
import type { QuickAnalyzeResult } from './components/QuickAnalyzePanel.tsx';
import { StudioAnalysisView } from './components/StudioAnalysisView.tsx';
import { ClearQueueDialog, DeleteMatchDialog } from './components/StudioDialogs.tsx';
import { StudioNavRail } from './components/StudioNavRail.tsx';
import { UploadMatchDialog } from './components/UploadMatchDialog.tsx';
import { JOBS_TAG, studioWarn } from './data/diagnostics.ts';
import { queryActiveMlJobs, resetMlQueue, setMatchMlStatus } from './data/mlJobs.ts';
import { startMatchAnalysis } from './data/startMatchAnalysis.ts';
import { deleteMatch, findSelectedJob, isDoneJobStatus, readMatches, signMatchVideo, writeMatchDuration } from './data/studioMatches.ts';
import { syncMatchStatuses } from './data/syncMatchStatuses.ts';
import { useMatchEventStats } from './hooks/useMatchEventStats.ts';
import { useMatchJobStatuses } from './hooks/useMatchJobStatuses.ts';
import { useMLArtifacts } from './hooks/useMLArtifacts.ts';
import { useMLJobStatus } from './hooks/useMLJobStatus.ts';
import { matchDisplayTitle, matchSourceBadge } from './lib/matchNames.ts';
import {
  handedEventStats, reviewSeekTime, studioMatchStatus, type AnalysisTab, type LibraryTab, type StudioView,
} from './lib/studioStatus.ts';
import type { ActiveMlJob, MatchEvent, MlArtifactSet, StudioMatch, TrackFrames } from './lib/studioTypes.ts';
import type { ProTelestrationHandle } from './telestration/ProTelestrationPlayer.tsx';

export interface AnalysisStudioProps {
  /** Only the matches and jobs of the signed-in user. */
  ownOnly?: boolean;
}

export const QUEUE_POLL_MS = 5000;
/**
 * Longest the full-page spinner may stay up. If the first list read hangs, matches is still empty
 * after 10 seconds and the empty panel with its upload button appears.
 */
export const LOADING_GUARD_MS = 10_000;
export const DELETED_TEXT = 'Video, ML jobs, and all analysis data removed completely.';
export const deletedPendingText = (n: number) => `The match is gone; ${n} stored files are still being removed.`;

/** The tracks store's key for tracks handed over by Quick Analyze, which belong to no match. */
export const QUICK_TRACKS_ID = 'quick-analyze';

/**
 * Rounds to one decimal: a video of 5596 seconds is 93.27 minutes, which becomes 932.7, then 933,
 * then 93.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The club's match-video workspace: the library, the player with its overlays, the analysis and its results. */
export function AnalysisStudio({ ownOnly = false }: AnalysisStudioProps) {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const { club } = useMyAcademyClub();

  const [matches, setMatches] = useState<StudioMatch[]>([]);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [listLoading, setListLoading] = useState(true);
  const [view, setView] = useState<StudioView>('analysis');
  // Playback candidates in order of preference; sourceIndex points at the one in use, and
  // onVideoError moves it forward.
  const [sources, setSources] = useState<string[]>([]);
  const [sourceIndex, setSourceIndex] = useState(0);
  const [videoLoading, setVideoLoading] = useState(false);
  const [videoError, setVideoError] = useState<string | null>(null);
  const [tab, setTab] = useState<AnalysisTab>('telestration');
  const [timelineOpen, setTimelineOpen] = useState(true);
  const [libraryTab, setLibraryTab] = useState<LibraryTab>('queued');
  const [queue, setQueue] = useState<ActiveMlJob[]>([]);
  const [clearing, setClearing] = useState(false);
  const [clearOpen, setClearOpen] = useState(false);
  // Tracks copied from the job's files or given by Quick Analyze; null makes the panels fall back
  // to the artifacts.
  const [handedTracks, setHandedTracks] = useState<TrackFrames | null>(null);
  const [handedEvents, setHandedEvents] = useState<MatchEvent[] | null>(null);
  const [selectedJobId, setSelectedJobId] = useState<string | null>(null);
  // The match the selected job belongs to, so a job's end is never written onto the next match.
  const jobMatch = useRef<string | null>(null);
  const [playhead, setPlayhead] = useState(0);
  // A counter with no meaning of its own: raising it after a saved correction changes a prop of
  // the analysis view.
  const [correctionRefresh, setCorrectionRefresh] = useState(0);
  // The match awaiting confirmation; a non-null value is what opens the delete dialog.
  const [pendingDelete, setPendingDelete] = useState<StudioMatch | null>(null);
  const [deleting, setDeleting] = useState(false);
  const [starting, setStarting] = useState(false);
  const [videoDuration, setVideoDuration] = useState(0);

  const playerRef = useRef<ProTelestrationHandle>(null);
  // Looked up in the list on each render, so a patch to the list shows at once and a removed match
  // turns into null.
  const selected = matches.find((m) => m.id === selectedId) ?? null;
  const videoUrl = sources[sourceIndex] ?? null;

  // Updates from the latest list, so promises that settle late can call it without undoing each
  // other's patches. An unknown id changes no row, but the array is still new and effects that
  // depend on matches run again.
  const patchMatch = useCallback((id: string, patch: Partial<StudioMatch>) => {
    setMatches((list) => list.map((m) => (m.id === id ? { ...m, ...patch } : m)));
  }, []);

  const setVideoSources = useCallback((urls: string[]) => {
    // Drops empty entries and repeats while keeping the order: ['a', '', 'a', 'b'] becomes ['a',
    // 'b'].
    setSources([...new Set(urls.filter((u) => u))]);
    setSourceIndex(0);
  }, []);

  // The list: newest first; each load selects the newest match.
  const loadMatches = useCallback(async () => {
    setListLoading(true);
    try {
      const rows = await readMatches(ownOnly ? userId : null);
      setMatches(rows);
      // An empty result leaves selectedId as it was, but selected becomes null because the list no
      // longer holds that id.
      if (rows.length > 0) setSelectedId(rows[0].id);
    } catch (err) {
      // A failed load is only logged; the rows and the selection from before stay in place.
      studioWarn(JOBS_TAG, 'could not load the match list', (err as Error).message);
    } finally {
      setListLoading(false);
    }
  }, [ownOnly, userId]);

  // Limits the automatic load to one per mount, once a user id is known. Later loads go through
  // reload, because every load that returns rows moves the selection.
  const loadedOnce = useRef(false);
  useEffect(() => {
    if (!userId || loadedOnce.current) return;
    loadedOnce.current = true;
    void loadMatches();
  }, [userId, loadMatches]);

  // Stops the spinner if the list read takes too long. When the read settles first, the cleanup
  // cancels the timer, and each new load starts a fresh one.
  useEffect(() => {
    if (!listLoading) return;
    const guard = setTimeout(() => setListLoading(false), LOADING_GUARD_MS);
    return () => clearTimeout(guard);
  }, [listLoading]);

  // The queue list.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after unmounting or for a previous user
    // is dropped.
    let live = true;
    const poll = async () => {
      try {
        const rows = await queryActiveMlJobs(ownOnly && userId ? userId : undefined);
        if (live) setQueue(rows);
      } catch {
        // A failed read shows as an empty queue until a later poll succeeds.
        if (live) setQueue([]);
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), QUEUE_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [ownOnly, userId]);

  // Keeps the same array while matches is unchanged, so the hook below does not get a new argument
  // on every render.
  const matchIds = useMemo(() => matches.map((m) => m.id), [matches]);
  const jobStatuses = useMatchJobStatuses(matchIds);
  const job = useMLJobStatus(selectedJobId);
  const artifacts = useMLArtifacts(selectedJobId);
  const eventStats = useMatchEventStats(selectedId);

  // Each match's ml_status follows its job; the list mirrors what landed.
  const syncing = useRef(false);
  // Patching matches runs this effect again, so the ref turns away a run that starts while the
  // previous writes are still in flight. An empty status map gives nothing to sync from.
  useEffect(() => {
    if (syncing.current || jobStatuses.size === 0) return;
    syncing.current = true;
    void syncMatchStatuses(matches, jobStatuses)
      .then((written) => written.forEach((w) => patchMatch(w.id, { ml_status: w.ml_status })))
      .finally(() => {
        syncing.current = false;
      });
  }, [jobStatuses, matches, patchMatch]);

  // Writes the outcome of the selected job onto its match once the job has ended. The patch
  // changes selected and runs the effect again, and the status comparison then stops it.
  useEffect(() => {
    if (!selected || jobMatch.current !== selected.id || (job.status !== 'done' && job.status !== 'failed')) return;
    // The stored status may be null or differ in case: 'Done' counts as equal to 'done' and is not
    // written again.
    if ((selected.ml_status ?? '').toLowerCase() === job.status) return;
    // Copied before the write, because the selection may have changed by the time the promise
    // settles.
    const id = selected.id;
    const status = job.status;
    void setMatchMlStatus(id, status).then((ok) => ok && patchMatch(id, { ml_status: status }));
  }, [job.status, selected, patchMatch]);

  // The selected match's video and job, again whenever its status moves.
  const lastLoaded = useRef<string | null>(null);
  // Number of the newest run. If run 3 is still waiting when run 4 starts, its next check compares
  // 3 with 4 and it stops before touching state.
  const loadRun = useRef(0);
  // The effect depends on these two values and not on the selected object, which is replaced by
  // every patch. A patch of duration_min therefore does not sign the video again.
  const selectedPath = selected?.storage_path ?? null;
  const selectedStatus = selected?.ml_status ?? null;
  useEffect(() => {
    if (!selectedId) return;
    const run = ++loadRun.current;
    const current = () => run === loadRun.current;
    setVideoLoading(true);
    setVideoError(null);
    // Another match was chosen, so everything belonging to the last one goes, including the store.
    // When only the status moved, the current video and tracks stay visible while they are loaded
    // again.
    if (lastLoaded.current !== selectedId) {
      setSources([]);
      setSourceIndex(0);
      setHandedTracks(null);
      setHandedEvents(null);
      setSelectedJobId(null);
      // Until a job is picked for the new match, the status effect above finds no owner and writes
      // nothing.
      jobMatch.current = null;
      setVideoDuration(0);
      clearTracksStore();
      lastLoaded.current = selectedId;
    }
    void (async () => {
      const video = await signMatchVideo(selectedPath);
      if (!current()) return;
      // A missing or unsigned video does not end the run: the error is kept for display and the
      // job lookup still follows.
      if ('url' in video) setVideoSources([video.url]);
      else setVideoError(video.error);
      const picked = await findSelectedJob({ id: selectedId, storage_path: selectedPath });
      if (!current()) return;
      if (picked) {
        // A match still marked 'pending' whose picked job is done is corrected here. The patch
        // moves selectedStatus and starts another run, which sees 'done' and skips this write, so
        // the cycle ends.
        if (isDoneJobStatus(picked.status) && (selectedStatus ?? '').toLowerCase() !== 'done') {
          if (await setMatchMlStatus(selectedId, 'done')) patchMatch(selectedId, { ml_status: 'done' });
        }
        // The status write above was awaited, so the run may have been overtaken since the last
        // check.
        if (current()) {
          // The owner is set before the job id, so the status effect already knows the match when
          // the job's state arrives.
          jobMatch.current = selectedId;
          setSelectedJobId(picked.id);
        }
      } else {
        setSelectedJobId(null);
      }
      // Only the newest run may end the loading state; an older one would hide the spinner while
      // its successor is still working.
      if (current()) setVideoLoading(false);
    })();
  }, [selectedId, selectedPath, selectedStatus, setVideoSources, patchMatch]);

  // The job's files become what the panels show.
  useEffect(() => {
    // Null tracks leave the previous ones in place; clearing is left to the code that changes the
    // selection.
    if (!artifacts.tracks) return;
    setHandedTracks(artifacts.tracks);
    if (selectedJobId) loadTracksIntoStore(selectedJobId, artifacts.tracks);
  }, [artifacts.tracks, selectedJobId]);
  useEffect(() => {
    if (artifacts.events) setHandedEvents(artifacts.events);
  }, [artifacts.events]);

  // The two fall back in opposite order: handed tracks come before the job's, while the job's
  // events come before handed ones.
  const tracks = handedTracks ?? artifacts.tracks;
  const events = artifacts.events ?? handedEvents;
  const shownArtifacts: MlArtifactSet = useMemo(() => ({ ...artifacts, tracks, events }), [artifacts, tracks, events]);
  const analytics = useMemo(
    () => deriveMatchAnalytics({
      tracks, events, formation: artifacts.formation, chains: artifacts.possessionChains, tactics: artifacts.tactics,
    }),
    [tracks, events, artifacts.formation, artifacts.possessionChains, artifacts.tactics],
  );

  // Jumps to a time from any view. Negative times are clamped, so -2 becomes 0.
  const seek = useCallback((t: number) => {
    const at = Math.max(0, t);
    setPlayhead(at);
    setView('analysis');
    setTab('telestration');
    setTimelineOpen(true);
    // Deferred so that React can render the view and tab switch first; until the player is mounted
    // the ref is empty and the call does nothing.
    setTimeout(() => playerRef.current?.seekTo(at), 0);
  }, []);

  const openEventTime = useCallback((t: number) => {
    setView('analysis');
    setTab('telestration');
    setPlayhead(t);
    // The playhead takes the event's own time, while the player starts at whatever reviewSeekTime
    // returns for it. The delay leaves time for the player to mount after another view.
    setTimeout(() => playerRef.current?.seekTo(reviewSeekTime(t)), 120);
  }, []);

  const previewClip = useCallback((start: number, end: number, at: number) => {
    toast({
      title: 'Clip preview mode',
      description: `Previewing ${start.toFixed(1)}s - ${end.toFixed(1)}s around event @ ${at.toFixed(1)}s in Human Review tab`,
    });
  }, []);

  const onVideoError = useCallback(() => {
    // With two sources, a failure at index 0 moves to index 1, and a failure there shows the final
    // message. The index stays on the last source, since going past it would turn videoUrl into
    // null.
    if (sourceIndex + 1 < sources.length) {
      setSourceIndex(sourceIndex + 1);
      toast({ title: 'Primary video URL failed', description: 'Trying fallback playback source.' });
    } else {
      toast({ title: 'Video playback failed', description: 'All known video sources failed for this match.', variant: 'destructive' });
    }
  }, [sourceIndex, sources.length]);

  // Id of the match whose duration was last written from here, so repeated duration events do not
  // write it again.
  const durationWritten = useRef<string | null>(null);
  const onDurationChange = useCallback((seconds: number) => {
    setVideoDuration(seconds);
    if (!selected || durationWritten.current === selected.id) return;
    // Number(null) is 0, so null is tested separately below. A positive stored duration is kept;
    // null, zero or an unreadable value is replaced by the measured one.
    const stored = Number(selected.duration_min);
    if (selected.duration_min !== null && Number.isFinite(stored) && stored > 0) return;
    // Marked before the write starts, so another duration event arriving in the meantime does not
    // start a second one.
    durationWritten.current = selected.id;
    const minutes = round1(seconds / 60);
    const id = selected.id;
    void writeMatchDuration(id, minutes).then((ok) => ok && patchMatch(id, { duration_min: minutes }));
  }, [selected, patchMatch]);

  const onQuickAnalyzed = useCallback((r: QuickAnalyzeResult) => {
    setSelectedId(null);
    // Forgetting the last match makes choosing it again count as a new selection, which clears the
    // Quick Analyze data.
    lastLoaded.current = null;
    setSelectedJobId(null);
    setVideoSources([r.videoUrl]);
    setHandedTracks(r.tracks);
    setHandedEvents(r.events);
    // The 2D pitch reads the store: it must show the handed tracks, not the last match's.
    clearTracksStore();
    loadTracksIntoStore(QUICK_TRACKS_ID, r.tracks);
    setVideoError(null);
    setVideoLoading(false);
    setView('analysis');
  }, [setVideoSources]);

  const start = () =>
    void startMatchAnalysis(selected, {
      setStarting,
      onJobStarted: (id) => {
        // Claims the job for this match before its id is set; without an owner the job's end would
        // not be written to the match.
        jobMatch.current = selected?.id ?? null;
        setSelectedJobId(id);
      },
      onMatchStatus: (id, status) => patchMatch(id, { ml_status: status }),
    });

  const handleClearQueue = async () => {
    setClearing(true);
    try {
      const { cancelled, matchIds: reset } = await resetMlQueue();
      // Emptied at once, so the count does not wait up to five seconds for the next poll.
      setQueue([]);
      setSelectedJobId(null);
      // Mirrors the reset in the list without reading it again. If resetMlQueue throws, none of
      // these updates run.
      setMatches((list) => list.map((m) => (reset.includes(m.id) ? { ...m, ml_status: 'uploaded' } : m)));
      // Tracks and events on screen are dropped only when the selected match was among those
      // reset.
      if (selectedId && reset.includes(selectedId)) {
        setHandedTracks(null);
        setHandedEvents(null);
      }
      if (cancelled > 0) toast({ title: 'Queue cleared', description: `Cancelled ${cancelled} job(s). Analyze one video at a time from Match Library.` });
      else toast({ title: 'Queue already empty', description: 'No queued or processing jobs found.' });
    } catch (err) {
      toast({ title: 'Could not clear queue', description: (err as Error).message || 'Try again or check Supabase permissions.', variant: 'destructive' });
    } finally {
      setClearing(false);
      setClearOpen(false);
    }
  };

  const handleDeleteMatch = async () => {
    const match = pendingDelete;
    if (!match) return;
    setDeleting(true);
    try {
      const { pending } = await deleteMatch(match.id);
      // Deleting a match that is not selected leaves the player alone. For the selected one
      // everything tied to it is cleared.
      if (match.id === selectedId) {
        setSelectedId(null);
        lastLoaded.current = null;
        setSelectedJobId(null);
        // An empty source list makes videoUrl null, which lets the empty panel appear when the
        // last match is gone.
        setSources([]);
        setHandedTracks(null);
        setHandedEvents(null);
        clearTracksStore();
      }
      setMatches((list) => list.filter((m) => m.id !== match.id));
      toast({ title: 'Match deleted', description: pending > 0 ? deletedPendingText(pending) : DELETED_TEXT });
    } catch (err) {
      toast({ title: 'Delete failed', description: (err as Error).message || 'Failed to delete match.', variant: 'destructive' });
    } finally {
      setDeleting(false);
      // Runs after a failure too, so the dialog closes and the toast carries the error.
      setPendingDelete(null);
    }
  };

  // The early returns must stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (listLoading) {
    return (
      <div className="flex h-full flex-1 items-center justify-center">
        <LoadingSpinner />
      </div>
    );
  }

  // Handed to the upload dialogs. It shows the full-page spinner while loading, which unmounts the
  // player, and then selects the newest match.
  const reload = () => void loadMatches();

  // The videoUrl test keeps a Quick Analyze result on screen for a user who has no matches.
  if (!selected && matches.length === 0 && !videoUrl) {
    return (
      <div className="flex h-full flex-1 items-center justify-center p-6">
        <div className="max-w-md space-y-3 text-center">
          <h1 className="text-2xl font-semibold">Analysis Studio · In development</h1>
          <p className="text-sm text-muted-foreground">Match processing, event detection and player tracking are not available yet.</p>
          <UploadMatchDialog onMatchCreated={reload} />
        </div>
      </div>
    );
  }

  const selectedStatusNow = selected ? studioMatchStatus(selected, jobStatuses) : 'idle';
  const badge = selected ? matchSourceBadge(selected) : null;
  const matchEntry = selected ? jobStatuses.get(selected.id) : undefined;

  const body = () => {
    switch (view) {
      case 'library':
        return (
          <MatchLibraryView
            matches={matches}
            loading={listLoading}
            jobStatuses={jobStatuses}
            selectedMatchId={selectedId}
            videoDuration={videoDuration}
            tab={libraryTab}
            onTabChange={setLibraryTab}
            queueCount={queue.length}
            clearing={clearing}
            onClearQueue={() => setClearOpen(true)}
            onSelect={(m) => {
              setSelectedId(m.id);
              setView('analysis');
            }}
            onMarkDelete={setPendingDelete}
            onMatchCreated={reload}
          />
        );
      case 'review':
        return (
          <div className="p-4">
            <HumanReviewQueue
              matchId={selectedId}
              jobId={selectedJobId}
              events={artifacts.events}
              tracks={handedTracks ?? artifacts.tracks}
              previewVideoUrl={videoUrl}
              onOpenEventTime={openEventTime}
              onPreviewClip={previewClip}
            />
          </div>
        );
      case 'analytics':
        return (
          <div className="p-4">
            <MatchAnalyticsView artifacts={shownArtifacts} matchTitle={selected ? matchDisplayTitle(selected) : 'Quick Analyze'} />
          </div>
        );
      case 'settings':
        return (
          <div className="space-y-4 p-4">
            <h2 className="text-xl font-semibold">Studio Settings</h2>
            <div className="grid gap-4 md:grid-cols-2">
              <Card>
                <CardHeader>
                  <CardTitle className="text-base">Video Quality</CardTitle>
                  <CardDescription>Configure video playback and analysis settings</CardDescription>
                </CardHeader>
              </Card>
              <Card>
                <CardHeader>
                  <CardTitle className="text-base">AI Analysis</CardTitle>
                  <CardDescription>Customize AI insights and recommendations</CardDescription>
                </CardHeader>
              </Card>
            </div>
          </div>
        );
      default:
        // A video without a selected match is a Quick Analyze result and goes on to the player;
        // with neither, the user is sent to the library.
        if (!selected && !videoUrl) {
          return (
            <div className="flex flex-1 flex-col items-center justify-center gap-3 p-8 text-center">
              <p className="text-sm text-muted-foreground">No match selected</p>
              <Button variant="outline" onClick={() => setView('library')}>
                View Match Library
              </Button>
            </div>
          );
        }
        // The insight numbers come from handed events when there are some to read, even an empty
        // array, and otherwise from the match's own event stats.
        return (
          <StudioAnalysisView
            match={selected}
            jobId={selectedJobId}
            artifacts={artifacts}
            tracks={tracks}
            events={events}
            videoUrl={videoUrl}
            videoLoading={videoLoading}
            videoError={videoError}
            playhead={playhead}
            tab={tab}
            onTabChange={setTab}
            timelineOpen={timelineOpen}
            onTimelineOpenChange={setTimelineOpen}
            onSeek={seek}
            playerRef={playerRef}
            correctionRefresh={correctionRefresh}
            onCorrectionSaved={() => setCorrectionRefresh((n) => n + 1)}
            onTimeUpdate={setPlayhead}
            onVideoError={onVideoError}
            onDurationChange={onDurationChange}
            job={job}
            matchEntry={matchEntry}
            matchStatus={selectedStatusNow}
            insightStats={handedEvents ? handedEventStats(handedEvents) : eventStats.stats}
            analytics={analytics}
            club={club ? { id: club.id, name: club.name } : null}
            queueCount={queue.length}
            starting={starting}
            onStart={start}
            onOpenAnalytics={() => setView('analytics')}
            onQuickAnalyzed={onQuickAnalyzed}
          />
        );
    }
  };

  // Both dialogs sit outside body(), so switching views does not unmount them.
  return (
    <div className="flex h-full min-h-0 flex-1">
      <StudioNavRail activeView={view} onViewChange={setView} />
      <div className="flex min-h-0 min-w-0 flex-1 flex-col">
        <header className="flex flex-wrap items-center gap-3 border-b px-4 py-2" data-testid="studio-header">
          <span className="hidden text-sm font-semibold md:inline">Analysis Studio · In development</span>
          {selected && (
            <>
              <span className="font-medium" data-testid="studio-match-title">{matchDisplayTitle(selected)}</span>
              {badge && <Badge variant="secondary">{badge}</Badge>}
              <StudioStatusBadge status={selectedStatusNow} />
            </>
          )}
          <div className="ml-auto flex items-center gap-2">
            <Button size="sm" variant={view === 'analytics' ? 'default' : 'outline'} onClick={() => setView('analytics')}>
              Analytics · In development
            </Button>
            <UploadMatchDialog onMatchCreated={reload} />
          </div>
        </header>
        <div className="flex min-h-0 flex-1 flex-col overflow-auto">{body()}</div>
      </div>
      <ClearQueueDialog open={clearOpen} count={queue.length} clearing={clearing} onOpenChange={setClearOpen} onConfirm={() => void handleClearQueue()} />
      <DeleteMatchDialog
        open={pendingDelete !== null}
        deleting={deleting}
        onOpenChange={(open) => !open && setPendingDelete(null)}
        onConfirm={() => void handleDeleteMatch()}
      />
    </div>
  );
}

export default AnalysisStudio;
