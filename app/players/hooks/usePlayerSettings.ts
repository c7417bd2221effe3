/*
 * Reads the player's settings row and saves fields to it. A save puts the row returned by the
 * backend into the cache under the player's key, so `settings` changes without a second read.
 * Failed reads and writes are both logged and shown as toasts, and a write also reports its
 * outcome as true or false.
 */
import { useCallback, useEffect, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { messageToast } from '@/ui/useToast.ts';
import type { PlayerSettingsValues } from '../lib/playerSettings.ts';
import { playerKeys } from '../data/keys.ts';
import { upsertPlayerSettings, usePlayerSettingsQuery, type PlayerSettings } from '../data/playerSettings.ts';

export type { PlayerSettings } from '../data/playerSettings.ts';

export interface PlayerSettingsState {
  settings: PlayerSettings | null;
  /** True until the first read for the signed-in user ends. */
  loading: boolean;
  saving: boolean;
  /**
   * False means signed out or a failed write; the user has seen a toast in both cases.
   */
  saveSettings(fields: PlayerSettingsValues): Promise<boolean>;
  refreshSettings(): Promise<void>;
}

const LOG = { component: 'usePlayerSettings' };

/** The signed-in player's market preferences row, and saving some of its keys. */
export function usePlayerSettings(): PlayerSettingsState {
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  const queryClient = useQueryClient();
  const query = usePlayerSettingsQuery(userId);
  const [saving, setSaving] = useState(false);

  // Keyed on the error object, so a failure is logged and shown once and not again on each render.
  useEffect(() => {
    if (!query.error) return;
    logger.error('Error loading player settings:', query.error, { ...LOG, action: 'read' });
    messageToast.error('Failed to load settings');
  }, [query.error]);

  const saveSettings = useCallback(
    async (fields: PlayerSettingsValues): Promise<boolean> => {
      if (!userId) {
        messageToast.error('You must be logged in to save settings');
        return false;
      }
      setSaving(true);
      try {
        const stored = await upsertPlayerSettings(userId, fields);
        // This replaces the whole cached row, so it takes the stored row and not `fields`, which
        // may hold only some of the keys.
        queryClient.setQueryData(playerKeys.playerSettings(userId), stored);
        messageToast.success('Settings saved successfully');
        return true;
      } catch (err) {
        logger.error('Error saving player settings:', err, { ...LOG, action: 'save' });
        messageToast.error('Failed to save settings');
        return false;
      } finally {
        setSaving(false);
      }
    },
    [userId, queryClient],
  );

  const refreshSettings = useCallback(async () => {
    // Without a user there is no row to ask for, and `refetch` would not stop by itself for a
    // disabled query.
    if (userId) await query.refetch();
  }, [userId, query]);

  // The check on `userId` keeps a signed-out visitor from loading forever, since a query that
  // never runs stays pending.
  return {
    settings: query.data ?? null,
    loading: authLoading || (userId !== null && query.isPending && !query.isError),
    saving,
    saveSettings,
    refreshSettings,
  };
}
