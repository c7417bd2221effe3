/*
 * Turns raw match events into review queue rows and supplies the wording, option lists and window
 * arithmetic of the review form. queueRowsOf cleans and shortens the fields of each event and
 * stores the reason that uncertaintyReasonOf finds; describeModelRead later turns that stored
 * reason into a sentence. The templates draw their values from the option lists here. The
 * functions share no changing state, so they can be called in any order.
 */
import type { MatchEvent } from '../lib/studioTypes.ts';

// The event label queue: why a person should look at an event, what the model read, and the
// teaching vocabulary of the review form.

export type UncertaintyReason = 'low_confidence' | 'unknown_team' | 'missing_actor_identity' | 'model_confident';
export type ReviewStatus = 'pending' | 'approved' | 'rejected' | 'skipped';

export interface ReviewQueueRow {
  id: string;
  match_id: string;
  job_id: string | null;
  event_time_sec: number;
  frame: number | null;
  predicted_label: string;
  predicted_detail: string | null;
  predicted_team: string | null;
  predicted_actor_name: string | null;
  model_confidence: number | null;
  uncertainty_reason: UncertaintyReason;
  status: ReviewStatus;
  reviewed_by: string | null;
  reviewed_at: string | null;
}

/**
 * Numeric strings, NaN and the infinities fail this test, so a conf of '0.5' counts as no
 * confidence at all.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/**
 * Null, undefined and text of spaces are blank; 0 and false are not.
 */
const blank = (v: unknown) => v == null || String(v).trim() === '';

/**
 * The first match wins, so an event with conf 0.5 and no team is reported as low_confidence. A
 * missing conf skips the first test instead of counting as low.
 */
export function uncertaintyReasonOf(event: Record<string, unknown>): UncertaintyReason {
  if (isNum(event.conf) && event.conf < 0.72) return 'low_confidence';
  if (blank(event.team) || String(event.team).trim().toLowerCase() === 'unknown') return 'unknown_team';
  const label = String(event.label ?? '').toLowerCase();
  // The label is searched for these words, so 'short_pass' and 'long_pass' match 'pass'. Labels
  // such as 'corner' never ask for an actor.
  if (blank(event.actor_name) && ['pass', 'shot', 'duel', 'tackle'].some((w) => label.includes(w))) return 'missing_actor_identity';
  return 'model_confident';
}

/**
 * The stored reason is tried before the confidence number, so a row marked unknown_team keeps that
 * sentence whatever its confidence. Only a row with none of the three problem reasons reaches the
 * 0.8 limit: 0.75 reads as moderately unsure, while 0.8 or a null confidence reads as stable.
 */
export function describeModelRead(row: Pick<ReviewQueueRow, 'predicted_label' | 'predicted_team' | 'uncertainty_reason' | 'model_confidence'> | null | undefined): string {
  if (!row) return '';
  const label = row.predicted_label ? row.predicted_label.toLowerCase() : 'unknown';
  const team = row.predicted_team || 'Unknown';
  // The fallback keeps the includes calls below from failing on a row that arrives without a
  // reason, although the type does not allow one.
  const reason = row.uncertainty_reason ?? '';
  if (reason.includes('low_confidence')) return `Low confidence around ${label}. Model sees possible ${label} from team ${team}, but confidence is weak.`;
  if (reason.includes('unknown_team')) return `Model detected "${label}" but could not assign team identity reliably.`;
  if (reason.includes('missing_actor_identity')) return `Model likely sees ${label} pattern, but actor identity tracking is incomplete.`;
  if (isNum(row.model_confidence) && row.model_confidence < 0.8) {
    return `Model is moderately unsure (${row.model_confidence.toFixed(2)}). Validate event type and team before approving.`;
  }
  return 'Model prediction looks stable. Confirm or correct event class/details to improve retraining quality.';
}

export const MAX_QUEUE_EVENTS = 500;
export const MAX_CLIP_EVENTS = 8;

/**
 * Blank becomes null, and other values become text cut to 300 characters. Spaces around the text
 * are kept.
 */
const textOrNull = (v: unknown) => (blank(v) ? null : String(v).slice(0, 300));

/** The queue rows of up to 500 events, every one pending. */
export function queueRowsOf(matchId: string, jobId: string | null, events: MatchEvent[]) {
  // Events past the limit are dropped from the end, in the order given. Time accepts numeric text,
  // so '12.5' gives 12.5, while -3 or unreadable text gives 0. Frame and confidence must be real
  // numbers: frame 10.6 becomes 11, and a conf of 1.2 becomes null instead of being pulled back to
  // 1. The reason is worked out from the raw event, not from the cleaned fields.
  return events.slice(0, MAX_QUEUE_EVENTS).map((e) => ({
    match_id: matchId,
    job_id: jobId,
    event_time_sec: isNum(Number(e.time)) ? Math.max(0, Number(e.time)) : 0,
    frame: isNum(e.frame) ? Math.max(0, Math.round(e.frame)) : null,
    predicted_label: blank(e.label) ? 'other' : String(e.label).slice(0, 100),
    predicted_detail: textOrNull(e.detail),
    predicted_team: blank(e.team) ? null : String(e.team).slice(0, 40),
    predicted_actor_name: blank(e.actor_name) ? null : String(e.actor_name).slice(0, 120),
    model_confidence: isNum(e.conf) && e.conf >= 0 && e.conf <= 1 ? e.conf : null,
    uncertainty_reason: uncertaintyReasonOf(e),
    status: 'pending' as const,
  }));
}

