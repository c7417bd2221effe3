// The scout's evaluation of a player: four criteria, their bands, the
// overall rating, the completion percentage and the recommendation.

import { tone, type BadgeTone } from './badgeTones.ts';

export interface ScoutEvaluation {
  overallRating: number;
  technicalRating: number;
  physicalRating: number;
  mentalRating: number;
  tacticalRating: number;
  notes: string;
  keyStrengths: string[];
  areasForImprovement: string[];
  recommendation: string;
}

export const EMPTY_EVALUATION: ScoutEvaluation = {
  overallRating: 0,
  technicalRating: 0,
  physicalRating: 0,
  mentalRating: 0,
  tacticalRating: 0,
  notes: '',
  keyStrengths: [],
  areasForImprovement: [],
  recommendation: '',
};

export type CriterionKey = 'technicalRating' | 'physicalRating' | 'mentalRating' | 'tacticalRating';

export const CRITERIA: readonly { key: CriterionKey; label: string }[] = [
  { key: 'technicalRating', label: 'Technical' },
  { key: 'physicalRating', label: 'Physical' },
  { key: 'mentalRating', label: 'Mental' },
  { key: 'tacticalRating', label: 'Tactical' },
];

export const RECOMMENDATIONS: readonly { value: string; option: string; label: string; badge: BadgeTone }[] = [
  { value: 'highly-recommended', option: '🌟 Highly Recommended', label: 'Highly Recommended', badge: tone('green') },
  { value: 'recommended', option: '✅ Recommended', label: 'Recommended', badge: tone('blue') },
  { value: 'conditional', option: '⚠️ Conditional', label: 'Conditional', badge: tone('yellow') },
  { value: 'not-recommended', option: '❌ Not Recommended', label: 'Not Recommended', badge: tone('red') },
];

export function recommendationBadge(value: string | null | undefined): { label: string; badge: BadgeTone } {
  return RECOMMENDATIONS.find((r) => r.value === value) ?? { label: 'Unknown', badge: tone('gray') };
}

export function ratingBand(value: number): string {
  if (value >= 8.5) return 'Excellent';
  if (value >= 7) return 'Good';
  if (value >= 5.5) return 'Average';
  if (value >= 3) return 'Below Average';
  return 'Poor';
}

/** A typed rating: empty, unreadable or 0 is unrated (0); anything else is held to 1–10. */
export function typedRating(text: string): number {
  const n = Number(text.trim().replace(',', '.'));
  if (text.trim() === '' || !Number.isFinite(n) || n === 0) return 0;
  return Math.min(10, Math.max(1, n));
}

/** Sets one criterion; the overall rating is the mean of the four while all are rated, else 0. */
export function withCriterion(e: ScoutEvaluation, key: CriterionKey, value: number): ScoutEvaluation {
  const next = { ...e, [key]: value };
  const values = CRITERIA.map((c) => next[c.key]);
  next.overallRating = values.every((v) => v > 0) ? values.reduce((a, v) => a + v, 0) / 4 : 0;
  return next;
}

/** The field's lines that are not blank, each as typed. */
export function linesOf(text: string): string[] {
  return text.split('\n').filter((l) => l.trim() !== '');
}

export function completionPercentage(e: ScoutEvaluation): number {
  const items = [
    e.technicalRating !== 0,
    e.physicalRating !== 0,
    e.mentalRating !== 0,
    e.tacticalRating !== 0,
    e.notes.trim() !== '',
    e.keyStrengths.length > 0,
    e.areasForImprovement.length > 0,
  ];
  return Math.round((items.filter(Boolean).length / 7) * 100);
}

/** One decimal, a half rounding up; "--" while there is no overall rating. */
export function overallText(rating: number): string {
  return rating === 0 ? '--' : (Math.round(rating * 10 + 1e-9) / 10).toFixed(1);
}

/** Both submit buttons: an overall rating and notes that are not only spaces. */
export function canSubmit(e: ScoutEvaluation): boolean {
  return e.overallRating !== 0 && e.notes.trim() !== '';
}

/** An evaluation read back from a draft, each missing field taking its empty value. */
export function evaluationFrom(data: unknown): ScoutEvaluation {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const num = (k: string) => (typeof d[k] === 'number' && Number.isFinite(d[k]) ? (d[k] as number) : 0);
  const str = (k: string) => (typeof d[k] === 'string' ? (d[k] as string) : '');
  const list = (k: string) => (Array.isArray(d[k]) ? (d[k] as unknown[]).filter((x): x is string => typeof x === 'string') : []);
  return {
    overallRating: num('overallRating'),
    technicalRating: num('technicalRating'),
    physicalRating: num('physicalRating'),
    mentalRating: num('mentalRating'),
    tacticalRating: num('tacticalRating'),
    notes: str('notes'),
    keyStrengths: list('keyStrengths'),
    areasForImprovement: list('areasForImprovement'),
    recommendation: str('recommendation'),
  };
}
