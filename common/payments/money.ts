// Money travels as whole cents with a three-letter currency code.

/** The platform's share of each card payment, in per cent. */
export const PLATFORM_FEE_PERCENT = 1.5;

export const DEFAULT_CURRENCY = 'EUR';

const gbp = new Map<string, Intl.NumberFormat>();

function currencyFormat(code: string): Intl.NumberFormat | null {
  let format = gbp.get(code);
  if (!format) {
    try {
      format = new Intl.NumberFormat('en-GB', { style: 'currency', currency: code });
    } catch {
      return null;
    }
    gbp.set(code, format);
  }
  return format;
}

/**
 * An amount in cents in British English currency style ("€1.50"). The code is
 * upper-cased and an empty one taken as EUR; a code the platform does not know
 * is written after the plain amount rather than failing the page.
 */
export function formatMoneyCents(cents: number, currency: string | null | undefined = DEFAULT_CURRENCY): string {
  const code = (currency ?? '').trim().toUpperCase() || DEFAULT_CURRENCY;
  if (!Number.isFinite(cents)) return '';
  const format = /^[A-Z]{3}$/.test(code) ? currencyFormat(code) : null;
  return format ? format.format(cents / 100) : `${centsAsDecimal(cents)} ${code}`;
}

/** Cents as a plain decimal with two places ("1250" → "12.50"), for files and form fields. */
export function centsAsDecimal(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The platform's 1.5 % of a payment, rounded half up to the cent (in whole-number arithmetic). */
export function platformFeeCents(amountCents: number): number {
  if (!Number.isInteger(amountCents) || amountCents <= 0) return 0;
  // 1.5 % = 3/200; adding half the divisor rounds half up.
  return Math.floor((amountCents * 3 + 100) / 200);
}
