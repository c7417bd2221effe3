import { backendClient } from '@/platform/backendClient.ts';
import { readFiniteNumber } from '../lib/reportModel.ts';

// What the report writes: usage rows (fire and forget) and "Not right" marks.

export type ReportEngagementEventName = 'report_opened' | 'moment_clicked' | 'moment_watched' | 'pdf_downloaded' | 'match_uploaded';

export interface ReportEngagementEvent {
  event: ReportEngagementEventName;
  clubId?: string | null;
  matchId?: string | null;
  jobId?: string | null;
  observationId?: string | null;
  clickOrder?: number | null;
  secondsWatched?: number | null;
  secondsToOpen?: number | null;
  momentTotal?: number | null;
}

async function insertEngagement(e: ReportEngagementEvent): Promise<void> {
  const { data } = await backendClient.auth.getUser();
  const user = data.user;
  if (!user) return;
  await backendClient.from('report_engagement').insert({
    user_id: user.id,
    event: e.event,
    club_id: e.clubId ?? null,
    match_id: e.matchId ?? null,
    job_id: e.jobId ?? null,
    observation_id: e.observationId ?? null,
    click_order: e.clickOrder ?? null,
    seconds_watched: e.secondsWatched ?? null,
    seconds_to_open: e.secondsToOpen ?? null,
    moment_total: e.momentTotal ?? null,
  });
}

/** Records one use of the report. Never waits, never fails: usage logging must not get in a coach's way. */
export function logReportEngagement(e: ReportEngagementEvent): void {
  try {
    insertEngagement(e).catch(() => undefined);
  } catch {
    // dropped on purpose
  }
}

/** Whole seconds since the job's report-ready notification, or none. */
export async function secondsSinceReportReady(jobId: string): Promise<number | null> {
  try {
    const { data, error } = await backendClient
      .from('user_notifications')
      .select('created_at')
      .eq('event_key', `match_report_ready:${jobId}`)
      .order('created_at', { ascending: true })
      .limit(1);
    if (error || !data || data.length === 0) return null;
    const s = (Date.now() - new Date(data[0].created_at as string).getTime()) / 1000;
    if (!Number.isFinite(s) || s < 0) return null;
    return Math.round(s);
  } catch {
    return null;
  }
}

export interface CorrectionRow {
  clubId: string;
  matchId: string;
  jobId: string | null;
  observationId: string;
  metric: string;
  modelValue: string;
}

/** Stores one "Not right" mark; resolves false when it was not saved. */
export async function saveReportCorrection(row: CorrectionRow, userId: string): Promise<boolean> {
  try {
    const { error } = await backendClient.from('analysis_correction').insert({
      club_id: row.clubId,
      match_id: row.matchId,
      job_id: row.jobId,
      observation_id: row.observationId.slice(0, 200),
      metric: row.metric.slice(0, 200),
      model_value: (row.modelValue || 'unknown').slice(0, 500),
      corrected_value: 'not_right',
      corrected_by: userId,
    });
    return !error;
  } catch {
    return false;
  }
}

/** The artifacts of a job, for the running card's progress; none on any failure. */
export async function readJobProgress(jobId: string): Promise<{ stage: string | null; current: number | null; total: number | null } | null> {
  try {
    const { data, error } = await backendClient.from('ml_jobs').select('artifacts').eq('id', jobId).maybeSingle();
    if (error || !data) return null;
    const a = (data.artifacts ?? {}) as Record<string, unknown>;
    const num = readFiniteNumber;
    const stage = typeof a.stage === 'string' ? a.stage : typeof a.progress_note === 'string' ? a.progress_note : null;
    return { stage, current: num(a.segment_current), total: num(a.segment_total) };
  } catch {
    return null;
  }
}
