/*
 * Draws the progress of an import: a percentage, a bar and one row per step. The percentage is
 * worked out from the steps on each render and feeds the text, the progressbar role and, through
 * importBarWidth, the bar. Nothing is stored here, so the display moves only when the parent
 * passes new steps.
 */
import { Check, Circle, LoaderCircle } from 'lucide-react';
import { importBarWidth, importProgress } from '@/academy/lib/importBanner.ts';
import type { AcademyImportStep } from '@/roster/hooks/useAcademyImportJob.ts';
import { cn } from '@/ui/cn.ts';

/**
 * Picks the icon for one step. The icons are hidden from screen readers, so the state reaches them
 * only as far as the label or detail tells it.
 */
function StepMarker({ state }: { state: string }) {
  if (state === 'running') return <LoaderCircle aria-hidden className="size-4 animate-spin text-[var(--club-primary)]" />;
  if (state === 'done') return <Check aria-hidden className="size-4 text-[var(--club-primary)]" />;
  // Same circle as the fallback below but without the pulse, so a skipped step does not look as if
  // it were still to come.
  if (state === 'skipped') return <Circle aria-hidden className="size-4 text-[var(--club-muted)]" />;
  // Catches "waiting" and also any state not named above, so an unknown value still gets a marker.
  return <Circle aria-hidden className="size-4 animate-pulse text-[var(--club-muted)]" />;
}

/** The steps of a running import, with how much of it is done. */
export function ImportStepList({ steps, note }: { steps: readonly AcademyImportStep[]; note?: string }) {
  // The text and aria-valuenow use this number directly, while the bar's width goes through
  // importBarWidth and may differ from it.
  const progress = importProgress(steps);
  return (
    <div className="grid gap-3">
      <div className="flex items-baseline justify-between gap-3">
        <h2 className="text-base font-semibold">Setting up your dashboard</h2>
        <span className="text-sm font-semibold tabular-nums">{progress}%</span>
      </div>
      <div
        role="progressbar"
        aria-label="Import progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={progress}
        className="h-2 overflow-hidden rounded-full bg-[var(--club-border)]"
      >
        <div className="h-full rounded-full bg-[var(--club-primary)] transition-[width]" style={{ width: `${importBarWidth(progress)}%` }} />
      </div>
      <ol className="grid gap-2">
        {steps.map((step) => (
          <li key={step.id} className="flex items-start gap-2 text-sm">
            <span className="mt-0.5">
              <StepMarker state={step.state} />
            </span>
            <span className="min-w-0">
              <span className={cn(step.state === 'waiting' && 'text-[var(--club-muted)]')}>{step.label}</span>
              {step.detail && <span className="block text-xs text-[var(--club-muted)]">{step.detail}</span>}
            </span>
          </li>
        ))}
      </ol>
      {note && <p className="text-xs text-[var(--club-muted)]">{note}</p>}
    </div>
  );
}
