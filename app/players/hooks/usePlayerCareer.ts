/*
 * Joins the career query and two mutations for the same user into one state object. An import
 * answers with a message for the page, a removal with true or false.
 */
import { useCallback } from 'react';
import { useAuth } from '@/platform/session/useAuth.ts';
import { logger } from '@/platform/logger.ts';
import { useImportCareer, usePlayerCareerQuery, useRemoveCareerLink, type CareerEntry, type CareerLink } from '@/players/data/playerCareer.ts';
import { importMessage } from '@/players/lib/careerImport.ts';

export interface PlayerCareerState {
  links: CareerLink[];
  entries: CareerEntry[];
  loading: boolean;
  submitting: boolean;
  submitUrl(url: string): Promise<{ ok: boolean; message: string }>;
  removeLink(linkId: string): Promise<boolean>;
  reload(): Promise<void>;
}

/**
 * One shared array, so empty `links` and `entries` stay the same object between renders and do not
 * set off effects that depend on them.
 */
const NONE: never[] = [];

/** The signed-in user's career links and season lines, with the import and the removal of a link. */
export function usePlayerCareer(): PlayerCareerState {
  const { user } = useAuth();
  const userId = user?.id ?? null;
  const query = usePlayerCareerQuery(userId);
  const importer = useImportCareer(userId);
  const remover = useRemoveCareerLink(userId);

  const submitUrl = useCallback(
    async (url: string) => {
      const outcome = await importer.mutateAsync(url);
      if (!outcome.ok) return { ok: false, message: outcome.message };
      // An import can succeed and still bring nothing: a count of 0 gives `ok: false`, a count of
      // 12 gives `ok: true`, each with the message for that count.
      return { ok: outcome.count > 0, message: importMessage(outcome.count) };
    },
    [importer],
  );

  const removeLink = useCallback(
    async (linkId: string) => {
      try {
        await remover.mutateAsync(linkId);
        return true;
      } catch (err) {
        logger.error('Could not remove link:', { component: 'usePlayerCareer', action: 'removeLink', error: (err as Error).message });
        return false;
      }
    },
    [remover],
  );

  const { refetch } = query;
  const reload = useCallback(async () => {
    // `refetch` runs even a disabled query, so this check is what prevents a read without a user.
    if (userId) await refetch();
  }, [refetch, userId]);

  // `isFetching` is true during a reload as well, so `loading` can be true while earlier entries
  // are still shown.
  return {
    links: userId ? (query.data?.links ?? NONE) : NONE,
    entries: userId ? (query.data?.entries ?? NONE) : NONE,
    loading: userId !== null && query.isFetching,
    submitting: importer.isPending,
    submitUrl,
    removeLink,
    reload,
  };
}
