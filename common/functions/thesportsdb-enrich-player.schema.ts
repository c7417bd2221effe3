import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Fills in database players' missing details from the sports database. The
// `playerId` form asks for one player's photo: open to every visitor of a
// player page, limited per client address and queued beyond the provider's
// rate. The `batch` form fills every missing detail of 10 or 50 profiles the
// backend picks, for platform administrators only.

const one = z.strictObject({
  playerId: z.string('must be text').regex(/^\d{1,19}$/, 'must be 1 to 19 digits'),
});

const batch = z.strictObject({
  batch: z.union([z.literal(10), z.literal(50)], 'must be 10 or 50'),
});

const input = z.union([one, batch], 'must name a playerId or a batch of 10 or 50');

const enrichResult = z.object({
  id: z.string(),
  name: z.string().optional(),
  status: z.string(),
  fields: z.array(z.string()).optional(),
});

const reply = z.object({
  status: z.enum(['enriched', 'not_found', 'identity_mismatch', 'queued']).optional(),
  results: z.array(enrichResult).optional(),
});

export const thesportsdbEnrichPlayerContract = defineFunction('thesportsdb-enrich-player', input, reply);
export type ThesportsdbEnrichPlayerInput = z.input<typeof input>;
export type ThesportsdbEnrichPlayerReply = z.output<typeof reply>;
export type EnrichResult = z.output<typeof enrichResult>;
