import { z } from 'zod';
import { defineFunction } from './contract.ts';

// A deep fetch of one football-database player's history, from a pasted
// Transfermarkt link, the stored Transfermarkt id or the player's name.
// Signed-in callers only; the server counts and caps the fetches.

const input = z
  .strictObject({
    playerCacheId: z.int('must be a whole number').min(1, 'must be at least 1'),
    expectedName: z.string('must be text').trim().min(1, 'must not be empty').max(200, 'must be at most 200 characters').optional(),
    tmUrl: z.string('must be text').trim().min(1, 'must not be empty').max(500, 'must be at most 500 characters').optional(),
    tmId: z.union([z.string(), z.number()], 'must be digits').transform(String).pipe(z.string().regex(/^\d{1,12}$/, 'must be digits')).optional(),
    playerName: z.string('must be text').trim().min(1, 'must not be empty').max(200, 'must be at most 200 characters').optional(),
  })
  .refine((b) => [b.tmUrl, b.tmId, b.playerName].filter((v) => v !== undefined).length === 1, {
    message: 'give exactly one of tmUrl, tmId or playerName',
  });

const reply = z.object({
  capped: z.boolean().optional(),
  identityMismatch: z.boolean().optional(),
  expected: z.string().optional(),
  got: z.string().optional(),
  source: z.string().optional(),
  stored: z
    .object({ seasons: z.number(), injuries: z.number(), marketValues: z.number(), transfers: z.number() })
    .optional(),
});

export const apifyFetchPlayerContract = defineFunction('apify-fetch-player', input, reply);
export type ApifyFetchPlayerInput = z.input<typeof input>;
export type ApifyFetchPlayerReply = z.output<typeof reply>;
