/*
 * Validates a matching run or a decision on a single proposal, chosen by `action`. Runs answer
 * with a job id and decisions with their outcome; `success` is true in both, so look for `jobId`
 * or `decision` to tell them apart.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A platform administrator matches provider players to database players, or decides one open proposal.

const provider = z.enum(['sportmonks', 'api_football'], 'must be "sportmonks" or "api_football"');
const providerPlayerId = z.string('must be text').min(1, 'must not be empty').max(120, 'must be at most 120 characters');

/**
 * The last form is the one for a body without `action`: `{ provider: 'sportmonks' }` lands there
 * and gets a threshold of 0.85.
 */
const input = z.discriminatedUnion('action', [
  z.strictObject({ action: z.literal('process_unmatched') }),
  z.strictObject({
    action: z.literal('link'),
    provider,
    provider_player_id: providerPlayerId,
    player_id: z.int('must be a whole number').min(1, 'must be at least 1'),
  }),
  z.strictObject({ action: z.literal('reject'), provider, provider_player_id: providerPlayerId }),
  z.strictObject({
    action: z.undefined().optional(),
    provider,
    auto_link_threshold: z.number('must be a number').min(0, 'must be at least 0').max(1, 'must be at most 1').default(0.85),
  }),
]);

const reply = z.union([
  z.object({ success: z.literal(true), jobId: z.string() }),
  z.object({ success: z.literal(true), decision: z.enum(['linked', 'rejected']) }),
]);

export const normalizeAndMatchContract = defineFunction('normalize-and-match', input, reply);
export type NormalizeAndMatchInput = z.input<typeof input>;
