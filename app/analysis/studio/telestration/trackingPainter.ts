/*
 * Paints one tracking frame on a 2D canvas in layers: the status box first, then link lines, the
 * discs of both teams and the referees, and the ball last so that it lies on top. Player and ball
 * positions are fractions of the video picture, so the rectangle from pictureRect has to be worked
 * out beforehand and passed in with the options. Links, discs and ball clamp those fractions to
 * 0..1 and map them through that rectangle. Clearing the canvas is left to the caller.
 */
import type { InterpolatedFrame, StabilizedPlayer } from '../tracking/trackInterpolator.ts';
import { trackLabelCode } from '../tracking/corrections.ts';
import { splitFrameTeams } from './frameTeams.ts';

// One picture of the tracking over the video: the status line, teammate links,
// team discs labelled with track codes, referees and the ball.

export interface PictureRect { left: number; top: number; width: number; height: number }

/** Where the video's picture lies in the canvas: scaled to fit, centred. */
export function pictureRect(canvasW: number, canvasH: number, videoW: number, videoH: number): PictureRect {
  // A video reports 0 by 0 until its metadata has loaded. The canvas size then stands in, giving
  // the full canvas instead of a division by zero.
  const vw = videoW > 0 ? videoW : canvasW;
  const vh = videoH > 0 ? videoH : canvasH;
  // The smaller ratio keeps the whole picture visible: a 1920x1080 video in an 800x600 canvas
  // scales by 0.4167 to 800x450, with left 0 and top 75.
  const scale = Math.min(canvasW / vw, canvasH / vh);
  const width = Math.max(1, vw * scale);
  const height = Math.max(1, vh * scale);
  return { left: (canvasW - width) / 2, top: (canvasH - height) / 2, width, height };
}

/** "r, g, b" of a six-digit colour; red for anything unreadable. */
export function rgbOf(color: unknown): string {
  const m = typeof color === 'string' ? /^#?([0-9a-fA-F]{6})$/.exec(color.trim()) : null;
  if (!m) return '239, 68, 68';
  // Two hex digits per channel: "#38bdf8" becomes "56, 189, 248". Callers wrap the bare triple in
  // rgba() with an opacity of their own.
  const n = Number.parseInt(m[1], 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

export const PAUSED_TEXT = 'Tracking paused (replay / non-live)';
export const trackingStatusText = (frame: InterpolatedFrame | null) =>
  frame && !frame.live_play ? PAUSED_TEXT : `Tracking: ${frame?.players.length ?? 0} players`;

export interface PaintOptions {
  rect: PictureRect;
  /** "r, g, b" of teams A and B. */
  teamA: string;
  teamB: string;
  showTracking: boolean;
  teamLinks: boolean;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function links(ctx: CanvasRenderingContext2D, players: StabilizedPlayer[], rect: PictureRect, rgb: string) {
  if (players.length < 2) return;
  const pts = players.map((p) => ({ x: rect.left + clamp01(p.x) * rect.width, y: rect.top + clamp01(p.y) * rect.height }));
  // Distances are measured in canvas pixels, not fractions, so both axes weigh the same. A picture
  // 1280 wide links players up to 384 pixels apart.
  const reach = 0.3 * rect.width;
  ctx.save();
  ctx.globalAlpha = 0.35;
  ctx.strokeStyle = `rgba(${rgb}, 0.8)`;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  for (let i = 0; i < pts.length; i++) {
    const near: { j: number; d: number }[] = [];
    for (let j = 0; j < pts.length; j++) {
      if (j === i) continue;
      const d = Math.hypot(pts[i].x - pts[j].x, pts[i].y - pts[j].y);
      if (d > 0 && d <= reach) near.push({ j, d });
    }
    near.sort((a, b) => a.d - b.d);
    // Two players who pick each other add the same line twice. Because the whole path is stroked
    // once, the doubled line does not come out darker.
    for (const { j } of near.slice(0, 2)) {
      ctx.moveTo(pts[i].x, pts[i].y);
      ctx.lineTo(pts[j].x, pts[j].y);
    }
  }
  ctx.stroke();
  ctx.restore();
}

function discs(ctx: CanvasRenderingContext2D, players: StabilizedPlayer[], rect: PictureRect, fill: string, alpha: number) {
  // A picture 1280 wide gives radius 14; at 640 the result would be 7, so the floor of 10 keeps
  // the label legible.
  const r = Math.max(10, (14 * rect.width) / 1280);
  const font = Math.max(10, (12 * rect.width) / 1280);
  ctx.font = `bold ${font}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.lineWidth = 2.5;
  ctx.strokeStyle = '#ffffff';
  for (const p of players) {
    const x = rect.left + clamp01(p.x) * rect.width;
    const y = rect.top + clamp01(p.y) * rect.height;
    // Canvas multiplies this with the alpha inside the fill colour: a team disc at displayAlpha 1
    // is filled at 0.85 x 0.85, about 0.72, while its white rim and label get 0.85.
    ctx.globalAlpha = alpha * p.displayAlpha;
    ctx.fillStyle = fill;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.fillText(trackLabelCode(p), x, y);
  }
  ctx.globalAlpha = 1;
}

/** Draws one frame's picture on a cleared canvas. */
export function paintTrackingFrame(ctx: CanvasRenderingContext2D, frame: InterpolatedFrame | null, opts: PaintOptions): void {
  ctx.save();
  ctx.fillStyle = 'rgba(0, 0, 0, 0.55)';
  ctx.fillRect(8, 8, 220, 28);
  ctx.fillStyle = '#ffffff';
  ctx.font = 'bold 12px sans-serif';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(trackingStatusText(frame), 16, 22);
  ctx.restore();
  // The status box is already painted here, so it shows even with tracking switched off or no
  // frame.
  if (!frame || !opts.showTracking || (frame.players.length === 0 && !frame.ball)) return;

  const teams = splitFrameTeams(frame.players);
  const { rect } = opts;
  if (opts.teamLinks) {
    links(ctx, teams.teamA, rect, opts.teamA);
    links(ctx, teams.teamB, rect, opts.teamB);
  }
  ctx.save();
  discs(ctx, teams.teamA, rect, `rgba(${opts.teamA}, 0.85)`, 0.85);
  discs(ctx, teams.teamB, rect, `rgba(${opts.teamB}, 0.85)`, 0.85);
  discs(ctx, teams.refs, rect, 'rgba(250, 204, 21, 0.35)', 0.45);
  const ball = frame.ball;
  // A ball without a confidence counts as certain. The finite checks matter because clamp01 lets
  // NaN through.
  if (ball && (ball.conf ?? 1) >= 0.15 && Number.isFinite(ball.x) && Number.isFinite(ball.y)) {
    ctx.globalAlpha = ball.held ? 0.55 : 1;
    ctx.fillStyle = '#FBBF24';
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.arc(rect.left + clamp01(ball.x) * rect.width, rect.top + clamp01(ball.y) * rect.height, 7, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
  }
  ctx.restore();
}
