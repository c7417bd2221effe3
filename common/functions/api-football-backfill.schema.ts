import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';
import { ingestionStarted } from './sportmonks-ingest.schema.ts';

// A platform administrator continues the API-Football player backfill where the last one stopped.

const input = z.strictObject({
  batch_size: z.int('must be a whole number').min(1, 'must be at least 1').max(1000, 'must be at most 1000').default(100),
  call_matcher: z.boolean('must be true or false').default(false),
});

export const apiFootballBackfillContract = defineFunction('api-football-backfill', input, ingestionStarted);
export type ApiFootballBackfillInput = z.input<typeof input>;
