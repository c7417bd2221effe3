/*
 * Holds a scout's evaluation of one player from restored draft to submitted report. Edits go
 * through one path that marks the state unsaved and restarts a timer, and the timer saves the
 * draft once editing pauses. A ref mirrors the newest values, so the delayed save does not work
 * with those of an older render. Submitting checks completeness, sends the report, removes the
 * draft and then leaves the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { deleteDraft, fetchDraft, saveDraft, submitReport, type ScoutAnalysisDraft } from '@/market/data/scoutReports.ts';
import {
  completionPercentage,
  EMPTY_EVALUATION,
  evaluationFrom,
  linesOf,
  withCriterion,
  type CriterionKey,
  type ScoutEvaluation,
} from '@/market/lib/scoutAnalysis/evaluation.ts';
import { BackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { useToast } from '@/ui/useToast.ts';

/**
 * A pause length, not a fixed interval: edits at 0 and 20 seconds lead to one save at 50 seconds.
 */
export const AUTOSAVE_MS = 30_000;

/** The evaluation of the selected player: edits, the draft that saves itself, restore and submit. */
export function useScoutEvaluation({ playerId, scoutId, requestId, clipIds }: { playerId: string | null; scoutId: string | null; requestId: string | null; clipIds: string[] }) {
  const { toast } = useToast();
  const navigate = useNavigate();
  const [evaluation, setEvaluation] = useState<ScoutEvaluation>(EMPTY_EVALUATION);
  // The typed text is kept beside the parsed lines, so the field shows exactly what was entered
  // even where linesOf changes it.
  const [strengthsText, setStrengthsText] = useState('');
  const [areasText, setAreasText] = useState('');
  const [draft, setDraft] = useState<ScoutAnalysisDraft | null>(null);
  const [unsaved, setUnsaved] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Counts edits so the autosave effect runs again even when unsaved was already true.
  const [changes, setChanges] = useState(0);
  const latest = useRef({ evaluation, clipIds, playerId, scoutId });
  // Refreshed on each render, which lets save read current values while depending on toast alone.
  latest.current = { evaluation, clipIds, playerId, scoutId };

  // Restoring sets the evaluation and both text fields together and bypasses edit, so it does not
  // count as a change.
  const fill = (e: ScoutEvaluation) => {
    setEvaluation(e);
    setStrengthsText(e.keyStrengths.join('\n'));
    setAreasText(e.areasForImprovement.join('\n'));
  };

  // Restore the player's draft; a reply for a player no longer selected is dropped.
  useEffect(() => {
    // Lowering the flag cancels the waiting autosave, since that effect depends on it.
    setUnsaved(false);
    if (!playerId || !scoutId) return;
    let live = true;
    fetchDraft(playerId, scoutId).then(
      (row) => {
        if (!live) return;
        setDraft(row);
        // No stored draft means a blank form, which also clears the previous player's entries.
        fill(row ? evaluationFrom(row.evaluation_data) : EMPTY_EVALUATION);
        setUnsaved(false);
      },
      (err: unknown) => {
        if (live) logger.error('draft could not be read', err);
      },
    );
    return () => {
      live = false;
    };
  }, [playerId, scoutId]);

  const edit = useCallback((next: (e: ScoutEvaluation) => ScoutEvaluation) => {
    // The updater form applies next to the newest state, so several edits before a render build on
    // one another.
    setEvaluation(next);
    setUnsaved(true);
    setChanges((n) => n + 1);
  }, []);

  const save = useCallback(async () => {
    // Read once before the await, so the draft is written for the player selected when the save
    // began.
    const { evaluation: e, clipIds: ids, playerId: p, scoutId: s } = latest.current;
    if (!p || !s) return;
    try {
      const row = await saveDraft({ playerId: p, scoutId: s, evaluation: e, completion: completionPercentage(e), clipIds: ids });
      // If another player was selected meanwhile, the stored row must not become that player's
      // draft or touch their unsaved flag.
      if (latest.current.playerId !== p) return;
      setDraft(row);
      setUnsaved(false);
      toast({ title: 'Draft Saved', description: `Analysis progress saved with ${ids.length} video clips` });
    } catch (err) {
      logger.error('draft could not be saved', err);
      // The unsaved flag stays up after a failure, but no timer restarts until another change
      // comes.
      toast({ title: 'Error', description: 'Failed to save draft', variant: 'destructive' });
    }
  }, [toast]);

  // Joined to a string so the effect compares ids by value; a new array with the same clips does
  // not restart the timer.
  const clipKey = clipIds.join(',');
  useEffect(() => {
    if (!unsaved || !playerId || !scoutId) return;
    const t = setTimeout(() => void save(), AUTOSAVE_MS);
    return () => clearTimeout(t);
  }, [unsaved, changes, clipKey, playerId, scoutId, save]);

  const submit = async () => {
    const e = latest.current.evaluation;
    // An overallRating of 0 counts as not rated, and notes of blanks count as empty.
    if (e.overallRating === 0 || e.notes.trim() === '' || !e.recommendation) {
      toast({ title: 'Incomplete Analysis', description: 'Please complete the analysis ratings, notes, and recommendation before submitting.', variant: 'destructive' });
      return;
    }
    if (!playerId || !scoutId) {
      toast({ title: 'Error', description: 'Missing required information to submit analysis.', variant: 'destructive' });
      return;
    }
    setSubmitting(true);
    try {
      await submitReport({ playerId, scoutId, requestId, evaluation: e, clipIds: latest.current.clipIds });
    } catch (err) {
      logger.error('report could not be submitted', err);
      // One known refusal is shown word for word; other errors get a general text. The comparison
      // is exact, so a reworded message falls back to the general one.
      const refusal = err instanceof BackendError && err.message === 'That request is not addressed to you.' ? err.message : 'Failed to submit analysis. Please try again.';
      toast({ title: 'Error', description: refusal, variant: 'destructive' });
      // Lowered on failure alone, to allow another try; after success it stays true through the
      // navigation.
      setSubmitting(false);
      return;
    }
    // The report is already stored by now, so a draft that can't be removed is logged and does not
    // turn the submission into a failure.
    if (draft) await deleteDraft(draft.id).catch((err: unknown) => logger.error('draft could not be removed', err));
    toast({ title: 'Scout Report Submitted!', description: 'Your analysis has been successfully submitted.' });
    navigate('/dashboard/scout');
  };

  return {
    evaluation,
    strengthsText,
    areasText,
    draft,
    unsaved,
    submitting,
    completion: completionPercentage(evaluation),
    setCriterion: (key: CriterionKey, value: number) => edit((e) => withCriterion(e, key, value)),
    setNotes: (notes: string) => edit((e) => ({ ...e, notes })),
    setStrengths: (text: string) => {
      setStrengthsText(text);
      edit((e) => ({ ...e, keyStrengths: linesOf(text) }));
    },
    setAreas: (text: string) => {
      setAreasText(text);
      edit((e) => ({ ...e, areasForImprovement: linesOf(text) }));
    },
    setRecommendation: (recommendation: string) => edit((e) => ({ ...e, recommendation })),
    // Clips lie outside the evaluation, so a new one has to raise the flag and the counter itself
    // to get saved with the draft.
    clipCreated: () => {
      setUnsaved(true);
      setChanges((n) => n + 1);
    },
    save,
    submit,
  };
}

export type ScoutEvaluationState = ReturnType<typeof useScoutEvaluation>;
