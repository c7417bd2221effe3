/*
 * Sends a request to claim a player profile from a small form. The typed texts belong to the page
 * and pass through as props, while the sending and its toasts are handled here. A submit checks
 * the address, awaits the mutation, and then either reports the error or clears the texts and
 * thanks the user.
 */
import { useId } from 'react';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { useToast } from '@/ui/useToast.ts';
import { useSendProfileClaim } from '../../data/profileClaim.ts';

/**
 * Always replaced as a whole: each field spreads the current texts and changes its own key, so the
 * other field keeps its value.
 */
export interface ClaimTexts {
  email: string;
  relationship: string;
}

export interface ClaimDialogProps {
  playerId: string;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** Held by the page, so they stay while it is open. */
  texts: ClaimTexts;
  onTextsChange: (texts: ClaimTexts) => void;
}

/** "Claim this profile": an address and a relationship, kept for the club. */
export function ClaimDialog({ playerId, open, onOpenChange, texts, onTextsChange }: ClaimDialogProps) {
  // One generated id serves both fields through the suffixes -email and -relationship.
  const id = useId();
  const { toast } = useToast();
  const claim = useSendProfileClaim();

  const submit = async () => {
    // A blank or spaces-only address stops here, and so does a second submit while the first is
    // still pending. The relationship may stay empty.
    if (texts.email.trim() === '' || claim.isPending) return;
    try {
      // Awaited so that the texts are cleared only after the request went through.
      await claim.mutateAsync({ playerId, email: texts.email, relationship: texts.relationship });
    } catch (err) {
      // Returning from here leaves the texts untouched, so the user can try again without
      // retyping.
      toast({ title: 'Request was not sent', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    onTextsChange({ email: '', relationship: '' });
    toast({ title: 'Thanks — we have your request', description: 'Full profile claiming is coming later. We will get in touch.' });
  };

  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Claim this profile</DialogTitle>
        </DialogHeader>
        <form
          className="grid gap-4"
          onSubmit={(e) => {
            e.preventDefault();
            // submit catches a failed request itself, so its promise can be dropped here.
            void submit();
          }}
        >
          <div className="grid gap-2">
            <Label htmlFor={`${id}-email`}>Your email</Label>
            <Input
              id={`${id}-email`}
              type="email"
              value={texts.email}
              onChange={(e) => onTextsChange({ ...texts, email: e.target.value })}
              autoComplete="email"
            />
          </div>
          <div className="grid gap-2">
            <Label htmlFor={`${id}-relationship`}>Your relationship to the player</Label>
            <Input
              id={`${id}-relationship`}
              value={texts.relationship}
              onChange={(e) => onTextsChange({ ...texts, relationship: e.target.value })}
              placeholder="Player, parent, guardian…"
            />
          </div>
          <DialogFooter>
            <Button type="submit" disabled={claim.isPending}>
              Send request
            </Button>
          </DialogFooter>
        </form>
      </DialogContent>
    </Dialog>
  );
}
