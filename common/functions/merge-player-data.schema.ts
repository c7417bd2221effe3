import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { ingestionStarted } from './sportmonks-ingest.schema.ts';

// A platform administrator merges a provider's linked players into the football database.

const input = z.strictObject({
  action: z.literal('bulk_merge'),
  provider: z.enum(['sportmonks', 'api_football'], 'must be "sportmonks" or "api_football"'),
});

export const mergePlayerDataContract = defineFunction('merge-player-data', input, ingestionStarted);
export type MergePlayerDataInput = z.input<typeof input>;
