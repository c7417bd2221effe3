/*
 * Renders a controlled form for a new staff member, with name, role, squad and email. Each edit
 * builds a whole new form object and hands it to onFormChange; the caller stores it and passes it
 * back as form, which is what the fields show. Submitting calls onAdd without arguments, so the
 * caller adds from the form it holds. Nothing here clears the form or closes the dialog after an
 * add; both are left to the caller.
 */
import type { StaffCoachForm } from '@/academy/data/addStaffCoach.ts';
import type { AcademySquad } from '@/academy/data/clubWorkspace.ts';
import { BOARD_COACH_ROLES, squadTitle } from '@/academy/lib/squadsBoard.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Select, SelectContent, SelectItem, SelectTrigger, SelectValue } from '@/ui/Select.tsx';

/** The board's add-coach form: no age group, and "none" for no squad. */
export const EMPTY_BOARD_COACH: StaffCoachForm = { full_name: '', role: 'Head coach', email: '', age_group: '', squad_id: 'none' };

export interface BoardAddCoachDialogProps {
  /**
   * Owned by the caller: Cancel and the dialog's own close request go through onOpenChange, and
   * the dialog stays open until this turns false.
   */
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /**
   * The role must be one of BOARD_COACH_ROLES and squad_id a listed squad's id or "none", or the
   * selects have no matching item to show. The age_group has no field here and passes through
   * edits unchanged.
   */
  form: StaffCoachForm;
  onFormChange: (form: StaffCoachForm) => void;
  /**
   * Fills the squad select after "Not assigned yet"; a squad titled "Lions" with age group "U16"
   * reads "Lions · U16", and one without an age group shows its title alone.
   */
  squads: readonly AcademySquad[];
  /**
   * Disables the submit button, which also stops Enter in a field from submitting; the fields and
   * Cancel stay usable.
   */
  busy: boolean;
  onAdd: () => void;
}

/** "Add coach or staff" of the board; the tab holds the form, so what was typed stays until an add succeeds. */
export function BoardAddCoachDialog({ open, onOpenChange, form, onFormChange, squads, busy, onAdd }: BoardAddCoachDialogProps) {
  // Merges one changed field into the form of this render: set({ role }) keeps the name, email and
  // squad. Two calls from the same render would both start from the same form, so the second would
  // drop the first's change; put fields that change together in one patch.
  const set = (patch: Partial<StaffCoachForm>) => onFormChange({ ...form, ...patch });
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Add coach or staff</DialogTitle>
          <DialogDescription>You can move them to another team later by dragging their name on the board.</DialogDescription>
        </DialogHeader>
        <form
          noValidate
          className="grid gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            // The form is noValidate, so the browser does not check the email and onAdd gets the
            // text as typed.
            onAdd();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor="board-coach-name">Full name</Label>
            <Input
              id="board-coach-name"
              value={form.full_name}
              onChange={(e) => set({ full_name: e.target.value })}
              placeholder="Marta Bellini"
              autoComplete="off"
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor="board-coach-role">Role</Label>
            <Select value={form.role} onValueChange={(role) => set({ role })}>
              <SelectTrigger id="board-coach-role">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                {BOARD_COACH_ROLES.map((role) => (
                  <SelectItem key={role} value={role}>
                    {role}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="grid gap-2">
            <Label htmlFor="board-coach-squad">Squad</Label>
            <Select value={form.squad_id} onValueChange={(squad_id) => set({ squad_id })}>
              <SelectTrigger id="board-coach-squad">
                <SelectValue />
              </SelectTrigger>
              <SelectContent>
                <SelectItem value="none">Not assigned yet</SelectItem>
                {squads.map((s) => (
                  <SelectItem key={s.id} value={s.id}>
                    {s.age_group ? `${squadTitle(s)} · ${s.age_group}` : squadTitle(s)}
                  </SelectItem>
                ))}
              </SelectContent>
            </Select>
          </div>
          <div className="grid gap-2">
            <Label htmlFor="board-coach-email">Email (optional)</Label>
            <Input id="board-coach-email" type="email" value={form.email} onChange={(e) => set({ email: e.target.value })} autoComplete="off" />
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={() => onOpenChange(false)}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              Add coach
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
