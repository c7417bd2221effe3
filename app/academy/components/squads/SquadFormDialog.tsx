/*
 * Renders one controlled form for both creating and editing a squad. The mode changes the texts,
 * the placeholder and the field ids, while the data takes the same path in both: an edit builds a
 * new form for onFormChange, and submitting calls onConfirm without arguments. The caller
 * therefore holds the form, fills it before an edit, and decides what confirming does and when the
 * dialog closes.
 */
import { SQUAD_AGE_GROUPS } from '@/academy/lib/squadAgeGroups.ts';
import { NO_AGE_GROUP, type SquadForm } from '@/academy/lib/squadsBoard.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

export interface SquadFormDialogProps {
  /** "new": the new-squad dialog; "edit": the edit-squad dialog. */
  mode: 'new' | 'edit';
  open: boolean;
  /**
   * Called with false by Cancel; the form is not reset here, so what it holds on reopening is up
   * to the caller.
   */
  onOpenChange: (open: boolean) => void;
  /**
   * The ageGroup is NO_AGE_GROUP or one of SQUAD_AGE_GROUPS; another value would have no matching
   * item in the select.
   */
  form: SquadForm;
  onFormChange: (form: SquadForm) => void;
  /**
   * Disables the submit button, and with it Enter in a field, so a running save is not started
   * twice from here.
   */
  busy: boolean;
  onConfirm: () => void;
}

/** The new-squad and edit-squad dialogs: name, season and age group. */
export function SquadFormDialog({ mode, open, onOpenChange, form, onFormChange, busy, onConfirm }: SquadFormDialogProps) {
  // Copies the current form and replaces the patched field, so set({ season }) keeps name and
  // ageGroup. The form passed in is never changed in place.
  const set = (patch: Partial<SquadForm>) => onFormChange({ ...form, ...patch });
  // Puts the mode into the id, "squad-new-name" against "squad-edit-name", so labels still point
  // to their own fields if both dialogs are on the page at once.
  const id = (field: string) => `squad-${mode}-${field}`;
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>{mode === 'new' ? 'New squad' : 'Edit squad'}</DialogTitle>
          {mode === 'new' ? (
            <DialogDescription>For example “U16 boys” for the 2026-27 season.</DialogDescription>
          ) : (
            <DialogDescription className="sr-only">Change the squad’s name, season and age group.</DialogDescription>
          )}
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Keeps the browser from sending the form and reloading the page, which would lose the
            // caller's state.
            e.preventDefault();
            onConfirm();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor={id('name')}>Squad name</Label>
            <Input
              id={id('name')}
              value={form.name}
              onChange={(e) => set({ name: e.target.value })}
              placeholder={mode === 'new' ? 'U16 boys' : undefined}
              autoComplete="off"
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={id('season')}>Season</Label>
            <Input id={id('season')} value={form.season} onChange={(e) => set({ season: e.target.value })} autoComplete="off" />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={id('age')}>Age group</Label>
            <Select value={form.ageGroup} onValueChange={(ageGroup) => set({ ageGroup })}>
              <SelectTrigger id={id('age')}>
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value={NO_AGE_GROUP}>Not set</SelectItem>
                {SQUAD_AGE_GROUPS.map((group) => (
                  <SelectItem key={group} value={group}>
                    {group}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              {mode === 'new' ? 'Create squad' : 'Save'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
