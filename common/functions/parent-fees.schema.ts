import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The payer's side of one fee, reached only through the private link's
// token: what is due for which child, card payment set up on the provider's
// hosted checkout, and stopping it. No sign-in; the token is the only
// authority. An empty token (a link without one) is a link that does not work.

const token = z.string().trim().max(200, 'token must be at most 200 characters');

const readInput = z.strictObject({ token, action: z.literal('read') });
const checkoutInput = z.strictObject({ token, action: z.literal('checkout') });
const cancelInput = z.strictObject({ token, action: z.literal('cancel') });

const maybe = z.string().nullish();
const cents = z.number().int();

/** The fee as its payer sees it: nothing of any other payer, no address. */
export const parentFeesView = z.object({
  club: maybe,
  child: maybe,
  amount_cents: cents,
  currency: maybe,
  plan: z.string(),
  interval: z.string(),
  offline: z.boolean(),
  status: z.string(),
  card: z.object({ brand: z.string(), last4: z.string() }).nullish(),
  next_payment: maybe,
  can_pay: z.boolean(),
  /** Every fee link of this payer at this club, this one included. */
  children: z.array(
    z.object({
      id: z.string(),
      token: z.string(),
      child: maybe,
      plan: z.string(),
      amount_cents: cents,
      currency: maybe,
      interval: z.string(),
    }),
  ),
  /** The payments taken on this link, newest first. */
  receipts: z.array(z.object({ amount_cents: cents, currency: maybe, status: z.string(), paid_at: maybe })),
});

const checkoutReply = z.object({ url: z.string() });
const cancelReply = z.object({ ok: z.literal(true) });

export const parentFeesReadContract = defineFunction('parent-fees', readInput, parentFeesView);
export const parentFeesCheckoutContract = defineFunction('parent-fees', checkoutInput, checkoutReply);
export const parentFeesCancelContract = defineFunction('parent-fees', cancelInput, cancelReply);

const input = z.discriminatedUnion('action', [readInput, checkoutInput, cancelInput], {
  error: 'action must be one of read, checkout or cancel',
});
export const parentFeesContract = defineFunction('parent-fees', input, z.union([parentFeesView, checkoutReply, cancelReply]));

export type ParentFeesView = z.output<typeof parentFeesView>;
export type ParentFeesChild = ParentFeesView['children'][number];
export type ParentFeesReceipt = ParentFeesView['receipts'][number];
