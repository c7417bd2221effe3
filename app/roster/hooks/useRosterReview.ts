/*
 * Takes a list of roster drafts through review to a saved squad. The reducer holds the drafts,
 * ticks, squad name and save progress; the rows on screen are derived from that state plus the
 * match lookup. Saving reads the same rows, so what is marked as included is what gets sent. A
 * save runs in a fixed order: check the rows, open the club and squad, check the sign-in, write
 * the players, then toast and leave the page. A failure goes both to the reducer and to the page's
 * message.
 */
import { useCallback, useMemo, useReducer } from 'react';
import { useNavigate } from 'react-router-dom';
import { countOf, formatCount } from '@common/counting.ts';
import { defaultSquadName, MAX_ROSTER_PLAYERS, type RosterDraft } from '@common/roster/academyRoster.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { fetchCurrentUser } from '@/platform/session/data/currentUser.ts';
import { toast } from '@/ui/toast.tsx';
import { useRosterMatches } from '../data/rosterMatches.ts';
import { RosterSaveStopped, useSaveRoster, type SavedRosterPlayer } from '../data/rosterSave.ts';
import { EMPTY_REVIEW, reviewRows, rosterReviewReducer, type DraftPatch, type DraftsFrom } from '../lib/rosterReviewState.ts';
import type { AcademyContextState } from './useAcademyContext.ts';

const CONTEXT = { component: 'AddSquad' };

/**
 * Both segments are encoded, so a season such as "2025/26" becomes "2025%2F26" and stays one path
 * segment.
 */
export const squadPagePath = (clubSlug: string, season: string) =>
  `/club/${encodeURIComponent(clubSlug)}/${encodeURIComponent(season)}`;

/** The refusal of a list longer than one import takes, or null. */
export function tooManyPlayers(count: number): string | null {
  // The limit itself still passes. So does an empty list, which `save` turns down later.
  if (count <= MAX_ROSTER_PLAYERS) return null;
  return `One roster import takes at most ${formatCount(MAX_ROSTER_PLAYERS)} players, and this list has ${formatCount(count)}. Split it into smaller lists and add them one after another.`;
}

