/*
 * Reads a user's notifications and marks them read through plain calls that hand the backend's
 * error back in the result instead of throwing it. Each call takes the client as an optional last
 * argument and otherwise uses the app's shared one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { backendClient } from '@/platform/backendClient.ts';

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

export async function listNotifications(userId: string, client: SupabaseClient = backendClient) {
  const { data, error } = await client
    .from('user_notifications')
    .select('id, type, title, message, is_read, data, created_at')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .limit(NOTIFICATIONS_SHOWN);
  // A failed read also gives an empty `rows`, so check `error` before treating the user as having
  // no notifications.
  return { rows: (data as UserNotification[] | null) ?? [], error };
}

export async function markNotificationRead(userId: string, id: string, client: SupabaseClient = backendClient) {
  // Both filters must match: with another user's id no row is updated, and that is not reported as
  // an error.
  const { error } = await client.from('user_notifications').update({ is_read: true }).eq('id', id).eq('user_id', userId);
  return { error };
}

/** One request for all of them. */
export async function markNotificationsRead(userId: string, ids: string[], client: SupabaseClient = backendClient) {
  const { error } = await client
    .from('user_notifications')
    .update({ is_read: true })
    .eq('user_id', userId)
    .in('id', ids);
  return { error };
}
