/*
 * Reads the last seven runs of the trial retention job once, when the panel mounts, and shows the
 * newest run, a total and a list.
 */
import { useEffect, useState } from 'react';
import { backendClient } from '@/platform/backendClient.ts';

interface Run {
  ran_at: string;
  deleted_count: number;
}

/**
 * Built once and shared by all rows. No time zone is set, so times appear in the viewer's own
 * zone.
 */
const TIME = new Intl.DateTimeFormat('en-GB', { dateStyle: 'short', timeStyle: 'medium' });
const at = (iso: string) => TIME.format(new Date(iso));

/** The nightly trial retention job's last runs, for platform administrators; a failed read reads as no run. */
export function TrialRetentionPanel() {
  // Null means still loading and shows neither message nor list; an empty array shows the "not run
  // yet" line.
  const [runs, setRuns] = useState<Run[] | null>(null);

  useEffect(() => {
    // Cleared on unmount, so an answer that arrives late is dropped.
    let live = true;
    void backendClient
      .from('trial_retention_run')
      .select('ran_at, deleted_count')
      .order('ran_at', { ascending: false })
      .limit(7)
      .then(({ data, error }) => live && setRuns(error ? [] : ((data ?? []) as Run[])));
    return () => {
      live = false;
    };
  }, []);

  // Covers only the runs fetched: counts of 3, 0 and 5 give 8. While loading it is 0 and not
  // shown.
  const total = (runs ?? []).reduce((sum, r) => sum + r.deleted_count, 0);
  return (
    <section aria-labelledby="trial-retention" className="grid gap-2 rounded-lg border p-4">
      <h2 id="trial-retention" className="text-lg font-semibold">
        Trial data retention
      </h2>
      <p className="text-sm text-muted-foreground">Every night, trial applications that did not become players are deleted 90 days after the trial.</p>
      {runs && runs.length === 0 && <p className="text-sm">The job has not run yet. It runs daily at 03:17 UTC.</p>}
      {runs && runs.length > 0 && (
        <>
          <p className="text-sm">
            Last run {at(runs[0].ran_at)}: {runs[0].deleted_count} deleted. Last {runs.length} runs: {total} deleted.
          </p>
          <ul className="grid gap-0.5 text-xs text-muted-foreground">
            {runs.map((r) => (
              <li key={r.ran_at}>
                {at(r.ran_at)} — {r.deleted_count} deleted
              </li>
            ))}
          </ul>
        </>
      )}
    </section>
  );
}
