import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Reads the server's rumour feeds once (at most one run every few minutes
// across every backend process) and answers how many rumours it added.

const input = z.strictObject({});

const reply = z.object({
  inserted: z.number().optional(),
  newRumors: z.number().optional(),
  /** Feeds this call read; 0 when it answered with the last run's count. */
  feedsRead: z.number().optional(),
});

export const ingestTransferRumoursContract = defineFunction('ingest-transfer-rumours', input, reply);
