import { useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent, type PointerEvent as ReactPointerEvent, type Ref } from 'react';
import { cn } from '@/ui/cn.ts';
import type { TrackFrames } from '../lib/studioTypes.ts';
import { studioWarn } from '../data/diagnostics.ts';
import { useInterpolatedFrame, type InterpolatorHolder } from '../hooks/useInterpolatedFrame.ts';
import type { InterpolatedFrame } from '../tracking/trackInterpolator.ts';
import { TrackTeachCard } from '../components/TrackTeachCard.tsx';
import { TeachCorrectionBadge } from '../components/TeachCorrectionBadge.tsx';
import { SuspiciousFrameStrip } from '../components/SuspiciousFrameStrip.tsx';
import { cameraSamples, pitchMappingAt, videoPercentToPitch } from './homography.ts';
import { clickRule, type PickedPlayer } from './clickRule.ts';
import { newFollowRecord, overlayPositionAt, type FollowRecord } from './follow.ts';
import { clampPct, type AnchoredPoint, type Point } from './overlays.ts';
import { tagSpeedReadout, type SpeedReadout } from './readouts.ts';
import { readStoredOverlays, TELESTRATION_TAG, writeStoredOverlays } from './storage.ts';
import { selectedOverlay, type TelestrationTool } from './telestrationState.ts';
import { useTelestrationScene } from './useTelestrationScene.ts';
import { useTrackingOverlay } from './useTrackingOverlay.ts';
import { usePlayerClock } from './usePlayerClock.ts';
import { DrawingLayer, type DragTarget } from './DrawingLayer.tsx';
import { TelestrationToolbar } from './TelestrationToolbar.tsx';
import { KeyframePanel } from './KeyframePanel.tsx';
import { dragDistanceEnd, dragRunPoint, dragTag, selectOverlay } from './actions/dragActions.ts';
import { addTagKeyframe, chooseKeyframe, deleteKeyframe } from './actions/keyframeActions.ts';
import { clearAll, deleteSelected, newScene, relockTags, reloadScene, toggleRingLock } from './actions/sceneActions.ts';
import { chooseTool, toggleFocus, togglePitchAnchor, toggleTeamLinks } from './actions/switchActions.ts';

export interface ProTelestrationHandle {
  /** Plays from a time, held between 0 and the video's length. */
  seekTo(seconds: number): void;
}

export interface ProTelestrationPlayerProps {
  videoUrl?: string | null;
  telestrationKey?: string | null;
  matchId?: string | null;
  jobId?: string | null;
  tracks?: TrackFrames | null;
  colors?: unknown;
  cameraPath?: unknown;
  onTimeUpdate?: (seconds: number) => void;
  onVideoError?: () => void;
  onDurationChange?: (seconds: number) => void;
  onCorrectionSaved?: () => void;
  correctionRefreshKey?: number;
  drawMode?: boolean;
  showMlTracking?: boolean;
  defaultTool?: TelestrationTool;
  ref?: Ref<ProTelestrationHandle>;
}

const FOCUS_MS = 4000;

interface Drag { id: string; target: DragTarget; offset: Point }

/** The match video with the tracking picture over it and the analyst's drawings above that. */
export function ProTelestrationPlayer(props: ProTelestrationPlayerProps) {
  if (!props.videoUrl) {
    return <div className="flex aspect-video w-full items-center justify-center rounded-lg bg-black text-sm text-white/70">No video loaded</div>;
  }
  return <TelestrationPlayerBody {...props} videoUrl={props.videoUrl} />;
}

