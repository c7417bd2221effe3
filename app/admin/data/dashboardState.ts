/*
 * Holds the reply of one backend procedure in component state, together with a loading flag and an
 * error text. The effect calls refresh on mount, and the caller can call the same refresh later. A
 * ref records whether the component is still mounted, so a late reply is dropped. Parts of the
 * reply are optional, so a reader has to cope with a section that is absent.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { backendClient } from '@/platform/backendClient.ts';

export interface AdminQueueItem {
  id: string;
  label: string;
  href: string;
  age_days?: number | null;
}

export interface AdminQueue {
  count: number;
  items: AdminQueueItem[];
  oldest_days?: number | null;
}

export type AdminQueueKey =
  | 'club_verifications'
  | 'scout_agent_verifications'
  | 'removal_requests'
  | 'consent_withdrawn_published'
  | 'minors_visible'
  | 'identity_documents';

export interface AdminClubRow {
  id: string;
  name: string | null;
  slug: string | null;
  is_internal: boolean;
  country: string | null;
  players: number;
  squads: number;
  coaches: number;
  analyses_month: number;
  cost_usd_month: number;
  last_activity: string | null;
  verification_status: string | null;
}

export interface AdminModelRate {
  input_per_million: number;
  output_per_million: number;
  currency: string;
  effective_from: string;
}

/** The reply of `admin_dashboard_state`. */
export interface AdminDashboardState {
  generated_at: string;
  fx_usd_eur?: number | null;
  queues?: Partial<Record<AdminQueueKey, AdminQueue>>;
  clubs?: AdminClubRow[];
  dormant_clubs?: { id?: string; name: string }[];
  today?: {
    clubs_total: number;
    clubs_active_7d: number;
    clubs_active_prev_7d: number;
    analyses_done_today: number;
    analyses_failed_today: number;
    analyses_done_yesterday: number;
    analyses_failed_yesterday: number;
    spend_usd_today: number;
    spend_usd_yesterday: number;
    new_clubs_7d: number;
    new_clubs_prev_7d: number;
    errors_24h: number;
    errors_prev_24h: number;
  };
  money?: {
    spend_usd_month: number;
    spend_usd_last_month: number;
    storage_bytes: number;
    storage_usd_per_gb_month: number | null;
    storage_bytes_30d: number;
  };
  health?: {
    queued: number;
    running: number;
    failed_24h: number;
    median_duration_s: number | null;
    function_errors_24h: { feature: string; count: number }[];
    security_check_last_run: string | null;
    security_check_result: string | null;
    model: { name: string; rate: AdminModelRate | null } | null;
  };
}

/** The platform state, read on mount and on request only; the backend refuses anyone but platform administrators. */
export function useAdminDashboardState() {
  const [state, setState] = useState<AdminDashboardState | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A ref and not state: changing it must not render again, and a refresh already under way has to
  // see the current value after its await.
  const live = useRef(true);
  // The empty dependency list keeps refresh the same function across renders. The effect depends
  // on it, so a new function each time would start another read after every render.
  const refresh = useCallback(async () => {
    setLoading(true);
    setError(null);
    const { data, error: failure } = await backendClient.rpc('admin_dashboard_state');
    if (!live.current) return;
    if (failure) {
      // An empty message also falls back to the fixed text, since a falsy error would look like
      // success to the page.
      setError(failure.message || 'The platform state could not be read.');
      // The previous figures are cleared, so an error is not shown beside old numbers.
      setState(null);
    } else {
      // The procedure builds this object in SQL; its generated type is plain JSON.
      setState((data as unknown as AdminDashboardState | null) ?? null);
    }
    setLoading(false);
  }, []);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same ref in development. Without this line the ref would stay
    // false and the replies would be dropped.
    live.current = true;
    void refresh();
    return () => {
      live.current = false;
    };
  }, [refresh]);
  return { state, loading, error, refresh };
}
