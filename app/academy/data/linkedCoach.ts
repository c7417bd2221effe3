import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { academyKeys } from './keys.ts';

/** Whether the user's login is linked to a coach row (they accepted a coach invitation). */
export async function fetchIsLinkedCoach(userId: string): Promise<boolean> {
  const rows = unwrap(await backendClient.from('academy_coaches').select('id').eq('user_id', userId).limit(1));
  return Array.isArray(rows) && rows.length > 0;
}

export function useIsLinkedCoach(userId: string | null) {
  return useQuery({
    queryKey: academyKeys.linkedCoach(userId ?? ''),
    queryFn: () => fetchIsLinkedCoach(userId!),
    enabled: userId !== null,
  });
}
