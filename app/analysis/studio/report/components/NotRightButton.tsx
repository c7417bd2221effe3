/*
 * Stores one mark against a single figure of the report and shows how the save went. A press moves
 * the state from idle to saving, then to saved or error, following the boolean that
 * saveReportCorrection resolves with. Saved is final while the button stays mounted; error leaves
 * it enabled, so pressing again is the retry.
 */
import { useState } from 'react';
import { Check, RotateCcw } from 'lucide-react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { cn } from '@/ui/cn.ts';
import { saveReportCorrection } from '../data/reportFeedback.ts';

export interface NotRightButtonProps {
  clubId: string | null;
  matchId: string | null;
  jobId: string | null;
  observationId: string;
  metric: string;
  modelValue: string;
  onSaved?: () => void;
  className?: string;
}

type SaveState = 'idle' | 'saving' | 'saved' | 'error';

/** Marks one figure of the report as wrong; the mark is stored and never read back here. */
export function NotRightButton({ clubId, matchId, jobId, observationId, metric, modelValue, onSaved, className }: NotRightButtonProps) {
  const { user } = useAuth();
  const [state, setState] = useState<SaveState>('idle');
  // Comes after both hooks, so their order is the same on renders that show nothing. A null jobId
  // is allowed, since a mark can be stored without a job.
  if (!clubId || !user || !matchId) return null;

  const press = async () => {
    if (state === 'saving' || state === 'saved') return;
    setState('saving');
    // Failures resolve to false instead of rejecting, so the button cannot stay stuck in saving
    // because of a thrown error.
    const ok = await saveReportCorrection({ clubId, matchId, jobId, observationId, metric, modelValue }, user.id);
    setState(ok ? 'saved' : 'error');
    if (ok) onSaved?.();
  };

  return (
    <button
      type="button"
      onClick={() => void press()}
      disabled={state === 'saving' || state === 'saved'}
      className={cn(
        'inline-flex items-center gap-1 rounded px-1.5 py-0.5 text-xs text-muted-foreground hover:bg-muted disabled:opacity-70',
        state === 'error' && 'text-destructive',
        className,
      )}
    >
      {state === 'saved' ? (
        <>
          <Check aria-hidden className="size-3" />
          Noted
        </>
      ) : state === 'error' ? (
        <>
          <RotateCcw aria-hidden className="size-3" />
          Not saved
        </>
      ) : (
        'Not right'
      )}
    </button>
  );
}
