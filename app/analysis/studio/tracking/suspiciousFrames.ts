/*
 * Walks the tracking frames in time order and collects a candidate for each rule a frame trips,
 * then ranks the candidates by reason and picks from the top while keeping the picks at least 3 s
 * apart. One frame can yield several candidates, but the spacing leaves one of them at most. The
 * approval functions work separately, on a list of times per match in localStorage, where times
 * less than half a second apart count as the same moment.
 */
import type { TrackFrame } from '../lib/studioTypes.ts';

// The moments where the tracking most likely went wrong, ranked, a few seconds apart.

export type SuspiciousReason = 'low_count' | 'high_count' | 'low_conf' | 'ball_flicker' | 'id_switch';

export const suspiciousReasonLabels: Record<SuspiciousReason, string> = {
  id_switch: 'ID switch',
  ball_flicker: 'Ball flicker',
  low_conf: 'Low conf',
  low_count: 'Low count',
  high_count: 'High count',
};

/**
 * Only the order of these numbers matters: the higher one is picked first and can crowd out weaker
 * moments nearby.
 */
const RANK: Record<SuspiciousReason, number> = { id_switch: 5, ball_flicker: 4, low_conf: 3, low_count: 2, high_count: 1 };

export interface SuspiciousPlayer { id: string; team: string; x: number; y: number; jersey_number: unknown; conf?: number }

