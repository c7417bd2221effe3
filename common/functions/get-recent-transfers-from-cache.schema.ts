import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// The newest completed moves: official transfers and the players' transfer
// history, dated today or earlier, one per player and date.

const input = z.strictObject({
  season: z.union([z.literal('all'), z.int('must be a year').min(1850).max(2200), z.string().regex(/^\d{4}$/, 'must be "all" or a year')]).default('all'),
  limit: z.int('must be a whole number').min(1, 'must be at least 1').max(100, 'must be at most 100').default(20),
});

export const recentTransferItem = z.object({
  id: z.string(),
  player_id: z.number().nullish(),
  player_name: z.string(),
  from_team: z.string().nullish(),
  to_team: z.string().nullish(),
  transfer_date: z.string().nullish(),
  type: z.string().nullish(),
  season: z.string().nullish(),
});

const reply = z.object({ transfers: z.array(recentTransferItem).optional() });

export const getRecentTransfersContract = defineFunction('get-recent-transfers-from-cache', input, reply);
export type RecentTransferItem = z.output<typeof recentTransferItem>;
