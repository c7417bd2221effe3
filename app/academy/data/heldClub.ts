import { useCallback } from 'react';
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrapMaybe } from '@/platform/data/backendError.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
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
export async function fetchHeldClub(): Promise<HeldClub> {
  const user = await fetchCurrentUser();
  if (!user) return { userId: null, club: null };
  const membership = unwrapMaybe(
    await backendClient
      .from('academy_club_members')
      .select('club_id')
      .eq('user_id', user.id)
      .order('created_at', { ascending: true })
      .limit(1)
      .maybeSingle<{ club_id: string | null }>(),
  );
  if (!membership?.club_id) return { userId: user.id, club: null };
  const club = unwrapMaybe(
    await backendClient
      .from('academy_clubs')
      .select(WORKSPACE_CLUB_COLUMNS)
      .eq('id', membership.club_id)
      .maybeSingle<WorkspaceClub>(),
  );
  return { userId: user.id, club };
}

export function useHeldClub() {
  return useQuery({ queryKey: academyKeys.heldClub(), queryFn: fetchHeldClub });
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
