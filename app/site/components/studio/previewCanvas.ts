// Paints one frame of the simulated tracking view on a 2D canvas. The
// Studio preview paints it every animation frame; the demo-match recorder
// (scripts/) paints the same frames with a match clock drawn in.
import { actorPosition, ballLeg, BALL_CARRIERS, LOOP_SECONDS, type PreviewActor } from '@common/demoMatch/previewMotion.ts';
import { themeColourValue, withAlpha } from '@/site/lib/studioPreview.ts';

export interface PreviewColours {
  teamA: string;
  teamB: string;
  foreground: string;
  background: string;
}

export const FALLBACK_COLOURS: PreviewColours = {
  teamA: 'hsl(160 100% 45%)',
  teamB: 'hsl(195 95% 60%)',
  foreground: 'hsl(0 0% 100%)',
  background: 'hsl(180 25% 12%)',
};

/**
 * The element's value of a colour variable as a colour (see themeColourValue),
 * or the fallback when the variable is unset or empty.
 */
export function readThemeColour(element: Element, variable: string, fallback: string): string {
  return themeColourValue(getComputedStyle(element).getPropertyValue(variable)) ?? fallback;
}

export function readPreviewColours(element: Element): PreviewColours {
  return {
    teamA: readThemeColour(element, '--tracking-team-a', FALLBACK_COLOURS.teamA),
    teamB: readThemeColour(element, '--tracking-team-b', FALLBACK_COLOURS.teamB),
    foreground: readThemeColour(element, '--foreground', FALLBACK_COLOURS.foreground),
    background: readThemeColour(element, '--card', FALLBACK_COLOURS.background),
  };
}

export interface PaintOptions {
  /** Players drawn with the bright box; the preview marks team A's 7 and 10. */
  highlighted?: (actor: PreviewActor) => boolean;
  /** Keep this actor in the middle of the picture, magnified (a player reel). */
  follow?: PreviewActor;
  /** Extra lines drawn over the picture at the top (a match clock, a label). */
  overlay?: readonly string[];
}

const isPreviewHighlight = (a: PreviewActor) => a.team === 'A' && (a.shirt === 7 || a.shirt === 10);

const ZOOM = 2;

function followTransform(ctx: CanvasRenderingContext2D, w: number, h: number, f: { x: number; y: number }) {
  ctx.translate(w / 2, h / 2);
  ctx.scale(ZOOM, ZOOM);
  ctx.translate(-f.x, -f.y);
}

/** The still part of a frame: background, shading, pitch lines and mown bands. */
function paintBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number, colours: PreviewColours, follow: { x: number; y: number } | null) {
  const m = 0.06 * Math.min(w, h);
  const W = w - 2 * m;
  const H = h - 2 * m;
  ctx.fillStyle = colours.background;
  ctx.fillRect(0, 0, w, h);
  const shade = ctx.createLinearGradient(0, 0, 0, h);
  shade.addColorStop(0, 'rgba(255,255,255,0.04)');
  shade.addColorStop(1, 'rgba(0,0,0,0.25)');
  ctx.fillStyle = shade;
  ctx.fillRect(0, 0, w, h);

  ctx.save();
  if (follow) followTransform(ctx, w, h, follow);
  ctx.strokeStyle = 'rgba(255,255,255,0.18)';
  ctx.lineWidth = 1.2;
  ctx.strokeRect(m, m, W, H);
  ctx.beginPath();
  ctx.moveTo(m + W / 2, m);
  ctx.lineTo(m + W / 2, m + H);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(m + W / 2, m + H / 2, 0.13 * H, 0, Math.PI * 2);
  ctx.stroke();
  const boxW = 0.14 * W;
  const boxH = 0.56 * H;
  const boxTop = m + 0.22 * H;
  ctx.strokeRect(m, boxTop, boxW, boxH);
  ctx.strokeRect(m + W - boxW, boxTop, boxW, boxH);
  // Mown bands: the second, fourth, sixth and eighth of eight.
  ctx.fillStyle = 'rgba(255,255,255,0.02)';
  for (let band = 1; band < 8; band += 2) ctx.fillRect(m + (band * W) / 8, m, W / 8, H);
  ctx.restore();
}

// The still part is the same on every frame of a size: painted once into a
// canvas of the backing store's size and copied, which keeps a frame cheap.
const backdrops = new WeakMap<CanvasRenderingContext2D, { key: string; canvas: HTMLCanvasElement }>();

function drawCachedBackdrop(ctx: CanvasRenderingContext2D, w: number, h: number, colours: PreviewColours) {
  const { a: sx, d: sy } = ctx.getTransform();
  const pw = Math.round(w * sx);
  const ph = Math.round(h * sy);
  const key = `${pw}x${ph}|${colours.background}`;
  let cached = backdrops.get(ctx);
  if (!cached || cached.key !== key) {
    const canvas = document.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
    const off = canvas.getContext('2d');
    if (!off) return paintBackdrop(ctx, w, h, colours, null);
    off.setTransform(sx, 0, 0, sy, 0, 0);
    paintBackdrop(off, w, h, colours, null);
    cached = { key, canvas };
    backdrops.set(ctx, cached);
  }
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(cached.canvas, 0, 0);
  ctx.restore();
}

