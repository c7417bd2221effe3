/*
 * Joins the signed-in user, the cached list query and the mark-read mutation into the one state
 * object the bell draws from. Marking changes the cached list first, so `rows` and the unread
 * count follow at once, before the backend answers. Failed writes are logged and shown as a toast
 * here, while a failed read shows up as `error`.
 */
import { useCallback } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { logger } from '@/platform/logger.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { toast } from '@/ui/toast.tsx';
import { useNotificationsQuery, type UserNotification } from './data/notifications.ts';
import { useMarkNotificationsRead } from './data/markNotificationsRead.ts';

export interface NotificationsState {
  notifications: UserNotification[];
  /**
   * Counts within the loaded rows only, so it never exceeds `NOTIFICATIONS_SHOWN`.
   */
  unreadCount: number;
  /**
   * True during every read, a refresh over rows already shown included, not just the first.
   */
  loading: boolean;
  error: string | null;
  refresh(): Promise<void>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}

const CONTEXT = { component: 'useNotifications' };
/**
 * One shared array, so `rows` keeps its identity while there is no data and `markAllRead` is not
 * rebuilt on each render.
 */
const NONE: UserNotification[] = [];

/** The signed-in user's newest notifications; read on start, on a change of user and on request. */
export function useNotifications(): NotificationsState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const list = useNotificationsQuery(userId);
  const marking = useMarkNotificationsRead(userId);
  const rows = (userId && list.data) || NONE;
  const { refetch } = list;
  const { mutateAsync } = marking;

  const refresh = useCallback(async () => {
    if (!userId) return;
    // `refetch` runs even on a disabled query, hence the user check above it.
    await refetch();
  }, [userId, refetch]);

  const mark = useCallback(
    async (ids: string[], failure: string, action: string) => {
      try {
        // `mutateAsync` rejects on a refused write; catching it here lets callers ignore the
        // returned promise.
        await mutateAsync(ids);
      } catch (err) {
        logger.error(failure, err, { ...CONTEXT, action });
        toast({ title: failure, description: describeBackendError(err), variant: 'destructive' });
      }
    },
    [mutateAsync],
  );

  const markRead = useCallback(
    async (id: string) => {
      if (!userId) return;
      await mark([id], 'The notification could not be marked as read.', 'markRead');
    },
    [userId, mark],
  );

  const markAllRead = useCallback(async () => {
    if (!userId) return;
    // Takes the ids from the loaded rows, so older unread notifications beyond the limit stay
    // unread.
    const unread = rows.filter((n) => !n.is_read).map((n) => n.id);
    if (unread.length === 0) return;
    await mark(unread, 'Notifications could not be marked as read.', 'markAllRead');
  }, [userId, rows, mark]);

  return {
    notifications: rows,
    unreadCount: rows.filter((n) => !n.is_read).length,
    loading: list.isFetching,
    error: list.isError ? 'Notifications could not be loaded.' : null,
    refresh,
    markRead,
    markAllRead,
  };
}
