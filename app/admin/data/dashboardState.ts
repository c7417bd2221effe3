import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { adminKeys } from './keys.ts';

/** The reply of `admin_dashboard_state`; the console's figures join it as they are built. */
export interface AdminDashboardState {
  generated_at: string;
}

/** The platform state; the backend refuses it to anyone but platform administrators. */
export async function fetchAdminDashboardState(): Promise<AdminDashboardState | null> {
  // The procedure builds this object in SQL; its generated type is plain JSON.
  const state = unwrap(await backendClient.rpc('admin_dashboard_state')) as unknown as AdminDashboardState | null;
  return state ?? null;
}

/** Read each time the console opens; otherwise only on request. */
export function useAdminDashboardState() {
  return useQuery({
    queryKey: adminKeys.dashboardState(),
    queryFn: fetchAdminDashboardState,
    staleTime: Infinity,
    refetchOnMount: 'always',
  });
}
