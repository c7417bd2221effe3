import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The advertising click that brought the signed-in caller. A body that does
// not fit is dropped (`stored: false`), never refused: the client ignores the reply.

const input = z.object({
  click_id: z.string().trim().regex(/^[A-Za-z0-9_-]{1,512}$/),
  source: z
    .string()
    .trim()
    .toLowerCase()
    .regex(/^[a-z0-9_-]{1,40}$/),
  // When the visitor arrived from the advert, as the client kept it; a time
  // that does not read as one is left out rather than losing the click.
  clicked_at: z.iso.datetime({ offset: true }).optional().catch(undefined),
  // Sent by the client; the account is always the caller's own, whatever this says.
  user_id: z.string().optional(),
});

const reply = z.object({ stored: z.boolean() });

export const adClickCaptureContract = defineFunction('ad-click-capture', input, reply);
export type AdClickCaptureInput = z.input<typeof input>;
export type AdClickCaptureReply = z.output<typeof reply>;
