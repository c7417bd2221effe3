/*
 * Loads three independent parts of a club's dashboard and holds them in separate state, so one
 * part can fail while the others show. A change of clubId starts all three loaders together and
 * loading covers the whole group. Deciding a pitch writes first, then reloads the pitches and the
 * statistics through the same loaders. Failures surface as toasts, not as returned errors.
 */
import { useCallback, useEffect, useState } from 'react';
import { toast } from '@/ui/toast.tsx';
import {
  decidePitch,
  fetchClubOpportunities,
  fetchDashboardStats,
  fetchIncomingPitches,
} from '../data/proClub/clubDashboard.ts';
import {
  mapClubOpportunity,
  mapIncomingPitch,
  type ClubOpportunityView,
  type DashboardStat,
  type IncomingPitch,
} from '../lib/proClub/dashboard.ts';

const failed = (description: string) => toast({ title: 'Error', description, variant: 'destructive' });

// The function's own refusal, or a reply without the list, keeps what the
// page showed; only a call that could not be made at all is reported.
const unreachable = (err: unknown) => !['function_error', 'invalid_reply'].includes((err as { code?: string }).code ?? '');

/** The dashboard's statistics, pitches and opportunities of one club, and the decision on a pitch. */
export function useClubDashboardData(clubId: string | null | undefined) {
  const [stats, setStats] = useState<DashboardStat[]>([]);
  const [incomingPitches, setIncomingPitches] = useState<IncomingPitch[]>([]);
  const [clubOpportunities, setClubOpportunities] = useState<ClubOpportunityView[]>([]);
  // Starts true so the first render, before the effect has run, already counts as loading.
  const [loading, setLoading] = useState(true);

  const loadStats = useCallback(async (id: string) => {
    try {
      const reply = await fetchDashboardStats(id);
      setStats(reply.stats.map((s) => ({ label: s.title, value: s.value })));
    } catch (err) {
      // An error without a code is compared as an empty string, which is not in the list, so it is
      // reported. A code of 'invalid_reply' stays quiet.
      if (unreachable(err)) failed('Failed to load dashboard statistics');
    }
  }, []);

  const loadPitches = useCallback(async (id: string) => {
    try {
      setIncomingPitches((await fetchIncomingPitches(id)).map(mapIncomingPitch));
    } catch {
      // Unlike the other two loaders, this one reports whatever failure it meets; the pitches
      // already shown stay.
      failed('Failed to load incoming pitches');
    }
  }, []);

  const loadOpportunities = useCallback(async (id: string) => {
    try {
      setClubOpportunities((await fetchClubOpportunities(id)).map(mapClubOpportunity));
    } catch (err) {
      if (unreachable(err)) failed('Failed to load club opportunities');
    }
  }, []);

  useEffect(() => {
    // Without a club no loader will run to lower the flag, so it is lowered here.
    if (!clubId) {
      setLoading(false);
      return;
    }
    setLoading(true);
    // The flag drops once all three have settled, so the slowest read decides.
    void Promise.allSettled([loadStats(clubId), loadPitches(clubId), loadOpportunities(clubId)]).then(() => setLoading(false));
  }, [clubId, loadStats, loadPitches, loadOpportunities]);

  const updatePitchStatus = useCallback(
    async (pitchId: string, status: 'accepted' | 'rejected') => {
      try {
        await decidePitch(pitchId, status);
      } catch {
        // A failed decision stops here, with no reload and no success message.
        failed('Failed to update pitch status');
        return;
      }
      // Both reloads are awaited before the success toast, so the lists have been read again by
      // the time it appears.
      if (clubId) {
        await loadPitches(clubId);
        await loadStats(clubId);
      }
      toast({ title: 'Success', description: `Pitch ${status} successfully` });
    },
    [clubId, loadPitches, loadStats],
  );

  return { stats, incomingPitches, clubOpportunities, loading, updatePitchStatus };
}
