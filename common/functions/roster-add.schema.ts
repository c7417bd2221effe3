import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Puts a database player on a pro club's roster for the season. A
// high-profile signing on a contract or loan raises a transfer claim that
// waits for evidence.

export const ROSTER_RELATIONS = ['contract', 'loan', 'trial', 'youth_development'] as const;
export type RosterRelation = (typeof ROSTER_RELATIONS)[number];

const input = z.strictObject({
  club_id: z.uuid('must be a club id'),
  player_selector: z.strictObject({ player_cache_id: z.number().int().positive('must be a player id') }),
  relation: z.enum(ROSTER_RELATIONS),
  season: z.string().regex(/^[0-9]{4}$/, 'must be a four-digit year'),
  jersey_number: z.number().int().min(1, 'must be from 1 to 99').max(99, 'must be from 1 to 99').optional(),
});

const reply = z.object({
  result: z.enum(['added', 'claim_created', 'claim_exists']),
  message: z.string(),
  verified_bool: z.boolean(),
});

export const rosterAddContract = defineFunction('roster-add', input, reply);
export type RosterAddReply = z.output<typeof reply>;

export const VERIFIED_CLUBS_ONLY = 'Only verified clubs can sign high-profile players; add as a trial first.';
