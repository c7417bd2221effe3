/*
 * Checks which team and season to store and shapes the counts that come back. The season is text
 * of exactly four digits, so "2024" passes while the number 2024 and "2024/2025" are refused.
 */
import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// A platform administrator stores a team's squad from the provider in the player database.

const input = z.strictObject({
  teamId: z.int('must be a whole number').min(1, 'must be at least 1'),
  teamName: z.string('must be text').max(160, 'must be at most 160 characters').optional(),
  season: z.string('must be text').regex(/^\d{4}$/, 'must be a four-digit year'),
  forceSync: z.boolean('must be true or false').default(false),
});

/**
 * `summary` may be missing, so `{}` is a valid reply and callers must test for it before reading
 * the counts.
 */
const reply = z.object({
  summary: z.object({ syncedPlayers: z.number(), skippedPlayers: z.number(), failedPlayers: z.number() }).optional(),
});

export const syncTeamPlayersContract = defineFunction('sync-team-players', input, reply);
/**
 * `forceSync` is optional here; parsing fills in false.
 */
export type SyncTeamPlayersInput = z.input<typeof input>;
export type SyncTeamPlayersReply = z.output<typeof reply>;
