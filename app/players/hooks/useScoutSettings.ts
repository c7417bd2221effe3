/*
 * Loads one scout's settings row and saves changes to it. The profile id selects both the row read
 * through the query and the saver that writes it. A save passes through a queue held in a ref, and
 * the row the backend returns goes straight into the query cache, so readers of that key see it
 * without another fetch. The outcome is shown as a toast and also returned as a boolean.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useAuth } from '@/platform/session/useAuth.ts';
import { useUserProfile } from '@/platform/session/useUserProfile.ts';
import { messageToast } from '@/ui/useToast.ts';
import { saveScoutSettings, useScoutSettingsQuery, type ScoutSettings, type ScoutSettingsFields } from '../data/scoutSettings.ts';
import { playerKeys } from '../data/keys.ts';
import { createSerialSaver, type SerialSaver } from '../lib/serialSaves.ts';

export interface ScoutSettingsState {
  settings: ScoutSettings | null;
  loading: boolean;
  saving: boolean;
  saveSettings: (fields: ScoutSettingsFields) => Promise<boolean>;
  refreshSettings: () => void;
}

/** The signed-in scout's settings row; saves go one at a time so the newest value is the one stored. */
export function useScoutSettings(): ScoutSettingsState {
  const { user } = useAuth();
  const { profile, loading: profileLoading } = useUserProfile();
  // Null until both the user and the profile are there, so a save in that gap is refused with a
  // toast.
  const scoutId = user && profile ? profile.id : null;
  const query = useScoutSettingsQuery(scoutId);
  const queryClient = useQueryClient();
  const [savingCount, setSavingCount] = useState(0);
  // Held in a ref so that renders and recreated callbacks keep using the same queue.
  const saverRef = useRef<{ scoutId: string | null; saver: SerialSaver<ScoutSettingsFields> } | null>(null);

  useEffect(() => {
    if (query.isError) messageToast.error('Failed to load settings');
  }, [query.isError]);

  const saveSettings = useCallback(
    async (fields: ScoutSettingsFields) => {
      if (!user) {
        messageToast.error('You must be logged in to save settings');
        return false;
      }
      if (!scoutId) {
        messageToast.error('Failed to save settings');
        return false;
      }
      if (saverRef.current?.scoutId !== scoutId) {
        // The saver closes over its scoutId, so saves queued for one account keep writing to that
        // account's row after a switch, and the new account gets its own saver.
        saverRef.current = {
          scoutId,
          saver: createSerialSaver(async (batch) => {
            try {
              const row = await saveScoutSettings(scoutId, batch);
              queryClient.setQueryData(playerKeys.scoutSettings(scoutId), row);
              messageToast.success('Settings saved successfully');
              return true;
            } catch {
              messageToast.error('Failed to save settings');
              return false;
            }
          }),
        };
      }
      // A count, not a flag: with two overlapping saves it goes to 2, and the first to finish
      // leaves 1, so saving stays true until the second ends.
      setSavingCount((n) => n + 1);
      try {
        return await saverRef.current.saver.save(fields);
      } finally {
        setSavingCount((n) => n - 1);
      }
    },
    [user, scoutId, queryClient],
  );

  const { refetch } = query;
  return {
    settings: query.data ?? null,
    loading: profileLoading || (scoutId !== null && query.isPending),
    saving: savingCount > 0,
    saveSettings,
    refreshSettings: useCallback(() => void refetch(), [refetch]),
  };
}
