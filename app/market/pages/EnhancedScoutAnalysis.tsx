/*
 * Gives a scout one screen for choosing an assigned player, watching that player's videos, cutting
 * clips and filling in an evaluation. The selected player id drives the video and clip queries,
 * and the selected video id decides whether the clip editor appears. A starting selection can come
 * from the route, from a request named in the address, or from the first entry of a loaded list,
 * in whatever order those answers arrive. Clips feed both the statistics and useScoutEvaluation,
 * whose state is shared by the header controls and the evaluation cards.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigate, useParams, useSearchParams } from 'react-router-dom';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ArrowLeft, Video } from 'lucide-react';
import { ClipEditor } from '@/market/components/scoutAnalysis/ClipEditor.tsx';
import { MarketValuePredictionPanel, TacticalFitPanel } from '@/market/components/scoutAnalysis/DemonstrationPanels.tsx';
import { ScoutAssistant } from '@/market/components/scoutAnalysis/ScoutAssistant.tsx';
import { AnalysisProgressCard, EvaluationHeaderControls, OverallCard, PerformanceAnalysisCard } from '@/market/components/scoutAnalysis/ScoutEvaluationViews.tsx';
import { useScoutEvaluation } from '@/market/hooks/useScoutEvaluation.ts';
import { scoutAnalysisKeys } from '@/market/data/keys.ts';
import { fetchAssignedPlayers, fetchPlayerClips, fetchPlayerVideos, fetchRequestTarget, type PlayerVideo } from '@/market/data/scoutAnalysis.ts';
import { clipStats, formatClipTime, playerFullName, playerSummary } from '@/market/lib/scoutAnalysis/clips.ts';
import { SeoHead } from '@/platform/head/SeoHead.tsx';
import { logger } from '@/platform/logger.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { Alert, AlertDescription } from '@/ui/Alert.tsx';
import { Badge } from '@/ui/Badge.tsx';
import { Button } from '@/ui/Button.tsx';
import { Card, CardContent, CardDescription, CardHeader, CardTitle } from '@/ui/Card.tsx';
import { cn } from '@/ui/cn.ts';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Tabs, TabsContent, TabsList, TabsTrigger } from '@/ui/Tabs.tsx';

/**
 * The label also forms the test id, for example "stat-Total Videos", so rewording a label changes
 * what tests have to look for.
 */
function StatCard({ label, value }: { label: string; value: string | number }) {
  return (
    <Card>
      <CardContent className="p-4">
        <p className="text-sm text-muted-foreground">{label}</p>
        <p className="text-2xl font-bold" data-testid={`stat-${label}`}>
          {value}
        </p>
      </CardContent>
    </Card>
  );
}

