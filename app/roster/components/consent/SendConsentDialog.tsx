/*
 * Collects a guardian's name and email in a dialog and hands the submit to the parent. It holds no
 * state of its own: the field values come in as props, each keystroke goes out through a change
 * callback, and the parent decides when to open, close and clear. Sending and checking happen
 * behind onSubmit.
 */
import { useId, type FormEvent } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';

export interface SendConsentDialogProps {
  /** The child the form is for; none closes the dialog. */
  playerName: string | null;
  clubName: string;
  /**
   * Both values are controlled: if the parent does not store what the change callbacks report,
   * typing has no effect.
   */
  name: string;
  email: string;
  onNameChange: (value: string) => void;
  onEmailChange: (value: string) => void;
  /**
   * Disables only the submit button; the fields and Cancel stay usable while a form is being sent.
   */
  busy: boolean;
  onClose: () => void;
  onSubmit: () => void;
}

/** "Send the consent form": the guardian's name and address; the fields are the tab's, kept until a form was sent. */
export function SendConsentDialog(props: SendConsentDialogProps) {
  const { playerName, clubName, name, email, busy } = props;
  const nameId = useId();
  const emailId = useId();
  // Runs for a click on the submit button and for Enter in a field alike.
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form natively and reload the page.
    e.preventDefault();
    props.onSubmit();
  };
  // The dialog opens only through a non-null playerName, so a request to open is ignored and a
  // request to close goes to the parent.
  return (
    <Dialog open={playerName !== null} onOpenChange={(open) => !open && props.onClose()}>
      <DialogContent>
        {/* The tab checks the address itself and says what is missing. */}
        <form onSubmit={submit} noValidate className="grid gap-4">
          <DialogHeader>
            <DialogTitle>Send the consent form</DialogTitle>
            <DialogDescription>
              For {playerName} at {clubName}. We email the private link to the parent or guardian and copy it for you.
            </DialogDescription>
          </DialogHeader>
          <div className="grid gap-1.5">
            <Label htmlFor={nameId}>Parent or guardian name</Label>
            <Input id={nameId} value={name} onChange={(e) => props.onNameChange(e.target.value)} autoComplete="off" />
          </div>
          <div className="grid gap-1.5">
            <Label htmlFor={emailId}>Their email</Label>
            <Input id={emailId} type="email" value={email} onChange={(e) => props.onEmailChange(e.target.value)} autoComplete="off" />
          </div>
          <p className="text-sm text-muted-foreground">Only the person opening this link can sign the form. The link expires after 21 days.</p>
          <DialogFooter>
            <Button variant="outline" onClick={props.onClose}>
              Cancel
            </Button>
            <Button type="submit" disabled={busy}>
              Create link
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
