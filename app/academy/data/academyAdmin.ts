import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { BackendError, unwrap } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

/** Whether the backend counts the user as an administrator of the club. */
export async function fetchIsAcademyAdmin(clubId: string, userId: string): Promise<boolean> {
  const answer: unknown = unwrap(await backendClient.rpc('is_academy_admin', { _club_id: clubId, _user_id: userId }));
  if (typeof answer !== 'boolean') throw new BackendError('The administrator check gave no answer', { code: 'no_answer' });
  return answer;
}

/** Nothing is asked until both the club and the user are known. */
export function useIsAcademyAdmin(clubId: string | null, userId: string | null) {
  return useQuery({
    queryKey: academyKeys.isAdmin(clubId ?? '', userId ?? ''),
    queryFn: () => fetchIsAcademyAdmin(clubId!, userId!),
    enabled: clubId !== null && userId !== null,
  });
}
