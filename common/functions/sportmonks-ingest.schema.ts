/*
 * Describes the two ways to start a player ingestion and the one reply they share. The presence of
 * `action` decides the form, and strict objects keep the fields of one form out of the other.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A platform administrator starts an ingestion of SportMonks players: by leagues, or every page from one on.

const perPage = z.int('must be a whole number').min(1, 'must be at least 1').max(100, 'must be at most 100');

/**
 * A body without `action` takes the second form: `{ league_ids: [8] }` parses to `per_page` 100
 * and `dry_run` false. `{ action: 'ingest_players' }` parses to page 1 with 100 per page, and
 * adding `league_ids` to it is refused.
 */
const input = z.discriminatedUnion('action', [
  z.strictObject({
    action: z.literal('ingest_players'),
    page: z.int('must be a whole number').min(1, 'must be at least 1').max(100_000, 'must be at most 100000').default(1),
    per_page: perPage.default(100),
  }),
  z.strictObject({
    action: z.undefined().optional(),
    league_ids: z.array(z.int('must be a whole number').min(1, 'must be at least 1'), 'must be a list of league ids').min(1, 'must name a league').max(20, 'must name at most 20 leagues'),
    per_page: perPage.default(100),
    dry_run: z.boolean('must be true or false').default(false),
  }),
]);

/**
 * Carries a job id and no player counts, for a dry run too.
 */
export const ingestionStarted = z.object({ success: z.literal(true), jobId: z.string() });

export const sportmonksIngestContract = defineFunction('sportmonks-ingest', input, ingestionStarted);
/**
 * The input side of the schema, so fields with a default stay optional for callers.
 */
export type SportmonksIngestInput = z.input<typeof input>;
export type IngestionStartedReply = z.output<typeof ingestionStarted>;
