import { z } from '../zod.ts';
import { defineFunction } from './contract.ts';

// Rebuilds the European summer-window list of one season from the transfer
// history; populate-european-transfers is the same rebuild with the defaults.

export const EUROPEAN_SEASON = 2025;

const input = z.strictObject({
  season: z.int('must be a year').min(1850, 'must be a year').max(2200, 'must be a year').default(EUROPEAN_SEASON),
  limit: z.int('must be a whole number').min(1, 'must be at least 1').max(500, 'must be at most 500').default(500),
});

const reply = z.object({
  success: z.boolean().optional(),
  totalEuropeanTransfers: z.number().optional(),
  transfersAdded: z.number().optional(),
});

export const processEuropeanTransfersContract = defineFunction('process-european-transfers', input, reply);
// Called without a body; the backend reads a missing body as {}.
export const populateEuropeanTransfersContract = defineFunction('populate-european-transfers', z.union([z.undefined(), input]), reply);
export const europeanRebuildInput = input;
