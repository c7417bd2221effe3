/*
 * Shows a club's disputes as a read-only list, with an explanatory sentence when there are none.
 * Titles, lines, badges and advice come from helpers in panes.ts, so this component decides only
 * layout and colour. The currency is handed to the title and line helpers as a fallback.
 */
import type { FeeDispute } from '@common/functions/club-fees.schema.ts';
import { Badge } from '@/ui/Badge.tsx';
import { disputeAdvice, disputeBadge, disputeLine, disputeTitle } from '../lib/panes.ts';

export interface FinanceContestedPaneProps {
  disputes: FeeDispute[];
  /** The tab's currency, for a contest that names none. */
  currency?: string;
}

/** "Contested payments": what payers contested with their bank, and what the club is asked to do. */
export function FinanceContestedPane({ disputes, currency = 'EUR' }: FinanceContestedPaneProps) {
  return (
    <section aria-labelledby="contested-title" className="flex flex-col gap-3 rounded-xl border border-[var(--club-border)] bg-[var(--club-surface-raised)] p-4">
      <h3 id="contested-title" className="font-semibold">
        Contested payments
      </h3>
      {disputes.length === 0 ? (
        <p className="text-sm text-[var(--club-muted)]">
          No payment has been contested. If one ever is, it appears here with what we need from you and by when.
        </p>
      ) : (
        <ul className="flex flex-col divide-y divide-[var(--club-border)]">
          {disputes.map((d) => {
            // isOpen picks the colour: an open dispute gets the destructive badge and a closed one
            // the secondary badge.
            const badge = disputeBadge(d);
            // Advice can be empty, in which case its paragraph is left out altogether; holding it
            // in a constant lets one call serve both the test and the text.
            const advice = disputeAdvice(d);
            return (
              <li key={d.id} className="flex flex-col gap-1 py-3">
                <div className="flex flex-wrap items-center justify-between gap-2">
                  <p className="font-medium tabular-nums">{disputeTitle(d, currency)}</p>
                  <Badge variant={badge.isOpen ? 'destructive' : 'secondary'}>{badge.label}</Badge>
                </div>
                <p className="text-sm text-[var(--club-muted)]">{disputeLine(d, currency)}</p>
                {advice && <p className="text-sm">{advice}</p>}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
