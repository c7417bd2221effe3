import { useSendMatchRequest } from '@/academy/data/matchUploadRequests.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Label } from '@/ui/Label.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';

export interface SendMatchDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  note: string;
  onNoteChange: (note: string) => void;
  /** The open club; without one "Send request" does nothing. */
  clubId: string | null;
  userId: string | null;
  /** After a stored request: the dashboard reloads its data, which lists the requests. */
  onSent: () => void;
}

/**
 * "Send a match": a club asks for one of its matches to be analysed. The
 * dashboard holds the open flag and the note, so a closed dialog keeps what
 * was typed.
 */
export function SendMatchDialog({ open, onOpenChange, note, onNoteChange, clubId, userId, onSent }: SendMatchDialogProps) {
  const { toast } = useToast();
  const send = useSendMatchRequest();

  const submit = () => {
    if (!clubId) return;
    // Not held back while a request is on its way: two presses are two requests.
    send.mutateAsync({ clubId, userId, note }).then(
      () => {
        onOpenChange(false);
        onNoteChange('');
        toast({ title: 'Match request sent', description: 'We come back to you with the upload link.' });
        onSent();
      },
      (err: unknown) => toast({ title: 'Could not send that request', description: describeBackendError(err), variant: 'destructive' }),
    );
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Send a match</DialogTitle>
          <DialogDescription>Tell us which match you want analysed and we send you the upload link.</DialogDescription>
        </DialogHeader>
        <div className="grid gap-2">
          <Label htmlFor="send-match-note">Which match?</Label>
          <Textarea
            id="send-match-note"
            rows={4}
            value={note}
            onChange={(e) => onNoteChange(e.target.value)}
            placeholder="U15 against Borgo Fiorito on 14 March: the second half, how we pressed after losing the ball."
          />
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Cancel
          </Button>
          <Button onClick={submit}>Send request</Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
