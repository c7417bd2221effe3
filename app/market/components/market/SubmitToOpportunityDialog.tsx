/*
 * Lets a club pick one player and submit that player to the given opportunity. The parent controls
 * visibility through the opportunity prop, while the picked player and the sending flag live here.
 * A successful send confirms, clears the pick, asks the parent to close and then reports that
 * something was sent; a refused one leaves the dialog and the pick as they are.
 */
import { useState } from 'react';
import { submitToOpportunity } from '@/market/data/submitToOpportunity.ts';
import type { MarketOpportunity } from '@/market/lib/market/marketRecords.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Label } from '@/ui/Label.tsx';
import { OptionSelect } from '@/ui/Select.tsx';
import { useToast } from '@/ui/useToast.ts';

/** Submits one of the club's consented players to an opportunity. */
export function SubmitToOpportunityDialog({
  opportunity,
  clubId,
  players,
  onClose,
  onSent,
  idPrefix = 'market',
  noteClassName = 'text-sm text-muted-foreground',
}: {
  /**
   * Doubles as the open flag: null means closed, so the parent has to set it back to null in
   * onClose for the dialog to disappear.
   */
  opportunity: MarketOpportunity | null;
  clubId: string;
  players: readonly { id: string; full_name: string }[];
  onClose: () => void;
  onSent: () => void;
  /**
   * Goes in front of the select's DOM id, giving "market-opportunity-player" by default. Two of
   * these dialogs on one page need different prefixes to keep their labels tied to the right
   * field.
   */
  idPrefix?: string;
  noteClassName?: string;
}) {
  const { toast } = useToast();
  const [chosen, setChosen] = useState('');
  const [sending, setSending] = useState(false);

  const send = async () => {
    // Both ids are needed for the call. This check also narrows opportunity from null for the
    // compiler, which the disabled button cannot do.
    if (!opportunity || !chosen) return;
    setSending(true);
    try {
      const result = await submitToOpportunity(opportunity.id, clubId, chosen);
      if (!result.ok) {
        // The toast depends on the result carrying a message; a failure without one ends quietly
        // here, with the dialog still open.
        if ('message' in result) toast({ title: 'Could not send', description: result.message, variant: 'destructive' });
        return;
      }
      toast({ title: 'Sent', description: 'The organiser can see your submission.' });
      // Clears the pick after a success, so the player just sent is not still selected when
      // another opportunity is opened.
      setChosen('');
      onClose();
      onSent();
    } finally {
      // Placed in finally so that the button is usable again after a refusal or a thrown error as
      // well as after a success.
      setSending(false);
    }
  };

  return (
    <Dialog open={opportunity !== null} onOpenChange={(open) => !open && onClose()}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Submit a player</DialogTitle>
          <DialogDescription>{opportunity?.title}</DialogDescription>
        </DialogHeader>
        <div className="grid gap-2">
          <Label htmlFor={`${idPrefix}-opportunity-player`}>Player</Label>
          <OptionSelect
            id={`${idPrefix}-opportunity-player`}
            value={chosen}
            onValueChange={setChosen}
            placeholder="Choose a player"
            options={players.map((p) => ({ value: p.id, label: p.full_name }))}
          />
          <p className={noteClassName}>
            Only players with confirmed parental consent can be submitted. No contact details for the player or family are shared.
          </p>
        </div>
        <DialogFooter>
          <Button disabled={!chosen || sending} onClick={() => void send()}>
            Send submission
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
