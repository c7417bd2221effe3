/*
 * Loads the signed-in user's onboarding session into the query cache and offers the writes that
 * move it along. The session goes from the cache into a ref, which the callbacks read when they
 * are called; `updateSession` puts the row it gets back into both. `submitPlayerCreationRequest`
 * builds on `updateSession`, since the session has to point at the request just filed. Backend
 * failures are logged and come back as plain values instead of exceptions.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { PlayerSearchFilters, PlayerSearchResult } from '@common/functions/enhanced-player-search.schema.ts';
import { logger } from '@/platform/logger.ts';
import { useAuth } from '@/platform/session/useAuth.ts';
import { messageToast } from '@/ui/useToast.ts';
import { storedExtension } from '../lib/fileUpload.ts';
import { markOnboardingCompleted } from '../data/completeOnboarding.ts';
import { searchPlayers } from '../data/enhancedPlayerSearch.ts';
import {
  loadOrCreateOnboardingSession,
  updateOnboardingSession,
  type OnboardingSession,
  type OnboardingSessionChanges,
} from '../data/onboardingSession.ts';
import { insertPlayerCreationRequest, type PlayerCreationFields } from '../data/playerCreationRequest.ts';
import { storePlayerFile } from '../data/playerUploads.ts';
import { verificationKeys } from '../data/verificationKeys.ts';

export type { OnboardingSession } from '../data/onboardingSession.ts';

export interface OnboardingSessionState {
  session: OnboardingSession | null;
  loading: boolean;
  uploading: boolean;
  /**
   * Gives the stored row, null when the update failed, or undefined when there was no user or
   * session to update.
   */
  updateSession(changes: OnboardingSessionChanges): Promise<OnboardingSession | null | undefined>;
  /**
   * Gives the path in the bucket, or null when nobody is signed in or the upload failed.
   */
  uploadFile(file: File, bucket: string, folder?: string): Promise<string | null>;
  submitPlayerCreationRequest(fields: PlayerCreationFields): Promise<boolean>;
  enhancedPlayerSearch(query: string, filters?: PlayerSearchFilters): Promise<PlayerSearchResult[]>;
  completeOnboarding(): Promise<boolean>;
  refetch(): Promise<void>;
}

const LOG = { component: 'useOnboardingSession' };

/**
 * The player's onboarding session (the newest one not expired, made when
 * there is none) and the operations of the onboarding pages. Instances
 * mounted together share one load, so they do not each make a session.
 */
