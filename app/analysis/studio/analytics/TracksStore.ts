/*
 * Keeps at most one job's tracks in a module variable shared by all importers. Loading the held
 * job again changes nothing until a clear; the frame lookup returns null for any time.
 */
import type { TrackFrame, TrackFrames } from '../lib/studioTypes.ts';

// Placeholder until the tracks store lands: holds one job's tracks.

let held: { jobId: string; tracks: TrackFrames } | null = null;

export function loadTracksIntoStore(jobId: string, tracks: TrackFrames): void {
  if (held?.jobId === jobId) return;
  held = { jobId, tracks };
}

export function clearTracksStore(): void {
  held = null;
}

export function getStoreTracks(): TrackFrames | null {
  return held?.tracks ?? null;
}

export function getStoreFrameAt(_t: number): TrackFrame | null {
  return null;
}
