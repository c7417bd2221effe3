import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { readClubWorkspaceFirstView, type ClubWorkspaceFirstView } from './clubWorkspace.ts';
import { academyKeys } from './keys.ts';

/** The club workspace's first view: squads, bounded lists and exact counts. */
export function fetchClubWorkspaceFirstView(clubId: string): Promise<ClubWorkspaceFirstView> {
  return readClubWorkspaceFirstView(backendClient, clubId);
}

/** One club's first view; nothing is read while `clubId` is null. */
export function useClubWorkspaceFirstView(clubId: string | null) {
  return useQuery({
    queryKey: academyKeys.firstView(clubId ?? ''),
    queryFn: () => fetchClubWorkspaceFirstView(clubId!),
    enabled: clubId !== null,
  });
}
