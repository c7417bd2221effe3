/*
 * Lets a club leave an optional note to register interest in match clips. The parent controls
 * whether the dialog is open, while the note is local state. Sending awaits the mutation: a
 * failure shows a toast and leaves dialog and note as they are, a success closes the dialog,
 * empties the note and confirms.
 */
import { useId, useState } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Label } from '@/ui/Label.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { useToast } from '@/ui/useToast.ts';
import { useSendMatchClipInterest } from '../../data/matchClipInterest.ts';

/** "Register your interest": puts the club on the development list for match clips. */
export function ClipsInterestDialog({ clubId, open, onOpenChange }: { clubId: string; open: boolean; onOpenChange: (open: boolean) => void }) {
  // Ties the visually hidden label to the text area, which would otherwise have only its
  // placeholder to describe it.
  const id = useId();
  const { toast } = useToast();
  const send = useSendMatchClipInterest();
  const [note, setNote] = useState('');

  const submit = async () => {
    try {
      // The note goes out exactly as typed, and a blank one does not stop the request.
      await send.mutateAsync({ clubId, note });
    } catch {
      // The error itself is not read; each failure gets the same short title.
      toast({ title: 'Could not send that request', variant: 'destructive' });
      return;
    }
    // Reached only after a successful send, so a note is never cleared before it has gone out.
    onOpenChange(false);
    setNote('');
    toast({
      title: 'Thanks — we noted your interest',
      description: 'Match analysis is not live yet. We will contact you when your club can upload a match.',
    });
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Register your interest</DialogTitle>
          <DialogDescription>Match clips are in development. We will store your interest and contact you when testing opens.</DialogDescription>
        </DialogHeader>
        <Label htmlFor={id} className="sr-only">
          Note
        </Label>
        <Textarea id={id} value={note} onChange={(e) => setNote(e.target.value)} placeholder="Anything you want us to know (optional)" rows={4} />
        <DialogFooter>
          <Button onClick={() => void submit()} disabled={send.isPending}>
            Send
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
