/*
 * Draws the form for a new calendar entry and keeps no state of its own. Values come in through
 * form, each edit goes out as a small patch through onChange, and the parent passes the updated
 * form back. The kind in the form decides which fields are shown, how the squad choice behaves and
 * what the save button says. Checking and storing are left to the parent, which answers through
 * error and saving.
 */
import type { FormEvent } from 'react';
import {
  MAX_SESSION_MINUTES,
  MIN_SESSION_MINUTES,
  squadOptionLabel,
  type CalendarForm,
  type CalendarSquad,
  type HomeAway,
} from '@/academy/lib/calendar.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

// The selector's value for "Whole club": a squad id is never this.
const WHOLE_CLUB = 'whole-club';

/**
 * The parent owns everything here: the dialog changes only when new props arrive, so a callback
 * that is ignored leaves the screen as it was.
 */
export interface AddCalendarEntryDialogProps {
  open: boolean;
  /**
   * Holds what the fields contain, as typed. The date and the length in minutes are passed on as
   * the input's text, without being turned into a date or a number here.
   */
  form: CalendarForm;
  /**
   * May be empty. A match can then still be added for the whole club, but the Training button is
   * off.
   */
  squads: readonly CalendarSquad[];
  /**
   * Shown as an alert above the buttons; null or an empty text shows nothing.
   */
  error: string | null;
  /**
   * While true, the save button is off and a submit is ignored. Cancel and the fields stay usable.
   */
  saving: boolean;
  /**
   * Gets only the fields that changed, such as { venue: 'North pitch' }, so the parent has to
   * merge the patch into the form and not replace the form with it.
   */
  onChange: (patch: Partial<CalendarForm>) => void;
  /**
   * Cancel calls this with false, the same way out as when the dialog itself asks to close.
   * Nothing is reset here, so clearing a half-filled form is up to the parent.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * Called without values, since the parent already holds the form. It is also called for an
   * incomplete form, because nothing is checked before it.
   */
  onSave: () => void;
}

/** "Add to the calendar": a match or a training session, with only what is typed in. */
export function AddCalendarEntryDialog({ open, form, squads, error, saving, onChange, onOpenChange, onSave }: AddCalendarEntryDialogProps) {
  const isMatch = form.kind === 'match';
  // An empty squad_id means different things for the two kinds. For a match it is a valid choice
  // and selects Whole club; for a training session it means nothing is chosen yet, so the
  // placeholder shows. A real id is used as it is in both cases. The selector's handler does the
  // reverse and turns the whole-club value back into '', so that value does not get into the form.
  const squadValue = form.squad_id !== '' ? form.squad_id : isMatch ? WHOLE_CLUB : '';
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing what was
    // typed.
    e.preventDefault();
    // Guards the submit itself as well as the button, so one that arrives during a save does not
    // start a second save.
    if (!saving) onSave();
  };
  // Builds one of the two buttons that switch the kind. A click sends the kind alone, so this
  // dialog does not clear what was typed for the other one. The type is button because a plain
  // button inside a form would submit it. Training is turned off when there are no squads, since a
  // session has no Whole club option and there would be nothing to pick.
  const kindButton = (kind: CalendarForm['kind'], label: string, disabled = false) => (
    <Button
      type="button"
      variant={form.kind === kind ? 'default' : 'outline'}
      aria-pressed={form.kind === kind}
      disabled={disabled}
      onClick={() => onChange({ kind })}
      className="flex-1"
    >
      {label}
    </Button>
  );

  // The date and the squad stay in place for both kinds, and only the block below them is swapped.
  // Because of noValidate, the min and max of the length field guide its input but do not stop a
  // submit, so an out-of-range length reaches onSave.
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        {/* The form's own checks say what is missing, in its words. */}
        <form onSubmit={submit} noValidate className="grid gap-4">
          <DialogHeader>
            <DialogTitle>Add to the calendar</DialogTitle>
            <DialogDescription>Only what you fill in is saved — nothing is guessed.</DialogDescription>
          </DialogHeader>
          <div className="flex gap-2" role="group" aria-label="What to add">
            {kindButton('match', 'Match')}
            {kindButton('training', 'Training', squads.length === 0)}
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="calendar-starts">Date and time</Label>
            <Input id="calendar-starts" type="datetime-local" value={form.starts_at} onChange={(e) => onChange({ starts_at: e.target.value })} />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor="calendar-squad">Squad{isMatch ? ' (optional)' : ''}</Label>
            <Select value={squadValue} onValueChange={(v) => onChange({ squad_id: v === WHOLE_CLUB ? '' : v })}>
              <SelectTrigger id="calendar-squad">
                <SelectValue placeholder="Choose a squad" />
              </SelectTrigger>
              <SelectContent>
                {isMatch && <SelectItem value={WHOLE_CLUB}>Whole club</SelectItem>}
                {squads.map((s) => (
                  <SelectItem key={s.id} value={s.id}>
                    {squadOptionLabel(s)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          {isMatch ? (
            <>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-opponent">Opponent</Label>
                <Input id="calendar-opponent" value={form.opponent} placeholder="Borgo Fiorito U14" onChange={(e) => onChange({ opponent: e.target.value })} />
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-home-away">Home or away</Label>
                <Select value={form.home_away} onValueChange={(v) => onChange({ home_away: v as HomeAway })}>
                  <SelectTrigger id="calendar-home-away">
                    <SelectValue />
                  </SelectTrigger>
                  <SelectContent>
                    <SelectItem value="home">Home</SelectItem>
                    <SelectItem value="away">Away</SelectItem>
                    <SelectItem value="neutral">Neutral ground</SelectItem>
                  </SelectContent>
                </Select>
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-competition">Competition</Label>
                <Input id="calendar-competition" value={form.competition} placeholder="League" onChange={(e) => onChange({ competition: e.target.value })} />
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-venue">Venue</Label>
                <Input id="calendar-venue" value={form.venue} placeholder="Where it is played" onChange={(e) => onChange({ venue: e.target.value })} />
              </div>
            </>
          ) : (
            <>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-length">Length in minutes</Label>
                <Input
                  id="calendar-length"
                  type="number"
                  inputMode="numeric"
                  min={MIN_SESSION_MINUTES}
                  max={MAX_SESSION_MINUTES}
                  value={form.duration_minutes}
                  onChange={(e) => onChange({ duration_minutes: e.target.value })}
                />
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-focus">Focus</Label>
                <Input id="calendar-focus" value={form.focus} placeholder="Pressing, finishing…" onChange={(e) => onChange({ focus: e.target.value })} />
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-location">Where</Label>
                <Input id="calendar-location" value={form.location} placeholder="Pitch or venue" onChange={(e) => onChange({ location: e.target.value })} />
              </div>
              <div className="grid gap-1.5">
                <Label htmlFor="calendar-notes">Notes for your staff (optional)</Label>
                <Textarea id="calendar-notes" rows={2} value={form.notes} onChange={(e) => onChange({ notes: e.target.value })} />
              </div>
            </>
          )}
          {error && (
            <p role="alert" className="text-sm text-destructive-text">
              {error}
            </p>
          )}
          <DialogFooter>
            <Button type="button" variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={saving}>
              {saving ? 'Saving…' : isMatch ? 'Add the match' : 'Add the session'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
