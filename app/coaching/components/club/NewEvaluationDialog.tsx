/*
 * Renders a controlled form in a dialog for scoring one player. The draft lives with the caller:
 * the inputs show what `form` holds, and each edit goes up as a partial patch through onChange, to
 * come back as new props. The mean under the sliders is worked out again from form.scores at each
 * render, so it follows the sliders before anything is saved. Submitting calls onSave without
 * arguments, since the caller already has the draft.
 */
import type { FormEvent } from 'react';
import { evaluationCriteria, meanScore } from '@common/academy/academyRecords.ts';
import { NO_COACH, type EvaluationForm } from '../../lib/clubEvaluations.ts';
import type { ClubTabPlayer } from '../../lib/clubAttendance.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Slider } from '@/ui/Slider.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

/**
 * What the dialog shows comes in through these props. It keeps no state of its own, so an edit the
 * caller does not store never appears on screen.
 */
export interface NewEvaluationDialogProps {
  open: boolean;
  /**
   * The whole draft. Its scores need a number under the key of each entry in evaluationCriteria,
   * because the sliders and the "/ 10" texts read form.scores[c.key] directly.
   */
  form: EvaluationForm;
  players: readonly ClubTabPlayer[];
  /**
   * Listed after the fixed "Not recorded" entry, which reports NO_COACH as the coachId when it is
   * picked.
   */
  coaches: ReadonlyArray<{ id: string; full_name: string }>;
  saving: boolean;
  /**
   * Gets only the fields that changed; the caller merges them over the draft. A slider sends the
   * full scores object with one key replaced, so that a shallow merge keeps the other scores:
   * moving one criterion from 6 to 8 sends every score, with 8 under that key.
   */
  onChange: (patch: Partial<EvaluationForm>) => void;
  onOpenChange: (open: boolean) => void;
  /**
   * Called without a check of the draft. noValidate turns the browser's validation off and submit
   * looks only at `saving`, so a draft with no player or no date reaches the caller too.
   */
  onSave: () => void;
}

/** "New evaluation" on the club's five criteria. */
export function NewEvaluationDialog({ open, form, players, coaches, saving, onChange, onOpenChange, onSave }: NewEvaluationDialogProps) {
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    e.preventDefault();
    // The button is disabled while saving; the same test here keeps a submit event that arrives
    // some other way from starting a second save.
    if (!saving) onSave();
  };
  // A null or undefined mean is shown as a dash. A mean of 0 would still be printed, since ??
  // replaces only those two.
  const mean = meanScore(form.scores);
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="max-w-xl">
        <form onSubmit={submit} noValidate className="grid gap-4">
          <DialogHeader>
            <DialogTitle>New evaluation</DialogTitle>
            <DialogDescription>Score what you saw. Leave the notes empty if you have nothing to add.</DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label htmlFor="evaluation-player">Player</Label>
            <Select value={form.playerId} onValueChange={(playerId) => onChange({ playerId })}>
              <SelectTrigger id="evaluation-player">
                <SelectValue placeholder="Choose a player" />
              </SelectTrigger>
              <SelectContent>
                {players.map((p) => (
                  <SelectItem key={p.id} value={p.id}>
                    {p.full_name}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <div className="grid gap-1.5">
              <Label htmlFor="evaluation-date">Date</Label>
              <Input id="evaluation-date" type="date" value={form.evaluatedOn} onChange={(e) => onChange({ evaluatedOn: e.target.value })} />
            </div>
            <div className="grid gap-1.5">
              <Label htmlFor="evaluation-coach">Coach (optional)</Label>
              <Select value={form.coachId} onValueChange={(coachId) => onChange({ coachId })}>
                <SelectTrigger id="evaluation-coach">
                  <SelectValue />
                </SelectTrigger>
                <SelectContent>
                  <SelectItem value={NO_COACH}>Not recorded</SelectItem>
                  {coaches.map((c) => (
                    <SelectItem key={c.id} value={c.id}>
                      {c.full_name}
                    </SelectItem>
                  ))}
                </SelectContent>
              </Select>
            </div>
          </div>
          <div className="grid gap-3">
            {evaluationCriteria.map((c) => (
              <div key={c.key} role="group" aria-label={c.label} className="grid gap-1.5">
                <div className="flex items-baseline justify-between text-sm">
                  <span className="font-medium">{c.label}</span>
                  <span aria-live="polite">{form.scores[c.key]} / 10</span>
                </div>
                <Slider
                  aria-label={c.label}
                  min={1}
                  max={10}
                  step={1}
                  value={[form.scores[c.key]]}
                  onValueChange={([v]) => onChange({ scores: { ...form.scores, [c.key]: v } })}
                />
              </div>
            ))}
          </div>
          <p className="text-sm text-muted-foreground">Overall is the average of these five: {mean ?? '—'}</p>
          <div className="grid gap-1.5">
            <Label htmlFor="evaluation-strengths">Strengths (optional)</Label>
            <Textarea id="evaluation-strengths" rows={2} value={form.strengths} onChange={(e) => onChange({ strengths: e.target.value })} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="evaluation-focus">What to work on (optional)</Label>
            <Textarea id="evaluation-focus" rows={2} value={form.focus} onChange={(e) => onChange({ focus: e.target.value })} />
          </div>
          <DialogFooter>
            <Button type="submit" disabled={saving}>
              {saving ? 'Saving…' : 'Save evaluation'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
