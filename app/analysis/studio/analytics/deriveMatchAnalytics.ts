import type { MatchEvent, TrackFrames } from '../lib/studioTypes.ts';

// Placeholder until the analytics derivations land: the counts and the
// possession figures only; no pass lines are inferred here.

export interface MatchAnalyticsInput {
  tracks: TrackFrames | null;
  events: MatchEvent[] | null;
  formation: unknown;
  possessionChains: unknown;
  tactics: unknown;
}

export interface PossessionSummary {
  teamAPct: number;
  teamBPct: number;
  chains: number;
  avgPassCount: number;
}

export interface MatchAnalytics {
  frameCount: number;
  eventCount: number;
  possession: PossessionSummary | null;
  passMapA: unknown[];
  passMapB: unknown[];
}

export function deriveMatchAnalytics(input: MatchAnalyticsInput): MatchAnalytics {
  return {
    frameCount: input.tracks?.frames.length ?? 0,
    eventCount: input.events?.length ?? 0,
    possession: null,
    passMapA: [],
    passMapB: [],
  };
}
