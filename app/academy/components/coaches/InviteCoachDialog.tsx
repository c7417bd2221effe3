/*
 * Shows a small form for one email address, controlled entirely by its parent: the address, the
 * busy flag and whether the dialog is open all come in as props. Typing goes out through
 * `onEmailChange`, submitting through `onSend` and a wish to close through `onClose`. The dialog
 * goes away only when the parent then sets `coachName` to null.
 */
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';

export interface InviteCoachDialogProps {
  /** The coach being invited; the dialog is open while there is one. */
  coachName: string | null;
  onClose: () => void;
  email: string;
  onEmailChange: (email: string) => void;
  /**
   * Disables the submit button alone; the field stays editable and the dialog can still be closed
   * while sending.
   */
  busy: boolean;
  /**
   * Gets no address, because the parent already holds it as `email`.
   */
  onSend: () => void;
}

export function InviteCoachDialog({ coachName, onClose, email, onEmailChange, busy, onSend }: InviteCoachDialogProps) {
  return (
    <Dialog open={coachName !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Invite {coachName}</DialogTitle>
          <DialogDescription>We email them a link to create their own coach access. They never see other teams' players.</DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            onSend();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor="coach-invite-email">Email address</Label>
            <Input
              id="coach-invite-email"
              type="email"
              value={email}
              onChange={(e) => onEmailChange(e.target.value)}
              placeholder="coach@example.com"
              autoComplete="off"
            />
          </div>
          <DialogFooter>
            <Button type="submit" disabled={busy}>
              {busy ? 'Sending…' : 'Send invitation'}
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
