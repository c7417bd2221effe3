// Figures on how the match report is used, folded from its usage events.

export interface ReportEngagementRow {
  event: string;
  club_id?: string | null;
  job_id?: string | null;
  match_id?: string | null;
  observation_id?: string | null;
  seconds_watched?: number | string | null;
  seconds_to_open?: number | string | null;
  moment_total?: number | null;
}

/**
 * A null percentage or median means there was nothing to measure, which is different from a
 * measured 0.
 */
export interface ReportUsageSummary {
  momentsAvailable: number;
  momentsClicked: number;
  momentsClickedPct: number | null;
  medianWatch: number | null;
  watchSamples: number;
  clubsFirst: number;
  clubsSecond: number;
  reportsOpened: number;
  medianSecondsToOpen: number | null;
  pdfDownloads: number;
}

/**
 * Sorts a copy, so the caller's array keeps its order.
 */
export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[mid];
  // An even count takes the mean of the middle two, rounded to a whole number: 10 and 13 give 12.
  // An odd count returns the middle value unrounded.
  return Math.round((sorted[mid - 1] + sorted[mid]) / 2);
}

export function summarizeReportEngagement(rows: readonly ReportEngagementRow[]): ReportUsageSummary {
  let reportsOpened = 0;
  let pdfDownloads = 0;
  // Keyed by job because a report can be opened many times; adding the moments on each opening
  // would count them repeatedly.
  const momentsPerJob = new Map<string, number>();
  const openSamples: number[] = [];
  const watchSamples: number[] = [];
  const clicked = new Set<string>();
  const matchesPerClub = new Map<string, Set<string>>();
  for (const row of rows) {
    switch (row.event) {
      case 'report_opened':
        reportsOpened += 1;
        if (row.job_id && row.moment_total != null) {
          // Keeps the largest total seen for the job, so openings that report 8, 10 and 8 moments
          // count as 10.
          momentsPerJob.set(row.job_id, Math.max(momentsPerJob.get(row.job_id) ?? 0, row.moment_total));
        }
        if (row.seconds_to_open != null) openSamples.push(Number(row.seconds_to_open));
        break;
      case 'moment_clicked':
        // Ids starting with "time:" are left out of the click count, as are clicks without a job
        // or observation id.
        if (row.job_id && row.observation_id && !row.observation_id.startsWith('time:')) {
          // The pair is serialised because a Set compares arrays by identity. Repeated clicks on
          // one moment then collapse into one, and the same observation id under two jobs stays
          // two.
          clicked.add(JSON.stringify([row.job_id, row.observation_id]));
        }
        break;
      case 'moment_watched':
        if (row.seconds_watched != null) watchSamples.push(Number(row.seconds_watched));
        break;
      case 'pdf_downloaded':
        pdfDownloads += 1;
        break;
      case 'match_uploaded':
        if (row.club_id && row.match_id) {
          // A set of match ids, so uploading the same match twice doesn't make a club count
          // towards clubsSecond, which needs two different matches.
          const set = matchesPerClub.get(row.club_id) ?? new Set<string>();
          set.add(row.match_id);
          matchesPerClub.set(row.club_id, set);
        }
        break;
      default:
        break;
    }
  }
  const momentsAvailable = [...momentsPerJob.values()].reduce((a, b) => a + b, 0);
  const momentsClicked = clicked.size;
  return {
    momentsAvailable,
    momentsClicked,
    momentsClickedPct: momentsAvailable === 0 ? null : Math.round((momentsClicked * 100) / momentsAvailable),
    medianWatch: median(watchSamples),
    watchSamples: watchSamples.length,
    clubsFirst: matchesPerClub.size,
    clubsSecond: [...matchesPerClub.values()].filter((s) => s.size >= 2).length,
    reportsOpened,
    medianSecondsToOpen: median(openSamples),
    pdfDownloads,
  };
}

export interface CorrectionEntry {
  clubId: string;
  name: string;
  count: number;
}

/** Corrections per club in first-seen order, then by count, highest first. */
export function countCorrections(rows: readonly { club_id: string | null }[], names: ReadonlyMap<string, string>): CorrectionEntry[] {
  const counts = new Map<string, number>();
  for (const row of rows) {
    // Rows without a club share one key and are counted together as one entry.
    const key = row.club_id ?? '';
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  // A club missing from `names` shows its id. The sort is stable, so clubs with equal counts stay
  // in first-seen order.
  return [...counts].map(([clubId, count]) => ({ clubId, name: names.get(clubId) ?? clubId, count })).sort((a, b) => b.count - a.count);
}

/** The first moment of the current month, UTC. */
export function monthStartUtc(now = new Date()): string {
  // Read and built in UTC throughout, so the server's time zone can't shift the month: any time in
  // January 2027 gives 2027-01-01T00:00:00.000Z.
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1)).toISOString();
}
