import { matchStatusTarget } from '../lib/jobStatus.ts';
import type { MatchJobStatus, StudioMatch } from '../lib/studioTypes.ts';
import { setMatchMlStatus } from './mlJobs.ts';

/**
 * Brings each listed match's `ml_status` in line with its job, one write
 * after another; returns only the writes that landed, for the list to mirror.
 * A failed write is left for the next sync.
 */
export async function syncMatchStatuses(
  matches: readonly Pick<StudioMatch, 'id' | 'ml_status'>[],
  statuses: ReadonlyMap<string, MatchJobStatus>,
  write: (matchId: string, status: string) => Promise<boolean> = setMatchMlStatus,
): Promise<Array<{ id: string; ml_status: string }>> {
  const written: Array<{ id: string; ml_status: string }> = [];
  for (const m of matches) {
    const entry = statuses.get(m.id);
    if (!entry) continue;
    const target = matchStatusTarget(entry.status, m.ml_status);
    if (!target) continue;
    if (await write(m.id, target)) written.push({ id: m.id, ml_status: target });
  }
  return written;
}
