// The match video analysis, classical computer vision on this server (no
// pretrained model): probe, decode in segments (side by side on worker
// threads), find the pitch, players, teams and ball in every sample, track
// the players, measure the pitch in metres from its lines, derive events by
// stated rules and the two-pass report, and write the result files.
import os from 'node:os';
import { Worker } from 'node:worker_threads';
import * as C from './constants.ts';
import { analysisSize, findVideoPrograms, probeVideo, UNREADABLE, VideoRefused, type VideoInfo, type VideoPrograms } from './decode.ts';
import { detectEvents, type EventSample } from './events.ts';
import { applyH, mulH, type Mat3 } from './homography.ts';
import { colourDistance, parseHex, toHex } from './image.ts';
import { buildIntelligence, buildMoments } from './report.ts';
import { analyseSegment, type CameraSample, type Sample, type SegmentRequest, type SegmentResult } from './segment.ts';
import type { AnalysisSink } from './sink.ts';
import { learnTeams, teamOf, type TeamCode, type TeamModel } from './teams.ts';
import { trackPlayers } from './tracker.ts';

/**
 * What is known about the match besides its picture. It affects the team names, the note about
 * them and the side given to match events; detection and tracking do not read it. Without our name
 * and a readable shirt colour of ours, the other fields have no effect.
 */
export interface AnalysisContext {
  our_team_name?: string;
  opponent_name?: string;
  our_shirt_colour?: string;
  opponent_shirt_colour?: string;
  /** Whether our team is the home or the away side, when known. */
  our_side?: 'home' | 'away';
}

/**
 * segment_current is the segment started last, not a count of finished ones, since several can be
 * running at once. segment_total stays 0 until the probe has given the video's length.
 */
export interface AnalysisProgress {
  stage: string;
  segment_current: number;
  segment_total: number;
  step: string;
  elapsed_sec: number;
}

/**
 * Settings left out fall back on the constants. An abort during the probe takes effect when the
 * first segment is about to start.
 */
export interface AnalyseOptions {
  sink: AnalysisSink;
  context?: AnalysisContext;
  sampleFps?: number;
  analysisWidth?: number;
  segmentSeconds?: number;
  /** Worker threads for segments; 0 runs them in this thread, one after another. */
  workers?: number;
  onProgress?: (p: AnalysisProgress) => void;
  signal?: AbortSignal;
  programs?: VideoPrograms;
  /** Wall-time limit of each segment's ffmpeg. */
  timeLimitMs?: number;
  /** Where the reasons of refusals and failures go (never shown to a user). */
  log?: (line: string) => void;
}

/**
 * Returned once the files are written. Segment numbers count from 1. players_tracked counts tracks
 * rather than people, so a player lost and picked up under a new id counts twice.
 */
export interface AnalysisSummary {
  pipeline: typeof C.PIPELINE;
  duration_s: number;
  samples: number;
  live_samples: number;
  segment_total: number;
  succeeded_segments: number[];
  failed_segments: number[];
  players_tracked: { A: number; B: number; ref: number; unknown: number };
  events: number;
  moment_count: number;
  camera_samples: number;
  metres: boolean;
  files: string[];
}

/**
 * x and y are shares of the picture's width and height, so 0.5, 0.5 is its middle. The metre
 * fields are left out when that second has no usable homography, and speed_ms is null when it
 * could not be measured.
 */
export interface TrackPlayerOut {
  id: string;
  x: number;
  y: number;
  x_m?: number;
  y_m?: number;
  team: TeamCode;
  speed_ms: number | null;
  conf: number;
}

/**
 * A ball seen outside live play is still written here, although event detection is not given it.
 */
export interface TrackFrameOut {
  t: number;
  live_play: boolean;
  players: TrackPlayerOut[];
  ball?: { x: number; y: number; conf: number };
}

/**
 * Filled by the first run that brings no programs of its own and kept for the life of the process,
 * even if the search came back with one of them missing.
 */
let programsOnce: VideoPrograms | null = null;
const defaultPrograms = () => (programsOnce ??= findVideoPrograms());

const r2 = (v: number) => Math.round(v * 100) / 100;
const r4 = (v: number) => Math.round(v * 10000) / 10000;

