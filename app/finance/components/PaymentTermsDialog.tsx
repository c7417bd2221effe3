/*
 * Shows the club's responsibilities as a numbered list and lets staff accept them once the box is
 * ticked. Open state, tick and progress are all owned by the parent: the dialog reports changes
 * through callbacks and records nothing itself.
 */
import { Button } from '@/ui/Button.tsx';
import { Checkbox } from '@/ui/Checkbox.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { PLATFORM_CHARGE_TEXT } from './PaymentSetupCard.tsx';

/**
 * Shown numbered in this order, with the text as React key, so wording must be unique. The last
 * entry reuses the setup card's charge sentence.
 */
const TERMS = [
  'The agreement for coaching is between your club and the parent. Trovalo is not a party to it.',
  'Your club is responsible for its own refunds and for any payment a parent contests, including the fee the card network charges for a contested payment. Stripe takes those from your own balance.',
  'You get your own Stripe login, where you answer a contested payment, add your bank details and documents, and find your year-end tax forms. We show you here when one needs answering.',
  'If a contested payment is not answered by its deadline, the bank decides without your side of it.',
  "Stripe's processing fees are charged to your club's account.",
  'These responsibilities continue for payments taken before you leave Trovalo.',
  PLATFORM_CHARGE_TEXT,
];

export interface PaymentTermsDialogProps {
  isOpen: boolean;
  /**
   * Called both by the dialog's own open and close events and by "Not now", which passes false.
   * Closing does not touch the tick, so clearing it is the parent's decision.
   */
  onOpenChange: (open: boolean) => void;
  isTicked: boolean;
  onTickedChange: (ticked: boolean) => void;
  /**
   * While true, the accept button is disabled and shows a spinner, which prevents a second press
   * during the request.
   */
  isAccepting: boolean;
  onAccept: () => void;
}

/** The club's responsibilities as the seller, accepted before the payment account is set up. */
export function PaymentTermsDialog({ isOpen, onOpenChange, isTicked, onTickedChange, isAccepting, onAccept }: PaymentTermsDialogProps) {
  // Accepting needs `isTicked` true and `isAccepting` false. The checkbox handler compares with
  // `true`, so any other value it may report counts as not ticked.
  return (
    <Dialog open={isOpen} onOpenChange={onOpenChange}>
      <DialogContent>
        <DialogHeader>
          <DialogTitle>Before you set up payments</DialogTitle>
          <DialogDescription>
            Your club is the seller. Please read this — it is the part that decides who pays when a parent contests a payment.
          </DialogDescription>
        </DialogHeader>
        <ol className="flex list-decimal flex-col gap-2 pl-5 text-sm">
          {TERMS.map((t) => (
            <li key={t}>{t}</li>
          ))}
        </ol>
        <div className="flex items-start gap-3">
          <Checkbox id="payment-terms-accept" checked={isTicked} onCheckedChange={(v) => onTickedChange(v === true)} />
          <Label htmlFor="payment-terms-accept" className="leading-snug">
            I accept this on behalf of the club, and I accept Stripe's terms for the payment account.
          </Label>
        </div>
        <DialogFooter>
          <Button variant="outline" onClick={() => onOpenChange(false)}>
            Not now
          </Button>
          <Button onClick={onAccept} disabled={!isTicked || isAccepting}>
            {isAccepting && <LoadingSpinner className="size-4" label="Recording" />}
            Accept and continue
          </Button>
        </DialogFooter>
      </DialogContent>
    </Dialog>
  );
}
