// What training sessions, attendance marks and evaluations mean, and the
// small calculations over them that the club's tabs, the coach workspace and
// the academy assistant share.

export const attendanceStatuses = ['present', 'late', 'absent', 'excused'] as const;
export type AttendanceStatus = (typeof attendanceStatuses)[number];

export const attendanceStatusLabels: Record<AttendanceStatus, string> = {
  present: 'Present',
  late: 'Late',
  absent: 'Absent',
  excused: 'Excused',
};

/** Marks that count as having attended. */
export const attendedStatuses: readonly AttendanceStatus[] = ['present', 'late'];

/** The club form's criteria, in form order. */
export const evaluationCriteria = [
  { key: 'technique', label: 'Technique' },
  { key: 'decisions', label: 'Decision making' },
  { key: 'physical', label: 'Physical' },
  { key: 'positioning', label: 'Positioning' },
  { key: 'attitude', label: 'Attitude and effort' },
] as const;

/** The coach's quick scale after a session or a match, in form order. */
export const quickEvaluationCriteria = [
  { key: 'effort', label: 'Effort' },
  { key: 'performance', label: 'Performance' },
  { key: 'improvement', label: 'Improvement' },
] as const;
export type QuickCriterion = (typeof quickEvaluationCriteria)[number]['key'];

/** Rounds to one decimal, halves up; the tiny error of binary fractions does not tip a half. */
export function roundTenth(value: number): number {
  return Math.round(Number((value * 10).toFixed(6))) / 10;
}

/** The mean of the numbers among the scores, to one decimal (halves up); null without any. */
export function meanScore(scores?: Record<string, unknown> | null): number | null {
  const values = Object.values(scores ?? {}).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return null;
  const sum = values.reduce((a, b) => a + b, 0);
  return Math.round(Number(((sum * 10) / values.length).toFixed(6))) / 10;
}

/** part of whole as a whole percentage (halves up); null when the whole is 0. */
export function percentOf(part: number, whole: number): number | null {
  if (whole === 0) return null;
  return Math.round(Number(((part / whole) * 100).toFixed(6)));
}

/** The UTC calendar date of an instant, "YYYY-MM-DD". */
export function isoDate(instant: Date | string | number): string {
  return new Date(instant).toISOString().slice(0, 10);
}

/** Now (or `from`) moved back by whole calendar days, the local time of day kept. */
export function daysAgo(days: number, from: Date = new Date()): Date {
  const d = new Date(from.getTime());
  d.setDate(d.getDate() - days);
  return d;
}

export const STALE_ASSESSMENT_DAYS = 30;

/** The date before which a player's latest evaluation counts as not recent. */
export function staleAssessmentThreshold(now: Date = new Date()): string {
  return isoDate(daysAgo(STALE_ASSESSMENT_DAYS, now));
}

/** Not assessed in the last 30 days: never evaluated, or the latest evaluation is before the threshold date. */
export function isAssessmentStale(latestEvaluatedOn: string | null | undefined, now: Date = new Date()): boolean {
  return !latestEvaluatedOn || latestEvaluatedOn < staleAssessmentThreshold(now);
}

/** The score an evaluation stands for: its overall, else the mean of its scores. */
export function evaluationScore(evaluation: { overall: number | null; scores?: Record<string, unknown> | null }): number | null {
  return evaluation.overall ?? meanScore(evaluation.scores);
}
