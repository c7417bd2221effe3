/*
 * Lets a club create a private join link for a player and sends it by e-mail. The outer component
 * holds only the open state; the body inside the dialog reads the club's minimum age and then
 * shows a spinner, a reason for refusal, the address form or the finished link. Creating the
 * invitation and mailing it are separate steps, so a link exists even when the mail fails.
 */
import { useState } from 'react';
import { Copy } from 'lucide-react';
import { useCreatePlayerInvite } from '@/academy/data/createPlayerInvite.ts';
import { useSendInvitationEmail } from '@/academy/data/invitationEmail.ts';
import { usePlayerMinAge } from '@/academy/data/playerMinAge.ts';
import { isInviteAddress, playerInviteBlock, playerInviteEmail, playerMinAge } from '@/academy/lib/playersTab.ts';
import { describeBackendError } from '@/platform/data/backendError.ts';
import { logger } from '@/platform/logger.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { useToast } from '@/ui/useToast.ts';

export interface PlayerAccountInviteProps {
  clubId: string;
  playerId: string;
  playerName: string;
  /** From `academyPlayerAge`; null when no age is known. */
  age: number | null;
  isMinor: boolean;
  consentStatus: string;
}

/** "Invite to their own account": the dialog that makes a player's private account link and e-mails it. */
export function PlayerAccountInvite(props: PlayerAccountInviteProps) {
  const [open, setOpen] = useState(false);
  return (
    <Dialog open={open} onOpenChange={setOpen}>
      <Button variant="outline" className="w-full" onClick={() => setOpen(true)}>
        Invite to their own account
      </Button>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Give {props.playerName} their own account</DialogTitle>
          <DialogDescription>
            They see only their own card, attendance, shared assessments and minutes. They can change nothing but their photo.
          </DialogDescription>
        </DialogHeader>
        {/* Mounted only while open: closing forgets the address and the link, and each opening reads the minimum age again. */}
        <InviteBody {...props} />
      </DialogContent>
    </Dialog>
  );
}

function InviteBody({ clubId, playerId, playerName, age, isMinor, consentStatus }: PlayerAccountInviteProps) {
  const { toast } = useToast();
  const minAge = usePlayerMinAge(clubId);
  const create = useCreatePlayerInvite();
  const mail = useSendInvitationEmail();
  const [address, setAddress] = useState('');
  // Null until an invitation has been made; a value switches the body from the form to the link.
  // Nothing sets it back to null, so only unmounting brings the form back.
  const [link, setLink] = useState<string | null>(null);

  // A failed read leaves the minimum at 16, or at the value read last time.
  if (minAge.isPending) {
    return (
      <div className="flex justify-center py-4">
        <LoadingSpinner />
      </div>
    );
  }
  // A non-empty result is the sentence shown in place of the form. With no club minimum, a
  // 15-year-old gets "Player accounts start at 16. Nia Nord is 15." The hooks all stand above
  // these early returns, since React needs them called in the same order on each render.
  const block = playerInviteBlock({ name: playerName, isMinor, consentStatus, age, minAge: playerMinAge(minAge.data) });
  if (block) return <p className="text-sm">{block}</p>;

  const makeLink = async () => {
    const typed = address.trim();
    const to = typed.toLowerCase();
    let token: string;
    try {
      token = await create.mutateAsync({ playerId, email: to });
    } catch (err) {
      // The link is still null here, so the form stays with the typed address and can be submitted
      // again.
      toast({ title: 'Could not create that invitation', description: describeBackendError(err), variant: 'destructive' });
      return;
    }
    const path = `/player/join/${token}`;
    // Set before the mail is awaited, so the link is on screen during sending and survives a
    // failure. The mail helper receives the bare path, whereas the field needs the origin in front
    // to be usable when pasted.
    setLink(`${window.location.origin}${path}`);
    try {
      await mail.mutateAsync(playerInviteEmail(to, playerName, path));
      toast({ title: `Invitation emailed to ${typed}` });
    } catch (err) {
      // The invitation already exists at this point, so the toast is not a destructive one and
      // points to the link. The log entry is given the error's description, not the address or the
      // link.
      logger.warn('Player invitation e-mail not sent', { component: 'PlayerAccountInvite', action: 'sendEmail', reason: describeBackendError(err) });
      toast({ title: 'Invitation created, but the email did not send', description: 'Send the private link below to them instead.' });
    }
  };

  const copyLink = async () => {
    if (!link) return;
    try {
      // Awaited so that the success toast follows a completed copy. Where the browser offers no
      // clipboard object, the property access throws inside this try and ends in the same catch.
      await navigator.clipboard.writeText(link);
      toast({ title: 'Link copied' });
    } catch (err) {
      // A refused copy says nothing more: the link stays in the field to copy by hand.
      logger.warn('Invitation link not copied', { component: 'PlayerAccountInvite', action: 'copy', reason: (err as Error)?.message });
    }
  };

  if (link) {
    return (
      <div className="grid gap-2">
        <Label htmlFor={`invite-link-${playerId}`}>Private link</Label>
        <div className="flex gap-2">
          <Input id={`invite-link-${playerId}`} readOnly value={link} onFocus={(e) => e.currentTarget.select()} />
          <Button variant="outline" size="icon" aria-label="Copy link" onClick={() => void copyLink()}>
            <Copy className="size-4" aria-hidden />
          </Button>
        </div>
        <p className="text-sm text-muted-foreground">Send this to {playerName}. It works once, for the account that opens it while signed in.</p>
      </div>
    );
  }

  // The button is disabled while a creation is pending, which keeps a second click from making
  // another invitation.
  return (
    <>
      <div className="grid gap-2">
        <Label htmlFor={`invite-email-${playerId}`}>Their email address</Label>
        <Input
          id={`invite-email-${playerId}`}
          type="email"
          autoComplete="off"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          placeholder="player@example.com"
        />
      </div>
      <DialogFooter>
        <Button disabled={create.isPending || !isInviteAddress(address)} onClick={() => void makeLink()}>
          Create the link
        </Button>
      </DialogFooter>
    </>
  );
}
