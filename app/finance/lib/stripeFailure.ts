import { clubConnectFailure } from '@common/functions/club-connect.schema.ts';

export const OPEN_STRIPE_FALLBACK = 'We could not open Stripe. Please try again.';

export type StripeOpenFailure = { kind: 'pending_review'; message: string } | { kind: 'failed'; message: string };

/**
 * What a refused club-connect call says: the review notice, the provider's
 * own refusal ("Stripe <type> · <code>: <message>"), the function's words,
 * or the fixed fallback, first match.
 */
export function stripeFailure(body: unknown): StripeOpenFailure {
  const parsed = clubConnectFailure.safeParse(body);
  const reply = parsed.success ? parsed.data : {};
  if (reply.pending_review) return { kind: 'pending_review', message: reply.error ?? '' };
  if (reply.stripe_error) {
    const { type, code, message } = reply.stripe_error;
    return { kind: 'failed', message: `Stripe ${type || 'error'} · ${code || 'unknown'}: ${message || 'Unknown error'}` };
  }
  return { kind: 'failed', message: reply.error || OPEN_STRIPE_FALLBACK };
}

/** Only a web address is followed; anything else counts as no address. */
export function followableUrl(url: unknown): string | null {
  if (typeof url !== 'string') return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.toString() : null;
  } catch {
    return null;
  }
}
