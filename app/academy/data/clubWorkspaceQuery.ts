import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { readClubWorkspace, type ClubWorkspaceLists } from './clubWorkspace.ts';
import { academyKeys } from './keys.ts';

/** Everything the workspace's tabs share for one club, in one pass of parallel reads. */
export function fetchClubWorkspace(clubId: string): Promise<ClubWorkspaceLists> {
  return readClubWorkspace(backendClient, clubId);
}

/** The lists of one club's workspace; nothing is read while `clubId` is null. */
export function useClubWorkspaceLists(clubId: string | null) {
  return useQuery({
    queryKey: academyKeys.workspace(clubId ?? ''),
    queryFn: () => fetchClubWorkspace(clubId!),
    enabled: clubId !== null,
  });
}
