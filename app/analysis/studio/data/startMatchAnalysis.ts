import { toast } from '@/ui/toast.tsx';
import type { StudioMatch } from '../lib/studioTypes.ts';
import { assertQueueFree, setMatchMlStatus, triggerMatchProcessing } from './mlJobs.ts';

export interface StartMatchHandlers {
  setStarting(starting: boolean): void;
  /** The new job becomes the page's selected job. */
  onJobStarted(jobId: string): void;
  /** A match's `ml_status` was written; the list mirrors it. */
  onMatchStatus(matchId: string, status: string): void;
}

export const STARTED_TITLE = 'Highlight analysis started';
export const STARTED_TEXT =
  'The video is being analysed on this server: players, ball and events. Usually a few minutes. Clips over ~15 min / 200 MB will fail — trim first.';

/** Starts the analysis of the selected match, with the page's toasts. */
export async function startMatchAnalysis(match: StudioMatch | null, h: StartMatchHandlers): Promise<void> {
  if (!match) {
    toast({ title: 'Cannot analyze', description: 'Please select a match first.', variant: 'destructive' });
    return;
  }
  h.setStarting(true);
  try {
    await assertQueueFree();
    const jobId = await triggerMatchProcessing(match);
    h.onJobStarted(jobId);
    // The list shows "pending" only once the row says so; a failed write is
    // logged and the next status sync tries again.
    if (await setMatchMlStatus(match.id, 'pending')) h.onMatchStatus(match.id, 'pending');
    toast({ title: STARTED_TITLE, description: STARTED_TEXT });
  } catch (err) {
    toast({ title: 'Analysis failed', description: (err as Error).message, variant: 'destructive' });
  } finally {
    h.setStarting(false);
  }
}