/**
 * A worker thread on the segment module. The backend runs its TypeScript
 * through tsx, whose loader a worker does not inherit, so the worker
 * registers it before importing the module.
 */
function startWorker(req: SegmentRequest): Worker {
  const url = new URL('./segmentWorker.ts', import.meta.url);
  const loader = import.meta.resolve('tsx/esm/api');
  // JSON.stringify turns both addresses into quoted literals, so quotes or backslashes in a path
  // cannot break the evaluated code.
  const code = `import(${JSON.stringify(loader)}).then((api) => { api.register(); return import(${JSON.stringify(url.href)}); });`;
  return new Worker(code, { eval: true, workerData: req });
}

/**
 * Settles on whichever comes first: a 'done' or 'failed' message, a worker error, an abort or the
 * timer. A promise settles once, so anything arriving later changes nothing. 'frame' messages only
 * move the progress on.
 */
function runSegmentOnWorker(req: SegmentRequest, signal: AbortSignal | undefined, onFrame: () => void): Promise<SegmentResult> {
  return new Promise((resolve, reject) => {
    const worker = startWorker(req);
    const stop = () => {
      void worker.terminate();
      reject(new Error('The analysis was stopped'));
    };
    // A signal that is already aborted fires no event. This relies on runOne checking the flag
    // just before the call, with no await in between.
    signal?.addEventListener('abort', stop, { once: true });
    // ffmpeg has its own limit of req.timeLimitMs. The extra minute lets the worker start up and
    // report that failure itself, so this timer is left for a worker that goes silent.
    const timer = setTimeout(() => {
      void worker.terminate();
      reject(new Error('The segment did not finish in time'));
    }, req.timeLimitMs + 60_000);
    // The abort listener has to go because one signal serves all segments and would otherwise
    // gather a listener for each. A timer left running would hold the process open.
    const finish = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', stop);
      void worker.terminate();
    };
    worker.on('message', (m: { type: string; result?: SegmentResult; message?: string }) => {
      if (m.type === 'frame') onFrame();
      else if (m.type === 'done') {
        finish();
        resolve(m.result!);
      } else if (m.type === 'failed') {
        finish();
        reject(new Error(m.message));
      }
    });
    worker.on('error', (e) => {
      finish();
      reject(e);
    });
  });
}

/** The name a team goes by in the report: the context's team whose shirt is nearer, else "Team A"/"Team B". */
export function teamNames(model: TeamModel | null, context: AnalysisContext | undefined): { A: string; B: string; note: string; ours: 'A' | 'B' | null } {
  const ourShirt = parseHex(context?.our_shirt_colour);
  const theirShirt = parseHex(context?.opponent_shirt_colour);
  const ourName = context?.our_team_name?.trim();
  // A learned model, a readable shirt colour and a name that is not blank are all needed. The
  // opponent's details alone do not name anyone.
  if (model && ourShirt && ourName) {
    // With both shirts known, the two possible pairings are compared as sums. If A is 30 from ours
    // and 90 from theirs, and B is 20 from ours and 40 from theirs, then A as ours costs 70 and B
    // as ours 110. A is ours, although B alone is nearer our shirt. A tie goes to A.
    const aIsOurs = theirShirt
      ? colourDistance(model.A, ourShirt) + colourDistance(model.B, theirShirt) <= colourDistance(model.B, ourShirt) + colourDistance(model.A, theirShirt)
      : colourDistance(model.A, ourShirt) <= colourDistance(model.B, ourShirt);
    const opponent = context?.opponent_name?.trim() || 'Opponent';
    return {
      A: aIsOurs ? ourName : opponent,
      B: aIsOurs ? opponent : ourName,
      ours: aIsOurs ? 'A' : 'B',
      note: `Teams named from the match's shirt colours: ${ourName} is the side whose shirts are nearer ${toHex(ourShirt)}.`,
    };
  }
  return { A: 'Team A', B: 'Team B', ours: null, note: 'No kit colours were given for this match, so the sides are called Team A and Team B.' };
}

/**
 * Picks up to eleven distinct players from a team's tracks and reads a shape such as 4-3-3 from
 * their mean places. The places are shares of the picture, not metres. The players are returned
 * even when the shape stays 'unknown'.
 */
