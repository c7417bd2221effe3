import { useMutation, useQueryClient } from '@tanstack/react-query';
import { backendClient } from '@/platform/backendClient.ts';
import { unwrap } from '@/platform/data/backendError.ts';
import { notificationKeys } from './keys.ts';
import type { UserNotification } from './notifications.ts';

/** Marks these notifications of the user read, in one request. */
export async function markNotificationsRead(userId: string, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const request = backendClient.from('user_notifications').update({ is_read: true }).eq('user_id', userId);
  unwrap(await (ids.length === 1 ? request.eq('id', ids[0]) : request.in('id', ids)));
}

/**
 * Shows the rows read at once and then writes them. The change goes into the
 * cached list rather than reading it again: a row that arrived meanwhile
 * waits for the next reload instead of slipping into the open list. A refused
 * write reads the list again, so it shows what is stored.
 */
export function useMarkNotificationsRead(userId: string | null) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (ids: readonly string[]) => markNotificationsRead(userId!, ids),
    onMutate: (ids) => {
      if (!userId) return;
      const marked = new Set(ids);
      queryClient.setQueryData<UserNotification[]>(notificationKeys.list(userId), (list) =>
        list?.map((n) => (marked.has(n.id) ? { ...n, is_read: true } : n)),
      );
    },
    onError: () => (userId ? queryClient.invalidateQueries({ queryKey: notificationKeys.list(userId) }) : undefined),
  });
}
