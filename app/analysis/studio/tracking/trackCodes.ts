import type { TrackFrames } from '../lib/studioTypes.ts';

// Team-code and pitch-coordinate tests shared by the overlay, the corrections and the analytics.

const text = (value: unknown): string => String(value ?? '').trim();

export function isRefereeCode(value: unknown): boolean {
  const v = text(value).toLowerCase();
  return v === 'ref' || v === 'referee' || v === 'official';
}

const A_CODES = new Set(['A', '0', 'HOME', 'TEAM_A', 'TEAM A']);
const B_CODES = new Set(['B', '1', 'AWAY', 'TEAM_B', 'TEAM B']);

export function isTeamACode(value: unknown): boolean {
  return A_CODES.has(text(value).toUpperCase());
}

export function isTeamBCode(value: unknown): boolean {
  return B_CODES.has(text(value).toUpperCase());
}

const SIDES: Record<string, string> = {
  a: 'A', '0': 'A', home: 'A', team_a: 'A',
  b: 'B', '1': 'B', away: 'B', team_b: 'B',
  ref: 'ref', referee: 'ref',
};

export function teamCodesCompatible(a: unknown, b: unknown): boolean {
  const x = text(a).toLowerCase();
  const y = text(b).toLowerCase();
  if (!x || !y || x === y) return true;
  return (SIDES[x] ?? x) === (SIDES[y] ?? y);
}

/** Pitch metres of a 105 × 68 pitch, with 5 m to spare. */
export function isPitchMetres(x: unknown, y: unknown): boolean {
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y)
    && x >= 0 && x <= 110 && y >= 0 && y <= 73;
}

/** A 0-1 position stored where metres were expected. */
export function isNormalisedPoint(x: number, y: number): boolean {
  return x <= 1.5 && y <= 1.5;
}

export interface PitchSpread { stdX: number; stdY: number; samples: number }

export function pitchMetreSpread(tracks: TrackFrames | null | undefined): PitchSpread {
  const xs: number[] = [];
  const ys: number[] = [];
  for (const frame of tracks?.frames ?? []) {
    for (const p of frame.players ?? []) {
      if (isPitchMetres(p.x_m, p.y_m) && !isNormalisedPoint(p.x_m as number, p.y_m as number)) {
        xs.push(p.x_m as number);
        ys.push(p.y_m as number);
      }
    }
  }
  if (xs.length < 12) return { stdX: 0, stdY: 0, samples: xs.length };
  return { stdX: std(xs), stdY: std(ys), samples: xs.length };
}

function std(values: number[]): number {
  const mean = values.reduce((s, v) => s + v, 0) / values.length;
  return Math.sqrt(values.reduce((s, v) => s + (v - mean) ** 2, 0) / values.length);
}

// The one team-code rule: "1" is team B, as in every other panel.
const TOP_A = new Set(['a', '0', 'home']);
const TOP_B = new Set(['b', '1', '2', 'away']);

/** Does a tracked person's team value name team "A" or "B" (the line-ups' and top tracks' test)? */
export function isOfTeam(value: unknown, team: string): boolean {
  const codes = team === 'A' ? TOP_A : team === 'B' ? TOP_B : null;
  return codes !== null && codes.has(text(value).toLowerCase());
}

/** Up to eleven ids of team "A" or "B", most frames first; ties in order of first sight. */
export function teamTopTracks(tracks: TrackFrames | null | undefined, team: string): string[] {
  if ((team !== 'A' && team !== 'B') || !tracks?.frames?.length) return [];
  const counts = new Map<string, number>();
  for (const frame of tracks.frames) {
    for (const p of frame.players ?? []) {
      if (!isOfTeam(p.team, team)) continue;
      const id = String(p.id);
      counts.set(id, (counts.get(id) ?? 0) + 1);
    }
  }
  // Array sort is stable, so ties keep first-met order.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 11).map(([id]) => id);
}