/** The review of drafts and its save: players, their squad links and the import log, in parts. */
export function useRosterReview(opts: {
  context: AcademyContextState;
  lawfulBasis: boolean;
  onMessage: (text: string | null) => void;
}) {
  const { context, lawfulBasis, onMessage } = opts;
  const navigate = useNavigate();
  const [state, dispatch] = useReducer(rosterReviewReducer, EMPTY_REVIEW);
  const rosterSave = useSaveRoster();
  // Null until both club and squad are known. `save` does not depend on it, since it opens the
  // club and squad itself.
  const target = context.club && context.squad ? { clubId: context.club.id, squadId: context.squad.id } : null;
  const matches = useRosterMatches(target, state.serial, state.drafts);
  // Uses `||` rather than `??`, so a name of blanks only, trimmed to "", falls back to the squad's
  // own name.
  const squadLabel = state.squadName.trim() || context.squad?.name || 'this squad';
  const rows = useMemo(
    () => (state.drafts ? reviewRows(state.drafts, state.ticks, matches.data, squadLabel) : []),
    [state.drafts, state.ticks, matches.data, squadLabel],
  );

  // `dispatch` keeps its identity between renders, so the empty dependency lists are enough and
  // these three callbacks stay stable too.
  const change = useCallback((key: string, patch: DraftPatch) => dispatch({ type: 'change', key, patch }), []);
  const remove = useCallback((key: string) => dispatch({ type: 'remove', key }), []);
  const tick = useCallback((key: string, checked: boolean) => dispatch({ type: 'tick', key, checked }), []);

  /** Opens the review, unless the list is longer than one import takes. */
  const open = (drafts: RosterDraft[], from: DraftsFrom) => {
    // Refused before anything is dispatched, so a review that is already open keeps its drafts.
    const refusal = tooManyPlayers(drafts.length);
    if (refusal) return onMessage(refusal);
    onMessage(null);
    dispatch({ type: 'open', drafts, from, squadName: context.squad?.name || defaultSquadName(drafts) });
  };

  // Once 'saving' is dispatched, each way out dispatches 'saved' or 'failed', so the review does
  // not stay in its saving state.
  const save = async () => {
    const fail = (text: string) => {
      dispatch({ type: 'failed', error: text });
      onMessage(text);
    };
    onMessage(null);
    const { drafts, from } = state;
    if (!drafts || drafts.length === 0) return fail('Add at least one player first.');
    const kept = rows.filter((r) => r.isIncluded).map((r) => r.draft);
    if (kept.length === 0) {
      // A row without a problem means the list was usable and merely unticked; otherwise no row
      // could be added at all.
      return fail(rows.some((r) => !r.problem) ? 'Tick at least one player to add.' : 'Add at least one player name.');
    }
    dispatch({ type: 'saving' });
    try {
      // The returned club and squad are used from here on: `context` was captured at render, so in
      // this call it would still show the values from before `ensure`.
      const opened = await context.ensure();
      if (!opened.club || !opened.squad) {
        return fail(opened.error || 'We could not open your club. Please reload the page and try again.');
      }
      let user;
      // A check that throws and a check that finds no user get different messages: only the second
      // tells the user to sign in again.
      try {
        user = await fetchCurrentUser();
      } catch (err) {
        logger.error('Sign-in check before the roster save failed', err, { ...CONTEXT, action: 'save' });
        return fail(`We could not check your sign-in: ${(err as Error).message}`);
      }
      if (!user) {
        return fail('Your sign-in has expired. Please sign in again before adding the roster.');
      }
      const squadName = state.squadName.trim() || null;
      let saved: SavedRosterPlayer[];
      try {
        saved = await rosterSave.mutateAsync({
          clubId: opened.club.id,
          squadId: opened.squad.id,
          method: from,
          lawfulBasisConfirmed: lawfulBasis,
          drafts: kept,
          squadName,
          onProgress: (done, total) => dispatch({ type: 'progress', saved: done, total }),
        });
      } catch (err) {
        logger.error('Academy roster player save failed', err, { ...CONTEXT, action: 'save' });
        // Comes first because some players are already stored. With 12 of 30 written, the message
        // gives both counts and invites another confirm. A stop with nothing saved falls through
        // to the general messages below.
        if (err instanceof RosterSaveStopped && err.saved.length > 0) {
          return fail(
            `${formatCount(err.saved.length)} of ${countOf(kept.length, 'player')} were saved, but the rest could not be: ${err.message}. ` +
              'Confirm again to add the rest; players already saved are not added twice.',
          );
        }
        if (err instanceof BackendError && err.isPermissionDenied) {
          return fail('Your account does not have permission to add players to this academy.');
        }
        const text = (err as Error)?.message;
        return fail(text ? `We could not save the roster: ${text}` : 'We could not save the roster. Please try again.');
      }
      dispatch({ type: 'saved' });
      // The result lists players already in the squad too: 18 entries with 15 marked `added` give
      // 3 skipped.
      const added = saved.filter((p) => p.added).length;
      const skipped = saved.length - added;
      const squad = squadName || opened.squad.name || opened.squad.season;
      toast({
        title: `${countOf(added, 'player')} added to ${squad}`,
        description:
          (skipped > 0 ? `${countOf(skipped, 'player was', 'players were')} in the squad already and not added again. ` : '') +
          'Every player now has a profile you can share.',
      });
      navigate(squadPagePath(opened.club.slug, opened.squad.season));
    } catch (err) {
      // Catches what the inner handlers do not, such as a rejected `ensure`.
      logger.error('Academy roster save threw', err, { ...CONTEXT, action: 'save' });
      const text = (err as Error)?.message;
      fail(text ? `We could not save the roster: ${text}` : 'We could not save the roster. Please try again.');
    }
  };

  return {
    state,
    dispatch,
    rows,
    isChecking: matches.isLoading,
    checkFailed: matches.isError,
    open,
    change,
    remove,
    tick,
    save,
  };
}
