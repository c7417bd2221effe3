/*
 * Renders the dialog that asks for a coach's email address before an invitation is sent. The
 * caller holds both the coach and the address: typing goes up through onEmailChange and returns as
 * email, and submitting calls onSend without arguments. A coach who was already invited gets a
 * note under the field, but sending stays possible.
 */
import type { AcademyCoach } from '@/academy/data/clubWorkspace.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';

export interface BoardInviteDialogProps {
  /** The coach being invited; open while there is one. */
  coach: AcademyCoach | null;
  /**
   * Should set coach back to null, because that is what closes the dialog; sending does not close
   * it from here.
   */
  onClose: () => void;
  /**
   * Not filled from the coach record here; the caller chooses the starting text.
   */
  email: string;
  onEmailChange: (email: string) => void;
  /**
   * Blocks sending, by button or Enter, while Cancel keeps working.
   */
  busy: boolean;
  onSend: () => void;
}

export function BoardInviteDialog({ coach, onClose, email, onEmailChange, busy, onSend }: BoardInviteDialogProps) {
  return (
    <Dialog open={coach !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Invite {coach?.full_name}</DialogTitle>
          <DialogDescription>Add an email address and we send them a link to create their own coach access.</DialogDescription>
        </DialogHeader>
        <form
          noValidate
          className="grid gap-4"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form and reloading the page.
            e.preventDefault();
            onSend();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor="board-invite-email">Email</Label>
            <Input
              id="board-invite-email"
              type="email"
              value={email}
              onChange={(e) => onEmailChange(e.target.value)}
              placeholder="coach@example.com"
              autoComplete="off"
            />
            {coach?.invite_status === 'invited' && <p className="text-xs text-muted-foreground">An invitation was already sent to this coach.</p>}
          </div>
          <DialogFooter>
            <Button variant="outline" onClick={onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              Send invitation
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