function formationOf(tracks: Map<string, { team: TeamCode; xs: number[]; ys: number[]; xm: number[] }>, team: 'A' | 'B', direction: 1 | -1 | undefined) {
  // The longest tracks first; a shorter one whose mean place is another's is the same player tracked again.
  const means = [...tracks.entries()]
    .filter(([, t]) => t.team === team)
    .sort((a, b) => b[1].xs.length - a[1].xs.length)
    .map(([id, t]) => ({ id, avg_x: r4(t.xs.reduce((s, v) => s + v, 0) / t.xs.length), avg_y: r4(t.ys.reduce((s, v) => s + v, 0) / t.ys.length) }));
  const players: typeof means = [];
  for (const m of means) {
    if (players.length >= 11) break;
    if (!players.some((p) => Math.hypot(p.avg_x - m.avg_x, p.avg_y - m.avg_y) < C.SAME_PLACE_SHARE)) players.push(m);
  }
  let formation = 'unknown';
  // Seven players leave six once the keeper is set aside, enough to split into three lines.
  // Without a direction there is no telling which end is the deep one.
  if (players.length >= 7 && direction) {
    // Depth towards the goal attacked; the deepest player is the keeper, the rest split into three lines at the two widest gaps.
    const depth = players.map((p) => (direction > 0 ? p.avg_x : 1 - p.avg_x)).sort((a, b) => a - b).slice(1);
    // Each gap is numbered by how many players stand before it. Depths .20 .21 .22 .23 | .40 .41
    // .42 | .60 .61 .62 have their widest gaps after 4 and after 7 players, so the cuts are 4 and
    // 7 and the shape is 4-3-3. The last sort puts the cuts back in pitch order, without which the
    // middle count could turn negative.
    const gaps = depth.slice(1).map((d, i) => ({ i: i + 1, gap: d - depth[i] })).sort((a, b) => b.gap - a.gap).slice(0, 2).map((g) => g.i).sort((a, b) => a - b);
    formation = [gaps[0], gaps[1] - gaps[0], depth.length - gaps[1]].join('-');
  }
  return { formation, players };
}

/**
 * Works in strict stages, each using the one before, and writes nothing until all results are
 * computed. One failed segment is only reported; the run throws when the video is refused, when no
 * segment succeeds or when it is stopped. samples, teamed, tracked and eventSamples run in
 * parallel: index i is the same moment in each, so none may be filtered or sorted alone.
 */
