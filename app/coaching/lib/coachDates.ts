import { format } from 'date-fns';
import { enGB } from 'date-fns/locale';

// The date and time forms every coach view shows, in the user's local time.

const DAY_MS = 86_400_000;

/** Short weekday, day and short month: "Sat 14 Jun". */
export function formatShortDate(timestamp: string | number | Date): string {
  return format(new Date(timestamp), 'EEE d MMM', { locale: enGB });
}

/** Two-digit hours and minutes on the 24-hour clock: "18:05". */
export function formatClockTime(timestamp: string | number | Date): string {
  return format(new Date(timestamp), 'HH:mm', { locale: enGB });
}

/** The local calendar day of the moment is today's. */
export function isToday(timestamp: string | number | Date, now: Date = new Date()): boolean {
  const d = new Date(timestamp);
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

/** Whole days from the moment to now, rounded down. */
export function wholeDaysSince(timestamp: string | number | Date, now: Date = new Date()): number {
  return Math.floor((now.getTime() - new Date(timestamp).getTime()) / DAY_MS);
}
