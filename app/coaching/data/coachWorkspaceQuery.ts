import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { readCoachWorkspace, type CoachWorkspaceLists } from './coachWorkspace.ts';
import { coachingKeys } from './keys.ts';

/** The signed-in coach's squads and records, read through the app's backend client. */
export function fetchCoachWorkspace(userId: string): Promise<CoachWorkspaceLists> {
  return readCoachWorkspace(backendClient, userId);
}

/**
 * The coach workspace of one user; nothing is read while `userId` is null.
 * Every page that uses it reads afresh when it opens, so a session started
 * or a mark taken on another page is there.
 */
export function useCoachWorkspaceLists(userId: string | null) {
  return useQuery({
    queryKey: coachingKeys.coachWorkspace(userId ?? ''),
    queryFn: () => fetchCoachWorkspace(userId!),
    enabled: userId !== null,
    refetchOnMount: 'always',
  });
}
