/*
 * Turns the overview's monthly totals and next payout into a row of four clickable tiles, with up
 * to two notes below. Each tile carries the pane it belongs to, and a click passes that to
 * `onOpen`; the component keeps no state, so switching panes is up to the parent.
 */
import type { FinanceOverview } from '@common/functions/club-fees.schema.ts';
import { formatLongDate } from '@common/payments/feeText.ts';
import { formatMoneyCents } from '@common/payments/money.ts';
import type { FinancePane } from '../lib/financeText.ts';

interface Tile {
  label: string;
  value: string;
  /**
   * Small line under the value, left out when undefined.
   */
  hint?: string;
  /**
   * Two tiles share 'payments', so this cannot serve as the React key; the label does, and labels
   * must stay distinct.
   */
  pane: FinancePane;
}

/** This month's money as four tiles, each opening the pane that explains it. */
export function MoneyTiles({ overview, currency, onOpen }: { overview: FinanceOverview; currency: string; onOpen: (pane: FinancePane) => void }) {
  const { month, next_payout: next } = overview;
  // Totals use the club's `currency`, but the next payout is formatted in its own. The last entry
  // is chosen by whether `next` exists, so the grid has four tiles either way, and the arrival
  // hint appears just when a date is known.
  const tiles: Tile[] = [
    { label: 'Collected this month', value: formatMoneyCents(month.collected, currency), pane: 'payments' },
    { label: 'Still to come', value: formatMoneyCents(month.outstanding, currency), pane: 'people' },
    { label: 'Declined this month', value: formatMoneyCents(month.failed, currency), pane: 'payments' },
    next
      ? {
          label: 'Next payout',
          value: formatMoneyCents(next.amount, next.currency),
          hint: next.arrival ? `Expected ${formatLongDate(next.arrival)}` : undefined,
          pane: 'payouts',
        }
      : { label: 'Paid out', value: formatMoneyCents(0, currency), pane: 'payouts' },
  ];
  // The offline and charge notes are drawn for amounts above zero, so a month with 0 in both shows
  // the tiles alone.
  return (
    <div className="flex flex-col gap-2">
      <div className="grid grid-cols-2 gap-3 lg:grid-cols-4">
        {tiles.map((t) => (
          <button
            key={t.label}
            type="button"
            onClick={() => onOpen(t.pane)}
            className="flex flex-col items-start gap-1 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4 text-left hover:border-[var(--club-primary)] focus-visible:outline-hidden focus-visible:ring-2 focus-visible:ring-ring"
          >
            <span className="text-xs text-[var(--club-muted)]">{t.label}</span>
            <span className="text-2xl font-semibold tabular-nums">{t.value}</span>
            {t.hint && <span className="text-xs text-[var(--club-muted)]">{t.hint}</span>}
          </button>
        ))}
      </div>
      {month.offline > 0 && (
        <p className="text-sm text-[var(--club-muted)]">{formatMoneyCents(month.offline, currency)} was recorded as paid outside Stripe this month.</p>
      )}
      {month.fees > 0 && <p className="text-sm text-[var(--club-muted)]">Trovalo's 1.5% charge this month: {formatMoneyCents(month.fees, currency)}.</p>}
    </div>
  );
}
