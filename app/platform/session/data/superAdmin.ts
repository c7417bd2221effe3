/*
 * Asks the backend whether a user is a super administrator and caches the answer per user with
 * React Query.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '../../backendClient.ts';
import { unwrap } from '../../data/backendError.ts';
import { logger } from '../../logger.ts';
import { sessionKeys } from './keys.ts';

const CONTEXT = { component: 'SuperAdminRoute' };

/** Whether the backend counts the user as a super administrator. */
export async function fetchIsSuperAdmin(userId: string): Promise<boolean> {
  // Only a literal `true` counts; null or any other value reads as false.
  return unwrap(await backendClient.rpc('is_super_admin', { check_user_id: userId })) === true;
}

export function useIsSuperAdmin(userId: string | null) {
  return useQuery({
    queryKey: sessionKeys.superAdmin(userId ?? ''),
    queryFn: async () => {
      logger.debug('Checking super admin status', undefined, { ...CONTEXT, userId });
      try {
        // `enabled` keeps the query from starting by itself while `userId` is null, which the
        // assertion relies on.
        const result = await fetchIsSuperAdmin(userId!);
        logger.debug('Super admin check completed', { result }, { ...CONTEXT, userId });
        return result;
      } catch (err) {
        logger.error('Error checking super admin status', err, { ...CONTEXT, userId });
        // Rethrown so that a failed check shows as a query error and not as an answer.
        throw err;
      }
    },
    enabled: userId !== null,
  });
}
