/*
 * Loads rumours and official transfers side by side and reports each failure by its own toast.
 * refresh first asks the backend to ingest new rumours and then loads both lists again, whatever
 * the outcome; only the message differs. The refreshing ref admits one refresh at a time.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { toast } from '@/ui/toast.tsx';
import { messageToast } from '@/ui/useToast.ts';
import { fetchActiveRumours, fetchRecentOfficialTransfers, ingestRumours } from '../data/transferNews.ts';
import { RUMOUR_WINDOW_DAYS, keptRumours, officialTransfer, type OfficialTransfer, type TransferRumour } from '../lib/transferRumours.ts';

/** The transfer centre's lists, loads and refresh. */
export function useTransferRumours() {
  const [rumours, setRumours] = useState<TransferRumour[]>([]);
  const [official, setOfficial] = useState<OfficialTransfer[]>([]);
  const [isLoading, setLoading] = useState(true);
  const [isRefreshing, setRefreshing] = useState(false);
  const refreshing = useRef(false);

  const loadRumours = useCallback(async () => {
    try {
      // A failed load keeps the rumours already shown, while loadOfficial empties its list.
      setRumours(keptRumours(await fetchActiveRumours()));
    } catch {
      messageToast.error('Failed to load transfer rumors');
    }
  }, []);

  const loadOfficial = useCallback(async () => {
    try {
      const reply = await fetchRecentOfficialTransfers();
      setOfficial((reply.transfers ?? []).map(officialTransfer));
    } catch {
      messageToast.error('Failed to load recent transfers');
      setOfficial([]);
    }
  }, []);

  const load = useCallback(async () => {
    setLoading(true);
    // Both loaders catch their own errors, so one failing list does not hold back the other, and
    // the loading state ends once both are done.
    await Promise.allSettled([loadRumours(), loadOfficial()]);
    setLoading(false);
  }, [loadRumours, loadOfficial]);

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(async () => {
    if (refreshing.current) return;
    // The ref blocks a second press at once; the state beside it only tells the interface after
    // the next render.
    refreshing.current = true;
    setRefreshing(true);
    try {
      let reply: Awaited<ReturnType<typeof ingestRumours>> | null = null;
      let answered: string | null = null;
      try {
        reply = await ingestRumours();
      } catch (err) {
        // A reply in the function's own words is an answer; anything else means the call never ran.
        const code = (err as { code?: string }).code;
        // An answer does not return here: it falls through to the last toast, which shows its text
        // as the description.
        if (code === 'function_error' || code === 'invalid_reply') answered = describeBackendError(err);
        else {
          await load();
          messageToast.error('Could not trigger ingest — reloaded cached rumours');
          return;
        }
      }
      if (reply && !answered) {
        // newRumors counts only when inserted is missing: inserted 0 with newRumors 4 gives 0 and
        // the message without a number.
        const n = reply.inserted ?? reply.newRumors ?? 0;
        messageToast.success(n > 0 ? `Refreshed rumours — ${n} new from RSS sources` : 'Rumour feed refreshed (RSS only — coaches & stale moves filtered)');
        await load();
        return;
      }
      // Reached when the function answered with an error, or when the call gave no reply at all;
      // then the standard description is used.
      await load();
      toast({
        title: 'Showing latest rumours from Supabase',
        description: answered ?? `Active feed excludes staff moves and rumours older than ${RUMOUR_WINDOW_DAYS} days.`,
        variant: 'destructive',
      });
    } finally {
      // Runs after the early returns too, so no path leaves the refresh locked.
      refreshing.current = false;
      setRefreshing(false);
    }
  }, [load]);

  return { rumours, official, isLoading, isRefreshing, refresh };
}
