/*
 * Draws the form for a new training session but holds none of its values. The caller owns them:
 * each field reports an edit as a patch with one key, and the new value comes back through the
 * form prop. Submitting calls onSave without arguments, so the caller saves from its own copy.
 * Nothing here closes the dialog after a save; that is left to the caller.
 */
import type { FormEvent } from 'react';
import { squadOptionLabel, type SessionForm } from '../../lib/clubAttendance.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

export interface AddSessionDialogProps {
  open: boolean;
  /**
   * The inputs hand back strings, minutes included, so a cleared number field gives '' and not 0.
   * The start comes from a datetime-local input, whose text carries no time zone.
   */
  form: SessionForm;
  squads: ReadonlyArray<{ id: string; name: string; season: string | null }>;
  /**
   * While true, the button is disabled and shows the saving label, but the fields can still be
   * edited.
   */
  saving: boolean;
  /**
   * The patch must be merged into the form, not put in its place: typing 90 as the minutes sends {
   * minutes: '90' } and nothing about the other fields.
   */
  onChange: (patch: Partial<SessionForm>) => void;
  onOpenChange: (open: boolean) => void;
  /**
   * Can be called with missing or out-of-range values. The form sets noValidate, so the limits of
   * 15 to 240 in steps of 5 do not stop a submit: 7 minutes still gets here, and the caller has to
   * check.
   */
  onSave: () => void;
}

/** "Add a training session" for one squad of the club. */
export function AddSessionDialog({ open, form, squads, saving, onChange, onOpenChange, onSave }: AddSessionDialogProps) {
  // Without preventDefault the browser would submit the form itself and reload the page. The
  // saving check ignores a submit that arrives while an earlier save is still running.
  const submit = (e: FormEvent) => {
    e.preventDefault();
    if (!saving) onSave();
  };
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        {/* The tab's own checks say what is missing. */}
        <form onSubmit={submit} noValidate className="grid gap-4">
          <DialogHeader>
            <DialogTitle>Add a training session</DialogTitle>
            <DialogDescription>You can take attendance straight after saving it.</DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label htmlFor="session-squad">Squad</Label>
            <Select value={form.squadId} onValueChange={(squadId) => onChange({ squadId })}>
              <SelectTrigger id="session-squad">
                <SelectValue placeholder="Choose a squad" />
              </SelectTrigger>
              <SelectContent>
                {squads.map((s) => (
                  <SelectItem key={s.id} value={s.id}>
                    {squadOptionLabel(s)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="grid gap-4 sm:grid-cols-2">
            <div className="grid gap-1.5">
              <Label htmlFor="session-starts">Date and time</Label>
              <Input id="session-starts" type="datetime-local" value={form.startsAt} onChange={(e) => onChange({ startsAt: e.target.value })} />
            </div>
            <div className="grid gap-1.5">
              <Label htmlFor="session-minutes">Minutes</Label>
              <Input
                id="session-minutes"
                type="number"
                inputMode="numeric"
                min={15}
                max={240}
                step={5}
                value={form.minutes}
                onChange={(e) => onChange({ minutes: e.target.value })}
              />
            </div>
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="session-focus">Focus (optional)</Label>
            <Input id="session-focus" placeholder="Pressing" value={form.focus} onChange={(e) => onChange({ focus: e.target.value })} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="session-location">Location (optional)</Label>
            <Input id="session-location" value={form.location} onChange={(e) => onChange({ location: e.target.value })} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="session-notes">Notes (optional)</Label>
            <Textarea id="session-notes" rows={3} value={form.notes} onChange={(e) => onChange({ notes: e.target.value })} />
          </div>
          <DialogFooter>
            <Button type="submit" disabled={saving}>
              {saving ? 'Saving…' : 'Save session'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
