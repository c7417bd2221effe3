/*
 * Keeps a map of job statuses for a list of matches by polling all their job rows together. Ids
 * are reduced to one text key, which drives the effect and marks which list the stored map belongs
 * to.
 */
import { useEffect, useMemo, useState } from 'react';
import { readMatchJobRows } from '../data/mlJobs.ts';
import { matchJobStatuses } from '../lib/jobStatus.ts';
import type { MatchJobStatus } from '../lib/studioTypes.ts';

export const MATCH_STATUS_POLL_MS = 5000;
const EMPTY = new Map<string, MatchJobStatus>();

/** The job status of each listed match, read at once, every 5 seconds and whenever the set of ids changes. */
export function useMatchJobStatuses(matchIds: readonly string[]): ReadonlyMap<string, MatchJobStatus> {
  // `['b', 'a', 'b']` becomes `a,b`. A new array with the same ids in another order gives the same
  // key, so the polling does not restart.
  const key = useMemo(() => [...new Set(matchIds)].sort().join(','), [matchIds]);
  const [state, setState] = useState<{ key: string; map: Map<string, MatchJobStatus> }>({ key: '', map: EMPTY });

  useEffect(() => {
    if (!key) return;
    const ids = key.split(',');
    let live = true;
    const poll = async () => {
      const rows = await readMatchJobRows(ids);
      if (live) setState({ key, map: matchJobStatuses(rows) });
    };
    void poll();
    const timer = setInterval(() => void poll(), MATCH_STATUS_POLL_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [key]);

  // A map read for another set of ids is withheld until the new set's first answer.
  return key && state.key === key ? state.map : EMPTY;
}
