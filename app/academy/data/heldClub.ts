import { useCallback } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { IMPORT_JOB_COLUMNS, primeLatestImportJob, type AcademyImportJob } from '@/roster/hooks/useAcademyImportJob.ts';
import { academyKeys } from './keys.ts';

/** The club the workspace holds, with the columns its header, theme and tabs use. */
export interface WorkspaceClub {
  id: string;
  name: string;
  slug: string;
  country: string | null;
  logo_url: string | null;
  verification_status: string;
  cover_url: string | null;
  cover_offset_y: number | null;
  cover_scale: number | null;
  primary_color: string | null;
  secondary_color: string | null;
  accent_color: string | null;
  theme_mode: string | null;
}

export const WORKSPACE_CLUB_COLUMNS =
  'id, name, slug, country, logo_url, verification_status, cover_url, cover_offset_y, cover_scale, primary_color, secondary_color, accent_color, theme_mode';

/** Who is signed in and the club they hold: none when signed out, no club when they have none. */
export type HeldClub = { userId: null; club: null } | { userId: string; club: WorkspaceClub | null };

/** The signed-in user and the club of their oldest membership. */
export async function fetchHeldClub(queryClient?: QueryClient): Promise<HeldClub> {
  const user = await fetchCurrentUser();
  if (!user) return { userId: null, club: null };
  // The membership and its club in one read; a club the access rules hide reads as none.
  const membership = unwrapMaybe(
    await backendClient
      .from('academy_club_members')
      .select(`club_id, club:academy_clubs(${WORKSPACE_CLUB_COLUMNS}, import_jobs:academy_import_jobs(${IMPORT_JOB_COLUMNS}))`)
      .eq('user_id', user.id)
      .order('created_at', { ascending: true })
      .order('created_at', { referencedTable: 'club.import_jobs', ascending: false })
      .limit(1)
      .limit(1, { referencedTable: 'club.import_jobs' })
      .maybeSingle<{ club_id: string | null; club: (WorkspaceClub & { import_jobs: AcademyImportJob[] }) | null }>(),
  );
  if (!membership?.club_id || !membership.club) return { userId: user.id, club: null };
  // The import banner's read comes with the club, so the dashboard's first view asks for it once.
  const { import_jobs: jobs, ...club } = membership.club;
  if (queryClient) primeLatestImportJob(queryClient, club.id, jobs[0] ?? null);
  return { userId: user.id, club };
}

/** Starts reading the held club ahead of the page that shows it (joined by that page's own read). */
export function prefetchHeldClub(queryClient: QueryClient): Promise<void> {
  return queryClient.prefetchQuery({ queryKey: academyKeys.heldClub(), queryFn: () => fetchHeldClub(queryClient) });
}

export function useHeldClub() {
  const queryClient = useQueryClient();
  return useQuery({ queryKey: academyKeys.heldClub(), queryFn: () => fetchHeldClub(queryClient) });
}

/** Replaces fields of the held club in the cache, as a save or the live feed reported them. */
export function patchHeldClub(queryClient: QueryClient, clubId: string, patch: Partial<WorkspaceClub>): void {
  queryClient.setQueryData<HeldClub>(academyKeys.heldClub(), (held) =>
    held?.club && held.club.id === clubId ? { ...held, club: { ...held.club, ...patch } } : held,
  );
}

/** Reads the held club again (after a verification request, a finished identity check). */
export function useReloadHeldClub(): () => Promise<void> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.invalidateQueries({ queryKey: academyKeys.heldClub() }), [queryClient]);
}
