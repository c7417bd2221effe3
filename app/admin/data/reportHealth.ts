import { backendClient } from '@/platform/backendClient.ts';
import { countCorrections, monthStartUtc, type CorrectionEntry, type ReportEngagementRow } from '../lib/reportEngagement.ts';

export const USAGE_ROW_LIMIT = 5000;

// Until the report's tables are in this database there is nothing to measure.
function missingTable(error: { code?: string } | null): boolean {
  return error?.code === '42P01' || error?.code === 'PGRST205';
}

// The report tables may not be in the generated types yet.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const from = (table: string) => (backendClient as unknown as { from(t: string): any }).from(table);

/** The newest usage events of the match report. */
export async function fetchReportEngagement(): Promise<ReportEngagementRow[]> {
  const { data, error } = await from('report_engagement')
    .select('event, club_id, job_id, match_id, observation_id, seconds_watched, seconds_to_open, moment_total')
    .order('created_at', { ascending: false })
    .limit(USAGE_ROW_LIMIT);
  if (missingTable(error)) return [];
  if (error) throw new Error(error.message);
  return (data ?? []) as ReportEngagementRow[];
}

/** Corrections of the current month per club, named where the club is known. */
export async function fetchCorrectionsThisMonth(now = new Date()): Promise<CorrectionEntry[]> {
  const { data, error } = await from('analysis_correction').select('club_id').gte('created_at', monthStartUtc(now));
  if (missingTable(error)) return [];
  if (error) throw new Error(error.message);
  const rows = (data ?? []) as { club_id: string | null }[];
  const names = new Map<string, string>();
  const ids = [...new Set(rows.map((r) => r.club_id).filter((id): id is string => !!id))];
  if (ids.length > 0) {
    const clubs = await backendClient.from('academy_clubs').select('id, name').in('id', ids);
    // Without names the entries fall back to the club id.
    for (const c of clubs.data ?? []) names.set(c.id, c.name);
  }
  return countCorrections(rows, names);
}
