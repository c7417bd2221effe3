/*
 * Seeks the given video to the frame's time, copies the picture to a new canvas, draws player
 * boxes and the ball over it, and resolves with a JPEG data URL. The outcomes all go through
 * settle, which acts once and removes the listeners and the timer. Failure, a media error or eight
 * seconds without a result resolve to null instead of rejecting. The video itself is moved and
 * stays at the sought time.
 */
import type { SuspiciousFrame } from './suspiciousFrames.ts';

// A still of the match video at a suspicious moment with the tracked boxes drawn in.

export const TEAM_BOX_COLOURS: Record<string, string> = { A: '#38bdf8', B: '#f472b6', ref: '#fbbf24' };
const OTHER = '#a3e635';

export function stillGeometry(width: number) {
  // Sizes grow with the picture down to a floor: width 1920 gives half 23.04, font 23 and ball
  // 15.36, while width 640 falls back to 8, 12 and 6.
  return { half: Math.max(8, 0.012 * width), font: Math.max(12, Math.round(0.012 * width)), ball: Math.max(6, 0.008 * width) };
}

export function captureAnnotatedStill(video: HTMLVideoElement, frame: SuspiciousFrame): Promise<string | null> {
  return new Promise((resolve) => {
    let settled = false;
    const cleanup: (() => void)[] = [];
    const settle = (value: string | null) => {
      if (settled) return;
      settled = true;
      for (const c of cleanup) c();
      resolve(value);
    };
    const on = (name: string, fn: () => void) => {
      video.addEventListener(name, fn);
      cleanup.push(() => video.removeEventListener(name, fn));
    };
    const timer = setTimeout(() => settle(null), 8000);
    cleanup.push(() => clearTimeout(timer));
    on('error', () => settle(null));

    const draw = () => {
      try {
        const w = video.videoWidth || 1280;
        const h = video.videoHeight || 720;
        if (!w || !h) return settle(null);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) return settle(null);
        ctx.drawImage(video, 0, 0, w, h);
        const { half: s, font, ball } = stillGeometry(w);
        ctx.lineWidth = 3;
        ctx.font = `${font}px sans-serif`;
        for (const p of frame.players) {
          const cx = p.x * w;
          const cy = p.y * h;
          const colour = TEAM_BOX_COLOURS[p.team] ?? OTHER;
          ctx.strokeStyle = colour;
          ctx.fillStyle = colour;
          ctx.strokeRect(cx - s, cy - 1.6 * s, 2 * s, 3.2 * s);
          // A jersey number of 0 is kept as a label; null, undefined and an empty string fall back
          // to the start of the id.
          const label = p.jersey_number != null && p.jersey_number !== '' ? String(p.jersey_number) : p.id.slice(0, 4);
          // The baseline stays at 14 or lower down the picture, so a box at the top edge still has
          // a readable label.
          ctx.fillText(label, cx - s, Math.max(14, cy - 1.6 * s - 4));
        }
        if (frame.ball) {
          ctx.beginPath();
          ctx.arc(frame.ball.x * w, frame.ball.y * h, ball, 0, Math.PI * 2);
          ctx.fillStyle = '#facc15';
          ctx.fill();
          ctx.lineWidth = 2;
          ctx.strokeStyle = '#000000';
          ctx.stroke();
        }
        settle(canvas.toDataURL('image/jpeg', 0.85));
      } catch {
        settle(null); // a video from another origin that forbids reading its pixels
      }
    };
    const seek = () => {
      try {
        const target = Math.max(0, frame.t);
        // Listening starts before the time is set, so the seeked event cannot be missed.
        on('seeked', draw);
        // Duration is NaN before metadata and Infinity for a live stream; the target is then used
        // unclamped.
        video.currentTime = Number.isFinite(video.duration) ? Math.min(target, video.duration) : target;
      } catch {
        settle(null);
      }
    };
    if (video.readyState >= 2) seek();
    else on('loadeddata', seek);
  });
}
