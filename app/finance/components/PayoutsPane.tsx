/*
 * Lists the club's payouts with amount, status and arrival date, and offers a button to open
 * Stripe. Data and progress come in as props, and the press goes back through `onOpenDashboard`,
 * so nothing is fetched here.
 */
import type { FinancePayout } from '@common/functions/club-fees.schema.ts';
import { formatLongDate } from '@common/payments/feeText.ts';
import { formatMoneyCents } from '@common/payments/money.ts';
import { Button } from '@/ui/Button.tsx';
import { LoadingSpinner } from '@/ui/LoadingSpinner.tsx';
import { payoutStatusLabel } from '../lib/financeText.ts';

export interface PayoutsPaneProps {
  payouts: FinancePayout[];
  /**
   * Controls the Stripe button alone; the payout list or its empty message shows regardless.
   */
  hasAccount: boolean;
  /**
   * Disables the button and shows its spinner while the dashboard is being opened.
   */
  isOpening: boolean;
  onOpenDashboard: () => void;
}

/** Money on its way to, or in, the club's bank. */
export function PayoutsPane({ payouts, hasAccount, isOpening, onOpenDashboard }: PayoutsPaneProps) {
  // Each amount is formatted in the payout's own currency, so a list may mix currencies. A payout
  // without `arrival_date` shows its status alone, without the separating dot.
  return (
    <section aria-labelledby="payouts-title" className="flex flex-col gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <h3 id="payouts-title" className="font-semibold">
        Payouts
      </h3>
      {payouts.length === 0 ? (
        <p className="text-sm text-[var(--club-muted)]">No payout has been made yet. They appear here once parents start paying.</p>
      ) : (
        <ul className="flex flex-col divide-y divide-[var(--club-border)]">
          {payouts.map((p) => (
            <li key={p.id} className="flex flex-wrap items-baseline justify-between gap-2 py-2">
              <div>
                <p className="font-medium tabular-nums">{formatMoneyCents(p.amount, p.currency)}</p>
                <p className="text-xs text-[var(--club-muted)]">
                  {payoutStatusLabel(p.status)}
                  {p.arrival_date ? ` · ${formatLongDate(p.arrival_date)}` : ''}
                </p>
              </div>
              <p className="text-xs text-[var(--club-muted)]">Trovalo's 1.5% charge is already deducted</p>
            </li>
          ))}
        </ul>
      )}
      {hasAccount && (
        <div>
          <Button variant="outline" onClick={onOpenDashboard} disabled={isOpening}>
            {isOpening && <LoadingSpinner className="size-4" label="Opening Stripe" />}
            Open Stripe for bank details and statements
          </Button>
        </div>
      )}
    </section>
  );
}
