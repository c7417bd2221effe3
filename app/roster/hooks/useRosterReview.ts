import { useCallback, useReducer } from 'react';
import { useNavigate } from 'react-router-dom';
import { backendClient } from '@/platform/backendClient.ts';
import { logger } from '@/platform/logger.ts';
import { toast } from '@/ui/toast.tsx';
import { saveRoster } from '../data/rosterSave.ts';
import { EMPTY_REVIEW, rosterReviewReducer, type DraftPatch } from '../lib/rosterReviewState.ts';
import type { AcademyContextState } from './useAcademyContext.ts';

const CONTEXT = { component: 'AddSquad' };

export const squadPagePath = (clubSlug: string, season: string) =>
  `/club/${encodeURIComponent(clubSlug)}/${encodeURIComponent(season)}`;

/** The review of drafts and its save: players, their squad links and the import log in one call. */
export function useRosterReview(opts: {
  context: AcademyContextState;
  lawfulBasis: boolean;
  onMessage: (text: string | null) => void;
}) {
  const { context, lawfulBasis, onMessage } = opts;
  const navigate = useNavigate();
  const [state, dispatch] = useReducer(rosterReviewReducer, EMPTY_REVIEW);

  const change = useCallback((key: string, patch: DraftPatch) => dispatch({ type: 'change', key, patch }), []);
  const remove = useCallback((key: string) => dispatch({ type: 'remove', key }), []);

  const save = async () => {
    const fail = (text: string) => {
      dispatch({ type: 'failed', error: text });
      onMessage(text);
    };
    onMessage(null);
    const { drafts, from } = state;
    if (!drafts || drafts.length === 0) return fail('Add at least one player first.');
    const kept = drafts.filter((d) => Array.from(d.full_name.trim()).length >= 2);
    if (kept.length === 0) return fail('Add at least one player name.');
    dispatch({ type: 'saving' });
    try {
      const opened = await context.ensure();
      if (!opened.club || !opened.squad) {
        return fail(opened.error || 'We could not open your club. Please reload the page and try again.');
      }
      const { data: auth, error: authError } = await backendClient.auth.getUser();
      if (authError || !auth.user) {
        return fail('Your sign-in has expired. Please sign in again before adding the roster.');
      }
      const { data, error } = await saveRoster({
        clubId: opened.club.id,
        squadId: opened.squad.id,
        method: from,
        lawfulBasisConfirmed: lawfulBasis,
        drafts: kept,
      });
      if (error || !data || data.length === 0) {
        logger.error('Academy roster player save failed', error, { ...CONTEXT, action: 'save' });
        if (error?.code === '42501') return fail('Your account does not have permission to add players to this academy.');
        return fail(
          error?.message ? `We could not save the roster: ${error.message}` : 'We could not save the roster. Please try again.',
        );
      }
      dispatch({ type: 'saved' });
      toast({
        title: `${data.length} players added to ${opened.squad.name || opened.squad.season}`,
        description: 'Every player now has a profile you can share.',
      });
      navigate(squadPagePath(opened.club.slug, opened.squad.season));
    } catch (err) {
      logger.error('Academy roster save threw', err, { ...CONTEXT, action: 'save' });
      const text = (err as Error)?.message;
      fail(text ? `We could not save the roster: ${text}` : 'We could not save the roster. Please try again.');
    }
  };

  return { state, dispatch, change, remove, save };
}
