/*
 * Shows a worker's last reported step with its elapsed and estimated remaining time, and adds a
 * warning line when isStalled finds the last update too old. The times come from the progress
 * prop, while the stall check also depends on a clock kept in the card's own state.
 */
import { useEffect, useState } from 'react';
import { AlertTriangle, Loader2 } from 'lucide-react';
import { estimateRemainingSec, formatElapsed, isStalled } from '../lib/jobStatus.ts';
import type { MlJobProgress } from '../lib/studioTypes.ts';

/** What the worker says of a running analysis: its step, the time so far and left, and a stall warning. */
export function ProcessingProgressCard({ progress }: { progress: MlJobProgress }) {
  // A stalled worker may bring no new props, so this state is what re-renders the card and has
  // isStalled asked again with a later time.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 15_000);
    return () => clearInterval(timer);
  }, []);
  // Worked out from the reported elapsed_sec and not from now, so the 15-second tick leaves it
  // unchanged.
  const left = estimateRemainingSec(progress.step, progress.elapsed_sec);
  return (
    <div className="rounded-lg border border-border bg-card p-3 text-sm" role="status" aria-label="Analysis progress">
      <div className="flex items-center justify-between gap-2">
        <span className="flex items-center gap-2 font-medium">
          <Loader2 className="size-4 animate-spin" aria-hidden />
          Processing
        </span>
        <span className="text-xs text-muted-foreground">{progress.worker}</span>
      </div>
      <p className="mt-2">{progress.step}</p>
      <p className="mt-1 text-xs text-muted-foreground">
        Elapsed {formatElapsed(progress.elapsed_sec)} · ~estimating… approx. {formatElapsed(left)} left
      </p>
      {isStalled(progress.updated_at, now) && (
        <p className="mt-2 flex items-center gap-1 text-xs text-amber-400">
          <AlertTriangle className="size-3.5" aria-hidden />
          Worker may be stalled — still waiting
        </p>
      )}
    </div>
  );
}
