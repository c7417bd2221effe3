/*
 * Derives what the line-up panel shows from tracked frames and a loosely typed formation value.
 * The formation value is narrowed step by step, because it arrives as unknown and can take two
 * shapes. Live dots come from the frame nearest the playhead, and their count then helps decide
 * whether a formation text is believable. The list entries are built separately, from a scan over
 * all frames for each top track. Nothing is cached or shared between calls.
 */
import type { TrackFrame, TrackFrames } from '../lib/studioTypes.ts';
import { isOfTeam } from '../tracking/trackCodes.ts';

// The line-up panel's rules: the detected formation, the live dots at the
// playhead, when a formation may be trusted, and the line-up list.

export type LineupTeam = 'A' | 'B';

export interface DetectedPlayer { id: string; avg_x: number; avg_y: number }
export interface DetectedFormation { formation: unknown; players: DetectedPlayer[] }

export interface LiveDot { id: string; label: string; left: number; top: number }

export interface LineupEntry {
  id: string;
  name: string;
  position: 'GK' | 'DF' | 'MF' | 'FW';
  shirt_number: number;
  side: 'home' | 'away';
}

/**
 * Used twice: below it the top tracks are too few to be shown alone, and a formation isn't
 * trusted.
 */
export const MIN_TRUSTED_DOTS = 5;
/**
 * Positions are given by rank in the top tracks, not by the detected formation, so the order here
 * matters.
 */
const POSITIONS = ['GK', 'DF', 'DF', 'DF', 'DF', 'MF', 'MF', 'MF', 'FW', 'FW', 'FW'] as const;

type Raw = Record<string, unknown>;
const isObject = (v: unknown): v is Raw => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Numeric text isn't parsed: "0.5" becomes 0, as do NaN and missing values.
 */
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** A formation.json value is in the flat form when `A` or `B` is text. */
export const isFlatFormation = (data: unknown): boolean =>
  isObject(data) && (typeof data.A === 'string' || typeof data.B === 'string');

export function detectedFormation(data: unknown, team: LineupTeam): DetectedFormation | null {
  if (!isObject(data)) return null;
  if (isFlatFormation(data)) {
    // One text value makes the whole object flat, so a team without its own text gets null even if
    // nested data exists.
    const f = data[team];
    return typeof f === 'string' && f.trim() !== '' ? { formation: f, players: [] } : null;
  }
  const nested = data[team === 'A' ? 'team_a' : 'team_b'];
  if (!isObject(nested)) return null;
  const players = Array.isArray(nested.players)
    ? nested.players.filter(isObject).map((p) => ({ id: String(p.id ?? ''), avg_x: num(p.avg_x), avg_y: num(p.avg_y) }))
    : [];
  // The nested formation is passed on unchecked; formationTrusted does the testing.
  return { formation: nested.formation, players };
}

/** The frame nearest t, without a distance limit; the earlier on a tie. */
export function nearestFrame(tracks: TrackFrames | null | undefined, t: number): TrackFrame | null {
  let best: TrackFrame | null = null;
  let bestD = Infinity;
  for (const f of tracks?.frames ?? []) {
    const d = Math.abs(f.t - t);
    // A NaN distance never compares as smaller, so a NaN time finds no frame and returns null.
    if (d < bestD) {
      best = f;
      bestD = d;
    }
  }
  return best;
}

export function dotLabelOf(id: string): string {
  // Only one leading team letter is dropped: "A10" gives "10", "keeper" gives "kee", and "A" alone
  // ends as "?".
  const cut = id.replace(/^[abu]/i, '').slice(0, 3);
  return cut === '' ? '?' : cut;
}

export function liveDots(
  tracks: TrackFrames | null | undefined,
  currentTime: number,
  team: LineupTeam | null | undefined,
  topTracks: readonly string[],
): LiveDot[] {
  if (!team || !tracks?.frames?.length) return [];
  const frame = nearestFrame(tracks, currentTime);
  const ofTeam = (frame?.players ?? []).filter((p) => isOfTeam(p.team, team));
  const top = new Set(topTracks);
  const fromTop = ofTeam.filter((p) => top.has(String(p.id)));
  // With four top tracks in the frame, all of the team's players are shown instead, so the dots
  // don't thin out to a handful.
  const shown = fromTop.length < MIN_TRUSTED_DOTS ? ofTeam : fromTop;
  return shown.map((p) => {
    const id = String(p.id);
    return { id, label: dotLabelOf(id), left: p.y * 100, top: p.x * 100 };
  });
}

/** Three lines of 1 to 6 players each, with enough live dots to stand behind them. */
export function formationTrusted(formation: unknown, liveDotCount: number): boolean {
  if (typeof formation !== 'string') return false;
  const f = formation.trim();
  if (f === '' || f === 'Unknown') return false;
  const parts = f.split('-');
  if (parts.length !== 3) return false;
  // The digit test rejects texts such as "2.5" that Number would accept. The sum of the lines
  // isn't checked, so "1-1-1" passes.
  const ok = parts.every((s) => /^\d+$/.test(s.trim()) && Number(s) > 0 && Number(s) < 7);
  return ok && liveDotCount >= MIN_TRUSTED_DOTS;
}

/** The most frequent shirt of a track (first met on a tie), when it reads as a number. */
function shirtOf(tracks: TrackFrames, id: string, team: LineupTeam): number | null {
  const counts = new Map<string, number>();
  for (const f of tracks.frames) {
    for (const p of f.players ?? []) {
      if (String(p.id) !== id || !isOfTeam(p.team, team)) continue;
      const j = p.jersey_number;
      if (j === undefined || j === null) continue;
      const s = String(j).trim();
      if (s === '' || Number(s) === 0) continue;
      counts.set(s, (counts.get(s) ?? 0) + 1);
    }
  }
  let best: string | null = null;
  let bestN = 0;
  for (const [s, n] of counts) {
    if (n > bestN) {
      best = s;
      bestN = n;
    }
  }
  if (best === null) return null;
  // The winner is picked before it is tested as a number. If "7A" leads, the result is null, not
  // the runner-up.
  const n = Number(best);
  return Number.isFinite(n) ? n : null;
}

/**
 * The order of topTracks sets both the position and the last-resort number. The number is the
 * shirt if known, else the digits in the id ("A07" gives 7), else the rank from 1. Numbers may
 * repeat between entries, so id is the field to tell them apart.
 */
export function lineupEntries(tracks: TrackFrames | null | undefined, topTracks: readonly string[], team: LineupTeam): LineupEntry[] {
  return topTracks.map((id, i) => {
    const shirt = tracks ? shirtOf(tracks, id, team) : null;
    const digits = id.replace(/\D+/g, '');
    return {
      id,
      name: shirt !== null ? `ID ${id} · #${shirt}` : `Track ${id}`,
      position: POSITIONS[i] ?? 'MF',
      shirt_number: shirt ?? (digits ? Number(digits) : i + 1),
      side: team === 'B' ? 'away' : 'home',
    };
  });
}
