// The SportMonks pipeline's log lines and summary, apart from any I/O.

export const RULE = '\u2501'.repeat(40);

/**
 * The figures of one run, as built by buildSummary and read by successRate and auditLines.
 */
export interface PipelineSummary {
  totalIngested: number;
  totalMatched: number;
  totalUnmatched: number;
  /** Links the matching step of this run created. */
  linksCreated: number;
  /** Players carrying SportMonks provenance after the merge step. */
  totalUpdated: number;
  /**
   * A null name is allowed here and printed as "Unknown" by auditLines.
   */
  sampleMatches: Array<{ name: string | null; player_id: number | string; sportmonks_id: string }>;
  unmatchedPlayers: Array<{ name: string | null; sportmonks_id: string }>;
}

/**
 * The caller passes the time in, so the same input gives the same line; toISOString writes it in
 * UTC.
 */
export function logEntry(now: Date, text: string): string {
  return `${now.toISOString()}: ${text}`;
}

/**
 * A whole percentage: 2 matched of 3 ingested gives 67. With nothing ingested it returns 0 instead
 * of dividing by zero.
 */
export function successRate(s: Pick<PipelineSummary, 'totalIngested' | 'totalMatched'>): number {
  return s.totalIngested > 0 ? Math.round((s.totalMatched / s.totalIngested) * 100) : 0;
}

/**
 * Renames the counts of the run's steps to the summary's fields. A negative unlinked count becomes
 * 0, so -2 is reported as 0 unmatched.
 */
export function buildSummary(input: {
  ingested: number;
  matched: number;
  unlinked: number;
  linksCreated: number;
  enriched: number;
  sampleMatches: PipelineSummary['sampleMatches'];
  unmatchedPlayers: PipelineSummary['unmatchedPlayers'];
}): PipelineSummary {
  return {
    totalIngested: input.ingested,
    totalMatched: input.matched,
    totalUnmatched: Math.max(0, input.unlinked),
    linksCreated: input.linksCreated,
    totalUpdated: input.enriched,
    sampleMatches: input.sampleMatches,
    unmatchedPlayers: input.unmatchedPlayers,
  };
}

/** The closing lines of a run that reached the audit. */
export function auditLines(s: PipelineSummary): string[] {
  const lines = [
    '',
    '✅ SportMonks Pipeline Complete',
    RULE,
    `📥 Ingested Players: ${s.totalIngested}`,
    `🔗 Matched to Existing Players: ${s.totalMatched}`,
    `❌ Unmatched Players: ${s.totalUnmatched}`,
    `🔁 Links Created in player_provider_links: ${s.linksCreated}`,
    `🧠 players_cache Updated: ${s.totalUpdated}`,
    '',
  ];
  // Each list gets its heading only when it has entries, and every entry handed in is printed.
  if (s.sampleMatches.length > 0) {
    lines.push('🧾 Sample Matches:');
    for (const m of s.sampleMatches) lines.push(`  - "${m.name ?? 'Unknown'}" → player_id ${m.player_id} (SportMonks ID: ${m.sportmonks_id})`);
    lines.push('');
  }
  if (s.unmatchedPlayers.length > 0) {
    lines.push('❗ Unmatched (first 5):');
    for (const u of s.unmatchedPlayers) lines.push(`  - "${u.name ?? 'Unknown'}" (SportMonks ID: ${u.sportmonks_id})`);
    lines.push('');
  }
  // The verdict depends on totalMatched alone; the number of links created plays no part in it.
  lines.push(s.totalMatched === 0 ? '❌ No player matches found — pipeline completed with no merges.' : '🎉 Pipeline completed successfully with matches!');
  return lines;
}

/** A raw record's line in the recent-records list. */
export function recentRecordLine(i: number, r: { provider_player_id: string; payload: unknown }): string {
  // typeof null is also "object", so the truthiness test has to come along with it; a null or text
  // payload is read as an empty record.
  const p = (r.payload && typeof r.payload === 'object' ? r.payload : {}) as { name?: unknown; date_of_birth?: unknown };
  const name = typeof p.name === 'string' && p.name ? p.name : 'Unknown';
  const dob = typeof p.date_of_birth === 'string' && p.date_of_birth ? p.date_of_birth : 'N/A';
  // The index counts from zero, so i = 0 is printed as "1.".
  return `  ${i + 1}. ${name} (ID: ${r.provider_player_id}) - DOB: ${dob}`;
}
