import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Runs the Quillon rumour aggregator once over the server's feeds for that
// journalist. Platform administrators only; one run at a time.

const input = z.strictObject({});

const reply = z.object({
  scanned: z.number(),
  filtered: z.number(),
  inserted: z.number(),
});

export const quillonAggregatorContract = defineFunction('quillon-aggregator', input, reply);
export type QuillonAggregatorReply = z.output<typeof reply>;
