import { useEffect, useMemo, useRef, useState } from 'react';
import { Switch } from '@/ui/Switch.tsx';
import { studioInfo } from '../data/diagnostics.ts';
import type { MatchEvent } from '../lib/studioTypes.ts';
import { pickTeamColors } from '../lib/teamColors.ts';
import { getStoreFrameAt, getStoreTracks } from './TracksStore.ts';
import {
  BALL_COLOR, NEUTRAL_LINK_COLOR, REFEREE_COLOR, dotLabel, dotRadius, isLinkTeamA, isRefereeDot, labelFontPx,
  passLineWidth, passPairs, teamLinkSegments, type PassPair,
} from './pitchCanvasRules.ts';
import { eventTeamCode } from '@common/analysis/teamCodes.ts';

export const PITCH_CANVAS_TAG = '[Pitch2DCanvas]';

export interface Pitch2DCanvasProps {
  currentTime: number;
  width: number;
  height: number;
  /** The colors.json content, with team keys A and B. */
  colors?: unknown;
  events?: readonly MatchEvent[] | null;
  showPassNetwork?: boolean;
}

interface DrawOptions {
  width: number;
  height: number;
  teamAColor: string;
  teamBColor: string;
  teamLinks: boolean;
  passNetwork: boolean;
  pairs: PassPair[];
}

function drawPass(ctx: CanvasRenderingContext2D, t: number, o: DrawOptions): boolean {
  const { width: w, height: h } = o;
  ctx.clearRect(0, 0, w, h);
  const frame = getStoreFrameAt(t);
  if (t < 0.5) {
    const tracks = getStoreTracks();
    studioInfo(PITCH_CANVAS_TAG, 'draw', {
      tracks: Boolean(tracks), frames: tracks?.frames.length ?? 0, t, frame: Boolean(frame), players: frame?.players?.length ?? 0,
    });
  }
  if (!frame?.players) return false;
  const players = frame.players;

  if (o.passNetwork && o.pairs.length) {
    const byId = new Map(players.map((p) => [String(p.id), p]));
    ctx.save();
    ctx.globalAlpha = 0.3;
    for (const pair of o.pairs) {
      const a = byId.get(pair.fromId);
      const b = byId.get(pair.toId);
      if (!a || !b) continue;
      const team = eventTeamCode(pair.team);
      ctx.strokeStyle = team === 'A' ? o.teamAColor : team === 'B' ? o.teamBColor : NEUTRAL_LINK_COLOR;
      ctx.lineWidth = passLineWidth(pair.count);
      ctx.beginPath();
      ctx.moveTo(a.x * w, a.y * h);
      ctx.lineTo(b.x * w, b.y * h);
      ctx.stroke();
    }
    ctx.restore();
  }

  if (o.teamLinks) {
    ctx.save();
    ctx.globalAlpha = 0.25;
    ctx.lineWidth = 1.5;
    for (const s of teamLinkSegments(players, w, h)) {
      ctx.strokeStyle = s.group === 'A' ? o.teamAColor : o.teamBColor;
      ctx.beginPath();
      ctx.moveTo(s.x1, s.y1);
      ctx.lineTo(s.x2, s.y2);
      ctx.stroke();
    }
    ctx.restore();
  }

  const r = dotRadius(w);
  ctx.font = `bold ${labelFontPx(w)}px system-ui, sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  for (const p of players) {
    const x = p.x * w;
    const y = p.y * h;
    const referee = isRefereeDot(p);
    ctx.globalAlpha = referee ? 0.35 : 0.85;
    ctx.fillStyle = referee ? REFEREE_COLOR : isLinkTeamA(p.team) ? o.teamAColor : o.teamBColor;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 2;
    ctx.stroke();
    ctx.fillStyle = '#ffffff';
    ctx.fillText(dotLabel(p), x, y);
  }

  if (frame.ball) {
    ctx.globalAlpha = 1;
    ctx.fillStyle = BALL_COLOR;
    ctx.beginPath();
    ctx.arc(frame.ball.x * w, frame.ball.y * h, 6, 0, Math.PI * 2);
    ctx.fill();
    ctx.strokeStyle = '#ffffff';
    ctx.lineWidth = 1.5;
    ctx.stroke();
  }
  return true;
}

/** The held tracks at the playhead as dots on a pitch, redrawn on every animation frame. */
export function Pitch2DCanvas({ currentTime, width, height, colors, events, showPassNetwork = false }: Pitch2DCanvasProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [teamLinks, setTeamLinks] = useState(false);
  const [passNetwork, setPassNetwork] = useState(showPassNetwork);
  const [showAll, setShowAll] = useState(false);
  const pairs = useMemo(() => (passNetwork ? passPairs(events, showAll) : []), [events, passNetwork, showAll]);
  const c = colors && typeof colors === 'object' ? (colors as { A?: unknown; B?: unknown }) : {};
  const { teamAColor, teamBColor } = pickTeamColors(c.A, c.B);

  useEffect(() => {
    const el = canvas.current;
    if (!el || width <= 0 || height <= 0) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    const options: DrawOptions = { width, height, teamAColor, teamBColor, teamLinks, passNetwork, pairs };
    let stopped = false;
    let pending = 0;
    const loop = () => {
      if (stopped) return;
      drawPass(ctx, currentTime, options);
      pending = requestAnimationFrame(loop);
    };
    pending = requestAnimationFrame(loop);
    return () => {
      stopped = true;
      cancelAnimationFrame(pending);
    };
  }, [currentTime, width, height, teamAColor, teamBColor, teamLinks, passNetwork, pairs]);

  return (
    <div className="relative" style={{ width, height }}>
      <canvas ref={canvas} width={width} height={height} className="pointer-events-none absolute inset-0" aria-label="2D pitch" />
      <div className="absolute right-2 top-2 flex flex-col items-end gap-1 rounded-md bg-background/80 p-2 text-xs">
        <label className="flex items-center gap-2">
          Team Links <Switch checked={teamLinks} onCheckedChange={setTeamLinks} aria-label="Team Links" />
        </label>
        <label className="flex items-center gap-2">
          Pass Network <Switch checked={passNetwork} onCheckedChange={setPassNetwork} aria-label="Pass Network" />
        </label>
        {passNetwork && (
          <label className="flex items-center gap-2">
            Show All <Switch checked={showAll} onCheckedChange={setShowAll} aria-label="Show All" />
          </label>
        )}
      </div>
    </div>
  );
}
