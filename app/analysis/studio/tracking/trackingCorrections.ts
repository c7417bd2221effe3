/*
 * Sends a tracking correction to the backend and reads back how many a match has. Both functions
 * turn failures into plain values, so callers need no try block. They are linked by a local count
 * per match: a successful save raises it, and the statistics use it when it is ahead of the
 * backend.
 */
import type { z } from '@common/zod.ts';
import { saveTrackingCorrectionContract, type trackingCorrectionSchema } from '@common/functions/save-tracking-correction.schema.ts';
import { getTrackingCorrectionStatsContract } from '@common/functions/get-tracking-correction-stats.schema.ts';
import { invokeFunction } from '@/platform/data/invokeFunction.ts';
import { bumpCorrectionCount, localCorrectionCount } from './corrections.ts';

// Corrections go only to our backend, which stores them and forwards them to training
// with its own credentials: the user's session never leaves for another host.

export type TrackingCorrection = Omit<z.infer<typeof trackingCorrectionSchema>, 'route'> & { route?: string | null };

export interface CorrectionStats { count: number; lastSavedAt: string | null; lastLabel: string | null }

/**
 * Handed out as it is when nothing better is known, so callers must not change it.
 */
export const ZERO_STATS: CorrectionStats = { count: 0, lastSavedAt: null, lastLabel: null };

export async function saveTrackingCorrection(correction: TrackingCorrection): Promise<{ ok: true } | { ok: false; error: string }> {
  const route = typeof window !== 'undefined' ? window.location.pathname || null : null;
  try {
    // The route comes last and so replaces any route in the correction; it is cut to 300
    // characters, and null outside a browser.
    const res = await invokeFunction(saveTrackingCorrectionContract, { ...correction, route: route?.slice(0, 300) ?? null });
    if (res.ok) {
      bumpCorrectionCount(correction.matchId);
      return { ok: true };
    }
    return { ok: false, error: res.error || 'Failed to save correction' };
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    return { ok: false, error: message || 'Request failed — try signing in again' };
  }
}

export async function fetchTrackingCorrectionStats(matchId: string): Promise<CorrectionStats> {
  let stats = ZERO_STATS;
  try {
    const res = await invokeFunction(getTrackingCorrectionStatsContract, { matchId });
    if (res.ok) stats = { count: res.count ?? 0, lastSavedAt: res.lastSavedAt ?? null, lastLabel: res.lastLabel ?? null };
  } catch {
    // The badge falls back to this device's count.
  }
  const local = localCorrectionCount(matchId);
  // The higher count wins: 3 from the backend and 5 here gives 5, with the backend's date and
  // label kept.
  return local > stats.count ? { ...stats, count: local } : stats;
}
