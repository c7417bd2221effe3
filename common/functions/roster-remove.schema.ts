import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Takes a player off a pro club's roster of the season, keeping when and why.

const input = z.strictObject({
  club_id: z.uuid('must be a club id'),
  player_cache_id: z.number().int().positive('must be a player id'),
  season: z.string().regex(/^[0-9]{4}$/, 'must be a four-digit year'),
  removal_reason: z.string().trim().max(500, 'must be at most 500 characters').optional(),
});

const reply = z.object({ success: z.literal(true) });

export const rosterRemoveContract = defineFunction('roster-remove', input, reply);

export const DEFAULT_REMOVAL_REASON = 'Removed from squad';
