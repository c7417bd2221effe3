import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Fills in a database player's missing photo from the photo provider. Open to
// every visitor of a player page; the backend limits it per client address
// and queues look-ups beyond the provider's rate.

const input = z.strictObject({
  playerId: z.string('must be text').regex(/^\d{1,19}$/, 'must be 1 to 19 digits'),
});

const reply = z.object({
  status: z.enum(['enriched', 'not_found', 'identity_mismatch', 'queued']),
});

export const thesportsdbEnrichPlayerContract = defineFunction('thesportsdb-enrich-player', input, reply);
export type ThesportsdbEnrichPlayerInput = z.input<typeof input>;
export type ThesportsdbEnrichPlayerReply = z.output<typeof reply>;