/**
 * One frame at elapsed seconds `e` (players drift on it; the ball loops on it
 * modulo 30 s) in a box of w × h CSS pixels; the context is already scaled so
 * one unit is one CSS pixel.
 */
export function paintPreviewFrame(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  e: number,
  actors: readonly PreviewActor[],
  colours: PreviewColours,
  options: PaintOptions = {},
): void {
  const t = e % LOOP_SECONDS;
  const short = Math.min(w, h);
  const m = 0.06 * short;
  const W = w - 2 * m;
  const H = h - 2 * m;
  const point = (a: PreviewActor) => {
    const p = actorPosition(a, e);
    return { x: m + p.x * W, y: m + p.y * H };
  };

  if (options.follow) {
    paintBackdrop(ctx, w, h, colours, point(options.follow));
  } else {
    drawCachedBackdrop(ctx, w, h, colours);
  }

  ctx.save();
  if (options.follow) followTransform(ctx, w, h, point(options.follow));

  const at = new Map(actors.map((a) => [a, point(a)]));

  // Team A links.
  const L = 0.3 * short;
  const teamA = actors.filter((a) => a.team === 'A');
  ctx.lineWidth = 1;
  for (let i = 0; i < teamA.length; i++) {
    for (let j = i + 1; j < teamA.length; j++) {
      const p = at.get(teamA[i])!;
      const q = at.get(teamA[j])!;
      const d = Math.hypot(p.x - q.x, p.y - q.y);
      if (d >= L) continue;
      ctx.strokeStyle = withAlpha(colours.teamA, 0.32 * (1 - d / L));
      ctx.beginPath();
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(q.x, q.y);
      ctx.stroke();
    }
  }

  // The pass under way, with the ball lifted at mid-flight.
  const carrierAt = (index: number) => {
    const c = BALL_CARRIERS[index];
    const actor = actors.find((a) => a.team === c.team && a.shirt === c.shirt);
    return actor ? at.get(actor)! : { x: m + W / 2, y: m + H / 2 };
  };
  const leg = ballLeg(t);
  const from = carrierAt(leg.from);
  const to = carrierAt(leg.to);
  ctx.save();
  ctx.setLineDash([6, 6]);
  ctx.lineWidth = 2;
  ctx.strokeStyle = colours.teamB;
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.lineTo(to.x, to.y);
  ctx.stroke();
  ctx.restore();
  const ball = {
    x: from.x + (to.x - from.x) * leg.f,
    y: from.y + (to.y - from.y) * leg.f - 14 * Math.sin(leg.f * Math.PI),
  };

  // Players, team B under team A.
  const r = Math.max(4, 0.012 * short);
  const highlighted = options.highlighted ?? isPreviewHighlight;
  const order = [...actors.filter((a) => a.team === 'B'), ...teamA];
  for (const a of order) {
    const p = at.get(a)!;
    const colour = a.team === 'A' ? colours.teamA : colours.teamB;
    const bright = highlighted(a);
    ctx.lineWidth = bright ? 1.6 : 1;
    ctx.strokeStyle = bright ? withAlpha(colours.foreground, 0.95) : withAlpha(colour, 0.55);
    ctx.strokeRect(p.x - 1.3 * r, p.y - 3.36 * r, 2.6 * r, 4.2 * r);
    ctx.beginPath();
    ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
    ctx.fillStyle = colour;
    ctx.fill();
    ctx.lineWidth = 1;
    ctx.strokeStyle = 'rgba(0,0,0,0.5)';
    ctx.stroke();
    ctx.fillStyle = colours.foreground;
    ctx.font = `600 ${Math.max(8, 1.1 * r)}px sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(String(a.shirt), p.x, p.y - 3.57 * r);
  }

  ctx.beginPath();
  ctx.arc(ball.x, ball.y, Math.max(2.5, 0.007 * short), 0, Math.PI * 2);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.restore();

  // Readout in the pitch's top-left corner.
  ctx.fillStyle = 'rgba(0,0,0,0.45)';
  ctx.fillRect(m, m, 128, 22);
  ctx.fillStyle = colours.teamA;
  ctx.font = '600 11px ui-monospace, monospace';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText('TRACKING · 25 fps', m + 8, m + 15);

  // Centred at the top, clear of the corner where a player puts its own buttons.
  if (options.overlay?.length) {
    ctx.font = '600 14px ui-monospace, monospace';
    ctx.textAlign = 'center';
    options.overlay.forEach((line, i) => {
      const y = m + 18 + i * 20;
      const width = ctx.measureText(line).width + 16;
      ctx.fillStyle = 'rgba(0,0,0,0.55)';
      ctx.fillRect(w / 2 - width / 2, y - 14, width, 20);
      ctx.fillStyle = colours.foreground;
      ctx.fillText(line, w / 2, y);
    });
  }
}