/** The scout's workbench for one assigned player at a time. */
export function EnhancedScoutAnalysis() {
  const { profile, loading } = useUserProfile();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const { playerId: routePlayerId } = useParams();
  const [search] = useSearchParams();
  const requestId = search.get('requestId');
  const isScout = profile?.role === 'scout';
  // Null for anyone who is not a scout, and the queries and the request lookup below wait for it.
  // It is taken from `profile.id`, not from the `user_id` field that the completed-report page
  // puts in its cache key.
  const scoutId = isScout ? profile.id : null;

  // The route's player is only the starting value. The assignment list, the request lookup and the
  // select can set it afterwards.
  const [selectedPlayerId, setSelectedPlayerId] = useState<string | null>(routePlayerId ?? null);
  const [selectedVideoId, setSelectedVideoId] = useState<string | null>(null);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const [tab, setTab] = useState('analysis');
  // Records that a video has been selected, so the automatic pick of the first video happens at
  // most once. A ref fits because the flag is read in effects and never drawn, so changing it
  // needs no render.
  const videoChosen = useRef(false);

  // `enabled` holds the query back until there is a scout id, which is what makes the non-null
  // assertion in the query function hold. The videos and clips queries below follow the same
  // pattern.
  const assignments = useQuery({
    queryKey: scoutAnalysisKeys.assignments(scoutId ?? ''),
    queryFn: () => fetchAssignedPlayers(scoutId!),
    enabled: !!scoutId,
  });
  const players = assignments.data ?? [];

  // Copies the failure into the one message slot that the video query also writes to, so when both
  // fail the later message is the one shown.
  useEffect(() => {
    if (assignments.isError) setErrorMessage('Failed to load assigned players');
  }, [assignments.isError]);

  // Depends on `assignments.data` and not on `players`, because the `[]` fallback is a new array
  // on each render and would rerun the effect every time while no data is there.
  useEffect(() => {
    if (!assignments.data) return;
    // Fills only an empty selection. With players A and B and no route id the result is A, with B
    // in the route it stays B, and with an empty list it stays null.
    setSelectedPlayerId((current) => current ?? assignments.data[0]?.id ?? null);
  }, [assignments.data]);

  // A request id in the address can name a player, a video or both. Its player replaces the
  // current selection, unlike the assignment effect, which yields to one. The result is therefore
  // the same whichever answer comes first: the request's player either replaces the default or is
  // already there when the list loads.
  useEffect(() => {
    if (!requestId || !scoutId) return;
    // Belongs to this run of the effect alone. Cleanup sets it to false, so an answer for an
    // earlier request or scout, or one that arrives after unmounting, cannot change the selection.
    let live = true;
    fetchRequestTarget(requestId, scoutId).then(
      (target) => {
        if (!live || !target) return;
        if (target.videoId) {
          // Set before the video list is examined again, so that the list's first entry does not
          // replace the requested video. If the list came first and its first video is already
          // selected, the next line simply overrides it.
          videoChosen.current = true;
          setSelectedVideoId(target.videoId);
        }
        if (target.playerId) setSelectedPlayerId((current) => (current === target.playerId ? current : target.playerId));
      },
      (err: unknown) => logger.error('request could not be read', err),
    );
    // Cleanup does not cancel the fetch. It only makes the success handler ignore the answer, and
    // a failure is still logged.
    return () => {
      live = false;
    };
  }, [requestId, scoutId]);

  // The player id is part of the key, so choosing another player moves to a separate cache entry
  // and starts a fetch for that player when one is needed.
  const videos = useQuery({
    queryKey: scoutAnalysisKeys.videos(selectedPlayerId ?? ''),
    queryFn: () => fetchPlayerVideos(selectedPlayerId!),
    enabled: !!scoutId && !!selectedPlayerId,
  });
  const videoList: PlayerVideo[] = videos.data ?? [];
  useEffect(() => {
    if (videos.isError) setErrorMessage('Failed to load player videos');
  }, [videos.isError]);
  // Picks the first video when nothing has been chosen: a list of v1 and v2 selects v1. Later
  // refetches find the flag set and leave the selection alone. An empty list leaves the flag
  // unset, so a list that fills up later still gets its first video selected.
  useEffect(() => {
    if (!videos.data || videoChosen.current) return;
    if (videos.data.length > 0) {
      videoChosen.current = true;
      setSelectedVideoId(videos.data[0].id);
    }
  }, [videos.data]);

  // Kept in a constant because the query and the invalidation in onClipCreated must use the same
  // key. If the two drifted apart, a new clip would not trigger a refetch here.
  const clipsKey = scoutAnalysisKeys.playerClips(selectedPlayerId ?? '', scoutId ?? '');
  const clips = useQuery({
    queryKey: clipsKey,
    queryFn: () => fetchPlayerClips(selectedPlayerId!, scoutId!),
    enabled: !!scoutId && !!selectedPlayerId,
  });
  // A failed clip read goes to the log and not to the message slot, so the rest of the workbench
  // stays usable. Without earlier data the clip list is then empty, and the statistics are
  // computed from that.
  useEffect(() => {
    if (clips.isError) logger.error('clips could not be read', clips.error);
  }, [clips.isError, clips.error]);
  const clipList = clips.data ?? [];
  const stats = clipStats(clipList);
  // Must stay above the early return, since React needs the same hooks in the same order on each
  // render. `clipIds` is a new array every time, so code that compares it by identity sees a
  // change on each render even when the ids are equal.
  const evaluation = useScoutEvaluation({ playerId: selectedPlayerId, scoutId, requestId, clipIds: clipList.map((c) => c.id) });

  // Placed after the last hook for that reason. It also narrows `scoutId` to a string for the
  // editor and the assistant further down.
  if (loading || !isScout || !scoutId) {
    return (
      <div className="mx-auto max-w-3xl p-6">
        <Alert>
          <AlertDescription>This tool is only available for scouts.</AlertDescription>
        </Alert>
      </div>
    );
  }

  const summary = playerSummary(players, selectedPlayerId);
  // Null when the selected id is not among the assignments, as can happen with an id from the
  // route or a request. The assistant card then takes the name from `summary`, and the select
  // receives undefined so that its placeholder applies.
  const selected = players.find((p) => p.id === selectedPlayerId) ?? null;
  // The lookup runs in the current player's list, so an id that belongs to another player's video
  // gives null. With v1 of player A selected, a switch to player B, who has v7 and v8, shows the
  // placeholder cards until one of those is clicked.
  const activeVideo = videoList.find((v) => v.id === selectedVideoId) ?? null;
  // Tells the evaluation about the clip first, then marks the clip query stale. The refetch brings
  // the new clip into the counts, the recent list and the ids handed to the evaluation. `void`
  // marks the promise as deliberately not awaited.
  const onClipCreated = () => {
    evaluation.clipCreated();
    void queryClient.invalidateQueries({ queryKey: clipsKey });
  };
  // One element serves two tabs, and the `tab ===` checks below place it only in the open one, so
  // two editors never run at once. Moving between those tabs mounts a new editor, and so does a
  // change of video because of the key. Either way, state held inside the editor starts over.
  const editor = activeVideo && selectedPlayerId && (
    <ClipEditor
      key={activeVideo.id}
      videoId={activeVideo.id}
      playerId={selectedPlayerId}
      scoutId={scoutId}
      videoUrl={activeVideo.video_url}
      onClipCreated={onClipCreated}
    />
  );

  // The statistics and tabs need a selected player, while the assignment card is drawn without
  // one. Recent clips are the first five in the order the query returned them; nothing is sorted
  // here. A clip without a quality rating shows as 3/5 in that list, and a video without a
  // duration is formatted as 0 seconds.
  return (
    <div className="mx-auto max-w-7xl space-y-6 p-4 md:p-6">
      <SeoHead title="Enhanced Scout Analysis | Trovalo" description="Analyse the players assigned to you." noindex />
      <div className="flex flex-wrap items-center justify-between gap-4">
        <div className="flex items-center gap-3">
          <Button variant="outline" onClick={() => navigate('/scouting-dashboard')}>
            <ArrowLeft className="mr-2 h-4 w-4" />
            Back to Dashboard
          </Button>
          <div>
            <h1 className="text-2xl font-bold">Enhanced Scout Analysis</h1>
            <p className="text-sm text-muted-foreground">
              {summary.name} • {summary.position}
            </p>
          </div>
        </div>
        {selectedPlayerId && <EvaluationHeaderControls state={evaluation} />}
      </div>

      {errorMessage && (
        <Alert variant="destructive">
          <AlertDescription>{errorMessage}</AlertDescription>
        </Alert>
      )}

      <Card>
        <CardHeader>
          <CardTitle>Assigned Players</CardTitle>
        </CardHeader>
        <CardContent className="space-y-4">
          {players.length === 0 ? (
            <div className="text-center">
              <p className="font-medium">No players assigned for video analysis</p>
              <p className="text-sm text-muted-foreground">Contact your administrator to get player assignments</p>
            </div>
          ) : (
            <>
              <Select value={selectedPlayerId && selected ? selectedPlayerId : undefined} onValueChange={setSelectedPlayerId}>
                <SelectTrigger aria-label="Assigned player">
                  <SelectValue placeholder="Select a player to analyze" />
                </SelectTrigger>
                <SelectContent>
                  {players.map((p) => (
                    <SelectItem key={p.id} value={p.id}>
                      {playerFullName(p)} <Badge variant="outline">{p.position}</Badge>
                      {p.current_club ? ` • ${p.current_club}` : ''}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
              {selected && (
                <div className="flex items-center gap-3">
                  {selected.photo_url && <img src={selected.photo_url} alt="" className="h-12 w-12 rounded-full object-cover" />}
                  <div>
                    <p className="font-semibold">{playerFullName(selected)}</p>
                    <div className="flex items-center gap-2 text-sm text-muted-foreground">
                      <Badge variant="outline">{selected.position}</Badge>
                      <span>
                        {selected.current_club || 'Unknown Club'}
                        {selected.nationality ? ` • ${selected.nationality}` : ''}
                      </span>
                    </div>
                  </div>
                </div>
              )}
            </>
          )}
        </CardContent>
      </Card>

      {selectedPlayerId && (
        <>
          <div className="grid grid-cols-2 gap-4 md:grid-cols-4">
            <StatCard label="Total Videos" value={videoList.length} />
            <StatCard label="Created Clips" value={stats.total} />
            <StatCard label="Approved Clips" value={stats.approved} />
            <StatCard label="Avg. Quality" value={`${stats.averageQuality}/5`} />
          </div>

          <Tabs value={tab} onValueChange={setTab}>
            <TabsList>
              <TabsTrigger value="videos">Videos</TabsTrigger>
              <TabsTrigger value="clips">Video Clips</TabsTrigger>
              <TabsTrigger value="analysis">Analysis &amp; AI</TabsTrigger>
            </TabsList>

            <TabsContent value="videos">
              <Card>
                <CardHeader>
                  <CardTitle>Available Videos</CardTitle>
                </CardHeader>
                <CardContent>
                  {videoList.length === 0 ? (
                    <p className="text-muted-foreground">No videos available for this player</p>
                  ) : (
                    <div className="grid gap-4 sm:grid-cols-2 lg:grid-cols-3">
                      {videoList.map((v) => (
                        <button
                          key={v.id}
                          type="button"
                          onClick={() => {
                            // Each place that selects a video also sets this flag, which keeps the
                            // automatic pick from replacing a choice the scout made by hand.
                            videoChosen.current = true;
                            setSelectedVideoId(v.id);
                          }}
                          aria-pressed={v.id === selectedVideoId}
                          className={cn('rounded-lg border p-2 text-left hover:bg-muted/50', v.id === selectedVideoId && 'ring-2 ring-primary')}
                        >
                          <div className="flex aspect-video items-center justify-center overflow-hidden rounded bg-muted">
                            {v.thumbnail_url ? <img src={v.thumbnail_url} alt="" className="h-full w-full object-cover" /> : <Video className="h-8 w-8" />}
                          </div>
                          <p className="mt-2 font-medium">{v.title}</p>
                          <p className="text-xs text-muted-foreground">
                            {formatClipTime(Number(v.duration_seconds ?? 0))} · {new Date(v.created_at).toLocaleDateString()}
                          </p>
                        </button>
                      ))}
                    </div>
                  )}
                </CardContent>
              </Card>
            </TabsContent>

            <TabsContent value="clips">
              {activeVideo ? (
                <div className="grid gap-4 lg:grid-cols-3">
                  <div className="lg:col-span-2">{tab === 'clips' && editor}</div>
                  <Card>
                    <CardHeader>
                      <CardTitle>Analysis Studio</CardTitle>
                    </CardHeader>
                    <CardContent className="space-y-3 text-sm">
                      <div className="flex justify-between">
                        <span>Total Clips</span>
                        <span>{stats.total}</span>
                      </div>
                      <div className="flex justify-between">
                        <span>Approved</span>
                        <span>{stats.approved}</span>
                      </div>
                      <div>
                        <p className="font-medium">Recent Clips</p>
                        {clipList.slice(0, 5).map((c) => (
                          <div key={c.id} className="flex justify-between gap-2 border-b py-1 text-xs">
                            <span className="truncate">{c.title}</span>
                            <span>{c.analysis_type}</span>
                            <span>{c.quality_rating ?? 3}/5</span>
                          </div>
                        ))}
                      </div>
                    </CardContent>
                  </Card>
                </div>
              ) : (
                <Card>
                  <CardContent className="p-6 text-center text-muted-foreground">Select a video to start creating clips</CardContent>
                </Card>
              )}
            </TabsContent>

            <TabsContent value="analysis">
              <div className="grid gap-6 lg:grid-cols-3">
                <div className="space-y-6 lg:col-span-2">
                  <Card>
                    <CardHeader>
                      <CardTitle>AI Scout Assistant</CardTitle>
                      <CardDescription>Real-time AI guidance for {selected ? playerFullName(selected) : summary.name}</CardDescription>
                    </CardHeader>
                    <CardContent>
                      <ScoutAssistant playerId={selectedPlayerId} scoutId={scoutId} />
                    </CardContent>
                  </Card>
                  {activeVideo ? (
                    <Card>
                      <CardHeader>
                        <CardTitle>Video Analysis Tools</CardTitle>
                      </CardHeader>
                      <CardContent>{tab === 'analysis' && editor}</CardContent>
                    </Card>
                  ) : (
                    <Card>
                      <CardHeader>
                        <CardTitle>AI Assistant &amp; Video Analysis</CardTitle>
                        <CardDescription>
                          {selectedVideoId ? 'AI assistant and video analysis tools will appear here' : 'Then select a video from the Videos tab'}
                        </CardDescription>
                      </CardHeader>
                    </Card>
                  )}
                  <PerformanceAnalysisCard state={evaluation} />
                </div>
                <div className="space-y-6 lg:sticky lg:top-4 lg:self-start">
                  <OverallCard state={evaluation} summary={summary} />
                  <Card>
                    <CardHeader>
                      <CardTitle>AI Assistant</CardTitle>
                    </CardHeader>
                    <CardContent className="space-y-4">
                      <MarketValuePredictionPanel playerId={selectedPlayerId} />
                      <TacticalFitPanel playerId={selectedPlayerId} />
                    </CardContent>
                  </Card>
                  <AnalysisProgressCard state={evaluation} />
                  <Card>
                    <CardHeader>
                      <CardTitle>Session Stats</CardTitle>
                    </CardHeader>
                    <CardContent className="grid grid-cols-2 gap-2 text-sm">
                      <span>Videos</span>
                      <span className="text-right">{videoList.length}</span>
                      <span>Clips</span>
                      <span className="text-right">{stats.total}</span>
                      <span>Approved</span>
                      <span className="text-right">{stats.approved}</span>
                      <span>Avg Rating</span>
                      <span className="text-right">{stats.averageQuality}</span>
                    </CardContent>
                  </Card>
                </div>
              </div>
            </TabsContent>
          </Tabs>
        </>
      )}
    </div>
  );
}

export default EnhancedScoutAnalysis;
