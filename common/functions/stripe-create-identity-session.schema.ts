import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// An identity check of a club official at the payment provider. The reply's
// client secret opens the provider's own verification window in the browser;
// the document goes to the provider only, and its outcome reaches the
// backend as a webhook event. A refusal is `{ error }`.

const input = z.strictObject({
  subject_type: z.literal('club', 'subject_type must be club'),
  subject_id: z.guid('subject_id must be a club id'),
});
const reply = z.object({ client_secret: z.string().min(1) });

export const stripeCreateIdentitySessionContract = defineFunction('stripe-create-identity-session', input, reply);

export type IdentitySessionBody = z.output<typeof input>;

/** The refusal when this backend has no provider that can run identity checks. */
export const IDENTITY_NOT_SWITCHED_ON = 'Verification is not switched on yet.';
