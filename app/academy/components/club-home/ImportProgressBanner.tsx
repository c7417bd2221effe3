/*
 * Shows the latest import job as a list of steps while it runs and as a result the user can
 * dismiss once it has ended. The job comes from useAcademyImportJob, and each change to it passes
 * through both the effect and the render. Two remembered job ids steer this: one stops a second
 * signal, the other hides the result. Both are compared with the current job's id, so a newer job
 * needs no reset.
 */
import { useEffect, useRef, useState } from 'react';
import { CircleAlert, CircleCheck, X } from 'lucide-react';
import { importResultText, isImportRunning } from '@/academy/lib/importBanner.ts';
import { useAcademyImportJob } from '@/roster/hooks/useAcademyImportJob.ts';
import { cn } from '@/ui/cn.ts';
import { ImportStepList } from './ImportStepList.tsx';

const RUNNING_NOTE = 'This keeps going while you use the dashboard — you do not have to wait here.';

/**
 * The club's latest background import: its steps while it runs, its result
 * once it has ended. Each ended job is reported to `onFinished` once, so the
 * dashboard reloads what the job added.
 */
export function ImportProgressBanner({ clubId, onFinished }: { clubId: string; onFinished: () => void }) {
  const { job } = useAcademyImportJob(clubId);
  // A ref, because recording the id must not cause a render; dismissed is state because it must.
  // Both last only while the banner is mounted, so a new mount signals an ended job again.
  const signalled = useRef<string | null>(null);
  const [dismissed, setDismissed] = useState<string | null>(null);

  useEffect(() => {
    // Leaves the ref untouched while the job runs, so the same id can still be signalled when it
    // ends.
    if (!job || isImportRunning(job.status)) return;
    if (job.id === signalled.current) return;
    // Recorded before the call, so a render that onFinished causes, even with a new callback,
    // finds the job already signalled.
    signalled.current = job.id;
    onFinished();
  }, [job, onFinished]);

  // Comes after the hooks, which must run in the same order on each render.
  if (!job || job.id === dismissed) return null;

  if (isImportRunning(job.status)) {
    return (
      <section aria-label="Import" className="mb-4 rounded-lg border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
        <ImportStepList steps={job.steps ?? []} note={RUNNING_NOTE} />
      </section>
    );
  }

  const result = importResultText(job);
  const Icon = result.failed ? CircleAlert : CircleCheck;
  return (
    <section
      aria-label="Import"
      className={cn(
        'mb-4 flex items-start gap-3 rounded-lg border p-4',
        result.failed ? 'border-destructive/60 bg-destructive/10' : 'border-[var(--club-border)] bg-[var(--club-surface-raised)]',
      )}
    >
      <Icon aria-hidden className={cn('mt-0.5 size-5 shrink-0', result.failed ? 'text-destructive-text' : 'text-[var(--club-primary)]')} />
      <div className="min-w-0 flex-1">
        <h2 className="font-semibold">{result.title}</h2>
        <p className="text-sm text-[var(--club-muted)] whitespace-pre-line">{result.text}</p>
        {result.unsaved && <p className="mt-1 text-xs whitespace-pre-line text-[var(--club-muted)]">{result.unsaved}</p>}
      </div>
      <button
        type="button"
        aria-label="Dismiss"
        onClick={() => setDismissed(job.id)}
        className="inline-flex size-10 shrink-0 items-center justify-center rounded-md text-[var(--club-muted)] hover:bg-[var(--club-border)] hover:text-[var(--club-surface-contrast)]"
      >
        <X aria-hidden className="size-5" />
      </button>
    </section>
  );
}