export const quickEventTags = ['gameplay', 'long_pass', 'short_pass', 'corner', 'foul', 'shot', 'cross', 'throw_in', 'offside', 'other'];
export const contextTags = ['gameplay', 'possession', 'build_up', 'pressure', 'final_third', 'transition', 'set_piece', 'long_pass', 'short_pass', 'corner', 'foul', 'shot', 'cross', 'throw_in', 'offside'];
/**
 * Each pair holds the stored value first and the text to show second. The templates refer to the
 * stored values, so renaming one here means changing them there too.
 */
export const phaseOptions = [['build_up', 'Build-up'], ['transition', 'Transition'], ['settled_attack', 'Settled attack'], ['defending', 'Defending'], ['set_piece', 'Set piece']] as const;
export const zoneOptions = [['defensive_third', 'Defensive third'], ['middle_third', 'Middle third'], ['final_third', 'Final third'], ['box', 'Penalty box'], ['half_space', 'Half-space'], ['wide_channel', 'Wide channel']] as const;
export const defenceOptions = [['balanced', 'Balanced'], ['high_press', 'High press'], ['mid_block', 'Mid block'], ['low_block', 'Low block'], ['counterpress', 'Counterpress']] as const;
export const clipEventLabels = ['build_up', 'progression', 'final_third_entry', 'chance_creation', 'shot', 'cross', 'long_pass', 'short_pass', 'switch_play', 'dribble', 'duel', 'pressure', 'counterpress', 'transition_attack', 'transition_defense', 'recovery', 'corner', 'free_kick', 'throw_in', 'offside', 'foul', 'clearance', 'save'];
export type Outcome = 'positive' | 'neutral' | 'negative';

export interface TacticalTemplate {
  id: string;
  button: string;
  phase: string;
  zone: string;
  defence: string;
  /**
   * Label, offset in seconds from the reviewed event, and outcome. A negative offset lies before
   * the event.
   */
  events: [string, number, Outcome][];
}

/**
 * Phase, zone and defence must be values from the option lists above, and event labels must come
 * from clipEventLabels. Keep each sequence within MAX_CLIP_EVENTS; the longest here has four. With
 * an event at 12.5, the corner sequence puts its corner at 11.5, its cross at 12.5 and its shot at
 * 13.6.
 */
export const tacticalReviewTemplates: TacticalTemplate[] = [
  { id: 'build-up-final-third', button: 'Build-up -> Final Third', phase: 'build_up', zone: 'middle_third', defence: 'balanced',
    events: [['build_up', -2, 'neutral'], ['progression', -0.8, 'positive'], ['final_third_entry', 0.8, 'positive']] },
  { id: 'defensive-transition', button: 'Defensive Transition', phase: 'transition', zone: 'middle_third', defence: 'counterpress',
    events: [['transition_defense', -1.2, 'neutral'], ['pressure', 0, 'positive'], ['recovery', 1.1, 'positive']] },
  { id: 'corner-sequence', button: 'Corner Sequence', phase: 'set_piece', zone: 'box', defence: 'balanced',
    events: [['corner', -1, 'neutral'], ['cross', 0, 'neutral'], ['shot', 1.1, 'positive']] },
  { id: 'high-press-trap', button: 'High Press Trap', phase: 'defending', zone: 'final_third', defence: 'high_press',
    events: [['pressure', -1, 'positive'], ['counterpress', -0.2, 'positive'], ['recovery', 0.8, 'positive'], ['progression', 1.8, 'positive']] },
];

/** A typed preview window: not a number gives 3, others held between 1 and 15. */
export function previewWindowOf(value: unknown): number {
  // Number('') is 0, which would end up as a window of 1. Replacing empty text with NaN sends it
  // to the default of 3 instead, while a typed '0' still becomes 1.
  const n = typeof value === 'number' ? value : Number(String(value ?? '').trim() || Number.NaN);
  if (!Number.isFinite(n)) return 3;
  return Math.min(15, Math.max(1, n));
}

/**
 * The window is the reach on each side, so a full clip lasts twice that long. It is limited again
 * here, so callers may pass a raw value. Near the beginning the clip gets shorter instead of
 * shifting: event 2 with window 3 gives 0 to 5. The end is not checked against the video length.
 */
export function clipWindowOf(eventTime: number, window: number) {
  const w = previewWindowOf(window);
  return { start: Math.max(0, eventTime - w), end: eventTime + w, focus: eventTime };
}

/** The row to open after a load: the open one if still there, else the first pending, else the first. */
export function pickOpenRow(rows: ReviewQueueRow[], openId: string | null): string | null {
  if (openId && rows.some((r) => r.id === openId)) return openId;
  // The optional access covers an empty list, which gives null.
  return (rows.find((r) => r.status === 'pending') ?? rows[0])?.id ?? null;
}
