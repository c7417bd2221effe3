import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Events of the payment provider (or of the local test-mode provider). The
// body is the provider's own signed event: the handler checks the signature
// over the raw bytes before reading anything, so the contract leaves the
// body to the provider's form.

const input = z.unknown();
const reply = z.object({
  received: z.literal(true),
  /** duplicate: this event was taken in before and changed nothing now. */
  outcome: z.enum(['applied', 'stale', 'ignored', 'duplicate']),
});

export const paymentsWebhookContract = defineFunction('payments-webhook', input, reply);
export type PaymentsWebhookReply = z.output<typeof reply>;