export interface SuspiciousFrame {
  t: number;
  /**
   * Position in the time-sorted copy, which differs from the caller's index when the input was
   * unsorted.
   */
  frameIndex: number;
  /**
   * Counts players without usable coordinates too, so it can exceed players.length.
   */
  playerCount: number;
  reason: SuspiciousReason;
  detail: string;
  focusTrackId: string | null;
  players: SuspiciousPlayer[];
  ball: { x: number; y: number; conf: number | undefined } | null;
  modelConfidence: number | null;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const hasJersey = (v: unknown) => v !== undefined && v !== null && v !== '';

export function findSuspiciousFrames(frames: TrackFrame[] | null | undefined, limit = 5): SuspiciousFrame[] {
  if (!frames?.length) return [];
  // Sorting a copy leaves the caller's array alone; the jump and switch rules below rely on
  // earlier frames coming first.
  const sorted = [...frames].sort((a, b) => a.t - b.t);
  const candidates: SuspiciousFrame[] = [];
  sorted.forEach((frame, frameIndex) => {
    const raw = frame.players ?? [];
    const players: SuspiciousPlayer[] = raw
      .filter((p) => isNum(p.x) && isNum(p.y))
      .map((p) => ({
        id: String(p.id),
        team: String(p.team ?? '') || 'Unknown',
        x: p.x,
        y: p.y,
        jersey_number: p.jersey_number,
        ...(isNum(p.conf) ? { conf: p.conf } : {}),
      }));
    const ball = frame.ball && isNum(frame.ball.x) && isNum(frame.ball.y)
      ? { x: frame.ball.x, y: frame.ball.y, conf: isNum(frame.ball.conf) ? frame.ball.conf : undefined }
      : null;
    const count = raw.length;
    const add = (reason: SuspiciousReason, detail: string, focus: string | null, conf: number | null) =>
      candidates.push({
        t: frame.t, frameIndex, playerCount: count, reason, detail,
        focusTrackId: focus ?? players[0]?.id ?? null, players, ball, modelConfidence: conf,
      });

    if (count < 14) add('low_count', `${count} players`, null, null);
    else if (count > 26) add('high_count', `${count} players`, null, null);
    // Only the first weak player in the frame is reported, not the weakest.
    const weak = raw.find((p) => isNum(p.conf) && p.conf < 0.35);
    if (weak) add('low_conf', `player ${String(weak.id).slice(0, 6)} conf=${(weak.conf as number).toFixed(2)}`, String(weak.id), weak.conf as number);
    if (ball && ball.conf !== undefined && ball.conf < 0.42) add('low_conf', `ball conf=${ball.conf.toFixed(2)}`, null, ball.conf);
    const prev = frameIndex > 0 ? sorted[frameIndex - 1].ball : undefined;
    if (ball && prev && isNum(prev.x) && isNum(prev.y)) {
      const jump = Math.hypot(ball.x - prev.x, ball.y - prev.y);
      // A ball without a confidence counts as 1 and therefore cannot be reported as flicker,
      // however far it jumps.
      const conf = ball.conf ?? 1;
      if (jump > 0.12 && conf < 0.55) add('ball_flicker', `jump=${jump.toFixed(2)} conf=${conf.toFixed(2)}`, null, conf);
    }
    // The search back is bounded twice, by 15 frames and by 2 s. Frames that are too old are
    // skipped rather than ending the loop, since later values of j lie closer in time.
    for (let j = Math.max(0, frameIndex - 15); j < frameIndex; j++) {
      const earlier = sorted[j];
      if (frame.t - earlier.t > 2) continue;
      for (const p of raw) {
        if (!hasJersey(p.jersey_number)) continue;
        // Jersey numbers are compared strictly, so 9 and "9" do not match, whereas ids are
        // compared as text.
        const other = (earlier.players ?? []).find((q) => q.jersey_number === p.jersey_number && String(q.id) !== String(p.id));
        if (other) {
          add('id_switch', `#${String(p.jersey_number)} ${String(other.id).slice(0, 4)}→${String(p.id).slice(0, 4)}`, String(p.id), null);
          // This leaves only the loop over players, so each earlier frame adds one switch at most.
          break;
        }
      }
    }
  });

  const order = candidates.map((c, i) => ({ c, i }));
  // Ties on reason go to the earlier time, then to the order in which the rules added them.
  order.sort((a, b) => RANK[b.c.reason] - RANK[a.c.reason] || a.c.t - b.c.t || a.i - b.i);
  const kept: SuspiciousFrame[] = [];
  for (const { c } of order) {
    if (kept.length >= limit) break;
    // With 402 s already kept, a candidate at 400 s is dropped and one at 399 s stays, because
    // exactly 3 s is far enough.
    if (kept.some((k) => Math.abs(k.t - c.t) < 3)) continue;
    kept.push(c);
  }
  return kept;
}

// Approvals per match, shared by the strip and the track frame review.

const approvalKey = (matchId: string) => `hitl_review_approved:${matchId}`;
const SAME_MOMENT = 0.5;

function readApprovals(matchId: string): number[] | null {
  // An empty list means nothing is stored yet; null means the stored value cannot be read or is
  // not a list.
  try {
    const raw = globalThis.localStorage?.getItem(approvalKey(matchId));
    if (raw == null) return [];
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.filter(isNum) : null;
  } catch {
    return null;
  }
}

export function approvedFrameTimes(matchId: string): number[] {
  return readApprovals(matchId) ?? [];
}

export function isFrameApproved(matchId: string, t: number): boolean {
  return (readApprovals(matchId) ?? []).some((s) => Math.abs(s - t) < SAME_MOMENT);
}

export function approveFrameTime(matchId: string, t: number): number[] {
  const stored = readApprovals(matchId);
  // An unreadable store is replaced by a list of just this time, and a time close to a stored one
  // leaves the list as it was.
  const list = stored === null ? [t] : stored.some((s) => Math.abs(s - t) < SAME_MOMENT) ? stored : [...stored, t];
  try {
    globalThis.localStorage?.setItem(approvalKey(matchId), JSON.stringify(list));
  } catch {
    // A full or blocked store keeps the approval on screen only.
  }
  // Returned even when writing failed, so the caller can still show the approval.
  return list;
}

/**
 * The same closeness test for a list already in hand, without reading storage again.
 */
export const isApprovedIn = (list: number[], t: number) => list.some((s) => Math.abs(s - t) < SAME_MOMENT);
