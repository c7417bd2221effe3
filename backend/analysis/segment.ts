// Part of the video analysis: classical computer vision on this server, no pretrained model.
// One segment of the video: decoded frame by frame and reduced at once to
// what the later stages need (the pitch share, player blobs, the ball and,
// once a second, the pitch homography), so no frame is kept.
import { detectBall, type BallSighting } from './ball.ts';
import { decodeFrames } from './decode.ts';
import { planesOf, type Frame } from './image.ts';
import { pitchMetres } from './lines.ts';
import { findPitch } from './pitch.ts';
import { detectPlayers, type PlayerBlob } from './players.ts';
import type { Mat3 } from './homography.ts';

export interface Sample {
  t: number;
  live: boolean;
  pitchShare: number;
  players: PlayerBlob[];
  ball: BallSighting | null;
}

export interface CameraSample {
  /** Whole second of the video. */
  t: number;
  /** Analysis pixels → metres, or null when no checked homography held. */
  h: Mat3 | null;
  errorM: number | null;
}

export interface SegmentRequest {
  ffmpeg: string;
  file: string;
  index: number;
  startS: number;
  durationS: number;
  width: number;
  height: number;
  fps: number;
  timeLimitMs: number;
}

export interface SegmentResult {
  index: number;
  samples: Sample[];
  camera: CameraSample[];
  fieldColour: [number, number, number] | null;
}

export function analyseFrame(frame: Frame, t: number, withMetres: boolean): { sample: Sample; camera: CameraSample | null; field: [number, number, number] } {
  const planes = planesOf(frame);
  const pitch = findPitch(frame, planes);
  const sample: Sample = { t, live: pitch.live, pitchShare: pitch.share, players: [], ball: null };
  let camera: CameraSample | null = null;
  if (pitch.live) {
    sample.players = detectPlayers(frame, pitch, planes);
    sample.ball = detectBall(frame, pitch, planes);
  }
  if (withMetres) {
    const m = pitch.live ? pitchMetres(frame, pitch, planes) : null;
    camera = { t: Math.floor(t + 1e-6), h: m?.h ?? null, errorM: m?.errorM ?? null };
  }
  return { sample, camera, field: pitch.field.rgb };
}

export async function analyseSegment(req: SegmentRequest, signal?: AbortSignal, onFrame?: () => void): Promise<SegmentResult> {
  const samples: Sample[] = [];
  const camera: CameraSample[] = [];
  let measuredSecond = -1;
  let field: [number, number, number] | null = null;
  await decodeFrames({ ...req, signal }, (frame, t) => {
    // One homography a second: the first sample of the second whose lines give a checked one.
    // ffmpeg may hand over one frame at the segment's end that the next segment starts with.
    if (t >= req.startS + req.durationS - 1e-6) return;
    const second = Math.floor(t + 1e-6);
    const out = analyseFrame(frame, t, second !== measuredSecond);
    samples.push(out.sample);
    if (out.camera?.h) {
      measuredSecond = second;
      camera.push(out.camera);
    }
    if (out.sample.live) field ??= out.field;
    onFrame?.();
  });
  return { index: req.index, samples, camera, fieldColour: field };
}