export function useOnboardingSession(): OnboardingSessionState {
  const { user, loading: authLoading } = useAuth();
  const userId = user?.id ?? null;
  const queryClient = useQueryClient();
  const [uploading, setUploading] = useState(false);
  const key = verificationKeys.onboardingSession(userId ?? '');

  const query = useQuery({
    queryKey: key,
    // `enabled` keeps this from running without a user, which is what `userId!` rests on. A failed
    // load is caught here and ends as data, the earlier row or null, so the query itself does not
    // turn to an error. That result counts as fresh too, so `refetch` is the way to ask again.
    queryFn: async () => {
      try {
        return await loadOrCreateOnboardingSession(userId!);
      } catch (err) {
        logger.error('Error managing onboarding session:', err, { ...LOG, action: 'load' });
        messageToast.error('Failed to load onboarding session');
        // The session stays as it was.
        return queryClient.getQueryData<OnboardingSession | null>(key) ?? null;
      }
    },
    enabled: !!userId,
    retry: false,
    staleTime: Infinity,
  });
  const session = userId ? (query.data ?? null) : null;
  // Lets the callbacks read the current session without depending on it, so they keep their
  // identity when the session changes.
  const sessionRef = useRef(session);
  // Brings in rows that arrive by a load or from another mounted instance writing to the same
  // cache entry.
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  const updateSession = useCallback(
    async (changes: OnboardingSessionChanges) => {
      const current = sessionRef.current;
      if (!current || !userId) return undefined;
      try {
        const row = await updateOnboardingSession(current.id, changes);
        // The cache entry updates every mounted instance without another read. The ref is set by
        // hand because the effect above runs only after the next render, and a second update in
        // the same handler must already see this row.
        queryClient.setQueryData(verificationKeys.onboardingSession(userId), row);
        sessionRef.current = row;
        return row;
      } catch (err) {
        logger.error('Error updating session:', err, { ...LOG, action: 'update' });
        messageToast.error('Failed to update session');
        return null;
      }
    },
    [queryClient, userId],
  );

  const uploadFile = useCallback(
    async (file: File, bucket: string, folder?: string) => {
      if (!userId) return null;
      setUploading(true);
      try {
        // The random name keeps two uploads of equally named files apart. With 0.42 drawn, `my
        // id.JPG` is stored as `<userId>/documents/0.42.JPG` for the folder `documents`, and as
        // `<userId>/0.42.JPG` without a folder.
        const name = `${Math.random()}.${storedExtension(file.name)}`;
        return await storePlayerFile(bucket, folder ? `${userId}/${folder}/${name}` : `${userId}/${name}`, file);
      } catch (err) {
        logger.error('Error uploading file:', err, { ...LOG, action: 'upload' });
        messageToast.error('Failed to upload file');
        return null;
      } finally {
        setUploading(false);
      }
    },
    [userId],
  );

  const submitPlayerCreationRequest = useCallback(
    async (fields: PlayerCreationFields) => {
      if (!userId) {
        messageToast.error('User not authenticated');
        return false;
      }
      try {
        // The insert comes first because the session needs its id; when it throws, the session is
        // left untouched.
        const id = await insertPlayerCreationRequest(userId, fields);
        await updateSession({ creation_request_id: id, current_step: 'verification_submitted' });
        messageToast.success('Player profile creation request submitted for review!');
        return true;
      } catch (err) {
        logger.error('Error submitting creation request:', err, { ...LOG, action: 'createPlayer' });
        messageToast.error('Failed to submit creation request');
        return false;
      }
    },
    [userId, updateSession],
  );

  // Uses neither the user nor the session, hence the empty dependency list. A failed search is
  // logged without a toast and looks to the caller like a search with no matches.
  const enhancedPlayerSearch = useCallback(async (text: string, filters?: PlayerSearchFilters) => {
    try {
      return await searchPlayers(text, filters ?? {});
    } catch (err) {
      logger.error('Error searching players:', err, { ...LOG, action: 'search' });
      return [];
    }
  }, []);

  // Needs a loaded session as well as a user, and answers false without a toast when either is
  // absent. The session row itself is not changed here.
  const completeOnboarding = useCallback(async () => {
    if (!userId || !sessionRef.current) return false;
    try {
      await markOnboardingCompleted(userId);
      messageToast.success('Onboarding completed! Welcome to the platform.');
      return true;
    } catch (err) {
      logger.error('Failed to complete onboarding', err, { ...LOG, action: 'complete' });
      messageToast.error('Failed to complete onboarding');
      return false;
    }
  }, [userId]);

  const refetch = useCallback(async () => {
    if (!userId) return;
    // Invalidating overrides the infinite stale time, and the promise waits for the reload of a
    // mounted query. `exact` limits this to the session's own key, leaving out longer keys that
    // begin with it.
    await queryClient.invalidateQueries({ queryKey: verificationKeys.onboardingSession(userId), exact: true });
  }, [queryClient, userId]);

  // A disabled query stays pending, so `isPending` counts only with a user; otherwise a signed-out
  // visitor would see loading without end.
  return {
    session,
    loading: authLoading || (!!userId && query.isPending),
    uploading,
    updateSession,
    uploadFile,
    submitPlayerCreationRequest,
    enhancedPlayerSearch,
    completeOnboarding,
    refetch,
  };
}
