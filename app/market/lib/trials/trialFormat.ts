export { formatTrialFee } from '@common/trials/trialRules.ts';

// Trial dates and times in British English, in the viewer's time zone.

const DATE = new Intl.DateTimeFormat('en-GB', { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });
const TIME = new Intl.DateTimeFormat('en-GB', { hour: '2-digit', minute: '2-digit', hour12: false });

/** "Sat 13 Jun 2026". */
export function formatTrialDate(timestamp: string): string {
  return DATE.format(new Date(timestamp)).replace(',', '');
}

/** "09:30". */
export function formatTime(timestamp: string): string {
  return TIME.format(new Date(timestamp));
}
