// Part of the video analysis: classical computer vision on this server, no pretrained model.
// Probing and decoding with the system's ffprobe and ffmpeg, spawned with
// argument lists (never a shell), reading only the one file they are given
// (file and pipe protocols only). Frames arrive as raw RGB on a pipe at the
// analysis width and sample rate; only one frame is held at a time.
import { spawn, execFile } from 'node:child_process';
import path from 'node:path';
import * as C from './constants.ts';
import type { Frame } from './image.ts';
import { executableOnPath } from '../programs.ts';

export class VideoRefused extends Error {
  /** What went wrong underneath (ffprobe's reason), for the log only. */
  readonly detail: string;
  constructor(message: string, detail = '') {
    super(message);
    this.name = 'VideoRefused';
    this.detail = detail;
  }
}

export const UNREADABLE = 'This file could not be read as a video';
export const TOO_LARGE = 'This video is too long or too large to analyse here (at most 3 hours, 4K).';

export interface VideoPrograms {
  ffmpeg: string | null;
  ffprobe: string | null;
}

const DEBIAN_BIN = ['/usr/bin', '/usr/local/bin'];

/** Looks for ffmpeg and ffprobe on the search path and in Debian's folders. */
export function findVideoPrograms(searchPath = process.env.PATH): VideoPrograms {
  return { ffmpeg: executableOnPath('ffmpeg', searchPath, DEBIAN_BIN), ffprobe: executableOnPath('ffprobe', searchPath, DEBIAN_BIN) };
}

export function videoProgramsNotice(p: VideoPrograms): string {
  if (p.ffmpeg && p.ffprobe) return `video analysis: ffmpeg at ${p.ffmpeg}, ffprobe at ${p.ffprobe}`;
  return 'video analysis: ffmpeg/ffprobe not found (apt-get install ffmpeg); match videos cannot be analysed';
}

export interface VideoInfo {
  width: number;
  height: number;
  durationS: number;
}

const CHILD_ENV = { LANG: 'C.UTF-8' };

export function probeVideo(ffprobe: string, given: string, timeoutMs = 30_000): Promise<VideoInfo> {
  // Absolute, so a name can never read as an option.
  const file = path.resolve(given);
  const args = ['-v', 'error', '-protocol_whitelist', 'file,pipe', '-format_whitelist', C.VIDEO_FORMATS, '-print_format', 'json', '-show_format', '-show_streams', '-select_streams', 'v:0', file];
  return new Promise((resolve, reject) => {
    execFile(ffprobe, args, { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: 4 * 1024 * 1024, env: CHILD_ENV, windowsHide: true }, (err, stdout, stderr) => {
      if (err) return reject(new VideoRefused(UNREADABLE, String(stderr || err.message).trim()));
      try {
        const info = JSON.parse(stdout) as { streams?: { width?: number; height?: number; duration?: string }[]; format?: { duration?: string } };
        const stream = info.streams?.[0];
        const width = Number(stream?.width);
        const height = Number(stream?.height);
        const durationS = Number(info.format?.duration ?? stream?.duration);
        if (!stream || !(width > 0) || !(height > 0)) return reject(new VideoRefused(UNREADABLE, 'no video stream'));
        if (!(durationS > 0)) return reject(new VideoRefused(UNREADABLE, 'no duration'));
        if (durationS > C.MAX_DURATION_SECONDS || Math.max(width, height) > C.MAX_LONG_SIDE || Math.min(width, height) > C.MAX_SHORT_SIDE) {
          return reject(new VideoRefused(TOO_LARGE, `${width}x${height}, ${durationS} s`));
        }
        resolve({ width, height, durationS });
      } catch (e) {
        reject(new VideoRefused(UNREADABLE, (e as Error).message));
      }
    });
  });
}

/** The analysis frame size for a source size: the given width (never wider than the source), even height. */
export function analysisSize(info: VideoInfo, width = C.ANALYSIS_WIDTH): { width: number; height: number } {
  const w = Math.min(width, info.width) - (Math.min(width, info.width) % 2);
  const h = Math.max(2, Math.round((w * info.height) / info.width / 2) * 2);
  return { width: w, height: h };
}

export interface DecodeRequest {
  ffmpeg: string;
  file: string;
  startS: number;
  durationS: number;
  width: number;
  height: number;
  fps: number;
  signal?: AbortSignal;
  timeLimitMs: number;
}

/**
 * Calls `onFrame` with every sampled frame of [startS, startS + durationS)
 * and its time in the video; resolves with the number of frames, rejects
 * when ffmpeg fails, is aborted or overruns its time limit (ffmpeg is killed).
 */
export function decodeFrames(req: DecodeRequest, onFrame: (frame: Frame, t: number) => void): Promise<number> {
  const args = [
    '-hide_banner', '-nostdin', '-v', 'error',
    '-protocol_whitelist', 'file,pipe',
    '-format_whitelist', C.VIDEO_FORMATS,
    '-ss', req.startS.toFixed(3), '-t', req.durationS.toFixed(3),
    '-i', path.resolve(req.file),
    '-an', '-sn', '-dn',
    '-vf', `fps=${req.fps},scale=${req.width}:${req.height}:flags=area`,
    '-pix_fmt', 'rgb24', '-f', 'rawvideo', 'pipe:1',
  ];
  const frameBytes = req.width * req.height * 3;
  return new Promise((resolve, reject) => {
    if (req.signal?.aborted) return reject(new Error('The analysis was stopped'));
    const child = spawn(req.ffmpeg, args, { stdio: ['ignore', 'pipe', 'pipe'], env: CHILD_ENV, windowsHide: true });
    let failure: Error | null = null;
    const kill = (why: Error) => {
      failure ??= why;
      child.kill('SIGKILL');
    };
    const onAbort = () => kill(new Error('The analysis was stopped'));
    req.signal?.addEventListener('abort', onAbort, { once: true });
    const timer = setTimeout(() => kill(new Error(`ffmpeg did not finish within ${Math.round(req.timeLimitMs / 1000)} s`)), req.timeLimitMs);
    let buffer = Buffer.alloc(frameBytes);
    let filled = 0;
    let count = 0;
    let stderr = '';
    child.stderr.on('data', (d: Buffer) => {
      if (stderr.length < 4000) stderr += d.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      let offset = 0;
      while (offset < chunk.length && !failure) {
        const take = Math.min(frameBytes - filled, chunk.length - offset);
        chunk.copy(buffer, filled, offset, offset + take);
        filled += take;
        offset += take;
        if (filled === frameBytes) {
          try {
            onFrame({ width: req.width, height: req.height, rgb: new Uint8Array(buffer.buffer, buffer.byteOffset, frameBytes) }, req.startS + count / req.fps);
          } catch (e) {
            kill(e as Error);
          }
          count++;
          filled = 0;
          buffer = Buffer.alloc(frameBytes);
        }
      }
    });
    child.on('error', (e) => kill(e));
    child.on('close', (code) => {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onAbort);
      if (failure) return reject(failure);
      if (code !== 0) return reject(new Error(`ffmpeg failed (exit ${code}): ${stderr.trim().split('\n').slice(-1)[0] ?? ''}`));
      resolve(count);
    });
  });
}
