/*
 * Carries a scout's evaluation from saved draft to finished report, and lists finished reports for
 * those who receive them. A draft is one row per player and scout, overwritten on each save,
 * whereas submitting inserts a new row in another table. Submitting does not touch the draft;
 * removing it is a separate call that needs the draft's id. Readers get their reports through a
 * database procedure, not from the table.
 */
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap, unwrapMaybe } from '@/platform/data/backendError.ts';
import type { ScoutEvaluation } from '@/market/lib/scoutAnalysis/evaluation.ts';

// Drafts of a scout's evaluation, report submission and the readers' list.
// The database checks who may write what; the requester of a report is set
// there from the request, never taken from the client.

export interface ScoutAnalysisDraft {
  id: string;
  player_id: string;
  scout_id: string;
  evaluation_data: unknown;
  completion_percentage: number;
}

/**
 * The player's and scout's names and the position are not among the values submitReport writes;
 * they come with the procedure's rows.
 */
export interface CompletedReport {
  id: string;
  player_id: string | null;
  scout_id: string;
  requester_type: string | null;
  requester_id: string | null;
  request_id: string | null;
  overall_rating: number | null;
  scout_recommendation: string | null;
  overall_notes: string | null;
  evaluation_data: unknown;
  video_clips_data: unknown;
  completion_percentage: number;
  created_at: string;
  player_name: string;
  player_position: string;
  scout_name: string;
}

/**
 * Sent as the procedure's _user_type, so these words must stay the ones it accepts.
 */
export type ReportReader = 'club' | 'player' | 'agent';

export async function fetchDraft(playerId: string, scoutId: string): Promise<ScoutAnalysisDraft | null> {
  // Having no draft yet is a normal answer, null, which is why this uses maybeSingle and
  // unwrapMaybe.
  return unwrapMaybe(
    await backendClient.from('analysis_drafts').select('id, player_id, scout_id, evaluation_data, completion_percentage').eq('player_id', playerId).eq('scout_id', scoutId).maybeSingle(),
  ) as ScoutAnalysisDraft | null;
}

export async function saveDraft(d: { playerId: string; scoutId: string; evaluation: ScoutEvaluation; completion: number; clipIds: string[] }): Promise<ScoutAnalysisDraft> {
  // The conflict target makes a second save for the same player and scout update the first row,
  // and it relies on a unique constraint over those two columns. The notes are stored twice,
  // inside the evaluation and in their own column, so both must be written together.
  return unwrap(
    await backendClient
      .from('analysis_drafts')
      .upsert(
        {
          player_id: d.playerId,
          scout_id: d.scoutId,
          evaluation_data: d.evaluation as never,
          overall_notes: d.evaluation.notes,
          completion_percentage: d.completion,
          video_clips_data: d.clipIds,
        },
        { onConflict: 'player_id,scout_id' },
      )
      .select('id, player_id, scout_id, evaluation_data, completion_percentage')
      .single(),
  ) as ScoutAnalysisDraft;
}

export async function deleteDraft(id: string): Promise<void> {
  unwrap(await backendClient.from('analysis_drafts').delete().eq('id', id));
}

/**
 * The rating, recommendation and notes are copied out of the evaluation into columns of their own,
 * beside the full evaluation. Completion is always stored as 100, whatever the draft had reached,
 * and requestId is null for a report that answers no request.
 */
export async function submitReport(r: { playerId: string; scoutId: string; requestId: string | null; evaluation: ScoutEvaluation; clipIds: string[] }): Promise<void> {
  unwrap(
    await backendClient.from('completed_scout_reports').insert({
      player_id: r.playerId,
      scout_id: r.scoutId,
      request_id: r.requestId,
      overall_rating: r.evaluation.overallRating,
      scout_recommendation: r.evaluation.recommendation,
      overall_notes: r.evaluation.notes,
      evaluation_data: r.evaluation as never,
      video_clips_data: r.clipIds,
      completion_percentage: 100,
    }),
  );
}

export async function fetchMyReports(reader: ReportReader): Promise<CompletedReport[]> {
  // A null reply becomes an empty list, so callers can loop over the result without a check.
  return (unwrap(await backendClient.rpc('my_completed_scout_reports', { _user_type: reader })) ?? []) as unknown as CompletedReport[];
}