function TelestrationPlayerBody({
  videoUrl, telestrationKey, matchId, jobId, tracks, colors, cameraPath, onTimeUpdate, onVideoError, onDurationChange,
  onCorrectionSaved, correctionRefreshKey = 0, drawMode = false, showMlTracking, defaultTool, ref,
}: ProTelestrationPlayerProps & { videoUrl: string }) {
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const statusRef = useRef<HTMLSpanElement | null>(null);
  const layerRef = useRef<HTMLDivElement | null>(null);
  const holder = useRef<InterpolatorHolder['current']>(null);
  const latestFrame = useRef<InterpolatedFrame | null>(null);
  const follow = useRef(new Map<string, FollowRecord>());
  const drag = useRef<Drag | null>(null);
  const { time, seekTo, seekAndPause } = usePlayerClock(videoRef, onTimeUpdate);
  const [ready, setReady] = useState(false);
  const [picked, setPicked] = useState<PickedPlayer | null>(null);
  const [focusAt, setFocusAt] = useState<number | null>(null);

  const storageKey = telestrationKey || 'default';
  const editor = useTelestrationScene(storageKey, defaultTool ?? (drawMode ? 'spotlight' : 'select'));
  const { state, perform, seal } = editor;
  const showTracking = drawMode ? showMlTracking === true : showMlTracking !== false;
  const samples = useMemo(() => cameraSamples(cameraPath), [cameraPath]);
  const hasCameraPath = samples.length > 0;
  const anchorOn = drawMode ? true : state.anchor;
  const hasFrames = !!tracks?.frames?.length;

  const hookFrame = useInterpolatedFrame(tracks, time, holder);
  useEffect(() => { latestFrame.current = hookFrame; }, [hookFrame]);

  useTrackingOverlay({
    video: videoRef, canvas: canvasRef, status: statusRef, holder, latest: latestFrame, ready, tracks, colors, showTracking, teamLinks: state.teamLinks,
  });

  useImperativeHandle(ref, () => ({ seekTo }), [seekTo]);

  useEffect(() => {
    if (focusAt === null) return;
    const timer = setTimeout(() => setFocusAt(null), FOCUS_MS);
    return () => clearTimeout(timer);
  }, [focusAt]);

  const map = useMemo(
    () => pitchMappingAt(samples, time, videoRef.current?.videoWidth, videoRef.current?.videoHeight),
    // The video's size is known once it is ready.
    [samples, time, ready], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const mapAt = useCallback(
    (t: number) => (hasCameraPath ? pitchMappingAt(samples, t, videoRef.current?.videoWidth, videoRef.current?.videoHeight) : null),
    [samples, hasCameraPath],
  );

  // Where tags and spotlights show now: one evaluation of their follow records per change of the time or the drawings.
  const evaluated = useRef<{ inputs: unknown[]; result: { positions: Map<string, Point>; speeds: Map<string, SpeedReadout> } } | null>(null);
  const { positions, speeds } = useMemo(() => {
    // Follow records count evaluations, so the same inputs (a development double render) are evaluated once.
    const inputs = [state.overlays, hookFrame, time, map, anchorOn, hasCameraPath, mapAt];
    const last = evaluated.current;
    if (last && last.inputs.every((v, i) => Object.is(v, inputs[i]))) return last.result;
    const ctx = { frame: hookFrame, time, map, anchored: anchorOn && hasCameraPath };
    const positions = new Map<string, Point>();
    const speeds = new Map<string, SpeedReadout>();
    for (const o of state.overlays) {
      if (o.type !== 'playerTag' && o.type !== 'spotlight') continue;
      let record = follow.current.get(o.id);
      if (!record) follow.current.set(o.id, (record = newFollowRecord()));
      positions.set(o.id, overlayPositionAt(o, record, ctx));
      if (o.type === 'playerTag') {
        const s = tagSpeedReadout(o, mapAt);
        if (s) speeds.set(o.id, s);
      }
    }
    evaluated.current = { inputs, result: { positions, speeds } };
    return { positions, speeds };
  }, [state.overlays, hookFrame, time, map, anchorOn, hasCameraPath, mapAt]);

  // A tag that found its player again takes its id when the time next moves.
  useEffect(() => {
    const relocks: { id: string; playerId: string; team: string | null }[] = [];
    for (const [id, record] of follow.current) {
      if (record.pending) relocks.push({ id, playerId: record.pending.playerId, team: record.pending.team });
      record.pending = null;
    }
    if (relocks.length) perform(relockTags, { relocks });
  }, [time, perform]);

  const pointAt = (clientX: number, clientY: number): Point | null => {
    const el = layerRef.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    if (r.width <= 0 || r.height <= 0) return null;
    return { x: clampPct(((clientX - r.left) / r.width) * 100), y: clampPct(((clientY - r.top) / r.height) * 100) };
  };

  const anchorPoint = (p: Point): AnchoredPoint => {
    if (!anchorOn) return p;
    const w = videoPercentToPitch(map, p.x, p.y);
    return w ? { ...p, wx: w.x, wy: w.y } : p;
  };

  const onLayerClick = (e: ReactMouseEvent<HTMLDivElement>) => {
    const point = pointAt(e.clientX, e.clientY);
    const el = layerRef.current;
    if (!point || !el) return;
    const { width, height } = el.getBoundingClientRect();
    const { picked: player, step } = clickRule({
      state, frame: latestFrame.current, point, layer: { width, height }, time, anchor: anchorPoint, askText: () => window.prompt('Label text:', ''),
    });
    if (player) setPicked(player);
    if (step) perform(step.action, step.input);
  };

  const onPress = (o: { id: string }, target: DragTarget, e: ReactPointerEvent<SVGElement>) => {
    e.stopPropagation();
    perform(selectOverlay, { id: o.id });
    if (state.tool === 'select' || target.kind === 'spotlight') return;
    const p = pointAt(e.clientX, e.clientY);
    const shown = positions.get(o.id);
    drag.current = { id: o.id, target, offset: p && shown && target.kind === 'tag' ? { x: p.x - shown.x, y: p.y - shown.y } : { x: 0, y: 0 } };
    layerRef.current?.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const p = pointAt(e.clientX, e.clientY);
    if (!p) return;
    if (d.target.kind === 'tag') {
      perform(dragTag, { id: d.id, time, x: clampPct(p.x - d.offset.x), y: clampPct(p.y - d.offset.y) });
    } else if (d.target.kind === 'distance') {
      perform(dragDistanceEnd, { id: d.id, end: d.target.end, point: anchorPoint(p) });
    } else if (d.target.kind === 'run') {
      perform(dragRunPoint, { id: d.id, index: d.target.index, point: anchorPoint(p) });
    }
  };

  const endDrag = () => {
    if (!drag.current) return;
    drag.current = null;
    seal();
  };

  const sel = selectedOverlay(state);
  const selectedTag = sel?.type === 'playerTag' ? sel : null;

  const commands = {
    chooseTool: (tool: TelestrationTool) => perform(chooseTool, { tool }),
    toggleAnchor: () => perform(togglePitchAnchor, undefined),
    deleteSelected: () => perform(deleteSelected, undefined),
    clearAll: () => perform(clearAll, undefined),
    newScene: () => perform(newScene, undefined),
    save: () => { writeStoredOverlays(storageKey, state.overlays); },
    reload: () => {
      const stored = readStoredOverlays(storageKey);
      if (stored) perform(reloadScene, { overlays: stored });
    },
    toggleRingLock: () => perform(toggleRingLock, undefined),
    toggleFocus: () => perform(toggleFocus, undefined),
    toggleTeamLinks: () => perform(toggleTeamLinks, undefined),
  };

  return (
    <div className="flex w-full flex-col gap-2">
      <TelestrationToolbar state={state} drawMode={drawMode} time={time} hasCameraPath={hasCameraPath} commands={commands} />
      {selectedTag && (
        <KeyframePanel tag={selectedTag} chosen={state.keyframeIndex} time={time} onSeek={seekAndPause}
          onAdd={() => {
            const p = positions.get(selectedTag.id) ?? selectedTag.keyframes[0];
            perform(addTagKeyframe, { time, x: p.x, y: p.y });
          }}
          onChoose={(index) => perform(chooseKeyframe, { index })}
          onDelete={() => perform(deleteKeyframe, undefined)} />
      )}
      <div className={cn('relative aspect-video w-full overflow-hidden rounded-lg bg-black', focusAt !== null && 'ring-4 ring-amber-400')}
        style={focusAt !== null ? { boxShadow: '0 0 24px 6px rgba(251, 191, 36, 0.75)' } : undefined}
        data-testid="telestration-box" onPointerMove={onPointerMove} onPointerUp={endDrag} onPointerLeave={endDrag} onPointerCancel={endDrag}>
        <video ref={videoRef} src={videoUrl} crossOrigin="anonymous" controls playsInline preload="auto"
          className="absolute inset-0 size-full object-contain"
          onLoadedMetadata={(e) => {
            setReady(true);
            const d = e.currentTarget.duration;
            if (Number.isFinite(d) && d > 0) onDurationChange?.(d);
          }}
          onError={() => {
            studioWarn(TELESTRATION_TAG, 'The match video failed to load or play', videoUrl);
            onVideoError?.();
          }} />
        <canvas ref={canvasRef} className="pointer-events-none absolute inset-0 size-full" aria-hidden />
        <span ref={statusRef} role="status" className="sr-only" />
        {state.tool !== 'select' && (
          <div ref={layerRef} className="absolute inset-0 cursor-crosshair" data-testid="telestration-click-layer" onClick={onLayerClick} />
        )}
        {state.tool === 'select' && <div ref={layerRef} className="pointer-events-none absolute inset-0" />}
        <DrawingLayer overlays={state.overlays} selectedId={state.selectedId} focus={state.focus} time={time} positions={positions}
          speeds={speeds} map={map} anchorOn={anchorOn} hasCameraPath={hasCameraPath} frame={hookFrame} onPress={onPress} />
        {matchId && hasFrames && (
          <div className="pointer-events-none absolute left-2 top-11 z-10"><TeachCorrectionBadge matchId={matchId} tracksLoaded={hasFrames} refreshKey={correctionRefreshKey} /></div>
        )}
        {picked && (
          <TrackTeachCard player={picked} onClose={() => setPicked(null)} matchId={matchId ?? ''} jobId={jobId ?? null}
            currentTime={time} ballAtTime={hookFrame?.ball ?? null} onTaught={onCorrectionSaved} />
        )}
      </div>
      {hasFrames && (
        <SuspiciousFrameStrip matchId={matchId} tracks={tracks} onSeek={seekAndPause} onFocusFrame={(t) => setFocusAt(t)} />
      )}
    </div>
  );
}
