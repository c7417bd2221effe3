/*
 * Turns match totals into short insight cards through independent thresholds, so one match can
 * yield none, some or all of them, in a fixed order. With no totals, or fewer than one event, no
 * rule runs. A separate helper formats a video position as a title.
 */
import type { MatchEventStats } from '../lib/studioTypes.ts';

// Insights made by fixed rules from the event counts; nothing is sent to a model.

export type AiInsightType = 'tactical' | 'player' | 'opportunity';

export interface AiInsight {
  id: string;
  type: AiInsightType;
  title: string;
  description: string;
  /** Display text. */
  timestamp?: string;
}

export interface TelestrationSummary {
  id: string;
  /** Seconds into the video. */
  timestamp: number;
  overlayCount: number;
  saved: boolean;
}

export function ruleInsights(stats: MatchEventStats | null | undefined): AiInsight[] {
  if (!stats || stats.totalEvents < 1) return [];
  const out: AiInsight[] = [];
  // The limits are strict: exactly 300 passes, 50 duels or an average of 0.05 adds nothing.
  if (stats.passes > 300) {
    out.push({
      id: 'pass-volume',
      type: 'tactical',
      title: 'High Passing Volume Detected',
      description: `${stats.passes} passes recorded. Team shows possession-based approach with emphasis on build-up play.`,
    });
  }
  if (stats.duels > 50) {
    out.push({
      id: 'duel-intensity',
      type: 'tactical',
      title: 'Intense Physical Battle',
      description: `${stats.duels} duels contested. Match shows high intensity with frequent 1v1 challenges.`,
    });
  }
  if (stats.avgXThreat > 0.05) {
    out.push({
      id: 'xthreat-high',
      type: 'opportunity',
      title: 'Dangerous Attacking Sequences',
      description: `Average xThreat of ${stats.avgXThreat.toFixed(3)} indicates strong chance creation.`,
    });
  }
  return out;
}

/** "Telestration at m:ss", minutes unpadded, both parts truncated. */
export function telestrationTitle(seconds: number): string {
  // NaN, infinite and negative positions all become 0:00. A value of 125.9 gives 2:05, since the
  // fraction is dropped and only the seconds are padded.
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  return `Telestration at ${Math.floor(s / 60)}:${String(Math.floor(s % 60)).padStart(2, '0')}`;
}
