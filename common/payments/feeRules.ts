// Rules of fees and payers that the finance panes and the fee functions share.

/** The domain of the stand-in address of a payer who pays the club directly: reserved, so it can never receive mail. */
export const OFFLINE_PAYER_DOMAIN = 'payer.invalid';

/** The stand-in address of a payer who pays the club directly and gave no address. */
export function offlinePayerEmail(playerId: string): string {
  return `offline+${playerId}@${OFFLINE_PAYER_DOMAIN}`;
}

/** The fee after a payer's discount, rounded half up to the cent (whole-number arithmetic). */
export function discountedCents(feeCents: number, discountPct: number): number {
  return Math.floor((feeCents * (100 - discountPct) + 50) / 100);
}

const ADDRESS = /^[^@\s]+@[^@\s]+\.[^@\s.]+$/;

/** An address on a domain reserved for names that do not exist (".invalid"). */
export function isReservedAddress(email: string): boolean {
  return /\.invalid$/i.test(email.trim());
}

/** Why a payer address cannot be taken, or null when it can. A reserved address is only for a payer who pays directly. */
export function payerAddressProblem(email: string, offline: boolean): string | null {
  const e = email.trim();
  if (!ADDRESS.test(e) || e.length > 254) return "Type the payer's email address";
  if (isReservedAddress(e) && !offline) return "That address can never receive mail: type the payer's own email address";
  return null;
}

/** Whole cents from an amount typed in the currency's main unit ("7.5" → 750); null when it is not a number. */
export function typedAmountCents(typed: string): number | null {
  const text = typed.trim().replace(',', '.');
  if (text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? Math.round(n * 100) : null;
}
