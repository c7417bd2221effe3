// Words of the finance tab that follow from the data.

/** The payments file, named by today's date in UTC. */
export function exportFileName(now: Date): string {
  return `parent-payments-${now.toISOString().slice(0, 10)}.csv`;
}

export function payoutStatusLabel(status: string): string {
  if (status === 'paid') return 'Paid to your bank';
  if (status === 'failed') return 'Did not reach your bank';
  return 'On the way to your bank';
}

export const FINANCE_PANES = [
  { key: 'people', label: 'People' },
  { key: 'fees', label: 'Fees' },
  { key: 'payouts', label: 'Payouts' },
  { key: 'payments', label: 'Payments' },
  { key: 'contested', label: 'Contested' },
] as const;
export type FinancePane = (typeof FINANCE_PANES)[number]['key'];
