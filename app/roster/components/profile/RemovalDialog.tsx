/*
 * Shows the form for a removal request and leaves the request itself to the parent. Texts,
 * progress and outcome all arrive as props, so closing and reopening the dialog loses nothing as
 * long as the parent keeps them. A submit reaches onSubmit only while no request is running and
 * none has gone through.
 */
import { useId } from 'react';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { Textarea } from '@/ui/Textarea.tsx';

/**
 * Both fields are optional, so the parent has to accept a submit with either or both left empty.
 */
export interface RemovalTexts {
  email: string;
  reason: string;
}

export interface RemovalDialogProps {
  open: boolean;
  onOpenChange: (open: boolean) => void;
  texts: RemovalTexts;
  onTextsChange: (texts: RemovalTexts) => void;
  /**
   * Takes no arguments; the parent reads the texts it already holds.
   */
  onSubmit: () => void;
  /**
   * True while the request runs. Together with done it disables the button; once done is true, the
   * button stays disabled for as long as the parent keeps it so.
   */
  busy: boolean;
  /** The request went through: nothing more to send from this page. */
  done: boolean;
}

/** "Request removal": makes the profile private at once and asks for its deletion. */
export function RemovalDialog({ open, onOpenChange, texts, onTextsChange, onSubmit, busy, done }: RemovalDialogProps) {
  const id = useId();
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Request removal</DialogTitle>
          <DialogDescription>
            This makes the profile private straight away, so the link stops working for anyone outside the club, and sends us a deletion request.
          </DialogDescription>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            // Keeps the browser from submitting the form natively and reloading the page.
            e.preventDefault();
            // Repeats the button's disabled condition, so the rule holds for the submit event
            // itself, however it was triggered.
            if (!busy && !done) onSubmit();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor={`${id}-email`}>Your email (optional)</Label>
            <Input
              id={`${id}-email`}
              type="email"
              value={texts.email}
              onChange={(e) => onTextsChange({ ...texts, email: e.target.value })}
              autoComplete="email"
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={`${id}-reason`}>Reason (optional)</Label>
            <Textarea id={`${id}-reason`} value={texts.reason} onChange={(e) => onTextsChange({ ...texts, reason: e.target.value })} rows={4} />
          </div>
          <DialogFooter>
            <Button type="submit" variant="destructive" disabled={busy || done}>
              Make private and request deletion
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