export async function analyseVideo(file: string, opts: AnalyseOptions): Promise<AnalysisSummary> {
  const started = Date.now();
  const log = opts.log ?? (() => {});
  const fps = opts.sampleFps ?? C.SAMPLE_FPS;
  const programs = opts.programs ?? defaultPrograms();
  if (!programs.ffmpeg || !programs.ffprobe) throw new Error('ffmpeg and ffprobe are needed to analyse videos (apt-get install ffmpeg)');
  const progress: AnalysisProgress = { stage: 'probe', segment_current: 0, segment_total: 0, step: 'Reading the video', elapsed_sec: 0 };
  // Stages change `progress` in place, so each report is sent as a copy. Elapsed time is kept to a
  // tenth: 12345 ms becomes 12.3.
  const emit = () => opts.onProgress?.({ ...progress, elapsed_sec: Math.round((Date.now() - started) / 100) / 10 });
  // Repeats the latest state during long stages. It can fire only when this thread is free.
  const ticker = setInterval(emit, C.PROGRESS_INTERVAL_MS);
  try {
    emit();
    let info: VideoInfo;
    try {
      info = await probeVideo(programs.ffprobe, file);
    } catch (e) {
      // The detail goes to the log alone, and the caller gets the same error unchanged.
      if (e instanceof VideoRefused) log(`refused ${file}: ${e.message} (${e.detail})`);
      throw e;
    }
    const size = analysisSize(info, opts.analysisWidth ?? C.ANALYSIS_WIDTH);
    const segmentSeconds = opts.segmentSeconds ?? C.SEGMENT_SECONDS;
    // The small subtraction absorbs rounding: a quotient of 3.0000000001 stays 3 instead of adding
    // a fourth segment of almost no length. 95 s in segments of 30 s gives 4.
    const segmentTotal = Math.max(1, Math.ceil(info.durationS / segmentSeconds - 1e-9));
    // Twice the playing time plus a fixed slack, the same for each segment. A 15 s video in 60 s
    // segments gets 30 s plus the slack, since the video's length is the smaller.
    const timeLimitMs = opts.timeLimitMs ?? (2 * Math.min(segmentSeconds, info.durationS) + C.TIME_LIMIT_SLACK_SECONDS) * 1000;
    // The last segment takes what is left: 95 s in steps of 30 gives starts at 0, 30, 60 and 90,
    // the last one 5 s long.
    const requests: SegmentRequest[] = Array.from({ length: segmentTotal }, (_, i) => ({
      ffmpeg: programs.ffmpeg!,
      file,
      index: i + 1,
      startS: i * segmentSeconds,
      durationS: Math.min(segmentSeconds, info.durationS - i * segmentSeconds),
      width: size.width,
      height: size.height,
      fps,
      timeLimitMs,
    }));
    Object.assign(progress, { stage: 'detect', segment_total: segmentTotal, segment_current: 0, step: 'Finding the pitch, players and ball' });
    emit();
    // By default one core is left for this thread, and there are no more workers than segments: 8
    // cores and 3 segments give 3 workers. An explicit 0 stays 0.
    const workers = Math.max(0, Math.min(opts.workers ?? Math.max(1, os.availableParallelism() - 1), segmentTotal));
    const results: SegmentResult[] = [];
    const failed: number[] = [];
    const reasons: string[] = [];
    let frames = 0;
    let next = 0;
    const totalFrames = Math.ceil(info.durationS * fps);
    // Counts frames over all segments together. The total is an estimate from the duration, so the
    // share is capped at 100. The new text goes out with the next tick.
    const onFrame = () => {
      frames++;
      progress.step = `Finding the pitch, players and ball (${Math.min(100, Math.round((frames / totalFrames) * 100))} %)`;
    };
    // Several runners share `next`. There is no await between testing and raising it, so no two of
    // them take the same segment.
    const runOne = async () => {
      while (next < requests.length) {
        const req = requests[next++];
        if (opts.signal?.aborted) throw new Error('The analysis was stopped');
        progress.segment_current = req.index;
        try {
          results.push(workers > 0 ? await runSegmentOnWorker(req, opts.signal, onFrame) : await analyseSegment(req, opts.signal, onFrame));
        } catch (e) {
          // After an abort the error comes from the stop, not from the segment, so it ends the
          // run. Otherwise the failure is noted and the runner goes on with the next segment.
          if (opts.signal?.aborted) throw new Error('The analysis was stopped', { cause: e });
          log(`segment ${req.index} failed: ${(e as Error).message}`);
          failed.push(req.index);
          reasons.push((e as Error).message);
        }
      }
    };
    // Zero workers still need one runner, which then analyses the segments in this thread.
    await Promise.all(Array.from({ length: Math.max(1, workers) }, runOne));
    // Segments finish in whatever order the workers manage. Tracking, speeds and events read the
    // samples as a timeline, so time order is restored here.
    results.sort((a, b) => a.index - b.index);
    const samples: Sample[] = results.flatMap((r) => r.samples).sort((a, b) => a.t - b.t);
    const camera: CameraSample[] = results.flatMap((r) => r.camera).sort((a, b) => a.t - b.t);
    if (!results.length) throw new Error(`No segment of the video could be decoded (${reasons[0]})`);
    // Here ffmpeg ran without failing but gave no frame, which counts as an unreadable video; the
    // check above is for segments that all failed.
    if (!samples.length) throw new VideoRefused(UNREADABLE, 'no frame decoded');

    Object.assign(progress, { stage: 'teams', step: 'Sorting shirts into teams' });
    emit();
    const live = samples.filter((s) => s.live);
    // Only live frames teach the team colours, but the model is then applied to all samples. If it
    // is null, each player becomes 'unknown'.
    const model = learnTeams(live.map((s) => s.players.map((p) => ({ colour: p.colour, x: p.x / size.width }))));
    // A detection's confidence: its area against the frame's usual player blob, halved when its shirt fits no team.
    const teamed = samples.map((s) => {
      const areas = s.players.map((p) => p.area).sort((a, b) => a - b);
      // The median area, with 1 standing in for a frame without players.
      const usual = areas[Math.floor(areas.length / 2)] ?? 1;
      return {
        t: s.t,
        detections: s.players.map((p) => {
          const team: TeamCode = model ? teamOf(model, p.colour) : 'unknown';
          // An area of 60 against a usual 80 gives 0.75, or 0.38 if the shirt fits no team. Blobs
          // larger than usual are capped at 1.
          return { x: p.x, y: p.y, team, conf: r2(Math.min(1, p.area / usual) * (team === 'unknown' ? 0.5 : 1)) };
        }),
      };
    });

    Object.assign(progress, { stage: 'tracks', step: 'Following players' });
    emit();
    // A detection that comes back without an id belongs to no track, and the steps below leave it
    // out.
    const tracked = trackPlayers(teamed, { width: size.width });
    // Homographies per second, from analysis pixels to metres.
    const hBySecond = new Map<number, Mat3>();
    // Camera times have to be whole seconds, because metresAt looks them up by the rounded-down
    // sample time.
    for (const c of camera) if (c.h) hBySecond.set(c.t, c.h);
    const metresAt = (t: number, x: number, y: number) => {
      // A sample at 12.7 s uses the homography of second 12. The small nudge puts a time held as
      // 12.9999999 into second 13.
      const h = hBySecond.get(Math.floor(t + 1e-6));
      if (!h) return null;
      const [xm, ym] = applyH(h, [x, y]);
      // A result that is not finite counts as no metres, which keeps it out of the averages and
      // the files.
      return Number.isFinite(xm) && Number.isFinite(ym) ? { xm, ym } : null;
    };

    // Speeds from smoothed metre positions, per track.
    const perTrack = new Map<string, { i: number; t: number; xm: number; ym: number }[]>();
    tracked.forEach((dets, i) =>
      dets.forEach((d) => {
        if (!d.id) return;
        const m = metresAt(samples[i].t, d.x, d.y);
        if (m) {
          if (!perTrack.has(d.id)) perTrack.set(d.id, []);
          perTrack.get(d.id)!.push({ i, t: samples[i].t, ...m });
        }
      }),
    );
    // Keyed by track id and sample index, as in "id@12", because a track can skip samples and its
    // own positions would not match.
    const speed = new Map<string, number>();
    for (const [id, pts] of perTrack) {
      const k = C.SPEED_SMOOTHING;
      const smooth = pts.map((_, j) => {
        // The window holds up to k points on either side and shrinks at the ends of a track.
        const win = pts.slice(Math.max(0, j - k), j + k + 1);
        return { t: pts[j].t, xm: win.reduce((s, p) => s + p.xm, 0) / win.length, ym: win.reduce((s, p) => s + p.ym, 0) / win.length };
      });
      pts.forEach((p, j) => {
        const a = smooth[Math.max(0, j - 1)];
        const b = smooth[Math.min(smooth.length - 1, j + 1)];
        const dt = b.t - a.t;
        // Speed is taken between the smoothed neighbours on both sides: 1.2 m in 0.2 s is 6 m/s. A
        // track with one point has dt 0 and gets no speed, and neighbours more than a second apart
        // are not joined.
        if (dt > 0 && dt <= 1) speed.set(`${id}@${p.i}`, r2(Math.hypot(b.xm - a.xm, b.ym - a.ym) / dt));
      });
    }

    const framesOut: TrackFrameOut[] = [];
    const eventSamples: EventSample[] = [];
    // A track's team is the one on its first detection. xm can be shorter than xs, since not every
    // sample has metres.
    const trackStats = new Map<string, { team: TeamCode; xs: number[]; ys: number[]; xm: number[] }>();
    samples.forEach((s, i) => {
      const players: TrackPlayerOut[] = [];
      const evPlayers: EventSample['players'] = [];
      for (const d of tracked[i]) {
        if (!d.id) continue;
        const m = metresAt(s.t, d.x, d.y);
        const p: TrackPlayerOut = { id: d.id, x: r4(d.x / size.width), y: r4(d.y / size.height), team: d.team, speed_ms: speed.get(`${d.id}@${i}`) ?? null, conf: d.conf };
        if (m) {
          p.x_m = r2(m.xm);
          p.y_m = r2(m.ym);
        }
        players.push(p);
        // Referees and unknown shirts are kept out of event detection, so they cannot be given
        // possession. These coordinates are analysis pixels, unlike the shares in the track file.
        if (d.team === 'A' || d.team === 'B') evPlayers.push({ id: d.id, team: d.team, x: d.x, y: d.y, xm: m?.xm, ym: m?.ym });
        if (!trackStats.has(d.id)) trackStats.set(d.id, { team: d.team, xs: [], ys: [], xm: [] });
        const st = trackStats.get(d.id)!;
        st.xs.push(p.x);
        st.ys.push(p.y);
        if (m) st.xm.push(m.xm);
      }
      const frame: TrackFrameOut = { t: r2(s.t), live_play: s.live, players };
      let ball: EventSample['ball'] = null;
      if (s.ball) {
        frame.ball = { x: r4(s.ball.x / size.width), y: r4(s.ball.y / size.height), conf: r2(s.ball.conf) };
        const m = metresAt(s.t, s.ball.x, s.ball.y);
        ball = { x: s.ball.x, y: s.ball.y, conf: s.ball.conf, xm: m?.xm, ym: m?.ym };
      }
      framesOut.push(frame);
      // Outside live play the ball is withheld, so nothing is derived from it there. The index is
      // what later leads from an event back to its sample.
      eventSamples.push({ t: s.t, index: i, ball: s.live ? ball : null, players: evPlayers });
    });
    // Each team's attacking direction: away from the half its players stand in on average.
    const direction: { A?: 1 | -1; B?: 1 | -1 } = {};
    for (const team of ['A', 'B'] as const) {
      const xm = [...trackStats.values()].filter((t) => t.team === team).flatMap((t) => t.xm);
      // A mean below the halfway line gives 1, towards larger x, otherwise -1. A team without any
      // metre positions gets no direction.
      if (xm.length) direction[team] = xm.reduce((s, v) => s + v, 0) / xm.length < C.PITCH_LENGTH_M / 2 ? 1 : -1;
    }

    Object.assign(progress, { stage: 'events', step: 'Reading possession, passes and shots' });
    emit();
    const eventOpts = { width: size.width, direction };
    const { events, possessions, chains } = detectEvents(eventSamples, eventOpts);
    const names = teamNames(model, opts.context);
    // With 30 s segments, 60 s falls in segment 3. The cap matters at the very end: 90 s of a 90 s
    // video would otherwise land in a fourth.
    const segmentOf = (t: number) => Math.min(segmentTotal, Math.floor(t / segmentSeconds) + 1);
    Object.assign(progress, { stage: 'report', step: 'Asking each moment twice' });
    emit();
    const moments = buildMoments({ samples: eventSamples, events, opts: eventOpts, teamName: (t) => names[t], segmentOf });
    const intelligence = { ...buildIntelligence(moments), kit_gate_note: names.note };

    // Measured figures only.
    const possessionTime = { A: 0, B: 0 };
    for (const p of possessions) possessionTime[p.team] += Math.max(0, p.endT - p.startT);
    const totalPossession = possessionTime.A + possessionTime.B;
    const passes = { A: events.filter((e) => e.label === 'pass' && e.team === 'A').length, B: events.filter((e) => e.label === 'pass' && e.team === 'B').length };
    // A possession change carries the team that won the ball, so those credited to B are A's
    // losses. Completion is passes over passes plus losses: 30 and 10 give 75 %.
    const lost = { A: events.filter((e) => e.label === 'possession_change' && e.team === 'B').length, B: events.filter((e) => e.label === 'possession_change' && e.team === 'A').length };
    // The distance between a team's outermost players along one axis, averaged over the frames
    // where at least three have metres. Null if there is no such frame.
    const spread = (team: 'A' | 'B', axis: 'x_m' | 'y_m') => {
      const per = framesOut
        .map((f) => f.players.filter((p) => p.team === team && p[axis] !== undefined).map((p) => p[axis]!))
        .filter((v) => v.length >= 3)
        .map((v) => Math.max(...v) - Math.min(...v));
      return per.length ? r2(per.reduce((s, v) => s + v, 0) / per.length) : null;
    };
    // Adds up the steps between a track's unsmoothed positions, leaving out jumps over more than a
    // second. Rounded to whole metres: 4321.6 m becomes 4.322 km. Null means no homography was
    // found, so it differs from a measured 0.
    const distanceKm = (team: 'A' | 'B') => {
      let d = 0;
      for (const [id, pts] of perTrack) {
        if (trackStats.get(id)?.team !== team) continue;
        for (let j = 1; j < pts.length; j++) if (pts[j].t - pts[j - 1].t <= 1) d += Math.hypot(pts[j].xm - pts[j - 1].xm, pts[j].ym - pts[j - 1].ym);
      }
      return hBySecond.size ? Math.round(d) / 1000 : null;
    };
    // Null, not 0, when there was nothing to take a share of.
    const pct = (v: number, total: number) => (total > 0 ? Math.round((v / total) * 1000) / 10 : null);
    const tactics = {
      possession_a_pct: pct(possessionTime.A, totalPossession),
      possession_b_pct: pct(possessionTime.B, totalPossession),
      passes_a: passes.A,
      passes_b: passes.B,
      pass_completion_a_pct: pct(passes.A, passes.A + lost.A),
      pass_completion_b_pct: pct(passes.B, passes.B + lost.B),
      width_a_m: spread('A', 'y_m'),
      width_b_m: spread('B', 'y_m'),
      depth_a_m: spread('A', 'x_m'),
      depth_b_m: spread('B', 'x_m'),
      distance_a_km: distanceKm('A'),
      distance_b_km: distanceKm('B'),
    };

    Object.assign(progress, { stage: 'write', step: 'Writing the result files' });
    emit();
    const pipeline = C.PIPELINE;
    // The homographies were made for the reduced analysis picture. Scaling first lets the written
    // ones take the source video's pixels: at 1920 reduced to 640, x 960 becomes 320 before the
    // homography is applied.
    const scale: Mat3 = [size.width / info.width, 0, 0, 0, size.height / info.height, 0, 0, 0, 1];
    const cameraPath = camera.filter((c) => c.h).map((c) => ({ t: c.t, h: mulH(c.h!, scale).map((v) => Number(v.toPrecision(8))), error_m: r2(c.errorM!) }));
    const counts = { A: 0, B: 0, ref: 0, unknown: 0 };
    for (const st of trackStats.values()) counts[st.team]++;
    // Needs both our side and a team recognised as ours; otherwise the event is written without a
    // side. If we are B and away, B's events are 'away' and A's 'home'.
    const side = (team: 'A' | 'B'): 'home' | 'away' | undefined => {
      const s = opts.context?.our_side;
      if ((s !== 'home' && s !== 'away') || !names.ours) return undefined;
      const other = s === 'home' ? 'away' : 'home';
      return team === names.ours ? s : other;
    };
    // These reasons go into both the report and its summary, so a missing figure can be told from
    // one that is zero.
    const notMeasured: string[] = ['shirt numbers (no digits are read)', 'expected goals, threat and player ratings (not computed)'];
    if (!cameraPath.length) notMeasured.push('pitch metres and speeds: the pitch lines were not found, so no camera path was made');
    if (failed.length) notMeasured.push(`segments ${failed.join(', ')} could not be decoded`);
    if (!live.length) notMeasured.push('no live play: the pitch never filled enough of the picture');
    const stages = [
      { name: 'decode', ran: true, why: `ffmpeg at ${size.width}×${size.height}, ${fps} samples a second, ${segmentTotal} segment(s)` },
      { name: 'pitch', ran: true, why: 'dominant field colour and its largest region' },
      { name: 'players', ran: live.length > 0, why: live.length ? 'vivid blobs inside the pitch' : 'no live frames' },
      { name: 'teams', ran: Boolean(model), why: model ? 'k-means with two centres over shirt colours' : 'fewer than two shirt colours seen' },
      { name: 'ball', ran: live.length > 0, why: 'small bright round blob, one a frame at most' },
      { name: 'tracks', ran: true, why: 'constant-velocity prediction within a gate, same team only' },
      { name: 'metres', ran: cameraPath.length > 0, why: cameraPath.length ? 'Hough lines, outer rectangle and halfway line, checked homography' : 'pitch lines not found: no metres, nothing guessed' },
      { name: 'events', ran: true, why: 'possession by the nearest player, passes, possession changes, shots by ball speed' },
      { name: 'report', ran: true, why: 'two passes over even and odd samples' },
      { name: 'jersey_numbers', ran: false, why: 'no digit reading: no pretrained model here' },
    ];
    const summaryText =
      `${r2(info.durationS)} s of video, ${samples.length} samples (${live.length} live). Players tracked: ${counts.A} ${names.A}, ${counts.B} ${names.B}` +
      `${counts.ref ? `, ${counts.ref} referee` : ''}. Events: ${events.length} (${passes.A + passes.B} passes, ${events.filter((e) => e.label === 'possession_change').length} possession changes, ` +
      `${events.filter((e) => e.label === 'shot').length} shots). Moments: ${moments.length}. Not measured: ${notMeasured.join('; ')}.`;
    const succeeded = results.map((r) => r.index);
    const files: Record<string, unknown> = {
      'tracks.json': { pipeline, fps, frames: framesOut },
      'events.json': { pipeline, events },
      'match_events.json': {
        pipeline,
        events: events.map((e, i) => {
          const s = eventSamples[e.frame];
          // The actor may be absent from that sample, in which case the event is written with null
          // coordinates.
          const actor = s?.players.find((p) => p.id === e.actor_id);
          const entry: Record<string, unknown> = {
            id: `e${i + 1}`,
            ts: Math.round(e.time * 25),
            type: e.label,
            player_id: e.actor_id,
            x: actor ? r4(actor.x / size.width) : null,
            y: actor ? r4(actor.y / size.height) : null,
            description: `${e.label.replace('_', ' ')} ${e.detail}`,
            data: { team: e.team, detail: e.detail, conf: e.conf },
          };
          const sd = side(e.team);
          if (sd) entry.side = sd;
          return entry;
        }),
      },
      'formation.json': { pipeline, team_a: formationOf(trackStats, 'A', direction.A), team_b: formationOf(trackStats, 'B', direction.B) },
      'chains.json': chains,
      'colors.json': { pipeline, A: model ? toHex(model.A) : null, B: model ? toHex(model.B) : null, ...(model?.ref ? { ref: toHex(model.ref) } : {}) },
      'tactics.json': { pipeline, ...tactics },
      'camera_path.json': { pipeline, samples: cameraPath },
      'moments.json': { pipeline, moments, failed_segments: failed, succeeded_segments: succeeded },
      'intelligence.json': { pipeline, ...intelligence },
      'report.json': {
        pipeline,
        summary: summaryText,
        counts: { samples: samples.length, live_samples: live.length, players: counts, events: events.length, moments: moments.length, camera_samples: cameraPath.length },
        not_measured: notMeasured,
        failed_segments: failed,
      },
      'pipeline.json': { ...pipeline, method: C.PIPELINE_METHOD, stages, sample_fps: fps, analysis_width: size.width, segment_seconds: segmentSeconds },
    };
    // Written one after another, so a failing write ends the run and leaves the files before it in
    // place.
    for (const [name, body] of Object.entries(files)) await opts.sink.write(name, `${JSON.stringify(body)}\n`);
    progress.step = 'Done';
    emit();
    return {
      pipeline,
      duration_s: r2(info.durationS),
      samples: samples.length,
      live_samples: live.length,
      segment_total: segmentTotal,
      succeeded_segments: succeeded,
      failed_segments: failed,
      players_tracked: counts,
      events: events.length,
      moment_count: moments.length,
      camera_samples: cameraPath.length,
      metres: cameraPath.length > 0,
      files: Object.keys(files),
    };
  } finally {
    // Runs on errors too. Otherwise the timer would go on reporting a finished run and keep the
    // process from exiting.
    clearInterval(ticker);
  }
}
