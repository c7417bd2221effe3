/*
 * Lists the month's payments from `data.payments` and offers a refund on those that `canRefund`
 * accepts. Choosing one stores it in `refunding`, and that single value both opens the dialog and
 * names the payment to refund, with null meaning closed. Submitting hands the edited amount and
 * reason to the parent's `onAct`, and the dialog closes once that promise resolves.
 */
import { useState } from 'react';
import type { FeePayment, FinanceOverview } from '@common/functions/club-fees.schema.ts';
import { centsAsDecimal, formatMoneyCents } from '@common/payments/money.ts';
import { Button } from '@/ui/Button.tsx';
import { Dialog, DialogContent, DialogDescription, DialogFooter, DialogHeader, DialogTitle } from '@/ui/Dialog.tsx';
import { Input } from '@/ui/Input.tsx';
import { Label } from '@/ui/Label.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { Textarea } from '@/ui/Textarea.tsx';
import { canRefund, canSendRefund, paymentLine, refundBody } from '../lib/panes.ts';
import type { OnFeeAction } from './paneTypes.ts';

export interface FinancePaymentsPaneProps {
  data: FinanceOverview;
  currency: string;
  /**
   * Key of the action now running, or null when idle. It is compared with the key given to
   * `onAct`, so the two strings must match.
   */
  busy: string | null;
  onAct: OnFeeAction;
}

/** "Payments this month", and refunds of card payments. */
export function FinancePaymentsPane({ data, currency, busy, onAct }: FinancePaymentsPaneProps) {
  const [refunding, setRefunding] = useState<FeePayment | null>(null);
  // Held as the field's text rather than as cents, so a half-typed number is not rewritten while
  // the user edits it.
  const [amount, setAmount] = useState('');
  const [reason, setReason] = useState('');
  const isRefunding = busy === 'refund';
  // The payment's own currency wins over the club's and is uppercased for the label, so 'eur'
  // shows as EUR. With no payment chosen, `currency` is the fallback.
  const refundCurrency = refunding?.currency ? refunding.currency.toUpperCase() : currency;

  // Starts from the full amount, so a full refund needs no typing. Clearing the reason stops text
  // written for one payment from going out with another.
  const open = (p: FeePayment) => {
    setRefunding(p);
    setAmount(centsAsDecimal(p.amount_cents));
    setReason('');
  };

  const send = async () => {
    if (!refunding) return;
    await onAct('refund', refundBody(refunding.id, amount, reason), 'The refund is on its way');
    // Placed after the await so the dialog stays up with its spinner while the request runs.
    setRefunding(null);
  };

  return (
    <section aria-labelledby="payments-title" className="flex flex-col gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <h3 id="payments-title" className="font-semibold">
        Payments this month
      </h3>
      {data.payments.length === 0 ? (
        <p className="text-sm text-[var(--club-muted)]">No payment has been taken this month.</p>
      ) : (
        <ul className="flex flex-col divide-y divide-[var(--club-border)]">
          {data.payments.map((p) => (
            <li key={p.id} className="flex flex-wrap items-center justify-between gap-2 py-3">
              <div className="flex min-w-0 flex-col gap-0.5">
                <p className="font-medium tabular-nums">{formatMoneyCents(p.amount_cents, p.currency || currency)}</p>
                <p className="text-sm text-[var(--club-muted)]">{paymentLine(p)}</p>
                {p.note && <p className="text-sm">{p.note}</p>}
              </div>
              {canRefund(p) && (
                <Button size="sm" variant="outline" onClick={() => open(p)}>
                  Refund
                </Button>
              )}
            </li>
          ))}
        </ul>
      )}

      <Dialog open={refunding !== null} onOpenChange={(isOpen) => !isOpen && setRefunding(null)}>
        <DialogContent>
          <DialogHeader>
            <DialogTitle>Refund this payment</DialogTitle>
            <DialogDescription>The money goes back to the payer's card and our 1.5% charge on it is returned to you.</DialogDescription>
          </DialogHeader>
          <form
            noValidate
            className="grid gap-4"
            onSubmit={(e) => {
              e.preventDefault();
              // The form is `noValidate`, so the browser does not enforce the input's `min` and
              // `step`; `canSendRefund` decides here and for the button alike.
              if (canSendRefund(amount, isRefunding)) void send();
            }}
          >
            <div className="grid gap-2">
              <Label htmlFor="refund-amount">Amount ({refundCurrency})</Label>
              <Input id="refund-amount" type="number" min={0.5} step={0.01} inputMode="decimal" value={amount} onChange={(e) => setAmount(e.target.value)} />
            </div>
            <div className="grid gap-2">
              <Label htmlFor="refund-reason">Why (kept for your records)</Label>
              <Textarea id="refund-reason" value={reason} onChange={(e) => setReason(e.target.value)} />
            </div>
            <DialogFooter>
              <Button type="submit" disabled={!canSendRefund(amount, isRefunding)}>
                {isRefunding && <LoadingSpinner className="size-4" label="Refunding" />}
                Refund
              </Button>
            </DialogFooter>
          </form>
        </DialogContent>
      </Dialog>
    </section>
  );
}
