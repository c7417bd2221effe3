import { useCallback, useEffect, useRef, useState } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { logger } from '@/platform/logger.ts';
import {
  listNotifications,
  markNotificationRead,
  markNotificationsRead,
  type UserNotification,
} from './notificationsData.ts';

export interface NotificationsState {
  notifications: UserNotification[];
  unreadCount: number;
  loading: boolean;
  error: string | null;
  refresh(): Promise<void>;
  markRead(id: string): Promise<void>;
  markAllRead(): Promise<void>;
}

const CONTEXT = { component: 'useNotifications' };
const NONE: UserNotification[] = [];

/** The signed-in user's newest notifications; reloaded on start, on a change of user and on request. */
export function useNotifications(): NotificationsState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  // The rows with the user they belong to, so another user never sees them.
  const [held, setHeld] = useState<{ userId: string | null; rows: UserNotification[] }>({ userId: null, rows: [] });
  const rows = held.userId === userId ? held.rows : NONE;
  const setRows = useCallback(
    (next: (list: UserNotification[]) => UserNotification[]) =>
      setHeld((h) => (h.userId === userId ? { userId, rows: next(h.rows) } : h)),
    [userId],
  );
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Answers for a user who is no longer signed in here are dropped.
  const currentUser = useRef<string | null>(userId);
  currentUser.current = userId;

  const refresh = useCallback(async () => {
    if (!userId) {
      setHeld({ userId: null, rows: [] });
      setError(null);
      return;
    }
    setLoading(true);
    const { rows: fresh, error: failure } = await listNotifications(userId);
    if (currentUser.current !== userId) return;
    if (failure) {
      logger.error('Notifications could not be loaded', failure, { ...CONTEXT, action: 'refresh' });
      setError('Notifications could not be loaded.');
    } else {
      setHeld({ userId, rows: fresh });
      setError(null);
    }
    setLoading(false);
  }, [userId]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const markRead = useCallback(
    async (id: string) => {
      if (!userId) return;
      setRows((list) => list.map((n) => (n.id === id ? { ...n, is_read: true } : n)));
      const { error: failure } = await markNotificationRead(userId, id);
      if (failure) {
        logger.error('A notification could not be marked as read', failure, { ...CONTEXT, action: 'markRead' });
        setError('The notification could not be marked as read.');
        await refresh();
      }
    },
    [userId, setRows, refresh],
  );

  const markAllRead = useCallback(async () => {
    if (!userId) return;
    const unread = rows.filter((n) => !n.is_read).map((n) => n.id);
    if (unread.length === 0) return;
    setRows((list) => list.map((n) => (n.is_read ? n : { ...n, is_read: true })));
    const { error: failure } = await markNotificationsRead(userId, unread);
    if (failure) {
      logger.error('Notifications could not be marked as read', failure, { ...CONTEXT, action: 'markAllRead' });
      setError('Notifications could not be marked as read.');
      await refresh();
    }
  }, [userId, rows, setRows, refresh]);

  return {
    notifications: rows,
    unreadCount: rows.filter((n) => !n.is_read).length,
    loading,
    error,
    refresh,
    markRead,
    markAllRead,
  };
}
