import { isRefereeCode, isTeamACode, isTeamBCode } from './trackCodes.ts';

// The labels a person teaches the tracking with, and the short codes shown over tracks.

export type CorrectionLabel = 'team_a' | 'team_b' | 'mark_ref' | 'delete_track' | 'false_ball';

export const correctionTeam: Record<CorrectionLabel, 'A' | 'B' | 'ref' | null> = {
  team_a: 'A', team_b: 'B', mark_ref: 'ref', delete_track: null, false_ball: null,
};

/** The box around a ball taught as false, held inside the frame. */
export function falseBallBox(ball: { x: number; y: number } | null | undefined): [number, number, number, number] | null {
  if (!ball || !Number.isFinite(ball.x) || !Number.isFinite(ball.y)) return null;
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return [r(Math.max(0, ball.x - 0.012)), r(Math.max(0, ball.y - 0.012)), r(Math.min(1, ball.x + 0.012)), r(Math.min(1, ball.y + 0.012))];
}

export function trackLabelCode(player: { id: unknown; team?: unknown; jersey_number?: unknown }): string {
  const id = String(player.id ?? '').trim();
  const m = /^([abru])(\d{1,2})$/i.exec(id);
  if (m) return `${m[1].toUpperCase()}${m[2].padStart(2, '0')}`;
  const first = id.charAt(0).toUpperCase();
  const letter = isRefereeCode(player.team) || first === 'R' ? 'R'
    : isTeamACode(player.team) ? 'A'
      : isTeamBCode(player.team) ? 'B'
        : first === 'A' || first === 'B' ? first : 'U';
  const digits = String(player.jersey_number ?? '').replace(/\D/g, '');
  if (digits && digits !== '0') {
    const n = Math.min(99, Math.max(1, Number(digits)));
    return `${letter}${String(n).padStart(2, '0')}`;
  }
  return id ? id.slice(0, 4).toUpperCase() : '?';
}

// The count of corrections saved from this device, per match.

const COUNTS_KEY = 'trovalo:tracking_correction_counts';

function readCounts(): Record<string, unknown> {
  try {
    const raw = globalThis.localStorage?.getItem(COUNTS_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function localCorrectionCount(matchId: string): number {
  const v = readCounts()[matchId];
  return typeof v === 'number' && v > 0 ? v : 0;
}

export function bumpCorrectionCount(matchId: string): number {
  const counts = readCounts();
  const next = localCorrectionCount(matchId) + 1;
  try {
    globalThis.localStorage?.setItem(COUNTS_KEY, JSON.stringify({ ...counts, [matchId]: next }));
  } catch {
    // The count stays a display aid; the server keeps the real one.
  }
  return next;
}

/** "Team <team>" of the card; speed in m/s shown as km/h. */
export function speedKmh(speedMs: number): string {
  return `${(speedMs * 3.6).toFixed(1)} km/h`;
}
