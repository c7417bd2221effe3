// Words and dates the finance tab, its panes and the payer's page share.

export type FeeInterval = 'month' | 'season' | 'one_off';
export type FeeAssignmentStatus = 'awaiting_payer' | 'active' | 'past_due' | 'cancelled' | 'paused';

export const feeAssignmentStatusLabels: Readonly<Record<FeeAssignmentStatus, string>> = {
  awaiting_payer: 'Waiting for the payer to set it up',
  active: 'Paying',
  past_due: 'Last payment was declined',
  cancelled: 'Stopped',
  paused: 'Paused',
};

/** The label of an assignment state; a state without one is shown as it is. */
export function feeAssignmentStatusLabel(status: string): string {
  return Object.hasOwn(feeAssignmentStatusLabels, status)
    ? feeAssignmentStatusLabels[status as FeeAssignmentStatus]
    : status;
}

export function feeIntervalLabel(interval: string | null | undefined): string {
  if (interval === 'month') return 'every month';
  if (interval === 'season') return 'every season';
  return 'once';
}

const longDate = new Map<string, Intl.DateTimeFormat>();

/**
 * Day, full month name and year in British English ("5 March 2026"); empty for
 * an absent or unreadable date. A plain calendar day ("2026-03-05") is that day
 * wherever the reader is; a timestamp is shown in `timeZone`, the reader's own
 * when not given.
 */
export function formatLongDate(value: string | Date | null | undefined, timeZone?: string): string {
  if (value == null || value === '') return '';
  let date: Date;
  let zone = timeZone;
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) {
    date = new Date(`${value}T12:00:00Z`);
    zone = 'UTC';
  } else {
    date = value instanceof Date ? value : new Date(value);
  }
  if (Number.isNaN(date.getTime())) return '';
  const key = zone ?? '';
  let format = longDate.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', year: 'numeric', timeZone: zone });
    longDate.set(key, format);
  }
  return format.format(date);
}
