/*
 * Loads one user's rows for the bell and caches them through React Query under a per-user key. The
 * query function calls the fetch, which unwraps the reply so that a refused read arrives as a
 * thrown error. The mark-read mutation edits this same cached array, so the key and the row shape
 * must stay in step with it.
 */
import { useQuery } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { notificationKeys } from './keys.ts';

/** One `user_notifications` row as the bell reads it. */
export interface UserNotification {
  id: string;
  type: string;
  title: string | null;
  message: string | null;
  is_read: boolean;
  data: Record<string, unknown> | null;
  created_at: string;
}

export const NOTIFICATIONS_SHOWN = 30;

/** The user's newest notifications, newest first. */
export async function fetchNotifications(userId: string): Promise<UserNotification[]> {
  const rows = unwrap(
    await backendClient
      .from('user_notifications')
      .select('id, type, title, message, is_read, data, created_at')
      .eq('user_id', userId)
      .order('created_at', { ascending: false })
      .limit(NOTIFICATIONS_SHOWN),
  );
  // `data` is a JSON column the backend fills with an object or null.
  return (rows ?? []) as UserNotification[];
}

export function useNotificationsQuery(userId: string | null) {
  return useQuery({
    queryKey: notificationKeys.list(userId ?? ''),
    queryFn: async () => {
      try {
        // The `!` relies on `enabled` holding the query back without a user; a manual refetch
        // ignores `enabled`, so its caller must check first.
        return await fetchNotifications(userId!);
      } catch (err) {
        logger.error('Notifications could not be loaded', err, { component: 'useNotifications', action: 'refresh' });
        // React Query learns of the failure from this rejection; a retried read logs once per
        // attempt.
        throw err;
      }
    },
    enabled: userId !== null,
  });
}
