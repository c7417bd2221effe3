/*
 * Holds the decisions behind the 2D pitch as pure functions, so they can be used without a canvas.
 * Sizes scale with the canvas width, team values of mixed types are normalised to upper-case text
 * before comparison, and events and players are reduced to pass pairs and line segments ready to
 * draw.
 */
import type { MatchEvent, TrackedPlayer } from '../lib/studioTypes.ts';

// What the 2D pitch draws, apart from the drawing itself: sizes, labels,
// who counts as a referee or team A, the pass pairs and the team links.

export const REFEREE_COLOR = '#FACC15';
export const BALL_COLOR = '#FBBF24';
export const NEUTRAL_LINK_COLOR = '#94a3b8';
export const PASS_PAIRS_SHOWN = 20;
export const LINKS_PER_PLAYER = 2;

/**
 * Scales from 12 at a width of 1920 and stops shrinking at 8, reached at a width of 1280.
 */
export const dotRadius = (width: number) => Math.max(8, (12 * width) / 1920);
export const labelFontPx = (width: number) => Math.max(9, (11 * width) / 1920);

const teamText = (team: unknown) => String(team ?? '').trim().toUpperCase();

/**
 * Whatever isn't listed here, a missing team included, lands in group B when links are built.
 */
export const isLinkTeamA = (team: unknown) => ['A', '0', 'HOME'].includes(teamText(team));

export function isRefereeDot(p: Pick<TrackedPlayer, 'id' | 'team'>): boolean {
  const t = teamText(p.team);
  // An id starting with r counts as a referee whatever its team says.
  return t === 'REF' || t === 'REFEREE' || /^r/i.test(String(p.id));
}

/**
 * "a7" becomes "A07"; "b123" has too many digits for that form, so it shows the shirt, or "b123"
 * without one.
 */
export function dotLabel(p: Pick<TrackedPlayer, 'id' | 'jersey_number'>): string {
  const id = String(p.id);
  const m = /^([abru])(\d{1,2})$/i.exec(id);
  if (m) return `${m[1].toUpperCase()}${m[2].padStart(2, '0')}`;
  if (p.jersey_number !== undefined && p.jersey_number !== null) {
    const shirt = String(p.jersey_number);
    if (shirt !== '') return shirt;
  }
  return id.slice(0, 4);
}

export interface PassPair {
  fromId: string;
  toId: string;
  count: number;
  team: unknown;
}

const PASS_DETAIL = /(\d+)\s*->\s*(\d+)/;

/** Ordered pairs named by pass details, most frequent first (first met on equal counts). */
export function passPairs(events: readonly MatchEvent[] | null | undefined, showAll: boolean): PassPair[] {
  const pairs = new Map<string, PassPair>();
  for (const e of events ?? []) {
    if (typeof e.label !== 'string' || !e.label.toLowerCase().includes('pass')) continue;
    const m = typeof e.detail === 'string' ? PASS_DETAIL.exec(e.detail) : null;
    if (!m) continue;
    // Direction is part of the key, so 1 to 2 and 2 to 1 are counted apart. The pair keeps the
    // team of its first event.
    const key = `${m[1]}>${m[2]}`;
    const pair = pairs.get(key);
    if (pair) pair.count++;
    else pairs.set(key, { fromId: m[1], toId: m[2], count: 1, team: e.team });
  }
  const sorted = [...pairs.values()].sort((a, b) => b.count - a.count);
  return showAll ? sorted : sorted.slice(0, PASS_PAIRS_SHOWN);
}

export interface Segment { x1: number; y1: number; x2: number; y2: number; group: 'A' | 'B' }

/** Each player's line to its two nearest group members within a quarter of the width. */
export function teamLinkSegments(players: readonly Pick<TrackedPlayer, 'x' | 'y' | 'team'>[], width: number, height: number): Segment[] {
  const groups: Record<'A' | 'B', { x: number; y: number }[]> = { A: [], B: [] };
  for (const p of players) groups[isLinkTeamA(p.team) ? 'A' : 'B'].push({ x: p.x * width, y: p.y * height });
  const reach = width * 0.25;
  const out: Segment[] = [];
  for (const group of ['A', 'B'] as const) {
    const pts = groups[group];
    if (pts.length < 2) continue;
    for (const p of pts) {
      // Distances are in pixels. The d > 0 test drops the player itself, along with anyone at
      // exactly the same spot. Two players who are near each other produce two segments, one from
      // each end.
      const near = pts
        .map((q) => ({ q, d: Math.hypot(q.x - p.x, q.y - p.y) }))
        .filter(({ d }) => d > 0 && d <= reach)
        .sort((a, b) => a.d - b.d)
        .slice(0, LINKS_PER_PLAYER);
      for (const { q } of near) out.push({ x1: p.x, y1: p.y, x2: q.x, y2: q.y, group });
    }
  }
  return out;
}

/**
 * One pass gives 1.3, and the width stops growing at 4 from ten passes on.
 */
export const passLineWidth = (count: number) => Math.min(4, 1 + 0.3 * count);
