/*
 * Shows the form for a new coach or staff member without holding any of its values. Each field
 * sends a complete new form to the parent through set, and the parent's next render brings it back
 * as the field's value. Submitting calls onAdd without arguments, so the parent adds what it holds
 * at that moment. The dialog does not close itself after an add; the parent does that through
 * open.
 */
import type { AcademySquad } from '@/academy/data/clubWorkspace.ts';
import type { StaffCoachForm } from '@/academy/data/addStaffCoach.ts';
import { COACH_ROLES, squadOptionLabel } from '@/academy/lib/coachesTab.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

/**
 * The "none" in squad_id is a marker and not a squad's id; it equals the value of the "No team
 * yet" item, so the select starts there. The role has to be one of COACH_ROLES for its select to
 * show it. The object can be reused for a reset, since set copies the form and never changes it in
 * place.
 */
export const EMPTY_COACH_FORM: StaffCoachForm = { full_name: '', role: 'Head coach', email: '', age_group: '', squad_id: 'none' };

export interface AddCoachDialogProps {
  open: boolean;
  /**
   * Passes on the dialog's own requests to open or close; nothing changes until the parent updates
   * open.
   */
  onOpenChange: (open: boolean) => void;
  form: StaffCoachForm;
  /**
   * Receives the whole form, not only the field that changed.
   */
  onFormChange: (form: StaffCoachForm) => void;
  /**
   * May be empty, which leaves "No team yet" as the only choice.
   */
  squads: readonly AcademySquad[];
  /**
   * Disables the submit button and changes its label. The fields stay editable meanwhile.
   */
  busy: boolean;
  /**
   * Called on each submit without a check for empty fields here, so a blank name reaches the
   * parent too.
   */
  onAdd: () => void;
}

/** "Add coach or staff"; the tab holds the form, so a closed dialog keeps what was typed until an add succeeds. */
export function AddCoachDialog({ open, onOpenChange, form, onFormChange, squads, busy, onAdd }: AddCoachDialogProps) {
  // Merges one change into the current form: a patch with age_group "U15" keeps the name, role,
  // email and squad. It starts from the form of this render, so of two calls in one event the
  // second would drop the first one's change; put both fields into one patch instead.
  const set = (patch: Partial<StaffCoachForm>) => onFormChange({ ...form, ...patch });
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Add coach or staff</DialogTitle>
          <DialogDescription>The email is optional now — you can invite them later.</DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Keeps the browser from sending the form itself and reloading the page. Handling
            // submit rather than a click also lets Enter in a field add the coach, and a disabled
            // submit button blocks that path as well.
            e.preventDefault();
            onAdd();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor="coach-name">Full name</Label>
            <Input id="coach-name" value={form.full_name} onChange={(e) => set({ full_name: e.target.value })} autoComplete="off" />
          </div>
          <div className="grid gap-2">
            <Label htmlFor="coach-role">Role</Label>
            <Select value={form.role} onValueChange={(role) => set({ role })}>
              <SelectTrigger id="coach-role">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {COACH_ROLES.map((role) => (
                  <SelectItem key={role} value={role}>
                    {role}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="grid gap-2">
            <Label htmlFor="coach-email">Email (optional)</Label>
            <Input id="coach-email" type="email" value={form.email} onChange={(e) => set({ email: e.target.value })} autoComplete="off" />
          </div>
          <div className="grid gap-2">
            <Label htmlFor="coach-age-group">Age group (optional)</Label>
            <Input id="coach-age-group" value={form.age_group} onChange={(e) => set({ age_group: e.target.value })} placeholder="U15" />
          </div>
          <div className="grid gap-2">
            <Label htmlFor="coach-team">Team</Label>
            <Select value={form.squad_id} onValueChange={(squad_id) => set({ squad_id })}>
              <SelectTrigger id="coach-team">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="none">No team yet</SelectItem>
                {squads.map((s) => (
                  <SelectItem key={s.id} value={s.id}>
                    {squadOptionLabel(s)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <DialogFooter>
            <Button type="submit" disabled={busy}>
              {busy ? 'Adding…' : 'Add coach'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
